import type { Observable } from 'rxjs';
import type { PaymentInfo } from '../../../app/model/response/payment/payment_info';
import type { SettingPayment } from '../../../app/model/response/setting/setting_payment';
import type { User } from '../../../app/model/response/user/user';

// What the payment-method bloc reads of the repositories, so the repository classes plug in as they are
// and tests hand the bloc fakes.

/** The shopper's saved cards. */
export interface PaymentInfoRepoForPaymentMethod {
  /** Replaying: the saved cards after every load, addition or deletion. */
  readonly paymentInfosStream: Observable<readonly PaymentInfo[]>;
  /** The latest saved cards in the server's order; empty while none were loaded. */
  readonly paymentInfos: readonly PaymentInfo[];
}

/** The signed-in shopper, whose default payment is ticked. */
export interface UserRepoForPaymentMethod {
  readonly currentUser: User | null;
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
