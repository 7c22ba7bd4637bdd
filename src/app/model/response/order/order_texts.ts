/**
 * The compiled interface texts that the order rules put into titles and tags. The screens pass the app's
 * localisation object (it provides these members); `orderTextsZhHant` holds the texts every supported
 * language gives, for tests and for code that runs before the localisation scope exists.
 */
export interface OrderTexts {
  /** Put before the status words of the long status form. */
  readonly orderStatusPrefix: string;
  /** The title of an order that has just been paid. */
  readonly orderStatusCompleted: string;
  readonly orderStatusSettled: string;
  readonly orderStatusAdjusted: string;
  readonly orderStatusCancelled: string;
  readonly orderStatusUnpaid: string;
  readonly shippingTitlePickup: string;
  readonly shippingTitleLocker: string;
  readonly shippingTitleDropShipping: string;
  readonly shippingTitleSelfPickupGoods: string;
  readonly shippingTitleIntangibleGood: string;
  readonly shippingTitleUnsupported: string;
}

export const orderTextsZhHant: OrderTexts = Object.freeze({
  orderStatusPrefix: '訂單',
  orderStatusCompleted: '訂單已完成',
  orderStatusSettled: '付款成功',
  orderStatusAdjusted: '訂單更新',
  orderStatusCancelled: '已取消',
  orderStatusUnpaid: '八達通未付',
  shippingTitlePickup: '提貨點',
  shippingTitleLocker: '自助櫃',
  shippingTitleDropShipping: '商家直送',
  shippingTitleSelfPickupGoods: '自提貨品',
  shippingTitleIntangibleGood: '電子兌換券',
  shippingTitleUnsupported: '未支援',
});
