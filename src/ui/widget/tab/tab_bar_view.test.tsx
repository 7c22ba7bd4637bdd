/*
 * Renders three pages with the carousel held back, so the placement and mounting run in
 * `TabBarView` alone, driven by the controller's index.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FirstScreenPaint } from '../../../app/util/first_screen_paint';
import { TabBarView } from './tab_bar_view';
import { TabController } from './tab_controller';

describe('TabBarView before its carousel code is there', () => {
  // The paint state is shared beyond one test, so what `arm` sets is cleared here.
  afterEach(() => FirstScreenPaint.reset());

  it('shows the selected page by moving the track, mounts it, and follows a tab chosen elsewhere', () => {
    // The first screen has not painted: the swipe's code is not fetched yet.
    FirstScreenPaint.arm();
    const controller = new TabController({ length: 3, initialIndex: 1, animationDurationMs: 0 });
    const { container } = render(
      <TabBarView controller={controller}>
        {['一', '二', '三'].map((text) => (
          <p key={text}>{text}</p>
        ))}
      </TabBarView>,
    );
    const track = container.querySelector<HTMLElement>('.txl-tab-bar-view__track')!;
    // Index 1 moves the track by -100 * 1 = -100%.
    expect(track.style.transform).toBe('translate3d(-100%, 0, 0)');
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.getByText('二')).toBeTruthy();

    act(() => {
      controller.index = 0;
    });
    // Index 0 clears the transform instead of writing a zero shift. The second page stays mounted
    // because the set of shown pages only grows.
    expect(track.style.transform).toBe('');
    expect(screen.getByText('一')).toBeTruthy();
    expect(screen.getByText('二')).toBeTruthy();
    expect(screen.queryByText('三')).toBeNull();
  });
});
