/*
 * Connects one DealListState to the screen. DealListWidget creates the state from the page's bloc
 * and services and passes it new arguments; DealListView starts it, redraws on its version and
 * turns its large and compact items into two sections of one virtual list. Scrolling, refreshes,
 * visibility and taps flow back into the state, the bloc or the card actions, and a change the
 * state reports redraws the list. The toolbar, the cards and the next-tab row share one tracking
 * envelope, made once per view.
 */
import {
  createContext,
  type ReactNode,
  use,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { FeatureTooltipBatch, FeatureTooltipItem } from '../../../app/manager/feature_tooltip_item';
import { GlobalKey, GlobalKeyManager } from '../../../app/manager/global_key_manager';
import { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import {
  DealListAppearanceCardSizeExtension,
  DealListAppearanceSorting,
  DealListAppearanceSortingExtension,
} from '../../../app/model/misc/deal_list_appearance';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import { DealGroupBaseResponseExtension } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import type { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import type { CategoryTab, CategoryTabSorting } from '../../../app/model/response/tab/category_tab_sorting';
import type { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { AppPreferences } from '../../../app/util/app_preferences';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { type LocationPermissionPort, requestLocationPermission } from '../../../platform/location/location_permission';
import { webLocationPermission } from '../../../platform/location/location_permission_web';
import { useNavigator } from '../../../platform/navigator/route_context';
import { RefreshList, useRefreshController } from '../../../platform/refresh_list';
import { ScrollNotificationListener } from '../../../platform/scroll';
import { VirtualList, type VirtualSection } from '../../../platform/virtual_list';
import { useVisibilityDetector } from '../../../platform/visibility/visibility_context';
import { useBloc } from '../../bloc/bloc_provider';
import {
  dismissAppDialog,
  dismissLoadingDialog,
  showAppDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { MainBloc } from '../../page/main/bloc_main';
import {
  type DealListItem,
  DealItem,
  EmptyDealItem,
  isDealListItemOf,
  PullUpFooterItem,
} from '../../page/main/deal_list_item';
import { BannerUtil } from '../../util/banner_util';
import { DealMediaUtils } from '../../util/deal_media_util';
import { ShareUtil } from '../../util/share_util';
import { useViewBloc } from './use_view_bloc';
import { useMarkFirstScreenPainted } from '../../util/use_first_screen_paint';
import type { LocationFilterSearchRepo } from '../bottomsheet/bloc_deal_group_location_filter_bottom_sheet';
import {
  showDealGroupLocationFilterBottomSheet,
  showDealGroupSortingBottomSheet,
} from '../bottomsheet/deal_list_sheets_opener';
import { EmptyListWidget } from '../empty_list_widget';
import { ImageWidget } from '../image_widget';
import { ImpressionWidget } from '../impression/impression_widget';
import {
  type ImpressionDetectorState,
  ImpressionWidgetManager,
  kImpressionLongDwellMs,
} from '../impression/impression_widget_manager';
import { ActionType } from '../bottomsheet/action_type';
import { viewOpener } from '../view_openers';
import { FeatureTooltipWidget } from '../widget_feature_tooltip';
import { cardEcHit, type DealCardTrackingValues, dealCardTrackingValues, dealListScreen } from './deal_card_tracking';
import {
  cardSizeIndex,
  cardSizeOffered,
  type CartRepoForDealList,
  type DealListArgs,
  DealListState,
  type DealsRepoForDealList,
  type SearchRepoForDealList,
  type VideoPlayersForDealList,
} from './deal_list_state';
import { assetUrl as assetPath } from './deal_assets';
import { dealCardActions } from './deal_card_actions';
import { useDealViewServices } from './deal_view_services';
import { DealWidget } from './widget_deal';
import type { DealCardMediaType } from './widget_deal_geometry';
import { DealListAppearanceWidget } from './widget_deal_list_appearance';
import './widget_deal_list.css';

/** The cart calls of a card. */
export interface CartRepoForDealCards extends CartRepoForDealList {
  add(
    deal: Deal,
    dealMediaLink: string | null,
    dealMediaType: string | null,
    screenName: string,
    options?: CartCallOptions,
  ): Promise<UserCart>;
  remove(
    deal: Deal,
    dealMediaLink: string | null,
    dealMediaType: string | null,
    screenName: string,
    options?: CartCallOptions,
  ): Promise<UserCart>;
}

/**
 * Each field may be absent or null, so a caller passes what it knows about the card and leaves out
 * the rest.
 */
interface CartCallOptions {
  readonly position?: number | null;
  readonly recomMode?: string | null;
  readonly recomId?: string | null;
  readonly eclsType?: string | null;
  readonly eclsName?: string | null;
  readonly grp?: string | null;
  readonly locationFilter?: unknown;
}

/** What the home deal lists need besides the home bloc: repositories, the player pool and app services. */
export interface DealListServices {
  readonly dealsRepo: DealsRepoForDealList;
  readonly cartRepo: CartRepoForDealCards;
  /**
   * One repository serves both the state and the location sheet, hence the two interfaces joined.
   */
  readonly searchRepo: SearchRepoForDealList & LocationFilterSearchRepo;
  /**
   * The position query is added to what the state needs, because the card actions ask how far a
   * clip has played.
   */
  readonly videoPlayers: VideoPlayersForDealList & { getCurrentVideoPositionInMilliseconds(playerId: string): number };
  readonly loading: { show(): void; dismiss(): void };
  addEcHit(hit: EcHit, dataTracking: DataTracking): void;
  addClickHit(hit: ClickHit, dataTracking: DataTracking): void;
  /**
   * A function and not a value, so the card actions get the answer that holds when they ask.
   */
  readonly isLiveFloatingWindowVisible: () => boolean;
  /** The stored Google Play services availability; absent counts as unavailable. */
  readonly isGoogleServiceAvailable: () => boolean;
  /**
   * Used by the sorting sheet, the location sheet and the way to the food map.
   */
  readonly locationPermission: LocationPermissionPort;
}

/** The app's own: the application's repositories, the one player pool and the tracking queue. */
export function appDealListServices(): DealListServices {
  // The application must be set up before this runs, because its repositories are read at once.
  // The live window and the Google services answer are read later, at each call.
  const repos = Application.instance.repos;
  const tracking = DataTrackingQueueManager.instance;
  return {
    dealsRepo: repos.dealsRepo,
    cartRepo: repos.cartRepo,
    searchRepo: repos.searchRepo,
    videoPlayers: VideoPlayerManager.instance,
    loading: { show: showLoadingDialog, dismiss: dismissLoadingDialog },
    // The queue takes the envelope inside an options object, while the services here take it as a
    // second argument; the two wrappers translate.
    addEcHit: (hit, dataTracking) => tracking.addEcHit(hit, { dataTracking }),
    // void drops whatever the queue returns, so a tap does not wait for its hit to be stored.
    addClickHit: (hit, dataTracking) => void tracking.addClickHit(hit, { dataTracking }),
    isLiveFloatingWindowVisible: () => Application.instance.isLiveFloatingWindowVisible,
    isGoogleServiceAvailable: () => AppPreferences.getIsGoogleServiceAvailable() === true,
    locationPermission: webLocationPermission,
  };
}

const DealListServicesContext = createContext<DealListServices | null>(null);

/** Hands the deal lists below their services; without one they use the app's own. */
export function DealListServicesScope({ services, children }: { services: DealListServices; children: ReactNode }) {
  return <DealListServicesContext value={services}>{children}</DealListServicesContext>;
}

function useDealListServices(): DealListServices {
  const given = use(DealListServicesContext);
  // Chosen at the first render and kept: another scope value handed over later does not change a
  // mounted list. This fits the state, which is also built once with these services.
  const [services] = useState(() => given ?? appDealListServices());
  return services;
}

export interface DealListWidgetProps {
  readonly tab: CategoryTab;
  readonly nextTab?: CategoryTab | null;
  /** The first items of the next tab, for the next-tab row. */
  readonly nextTabDealItems: readonly DealListItem[];
  /**
   * Feeds the count badge of the next-tab row; the pictures come from nextTabDealItems, and the
   * two need not be equal in number.
   */
  readonly nextTabDealCount: number;
  readonly pageSorting: CategoryTabSorting;
  readonly dealGroupSorting?: DealGroupSorting | null;
  /** The category tabs wrap onto two rows (only the toolbar's top margin changes). */
  readonly isDoubleRowTabList: boolean;
  /**
   * Adds the map or location chip to the toolbar, and keeps impressions and progress reports on
   * under the distance sorting.
   */
  readonly isFnbTab: boolean;
  readonly smallDealStartIndex?: number | null;
  /** Given only on the F&B tab. */
  readonly locationFilterResult?: LocationFilterResult | null;
}

/** Image ratios of the two card sizes. */
const kLargeImageAspectRatio = 1.86;
/**
 * Equal to the list ratios in widget_deal_geometry, so a change belongs in both places. The card
 * divides its width by this number: 187 / 1.246 gives an image about 150 px high.
 */
const kCompactImageAspectRatio = 1.246;

/**
 * The scrolling list of deal cards of one category tab of a home page tab: the toolbar, the large cards
 * in a column, the compact ones in a two-column masonry grid and the row that leads to the next tab. It
 * loads the tab's deal groups 20 ids at a time as the shopper reaches the end, and works with the home
 * bloc throughout (current tab, scroll progress, card size, next tab).
 */
export function DealListWidget(props: DealListWidgetProps) {
  const mainBloc = useBloc(MainBloc);
  const services = useDealListServices();
  const { rules } = useDealViewServices();
  // The same object is kept while none of the listed props changes, so updateArgs below runs on a
  // change of arguments and not on each redraw. Absent props become null here. A new argument also
  // needs an entry in the dependency list, or its later changes would not reach the state.
  const args = useMemo<DealListArgs>(
    () => ({
      tab: props.tab,
      pageSorting: props.pageSorting,
      dealGroupSorting: props.dealGroupSorting ?? null,
      smallDealStartIndex: props.smallDealStartIndex ?? null,
      locationFilterResult: props.locationFilterResult ?? null,
      isFnbTab: props.isFnbTab,
      nextTab: props.nextTab ?? null,
    }),
    [
      props.tab,
      props.pageSorting,
      props.dealGroupSorting,
      props.smallDealStartIndex,
      props.locationFilterResult,
      props.isFnbTab,
      props.nextTab,
    ],
  );
  // The factory below reads the arguments through this ref, so if it runs after the first render
  // it gets those of the last commit and not the first ones.
  const argsRef = useRef(args);
  useEffect(() => {
    argsRef.current = args;
  });
  // Made in the first render, so the list's first commit can already hold its cards; the bloc, the
  // services and the rules are the page's and the app's, fixed for the list's life.
  const state = useViewBloc(
    () =>
      new DealListState(argsRef.current, {
        mainBloc,
        dealsRepo: services.dealsRepo,
        cartRepo: services.cartRepo,
        searchRepo: services.searchRepo,
        videoPlayers: services.videoPlayers,
        // The state gets this as a plain question about a group, with the rules already filled in.
        isVideoEnabled: (group) => DealGroupBaseResponseExtension.isVideoEnabled(group, rules),
        loading: services.loading,
        // The state may report a click without an envelope. The service requires one, so an empty
        // one is built for that case.
        addClickHit: (hit, dataTracking) => services.addClickHit(hit, dataTracking ?? new DataTracking().build()),
      }),
  );
  // Runs on mount too, after the child's layout effect has called start(), because React runs
  // layout effects before passive ones. That first call passes the arguments the state was built
  // from.
  useEffect(() => {
    state.updateArgs(args);
  }, [state, args]);
  return <DealListView state={state} props={props} mainBloc={mainBloc} services={services} rules={rules} />;
}

/** Redraws on every change of the state; a change told before the view listened is seen too. */
function useStateVersion(state: DealListState): number {
  // useSyncExternalStore subscribes again whenever it gets a new function. useCallback keeps this
  // one the same for a given state, so a redraw does not drop and renew the subscription.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = state.changes.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [state],
  );
  // React compares this number again after subscribing, which is how an earlier change gets
  // noticed. A change that left the version as it was would draw nothing new.
  return useSyncExternalStore(subscribe, () => state.version);
}

/**
 * The objects that the view, the toolbar, the cards and the next-tab row work on together; each
 * component picks the part it needs.
 */
interface ListContext {
  readonly state: DealListState;
  readonly props: DealListWidgetProps;
  readonly mainBloc: MainBloc;
  readonly services: DealListServices;
  readonly rules: DealRulesContext;
}

function DealListView({ state, props, mainBloc, services, rules }: ListContext) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const controller = useRefreshController();
  const scroller = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const detector = useVisibilityDetector();
  useStateVersion(state);
  const screen = dealListScreen(props.pageSorting.pageName ?? null, props.tab.tabName);
  // The initializer runs once, so the envelope stays the same object through all redraws, and the
  // impression and click hits from this view carry the same one.
  const [envelope] = useState(() => new DataTracking({ screen }).build());
  // The impression manager hands its detector to the state through this function. Keeping its
  // identity stable means a redraw does not look like a new receiver.
  const setDetector = useCallback(
    (detectorState: ImpressionDetectorState | null) => state.setImpressionDetector(detectorState),
    [state],
  );

  // Before the frame is painted: a first page the repository already holds is drawn in this commit.
  useLayoutEffect(() => {
    state.start();
  }, [state]);

  // The empty view and the full view both have a div at the root, and React keeps it as the same
  // element when it switches between them, so the observation goes on. The tab id in the name
  // keeps lists of different tabs apart, and the function returned by observe ends it on cleanup.
  useEffect(() => {
    const element = root.current;
    if (element === null) return;
    return detector.observe(element, `dealList${props.tab.tabId}`, (info) =>
      state.onListVisibilityChanged(info.visibleFraction),
    );
  }, [detector, state, props.tab.tabId]);

  // The refresh control is told it is done before the reload begins, so its indicator does not
  // stay for the whole load. The returned promise still ends with the reload.
  const onRefresh = async () => {
    controller.refreshCompleted({ resetFooterState: true });
    await state.onRefresh();
  };

  // The first cards of a cold start are what the deferred start-up work waits for.
  useMarkFirstScreenPainted(state.largeDealItems.length + state.compactDealItems.length > 0);

  // All hooks of the view stand above this return. One placed below it would be skipped while the
  // empty view shows, and React would fail on the changed number of hooks.
  if (state.showsEmptyView) {
    return (
      <div ref={root} className="txl-deal-list txl-deal-list--empty" data-testid="deal-list">
        <EmptyListWidget
          message={texts.dealListEmpty}
          actionText={texts.dealListReload}
          onTap={() => void state.reloadData()}
        />
      </div>
    );
  }

  // Read from the repository on each render and not held in the view, so a new sorting shows with
  // the next redraw.
  const sorting = services.dealsRepo.dealListAppearanceSorting;
  const large = state.largeDealItems;
  const compact = state.compactDealItems;
  // index starts at 0 in each section, while position counts from 1 through both: after 5 large
  // cards the first compact card has index 0 and position 5 + 0 + 1 = 6. The deal group's id is
  // the key, so a card keeps its element when its index changes.
  const card = (item: DealItem, index: number, isCompact: boolean) => (
    <DealCard
      key={item.dealGroup.id}
      item={item}
      index={index}
      isCompact={isCompact}
      position={isCompact ? large.length + index + 1 : index + 1}
      context={{ state, props, mainBloc, services, rules }}
      envelope={envelope}
      screen={screen}
      sorting={sorting}
      navigator={navigator}
    />
  );
  // The large cards come first in one lane, the compact ones after them in two. The grid's key
  // also holds the page, the sorting and the fetch time, so a new sorting or a fresh fetch gives
  // that section a new identity, while the large section keeps its own as long as the tab stays
  // the same.
  const sections: VirtualSection[] = [
    {
      key: `large_${props.tab.tabId}`,
      testId: 'deal-list-large',
      count: large.length,
      gap: 12,
      skeletonWhileFlung: true,
      // A first estimate in pixels, as a card's height depends on its content; compact cards use
      // 330.
      estimateSize: () => 420,
      // An index with no item behind it uses the index itself as its key and does not fail.
      getItemKey: (i) => large[i]?.dealGroup.id ?? i,
      renderItem: (i) => card(large[i]!, i, false),
    },
    {
      key: `SliverMasonryGrid_${props.tab.tabId}_${props.pageSorting.pageId ?? 'null'}_${sorting.name}_${services.dealsRepo.dealGroupFetchTimeEpoch}`,
      testId: 'deal-list-grid',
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
    <div ref={root} className="txl-deal-list" data-testid="deal-list" data-tab-id={props.tab.tabId}>
      <ImpressionWidgetManager detectorKey={setDetector} duration={kImpressionLongDwellMs}>
        <ScrollNotificationListener
          onNotification={(notification) => {
            state.onScrollNotification(notification);
            return true;
          }}
        >
          <RefreshList
            controller={controller}
            scrollRef={scroller}
            enablePullUp
            testId="deal-list-scroll"
            onRefresh={onRefresh}
            onLoading={() => {
              // As with the refresh, the footer is released first. The state then handles the pull
              // itself, with the envelope for what it tracks.
              controller.loadComplete();
              state.onPullUp(envelope);
            }}
          >
            <div className="txl-deal-list__spacer" />
            <DealListToolbar state={state} props={props} mainBloc={mainBloc} services={services} envelope={envelope} />
            <VirtualList
              className="txl-deal-list__cards"
              sections={sections}
              getScrollElement={() => scroller.current}
            />
            {compact.length > 0 && <div className="txl-deal-list__spacer" />}
            {state.otherItems.map((item, index) => {
              // The next-tab row and the empty notice are the two kinds drawn below the cards; any
              // other kind gives null. The element keys carry the kind, so an empty notice that
              // replaces a footer at the same index is built anew.
              if (isDealListItemOf(item, PullUpFooterItem))
                return (
                  <NextTabRow
                    key={`footer-${index}`}
                    state={state}
                    props={props}
                    mainBloc={mainBloc}
                    envelope={envelope}
                  />
                );
              if (isDealListItemOf(item, EmptyDealItem))
                return (
                  <EmptyListWidget
                    key={`empty-${index}`}
                    message={texts.dealListEmpty}
                    actionText={texts.dealListReload}
                    onTap={() => void state.reloadData()}
                  />
                );
              return null;
            })}
          </RefreshList>
        </ScrollNotificationListener>
      </ImpressionWidgetManager>
    </div>
  );
}

/**
 * The F&B tab gets one extra chip in front: the food map when Google services are available,
 * otherwise the location filter. The sorting and card size chips stand on all tabs. Each chip is
 * wrapped in a tooltip that finds it by its key and the tab id.
 */
function DealListToolbar({
  state,
  props,
  mainBloc,
  services,
  envelope,
}: Omit<ListContext, 'rules'> & { envelope: DataTracking }) {
  const texts = useAppLocalizations();
  const navigator = useNavigator();
  const tabId = String(props.tab.tabId);
  // Made once per toolbar, so a tooltip keeps pointing at the same key through redraws.
  const [keys] = useState(() => ({
    sorting: new GlobalKey(),
    cardSize: new GlobalKey(),
    location: new GlobalKey(),
    fnbMap: new GlobalKey(),
  }));
  // All four keys are registered under the tab id, including those whose chip is not drawn: off
  // the F&B tab that is the map and the location key.
  useEffect(() => {
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.dealSorting, keys.sorting, tabId);
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.dealCardSize, keys.cardSize, tabId);
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.locationFilter, keys.location, tabId);
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.fnbMap, keys.fnbMap, tabId);
  }, [keys, tabId]);

  const sorting = services.dealsRepo.dealListAppearanceSorting;
  // The chip's icon, its label and the index sent on a tap all come from this offered size, which
  // is derived from the bloc's current one.
  const offered = cardSizeOffered(mainBloc.appearanceCardSize);
  const offeredLabel = DealListAppearanceCardSizeExtension.toLocalized(offered, texts);
  const filter = props.locationFilterResult ?? null;
  // The chip names the selected place. With no filter, or a filter that has no place to display,
  // the general label is used.
  const locationLabel = filter?.getSelectedLocationDisplay() ?? texts.dealListLocation;

  const openSorting = () =>
    void showDealGroupSortingBottomSheet(navigator, {
      isFnbTab: props.isFnbTab,
      dealsRepo: services.dealsRepo,
      locationPermission: services.locationPermission,
      // The sheet hands over the chosen item, and the state gets just its sorting and does the
      // rest.
      onSelected: (item) => void state.onSortingSelected(item.sorting),
    });
  const openLocation = () =>
    void showDealGroupLocationFilterBottomSheet(navigator, {
      dealGroupSorting: props.dealGroupSorting ?? null,
      tabId,
      locationFilterResult: filter,
      searchRepo: services.searchRepo,
      locationPermission: services.locationPermission,
      onResult: (result, distance) => void state.onLocationFilterResult(result, distance),
    });
  const openFoodMap = async () => {
    // The permission is asked first, but a refusal does not stop the shopper: the map page opens
    // either way and is told the answer.
    const granted = await requestLocationPermission(services.locationPermission);
    void RoutesHelper.goFnBMapPage(navigator, tabId, granted);
  };

  return (
    <div
      className="txl-deal-list__toolbar"
      data-testid="deal-list-toolbar"
      style={{ marginTop: props.isDoubleRowTabList ? 2 : 4 }}
    >
      <div className="txl-deal-list__toolbar-start">
        {props.isFnbTab &&
          (services.isGoogleServiceAvailable() ? (
            <FeatureTooltipWidget
              globalKey={keys.fnbMap}
              batch={FeatureTooltipBatch.fnbMap}
              item={FeatureTooltipItem.fnbMap}
              id={tabId}
            >
              <DealListAppearanceWidget
                testId="deal-list-food-map-chip"
                icon="assets/images/icon_map.png"
                iconSize={20}
                trailingImage="assets/images/img_fnb_map.png"
                onTap={() => void openFoodMap()}
              />
            </FeatureTooltipWidget>
          ) : (
            <FeatureTooltipWidget
              globalKey={keys.location}
              batch={FeatureTooltipBatch.locationFilter}
              item={FeatureTooltipItem.locationFilter}
              id={tabId}
            >
              <DealListAppearanceWidget
                testId="deal-list-location-chip"
                icon="assets/images/icon_deal_list_location.png"
                text={locationLabel}
                onTap={openLocation}
              />
            </FeatureTooltipWidget>
          ))}
        <FeatureTooltipWidget
          globalKey={keys.sorting}
          batch={FeatureTooltipBatch.searchAndSort}
          item={FeatureTooltipItem.dealSorting}
          id={tabId}
        >
          <DealListAppearanceWidget
            testId="deal-list-sorting-chip"
            icon="assets/images/icon_deal_list_sort.png"
            text={DealListAppearanceSortingExtension.toLocalized(sorting, texts)}
            onTap={openSorting}
          />
        </FeatureTooltipWidget>
      </div>
      <FeatureTooltipWidget
        globalKey={keys.cardSize}
        batch={FeatureTooltipBatch.searchAndSort}
        item={FeatureTooltipItem.dealCardSize}
        id={tabId}
      >
        <DealListAppearanceWidget
          testId="deal-list-card-size-chip"
          icon={DealListAppearanceCardSizeExtension.getImageIcon(offered)}
          text={offeredLabel}
          onTap={() => void state.onCardSizeChipTap(cardSizeIndex(offered), offeredLabel, envelope)}
        />
      </FeatureTooltipWidget>
    </div>
  );
}

interface DealCardProps {
  readonly item: DealItem;
  /** Within its own section (large column or compact grid). */
  readonly index: number;
  readonly isCompact: boolean;
  /**
   * Goes into the tracking values and the video visibility reports, while index goes into the
   * card's progress reports.
   */
  readonly position: number;
  readonly context: ListContext;
  readonly envelope: DataTracking;
  readonly screen: string;
  readonly sorting: DealListAppearanceSorting;
  readonly navigator: ReturnType<typeof useNavigator>;
}

/**
 * Derives the tracking values from the group, the tap handlers from those values, and the card
 * from both. Taps and impression hits use the same values, so they describe a card in the same
 * way.
 */
function DealCard({ item, index, isCompact, position, context, envelope, screen, sorting, navigator }: DealCardProps) {
  const { state, props, mainBloc, services, rules } = context;
  const group = item.dealGroup;
  // Chosen once, so the tracked media type is the one that is drawn. Its name is cast to
  // DealCardMediaType further down, which the compiler does not verify, so the names have to match
  // that type.
  const mediaType = DealMediaUtils.getDealListMediaType(group, isCompact, rules);
  const filter = props.locationFilterResult ?? null;
  const values: DealCardTrackingValues = dealCardTrackingValues({
    dealGroup: group,
    isCompact,
    mediaType,
    position,
    sorting,
    eclsName: props.tab.tabName,
    screen,
    dealGroupSorting: props.dealGroupSorting ?? null,
    locationFilter: filter,
  });
  // A group may have no deals, and its quantity in the cart is then 0. Otherwise the card shows
  // the quantity of the first deal.
  const first = group.deals[0];
  // The card and its actions get the same player id, so an action that asks for the playing
  // position asks about the clip on this card.
  const playerId = state.playerIdOf(group.id);
  // The handlers reach the cart, the tracking, the dialogs and the routes through the calls passed
  // here. They are built anew on each render and so work with the current values and filter.
  const actions = dealCardActions(
    group,
    values,
    { envelope, playerId, locationFilter: filter },
    {
      cart: services.cartRepo,
      addEcHit: services.addEcHit,
      addClickHit: services.addClickHit,
      setError: (error) => mainBloc.setError(error),
      // Asked when an action needs it and not at render, because a playing clip moves on in
      // between.
      playerPositionMs: (id) => services.videoPlayers.getCurrentVideoPositionInMilliseconds(id),
      isLiveFloatingWindowVisible: services.isLiveFloatingWindowVisible,
      goDealDetail: (id, options) => void RoutesHelper.goDealDetail(navigator, id, options),
      // The action type and full screen stand after the spread, so they win over fields of the
      // same name in options.
      openOptionSheet: (options) =>
        void viewOpener('dealGroupBottomSheet')(navigator, {
          ...options,
          actionType: ActionType.create,
          fullScreen: true,
        }),
      handleBannerTap: (banner) => void BannerUtil.handleBannerOnTap(navigator, banner, mainBloc),
      showDeliveryReminder: (reminder) =>
        void showAppDialog(
          'DeliveryReminderDialog',
          viewOpener('deliveryReminderDialog')({
            title: reminder.title,
            description: reminder.description,
            notice: reminder.notice,
            imagePath: reminder.image ?? '',
            onClose: () => dismissAppDialog(navigator),
          }),
          navigator,
        ),
    },
  );
  // Held in a variable because it is returned either bare or inside the two reporting wrappers.
  const widget = (
    <DealWidget
      dealGroup={group}
      banners={item.configBanners}
      inCartQty={first === undefined ? 0 : DealExtension.inCartQty(first, rules)}
      imageAspectRatio={isCompact ? kCompactImageAspectRatio : kLargeImageAspectRatio}
      isMasonry={isCompact}
      dealMediaType={mediaType.name as DealCardMediaType}
      playerId={playerId}
      dataTracking={envelope}
      position={position}
      getDealShareText={(g) => ShareUtil.getDealShareText(g)}
      onTap={actions.onTap}
      onAdd={actions.onAdd}
      onRemove={actions.onRemove}
      onVideoIconTap={actions.onVideoIconTap}
      onBannerTap={actions.onBannerTap}
      onShippingTagTap={actions.onShippingTagTap}
      onVideoVisibilityChanged={(fraction) => state.onVideoVisibilityChanged(group, position, fraction)}
    />
  );
  // Under the distance sorting off the F&B tab the cards are shown bare: no impressions, no progress.
  if (sorting === DealListAppearanceSorting.distance && !props.isFnbTab) return widget;
  // The outer wrapper tells the state how much of the card shows and whether its lower edge is
  // cut. The inner one holds the impression hits, both built from the same tracking values.
  return (
    <ProgressReporter
      id={`dealListWidget${group.id}`}
      onChange={(fraction, cut) => state.onCardVisibilityChanged(index, fraction, cut)}
    >
      <ImpressionWidget
        impressionKey={`dealListWidgetDetectImpressionWidget${group.id}`}
        ecImpressionHit={cardEcHit(HitType.ecImpression, values)}
        ecUnImpressionHit={cardEcHit(HitType.ecUnImpression, values)}
        dataTracking={envelope}
      >
        {widget}
      </ImpressionWidget>
    </ProgressReporter>
  );
}

/** Reports its child's visibility (and whether its lower edge is cut off). */
function ProgressReporter({
  id,
  onChange,
  children,
}: {
  /**
   * Names the observation and serves as the test id; a different id ends the old observation and
   * begins a new one.
   */
  id: string;
  onChange: (visibleFraction: number, isBottomCut: boolean) => void;
  children: ReactNode;
}) {
  const detector = useVisibilityDetector();
  const element = useRef<HTMLDivElement>(null);
  // Holds the newest callback. Parents pass a new function on each render, and with onChange as a
  // dependency the observation would end and start again every time.
  const latest = useRef(onChange);
  // It has no dependency list and so runs after each commit of this component, which keeps the ref
  // up to date.
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const target = element.current;
    if (target === null) return;
    // The callback is read from the ref at the moment of the report. A report that does not say
    // whether the lower edge is cut counts as not cut, and the returned function ends the
    // observation.
    return detector.observe(target, id, (info) => latest.current(info.visibleFraction, info.isBottomCut ?? false));
  }, [detector, id]);
  return (
    <div ref={element} data-testid={id}>
      {children}
    </div>
  );
}

/** The largest multiple of 10 not above the count, as "N+", or none below 10. */
export function nextTabCountText(count: number): string | null {
  // For 37 this is 3 * 10, shown as 30+; 10 gives 10+, and 9 gives 0 and therefore null.
  const tens = Math.floor(count / 10) * 10;
  return tens >= 10 ? `${tens}+` : null;
}

/**
 * Leads to the next tab by a tap, which switches the bloc at once, and tells the state how much of
 * the row is visible, so the state can follow a pull towards it.
 */
function NextTabRow({
  state,
  props,
  mainBloc,
  envelope,
}: Pick<ListContext, 'state' | 'props' | 'mainBloc'> & { envelope: DataTracking }) {
  const texts = useAppLocalizations();
  const next = props.nextTab ?? null;
  // The type guard leaves out footer and empty items and narrows the rest, so dealGroup can be
  // read below.
  const previews = props.nextTabDealItems.filter((item): item is DealItem => isDealListItemOf(item, DealItem));
  // Without a next tab, or without a single deal to preview, the row draws nothing, even when the
  // state lists a footer item.
  if (next === null || previews.length === 0) return null;
  const text = texts.dealListPullUpToNextTab(next.tabName);
  const count = nextTabCountText(props.nextTabDealCount);
  // A page without an id gives the text null, as in the grid's key, so the names built from it are
  // still well-formed strings.
  const pageId = String(props.pageSorting.pageId ?? 'null');
  // The pictures need at least three previews; with one or two the row shows the text alone. The
  // circles start at 0, 30 and 60 px and hold images 40 px wide, so neighbours overlap by 10 px,
  // and the count lies on the third.
  return (
    <ProgressReporter
      id={`${pageId}${props.tab.tabId} pullUpWidget`}
      onChange={(fraction) => state.onNextTabRowVisibilityChanged(fraction)}
    >
      <ImpressionWidget
        impressionKey={`${pageId}${props.tab.tabId} pullUpWidget`}
        impressionHit={
          new ImpressionHit('Go To Next Tab', { name: 'Go To Next Tab', val: text, id: String(next.tabId) })
        }
        dataTracking={envelope}
      >
        <button
          type="button"
          className="txl-deal-list__next-tab"
          data-testid="deal-list-next-tab"
          onClick={() => mainBloc.switchToNextCategoryTab(envelope, 'Click', String(next.tabId))}
        >
          <img
            className="txl-deal-list__next-tab-icon"
            src={assetPath('assets/images/icon_pull_up.png')}
            alt=""
            width={16}
            height={16}
          />
          <span className="txl-deal-list__next-tab-text">{text}</span>
          {previews.length >= 3 && (
            <span className="txl-deal-list__next-tab-stack" data-testid="deal-list-next-tab-stack">
              {previews.slice(0, 3).map((item, i) => (
                <span key={item.dealGroup.id} className="txl-deal-list__next-tab-circle" style={{ left: i * 30 }}>
                  <ImageWidget url={item.dealGroup.dealListImg} fit="cover" width={40} height={40} radius={20} />
                  {i === 2 && count !== null && <span className="txl-deal-list__next-tab-count">{count}</span>}
                </span>
              ))}
            </span>
          )}
        </button>
      </ImpressionWidget>
    </ProgressReporter>
  );
}
