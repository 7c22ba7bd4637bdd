import type { Observable } from 'rxjs';
import type { UserInfoArgs } from '../../../app/model/request/user_info_args';
import type { PaymentInfo } from '../../../app/model/response/payment/payment_info';
import type { SettingPayment } from '../../../app/model/response/setting/setting_payment';
import type { User } from '../../../app/model/response/user/user';

// What the payment-method bloc uses of the repositories, so the repository classes plug in as they are
// and tests hand the bloc fakes.

/** The shopper's saved cards. */
export interface PaymentInfoRepoForPaymentMethod {
  /** Replaying: the saved cards after every load, addition or deletion. */
  readonly paymentInfosStream: Observable<readonly PaymentInfo[]>;
  /** The latest saved cards in the server's order; empty while none were loaded. */
  readonly paymentInfos: readonly PaymentInfo[];
  /** Loads the cards and publishes them; a failure reaches the caller and leaves the list. */
  getPaymentInfos(): Promise<unknown>;
  /** Deletes one card on the server and then from the list; a failure leaves the list. */
  deletePaymentInfo(paymentInfoId: string): Promise<void>;
}

/** The signed-in shopper, whose default payment is ticked. */
export interface UserRepoForPaymentMethod {
  /** Replaying: the user after every load or change. */
  readonly userStream: Observable<User | null>;
  readonly currentUser: User | null;
  /** Changes the profile (here the default payment) and republishes the user. */
  updateUserInfo(args: UserInfoArgs): Promise<unknown>;
}

/** The rows of the "PAYMENT" setting, which say which wallets are offered. */
export interface SettingsRepoForPaymentMethod {
  /** Empty when the setting is missing or unreadable. */
  readonly settingPaymentList: readonly SettingPayment[];
}

export interface PaymentMethodBlocRepos {
  readonly paymentInfoRepo: PaymentInfoRepoForPaymentMethod;
  readonly userRepo: UserRepoForPaymentMethod;
  readonly settingsRepo: SettingsRepoForPaymentMethod;
}

/** The shopper's answer to "delete the chosen cards?": delete, go back, or the alert closed otherwise. */
export type PaymentMethodDeleteAnswer = 'delete' | 'back' | null;

/** Asks the shopper to confirm deleting the chosen cards. */
export type PaymentMethodDeleteConfirm = () => Promise<PaymentMethodDeleteAnswer>;
