/*
 * Turns a search's mixed item list into a scrolling page of deal cards. The items are first split
 * by kind and stored card size, so the cards end up in one of two lists. The component then
 * renders nothing, the no-result view or a virtualized list, depending on the bloc's loading state
 * and on whether there are cards. One set of tracking values per card feeds both its impression
 * hit and its actions. Control flows back to the bloc when a card near the end changes visibility,
 * when the list scrolls and when a hot search is tapped.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from 'react';
import type { Observable } from 'rxjs';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import type { HotSearchItem } from '../../../app/model/response/search/hot_search_item';
import { useNavigator } from '../../../platform/navigator/route_context';
import { ScrollNotificationListener } from '../../../platform/scroll';
import { VirtualList, type VirtualSection } from '../../../platform/virtual_list';
import { useVisibilityDetector } from '../../../platform/visibility/visibility_context';
import { useBloc } from '../../bloc/bloc_provider';
import { useStream } from '../../bloc/use_stream';
import { dismissAppDialog, showAppDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { type DealListItem, DealItem, isDealListItemOf } from '../../page/main/deal_list_item';
import { SearchResultBloc, SearchResultFooterItem, SearchResultTitleItem } from '../../page/search/bloc_search_result';
import { DealMediaType, DealMediaUtils } from '../../util/deal_media_util';
import { ImpressionWidget } from '../impression/impression_widget';
import { ImpressionWidgetManager, kImpressionDwellMs } from '../impression/impression_widget_manager';
import { ActionType } from '../bottomsheet/action_type';
import { viewOpener } from '../view_openers';
import { type CardCartOptions, dealCardActions } from './deal_card_actions';
import {
  cardEcHit,
  type DealCardTrackingValues,
  kCompactCardGrp,
  kLargeCardGrp,
  searchResultPlayerId,
} from './deal_card_tracking';
import { assetUrl } from './deal_assets';
import { useDealViewServices } from './deal_view_services';
import { DealWidget } from './widget_deal';
import './widget_search_result_deal_list.css';

/** The cards of a search: all large for a stored size of 0, all compact otherwise (unset included). */
export function splitSearchResultItems(
  items: readonly DealListItem[],
  cardSize: number,
): {
  normalDealItemList: DealItem[];
  masonryDealItemList: DealItem[];
  headerItemList: SearchResultTitleItem[];
  /**
   * Whatever is neither a card nor a title, in its original order. The page draws a closing row
   * for footer items and nothing for other kinds.
   */
  nonDealItemList: DealListItem[];
} {
  // The filter keeps the search's order, which later becomes the card positions.
  const cards = items.filter((item): item is DealItem => isDealListItemOf(item, DealItem));
  // One of the two card lists is empty in each result. The position and count arithmetic of the
  // widget relies on this.
  return {
    normalDealItemList: cardSize === 0 ? cards : [],
    masonryDealItemList: cardSize === 0 ? [] : cards,
    headerItemList: items.filter((item): item is SearchResultTitleItem =>
      isDealListItemOf(item, SearchResultTitleItem),
    ),
    nonDealItemList: items.filter(
      (item) => !isDealListItemOf(item, DealItem) && !isDealListItemOf(item, SearchResultTitleItem),
    ),
  };
}

/** Whether a card's visibility change asks for the next page: one of the last ten of its size. */
export function asksForMoreResults(position: number, count: number): boolean {
  // Positions start at 1. With 30 cards, 21 is the first to ask; with 8 cards the limit is -2, so
  // all of them ask.
  return position > count - 10;
}

/** The values of a search card: the keyword as list name, the large list image, no recommendation. */
export function searchCardValues(
  dealGroup: DealItem['dealGroup'],
  isCompact: boolean,
  position: number,
  keyword: string,
  screen: string,
): DealCardTrackingValues {
  // The group name is the one value that depends on the size; the media type and link are those of
  // the image for both sizes.
  return {
    dealGroupId: dealGroup.id,
    eclsType: 'search result',
    eclsName: keyword,
    grp: isCompact ? kCompactCardGrp : kLargeCardGrp,
    dealMediaType: 'image',
    dealMediaLink: DealMediaUtils.getDealListMediaLink(dealGroup, DealMediaType.image),
    text: null,
    position,
    utmMedium: null,
    utmContent: null,
    screen,
  };
}

/** What the search list uses of the cart and deals repositories and the search repository. */
export interface SearchResultListServices {
  /**
   * Handed unchanged to the card actions as their cart, so add and remove must keep the signatures
   * those actions call.
   */
  readonly cartRepo: {
    readonly cartUpdateStream: Observable<UserCart>;
    add(
      deal: DealItem['dealGroup']['deals'][number],
      link: string | null,
      type: string | null,
      screen: string,
      options?: CardCartOptions,
    ): Promise<UserCart>;
    remove(
      deal: DealItem['dealGroup']['deals'][number],
      link: string | null,
      type: string | null,
      screen: string,
      options?: CardCartOptions,
    ): Promise<UserCart>;
  };
  /**
   * Emits a deal group whose id is compared with the groups on show.
   */
  readonly dealsRepo: { readonly dealTimeOutStream: Observable<DealGroupBaseResponse> };
  /** Replaying, without a first value. */
  readonly hotSearchItemsStream: Observable<readonly HotSearchItem[]>;
  /**
   * Both hit functions are passed on as bare references, so an implementation must not depend on
   * being called as a method of this object.
   */
  addEcHit(hit: ReturnType<typeof cardEcHit>, dataTracking: DataTracking): void;
  addClickHit(
    hit: Parameters<Parameters<typeof dealCardActions>[3]['addClickHit']>[0],
    dataTracking: DataTracking,
  ): void;
  /** The stored card size, read when the list is built. */
  readonly cardSize: () => number;
}

export interface SearchResultDealListWidgetProps {
  readonly items: readonly DealListItem[];
  /**
   * Used until the bloc's search bar stream delivers a keyword, which then replaces it in the
   * tracking values and the grid's key.
   */
  readonly keyword: string;
  /**
   * Keep this object the same between renders: it is a dependency of the split and of the
   * subscriptions, so a new one repeats both.
   */
  readonly services: SearchResultListServices;
}

/**
 * The deal groups found by a keyword search as deal cards of one size, with the title and closing rows;
 * nothing while the search runs, and the no-result view with the hot searches when nothing was found. It
 * asks its bloc for more near the end and tells it when to show the scroll-to-top button.
 */
export function SearchResultDealListWidget({
  items,
  keyword: givenKeyword,
  services,
}: SearchResultDealListWidgetProps) {
  // All hooks stand above the early returns below, because React needs the same hooks in the same
  // order on each render, including the ones that show nothing.
  const bloc = useBloc(SearchResultBloc);
  const { rules } = useDealViewServices();
  const navigator = useNavigator();
  const loading = useStream(bloc.isLoadingStream, bloc.isShowLoading);
  const keyword = useStream(bloc.searchBarKeywordStream, givenKeyword);
  const screen = bloc.screen;
  // The stored size is read inside the memo, so a changed size takes effect when items or services
  // change, not on an ordinary redraw.
  const lists = useMemo(() => splitSearchResultItems(items, services.cardSize()), [items, services]);
  // A counter whose value is not read; raising it forces a render, and that render computes the
  // cart quantities again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const envelope = useMemo(() => new DataTracking({ screen }).build(), [screen]);
  // Empty until the scrolling div is mounted, which is why the list receives a function that reads
  // it rather than the element.
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const cards = [...lists.normalDealItemList, ...lists.masonryDealItemList];
    const subscriptions = [
      services.cartRepo.cartUpdateStream.subscribe((line) => {
        // Any deal of a group counts, not just the first, and updates for deals outside this
        // search cause no render.
        if (cards.some((card) => card.dealGroup.deals.some((deal) => deal.id === line.dealId))) redraw();
      }),
      services.dealsRepo.dealTimeOutStream.subscribe((group) => {
        if (cards.some((card) => card.dealGroup.id === group.id)) redraw();
      }),
    ];
    // Runs when the lists or services change and on unmount. Without it old subscriptions would
    // pile up and keep checking the cards of an earlier result.
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [lists, services]);

  // Must come before the empty check, or a running search with no items yet would show the
  // no-result view.
  if (loading) return null;
  const { normalDealItemList: large, masonryDealItemList: compact } = lists;
  // Only cards count here: a result holding just a title and a footer is still treated as nothing
  // found.
  if (large.length === 0 && compact.length === 0) return <SearchNoResult bloc={bloc} services={services} />;

  // Builds one card with its tracking and actions for either section; index is zero-based within
  // that section.
  const card = (item: DealItem, index: number, isCompact: boolean) => {
    // Since one list is empty, the offset is 0 whenever compact cards exist: index 10 gives
    // position 0 + 10 + 1 = 11. Of 20 cards that is the first to ask for more.
    const position = isCompact ? large.length + index + 1 : index + 1;
    const count = isCompact ? compact.length : large.length;
    const group = item.dealGroup;
    const values = searchCardValues(group, isCompact, position, keyword, screen);
    // The actions and the DealWidget must receive the same id, so it is computed once.
    const playerId = searchResultPlayerId(group.id);
    const actions = dealCardActions(
      group,
      values,
      { envelope, playerId, locationFilter: null },
      {
        cart: services.cartRepo,
        addEcHit: services.addEcHit,
        addClickHit: services.addClickHit,
        setError: (error) => bloc.setError(error),
        playerPositionMs: () => 0,
        isLiveFloatingWindowVisible: () => false,
        goDealDetail: (id) => void RoutesHelper.goDealDetail(navigator, id),
        // The action type comes after the spread, so it wins over one already in the options.
        openOptionSheet: (options) =>
        void viewOpener('dealGroupBottomSheet')(navigator, { ...options, actionType: ActionType.create }),
        handleBannerTap: () => {},
        showDeliveryReminder: (reminder) =>
          void showAppDialog(
            'DeliveryReminderDialog',
            viewOpener('deliveryReminderDialog')({
            title: reminder.title,
            description: reminder.description,
            notice: reminder.notice,
            imagePath: reminder.image ?? '',
            // Closes through the same navigator that showAppDialog was given to open the dialog.
            onClose: () => dismissAppDialog(navigator),
          }),
            navigator,
          ),
      },
    );
    // A group may have no deals; the quantity is then 0 instead of a lookup on undefined.
    const first = group.deals[0];
    // The outer wrapper watches for paging and the inner one for the impression, under different
    // ids. DealWidget gets null for its own tracking, as the hits come from the wrapper and the
    // actions.
    return (
      <PagingReporter
        key={group.id}
        id={`searchResultDealListWidget${group.id}`}
        onChange={() => {
          // Runs on a card's disappearance as well as its appearance, so one card can ask
          // repeatedly.
          if (asksForMoreResults(position, count)) bloc.loadMoreSearchResult();
        }}
      >
        <ImpressionWidget
          impressionKey={`searchResultDealListWidgetDetectImpressionWidget${group.id}`}
          ecImpressionHit={cardEcHit(HitType.ecImpression, values)}
          dataTracking={envelope}
        >
          <DealWidget
            dealGroup={group}
            banners={item.configBanners}
            inCartQty={first === undefined ? 0 : DealExtension.inCartQty(first, rules)}
            imageAspectRatio={isCompact ? 1.246 : 1.86}
            isMasonry={isCompact}
            dealMediaType="image"
            playerId={playerId}
            dataTracking={null}
            position={0}
            onTap={actions.onTap}
            onAdd={actions.onAdd}
            onRemove={actions.onRemove}
            onShippingTagTap={actions.onShippingTagTap}
          />
        </ImpressionWidget>
      </PagingReporter>
    );
  };
  // Both sections are present at all times, one with a count of 0. The grid's key contains the
  // keyword, so a new search gives it a new identity.
  const sections: VirtualSection[] = [
    {
      key: 'large',
      testId: 'search-result-large',
      count: large.length,
      gap: 8,
      skeletonWhileFlung: true,
      estimateSize: () => 420,
      // The group id lets a card keep its identity when more results are appended; the index is a
      // fallback for a position outside the list.
      getItemKey: (i) => large[i]?.dealGroup.id ?? i,
      // The assertion holds as long as the index stays below count, which is this list's length.
      renderItem: (i) => card(large[i]!, i, false),
    },
    {
      key: `SliverMasonryGrid_${keyword}`,
      testId: 'search-result-grid',
      count: compact.length,
      lanes: 2,
      gap: 6,
      skeletonWhileFlung: true,
      estimateSize: () => 330,
      getItemKey: (i) => compact[i]?.dealGroup.id ?? i,
      renderItem: (i) => card(compact[i]!, i, true),
    },
  ];
  return (
    <ImpressionWidgetManager duration={kImpressionDwellMs}>
      <ScrollNotificationListener
        onNotification={(notification) => {
          // An offset of 55 hides the button and 56 shows it. The bloc is told on each
          // notification, even if the answer is unchanged.
          bloc.showScrollToTopButton(notification.metrics.offset >= 56);
          return true;
        }}
      >
        <div ref={scroller} className="txl-search-result-list" data-testid="search-result-list">
          <div className="txl-search-result-list__spacer" />
          {lists.headerItemList.map((_, i) => (
            <h2 key={`title-${i}`} className="txl-search-result-list__title">
              全部結果
            </h2>
          ))}
          <VirtualList
            className="txl-search-result-list__cards"
            sections={sections}
            getScrollElement={() => scroller.current}
          />
          {compact.length > 0 && <div className="txl-search-result-list__spacer" />}
          {lists.nonDealItemList.map((item, i) =>
            isDealListItemOf(item, SearchResultFooterItem) ? (
              <p key={`footer-${i}`} className="txl-search-result-list__footer">
                搜尋結果已到底部啦~
              </p>
            ) : null,
          )}
          <div style={{ height: 120 }} />
        </div>
      </ScrollNotificationListener>
    </ImpressionWidgetManager>
  );
}

/**
 * Stands in for the whole list. It needs the bloc for logging and for starting a search, and the
 * services for the hot searches.
 */
function SearchNoResult({ bloc, services }: { bloc: SearchResultBloc; services: SearchResultListServices }) {
  const navigator = useNavigator();
  // Null until the stream emits; null and an empty list both leave the section out.
  const hotSearches = useStream(services.hotSearchItemsStream, null);
  return (
    <div className="txl-search-no-result" data-testid="search-no-result">
      <img src={assetUrl('assets/images/img_search_no_result.png')} alt="" width={80} height={80} />
      <p className="txl-search-no-result__title">搵唔到符合條件嘅結果</p>
      <p className="txl-search-no-result__hint">請檢查字眼或嘗試搜尋其他字詞</p>
      <button
        type="button"
        className="txl-search-no-result__action"
        onClick={() => {
          // Logged before the pop, while this page is still on the navigator.
          bloc.logSearchActionClick('back-to-search');
          navigator.pop();
        }}
      >
        返回搜尋
      </button>
      {hotSearches !== null && hotSearches.length > 0 && (
        <section className="txl-search-no-result__hot" aria-label="熱門搜尋">
          <h3>熱門搜尋</h3>
          {viewOpener('hotSearchWidget')({
            items: hotSearches,
            screen: bloc.screen,
            // Searches again in place, without leaving the page; the promise is deliberately not
            // awaited in the click handler.
            onTap: (item) => void bloc.updateSearchResult(false, item.keyword),
          })}
        </section>
      )}
    </div>
  );
}

/** Reports every visibility change of its child. */
function PagingReporter({ id, onChange, children }: { id: string; onChange: () => void; children: ReactNode }) {
  const detector = useVisibilityDetector();
  const element = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so observing need not restart when a render creates another. A
  // stale one would keep an old count: after 20 cards grow to 40, card 11 would still ask,
  // although 11 > 30 is false.
  const latest = useRef(onChange);
  // Has no dependency list, so it runs after each render of this component, and it stands before
  // the observing effect so the callback is current first.
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    // Reads the ref when the change happens, not at registration. The value observe returns
    // becomes the effect's cleanup when the detector or id changes.
    return detector.observe(target, id, () => latest.current());
  }, [detector, id]);
  return (
    <div ref={element} data-testid={id}>
      {children}
    </div>
  );
}
