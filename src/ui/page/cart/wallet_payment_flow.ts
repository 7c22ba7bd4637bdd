import { OLogger } from '../../../app/util/o_logger';
import { kOrderNotMadeToast } from './checkout_texts';

export const kInstallAlipayHKToast = '請先安裝AlipayHK';

/** The part of a wallet hand-off the page follows: the order it pays and where the wallet returns. */
export interface WalletOrder {
  readonly orderId: string;
  readonly returnUrl: string;
}

/** What a wallet payment page does around its flow: the app's poll, overlay, repositories and route. */
export interface WalletPaymentHost {
  /** Polls the order until settled; answers its id, or nothing. */
  pollOrder(orderId: string): Promise<string | undefined>;
  /** Two quick status requests; answers the id when settled, or nothing. */
  quickCheck(orderId: string): Promise<string | undefined>;
  showToast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  clearAppliedCoupon(): void;
  updateDealGroupsAndCarts(): Promise<void>;
  /** Marks the page as leaving (its body is hidden) without closing it. */
  announceLeaving(): void;
  /** The checkout's guard forgets the live order: it was paid or given up. */
  forgetLiveOrder(): Promise<void>;
  /** Shows the leave dialog; its "離開" runs `leave`. */
  showLeaveDialog(leave: () => Promise<void>): void;
  /** Cancels the unpaid orders under the overlay; answers whether it went through (a failure is shown). */
  cancelUnpaidOrders(): Promise<boolean>;
  /** Closes the page's route with `result`. */
  close(result: string | undefined): void;
}

/** How the back key is treated: BoC Alipay asks the server first, the others show the dialog at once. */
export type WalletLeaveMode = 'checkFirst' | 'dialog';

/**
 * The return-and-poll life of a wallet payment page. The page closes exactly once: while a settlement
 * check or a quick check runs, and after a close has begun, matching navigations and the back key do
 * nothing. The current order can be replaced (another wallet account); checks and leaves always use the
 * order current when they start.
 */
export class WalletPaymentFlow {
  #order: WalletOrder;
  #checking = false;
  #closing = false;

  constructor(
    order: WalletOrder,
    private readonly host: WalletPaymentHost,
    private readonly leaveMode: WalletLeaveMode,
  ) {
    this.#order = order;
  }

  get order(): WalletOrder {
    return this.#order;
  }

  /** Whether the page has begun to close (or has closed). */
  get isClosing(): boolean {
    return this.#closing;
  }

  /** Whether a settlement check or a quick check is under way. */
  get isChecking(): boolean {
    return this.#checking;
  }

  /** Makes `order` the one checked and left from now on. */
  replaceOrder(order: WalletOrder): void {
    this.#order = order;
  }

  /** A navigation reached the return address: polls the order, then closes with its id or with nothing. */
  async settlementCheck(): Promise<void> {
    if (this.#closing || this.#checking) return;
    this.#checking = true;
    let settled: string | undefined;
    try {
      settled = await this.host.pollOrder(this.#order.orderId);
    } finally {
      this.#checking = false;
    }
    if (this.#closing) return;
    if (settled === undefined) {
      this.#closing = true;
      this.host.showToast(kOrderNotMadeToast);
      this.host.close(undefined);
      return;
    }
    await this.closeAfterPayment(settled);
  }

  /** The order is paid: the coupon is cleared, the cart reloaded, the live order forgotten, the page closed. */
  async closeAfterPayment(orderId: string): Promise<void> {
    if (this.#closing) return;
    this.#closing = true;
    this.host.clearAppliedCoupon();
    this.host.showLoading();
    try {
      await this.host.updateDealGroupsAndCarts();
    } catch (error) {
      // The order is paid whatever the reload answers: the page still closes with it.
      OLogger.widget.warning('reloading the cart after a wallet payment failed', error);
    } finally {
      this.host.dismissLoading();
    }
    this.host.announceLeaving();
    await this.host.forgetLiveOrder();
    this.host.close(orderId);
  }

  /** The back key or the app bar's back arrow. */
  async back(): Promise<void> {
    if (this.#closing || this.#checking) return;
    if (this.leaveMode === 'dialog') {
      this.host.showLeaveDialog(() => this.leave());
      return;
    }
    this.#checking = true;
    let settled: string | undefined;
    try {
      settled = await this.host.quickCheck(this.#order.orderId);
    } finally {
      this.#checking = false;
    }
    if (this.#closing) return;
    if (settled !== undefined) await this.closeAfterPayment(settled);
    else this.host.showLeaveDialog(() => this.leave());
  }

  /** "離開": the unpaid orders are cancelled, then the page closes without a result; a failed cancel keeps it. */
  async leave(): Promise<void> {
    if (this.#closing) return;
    const cancelled = await this.host.cancelUnpaidOrders();
    if (!cancelled || this.#closing) return;
    this.#closing = true;
    await this.host.forgetLiveOrder();
    this.host.close(undefined);
  }
}
