/*
 * Checks which pages of the home view mount their lists around the first paint. The mocked list
 * widget leaves a mark holding its tab id, so the marks in the document tell which pages were
 * built. One test renders, switches page and then reports the paint, reading the marks after each
 * step.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenPaint } from '../../../app/util/first_screen_paint';
import { mainPageViewProps } from '../../../testing/main_page_view_props';
import { TabController } from '../../widget/tab/tab_controller';
import type { CategoryListArgs } from './main_page_tabs';
import { MainPageView, type MainPageViewProps } from './view_main';

// The lists and the pager stand in as marks: what is looked at is which pages build their lists.
vi.mock('../../widget/deal/widget_deal_list', () => ({
  DealListWidget: ({ tab }: { tab: { tabId: number } }) => <p data-testid="list">{tab.tabId}</p>,
}));
vi.mock('../../widget/tab/tab_bar_view', () => ({
  TabBarView: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

/**
 * Page "2" gets one list with tab id 21, so a mark's text names the page it came from.
 */
function props(currentPageIndex: number): MainPageViewProps {
  const pages = ['1', '2', '3'].map((key) => ({
    key,
    controller: new TabController({ length: 1 }),
    lists: [{ key: `${key}1`, tab: { tabId: Number(`${key}1`) } } as unknown as CategoryListArgs],
  }));
  return mainPageViewProps({
    pageTabs: pages.map((page) => ({ text: `頁${page.key}`, key: page.key })),
    pages,
    currentPageIndex,
  });
}

const listed = () => screen.queryAllByTestId('list').map((list) => list.textContent);

describe('MainPageView before the first screen has painted', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The paint state lives outside the component, so it is armed before rendering and reset
    // afterwards to keep tests independent.
    FirstScreenPaint.arm();
  });
  afterEach(() => {
    FirstScreenPaint.reset();
    vi.useRealTimers();
  });

  it('builds the lists of the page in view only; a page shown meanwhile keeps its lists; the rest follow the paint', () => {
    const view = render(<MainPageView {...props(0)} />);
    expect(listed()).toEqual(['11']);
    view.rerender(<MainPageView {...props(1)} />);
    expect(listed()).toEqual(['11', '21']);
    // act flushes the updates this triggers, so page 3's list is in the document before the next
    // read.
    act(() => FirstScreenPaint.markPainted());
    expect(listed()).toEqual(['11', '21', '31']);
  });
});
