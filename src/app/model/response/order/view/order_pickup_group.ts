import {
  defineRecord,
  field,
  flag,
  list,
  omitNull,
  optionalNested,
  optionalText,
  recordClass,
  recordElement,
  text,
  type JsonMap,
  type RecordCodec,
} from '../../../codec';
import { DropShipping, Locker, Pickup, optionalShippingOfAnyKind, type Shipping } from '../../shipping/shipping';
import { DelayCompensation } from '../delay_compensation';
import { OrderDeal } from '../order_deal';

// Groups the order-deal lists build for their screens; written, never read back.

const orderPickupFields = {
  /** The pickup point's id when the place is a pickup point (a suggestion included), else "". */
  id: field('id', text),
  /** The place's opening hours for a pickup point or locker, its delivery note for an address, else "". */
  description: field('description', text),
  orderDeals: field('orderDeals', list(recordElement(() => OrderDeal.codec))),
  shipping: field('shipping', optionalShippingOfAnyKind(), omitNull),
  backupShipping: field('backupShipping', optionalShippingOfAnyKind(), omitNull),
  /** The place may still be changed. */
  allowUpdateShipping: field('allowUpdateShipping', flag),
};

/** Order deals of one group shown with one delivery place and backup place. */
export class OrderPickup extends recordClass(orderPickupFields) {
  static readonly codec: RecordCodec<OrderPickup> = defineRecord(
    'OrderPickup',
    orderPickupFields,
    (v) => new OrderPickup(v),
  );
  toJson(): JsonMap {
    return OrderPickup.codec.write(this);
  }
}

const orderPickupGroupFields = {
  /** The pickup date text of the order deals, "" when they have none. */
  pickupAt: field('pickupAt', text),
  /** The actual pickup time of the order deal. */
  actualPickupAt: field('actualPickupAt', text),
  pickups: field('pickups', list(recordElement(() => OrderPickup.codec))),
  pickupFrom: field('pickupFrom', optionalText, omitNull),
  pickupTo: field('pickupTo', optionalText, omitNull),
  delayCompensation: field(
    'delayCompensation',
    optionalNested(() => DelayCompensation.codec),
    omitNull,
  ),
  isPurchasingAgent: field('isPurchasingAgent', flag),
};

/** Order deals shown under one pickup date. */
export class OrderPickupGroup extends recordClass(orderPickupGroupFields) {
  static readonly codec: RecordCodec<OrderPickupGroup> = defineRecord(
    'OrderPickupGroup',
    orderPickupGroupFields,
    (v) => new OrderPickupGroup(v),
  );
  toJson(): JsonMap {
    return OrderPickupGroup.codec.write(this);
  }
}

/** The id a pickup shows: the pickup point's own, or "" for any other place. */
function pickupIdOf(place: Shipping | null): string {
  return place instanceof Pickup ? place.id : '';
}

/** The line under a place: opening hours of a pickup point or locker, the delivery note of an address. */
function descriptionOf(place: Shipping | null): string {
  if (place instanceof Pickup || place instanceof Locker) return place.pickupTime;
  if (place instanceof DropShipping) return place.deliveryText;
  return '';
}

export const OrderPickupGroupExtension = {
  /** Every order deal of every pickup has arrived; a group without order deals counts as arrived. */
  isAllArrived(group: OrderPickupGroup): boolean {
    return group.pickups.every((pickup) => pickup.orderDeals.every((orderDeal) => orderDeal.isArrived));
  },

  /**
   * The groups of the pending and received lists: each order deal, in order, becomes a group of its own
   * holding one pickup with just that deal; missing order deals are skipped.
   */
  fromOrderDeals(orderDeals: readonly (OrderDeal | null | undefined)[]): OrderPickupGroup[] {
    const groups: OrderPickupGroup[] = [];
    for (const orderDeal of orderDeals) {
      if (orderDeal === null || orderDeal === undefined) continue;
      const pickup = new OrderPickup({
        id: pickupIdOf(orderDeal.shipping),
        description: descriptionOf(orderDeal.shipping),
        orderDeals: [orderDeal],
        shipping: orderDeal.shipping,
        backupShipping: orderDeal.backupShipping,
        allowUpdateShipping: orderDeal.allowUpdateShipping,
      });
      groups.push(
        new OrderPickupGroup({
          // The date the lists show over the card is the deal's pickup date text ("pickup_at" is not it).
          pickupAt: orderDeal.pickupDateText ?? '',
          actualPickupAt: orderDeal.actualPickupTime,
          pickups: [pickup],
          pickupFrom: orderDeal.pickupFrom,
          pickupTo: orderDeal.pickupTo,
          delayCompensation: orderDeal.delayCompensation,
          isPurchasingAgent: orderDeal.isPurchasingAgent,
        }),
      );
    }
    return groups;
  },
};
