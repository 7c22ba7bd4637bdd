import { type ApiError, errorKind } from '../../../app/api/api_error';
import { keyUnavailableMessage, signInToPayMessage } from '../../../app/api/payment_crypto/payment_crypto';
import { getApiErrorAmount, getApiErrorType } from '../../../app/util/api_error_marker';
import { AppTimers } from '../../../app/util/timers';
import { isValidString } from '../../../app/util/validators';
import { kOrderNotMadeToast, kPaymentErrorCodes, kPaymentErrorToast } from './checkout_texts';

/** What a button of the payment error dialog does after closing the dialog. */
export type PaymentErrorAction =
  /** Nothing more: the page stays. */
  | 'stay'
  /** Close the page at once. */
  | 'close'
  /** Reload the cart, then close the page. */
  | 'reloadAndClose'
  /** Reload the cart with the remark check, then close the page. */
  | 'reloadRemarksAndClose'
  /** Refresh the deal groups and deal information, reload the cart, then close the page. */
  | 'refreshAndClose'
  /** Reload the cart, wait 500 ms, pay again with the promotion code. */
  | 'payAgain'
  /** Reload the cart, wait 500 ms, pay again without the code and the correlation id. */
  | 'payAgainWithoutCode';

export interface PaymentErrorButtons {
  readonly main: { readonly text: string; readonly action: PaymentErrorAction };
  readonly second: { readonly text: string; readonly action: PaymentErrorAction } | null;
}

/** Which card page shows the dialog: the two differ in two buttons. */
export type CardCheckoutPage = 'creditCard' | 'submitCode';

export { kOrderNotMadeToast, kPaymentErrorCodes, kPaymentErrorToast };
export const kPayAgainDelayMs = 500;
export const kTransactionFailed = '交易失敗';
export const kLocalPaymentErrors = [signInToPayMessage, keyUnavailableMessage] as const;

/** The buttons of the payment error dialog for an error's marker type and amount. */
export function paymentErrorButtons(
  type: string | null,
  amount: string | null,
  page: CardCheckoutPage,
): PaymentErrorButtons {
  const back = (action: PaymentErrorAction) => ({ text: '返回', action });
  switch (type) {
    case 'cart':
      return {
        main: { text: '確定', action: page === 'submitCode' ? 'refreshAndClose' : 'reloadAndClose' },
        second: null,
      };
    case 'list':
      return { main: { text: '選擇其他產品', action: 'reloadAndClose' }, second: null };
    case 'again':
      return {
        main: { text: `繼續付款 共$${isValidString(amount) ? amount : '-'}`, action: 'payAgain' },
        second: back(page === 'submitCode' ? 'refreshAndClose' : 'close'),
      };
    case 'code':
      return { main: { text: '繼續付款', action: 'payAgainWithoutCode' }, second: back('close') };
    case 'remark':
      return { main: { text: '確定', action: 'reloadRemarksAndClose' }, second: null };
    default:
      return { main: { text: '確定', action: 'stay' }, second: back('close') };
  }
}

/** The alert, toast and loading functions and the page's own steps the card checkout runs. */
export interface CardCheckoutHost {
  readonly page: CardCheckoutPage;
  showToast(text: string): void;
  /** An alert with one "確定" that closes it; nothing else closes it. Answers when it has closed. */
  showAlert(text: string): Promise<void>;
  /**
   * The shared error dialog with the supported codes, the toast and the buttons, not dismissable outside
   * them; each button closes it and then runs its action.
   */
  showErrorDialog(error: unknown, buttons: PaymentErrorButtons, run: (action: PaymentErrorAction) => void): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Polls the order until settled; answers its id, or nothing. */
  pollOrder(orderId: string): Promise<string | undefined>;
  /** Opens the 3-D Secure page with the form; answers its result. */
  open3DS(form: string): Promise<string | undefined>;
  /** Clears the applied coupon, or applies again the one held before paying. */
  setAppliedCoupon(coupon: unknown): void;
  /** The coupon applied before the payment went, to put back when no settled order came of it. */
  readonly couponBeforePayment: unknown;
  updateDealGroupsAndCarts(): Promise<void>;
  refreshDealGroups(): Promise<void>;
  updateCarts(options?: { readonly isRemarkError?: boolean }): Promise<unknown>;
  payAgain(withPromotionCode: boolean): Promise<void>;
  close(result: string | undefined): void;
}

async function finishPaid(host: CardCheckoutHost, orderId: string): Promise<void> {
  host.setAppliedCoupon(null);
  host.showLoading();
  try {
    await host.updateDealGroupsAndCarts();
  } finally {
    host.dismissLoading();
  }
  host.close(orderId);
}

/** A created order without a 3-D Secure step: polled until settled; else the page and the coupon stay. */
export async function handleOrderOutcome(host: CardCheckoutHost, orderId: string): Promise<void> {
  const settled = await host.pollOrder(orderId);
  if (settled === undefined) {
    // The order repository took the coupon off when the order came back; the promise is that it stays.
    host.setAppliedCoupon(host.couponBeforePayment);
    host.showToast(kOrderNotMadeToast);
    return;
  }
  await finishPaid(host, settled);
}

function errorMessageOf(result: string): string | null {
  try {
    const message = new URL(result).searchParams.get('error_msg');
    return isValidString(message) ? message : null;
  } catch {
    return null;
  }
}

/** The 3-D Secure step's result: an error text, an order id to poll, or a failure. */
export async function handle3DSOutcome(host: CardCheckoutHost, form: string): Promise<void> {
  if (form === '') return;
  const result = await host.open3DS(form);
  if (result === undefined || result === '') {
    await host.showAlert(kTransactionFailed);
    return;
  }
  const message = errorMessageOf(result);
  if (message !== null) {
    await host.showAlert(message);
    return;
  }
  if (!/^\d+$/.test(result)) {
    await host.showAlert(kTransactionFailed);
    return;
  }
  const settled = await host.pollOrder(result);
  if (settled === undefined) {
    // Closing silently would lose the payment's outcome: the shopper is told, the coupon and page stay.
    host.setAppliedCoupon(host.couponBeforePayment);
    host.showToast(kOrderNotMadeToast);
    return;
  }
  await finishPaid(host, settled);
}

/** Whether an error is one of the two local payment errors, shown with its own text. */
export function localPaymentError(error: unknown): string | null {
  if (errorKind(error) !== 'apiError') return null;
  const info = (error as ApiError).firstError;
  return info.status === '' && (kLocalPaymentErrors as readonly string[]).includes(info.detail) ? info.detail : null;
}

/** The payment error handling: "again" reloads the cart first; the dialog's buttons follow the marker. */
export async function handlePaymentError(host: CardCheckoutHost, error: unknown): Promise<void> {
  const local = localPaymentError(error);
  if (local !== null) {
    await host.showAlert(local);
    return;
  }
  const type = getApiErrorType(error);
  if (type === 'again') await host.updateCarts();
  // Without ":" the marker reader answers the whole marker as the amount: that is no amount.
  const amount = getApiErrorAmount(error);
  const buttons = paymentErrorButtons(type, amount === type ? null : amount, host.page);
  host.showErrorDialog(error, buttons, (action) => void runAction(host, action));
}

async function runAction(host: CardCheckoutHost, action: PaymentErrorAction): Promise<void> {
  switch (action) {
    case 'stay':
      return;
    case 'close':
      host.close(undefined);
      return;
    case 'reloadAndClose':
      await host.updateCarts();
      host.close(undefined);
      return;
    case 'reloadRemarksAndClose':
      await host.updateCarts({ isRemarkError: true });
      host.close(undefined);
      return;
    case 'refreshAndClose':
      await host.refreshDealGroups();
      await host.updateCarts();
      host.close(undefined);
      return;
    case 'payAgain':
    case 'payAgainWithoutCode': {
      await host.updateCarts();
      const withCode = action === 'payAgain';
      AppTimers.oneShot(kPayAgainDelayMs, () => void host.payAgain(withCode));
      return;
    }
  }
}
