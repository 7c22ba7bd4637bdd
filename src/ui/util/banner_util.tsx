import type { BuildContext } from '../extension/widget_extension';
import { fetchViewCode } from '../widget/lazy_view';
import type * as BannerTap from './banner_tap';
import type { ListBanner, LoadingBloc, TappableBanner } from './banner_tap';
import { type GuestModeGate, passThroughGuestModeGate } from './guest_mode_gate';
import { activityIdOfLink } from './live_activity_link';

export type { ListBanner, LoadingBloc, TappableBanner } from './banner_tap';

/**
 * The tap handling's code, fetched at the first tap; a fetch that fails (the network lost since start-up)
 * shows the no-network dialog, and the tap goes on once "重試" or the network brings the code.
 */
const bannerTap = (): Promise<typeof BannerTap> => fetchViewCode('banner tap handling', () => import('./banner_tap'));

/**
 * What a tap on a banner does, chosen by its landing code, and opening a live stream. Navigation is not
 * awaited: a tap's future ends once the next page is on its way. An address opener's failure ends the
 * tap's future with that failure.
 */
export class BannerUtil {
  static #guestModeGate: GuestModeGate = passThroughGuestModeGate;

  private constructor() {}

  /** The sign-in check of the guarded landings; lets everything through until guest mode is wired in. */
  static setGuestModeGate(gate: GuestModeGate): void {
    BannerUtil.#guestModeGate = gate;
  }

  /** A tap on a banner of a deal list, the coupon page or the order page. */
  static handleBannerOnTap(context: BuildContext, banner: ListBanner, bloc?: LoadingBloc | null): Promise<void> {
    const gate = BannerUtil.#guestModeGate;
    return bannerTap().then((tap) =>
      tap.handleBannerTap(gate, context, banner, { listBanner: banner, bloc: bloc ?? null }),
    );
  }

  /** A tap on an account-page banner: no deal-detail or message-hub landings, and no bloc. */
  static handleMyAccountBannerOnTap(context: BuildContext, banner: TappableBanner): Promise<void> {
    const gate = BannerUtil.#guestModeGate;
    return bannerTap().then((tap) => tap.handleBannerTap(gate, context, banner, { listBanner: null, bloc: null }));
  }

  /** The live activity named by a link: its last path segment; a relative link is read on the web site. */
  static _getActivityIdFromUrl(link: string | null | undefined): string | null {
    return activityIdOfLink(link);
  }

  /**
   * Opens the native live room of a live activity. The floating-window permission is asked for first
   * (the shopper's answer does not stop the rest); nothing happens when that stream's room is already
   * open. The bloc's loading covers the token request and ends also when it fails, which ends the call.
   */
  static async goLiveStream(
    context: BuildContext,
    liveActivityId: string,
    options: { readonly bloc?: LoadingBloc | null } = {},
  ): Promise<void> {
    return (await bannerTap()).goLiveStream(context, liveActivityId, options);
  }
}
