import type { User } from '../../../app/model/response/user/user';

/** The two things the home page reminds a shopper of. */
export enum UserReminderType {
  order = 'order',
  voucher = 'voucher',
}

/** "UserReminderType." and the value's name. */
export function userReminderTypeText(type: UserReminderType): string {
  return `UserReminderType.${type}`;
}

/** `daysOfArrived` when no order has arrived. */
export const kNoArrivedOrder = -2;

export const kOrderIntroTooltip = '查看待取貨品資訊';
export const kOrderArrivedTooltip = '你有訂單到貨喇';
export const kOrderArrivedMessage = '你有訂單到貨喇，請儘快取貨，以免逾期產生代存服務費。';
export const kOrderArrived24hMessage = '你嘅訂單已到貨24小時，請儘快取貨，以免逾期產生代存服務費。';
export const kOrderStorageEndingMessage = '你嘅訂單將於24小時內到達免存期上限，請立即取貨，以免逾期產生代存服務費。';
export const kUserReminderButton = '查看';

/** What the shopper has already seen of the reminders, as stored across runs. */
export interface UserReminderStore {
  /** The stage of the order reminder last acted on; -2 for none. */
  getOrderArrivedReminderState(): number;
  /** The arrival date of that reminder; empty for none. */
  getOrderArrivedDate(): string;
  /** The voucher snack-bar message last acted on; empty for none. */
  getEVoucherReminderMessage(): string;
  /** Whether an order reminder's tooltip has ever shown on the pending-order icon. */
  getIsPendingOrderIconShowBefore(): boolean;
}

/** A reminder shown as a tooltip on the pending-order icon and then as a snack bar; kinds told apart by type. */
export abstract class UserReminderItem {
  abstract readonly type: UserReminderType;
  abstract getToolTipText(): string;
  abstract getSnackBarMessageText(): string;
  abstract canShowSnackBar(store: UserReminderStore): boolean;

  getSnackBarButtonText(): string {
    return kUserReminderButton;
  }
}

/** An order that has arrived at its pickup place (or, for a buyer with none, an introduction to the icon). */
export class OrderReminderItem extends UserReminderItem {
  readonly type = UserReminderType.order;

  constructor(
    readonly didBuy: boolean,
    readonly daysOfArrived: number,
    readonly dateOfArrived: string,
  ) {
    super();
  }

  static fromUser(user: User): OrderReminderItem {
    return new OrderReminderItem(user.didBuy ?? false, user.daysOfArrived ?? kNoArrivedOrder, user.dateOfArrived ?? '');
  }

  /** 0 on the day of arrival, 1 after a day, 2 from the second day on (negative days stay as they are). */
  get stage(): number {
    return Math.min(this.daysOfArrived, 2);
  }

  /** A buyer without an arrived order: the icon's introduction rather than an arrival. */
  get isIntroduction(): boolean {
    return this.didBuy && this.daysOfArrived === kNoArrivedOrder;
  }

  /** The introduction shows until an order reminder's tooltip has shown once; an arrival always may. */
  canShowToolTips(store: UserReminderStore): boolean {
    return this.isIntroduction ? !store.getIsPendingOrderIconShowBefore() : true;
  }

  getToolTipText(): string {
    return this.isIntroduction ? kOrderIntroTooltip : kOrderArrivedTooltip;
  }

  getSnackBarMessageText(): string {
    if (this.daysOfArrived === kNoArrivedOrder) return '';
    if (this.daysOfArrived === 0) return kOrderArrivedMessage;
    if (this.daysOfArrived === 1) return kOrderArrived24hMessage;
    return kOrderStorageEndingMessage;
  }

  /** Each stage of one arrival shows until acted on; a new arrival date shows again. */
  canShowSnackBar(store: UserReminderStore): boolean {
    if (this.daysOfArrived === kNoArrivedOrder) return false;
    return !(store.getOrderArrivedReminderState() === this.stage && store.getOrderArrivedDate() === this.dateOfArrived);
  }
}

/** The server's texts about the shopper's electronic vouchers. */
export class VoucherReminderItem extends UserReminderItem {
  readonly type = UserReminderType.voucher;

  constructor(
    readonly tooltipsMessage: string,
    readonly snackBarMessage: string,
  ) {
    super();
  }

  static fromUser(user: User): VoucherReminderItem {
    return new VoucherReminderItem(user.eVoucherTooltipsMsg ?? '', user.eVoucherSnackbarMsg ?? '');
  }

  getToolTipText(): string {
    return this.tooltipsMessage;
  }

  getSnackBarMessageText(): string {
    return this.snackBarMessage;
  }

  /** A message shows until the shopper acts on it; a different one shows again. */
  canShowSnackBar(store: UserReminderStore): boolean {
    return this.snackBarMessage !== '' && this.snackBarMessage !== store.getEVoucherReminderMessage();
  }
}
