/*
 * Builds the requests for orders and order deals and sends them through ApiProviderBase, or
 * through ApiProviderPaymentCrypto when an order body is encrypted. Field and include lists held
 * as constants are pasted into the query text, while ids and other caller values pass through
 * pathValue first. Single orders, trackings, vouchers and receipts come back as models; the paged
 * and filtered lists come back as ApiResponse, leaving the reading to the caller.
 */
import type { JsonMap } from '../model/codec';
import type { CreateOrderArgs } from '../model/request/create_order_args';
import type { IntangibleCodeArgs, UpdateOrderDealPickUpPointArgs } from '../model/request/order_deal_args';
import { IntangibleCode } from '../model/response/order/intangible/intangible_code';
import { IntangibleOrderDeal } from '../model/response/order/intangible/intangible_order_deal';
import { OrderDealReceipt } from '../model/response/order/intangible/order_deal_receipt';
import { Order } from '../model/response/order/order';
import { OrderTracking } from '../model/response/order/order_tracking';
import { pathValue, readList, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';
import { ApiProviderPaymentCrypto } from './api_provider_payment_crypto';
import type { ApiResponse } from './api_response';

/**
 * Sent as fields[order-deals] by getOrder. In JSON:API such a list is exhaustive: a field not
 * named here is left out of the reply, so a model property that needs a new field needs it added
 * here too.
 */
export const orderDetailFields = [
  'dealGroupId',
  'pickup',
  'name',
  'payment-status',
  'payment_msg',
  'price',
  'product-cart-image',
  'purchased-deal-sn',
  'qty',
  'deal-id',
  'isArrived',
  'isReceived',
  'pickupDateText',
  'isPickupChanged',
  'storeTag',
  'urlKey',
  'shipping',
  'backupShipping',
  'dropshippingInfo',
  'pickup_from',
  'pickup_to',
  'dealAttributeValues',
  'intangibleGoodInfo',
  'isGroupBuyingRebate',
  'rebatedTDollar',
  'customOptions',
  'selectedOptions',
  'dealGroupName',
  'isCartRedemption',
  'rebate-value',
  'list-price',
  'isSfShip',
  'allowRouteTracking',
  'allowWaybillShow',
  'isPurchasingAgent',
].join(',');

/**
 * The same names as pendingOrderDealFields except allowUpdateShipping, isExcludeBackupSpu and
 * delayCompensation, which are asked for pending deals only. A field wanted in both lists has to
 * be added twice.
 */
export const finishedOrderDealFields = [
  'pickup',
  'backupPickup',
  'created-at',
  'name',
  'payment-status',
  'payment_msg',
  'pickup-at',
  'pickup-status',
  'pickup_from',
  'pickup_to',
  'actual-pickup-time',
  'price',
  'product-cart-image',
  'purchased-deal-sn',
  'qty',
  'deal-id',
  'end-at',
  'isArrived',
  'isReceived',
  'pickupDateText',
  'isPickupChanged',
  'storeTag',
  'dealGroupId',
  'urlKey',
  'shipping',
  'backupShipping',
  'dropshippingInfo',
  'intangibleGoodInfo',
  'dealAttributeValues',
  'allowDownloadReceipt',
  'isGroupBuyingRebate',
  'rebatedTDollar',
  'lockerWaybill',
  'isDispatched',
  'customOptions',
  'selectedOptions',
  'dealGroupName',
  'isCartRedemption',
  'rebate-value',
  'list-price',
  'isSfShip',
  'allowRouteTracking',
  'allowWaybillShow',
  'isPurchasingAgent',
].join(',');

/**
 * Holds all of finishedOrderDealFields plus three names of its own. The order of the names differs
 * between the two lists, so compare them by name and not by position.
 */
export const pendingOrderDealFields = [
  'pickup',
  'backupPickup',
  'created-at',
  'name',
  'payment-status',
  'payment_msg',
  'pickup-at',
  'pickup-status',
  'pickup_from',
  'pickup_to',
  'actual-pickup-time',
  'price',
  'product-cart-image',
  'purchased-deal-sn',
  'qty',
  'deal-id',
  'end-at',
  'isArrived',
  'isReceived',
  'pickupDateText',
  'isPickupChanged',
  'storeTag',
  'dealGroupId',
  'urlKey',
  'shipping',
  'backupShipping',
  'dropshippingInfo',
  'intangibleGoodInfo',
  'dealAttributeValues',
  'isGroupBuyingRebate',
  'rebatedTDollar',
  'lockerWaybill',
  'isDispatched',
  'customOptions',
  'selectedOptions',
  'dealGroupName',
  'isCartRedemption',
  'allowUpdateShipping',
  'isExcludeBackupSpu',
  'allowDownloadReceipt',
  'rebate-value',
  'list-price',
  'delayCompensation',
  'isSfShip',
  'allowRouteTracking',
  'allowWaybillShow',
  'isPurchasingAgent',
].join(',');

/**
 * Paths start at the order deal, so they carry no prefix. Each of the six names also stands in the
 * pending and finished field lists; JSON:API drops a relationship that the field list omits, so
 * remove or add a name in both places.
 */
export const orderDealIncludeList =
  'pickup,backupPickup,dropshippingInfo,intangibleGoodInfo,dealAttributeValues,customOptions';

/**
 * Paths start at the order, so relations of its deals need the order-deals. prefix, while
 * promotion belongs to the order itself. The prefixed names also appear in orderDetailFields.
 */
const orderIncludeList =
  'order-deals,order-deals.shipping,order-deals.backupShipping,order-deals.dropshippingInfo,' +
  'order-deals.intangibleGoodInfo,order-deals.dealAttributeValues,promotion,order-deals.customOptions';
/**
 * Starts with "&", so it can only follow a query that already has a parameter.
 */
const rankPart = '&extraAttribute=orders.upgradeRankPopup,orders.rankPrivilegeContent';
/**
 * For the order history: adds giftLog and groupBuying, and leaves out the shipping relations that
 * orderIncludeList asks for.
 */
const orderRecordsIncludeList =
  'order-deals,giftLog,groupBuying,order-deals.dropshippingInfo,order-deals.dealAttributeValues,' +
  'order-deals.customOptions';
const intangibleIncludeList = 'deal,deal.intangibleGoodInfo,intangibleCodes,dealAttributeValues,customOptions';
/**
 * Used both to build the client and to post, so the two paths in createOrder agree.
 */
export const ordersPath = 'orders';

export interface CreateOrderOptions {
  /** Sends the body by the single-attempt post of encrypted card fields. */
  encrypted?: boolean;
  /** A prepared body, sent in place of the record's own JSON. */
  params?: JsonMap;
}

/** Orders, order deals, trackings, vouchers and receipts. */
export class ApiProviderOrder {
  private constructor() {}

  /** One order; `isCurrentOrder` also asks for the rank pop-up and privileges of a just-made order. */
  static async getOrder(orderId: string, isCurrentOrder = false): Promise<Order> {
    // With isCurrentOrder the rank part lands between the field list and the include; without it
    // an empty string leaves the query otherwise unchanged.
    const response = await ApiProviderBase.get(
      `orders/${pathValue(orderId)}?fields[order-deals]=${orderDetailFields}${isCurrentOrder ? rankPart : ''}` +
        `&include=${orderIncludeList}`,
    );
    return readOne(response, Order.fromJsonModel);
  }

  /**
   * Asks the server to cancel the shopper's unpaid orders. A GET with an effect: a stored reply must
   * never stand in for it, so it bypasses the response cache.
   */
  static async cancelOrder(): Promise<ApiResponse> {
    return ApiProviderBase.get('cancel-unpaid-orders', { bypassCache: true });
  }

  /**
   * Both branches end in an ApiResponse read as one Order, and both send the body through a client
   * built without the retry step. They differ in failure: postSensitive maps the error and throws
   * it unpublished, leaving that to the submission.
   */
  static async createOrder(args: CreateOrderArgs, options: CreateOrderOptions = {}): Promise<Order> {
    // Only a null or undefined params falls back to the args; an empty object is still sent as the
    // body. The choice does not depend on encrypted, so a caller that sets encrypted must also
    // pass the encrypted body in params.
    const body = options.params ?? args.toJson();
    // An order creation is never repeated by the request layer: a repeat whose first reply was lost makes
    // a second order. The checkout finds out what happened and leaves paying again to the shopper.
    const response = options.encrypted
      ? await ApiProviderPaymentCrypto.postSensitive(ordersPath, body)
      : await ApiProviderBase.post(ordersPath, {
          params: body,
          customClient: ApiProviderBase.defaultRequestBuilder({ path: ordersPath }).withoutRetry(),
        });
    return readOne(response, Order.fromJsonModel);
  }

  /**
   * Keyed by the deal's sn and not by the order deal id that the receipt and voucher calls take.
   */
  static async getOrderTracking(orderDealSn: string): Promise<OrderTracking[]> {
    const response = await ApiProviderBase.get(
      `order-deals-route-trackings?filter[orderDealSn]=${pathValue(orderDealSn)}`,
    );
    return readList(response, OrderTracking.fromJsonModel);
  }

  /**
   * Sends a GET that reads one intangible order deal with its deal, codes and attributes. Changes
   * to a code go through updateIntangibleCode.
   */
  static async redeemIntangibleGood(orderDealId: string): Promise<IntangibleOrderDeal> {
    const response = await ApiProviderBase.get(
      `intangible-order-deals/${pathValue(orderDealId)}?include=${intangibleIncludeList}`,
    );
    return readOne(response, IntangibleOrderDeal.fromJsonModel);
  }

  /**
   * Sort keys apply from left to right, with id last to settle ties and keep the order stable
   * between calls.
   */
  static async getPendingAndIntangibleOrderDeals(): Promise<ApiResponse> {
    return ApiProviderBase.get(
      `order-deals?filter[pickupStatus]=pending&fields[order-deals]=${pendingOrderDealFields}` +
        `&include=${orderDealIncludeList}&sort=arrivedSPU,startedRedeemIG,notYetShipRedeem,id`,
    );
  }

  /** Collected order deals, ten at a time, before `dateFrom` (from the start when empty). */
  static async getFinishedOrderDeals(dateFrom: string): Promise<ApiResponse> {
    // An empty dateFrom drops the whole date parameter instead of sending it blank; the limit of
    // 10 and the lt operator stay in the query either way.
    const datePart = dateFrom === '' ? '' : `&filter[dayFrom][date]=${pathValue(dateFrom)}`;
    return ApiProviderBase.get(
      'order-deals?filter[pickupStatus]=received&filter[dayFrom][field]=actual-pickup-time' +
        `&filter[dayFrom][limit]=10&filter[dayFrom][op]=lt${datePart}&fields[order-deals]=${finishedOrderDealFields}` +
        `&include=${orderDealIncludeList}&sort=-actual-pickup-time,id`,
    );
  }

  /**
   * Newest orders first, 10 to a page. No field list is sent for the order deals, unlike in
   * getOrder.
   */
  static async getOrderRecords(page: number): Promise<ApiResponse> {
    return ApiProviderBase.get(
      `orders?page[size]=10&page[number]=${pathValue(page)}&include=${orderRecordsIncludeList}` +
        '&sort=-created-at&filter[orderDeals]=NORMAL',
    );
  }

  /**
   * The id is taken from the args for the path, and the args' own JSON is the body.
   */
  static async updateOrderDealPickUpPointAddress(args: UpdateOrderDealPickUpPointArgs): Promise<ApiResponse> {
    return ApiProviderBase.patch(`order-deals/${pathValue(args.orderDealId)}`, args.toJson());
  }

  static async updateIntangibleCode(args: IntangibleCodeArgs): Promise<IntangibleCode> {
    const response = await ApiProviderBase.patch(`intangible-codes/${pathValue(args.codeId)}`, args.toJson());
    return readOne(response, IntangibleCode.fromJsonModel);
  }

  /**
   * Filters the order-deals collection by one id instead of addressing the deal directly, so the
   * reply is read as a list even for a single deal.
   */
  static async downloadOrderDealReceipt(orderDealId: string): Promise<OrderDealReceipt[]> {
    const response = await ApiProviderBase.get(
      `order-deals?include=pickup,backupPickup&fields[order-deals]=downloadPath,filename` +
        `&filter[id]=${pathValue(orderDealId)}&isDownloadReceipt=true&platform=app`,
    );
    return readList(response, OrderDealReceipt.fromJsonModel);
  }
}
