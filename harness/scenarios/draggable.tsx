/*
 * Places a draggable button over a scrolling page and hands the drag widget the bounds within
 * which the button may move. The bounds come from the window size, and taps on the button are
 * counted in the page below, which shows that a press without a drag still arrives as a click.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DragLimits } from '../../src/ui/widget/scroll/drag_limits';
import { DraggableWidget } from '../../src/ui/widget/scroll/draggable_widget';
import { ListBehavior } from '../../src/ui/widget/scroll/scroll_utils';

/**
 * A floating 90 × 112 item over a page, kept 16 from the sides, 80 from the top and 80 from the bottom;
 * a tap on the item is counted on the page.
 */
function DraggableScenario() {
  const [taps, setTaps] = useState(0);
  // The window size is read during rendering and no resize listener is set, so the limits stay as
  // computed until the component renders again, for instance after a tap.
  const width = window.innerWidth;
  const height = window.innerHeight;
  // The limits apply to the item's top left corner, so its own size is subtracted at the far
  // edges. In a 400 by 800 window, maxX is 400 - 16 - 90 = 294 and maxY is 800 - 112 - 80 = 608.
  // The 90 and 112 must match the button's style below. The window needs to be at least 122 wide
  // and 272 high, or a maximum falls below its minimum.
  const limits = new DragLimits({ minX: 16, maxX: width - 16 - 90, minY: 80, maxY: height - 112 - 80 });
  return (
    <DraggableWidget
      limits={limits}
      child={
        <button
          type="button"
          data-testid="floating"
          onClick={() => setTaps((n) => n + 1)}
          style={{ width: 90, height: 112, border: 'none', borderRadius: 8, background: '#ff0266', color: '#fff' }}
        >
          影片
        </button>
      }
    >
      <div style={{ height: '100%', overflowY: 'auto', background: '#fafafa' }}>
        <p style={{ margin: 0, padding: 16 }}>
          taps <output data-testid="taps">{taps}</output>
        </p>
        {Array.from({ length: 30 }, (_, i) => (
          <p key={i} style={{ margin: 0, padding: 16 }}>{`內容 ${i + 1}`}</p>
        ))}
      </div>
    </DraggableWidget>
  );
}

/**
 * ListBehavior wraps the whole scenario, so the scrolling page and the draggable item are both
 * inside it.
 */
export function mount(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <ListBehavior>
        <DraggableScenario />
      </ListBehavior>
    </StrictMode>,
  );
}
