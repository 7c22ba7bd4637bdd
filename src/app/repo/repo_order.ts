import type { BaseError } from '../api/api_error';
import { ApiProviderOrder, ordersPath } from '../api/api_provider_order';
import type { ApiResponse } from '../api/api_response';
import { submitWithPaymentCrypto } from '../api/payment_crypto/payment_crypto';
import { isJsonMap } from '../model/codec';
import type { CreateOrderArgs } from '../model/request/create_order_args';
import type { IntangibleCodeArgs, UpdateOrderDealPickUpPointArgs } from '../model/request/order_deal_args';
import type { IntangibleCode } from '../model/response/order/intangible/intangible_code';
import type { IntangibleOrderDeal } from '../model/response/order/intangible/intangible_order_deal';
import type { OrderDealReceipt } from '../model/response/order/intangible/order_deal_receipt';
import { Order } from '../model/response/order/order';
import { OrderDeal } from '../model/response/order/order_deal';
import type { OrderTracking } from '../model/response/order/order_tracking';
import { OrderDealListPage, OrderRecordListPage } from '../model/response/order/view/order_list_pages';
import { PageInfo } from '../model/response/search/page';
import { SingleFlight } from '../util/single_flight';
import { PickupStatus } from './pickup_status';
import type { OrderRepoLike, RepoPeerLocator } from './repo_peers';

// The order-deal tabs, under the module screens have long found them in.
export {
  PickupStatus,
  PickupStatusExtension,
  pickupStatusValues,
  type PickupReminderStrings,
  type TagAndTextColor,
} from './pickup_status';

/** The endpoints the order repository uses; the app's own by default. */
export interface OrderRepoPorts {
  readonly order: Pick<
    typeof ApiProviderOrder,
    | 'getOrder'
    | 'createOrder'
    | 'cancelOrder'
    | 'getOrderTracking'
    | 'getFinishedOrderDeals'
    | 'getPendingAndIntangibleOrderDeals'
    | 'getOrderRecords'
    | 'updateOrderDealPickUpPointAddress'
    | 'redeemIntangibleGood'
    | 'updateIntangibleCode'
    | 'downloadOrderDealReceipt'
  >;
}

/** What the order repository needs of the application: the other repositories and the error sink. */
export interface OrderRepoContext {
  /** The user (whose id card fields are encrypted for), the payment-key and the coupon repositories. */
  readonly peers: RepoPeerLocator;
  /** Where a failed card submission is published (the application's API-error stream). */
  readonly notifyApiError: (error: BaseError) => void;
}

/**
 * Orders, their deals, trackings, vouchers and receipts, each read from or sent to the server as asked;
 * nothing is kept. Creating an order is single-flight: a second creation while one is under way sends
 * nothing and gets that one's outcome, so a double tap never places two orders. A card order that needs
 * no 3-D Secure step takes the applied coupon off; every failure reaches the caller.
 */
export class OrderRepo implements OrderRepoLike {
  readonly #context: OrderRepoContext;
  readonly #ports: OrderRepoPorts;
  readonly #creating = new SingleFlight<Order>();

  constructor(context: OrderRepoContext, ports: OrderRepoPorts = { order: ApiProviderOrder }) {
    this.#context = context;
    this.#ports = ports;
  }

  /** One order; `isCurrentOrder` also brings the rank pop-up and privileges of a just-paid order. */
  getOrder(orderId: string, { isCurrentOrder = false }: { isCurrentOrder?: boolean } = {}): Promise<Order> {
    return this.#ports.order.getOrder(orderId, isCurrentOrder);
  }

  /** An order whose body goes unencrypted (wallets and free orders). */
  createOrder(args: CreateOrderArgs): Promise<Order> {
    return this.#creating.run(() => this.#ports.order.createOrder(args));
  }

  /** The entry of every wallet and free-order flow; the same request as `createOrder`. */
  createAlipayOrder(args: CreateOrderArgs): Promise<Order> {
    return this.createOrder(args);
  }

  /** A card order, new card or saved; without a 3-D Secure form in the answer the coupon is used up. */
  payWithCreditCardToken(args: CreateOrderArgs): Promise<Order> {
    return this.#creating.run(async () => {
      const order = await this.#createCardOrder(args);
      this.#clearCouponIfPaid(order);
      return order;
    });
  }

  /** Cancels the shopper's unpaid orders. */
  cancelOrder(): Promise<ApiResponse> {
    return this.#ports.order.cancelOrder();
  }

  getOrderTracking(orderDealSn: string): Promise<OrderTracking[]> {
    return this.#ports.order.getOrderTracking(orderDealSn);
  }

  /**
   * A page of order deals of a tab. Collected deals come before `date` (the newest with ""); the pending
   * and voucher tabs share one request, which takes no date.
   */
  async getOrderDeals(date: string, status: PickupStatus): Promise<OrderDealListPage> {
    const response =
      status === PickupStatus.received
        ? await this.#ports.order.getFinishedOrderDeals(date)
        : await this.#ports.order.getPendingAndIntangibleOrderDeals();
    return new OrderDealListPage({ orderDeals: response.getDataList(OrderDeal.fromJsonModel), page: pageOf(response) });
  }

  /** A page (from 1) of the shopper's orders, ten a page. */
  async getOrderRecords(page: number): Promise<OrderRecordListPage> {
    const response = await this.#ports.order.getOrderRecords(page);
    return new OrderRecordListPage({ orders: response.getDataList(Order.fromJsonModel), page: pageOf(response) });
  }

  updateOrderDealPickUpPointAddress(args: UpdateOrderDealPickUpPointArgs): Promise<ApiResponse> {
    return this.#ports.order.updateOrderDealPickUpPointAddress(args);
  }

  redeemIntangibleGood(orderDealId: string): Promise<IntangibleOrderDeal> {
    return this.#ports.order.redeemIntangibleGood(orderDealId);
  }

  updateIntangibleCode(args: IntangibleCodeArgs): Promise<IntangibleCode> {
    return this.#ports.order.updateIntangibleCode(args);
  }

  /** The receipt of a collected deal, or none when the server has none. */
  async downloadOrderDealReceipt(orderDealId: string): Promise<OrderDealReceipt | null> {
    const [receipt] = await this.#ports.order.downloadOrderDealReceipt(orderDealId);
    return receipt ?? null;
  }

  /** Posts the card order with its card fields encrypted for the signed-in shopper when the server asks. */
  #createCardOrder(args: CreateOrderArgs): Promise<Order> {
    const peers = this.#context.peers();
    return submitWithPaymentCrypto(
      args.toJson(),
      () => peers.paymentCryptoRepo.getPaymentCryptoKey(),
      this.#context.notifyApiError,
      ordersPath,
      (params, encrypted) => this.#ports.order.createOrder(args, { params, encrypted }),
      peers.userRepo.currentUser?.id,
    );
  }

  /** An order still waiting for its 3-D Secure step keeps the coupon applied. */
  #clearCouponIfPaid(order: Order): void {
    if (order.html === null || order.html === '') this.#context.peers().couponRepo.setAppliedCoupon(null);
  }
}

/** The meta's "page", or none when the reply has no meta or no page in it. */
function pageOf(response: ApiResponse): PageInfo | null {
  const meta = response.meta;
  if (!isJsonMap(meta) || meta.page === undefined || meta.page === null) return null;
  if (!isJsonMap(meta.page)) throw new TypeError('the reply\'s meta "page" is not an object');
  return PageInfo.fromJson(meta.page);
}
