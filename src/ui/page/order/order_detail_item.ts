import type { Banner } from '../../../app/model/response/banner/banner';
import type { CartReward } from '../../../app/model/response/cart/cart_reward';
import type { Order } from '../../../app/model/response/order/order';
import type { OrderDeal } from '../../../app/model/response/order/order_deal';
import type { PriceSummary } from '../../../app/model/response/payment/price_summary';

/** One row of the order detail page; the page tells the kinds apart by their class. */
export abstract class OrderItem {}

/** The order number, the customer-service link and the payment method. */
export class OrderInfoItem extends OrderItem {
  constructor(readonly order: Order) {
    super();
  }
}

/** One order deal with its delivery block. */
export class OrderDealItem extends OrderItem {
  /** `willBePickedUp` is false for a cancelled order: its deals show no pickup date. */
  constructor(
    readonly orderDeal: OrderDeal,
    readonly willBePickedUp = true,
  ) {
    super();
  }
}

/** The price summary card, with the store credit used. */
export class OrderPaymentSummaryItem extends OrderItem {
  constructor(
    readonly priceSummary: PriceSummary,
    readonly tDollarUsed: number | null,
  ) {
    super();
  }
}

/** The points card. */
export class OrderPointSummaryItem extends OrderItem {
  constructor(readonly cartReward: CartReward) {
    super();
  }
}

/** The store-credit rebate block of a group-buying order. */
export class OrderTDollarRebateItem extends OrderItem {
  constructor(
    readonly pending: boolean,
    readonly tDollarEarned: number | null,
  ) {
    super();
  }
}

/** A fixed banner of the app's own pictures. */
export class OrderStaticBannerItem extends OrderItem {
  constructor(readonly assetPath: string) {
    super();
  }
}

/** The order's event banner, with the size its picture was measured at. */
export class OrderTopBannerItem extends OrderItem {
  constructor(
    readonly image: string,
    readonly link: string,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }
}

/** A configured banner. */
export class OrderBannerItem extends OrderItem {
  constructor(readonly banner: Banner) {
    super();
  }
}

/** Draws nothing; while the rows hold it, the locker reminder is pinned above them. */
export class OrderTopReminderItem extends OrderItem {}

/** The two navigation buttons under a just-paid order. */
export class OrderFooterItem extends OrderItem {}

/** The affiliate partner's offer. */
export class AffiliateHtmlItem extends OrderItem {
  constructor(readonly html: string) {
    super();
  }
}

/** The group-buying banner added after the order info while a rebate is pending. */
export const kGroupBuyingBannerAsset = 'assets/images/img_group_buying_banner.png';
