import type { TabController } from '../../widget/tab/tab_controller';
import { type MainBloc, pageKeyOf, type TabKey } from './bloc_main';
import type { MainPageTabs } from './main_page_tabs';

/** The wait before the next category tab slides in, and the slide's length. */
export const kNextCategoryTabDelayMs = 100;

function jump(controller: TabController | undefined, index: number): void {
  controller?.animateTo(index, { durationMs: 0 });
}

/** Shows page `a` as the current page. */
function showPage(tabs: MainPageTabs, bloc: MainBloc, a: number): void {
  tabs.currentPageIndex = a;
  bloc.currentPageIndex = a;
  bloc.setCurrentPageTabKey(tabs.pageTabs[a]?.key ?? null);
  jump(tabs.pageTabController, a);
}

/**
 * After a reload for a link: the tabs rebuilt, then the page tab named `pageName` shown with its category
 * tab named `tabName` when it has one. An unknown page (or the text "null") selects nothing.
 */
export function selectPageAndCategory(tabs: MainPageTabs, bloc: MainBloc, pageName: string, tabName: string): void {
  tabs.setupCategoryTabs();
  const a = tabs.pageTabs.findIndex((tab) => tab.text === pageName);
  if (a < 0) return;
  const pageKey = tabs.pageTabs[a]!.key;
  const categories = tabs.categoryTabs[a] ?? [];
  const b = categories.findIndex((tab) => tab.text === tabName);
  const controller = tabs.categoryTabControllers[a];
  if (b >= 0 && controller !== undefined && b !== controller.index) {
    bloc.setCurrentCategoryTabKey(pageKey, categories[b]!.key);
    jump(controller, b);
    tabs.setCategoryTabButtonIndex(b);
    bloc.tabName = null;
  }
  showPage(tabs, bloc, a);
  bloc.pageName = null;
}

/** The live category tab, scanning pages and their categories in order; the last match wins. */
export function backToLiveTab(tabs: MainPageTabs, bloc: MainBloc): void {
  let found: { a: number; b: number } | null = null;
  tabs.categoryTabRecords.forEach((records, a) =>
    records.forEach((record, b) => {
      if (record.isLive === true) found = { a, b };
    }),
  );
  if (found === null) return;
  const { a, b } = found;
  const pageKey = tabs.pageTabs[a]?.key ?? null;
  tabs.currentPageIndex = a;
  bloc.currentPageIndex = a;
  bloc.setCurrentCategoryTabKey(pageKey, tabs.categoryTabs[a]?.[b]?.key ?? null);
  jump(tabs.categoryTabControllers[a], b);
  bloc.setCurrentPageTabKey(pageKey);
  jump(tabs.pageTabController, a);
  tabs.setCategoryTabButtonIndex(b);
}

/**
 * The deal list's "next tab": the current page's next category, slid in after a moment. Answers the timer
 * so the page can cancel it when it goes.
 */
export function switchToNextCategoryTab(tabs: MainPageTabs, bloc: MainBloc): ReturnType<typeof setTimeout> | null {
  const a = tabs.currentPageIndex;
  const controller = tabs.categoryTabControllers[a];
  const pageKey = tabs.pageTabs[a]?.key ?? null;
  if (controller === undefined) return null;
  const next = controller.index + 1;
  bloc.setCurrentPageTabKey(pageKey);
  bloc.setCurrentCategoryTabKey(pageKey, tabs.categoryTabs[a]?.[next]?.key ?? null);
  jump(tabs.pageTabController, a);
  return setTimeout(() => {
    if (next >= controller.length) return;
    controller.animateTo(next, { durationMs: kNextCategoryTabDelayMs });
    tabs.categoryTabBarBloc.setTabIndex(next);
    tabs.updateTabControllers();
  }, kNextCategoryTabDelayMs);
}

/** The bloc's chosen category per page, kept only for the pages still in the sortings. */
export function setupCategoryControllers(bloc: MainBloc, sortings: readonly Parameters<typeof pageKeyOf>[0][]): void {
  const next = new Map<string, TabKey>();
  for (const page of sortings) {
    const key = pageKeyOf(page);
    const chosen = bloc.currentCategoryTabKeys.get(key);
    if (chosen !== undefined) next.set(key, chosen);
  }
  bloc.currentCategoryTabKeys = next;
}
