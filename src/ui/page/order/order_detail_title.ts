import type { Order } from '../../../app/model/response/order/order';
import { OrderStatus, OrderStatusExtension } from '../../../app/model/response/order/order_status';

/**
 * The order detail page's title: the status in its long form ("付款成功訂單", "訂單已取消"), or in its
 * just-paid form. An adjusted order's short text "訂單更新" already holds the word the long form adds, so
 * it stands alone.
 */
export function orderDetailTitle(order: Order, isCurrentOrder: boolean): string {
  const inShort = order.orderStatus === OrderStatus.adjusted;
  return OrderStatusExtension.toLocalized(order.orderStatus, { inShort, isCurrentOrder });
}
