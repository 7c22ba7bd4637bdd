import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeVisibilityDetector } from '../visibility/visibility_detector_fake';
import { VisibilityDetectorContext } from '../visibility/visibility_context';
import { VirtualList, type VirtualSection } from './virtual_list';

const rows = (count: number): VirtualSection => ({
  key: 'rows',
  count,
  estimateSize: () => 100,
  renderItem: (index) => <div data-testid="row">{index}</div>,
});

/** The row texts drawn by the first render alone (no effect has run yet in a browser's first frame). */
function firstRender(getScrollElement?: () => HTMLElement | null): string[] {
  render(
    <VisibilityDetectorContext value={new FakeVisibilityDetector()}>
      <VirtualList sections={[rows(500)]} getScrollElement={getScrollElement} />
    </VisibilityDetectorContext>,
  );
  return screen.queryAllByTestId('row').map((row) => row.textContent ?? '');
}

describe('VirtualList', () => {
  // Before its scroll element is known the list takes the window for its viewport (768 high here)
  // and keeps 400 beyond it: rows 0 to 11 of 100 each reach into the first 1168.
  const firstScreen = Array.from({ length: 12 }, (_, i) => String(i));

  it.each([
    ['scrolling by itself', undefined],
    ['in a host whose scroll element is not attached yet', () => null],
  ])('draws the rows of the first screen in its first render, %s', (_name, getScrollElement) => {
    expect(firstRender(getScrollElement)).toEqual(firstScreen);
  });
});
