/*
 * Renders the same card in a block, a flex column and a flex row, so that the effect of its
 * margins can be compared between the layouts.
 */
import { createRoot } from 'react-dom/client';
import { edgeInsets } from '../../src/ui/theme/theme_txl';
import { CardBackgroundWidget } from '../../src/ui/widget/card_background_widget';

const margin = edgeInsets({ top: 16, right: 16, bottom: 16, left: 16 });

/** Cards with side margins in a 360-wide box, in the three layouts lists put them in. */
export function mount(root: HTMLElement): void {
  // Removes the browser's default body margin, so the boxes start at the window's edge.
  document.body.style.margin = '0';
  const layouts = [
    ['block', { display: 'block' }],
    ['column', { display: 'flex', flexDirection: 'column' }],
    ['row', { display: 'flex', flexDirection: 'row' }],
  ] as const;
  // The wrapper with `display: contents` has no box of its own, so the card itself is laid out by
  // the 360-wide box. With 16 on either side, a card filling that box is 360 - 32 = 328 wide.
  createRoot(root).render(
    <>
      {layouts.map(([name, style]) => (
        <div key={name} data-testid={`box-${name}`} style={{ ...style, width: 360, background: '#eee' }}>
          <div data-testid={`card-${name}`} style={{ display: 'contents' }}>
            <CardBackgroundWidget margin={margin} padding={edgeInsets({ left: 8 })}>
              卡片
            </CardBackgroundWidget>
          </div>
        </div>
      ))}
    </>,
  );
}
