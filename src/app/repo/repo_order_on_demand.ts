/*
 * Stands in for the order repository until an order call is made, then forwards that call and
 * later ones to the real one. Each method awaits the shared loader and passes its arguments on
 * unchanged, so a failed load and a failed request both reach the caller as a rejected promise.
 * The imports from the order module are type-only and vanish at build time; a value import from it
 * would load that code at startup.
 */
import type { ApiResponse } from '../api/api_response';
import type { CreateOrderArgs } from '../model/request/create_order_args';
import type { IntangibleCodeArgs, UpdateOrderDealPickUpPointArgs } from '../model/request/order_deal_args';
import type { IntangibleCode } from '../model/response/order/intangible/intangible_code';
import type { IntangibleOrderDeal } from '../model/response/order/intangible/intangible_order_deal';
import type { OrderDealReceipt } from '../model/response/order/intangible/order_deal_receipt';
import type { Order } from '../model/response/order/order';
import type { OrderTracking } from '../model/response/order/order_tracking';
import type { OrderDealListPage, OrderRecordListPage } from '../model/response/order/view/order_list_pages';
import { onDemand, type CodeLoader } from './repo_on_demand';
import type { OrderRepo, OrderRepoContext, PickupStatus } from './repo_order';

/** What the screens call on the order repository. */
export type OrderRepoApi = Pick<
  OrderRepo,
  | 'getOrder'
  | 'createOrder'
  | 'createAlipayOrder'
  | 'payWithCreditCardToken'
  | 'cancelOrder'
  | 'getOrderTracking'
  | 'getOrderDeals'
  | 'getOrderRecords'
  | 'updateOrderDealPickUpPointAddress'
  | 'redeemIntangibleGood'
  | 'updateIntangibleCode'
  | 'downloadOrderDealReceipt'
>;

/**
 * The order repository as the application holds it from the start: every call is asynchronous and
 * nothing is kept between calls, so the orders' code (records, endpoints, the card-order road) loads
 * with the first call rather than with the first screen. One repository serves every call, so creating
 * an order stays single-flight.
 */
export class OrderRepoOnDemand implements OrderRepoApi {
  /**
   * Answers the same promise to calls made while the code is loading, so they end up with one
   * repository. After a failed load the next call tries again.
   */
  readonly #repo: () => Promise<OrderRepo>;

  /**
   * Nothing is loaded here: the `import()` sits inside the callback, which runs on the first
   * method call. The context is merely held until then.
   */
  constructor(context: OrderRepoContext, loadCode: CodeLoader) {
    this.#repo = onDemand(
      'order repository',
      loadCode,
      async () => new (await import('./repo_order')).OrderRepo(context),
    );
  }

  /**
   * Without `options`, undefined is passed on and the repository's own default applies, so
   * `isCurrentOrder` is false.
   */
  async getOrder(orderId: string, options?: { isCurrentOrder?: boolean }): Promise<Order> {
    return (await this.#repo()).getOrder(orderId, options);
  }

  /**
   * Two taps before the code has arrived wait for the same load and then resume in turn: the first
   * starts the request and the second joins it.
   */
  async createOrder(args: CreateOrderArgs): Promise<Order> {
    return (await this.#repo()).createOrder(args);
  }

  async createAlipayOrder(args: CreateOrderArgs): Promise<Order> {
    return (await this.#repo()).createAlipayOrder(args);
  }

  async payWithCreditCardToken(args: CreateOrderArgs): Promise<Order> {
    return (await this.#repo()).payWithCreditCardToken(args);
  }

  /**
   * Not part of the creation flight, so it does not wait for an order being created.
   */
  async cancelOrder(): Promise<ApiResponse> {
    return (await this.#repo()).cancelOrder();
  }

  async getOrderTracking(orderDealSn: string): Promise<OrderTracking[]> {
    return (await this.#repo()).getOrderTracking(orderDealSn);
  }

  /**
   * `PickupStatus` is used purely as a type here; the choice of request by tab is made in the
   * loaded repository.
   */
  async getOrderDeals(date: string, status: PickupStatus): Promise<OrderDealListPage> {
    return (await this.#repo()).getOrderDeals(date, status);
  }

  async getOrderRecords(page: number): Promise<OrderRecordListPage> {
    return (await this.#repo()).getOrderRecords(page);
  }

  async updateOrderDealPickUpPointAddress(args: UpdateOrderDealPickUpPointArgs): Promise<ApiResponse> {
    return (await this.#repo()).updateOrderDealPickUpPointAddress(args);
  }

  async redeemIntangibleGood(orderDealId: string): Promise<IntangibleOrderDeal> {
    return (await this.#repo()).redeemIntangibleGood(orderDealId);
  }

  async updateIntangibleCode(args: IntangibleCodeArgs): Promise<IntangibleCode> {
    return (await this.#repo()).updateIntangibleCode(args);
  }

  /**
   * Null means the server had no receipt; a load or request that fails rejects instead.
   */
  async downloadOrderDealReceipt(orderDealId: string): Promise<OrderDealReceipt | null> {
    return (await this.#repo()).downloadOrderDealReceipt(orderDealId);
  }
}
