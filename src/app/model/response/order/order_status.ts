import { defineEnum, type EnumValue } from '../../codec';
import { orderTextsZhHant, type OrderTexts } from './order_texts';

/** Where an order stands in payment; `settled` means paid. Orders read an unlisted text as `unknown`. */
export const OrderStatus = defineEnum('OrderStatus', {
  settled: 'SETTLED',
  adjusted: 'ADJUSTED',
  cancelled: 'CANCELLED',
  unpaid: 'UNPAID',
  unknown: 'unknown',
});
export type OrderStatus = EnumValue<typeof OrderStatus>;

export interface OrderStatusTextOptions {
  /** The short form the order-record list tags orders with: without the "order" prefix. */
  readonly inShort?: boolean;
  /** The order has just been paid (matters only for `settled`). */
  readonly isCurrentOrder?: boolean;
}

type StatusTexts = Pick<
  OrderTexts,
  | 'orderStatusPrefix'
  | 'orderStatusCompleted'
  | 'orderStatusSettled'
  | 'orderStatusAdjusted'
  | 'orderStatusCancelled'
  | 'orderStatusUnpaid'
>;

export const OrderStatusExtension = {
  /** The status as the order detail page titles it (long form) or the order-record list tags it (short form). */
  toLocalized(
    status: OrderStatus,
    { inShort = false, isCurrentOrder = false }: OrderStatusTextOptions = {},
    texts: StatusTexts = orderTextsZhHant,
  ): string {
    const prefix = inShort ? '' : texts.orderStatusPrefix;
    switch (status) {
      case OrderStatus.settled:
        return isCurrentOrder ? texts.orderStatusCompleted : texts.orderStatusSettled + prefix;
      case OrderStatus.adjusted:
        return prefix + texts.orderStatusAdjusted;
      case OrderStatus.cancelled:
        return prefix + texts.orderStatusCancelled;
      case OrderStatus.unpaid:
        return texts.orderStatusUnpaid;
      default:
        return '';
    }
  },
};
