import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import type { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import type {
  AlipayResponse,
  BoCAlipayResponse,
  PayMeResponse,
} from '../../../app/model/response/payment/wallet_hand_off';
import { getApiErrorAmount, getApiErrorType } from '../../../app/util/api_error_marker';
import { isValidString } from '../../../app/util/validators';
import type { CartBloc } from './bloc_cart';
import { kPaymentErrorToast } from './checkout_texts';

export const kAddOnOnlyText = '加購優惠不能單獨結帳，請同時購買其他非加購優惠的產品。';
export const kCouponRemovedToast = '已移除優惠券';
export const kOctopusMissingToast = '請先安裝八達通應用程式';
export const kBoCPayMissingToast = '請先安裝BoC Pay';
export const kPayMeMissingToast = '請先安裝PayMe';
/** How long after the app comes back checkout waits before it asks whether a wallet order was paid. */
export const kSettlementCheckDelayMs = 1500;
/** The request path of the local error of a Visa-only coupon met by another scheme. */
export const kVCESWrongPath = 'VCES-Wrong';

/** The local error shown when a coupon needs the Visa eligibility check the scheme cannot take. */
export function vcesWrongError(priceWithoutCoupon: string): ApiError {
  return new ApiError(
    [
      new ErrorInfo(
        '400',
        'Bad Request',
        `|code|此優惠碼只適用於VISA信用卡, 清除優惠碼並以原價($${priceWithoutCoupon})繼續付款?`,
      ),
    ],
    kVCESWrongPath,
  );
}

/** What a button of the cart's payment error dialog does once the dialog has closed. */
export type CartErrorAction =
  | 'back'
  /** Reload the cart, then close the cart page. */
  | 'reloadAndClose'
  /** Reload the cart, then pay again from the first check. */
  | 'reloadAndPay'
  /** Remove the applied coupon. */
  | 'removeCoupon'
  /** Reload the cart with its custom remarks checked again. */
  | 'reloadRemarks'
  | 'reload';

export interface CartErrorButtons {
  readonly main: { readonly text: string; readonly action: CartErrorAction };
  readonly second: { readonly text: string; readonly action: CartErrorAction } | null;
}

/** The buttons of the payment error dialog for a marker type and amount. */
export function cartErrorButtons(type: string | null, amount: string | null): CartErrorButtons {
  const back = { text: '返回', action: 'back' as const };
  switch (type) {
    case 'cart':
      return { main: { text: '確定', action: 'reloadAndClose' }, second: null };
    case 'list':
      return { main: { text: '選擇其他產品', action: 'reloadAndClose' }, second: null };
    case 'again':
      return {
        main: { text: `繼續付款 共$${isValidString(amount) ? amount : '-'}`, action: 'reloadAndPay' },
        second: back,
      };
    case 'code':
      return { main: { text: '移除優惠券', action: 'removeCoupon' }, second: back };
    case 'remark':
      return { main: { text: '確定', action: 'reloadRemarks' }, second: null };
    default:
      return { main: { text: '確定', action: 'reload' }, second: back };
  }
}

/** A timer the checkout can cancel. */
export interface CheckoutTimer {
  cancel(): void;
}

/** What the cart page gives its checkout: the bloc, the app's dialogs, pages, host calls and poll. */
export interface CartCheckoutHost {
  readonly bloc: CartBloc;
  showToast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The add-on-only alert: "返回購物" and "取消"; dismissable from outside. */
  showAddOnOnlyAlert(onBackToShopping: () => void): void;
  /**
   * The shared error dialog with the codes 400, 402 and 422 and the failure toast, not dismissable from
   * outside; each button closes it, then runs its action.
   */
  showErrorDialog(error: unknown, buttons: CartErrorButtons, run: (action: CartErrorAction) => void): void;
  goMain(): void;
  goVCES(creditCardNum: string): Promise<unknown>;
  goSubmitCode(method: PaymentMethod, vcesCorrelationId: string): Promise<unknown>;
  goCreditCard(vcesCorrelationId: string): Promise<unknown>;
  goAlipay(record: AlipayResponse): Promise<unknown>;
  goBoCAlipay(record: BoCAlipayResponse): Promise<unknown>;
  goPayMe(record: PayMeResponse): Promise<unknown>;
  goOrderDetail(orderId: string, showConfettiAnimation: boolean): void;
  /**
   * The paid order is handed over (its page is about to open): the checkout's record of it is forgotten
   * and other unpaid orders of the same attempt are cancelled. Never fails.
   */
  handOverOrder(orderId: string): Promise<void>;
  /** Whether the order was found paid or made after its creation seemed to fail: no confetti then. */
  wasRecovered(orderId: string): boolean;
  /** Closes an alert on screen: the failure it reports turned out to have made the order. */
  dismissStaleError(): void;
  /** Closes the cart page when it is the top route. */
  popCartPage(): void;
  octopusPay(octopusInfo: Readonly<Record<string, unknown>>): Promise<boolean | null>;
  /** The host answers nothing today; an order id text, were it to give one, is polled before it counts. */
  bocPay(appPayUrl: string): Promise<unknown>;
  payMePay(payMeUrl: string): Promise<unknown>;
  /** Whether a host call failed because the payment app is missing. */
  isPlatformError(error: unknown): boolean;
  /** Where PayMe's test payments are paid: such orders go to the PayMe page instead of the app. */
  readonly payMeSandboxUrl: string;
  /** Polls the order until settled; answers its id, or nothing. */
  pollOrder(orderId: string): Promise<string | undefined>;
  readonly isPollRunning: boolean;
  updateDealGroupsAndCarts(): Promise<void>;
  oneShot(delayMs: number, run: () => void): CheckoutTimer;
}

/** A page's answer: the paid order's id, or nothing. */
function orderIdOf(answer: unknown): string | undefined {
  return typeof answer === 'string' && answer !== '' ? answer : undefined;
}

/**
 * The cart page's checkout: the pay button's checks, the Visa eligibility step, the order of the chosen
 * scheme handed to its page or app, the error dialog by the server's marker, and the settlement check when
 * the app comes back from a payment app.
 *
 * The pay handler runs one at a time: the flag is set and the overlay shown on the tap, before anything
 * awaits, and both are given up when the order is handed to its page or app (or checkout ends). Nothing
 * here sends a creation again by itself; every creation goes through the bloc and its guard.
 */
export class CartCheckout {
  readonly #host: CartCheckoutHost;
  #isPaying = false;
  #resumeTimer: CheckoutTimer | null = null;
  #disposed = false;

  constructor(host: CartCheckoutHost) {
    this.#host = host;
  }

  get #bloc(): CartBloc {
    return this.#host.bloc;
  }

  /** Whether a tap on pay is being handled. */
  get isPaying(): boolean {
    return this.#isPaying;
  }

  /** The pay button. */
  async paymentButtonOnTap(): Promise<void> {
    if (!this.#acquire()) return;
    try {
      await this.#pay();
    } finally {
      this.#handOff();
    }
  }

  #acquire(): boolean {
    if (this.#isPaying || this.#disposed) return false;
    this.#isPaying = true;
    this.#host.showLoading();
    return true;
  }

  /** The order is with its page or app, or checkout ended: a tap is taken again. */
  #handOff(): void {
    if (!this.#isPaying) return;
    this.#isPaying = false;
    this.#host.dismissLoading();
  }

  async #pay(): Promise<void> {
    const bloc = this.#bloc;
    if (!bloc.validateNonRedemptionUserCartExist()) {
      this.#handOff();
      this.#host.showAddOnOnlyAlert(() => this.#host.goMain());
      return;
    }
    const method = await bloc.proceedPayment();
    if (method === null) return;
    if (bloc.appliedCouponNeedsVces) {
      switch (method.paymentScheme) {
        case PaymentScheme.visa:
        case PaymentScheme.visaCard:
        case PaymentScheme.none:
          await this.#vces(method);
          return;
        case PaymentScheme.applePay:
        case PaymentScheme.free:
          return;
        default:
          this.#handOff();
          this.#showError(vcesWrongError(bloc.getRemovedCouponTotalPrice()), 'code', String(bloc.totalPrice));
          return;
      }
    }
    await this.#processPaymentHeld({});
  }

  async #vces(method: PaymentMethod): Promise<void> {
    const bloc = this.#bloc;
    this.#handOff();
    const answer = await this.#host.goVCES(method.info);
    if (!Array.isArray(answer) || answer.length === 0 || answer[0] !== true) return;
    const correlationId = typeof answer[1] === 'string' ? answer[1] : null;
    if (!this.#acquire()) return;
    try {
      if (correlationId === null) {
        await bloc.cancelAppliedCoupon();
        this.#host.showToast(kCouponRemovedToast);
      }
      try {
        await bloc.updateCarts();
      } catch {
        return;
      }
      await this.#processPaymentHeld({ vcesCorrelationId: correlationId });
    } finally {
      this.#handOff();
    }
  }

  /** Order creation and hand-off by the scheme; runs every check again first. */
  async processPayment(options: { readonly vcesCorrelationId?: string | null } = {}): Promise<void> {
    if (!this.#acquire()) return;
    try {
      await this.#processPaymentHeld(options);
    } finally {
      this.#handOff();
    }
  }

  async #processPaymentHeld({ vcesCorrelationId = null }: { readonly vcesCorrelationId?: string | null }) {
    const bloc = this.#bloc;
    const host = this.#host;
    const method = await bloc.proceedPayment();
    if (method === null) return;
    let result: string | undefined;
    switch (method.paymentScheme) {
      case PaymentScheme.visa:
      case PaymentScheme.visaCard:
      case PaymentScheme.masterCard:
      case PaymentScheme.jcb:
      case PaymentScheme.jcbCard:
      case PaymentScheme.card:
        void bloc.logPageLoadHit('checkout - credit card cvv');
        void bloc.logCheckout('payment detail', { screen: 'checkout - credit card cvv' });
        this.#handOff();
        result = orderIdOf(await host.goSubmitCode(method, vcesCorrelationId ?? ''));
        break;
      case PaymentScheme.none:
        this.#handOff();
        result = orderIdOf(await host.goCreditCard(vcesCorrelationId ?? ''));
        break;
      case PaymentScheme.alipay:
      case PaymentScheme.bocAlipay:
        void bloc.logCheckout('payment detail');
        result = await this.#webWallet(method.paymentScheme);
        break;
      case PaymentScheme.octopus:
      case PaymentScheme.bocPay:
      case PaymentScheme.payMe:
        if (bloc.isWaitingForSettlement) return;
        void bloc.logCheckout('payment detail');
        result = await this.#nativeWallet(method.paymentScheme);
        break;
      case PaymentScheme.free:
        try {
          result = await bloc.createFreeOrder();
        } catch (error) {
          await this.#orderError(error, false);
        }
        break;
      default:
        return;
    }
    if (result === undefined || this.#disposed) return;
    this.#openPaidOrder(result, true);
  }

  /**
   * Closes the cart and opens the paid order, and hands the order over (the checkout's record of it is
   * forgotten, repeats of it cancelled) while its page opens: nothing waits between the cart's reload and
   * the navigation, in which the emptied cart page would close itself first.
   */
  #openPaidOrder(orderId: string, confetti: boolean): void {
    const host = this.#host;
    this.#handOff();
    const recovered = host.wasRecovered(orderId);
    if (recovered) host.dismissStaleError();
    host.popCartPage();
    host.goOrderDetail(orderId, confetti && !recovered);
    void host.handOverOrder(orderId);
  }

  async #webWallet(scheme: PaymentScheme): Promise<string | undefined> {
    const bloc = this.#bloc;
    try {
      if (scheme === PaymentScheme.alipay) {
        const creation = await bloc.createAlipayOrder();
        if (creation.kind === 'paid') return creation.orderId;
        this.#handOff();
        return orderIdOf(await this.#host.goAlipay(creation.record));
      }
      const creation = await bloc.createBoCAlipayOrder();
      if (creation.kind === 'paid') return creation.orderId;
      this.#handOff();
      return orderIdOf(await this.#host.goBoCAlipay(creation.record));
    } catch (error) {
      await this.#orderError(error, false);
      return undefined;
    }
  }

  #stopWaiting(): void {
    this.#bloc.isWaitingForSettlement = false;
    this.#bloc.orderId = null;
  }

  async #nativeWallet(scheme: PaymentScheme): Promise<string | undefined> {
    const bloc = this.#bloc;
    const host = this.#host;
    if (scheme === PaymentScheme.payMe) {
      let creation;
      try {
        creation = await bloc.createPayMeOrder();
      } catch (error) {
        this.#handOff();
        this.#showError(error, null, null);
        return undefined;
      }
      if (creation.kind === 'paid') return creation.orderId;
      const { appPayUrl } = creation.record;
      this.#handOff();
      if (host.payMeSandboxUrl !== '' && appPayUrl.startsWith(host.payMeSandboxUrl)) {
        const answer = await host.goPayMe(creation.record);
        this.#stopWaiting();
        return orderIdOf(answer);
      }
      try {
        // The host answers nothing once the app has the payment: only an explicit false is a refusal.
        const answer = await host.payMePay(appPayUrl);
        if (answer === false) {
          this.#stopWaiting();
          host.showToast(kPaymentErrorToast);
        }
      } catch (error) {
        await this.#nativeFailure(error, kPayMeMissingToast);
      }
      return undefined;
    }
    try {
      if (scheme === PaymentScheme.octopus) {
        const creation = await bloc.createOctopusOrder();
        if (creation.kind === 'paid') return creation.orderId;
        this.#handOff();
        let answer: boolean | null;
        try {
          answer = await host.octopusPay(creation.record.octopusInfo as Readonly<Record<string, unknown>>);
        } catch (error) {
          await this.#nativeFailure(error, kOctopusMissingToast);
          return undefined;
        }
        if (answer !== true) {
          this.#stopWaiting();
          host.showToast(kPaymentErrorToast);
        }
        return undefined;
      }
      const creation = await bloc.createBoCPayOrder();
      if (creation.kind === 'paid') return creation.orderId;
      this.#handOff();
      let answer: unknown;
      try {
        answer = await host.bocPay(creation.record.appPayUrl);
      } catch (error) {
        await this.#nativeFailure(error, kBoCPayMissingToast);
        return undefined;
      }
      const answered = orderIdOf(answer);
      if (answered === undefined) return undefined;
      // An id from the app is not yet a payment: the server must say it is settled.
      const settled = await host.pollOrder(answered);
      this.#stopWaiting();
      if (settled === undefined) host.showToast(kPaymentErrorToast);
      return settled;
    } catch (error) {
      await this.#orderError(error, true);
      return undefined;
    }
  }

  async #nativeFailure(error: unknown, missingToast: string): Promise<void> {
    if (this.#host.isPlatformError(error)) {
      this.#stopWaiting();
      this.#host.showToast(missingToast);
      return;
    }
    await this.#orderError(error, true);
  }

  /** A failed creation or hand-off: "again" reloads the cart before the dialog. */
  async #orderError(error: unknown, isNativeWallet: boolean): Promise<void> {
    if (isNativeWallet) this.#stopWaiting();
    this.#handOff();
    const type = getApiErrorType(error);
    const amount = getApiErrorAmount(error);
    if (type === 'again') {
      try {
        await this.#bloc.updateCarts();
      } catch {
        // The reload's failure ends with the overlay hidden; the dialog still explains the payment.
      }
    }
    if (this.#disposed) return;
    this.#showError(error, type, amount === type ? null : amount);
  }

  #showError(error: unknown, type: string | null, amount: string | null): void {
    this.#host.showErrorDialog(error, cartErrorButtons(type, amount), (action) => void this.#run(action));
  }

  async #run(action: CartErrorAction): Promise<void> {
    const bloc = this.#bloc;
    const reload = async (options?: { isRemarkError?: boolean }) => {
      try {
        await bloc.updateCarts(options);
        return true;
      } catch {
        return false;
      }
    };
    switch (action) {
      case 'back':
        return;
      case 'reloadAndClose':
        await reload();
        this.#host.popCartPage();
        return;
      case 'reloadAndPay':
        await reload();
        await this.paymentButtonOnTap();
        return;
      case 'removeCoupon':
        await bloc.cancelAppliedCoupon();
        this.#host.showToast(kCouponRemovedToast);
        return;
      case 'reloadRemarks':
        await reload({ isRemarkError: true });
        return;
      case 'reload':
        await reload();
        return;
    }
  }

  /** The app's lifecycle: 1500 ms after it is resumed, a waiting wallet order is checked. */
  didChangeAppLifecycleState(state: string): void {
    if (state !== 'resumed' || this.#disposed) return;
    this.#resumeTimer?.cancel();
    this.#resumeTimer = this.#host.oneShot(kSettlementCheckDelayMs, () => {
      this.#resumeTimer = null;
      const bloc = this.#bloc;
      if (this.#disposed || !bloc.isWaitingForSettlement || bloc.orderId === null || this.#host.isPollRunning) return;
      void this.checkOrderIsSettledStatus();
    });
  }

  /** Polls the waiting order; a settled one closes the cart and opens its order detail. */
  async checkOrderIsSettledStatus(): Promise<void> {
    const bloc = this.#bloc;
    const host = this.#host;
    const result = await host.pollOrder(bloc.orderId ?? '');
    this.#stopWaiting();
    if (this.#disposed) return;
    if (result === undefined) {
      host.showToast(kPaymentErrorToast);
      return;
    }
    await bloc.cancelAppliedCoupon();
    host.showLoading();
    try {
      await host.updateDealGroupsAndCarts();
    } catch {
      // The order is paid whatever the reload did; the order detail still opens.
    } finally {
      host.dismissLoading();
    }
    if (this.#disposed) return;
    this.#openPaidOrder(result, false);
  }

  /** The page is gone: no timer of it polls or navigates any more. */
  dispose(): void {
    this.#disposed = true;
    this.#resumeTimer?.cancel();
    this.#resumeTimer = null;
    this.#handOff();
  }
}
