import {
  copyFields,
  defineRecord,
  field,
  omitNull,
  optionalNested,
  recordClass,
  type Converter,
  type FieldValues,
  type JsonMap,
  type RecordCodec,
} from '../../../codec';
import { Pickup } from '../../shipping/shipping';
import { OrderDeal } from '../order_deal';

/** Read by the pickup point's reader; written by the point's own writer (a suggestion writes its own keys). */
function pickupConverter(): Converter<Pickup | null> {
  return optionalNested(() => ({ read: (json: JsonMap) => Pickup.codec.read(json), write: (p: Pickup) => p.toJson() }));
}

const orderDealPickupPointItemFields = {
  orderDeal: field(
    'orderDeal',
    optionalNested(() => OrderDeal.codec),
    omitNull,
  ),
  /** The replacement chosen for a popular pickup point. */
  popularPickup: field('popularPickup', pickupConverter(), omitNull),
  /** The chosen backup pickup point. */
  backupPickup: field('backupPickup', pickupConverter(), omitNull),
};

type OrderDealPickupPointItemValues = FieldValues<typeof orderDealPickupPointItemFields>;

/** The arguments of `OrderDealPickupPointItem.copyWith`; a missing or null one keeps the current point. */
export interface OrderDealPickupPointItemChanges {
  readonly popularPickup?: Pickup | null;
  readonly backupPickup?: Pickup | null;
}

/**
 * An order deal with the pickup points the shopper has chosen for it; travels as JSON text to the page
 * that changes the delivery place.
 */
export class OrderDealPickupPointItem extends recordClass(orderDealPickupPointItemFields) {
  static readonly codec: RecordCodec<OrderDealPickupPointItem> = defineRecord(
    'OrderDealPickupPointItem',
    orderDealPickupPointItemFields,
    (v) => new OrderDealPickupPointItem(v),
  );
  static fromJson(json: JsonMap): OrderDealPickupPointItem {
    return OrderDealPickupPointItem.codec.read(json);
  }
  toJson(): JsonMap {
    return OrderDealPickupPointItem.codec.write(this);
  }

  /** The order deal is always carried over. */
  copyWith(changes: OrderDealPickupPointItemChanges = {}): OrderDealPickupPointItem {
    const values: OrderDealPickupPointItemValues = { ...this };
    return new OrderDealPickupPointItem(copyFields(values, changes));
  }
}

export const OrderDealPickupPointItemExtension = {
  /** The id of the place now chosen: the popular point's replacement, else the deal's place; "" without either. */
  getSelectedShippingId(item: OrderDealPickupPointItem): string {
    if (item.popularPickup !== null) return item.popularPickup.id;
    return item.orderDeal?.shipping?.id ?? '';
  },

  /** The deal goes to a popular pickup point for which no replacement has been chosen yet. */
  isChangingPopularPickup(item: OrderDealPickupPointItem): boolean {
    const place = item.orderDeal?.shipping;
    return place instanceof Pickup && place.isPopular && item.popularPickup === null;
  },
};
