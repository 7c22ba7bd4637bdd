import { Application } from '../../../app/application';
import { BoCPayOrder, MPayOrder, OctopusOrder, type Order, PayMeOrder } from '../../../app/model/response/order/order';
import { OrderStatus } from '../../../app/model/response/order/order_status';
import { PaymentSchemeExtension } from '../../../app/model/response/payment/payment_scheme';
import { AppPreferences } from '../../../app/util/app_preferences';
import { dismissShownAlert } from '../../extension/widget_extension';
import { CheckoutOrderGuard, type GuardOrderFacts } from './checkout_order_guard';

/** An order's time as the server writes it ("yyyy-MM-dd HH:mm:ss", Hong Kong time), or null. */
export function orderTime(text: string | null | undefined): number | null {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})$/.exec(text ?? '');
  if (match === null) return null;
  const at = Date.parse(`${match[1]}T${match[2]}+08:00`);
  return Number.isNaN(at) ? null : at;
}

function hasEntries(params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>> | null | undefined) {
  if (params === null || params === undefined) return false;
  return params instanceof Map ? params.size > 0 : Object.keys(params).length > 0;
}

/** What the checkout's guard reads of an order. */
export function describeOrder(order: Order): GuardOrderFacts {
  const status =
    order.orderStatus === OrderStatus.settled
      ? 'settled'
      : order.orderStatus === OrderStatus.cancelled
        ? 'cancelled'
        : order.orderStatus === OrderStatus.unpaid
          ? 'unpaid'
          : 'other';
  let hasHandOff = false;
  if (order instanceof MPayOrder) hasHandOff = hasEntries(order.mpayParams);
  else if (order instanceof BoCPayOrder)
    hasHandOff = hasEntries(order.bocPayParams) || hasEntries(order.bocAliPayParams);
  else if (order instanceof OctopusOrder) hasHandOff = hasEntries(order.octopusParams);
  else if (order instanceof PayMeOrder) hasHandOff = hasEntries(order.payMeParams);
  return {
    id: String(order.id),
    status,
    paymentCode: PaymentSchemeExtension.toRequestArgs(order.paymentType) ?? '',
    createdAt: orderTime(order.createdAt),
    dealIds: (order.orderDeals ?? []).flatMap((deal) => (deal?.dealId ? [deal.dealId] : [])),
    price: Number.isFinite(order.price) ? order.price : null,
    hasHandOff,
  };
}

let appGuard: CheckoutOrderGuard<Order> | null = null;

/**
 * The app's one checkout guard: the record in the preferences, the orders of the order repository, the
 * signed-in shopper's number. Every order creation of the checkout goes through it.
 */
export function checkoutOrderGuard(): CheckoutOrderGuard<Order> {
  appGuard ??= new CheckoutOrderGuard<Order>({
    store: {
      read: () => AppPreferences.getCheckoutLiveOrder(),
      write: (json) => AppPreferences.setCheckoutLiveOrder(json),
      clear: () => AppPreferences.clearCheckoutLiveOrder(),
    },
    orders: {
      getOrder: (id) => Application.instance.orderRepo.getOrder(id),
      getNewestOrders: async () => (await Application.instance.orderRepo.getOrderRecords(1)).orders,
      cancelOrder: () => Application.instance.orderRepo.cancelOrder(),
    },
    describe: describeOrder,
    userSn: () => {
      const sn = Application.instance.userRepo.currentUser?.sn;
      return sn === undefined || sn === null ? '' : String(sn);
    },
    // The reply clock is not kept; the adoption's tolerance covers a device clock a little off.
    now: () => Date.now(),
    // The failure was reported (a refusal of the browser's own repeat, say) before its order was found.
    onRecovered: dismissShownAlert,
  });
  return appGuard;
}
