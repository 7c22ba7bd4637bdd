import type { Banner } from '../../../app/model/response/banner/banner';
import type { CartReward } from '../../../app/model/response/cart/cart_reward';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import type { PriceSummary } from '../../../app/model/response/payment/price_summary';
import type { Coupon } from '../../../app/model/response/points/coupon';
import type { PickupSuggestion } from '../../../app/model/response/shipping/shipping';

/**
 * One row of the cart list. The kinds carry no common fields and are told apart by their exact class
 * (`item.constructor === CartItem`), never by `instanceof` along a chain, so a later subclass cannot pass
 * for one of them.
 */
export abstract class CartListItem {}

/** The checkout reminder at the top of the cart. */
export class CartTopReminderItem extends CartListItem {}

/** The new pickup points near the shopper. */
export class CartPickupSuggestionItem extends CartListItem {
  constructor(readonly pickupSuggestions: readonly PickupSuggestion[]) {
    super();
  }
}

/** The row of add-on deals that can be redeemed in the cart. */
export class CartRedemptionList extends CartListItem {}

/** One cart line. */
export class CartItem extends CartListItem {
  constructor(readonly userCart: UserCart) {
    super();
  }
}

/** The payment-method box: the selected method only, with the cart's banner. */
export class CartPaymentMethodItem extends CartListItem {
  constructor(
    readonly paymentMethods: readonly PaymentMethod[],
    readonly banner: Banner | null = null,
  ) {
    super();
  }

  copyWith({ paymentMethods }: { paymentMethods?: readonly PaymentMethod[] | null } = {}): CartPaymentMethodItem {
    return new CartPaymentMethodItem(paymentMethods ?? this.paymentMethods, this.banner);
  }
}

/** The price summary with the coupon entry. */
export class CartPaymentSummaryItem extends CartListItem {
  constructor(
    readonly priceSummary: PriceSummary,
    readonly coupons: readonly Coupon[],
  ) {
    super();
  }

  copyWith({ priceSummary }: { priceSummary?: PriceSummary | null } = {}): CartPaymentSummaryItem {
    return new CartPaymentSummaryItem(priceSummary ?? this.priceSummary, this.coupons);
  }
}

/** The membership and reward points this cart earns. */
export class CartPointSummaryItem extends CartListItem {
  constructor(readonly cartReward: CartReward) {
    super();
  }

  copyWith({ cartReward }: { cartReward?: CartReward | null } = {}): CartPointSummaryItem {
    return new CartPointSummaryItem(cartReward ?? this.cartReward);
  }
}

/** The store-credit rebate note. */
export class CartTDollarRebateItem extends CartListItem {}

/** The age declaration for alcohol. */
export class CartAlcoholAgreementItem extends CartListItem {}

type ItemClass<T extends CartListItem> = abstract new (...args: never[]) => T;

/** Whether the item is of exactly this kind. */
export function isCartListItemOf<T extends CartListItem>(item: CartListItem, kind: ItemClass<T>): item is T {
  return item.constructor === kind;
}
