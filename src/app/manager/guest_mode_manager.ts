import { isJsonMap, RecordReadError } from '../model/codec';
import { UserCartArgs } from '../model/request/user_cart_args';
import { UserCart } from '../model/response/cart/user_cart';
import { UserCartExtension } from '../model/response/cart/user_cart_extension';
import type { Navigator } from '../../platform/navigator/navigator';
import { showToast } from '../../platform/toast/toast';
import { AppPreferences } from '../util/app_preferences';
import { LateField } from '../util/late_initialization_error';
import { OLogger } from '../util/o_logger';
import { isValidString } from '../util/validators';
import type { GuestModeAction } from './guest_mode_action';
import { GuestModeActionType, kNoGuestModeAction } from './guest_mode_action';

/** The calling page's context: the navigator it is shown on. */
export type GuestModeContext = Navigator;

/** The pages guest mode opens; `main` hands it the app's navigation functions, tests a recorder. */
export interface GuestModeNavigation {
  /** The mobile-number input page, where signing in starts. */
  goPhoneInput(context: GuestModeContext): Promise<unknown>;
  goOrder(context: GuestModeContext): Promise<unknown>;
  goMessageHub(context: GuestModeContext): Promise<unknown>;
  goReferral(context: GuestModeContext): Promise<unknown>;
  goAccount(context: GuestModeContext): Promise<unknown>;
  goPickupCode(context: GuestModeContext): Promise<unknown>;
  goCouponList(context: GuestModeContext): Promise<unknown>;
}

/** What guest mode reads of the cart repository: its current lines by cart-line key. */
export interface GuestModeCartSource {
  readonly cartMap: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
}

export interface GuestModePorts {
  readonly navigation: GuestModeNavigation;
  /** Found when a guest is sent to sign in, never earlier. */
  readonly cartRepo: () => GuestModeCartSource;
}

/** The result of resuming: whether the caller handles the action, the action, and its message. */
export type GuestModeResumeResult = readonly [
  handledByCaller: boolean,
  action: GuestModeAction,
  message: string | null,
];

type PageOpener = (navigation: GuestModeNavigation, context: GuestModeContext) => Promise<unknown>;

/** The page each resumed action opens; the types without one open nothing. */
const resumePages = new Map<GuestModeActionType, PageOpener>([
  [GuestModeActionType.order, (n, c) => n.goOrder(c)],
  [GuestModeActionType.notification, (n, c) => n.goMessageHub(c)],
  [GuestModeActionType.inviteFriend, (n, c) => n.goReferral(c)],
  [GuestModeActionType.myAccount, (n, c) => n.goAccount(c)],
  [GuestModeActionType.pickupCode, (n, c) => n.goPickupCode(c)],
  [GuestModeActionType.couponList, (n, c) => n.goCouponList(c)],
]);

/** The types the caller resumes itself, given the saved action. */
const handedBack: ReadonlySet<GuestModeActionType> = new Set([GuestModeActionType.cart, GuestModeActionType.deepLink]);

/** The types whose message this class shows as a toast on resume (the caller shows the others'). */
const toasted: ReadonlySet<GuestModeActionType> = new Set([...resumePages.keys(), GuestModeActionType.loginFromMenu]);

/** A failure's description that never repeats the stored text. */
function describe(error: unknown): string {
  if (error instanceof RecordReadError) return String(error).replaceAll('\n', ' ');
  return error instanceof Error ? error.name : typeof error;
}

function logFailure(what: string, error: unknown): void {
  OLogger.application.warning(`[GuestModeManager] ${what}: ${describe(error)}`);
}

/**
 * The gate in front of every action that needs an account. A guest's action is kept in memory for the
 * life of the process while the shopper signs in, and resumed when the home page starts again; the
 * guest's cart is kept in the preferences so it survives restarts and can be merged after sign-in.
 */
export class GuestModeManager {
  private constructor() {}

  static readonly #ports = new LateField<GuestModePorts>('GuestModeManager.ports');
  static #pending: GuestModeAction | null = null;

  /** Called once by `main` (and by tests, which may call it again). */
  static setUp(ports: GuestModePorts): void {
    GuestModeManager.#ports.value = ports;
  }

  /** True while a user token is stored. */
  static get isLogin(): boolean {
    return AppPreferences.getUserToken() !== '';
  }

  /** The action waiting for the sign-in to finish, if any. */
  static get pendingAction(): GuestModeAction | null {
    return GuestModeManager.#pending;
  }

  /**
   * True when the caller may go on now. For a guest (and an action that needs an account) it saves the
   * cart and the action, opens the mobile-number input and answers false: the caller must stop.
   */
  static async validateUserAction(context: GuestModeContext, action: GuestModeAction): Promise<boolean> {
    if (GuestModeManager.isLogin || action.actionType === GuestModeActionType.none) return true;
    const { navigation, cartRepo } = GuestModeManager.#ports.value;
    AppPreferences.setGuestModeCartMap(cartRepo().cartMap).catch((error: unknown) =>
      logFailure('saving the guest cart failed', error),
    );
    GuestModeManager.#pending = action;
    GuestModeManager.#open(() => navigation.goPhoneInput(context));
    return false;
  }

  /** Saves the cart lines as the guest cart, only while no user token is stored. */
  static async updateGuestModeCartMap(
    cartMap: ReadonlyMap<string, UserCart> | Readonly<Record<string, UserCart>>,
  ): Promise<void> {
    if (GuestModeManager.isLogin) return;
    await AppPreferences.setGuestModeCartMap(cartMap);
  }

  /**
   * The saved guest cart by cart-line key, in saved order; empty when none is saved. A saved cart that
   * cannot be read is logged and cleared, and reads as empty, so it never stops a home start.
   */
  static get storedCartMap(): Map<string, UserCart> {
    const text = AppPreferences.getGuestModeCartMap();
    const lines = new Map<string, UserCart>();
    if (text === null) return lines;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonMap(json)) throw new TypeError('not a JSON object');
      for (const [key, value] of Object.entries(json)) {
        if (!isJsonMap(value)) throw new TypeError(`line "${key}" is not a JSON object`);
        lines.set(key, UserCart.fromJson(value));
      }
    } catch (error) {
      logFailure('cleared the unreadable guest cart', error);
      void GuestModeManager.clearStoredData();
      return new Map();
    }
    return lines;
  }

  /** One cart request per saved line, in saved order: deal id, option ids (none without options), quantity. */
  static get userCartArgs(): UserCartArgs[] {
    return [...GuestModeManager.storedCartMap.values()].map(
      (line) => new UserCartArgs(line.dealId, UserCartExtension.cartOptionsIdsOrNull(line), { qty: line.qty }),
    );
  }

  /** Saves an empty guest cart; with `clearGuestModeAction` also forgets the pending action. */
  static async clearStoredData({ clearGuestModeAction = false }: { readonly clearGuestModeAction?: boolean } = {}) {
    if (clearGuestModeAction) GuestModeManager.#pending = null;
    try {
      await AppPreferences.setGuestModeCartMap({});
    } catch (error) {
      logFailure('clearing the guest cart failed', error);
    }
  }

  /**
   * Amends the pending action after a sign-in: a valid message replaces the saved one (an empty or "null"
   * one keeps it), and a given type and link replace theirs. Nothing happens without a pending action.
   */
  static updateStoriedData(
    snackBarMessage: string | null | undefined,
    {
      actionType,
      deepLink,
    }: { readonly actionType?: GuestModeActionType | null; readonly deepLink?: string | null } = {},
  ): void {
    const pending = GuestModeManager.#pending;
    if (pending === null) return;
    let link: URL | null = null;
    if (deepLink !== null && deepLink !== undefined) {
      try {
        link = new URL(deepLink);
      } catch (error) {
        logFailure('ignored a deep link that does not parse', error);
      }
    }
    GuestModeManager.#pending = pending.copyWith({
      actionType,
      deepLink: link,
      snackBarMessage: isValidString(snackBarMessage) ? snackBarMessage : null,
    });
  }

  /**
   * Resumes the pending action once, after a sign-in: opens its page (toasting the welcome message where
   * the type says so), or hands a cart or deep-link action back with `handledByCaller` true.
   */
  static async processStoriedGuestModeAction(context: GuestModeContext): Promise<GuestModeResumeResult> {
    const pending = GuestModeManager.#pending;
    if (pending === null) return [false, kNoGuestModeAction, null];
    const type = pending.actionType;
    const opener = resumePages.get(type);
    if (opener !== undefined) {
      const { navigation } = GuestModeManager.#ports.value;
      GuestModeManager.#open(() => opener(navigation, context));
    }
    const message = pending.snackBarMessage;
    if (toasted.has(type) && isValidString(message)) showToast(message);
    GuestModeManager.#pending = null;
    return handedBack.has(type) ? [true, pending, message] : [false, kNoGuestModeAction, message];
  }

  /** Opens a page without waiting for it to close; a failure to open is logged. */
  static #open(go: () => Promise<unknown>): void {
    let opened: Promise<unknown>;
    try {
      opened = go();
    } catch (error) {
      logFailure('opening a page failed', error);
      return;
    }
    opened.catch((error: unknown) => logFailure('opening a page failed', error));
  }
}
