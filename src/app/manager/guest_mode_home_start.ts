import type { ApiError } from '../api/api_error';
import { errorKind } from '../api/api_error';
import type { UserCartArgs } from '../model/request/user_cart_args';
import type { UserCart } from '../model/response/cart/user_cart';
import { kNoGuestModeAction } from './guest_mode_action';
import { GuestModeManager, type GuestModeContext, type GuestModeResumeResult } from './guest_mode_manager';

/** What the home start asks of the cart repository for guest mode. */
export interface GuestModeCartRepo {
  /** Saves several lines in one request (the guest cart moved into the signed-in shopper's cart). */
  updates(args: readonly UserCartArgs[]): Promise<unknown>;
  /** Reloads the saved lines' deals, keeps those still for sale, publishes them and saves them back. */
  restoreGuestModeCart(lines: Map<string, UserCart>): Promise<unknown>;
}

/**
 * Only a 4xx answer says the server will never take these lines; without network, after a time-out, on
 * a 5xx or any other failure the guest cart is kept so the next home start tries the merge again.
 */
function rejectsForGood(error: unknown): boolean {
  return errorKind(error) === 'apiError' && /^4\d\d$/.test((error as ApiError).firstError.status);
}

/**
 * Guest mode's part of every home start. Signed in: merges the saved guest cart into the shopper's cart
 * (reporting a failure through `reportError`), then resumes the pending action; the caller opens the cart
 * or resolves the link of a result handed back to it. As a guest: restores the saved cart into the cart
 * repository, so the guest's lines survive a restart, and resumes nothing.
 */
export async function startGuestModeOnHome(
  context: GuestModeContext,
  cartRepo: GuestModeCartRepo,
  reportError: (error: unknown) => void,
): Promise<GuestModeResumeResult> {
  if (!GuestModeManager.isLogin) {
    try {
      await cartRepo.restoreGuestModeCart(GuestModeManager.storedCartMap);
    } catch (error) {
      reportError(error);
    }
    return [false, kNoGuestModeAction, null];
  }
  const args = GuestModeManager.userCartArgs;
  if (args.length > 0) {
    let keep = false;
    try {
      await cartRepo.updates(args);
    } catch (error) {
      reportError(error);
      keep = !rejectsForGood(error);
    }
    if (!keep) await GuestModeManager.clearStoredData();
  }
  return GuestModeManager.processStoriedGuestModeAction(context);
}
