import { GuestModeActionType } from '../../../app/manager/guest_mode_action';
import type { GuestModeResumeResult } from '../../../app/manager/guest_mode_manager';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { Sku } from '../../../app/model/request/data_tracking/sku';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { AppUtil } from '../../../app/util/app_util';
import { kCheckoutCartScreen } from './checkout_screens';

/** What the home start's guest-mode step uses of the app. */
export interface MainGuestStartPorts {
  /** Signed in: merges the saved guest cart and resumes the pending action; as a guest, restores the cart. */
  readonly startGuestMode: () => Promise<GuestModeResumeResult>;
  readonly loading: { show(): void; dismiss(): void };
  readonly getCartSkuList: () => Sku[];
  readonly addEcHit: (hit: EcHit, options: { screen: string }) => void;
  /** Refreshes what the cart page needs and answers the shopper's carts. */
  readonly prepareCarts: () => Promise<readonly UserCart[]>;
  readonly goCart: (carts: readonly UserCart[]) => void;
  readonly resolveLink: (link: URL) => Promise<void>;
  readonly showToast: (message: string) => void;
}

/**
 * The cart page opened from the home page: the checkout hit, the carts prepared behind the loading
 * dialog, then the cart page when there are carts; the message, when usable, as a toast either way.
 */
export async function showMainCartPage(ports: MainGuestStartPorts, snackBarMessage: string | null): Promise<void> {
  ports.loading.show();
  ports.addEcHit(new EcHit(HitType.ecCheckout, { skus: ports.getCartSkuList(), ecstep: 'buy now' }), {
    screen: kCheckoutCartScreen,
  });
  let carts: readonly UserCart[];
  try {
    carts = await ports.prepareCarts();
  } catch {
    ports.loading.dismiss();
    if (AppUtil.isValidString(snackBarMessage)) ports.showToast(snackBarMessage);
    return;
  }
  ports.loading.dismiss();
  if (carts.length > 0) ports.goCart(carts);
  if (AppUtil.isValidString(snackBarMessage)) ports.showToast(snackBarMessage);
}

/**
 * The home start's guest-mode step: after sign-in the guest's cart moves into the shopper's and the
 * action the guest started is resumed (the cart page, or the link the guest followed); as a guest the
 * saved cart is restored.
 */
export async function runMainGuestStart(ports: MainGuestStartPorts): Promise<void> {
  const [resume, action, message] = await ports.startGuestMode();
  if (!resume) return;
  if (action.actionType === GuestModeActionType.cart) {
    await showMainCartPage(ports, message);
  } else if (action.actionType === GuestModeActionType.deepLink && action.deepLink !== null) {
    await ports.resolveLink(action.deepLink);
    if (AppUtil.isValidString(message)) ports.showToast(message);
  }
}
