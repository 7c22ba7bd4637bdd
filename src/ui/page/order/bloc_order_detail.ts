import type { Observable } from 'rxjs';
import {
  type DisplaySequenceController,
  DisplaySequenceItem,
  type DisplaySequenceItemBase,
  GenericDisplaySequenceItem,
} from '../../../app/manager/display_sequence_manager';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { Banner } from '../../../app/model/response/banner/banner';
import { CartReward } from '../../../app/model/response/cart/cart_reward';
import type { UpgradeRankPopup } from '../../../app/model/response/membership/upgrade_rank_popup';
import type { Order } from '../../../app/model/response/order/order';
import type { OrderDeal } from '../../../app/model/response/order/order_deal';
import { OrderDealExtension } from '../../../app/model/response/order/order_deal_extension';
import { OrderStatus } from '../../../app/model/response/order/order_status';
import { ReviewPopup } from '../../../app/model/response/order/view/review_popup';
import { PriceSummary } from '../../../app/model/response/payment/price_summary';
import {
  type ServerStringReviewPopup,
  ServerStringReviewPopupExtension,
} from '../../../app/model/response/server_string/server_string_review_popup';
import { ShippingKindType } from '../../../app/model/response/shipping/shipping';
import type { User } from '../../../app/model/response/user/user';
import { AppUtil } from '../../../app/util/app_util';
import { OLogger } from '../../../app/util/o_logger';
import { getTotalPriceFromOrderDeals } from '../../../app/util/price_util';
import { Replaying } from '../../../app/util/replaying';
import { toDoubleText } from '../../../app/util/value_extensions';
import { BlocBase } from '../../bloc/bloc_base';
import {
  AffiliateHtmlItem,
  kGroupBuyingBannerAsset,
  OrderBannerItem,
  OrderDealItem,
  OrderFooterItem,
  OrderInfoItem,
  type OrderItem,
  OrderPaymentSummaryItem,
  OrderPointSummaryItem,
  OrderStaticBannerItem,
  OrderTDollarRebateItem,
  OrderTopBannerItem,
  OrderTopReminderItem,
} from './order_detail_item';

/** Seven days: the e-mail prompt comes back this long after it was last opened. */
export const kCollectUserEmailIntervalSeconds = 604800;
/** The review prompt's wait after its first and its second close, in milliseconds (more than these). */
export const kRatingWaitAfterFirstClose = 2591999999;
export const kRatingWaitAfterSecondClose = 5183999999;
export const kOrderSuccessScreen = 'checkout - order success';
export const kOrderDetailScreen = 'my order - order detail';

/** What the order detail bloc uses of the repositories, preferences, trackers and the prompt sequence. */
export interface OrderDetailBlocPorts {
  getOrder(orderId: string, isCurrentOrder: boolean): Promise<Order>;
  /** The signed-in shopper, or none. */
  currentUser(): User | null;
  setUser(user: User): Promise<void> | void;
  /** Resets the cart's store-credit state (not using credit, amount 0). */
  cleanTDollar(): void;
  /** The configured banners of a position code, leaving out those excluded for the payment id. */
  getConfigBanner(code: string, paymentId: number): Banner[];
  getReviewPopup(): ServerStringReviewPopup;
  /** One affiliate HTML picked at random, or the empty text. */
  getAffiliateHtml(): string;
  /** The picture's size; rejects when it cannot be loaded. */
  getImageDimensions(url: string): Promise<{ readonly width: number; readonly height: number }>;
  /** Whether the delivery-notification prompt of the order detail page may be shown now. */
  canShowPushDialog(): Promise<boolean>;
  /** The order's "created-at" in milliseconds since the epoch (the current time when unreadable). */
  timestampOf(createdAt: string | null): number;
  ratingCount(): number;
  ratingTimestamp(): number;
  dismissCollectUserEmailDate(): Date | null;
  clearRecomIdAndRecomMode(): Promise<unknown>;
  clearDataTrackingPage(): Promise<unknown>;
  addPageLoadHit(hit: PageLoadHit, options: { screen: string }): void;
  addEcHit(hit: EcHit, options: { screen: string }): void;
  logPurchaseEvent(orderDeals: readonly OrderDeal[], price: number): Promise<void> | void;
  now(): number;
  readonly sequence: DisplaySequenceController;
  /**
   * The just-paid orders whose store credit was already taken off the shopper's balance in this run of
   * the app: coming back to one (a deep link, the cart's poll) takes nothing off again.
   */
  readonly tDollarSettledOrders: Set<string>;
}

const item = (kind: DisplaySequenceItem) => new GenericDisplaySequenceItem(kind);

function orderDealsOf(order: Order): OrderDeal[] {
  return (order.orderDeals ?? []).filter((deal): deal is OrderDeal => deal !== null && deal !== undefined);
}

/**
 * One order: its rows, and right after a payment the balance update, the purchase reports and at most one
 * follow-up prompt through the order detail page's pop-up sequence.
 */
export class OrderDetailBloc extends BlocBase {
  readonly #ports: OrderDetailBlocPorts;
  readonly #order = new Replaying<Order>();
  readonly #items = new Replaying<OrderItem[]>();
  readonly #ratingPopup = new Replaying<ReviewPopup | null>();
  readonly #upgradeRankPopup = new Replaying<UpgradeRankPopup | null>();
  readonly #log = new OLogger('orderDetail');
  #animatePointSummary: boolean;
  #load: Promise<void> | null = null;

  constructor(
    readonly orderId: string,
    readonly isCurrentOrder: boolean,
    animatePointSummary: boolean,
    ports: OrderDetailBlocPorts,
  ) {
    super();
    this.#ports = ports;
    this.#animatePointSummary = animatePointSummary;
  }

  get orderStream(): Observable<Order> {
    return this.#order.stream;
  }
  get orderListItemsStream(): Observable<OrderItem[]> {
    return this.#items.stream;
  }
  get displaySequenceItemStream(): Observable<DisplaySequenceItemBase> {
    return this.#ports.sequence.displaySequenceItemStream;
  }
  get orderItems(): OrderItem[] {
    return this.#items.valueOr([]);
  }
  get ratingPopup(): ReviewPopup | null {
    return this.#ratingPopup.valueOr(null);
  }
  get upgradeRankPopup(): UpgradeRankPopup | null {
    return this.#upgradeRankPopup.valueOr(null);
  }
  get user(): User | null {
    return this.#ports.currentUser();
  }
  /** Whether the points card animates the membership progress; cleared once the reminder is acknowledged. */
  get animatePointSummary(): boolean {
    return this.#animatePointSummary;
  }

  get #screen(): string {
    return `${this.isCurrentOrder ? kOrderSuccessScreen : kOrderDetailScreen}/${this.orderId}`;
  }

  logPageLoadHit(): void {
    const grp = this.isCurrentOrder ? 'checkout flow' : 'my order';
    this.#ports.addPageLoadHit(new PageLoadHit({ grp }), { screen: this.#screen });
  }

  logPurchaseSuccess(): void {
    if (!this.isCurrentOrder || !AppUtil.isValidString(this.orderId)) return;
    const hit = new EcHit(HitType.ecPurchase, { skus: [], orderId: this.orderId, groupbuy: false });
    this.#ports.addEcHit(hit, { screen: `${kOrderSuccessScreen}/${this.orderId}` });
    this.#ports.clearDataTrackingPage().catch((e: unknown) => this.#log.warning('the landing page stayed', e));
  }

  clearRecomIdAndRecomMode(): void {
    this.#ports.clearRecomIdAndRecomMode().catch((e: unknown) => this.#log.warning('recommendations stayed', e));
  }

  /**
   * Loads the order and builds its rows; in just-paid mode then takes the credit used off the balance,
   * reports the purchase and queues at most one prompt. A failure ends the loading and is published on
   * the error stream; the next call loads again.
   */
  getOrder(): Promise<void> {
    // Loaded once per page: a second call (a view mounted again) shares the first load.
    this.#load ??= this.#getOrder();
    return this.#load;
  }

  async #getOrder(): Promise<void> {
    this.isLoading(true);
    let order: Order;
    try {
      order = await this.#ports.getOrder(this.orderId, this.isCurrentOrder);
    } catch (error) {
      this.isLoading(false);
      this.#log.warning('the order did not load', error);
      // The page says so and may ask again: the next call loads anew.
      this.#load = null;
      this.setError(error);
      return;
    }
    if (this.#order.isClosed) return;
    this.isLoading(false);
    this.#order.next(order);
    if (this.isCurrentOrder) this.setTDollar();
    const items = await this.#parseOrderToOrderListItems(order);
    if (this.#items.isClosed) return;
    this.#items.next(items);
    if (!this.isCurrentOrder) return;
    try {
      await this.#ports.logPurchaseEvent(orderDealsOf(order), order.price);
    } catch (error) {
      this.#log.warning('the purchase event was not logged', error);
    }
    await this.#choosePrompt(order);
    this.#startDisplaySequence();
  }

  async #choosePrompt(order: Order): Promise<void> {
    if (order.upgradeRankPopup !== null && order.upgradeRankPopup !== undefined) {
      this.#upgradeRankPopup.next(order.upgradeRankPopup);
      return this.updateDisplaySequence(DisplaySequenceItem.upgradeRank);
    }
    let push = false;
    try {
      push = await this.#ports.canShowPushDialog();
    } catch (error) {
      this.#log.warning('the notification prompt check failed', error);
    }
    if (push) return this.updateDisplaySequence(DisplaySequenceItem.pushNotificationPermission);
    if (this.#showCollectUserEmail()) return this.updateDisplaySequence(DisplaySequenceItem.collectUserEmail);
    this.#handleRating(order);
  }

  #showCollectUserEmail(): boolean {
    if (AppUtil.isValidString(this.#ports.currentUser()?.email)) return false;
    const dismissed = this.#ports.dismissCollectUserEmailDate();
    if (dismissed === null) return true;
    const seconds = Math.floor((this.#ports.now() - dismissed.getTime()) / 1000);
    return seconds >= kCollectUserEmailIntervalSeconds;
  }

  #handleRating(order: Order): void {
    const strings = this.#ports.getReviewPopup();
    if (!ServerStringReviewPopupExtension.isAllStringsValid(strings)) return;
    const t = this.#ports.timestampOf(order.createdAt ?? null);
    const count = this.#ports.ratingCount();
    const sinceLast = t - this.#ports.ratingTimestamp();
    const due =
      count === 0 ||
      (count === 1 && sinceLast > kRatingWaitAfterFirstClose) ||
      (count === 2 && sinceLast > kRatingWaitAfterSecondClose);
    if (!due) return;
    this.#ratingPopup.next(ReviewPopup.fromServerStrings(strings, t));
    this.updateDisplaySequence(DisplaySequenceItem.ratingReview);
  }

  /**
   * Takes the order's store credit off the signed-in shopper's balance, once per order in this run of the
   * app, and resets the cart's credit state. Nothing changes without a user, without "tDollarUsed", or
   * when the balance is not a number.
   */
  setTDollar(): void {
    const user = this.#ports.currentUser();
    const order = this.#order.valueOr(null);
    if (user === null || order === null) return;
    const used = order.tDollarUsed;
    if (used === null || used === undefined) return;
    const text = user.tDollar ?? '0';
    const balance = text.trim() === '' ? Number.NaN : Number(text);
    if (!Number.isFinite(balance)) return;
    const key = String(order.orderId);
    if (this.#ports.tDollarSettledOrders.has(key)) return;
    this.#ports.tDollarSettledOrders.add(key);
    void Promise.resolve(this.#ports.setUser(user.copyWith({ tDollar: toDoubleText(balance - used) }))).catch(
      (e: unknown) => this.#log.warning('the balance was not updated', e),
    );
    this.#ports.cleanTDollar();
  }

  /** The shopper acknowledged the locker reminder: it goes, and the points card stops animating. */
  understandTopReminder(): void {
    const rows = this.orderItems;
    const index = rows.findIndex((row) => row instanceof OrderTopReminderItem);
    if (index < 0) return;
    this.#animatePointSummary = false;
    this.#items.next(rows.filter((_, i) => i !== index));
  }

  updateDisplaySequence(kind: DisplaySequenceItem): void {
    this.#ports.sequence.pendingDisplayItems.push(item(kind));
  }
  #startDisplaySequence(): void {
    if (this.#items.isClosed) return;
    this.#ports.sequence.start();
  }
  displayNext(): void {
    this.#ports.sequence.displayNext();
  }
  clearAllDisplaySequenceItems(): void {
    this.#ports.sequence.clearAll();
  }
  isPushNotificationPermissionDismissed(): boolean {
    return this.#ports.sequence.isDisplayItemCompleted(item(DisplaySequenceItem.pushNotificationPermission));
  }
  removePushNotificationPermissionRecord(): void {
    this.#ports.sequence.removeItemFromCompletedDisplayItems(item(DisplaySequenceItem.pushNotificationPermission));
  }

  async #eventBannerSize(image: string): Promise<{ width: number; height: number }> {
    try {
      const { width, height } = await this.#ports.getImageDimensions(image);
      return { width, height };
    } catch {
      return { width: 0, height: 0 };
    }
  }

  async #parseOrderToOrderListItems(order: Order): Promise<OrderItem[]> {
    const current = this.isCurrentOrder;
    const deals = orderDealsOf(order);
    const rows: OrderItem[] = [
      new OrderInfoItem(order),
      ...deals.map((deal) => new OrderDealItem(deal, order.orderStatus !== OrderStatus.cancelled)),
    ];
    const promotionPrice = order.promotion?.price;
    rows.push(
      new OrderPaymentSummaryItem(
        new PriceSummary({
          subTotal: getTotalPriceFromOrderDeals(deals),
          promotionCode: order.promotion?.id ?? null,
          promotionPrice: promotionPrice === null || promotionPrice === undefined ? null : Math.abs(promotionPrice),
          tDollarPrice: order.tDollarUsed ?? null,
        }),
        order.tDollarUsed ?? null,
      ),
    );
    const image = order.eventBannerImage ?? '';
    const size = AppUtil.isValidString(image) ? await this.#eventBannerSize(image) : { width: 0, height: 0 };
    if (current && image !== '') {
      rows.splice(0, 0, new OrderTopBannerItem(image, order.eventBannerLink ?? '', size.width, size.height));
    }
    if (current && deals.some((deal) => deal.shipping?.type === ShippingKindType.lockers)) {
      rows.splice(0, 0, new OrderTopReminderItem());
    }
    const upgrade = order.upgradePointRebate;
    const reward = order.userRewardPointRebate;
    if (upgrade !== null && upgrade !== undefined && reward !== null && reward !== undefined) {
      const points = new OrderPointSummaryItem(
        new CartReward({
          id: String(order.orderId),
          type: 'order-reward',
          upgradePointRebate: upgrade,
          rewardPointRebate: reward,
          rankProgressContent: null,
          rankPrivilegeContent: order.rankPrivilegeContent ?? null,
        }),
      );
      if (current) rows.splice(1, 0, points);
      else rows.push(points);
    }
    const noRebate = (deal: OrderDeal) => deal.rebatedTDollar === null || deal.rebatedTDollar === undefined;
    const rebateDeal = deals.find(
      (deal) => deal.isGroupBuyingRebate === true && (noRebate(deal) || (deal.rebatedTDollar ?? 0) > 0),
    );
    const pending = deals.some(
      (deal) => deal.isGroupBuyingRebate === true && noRebate(deal) && !OrderDealExtension.isExpired(deal),
    );
    if (rebateDeal !== undefined) {
      if (pending) {
        const info = rows.findIndex((row) => row instanceof OrderInfoItem);
        rows.splice(info + 1, 0, new OrderStaticBannerItem(kGroupBuyingBannerAsset));
      }
      rows.push(new OrderTDollarRebateItem(pending, order.tDollarEarned ?? null));
    }
    if (current) rows.push(new OrderFooterItem());
    const code = current ? 'ORDER_SUCCESS' : 'MY_ORDER_DETAIL';
    for (const banner of this.#ports.getConfigBanner(code, order.paymentId)) rows.push(new OrderBannerItem(banner));
    if (current) {
      const html = this.#ports.getAffiliateHtml();
      if (html !== '') rows.push(new AffiliateHtmlItem(html));
    }
    return rows;
  }

  override async dispose(): Promise<void> {
    this.#order.complete();
    this.#items.complete();
    this.#ratingPopup.complete();
    this.#upgradeRankPopup.complete();
    await super.dispose();
  }
}
