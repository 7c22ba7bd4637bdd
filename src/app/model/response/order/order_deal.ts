import { BaseResponse, baseResponseFields } from '../base_response';
import {
  copyFields,
  defineRecord,
  field,
  flag,
  int,
  list,
  omitNull,
  optionalFlag,
  optionalNested,
  optionalReal,
  optionalText,
  real,
  recordClass,
  recordElement,
  text,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../codec';
import { DealAttributeValue } from '../deal/deal_attribute_value';
import { DropShippingInfo } from '../deal/drop_shipping_info';
import { optionalShippingOfAnyKind } from '../shipping/shipping';
import { DelayCompensation } from './delay_compensation';
import { OrderDealCustomRemark } from './order_deal_custom_remark';

// Typed apart so the table's type does not run through the delivery place's own tables.
const orderDealFields = {
  ...baseResponseFields,
  dealId: field('deal-id', text),
  dealGroupId: field('dealGroupId', text),
  /** The unit price in HK$. */
  price: field('price', real),
  qty: field('qty', int),
  createAt: field('created-at', text),
  endAt: field('end-at', text),
  /** The deal's name. */
  name: field('name', text),
  brand: field('brand', text),
  actualPickupTime: field('actual-pickup-time', text),
  pickupStatus: field('pickup-status', text),
  paymentStatus: field('payment-status', text),
  paymentMsg: field('payment_msg', text),
  /** The order-deal number. */
  purchasedDealSn: field('purchased-deal-sn', text),
  urlKey: field('urlKey', optionalText, omitNull),
  /** The image address. */
  productCartImage: field('product-cart-image', text),
  dealAttributeValues: field('dealAttributeValues', list(recordElement(() => DealAttributeValue.codec))),
  pickupDateText: field('pickupDateText', optionalText, omitNull),
  isArrived: field('isArrived', flag),
  isDispatched: field('isDispatched', flag),
  isReceived: field('isReceived', flag),
  isPickupChanged: field('isPickupChanged', flag),
  lockerWaybill: field('lockerWaybill', optionalText, omitNull),
  allowDownloadReceipt: field('allowDownloadReceipt', flag),
  allowUpdateShipping: field('allowUpdateShipping', flag),
  isExcludeBackupSpu: field('isExcludeBackupSpu', flag),
  storeTag: field('storeTag', optionalText, omitNull),
  pickupAt: field('pickup_at', optionalText, omitNull),
  pickupFrom: field('pickup_from', optionalText, omitNull),
  pickupTo: field('pickup_to', optionalText, omitNull),
  /** The delivery place, of its own kind. */
  shipping: field('shipping', optionalShippingOfAnyKind(), omitNull),
  backupShipping: field('backupShipping', optionalShippingOfAnyKind(), omitNull),
  dropShippingInfo: field(
    'dropshippingInfo',
    optionalNested(() => DropShippingInfo.codec),
    omitNull,
  ),
  intangibleGoodInfo: field(
    'intangibleGoodInfo',
    optionalNested(() => DropShippingInfo.codec),
    omitNull,
  ),
  isGroupBuyingRebate: field('isGroupBuyingRebate', optionalFlag, omitNull),
  /** The store credit of a group-buying rebate once it is settled. */
  rebatedTDollar: field('rebatedTDollar', optionalReal, omitNull),
  customRemarks: field('customOptions', list(recordElement(() => OrderDealCustomRemark.codec))),
  dealGroupName: field('dealGroupName', optionalText, omitNull),
  selectedOptions: field('selectedOptions', optionalText, omitNull),
  /** An add-on deal bought in the cart. */
  isCartRedemption: field('isCartRedemption', optionalFlag, omitNull),
  rebateValue: field('rebate-value', optionalReal, omitNull),
  listPrice: field('list-price', optionalReal, omitNull),
  delayCompensation: field(
    'delayCompensation',
    optionalNested(() => DelayCompensation.codec),
    omitNull,
  ),
  isSfShip: field('isSfShip', flag),
  allowRouteTracking: field('allowRouteTracking', flag),
  allowWaybillShow: field('allowWaybillShow', flag),
  isPurchasingAgent: field('isPurchasingAgent', flag),
};

export type OrderDealValues = FieldValues<typeof orderDealFields>;

/** The arguments of `OrderDeal.copyWith`; a missing or null one keeps the current value. */
export interface OrderDealChanges {
  readonly price?: number | null;
  readonly qty?: number | null;
}

/** One purchased line of an order: the deal, its price and quantity, its delivery and the shopper's answers. */
export class OrderDeal extends recordClass(orderDealFields, BaseResponse) {
  static readonly codec: RecordCodec<OrderDeal> = defineRecord('OrderDeal', orderDealFields, (v) => new OrderDeal(v), {
    // The server's reading order; it decides which key a failure names when several are bad.
    readOrder: [
      'id',
      'type',
      'dealId',
      'dealGroupId',
      'price',
      'qty',
      'createAt',
      'endAt',
      'name',
      'brand',
      'actualPickupTime',
      'pickupStatus',
      'paymentStatus',
      'paymentMsg',
      'purchasedDealSn',
      'urlKey',
      'productCartImage',
      'dealAttributeValues',
      'pickupDateText',
      'isArrived',
      'isDispatched',
      'isReceived',
      'isPickupChanged',
      'lockerWaybill',
      'allowDownloadReceipt',
      'allowUpdateShipping',
      'isExcludeBackupSpu',
      'customRemarks',
      'isCartRedemption',
      'isSfShip',
      'allowRouteTracking',
      'allowWaybillShow',
      'isPurchasingAgent',
      'storeTag',
      'pickupAt',
      'pickupFrom',
      'pickupTo',
      'shipping',
      'backupShipping',
      'dropShippingInfo',
      'intangibleGoodInfo',
      'isGroupBuyingRebate',
      'rebatedTDollar',
      'dealGroupName',
      'selectedOptions',
      'rebateValue',
      'listPrice',
      'delayCompensation',
    ],
  });
  static fromJson(json: JsonMap): OrderDeal {
    return OrderDeal.codec.read(json);
  }
  static readonly fromJsonModel = (json: JsonMap): OrderDeal => OrderDeal.codec.read(json);
  toJson(): JsonMap {
    return OrderDeal.codec.write(this);
  }

  /** The same line with another unit price or quantity (used to merge lines of one deal group). */
  copyWith(changes: OrderDealChanges = {}): OrderDeal {
    const values: OrderDealValues = { ...this };
    // The copy owns its answers: sorting them for the summary line must not reorder this line's list.
    return new OrderDeal({ ...copyFields(values, changes), customRemarks: [...this.customRemarks] });
  }
}
