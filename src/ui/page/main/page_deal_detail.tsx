/*
 * Renders one deal group's detail page and ties its bloc to the cart, the video players, tracking
 * and navigation through a set of ports, which default to those of the running app. The page
 * listens to the bloc's streams first and only then starts the load. The live-streaming state and
 * the audio of other apps decide whether the video is a cover or muted, and lead to new
 * impressions. User actions read the loaded details from the bloc when they run. Entering the cart
 * goes through a guest check and a checkout hit, then navigates before or after a reload,
 * depending on whether lines are already held.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { Application } from '../../../app/application';
import { GuestModeAction, GuestModeActionType } from '../../../app/manager/guest_mode_action';
import { GuestModeManager } from '../../../app/manager/guest_mode_manager';
import { VideoPlayerManager } from '../../../app/manager/video_player_manager';
import { TxlChannel } from '../../../app/channel/txl_channel';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { useScreenSize } from '../../widget/deal/use_screen_width';
import { useViewBloc } from '../../widget/deal/use_view_bloc';
import { ImpressionWidgetManagerBloc } from '../../widget/impression/bloc_impression_widget_manager';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import { DealDetailsExtension } from '../../../app/model/response/deal_rules/deal_details_extension';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import { repoDealRulesContext } from '../../../app/repo/repo_deal_rules_context';
import { OLogger } from '../../../app/util/o_logger';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useLoadingListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import {
  type BuildContext,
  dismissAlertDialog,
  dismissAppDialog,
  dismissLoadingDialog,
  showAppDialog,
  showErrorAlertDialog,
  showLoadFailedDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import type { DealDetailArgs } from '../../navigation/route_args';
import { DeepLinkResolver } from '../../navigation/deeplink_resolver';
import { RoutesHelper } from '../../navigation/routes_helper';
import { DealMediaTypeExtension, DealMediaUtils } from '../../util/deal_media_util';
import { ShareUtil } from '../../util/share_util';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import { viewOpener } from '../../widget/view_openers';
import { DealDetailBloc, dealDetailScreen, detailPlayerId } from './bloc_deal_detail';
import type { VideoWindowActions } from './deal_detail_video_window';
import { useDealDetailScroll } from './use_deal_detail_scroll';
import { type DealDetailActions, type DealDetailRefs, DealDetailView, dealDetailTabs } from './view_deal_detail';

/** What the page uses of the cart. */
export interface DealDetailCart {
  /**
   * The map below gives the first render its value and this stream the later ones, so both have to
   * describe the same cart.
   */
  readonly cartMapStream: Observable<ReadonlyMap<string, UserCart>>;
  readonly cartMap: ReadonlyMap<string, UserCart>;
  /**
   * A refusal has to come back as a rejection: the page passes it to the bloc's error stream and
   * ignores the value of a success.
   */
  add(deal: Deal, dealMediaLink: string | null, dealMediaType: string | null, screen: string): Promise<unknown>;
  remove(deal: Deal, dealMediaLink: string | null, dealMediaType: string | null, screen: string): Promise<unknown>;
}

/**
 * What the page takes from outside, so that a test can hand in its own. The page keeps the set
 * from its first render; a different object passed later has no effect.
 */
export interface DealDetailPagePorts {
  /**
   * The cover flag is the one at opening, and a later change of the live window does not create a
   * new bloc.
   */
  readonly createBloc: (dealGroupId: string | null, isForceCover: boolean) => DealDetailBloc;
  readonly cart: DealDetailCart;
  readonly rules: DealRulesContext;
  /** The A/B group that places the recommendations; none when unassigned. */
  readonly recommendationSlotGroup: () => number | null;
  /**
   * Asked again at each call, unlike the cover flag the page keeps from its first render.
   */
  readonly isLiveFloatingWindowVisible: () => boolean;
  /** Signed in, or sends a guest to sign in with the cart kept for after it. */
  readonly validateCartAction: (context: BuildContext) => Promise<boolean>;
  /** Reloads what the cart page needs; answers the cart lines. */
  readonly prepareCarts: () => Promise<readonly UserCart[]>;
  /** The cart lines held now, before any reload. */
  readonly heldCarts: () => readonly UserCart[];
  readonly videoManager: VideoPlayerManager;
  /** Replaying: the native live-streaming state ("isFloatingWindowVisible"). */
  readonly liveStreamingStateStream: Observable<Record<string, unknown>>;
  /** Whether another app plays audio; fails where the host cannot tell. */
  readonly isOtherAudioPlaying: () => Promise<boolean>;
  /** The impression manager of the page's video, with no dwell time. */
  readonly createImpressions: () => ImpressionWidgetManagerBloc;
  readonly goCart: (context: BuildContext, lines: readonly UserCart[]) => void;
  /** Opens a link tapped in the server HTML, without keeping this page under the page it opens. */
  readonly openLink: (context: BuildContext, link: URL) => void;
}

/**
 * The cart repository, the player manager and the live state stream are taken once when this runs.
 * The A/B group, the floating window flag and the held lines are read from the app again at each
 * call.
 */
export function appDealDetailPagePorts(): DealDetailPagePorts {
  const app = Application.instance;
  return {
    createBloc: (id, isForceCover) => new DealDetailBloc(id, isForceCover),
    cart: app.repos.cartRepo,
    rules: repoDealRulesContext(() => app.repos),
    // The test or its slot assignment may be absent; the chain then ends in null, which places the
    // strip like a group other than 1.
    recommendationSlotGroup: () =>
      app.repos.abTestRepo.abTest?.dealDetailPageDealRecommendationSlotPosition?.userGroup ?? null,
    isLiveFloatingWindowVisible: () => app.isLiveFloatingWindowVisible,
    validateCartAction: (context) =>
      GuestModeManager.validateUserAction(context, new GuestModeAction({ actionType: GuestModeActionType.cart })),
    // The registry the app runs on holds the cart repository's own lines.
    prepareCarts: async () => (await app.prepareCarts()) as unknown as readonly UserCart[],
    heldCarts: () => app.heldCarts() as unknown as readonly UserCart[],
    goCart: (context, lines) => void RoutesHelper.goCart(context, lines),
    videoManager: VideoPlayerManager.instance,
    liveStreamingStateStream: app.liveStreamingStateStream,
    isOtherAudioPlaying: () => TxlChannel.instance.isOtherAudioPlaying(),
    createImpressions: () => new ImpressionWidgetManagerBloc(0),
    openLink: (context, link) =>
      void new DeepLinkResolver({ keepCurrentPageOnNavigate: false }).resolveUri(link, { context }),
  };
}

/**
 * Without ports the page builds those of the running app.
 */
export interface DealDetailPageProps extends DealDetailArgs {
  readonly ports?: DealDetailPagePorts;
}

/**
 * One shared array, so the fallback for the recommendations is the same object on each render.
 */
const noGroups: readonly never[] = [];
/** The tag of the store-credit rebate explanation dialog. */
const kTDollarIntroDialogName = 'TDollarIntroDialog';

/** The deal detail page at "/dealDetail": one deal group with its sections, sticky bars and cart entry. */
export function DealDetailPage({
  dealGroupId,
  isOpenFromCart,
  isOpenFromVideoPlayIcon,
  ports: given,
}: DealDetailPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Kept in state so that its identity holds: effects below depend on ports and would otherwise
  // restart on each render.
  const [ports] = useState(() => given ?? appDealDetailPagePorts());
  // The cover choice at opening. The bloc and the media named in cart calls keep using it, while
  // the video window follows live.isForceCover, which changes with the stream.
  const [isForceCover] = useState(() => ports.isLiveFloatingWindowVisible());
  // The order of the strip and the sections is fixed for the page's life.
  const [isRecommendationFirst] = useState(() => ports.recommendationSlotGroup() === 1);
  const bloc = useOwnedBloc(() => {
    OLogger.widget.fine(`[DealDetailPage] dealGroupId -> ${dealGroupId ?? 'null'}`);
    return ports.createBloc(dealGroupId, isForceCover);
  });
  useLoadingListener(bloc);
  // Besides failures of the load, refused adds and removes arrive here, since the actions hand
  // their rejections to bloc.setError.
  useBlocListener(bloc, bloc.errorStream, (error) => {
    void showErrorAlertDialog(navigator, error, {
      supportedErrorCodes: ['400'],
      positiveButton: <DialogTextButton text="取消" onPressed={() => void dismissAlertDialog()} />,
    });
  });
  useBlocListener(bloc, bloc.dealNotFoundStream, (notFound) => {
    if (!notFound) return;
    // The page pops only while it is the top route; with another route above it, the pop would
    // remove that one instead. The not-found page opens in both cases.
    if (navigator.top === route) navigator.pop();
    void RoutesHelper.goNotFound(navigator);
  });
  // The load starts once the listeners above are in place: without an id it answers not-found at once.
  const started = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, so the load is requested once per mounted
    // page, also where React's strict mode runs effects twice.
    if (started.current) return;
    started.current = true;
    void bloc.getDealDetails();
  }, [bloc]);
  // A missing id becomes an empty string, so there is a player id to release even when no deal was
  // asked for.
  const playerId = detailPlayerId(dealGroupId ?? '');
  // The effect does nothing on mount and only returns its cleanup, so the player goes back when
  // the page unmounts or the player id changes.
  useEffect(() => () => void ports.videoManager.releasePlayerFromDeal(playerId), [ports, playerId]);

  // The live floating window and other apps' audio decide how the video plays and what its hits say.
  const [live, setLive] = useState(() => ({ isForceCover, isOtherAudioPlaying: false }));
  const impressions = useViewBloc(() => ports.createImpressions());
  // Replaces the current video impression by one for the given display: the still when cover is
  // true, the video when it is false. The callback has to stay the same across renders, because
  // two effects below depend on it and would subscribe again with each new one.
  const logVideoImpression = useCallback(
    (cover: boolean) => {
      const hit = bloc.videoImpressionHit(cover);
      // Without a hit from the bloc there is nothing to report, and the impressions already held
      // are not cleared either.
      if (hit === null) return;
      try {
        const envelope = new DataTracking({ screen: dealDetailScreen(dealGroupId ?? '') });
        // The clearing is asynchronous: the new impression goes in only once it is done.
        void impressions.clearAllImpressionList().then(() => impressions.addImpressionHit(envelope, hit));
      } catch (error) {
        // Tracking never stops the page.
        OLogger.widget.warning('the video impression could not be built', error);
      }
    },
    [bloc, impressions, dealGroupId],
  );
  useEffect(() => {
    // Turned off in the cleanup, because an audio query may still be running then. Unsubscribing
    // stops further states but not that answer, which would otherwise log and set state for an
    // effect that has ended.
    let current = true;
    const subscription = ports.liveStreamingStateStream.subscribe((state) => {
      // Compared with true, so a state without the flag, such as an empty object, counts as no
      // floating window.
      const cover = state.isFloatingWindowVisible === true;
      // Under a floating window the query is skipped: the cover flag alone already mutes the
      // video, so the answer would change nothing.
      const answer = cover ? Promise.resolve(false) : ports.isOtherAudioPlaying();
      answer.then(
        (other) => {
          if (!current) return;
          // In full screen no impression is logged, but the live state below is still taken over.
          if (dealGroupId !== null && !ports.videoManager.isFullscreen(playerId)) logVideoImpression(cover);
          setLive({ isForceCover: cover, isOtherAudioPlaying: other });
        },
        // The channel has written the failure to the console; the state keeps what it had.
        () => undefined,
      );
    });
    return () => {
      current = false;
      subscription.unsubscribe();
    };
  }, [ports, dealGroupId, playerId, logVideoImpression]);

  // Null until the first details arrive, which is also how the scroll hook learns whether there is
  // content.
  const details = useStream(bloc.dealDetailsStream, null);
  const description = useStream(bloc.dealDescriptionStream, null);
  const recommendDealGroups = useStream(bloc.recommendDealGroupsStream, noGroups);
  // Starting from the held map lets the first render already know whether the cart is empty.
  const cartMap = useStream(ports.cart.cartMapStream, ports.cart.cartMap);

  // Mirrors the cover flag for the details subscription below. As a dependency of that effect it
  // would cause a new subscription at each change, and a stream that replays its last value would
  // then select the first tab again.
  const liveCover = useRef(live.isForceCover);
  useEffect(() => {
    liveCover.current = live.isForceCover;
  }, [live.isForceCover]);
  // The tabs are built once; every emission of the details selects the first tab again.
  const [selectedTab] = useState(() => new BehaviorSubject(0));
  const [tabs, setTabs] = useState<readonly string[]>([]);
  useEffect(() => {
    const subscription = bloc.dealDetailsStream.subscribe((next) => {
      // The check looks at the current list, so details that yield no tabs leave it open for the
      // next emission, while a filled list is returned unchanged.
      setTabs((now) => (now.length === 0 ? dealDetailTabs(next) : now));
      selectedTab.next(0);
      // Details can arrive after the live state, so the impression is logged from here as well,
      // with the cover flag as it is at that moment.
      if (G.isVideoEnabled(next, ports.rules, true)) logVideoImpression(liveCover.current);
    });
    return () => subscription.unsubscribe();
  }, [bloc, selectedTab, ports, logVideoImpression]);

  const screen = useScreenSize();
  const refs = useDealDetailRefs();
  const scroll = useDealDetailScroll(bloc, refs, selectedTab, details !== null);
  const onLinkTap = useCallback(
    (href: string) => {
      try {
        // A relative link is resolved against the app's referer. The URL constructor throws on an
        // address it cannot read, and the tap then ends in a log entry.
        ports.openLink(navigator, new URL(href, Application.appEnv.referer));
      } catch (error) {
        OLogger.widget.warning('a link of the deal description could not be read', error);
      }
    },
    [ports, navigator],
  );
  const actions = dealDetailActions({
    bloc,
    ports,
    navigator,
    isForceCover,
    isOpenFromCart,
    scroll,
    selectedTab,
    onLinkTap,
  });
  return (
    <BlocProvider bloc={bloc}>
      <DealDetailView
        details={details}
        description={description}
        recommendDealGroups={recommendDealGroups}
        dealGroupBranch={bloc.dealGroupBranch}
        tabs={tabs}
        isCartEmpty={cartMap.size === 0}
        isRecommendationFirst={isRecommendationFirst}
        isAppBarOpaqueStream={bloc.isAppBarOpaqueStream}
        isShowStickyPriceCartStream={bloc.isShowStickyPriceCartStream}
        isShowStickyDealInfoTabStream={bloc.isShowStickyDealInfoTabStream}
        selectedTabStream={selectedTab}
        rules={ports.rules}
        refs={refs}
        actions={actions}
        video={{
          playerId,
          isForceCover: live.isForceCover,
          isOtherAudioPlaying: live.isOtherAudioPlaying,
          isOpenFromVideoPlayIcon,
          manager: ports.videoManager,
          screen,
          actions: dealDetailVideoActions({
            bloc,
            manager: ports.videoManager,
            playerId,
            isMuted: live.isForceCover || live.isOtherAudioPlaying,
            isLiveFloatingWindowVisible: ports.isLiveFloatingWindowVisible,
          }),
        }}
      />
    </BlocProvider>
  );
}

/**
 * What the video window's actions do: record the full-screen state the window's visibility rule reads, and
 * send the video click hits.
 */
export function dealDetailVideoActions(deps: {
  /**
   * Narrowed to the one method used here, as is the manager below, so a test can pass a plain
   * object.
   */
  readonly bloc: Pick<DealDetailBloc, 'logDealVideoClick'>;
  readonly manager: Pick<VideoPlayerManager, 'setFullscreen'>;
  readonly playerId: string;
  /** The window's player is muted (the live floating window, or another app's audio). */
  readonly isMuted: boolean;
  readonly isLiveFloatingWindowVisible: () => boolean;
}): VideoWindowActions {
  const { bloc, manager, playerId } = deps;
  return {
    onBadgeTap: () => bloc.logDealVideoClick('enter video full screen', !deps.isLiveFloatingWindowVisible()),
    onFullScreenToggle: (isFullScreen) => {
      manager.setFullscreen(playerId, isFullScreen);
      bloc.logDealVideoClick('enter video full screen', deps.isMuted);
    },
    // The flag comes from the player as the user changes it, so the hit can say unmuted although
    // deps.isMuted is true.
    onVolumeChanged: (isMuted) =>
      bloc.logDealVideoClick('change video full screen volume', isMuted, { videoDisplayType: 'video' }),
    onExitFullScreen: (isMuted) => {
      // Left by the player's own exit, the full screen is over too: the window follows its visibility again.
      manager.setFullscreen(playerId, false);
      bloc.logDealVideoClick('exit video full screen', isMuted, { videoDisplayType: 'video' });
    },
  };
}

/**
 * Holds the page's element refs in one memoised object, so its identity stays the same and effects
 * that depend on it do not restart with each render.
 */
function useDealDetailRefs(): DealDetailRefs {
  const scroll = useRef<HTMLDivElement | null>(null);
  const appBar = useRef<HTMLDivElement | null>(null);
  const stickyPriceCart = useRef<HTMLDivElement | null>(null);
  const stickyTabs = useRef<HTMLDivElement | null>(null);
  const dealInfoDivider = useRef<HTMLDivElement | null>(null);
  const priceRow = useRef<HTMLDivElement | null>(null);
  // Written out one by one and not in a loop, since React needs the same hook calls in the same
  // order on each render.
  const a0 = useRef<HTMLDivElement | null>(null);
  const a1 = useRef<HTMLDivElement | null>(null);
  const a2 = useRef<HTMLDivElement | null>(null);
  return useMemo(
    () => ({ scroll, appBar, stickyPriceCart, stickyTabs, dealInfoDivider, priceRow, anchors: [a0, a1, a2] }),
    [],
  );
}

interface ActionDeps {
  readonly bloc: DealDetailBloc;
  readonly ports: DealDetailPagePorts;
  /**
   * The navigator under its context type: sheets and dialogs open on it, and it is popped when the
   * page was opened from the cart.
   */
  readonly navigator: BuildContext;
  /**
   * The value at opening, not the live one; it decides which media the cart calls name.
   */
  readonly isForceCover: boolean;
  readonly isOpenFromCart: boolean;
  readonly scroll: ReturnType<typeof useDealDetailScroll>;
  readonly selectedTab: BehaviorSubject<number>;
  readonly onLinkTap: (href: string) => void;
}

/** The media the page leads with, as the add hits name it. */
function mediaOf(details: DealDetails, isForceCover: boolean, rules: DealRulesContext) {
  // The type is chosen first and the link is then looked up for that type, so the two belong
  // together.
  const type = DealMediaUtils.getDealDetailsMediaType(details, isForceCover, rules);
  return {
    type: DealMediaTypeExtension.trackingValue(type),
    link: DealMediaUtils.getDealDetailsMediaLink(details, type),
  };
}

/**
 * Builds the view's handlers. They read bloc.dealDetails at the tap and not at render, so those
 * that need the details check for null, and a tap before the load is done does nothing.
 */
function dealDetailActions(deps: ActionDeps): DealDetailActions {
  const { bloc, ports, navigator, isForceCover, isOpenFromCart, scroll, selectedTab } = deps;
  const loaded = () => bloc.dealDetails;
  return {
    onShare: () => {
      const details = loaded();
      // The sheet opens only for loaded details with a share text that is not empty.
      if (ShareUtil.getDealShareText(details) === '' || details === null) return;
      viewOpener('dealShareSheet')(navigator, { dealGroup: details });
    },
    onAdd: () => {
      const details = loaded();
      // An empty deals list gives undefined here, and the tap is then ignored just as it is before
      // the load.
      const deal = details?.deals[0];
      if (details === null || deal === undefined) return;
      const media = mediaOf(details, isForceCover, ports.rules);
      const screen = dealDetailScreen(details.id);
      // Without options there is nothing to choose, so the deal goes straight into the cart;
      // otherwise the bottom sheet opens with the same media and screen. For group 2007 with deal
      // 20071 the direct call names deal 20071 and the screen "deal detail/2007".
      if (G.isSingleDealWithoutOptions(details)) {
        // The add is not awaited, so its rejection is caught here and shown by the page's error
        // listener.
        ports.cart.add(deal, media.link, media.type, screen).catch((error: unknown) => bloc.setError(error));
        return;
      }
      void viewOpener('dealGroupBottomSheet')(navigator, {
        dealGroup: details,
        screen,
        dealMediaType: media.type,
        dealMediaLink: media.link,
        actionType: 'create',
      });
    },
    onRemove: () => {
      const details = loaded();
      const deal = details?.deals[0];
      if (details === null || deal === undefined) return;
      // Worked out as for the add, so both calls pass the same link and type for the same details.
      const media = mediaOf(details, isForceCover, ports.rules);
      ports.cart
        .remove(deal, media.link, media.type, dealDetailScreen(details.id))
        .catch((error: unknown) => bloc.setError(error));
    },
    onCartTap: () => void enterCart(deps),
    // The tab is marked by the tap itself, before the scrolling to its section starts.
    onTabTap: (index) => {
      selectedTab.next(index);
      scroll.gotoAnchor(index);
    },
    onBackToTop: () => scroll.scrollToTop(),
    onImageTap: (index) => {
      const details = loaded();
      // The index is passed on unchanged, so the view has to count its images in the order of this
      // zoom list.
      if (details !== null) void RoutesHelper.goImageViewer(DealDetailsExtension.getZoomImageList(details), index);
    },
    onDelayCompensationTap: () => viewOpener('delayCompensationSheet')(navigator),
    onLinkTap: deps.onLinkTap,
    onGroupBuyingIntro: () => {
      // The opener may answer with no dialog, and nothing is shown then. Closing goes through the
      // same navigator that the dialog is shown on.
      const dialog = viewOpener('tDollarIntroDialog')({ onClose: () => dismissAppDialog(navigator) });
      if (dialog === null || dialog === undefined) return;
      void showAppDialog(kTDollarIntroDialogName, dialog, navigator);
    },
  };

  // Takes one of two ways to the cart. With lines held, say 2, it logs the checkout, opens the
  // cart on them and reloads afterwards. With none it shows the loading overlay, waits for the
  // reload and goes on only if that gives lines.
  async function enterCart(deps: ActionDeps): Promise<void> {
    const { bloc: b, ports: p, navigator: context } = deps;
    // Comes before everything else, so a guest who is sent to sign in leaves no checkout hit and
    // starts no reload.
    if (!(await p.validateCartAction(context))) return;
    const held = p.heldCarts();
    if (held.length > 0) {
      // The page opens at once on the held lines and follows the reload behind it.
      b.logCheckout();
      // Opened from the cart, the page has the cart below it, so a pop returns there and no second
      // cart is stacked on top.
      if (isOpenFromCart) context.pop();
      else p.goCart(context, held);
      // Runs after the navigation was asked for and handles its own failure, so nothing is thrown
      // back to this point.
      await reloadBehindCart(deps);
      return;
    }
    // The overlay is dismissed on success and on failure alike, before any dialog or navigation,
    // so it neither covers the failure dialog nor stays over the cart.
    showLoadingDialog();
    b.logCheckout();
    let lines: readonly UserCart[];
    try {
      lines = await p.prepareCarts();
    } catch (error) {
      dismissLoadingDialog();
      OLogger.widget.warning('the cart could not be prepared', error);
      // A retry runs the whole entry again from the guest check, so lines that have come to be
      // held meanwhile take the shorter way.
      void showLoadFailedDialog(context, error, () => void enterCart(deps));
      return;
    }
    dismissLoadingDialog();
    // With an empty answer the shopper stays on this page, also when it was opened from the cart.
    if (lines.length === 0) return;
    if (isOpenFromCart) context.pop();
    else p.goCart(context, lines);
  }

  // A retry repeats only the reload: the cart is already open, so neither the navigation nor the
  // checkout hit runs again. The answered lines are not used here.
  async function reloadBehindCart(deps: ActionDeps): Promise<void> {
    try {
      await deps.ports.prepareCarts();
    } catch (error) {
      OLogger.widget.warning('the cart could not be reloaded', error);
      // Shown on the navigator and not on the page, which may already have been popped by the time
      // the reload fails.
      void showLoadFailedDialog(deps.navigator, error, () => void reloadBehindCart(deps));
    }
  }
}
