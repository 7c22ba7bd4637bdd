import type { MainPageViewProps } from '../ui/page/main/view_main';
import { ButtonTabBarBloc } from '../ui/widget/tab/bloc_button_tab_bar';

/**
 * The home page view's props for a view test: the given page tabs, pages and chosen page, with no
 * category row, no "back to the first tab" button and inert callbacks.
 */
export function mainPageViewProps({
  pageTabs,
  pages,
  currentPageIndex,
}: Pick<MainPageViewProps, 'pageTabs' | 'pages' | 'currentPageIndex'>): MainPageViewProps {
  return {
    pageTabs,
    currentPageIndex,
    onPageTab: () => undefined,
    categoryTabs: null,
    categoryRecords: [],
    categoryController: null,
    categoryTabBarBloc: new ButtonTabBarBloc(),
    isDoubleRow: false,
    pages,
    showScrollToFirstTab: false,
    isScrollToFirstTabExtended: false,
    onScrollToFirstTab: () => undefined,
  };
}
