import type { Order } from '../../../app/model/response/order/order';
import type { OrderPickupGroup } from '../../../app/model/response/order/view/order_pickup_group';

/**
 * One row of an order list. The kinds carry no behaviour; the list view tells them apart by their class.
 */
export abstract class OrderListItem {}

/** Draws nothing in the list; while the list holds it, the pickup reminder is pinned above the list. */
export class OrderTopReminderListItem extends OrderListItem {}

/** One pickup group, drawn as its card. */
export class OrderPickupGroupListItem extends OrderListItem {
  constructor(readonly orderPickupGroup: OrderPickupGroup) {
    super();
  }
}

/** The "查看更多" strip at the end of a list that has more to load. */
export class OrderLoadMoreListItem extends OrderListItem {}

/** One order of the order records list. */
export class OrderRecordListItem extends OrderListItem {
  constructor(readonly order: Order) {
    super();
  }
}
