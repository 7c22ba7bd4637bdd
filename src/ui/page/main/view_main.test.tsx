/*
 * Checks when MainPageView reveals a page's lists after a tab change, by stepping fake time
 * through the frame and the task that follows it. Re-rendering with another currentPageIndex
 * stands in for the tap.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mainPageViewProps } from '../../../testing/main_page_view_props';
import { TabController } from '../../widget/tab/tab_controller';
import { MainPageView, type MainPageViewProps } from './view_main';
import { stubBrowserObservers } from '../../../testing/browser_observer_stubs';

const pageTabs = [
  { text: '精選', key: '1' },
  { text: '美食', key: '2' },
];
/**
 * Built once and without lists, so both pages keep the same props across re-renders and only the
 * choice of page changes.
 */
const pages = pageTabs.map((tab) => ({ key: tab.key, controller: new TabController({ length: 0 }), lists: [] }));

const props = (currentPageIndex: number): MainPageViewProps => mainPageViewProps({ pageTabs, pages, currentPageIndex });

const page = (key: string) => document.querySelector<HTMLElement>(`.txl-main-page__page[data-page-key="${key}"]`)!;
const lists = (key: string) => page(key).querySelector<HTMLElement>('.txl-main-page__page-lists')!;
/**
 * Null once the mark is gone, which the tests compare against directly.
 */
const loadingMark = (key: string) => page(key).querySelector('[role="progressbar"]');

describe('home page tabs: the chosen page', () => {
  beforeEach(() => {
    // Has to come before rendering, so that the component's frame and timer requests land on the
    // fake clock.
    vi.useFakeTimers();
    stubBrowserObservers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('shows the first page with its lists at once, and a page chosen later only after its loading mark has painted', () => {
    const { rerender } = render(<MainPageView {...props(0)} />);
    expect([page('1').hidden, lists('1').hidden, loadingMark('1')]).toEqual([false, false, null]);
    expect(page('2').hidden).toBe(true);

    rerender(<MainPageView {...props(1)} />);
    // The tap's frame: the old page gone, the new one standing with its mark and its lists not yet shown.
    expect(page('1').hidden).toBe(true);
    expect([page('2').hidden, lists('2').hidden, loadingMark('2') !== null]).toEqual([false, true, true]);
    expect(page('2').getAttribute('aria-busy')).toBe('true');

    // The frame paints; the task after it shows the lists.
    act(() => vi.advanceTimersToNextFrame());
    // Still hidden, because a frame callback runs before the browser paints; revealing here would
    // put the lists into the mark's own frame.
    expect(lists('2').hidden).toBe(true);
    act(() => vi.runOnlyPendingTimers());
    expect([lists('2').hidden, loadingMark('2'), page('2').hasAttribute('aria-busy')]).toEqual([false, null, false]);

    // Coming back goes through the mark again.
    rerender(<MainPageView {...props(0)} />);
    expect([lists('1').hidden, loadingMark('1') !== null]).toEqual([true, true]);
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.runOnlyPendingTimers());
    expect([lists('1').hidden, loadingMark('1')]).toEqual([false, null]);
  });

  // Page 2 is left before any frame has run.
  it('shows nothing of a page left before its lists appeared', () => {
    const { rerender } = render(<MainPageView {...props(0)} />);
    rerender(<MainPageView {...props(1)} />);
    rerender(<MainPageView {...props(0)} />);
    // Time still moves on, giving a reveal left over from page 2 its chance to fire wrongly.
    act(() => vi.advanceTimersToNextFrame());
    act(() => vi.runOnlyPendingTimers());
    expect([page('2').hidden, lists('2').hidden, loadingMark('2')]).toEqual([true, true, null]);
    expect([page('1').hidden, lists('1').hidden]).toEqual([false, false]);
  });
});
