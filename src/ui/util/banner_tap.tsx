import { ApiProviderLiveStream } from '../../app/api/api_provider_live_stream';
import { Application } from '../../app/application';
import { TxlChannel } from '../../app/channel/txl_channel';
import { DataTrackingQueueManager } from '../../app/manager/data_tracking_queue_manager';
import { PageLoadHit } from '../../app/model/request/data_tracking/page_load_hit';
import type { LiveRoomToken } from '../../app/model/response/banner/live_room_token';
import { debugPrint } from '../../app/util/debug_print';
import { LiveBannerUtil } from '../../app/util/live_banner_util';
import { ProductHosts } from '../../app/util/product_hosts';
import { isValidString } from '../../app/util/validators';
import type { BlocBase } from '../bloc/bloc_base';
import { type BuildContext, dismissAlertDialog, showAlertDialog } from '../extension/widget_extension';
import { RoutesHelper } from '../navigation/routes_helper';
import { DialogTextButton } from '../widget/dialog/app_alert_dialog';
import type { GuestModeGate } from './guest_mode_gate';
import { activityIdOfLink } from './live_activity_link';
import { UrlUtil } from './url_util';

// What a tap on a banner does, chosen by its landing code, and opening a live stream. No start-up step
// runs it: its code loads at the first tap.

/** The banner fields a tap reads; a deal-list banner and an account-page banner both have them. */
export interface TappableBanner {
  readonly code: string;
  readonly name: string;
  readonly landingPageTypeCode: string;
  readonly redirectUrl: string | null;
}

/** A deal-list, coupon-page or order-page banner: it may also open a deal group or the message hub. */
export interface ListBanner extends TappableBanner {
  readonly pageId: string | null;
  readonly landingMessageCategoryId: number | null;
}

/** The bloc whose loading overlay covers the live-room request. */
export type LoadingBloc = Pick<BlocBase, 'isLoading'>;

const kInternalLinkCode = 'INTERNAL_LINK';
const kAppMarkerPair = 'apptype=APP';
const kBackPair = 'back=/';
const kAboutUsTitle = '關於我們';
const kFaqTitle = '常見問題';
const kDefaultMessageHubTab = 2;
const kLivePermissionText = '開啓懸浮窗播放功能\n當您退出直播室或瀏覽新頁面也能繼續觀看直播！';
const kLivePermissionAllow = '立即開啟';
const kLivePermissionLater = '暫時不要';

/**
 * `address` with the app marker in its query unless it has one; with `dropBack`, the "back=/" pairs
 * left out. The other query pairs keep their order, and the fragment stays last.
 */
function withAppMarker(address: string, { dropBack }: { readonly dropBack: boolean }): string {
  const hashAt = address.indexOf('#');
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const beforeHash = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeHash.slice(queryAt + 1);
  let pairs = query === '' ? [] : query.split('&');
  if (dropBack) pairs = pairs.filter((pair) => pair !== kBackPair);
  if (!pairs.includes(kAppMarkerPair)) pairs.push(kAppMarkerPair);
  return `${path}?${pairs.join('&')}${hash}`;
}

export async function handleBannerTap(
  gate: GuestModeGate,
  context: BuildContext,
  banner: TappableBanner,
  { listBanner, bloc }: { readonly listBanner: ListBanner | null; readonly bloc: LoadingBloc | null },
): Promise<void> {
  const env = Application.appEnv;
  const redirectUrl = banner.redirectUrl;
  switch (banner.landingPageTypeCode) {
    case 'ABOUT_US':
      void RoutesHelper.goWebView(context, env.aboutUsUrl, { title: kAboutUsTitle });
      return;
    case 'COUPON_LIST':
      if (await gate.validateUserAction(context, { actionType: 'couponList' })) {
        void RoutesHelper.goCouponList(context);
      }
      return;
    case 'DEAL_DETAIL':
      if (listBanner !== null && isValidString(listBanner.pageId)) {
        void RoutesHelper.goDealDetail(context, listBanner.pageId);
      }
      return;
    case 'HOME': {
      const isSameRoute = RoutesHelper.isSameRoute(context, '/main');
      debugPrint(`[BannerUtil] isSameRoute: ${isSameRoute}`);
      if (!isSameRoute) void RoutesHelper.goMain(context);
      return;
    }
    case 'DEAL_LIST':
    case 'THEMATIC_PROMOTION': {
      if (redirectUrl === null) return;
      let link: URL;
      try {
        link = new URL(redirectUrl, `${env.referer}/`);
      } catch {
        debugPrint(`[BannerUtil] not a link: ${redirectUrl}`);
        return;
      }
      await Application.instance.deepLinkResolver.resolveUri(link, { context });
      return;
    }
    case 'HUB_MESSAGE':
      if (listBanner === null) return;
      if (await gate.validateUserAction(context, { actionType: 'notification' })) {
        void RoutesHelper.goMessageHub(context, {
          tab: listBanner.landingMessageCategoryId ?? kDefaultMessageHubTab,
        });
      }
      return;
    case 'REFERRAL_PAGE':
      if (await gate.validateUserAction(context, { actionType: 'inviteFriend' })) {
        void RoutesHelper.goReferral(context);
      }
      return;
    case 'HTTP':
      if (redirectUrl === null) return;
      if (banner.code === kInternalLinkCode) {
        await openInternalLink(context, banner.name, redirectUrl);
      } else {
        await UrlUtil.launchInBrowser(context, redirectUrl);
      }
      return;
    case 'LIVESTREAM': {
      const id = activityIdOfLink(redirectUrl);
      if (id !== null && id !== '') await goLiveStream(context, id, { bloc });
      return;
    }
    case 'FAQ':
      if (redirectUrl === null) return;
      void RoutesHelper.goWebView(context, withAppMarker(`${env.referer}${redirectUrl}`, { dropBack: false }), {
        title: kFaqTitle,
      });
      return;
    case 'WHATSAPP_LINK':
      if (isValidString(redirectUrl)) await UrlUtil.launchInBrowser(context, redirectUrl);
      return;
    default:
      return;
  }
}

/**
 * A page of the web site in the app's web view, titled with the banner's name: a relative link is put on
 * the web site, a link already on it stays, and the page gets the app marker without "back=/". An
 * address that does not end up on the web site is an outside page and goes to the browser instead.
 */
async function openInternalLink(context: BuildContext, title: string, redirectUrl: string): Promise<void> {
  const env = Application.appEnv;
  const hosts = new ProductHosts(env);
  const address = withAppMarker(hosts.contains(redirectUrl) ? redirectUrl : `${env.referer}${redirectUrl}`, {
    dropBack: true,
  });
  if (!hosts.contains(address)) {
    await UrlUtil.launchInBrowser(context, redirectUrl);
    return;
  }
  void RoutesHelper.goWebView(context, address, { title });
}

/**
 * Opens the native live room of a live activity. The floating-window permission is asked for first
 * (the shopper's answer does not stop the rest); nothing happens when that stream's room is already
 * open. The bloc's loading covers the token request and ends also when it fails, which ends the call.
 */
export async function goLiveStream(
  context: BuildContext,
  liveActivityId: string,
  { bloc = null }: { readonly bloc?: LoadingBloc | null } = {},
): Promise<void> {
  const channel = TxlChannel.instance;
  if (!(await channel.checkLivePermission())) {
    await showAlertDialog(
      kLivePermissionText,
      context,
      <DialogTextButton
        text={kLivePermissionAllow}
        onPressed={() => {
          // Whatever the host answers, the alert closes and the room is opened next.
          void channel
            .requestManageOverLayPermission()
            .catch((error: unknown) => debugPrint(`[BannerUtil] requestManageOverLayPermission: ${String(error)}`))
            .finally(() => void dismissAlertDialog());
        }}
      />,
      {
        negativeButton: <DialogTextButton text={kLivePermissionLater} onPressed={() => void dismissAlertDialog()} />,
      },
    );
  }
  const isInLiveRoom = await LiveBannerUtil.isInLiveRoom();
  const isSameLiveStream = await LiveBannerUtil.isSameLiveStream(liveActivityId);
  debugPrint(`[BannerUtil] goLiveStream isInLiveRoom -> ${isInLiveRoom}`);
  debugPrint(`[BannerUtil] goLiveStream isSameLiveStream -> ${isSameLiveStream}`);
  if (isInLiveRoom && isSameLiveStream) return;
  const app = Application.instance;
  app.liveFloatingWindow.stopCloseLiveFloatingWindowTimer({ clearLiveBanner: true });
  bloc?.isLoading(true);
  try {
    let tokens: LiveRoomToken[];
    try {
      tokens = await ApiProviderLiveStream.getLiveRoomToken(liveActivityId);
    } catch (error) {
      // Only the kind of failure: a reply that failed to read must not bring a token into the log.
      debugPrint(`[BannerUtil] goLiveStream getLiveRoomToken failed: ${error instanceof Error ? error.name : 'error'}`);
      return;
    }
    const first = tokens[0];
    if (first === undefined) return;
    const settings = app.repos.settingsRepo;
    const isOpenedLive = await channel.goLiveStreaming(
      liveActivityId,
      first.token,
      settings.hostIconLink ?? '',
      settings.viewerIconLink ?? '',
    );
    debugPrint(`[BannerUtil] goLiveStream isOpenedLive -> ${isOpenedLive}`);
    if (isOpenedLive) {
      DataTrackingQueueManager.instance.addPageLoadHit(new PageLoadHit({ grp: 'live', id: liveActivityId }), {
        screen: `live/${liveActivityId}`,
      });
    }
  } finally {
    bloc?.isLoading(false);
  }
}
