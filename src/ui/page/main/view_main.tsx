import { memo, type ReactNode, type Ref, useState } from 'react';
import type { CategoryTab } from '../../../app/model/response/tab/category_tab_sorting';
import { TextStyleBuilder } from '../../theme/theme_txl';
import { DealListWidget } from '../../widget/deal/widget_deal_list';
import type { ButtonTabBarBloc } from '../../widget/tab/bloc_button_tab_bar';
import { ButtonsTabBar } from '../../widget/tab/buttons_tab_bar';
import type { TabController } from '../../widget/tab/tab_controller';
import { TabBarView } from '../../widget/tab/tab_bar_view';
import { edgeInsets } from '../../theme/theme_txl';
import { useShownAfterPaint } from '../../util/animation_frames';
import { useFirstScreenPainted } from '../../util/use_first_screen_paint';
import type { CategoryListArgs, MainTab } from './main_page_tabs';
import './view_main.css';

/** The accessible name of the button that goes back to the first page tab. */
export const kScrollToFirstTabLabel = '返回第一頁';

const labelStyle = new TextStyleBuilder().body2.bold.darkText.build();
const unselectedLabelStyle = new TextStyleBuilder().body2.regular.darkText.build();

/** One page tab's view: its category lists under its category controller. */
export interface MainPageTabView {
  readonly key: string;
  readonly controller: TabController;
  readonly lists: readonly CategoryListArgs[];
}

export interface MainPageViewProps {
  /** Above the tab rows (the header: icons, announcements, live banner, promotion slots). */
  readonly header?: ReactNode;
  /** Floating over the lists at the bottom (reminders, scroll-to-top, cart summary). */
  readonly bottomPanel?: ReactNode;
  /** Between the page-tab row and the category-tab row (announcements, live banner, slots or title). */
  readonly headerMiddle?: ReactNode;
  /** Behind everything, at the top (the decorative picture). */
  readonly background?: ReactNode;
  /**
   * Lays the header (the rows above the lists) and the lists out together, as a header that collapses
   * over them; without it both stand in one column.
   */
  readonly frame?: (header: ReactNode, lists: ReactNode, scrollRef: Ref<HTMLDivElement> | undefined) => ReactNode;
  /** Beside the page-tab row, on its right (the tool icons). */
  readonly pageTabTrailing?: ReactNode;
  readonly pageTabs: readonly MainTab[];
  readonly currentPageIndex: number;
  readonly onPageTab: (index: number) => void;
  /** After a tap on a category tab, once its controller was told to go there. */
  readonly onCategoryTab?: (index: number, indexIsChanging: boolean) => void;
  /** The category tabs of the page in view; absent before the tabs are set up. */
  readonly categoryTabs: readonly MainTab[] | null;
  readonly categoryRecords: readonly CategoryTab[];
  readonly categoryController: TabController | null;
  readonly categoryTabBarBloc: ButtonTabBarBloc;
  readonly isDoubleRow: boolean;
  readonly pages: readonly MainPageTabView[];
  readonly showScrollToFirstTab: boolean;
  /** The button has slid in from the left edge. */
  readonly isScrollToFirstTabExtended: boolean;
  readonly onScrollToFirstTab: () => void;
  readonly scrollRef?: Ref<HTMLDivElement>;
}

/**
 * The home page: the page-tab row and the category-tab row under the header, and one page per page tab
 * (only the current one in view; the others stay mounted and keep their lists), each a swipeable row of
 * its categories' deal lists. Pages change only by the page-tab row or by code.
 */
export function MainPageView({ scrollRef, ...props }: MainPageViewProps) {
  const { pageTabs, currentPageIndex, categoryTabs, categoryController } = props;
  // The pages out of view build their lists once the first screen has painted: until then only the
  // page in view builds and loads its cards. A page once built stays built.
  const firstScreenPainted = useFirstScreenPainted();
  const [shownBeforePaint, setShownBeforePaint] = useState<ReadonlySet<string>>(() => new Set());
  const current = props.pages[currentPageIndex]?.key;
  if (!firstScreenPainted && current !== undefined && !shownBeforePaint.has(current)) {
    setShownBeforePaint(new Set([...shownBeforePaint, current]));
  }
  const header = (
    <>
      {props.header}
      <div className="txl-main-page__tab-rows">
        <div className="txl-main-page__page-tab-row">
          <div className="txl-main-page__page-tabs" role="tablist" aria-label="頁面">
            {pageTabs.map((tab, index) => (
              <button
                key={tab.key}
                type="button"
                role="tab"
                aria-selected={index === currentPageIndex}
                className="txl-main-page__page-tab"
                onClick={() => props.onPageTab(index)}
              >
                {tab.text}
              </button>
            ))}
          </div>
          {props.pageTabTrailing}
        </div>
        {props.headerMiddle}
        <div
          className={
            props.isDoubleRow
              ? 'txl-main-page__category-tabs txl-main-page__category-tabs--double'
              : 'txl-main-page__category-tabs'
          }
          aria-label="分類"
          role="group"
        >
          {categoryTabs === null || categoryController === null ? null : (
            <ButtonsTabBar
              key={pageTabs[currentPageIndex]?.key ?? ''}
              tabs={categoryTabs.map((tab) => ({ text: tab.text }))}
              categoryTabs={props.categoryRecords}
              controller={categoryController}
              bloc={props.categoryTabBarBloc}
              labelStyle={labelStyle}
              unselectedLabelStyle={unselectedLabelStyle}
              contentPadding={edgeInsets({ left: 12, right: 12 })}
              buttonMargin={edgeInsets({ top: 6, bottom: 6, left: 4, right: 4 })}
              isDoubleRow={props.isDoubleRow}
              showShadow
              barKey="category_"
              onTap={props.onCategoryTab}
            />
          )}
        </div>
      </div>
    </>
  );
  const lists = (
    <div className="txl-main-page__pages">
      {props.pages.map((page, index) => (
        <MainPageTabPage
          key={page.key}
          pageKey={page.key}
          controller={page.controller}
          lists={page.lists}
          current={index === currentPageIndex}
          built={firstScreenPainted || page.key === current || shownBeforePaint.has(page.key)}
        />
      ))}
      {props.showScrollToFirstTab ? (
        <button
          type="button"
          aria-label={kScrollToFirstTabLabel}
          className={
            props.isScrollToFirstTabExtended
              ? 'txl-main-page__to-first-tab txl-main-page__to-first-tab--shown'
              : 'txl-main-page__to-first-tab'
          }
          onClick={props.onScrollToFirstTab}
        />
      ) : null}
    </div>
  );
  if (props.frame !== undefined) {
    return (
      <div className="txl-main-page txl-main-page--framed" data-testid="main-page">
        {props.background}
        {props.frame(header, lists, scrollRef)}
        {props.bottomPanel}
      </div>
    );
  }
  return (
    <div className="txl-main-page" ref={scrollRef} data-testid="main-page">
      {props.background}
      {header}
      {lists}
      {props.bottomPanel}
    </div>
  );
}

interface MainPageTabPageProps {
  readonly pageKey: string;
  readonly controller: TabController;
  readonly lists: readonly CategoryListArgs[];
  readonly current: boolean;
  /** Whether the page's lists are built (they stay built once they are). */
  readonly built: boolean;
}

/**
 * One page tab's page, kept mounted while other pages show. A page chosen from the tab row first paints
 * its loading mark and shows its lists from the next frame, so the tap's own frame stays light; its lists
 * render again only when their arguments change, never because another page was chosen.
 */
const MainPageTabPage = memo(function MainPageTabPage({
  pageKey,
  controller,
  lists,
  current,
  built,
}: MainPageTabPageProps) {
  const shown = useShownAfterPaint(current);
  return (
    <div
      className="txl-main-page__page"
      data-page-key={pageKey}
      hidden={!current}
      inert={!current}
      aria-busy={current && !shown ? true : undefined}
    >
      <div className="txl-main-page__page-lists" hidden={!shown}>
        {built ? <MainPageTabLists controller={controller} lists={lists} /> : null}
      </div>
      {current && !shown ? <div className="txl-main-page__page-loading" role="progressbar" /> : null}
    </div>
  );
});

const MainPageTabLists = memo(function MainPageTabLists({
  controller,
  lists,
}: {
  readonly controller: TabController;
  readonly lists: readonly CategoryListArgs[];
}) {
  return (
    <TabBarView controller={controller}>
      {lists.map(({ key, ...list }) => (
        <DealListWidget key={key} {...list} />
      ))}
    </TabBarView>
  );
});
