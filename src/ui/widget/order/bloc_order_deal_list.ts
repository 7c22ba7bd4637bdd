import { type Observable, Subject } from 'rxjs';
import { TxlChannel } from '../../../app/channel/txl_channel';

import { UpdateOrderDealPickUpPointArgs } from '../../../app/model/request/order_deal_args';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { UserShippingArgs } from '../../../app/model/request/user_shipping_args';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import type { Deal } from '../../../app/model/response/deal/deal';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { OrderDealReceipt } from '../../../app/model/response/order/intangible/order_deal_receipt';
import type { OrderDeal } from '../../../app/model/response/order/order_deal';
import type { OrderDealListPage } from '../../../app/model/response/order/view/order_list_pages';
import type { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import {
  type OrderPickupGroup,
  OrderPickupGroupExtension,
} from '../../../app/model/response/order/view/order_pickup_group';
import type { PageInfo } from '../../../app/model/response/search/page';
import type { Pickup, Shipping } from '../../../app/model/response/shipping/shipping';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { PickupStatus } from '../../../app/repo/pickup_status';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { safeBaseName } from '../../../app/util/safe_base_name';
import { isValidString } from '../../../app/util/validators';
import { BlocBase } from '../../bloc/bloc_base';
import {
  type OrderListItem,
  OrderLoadMoreListItem,
  OrderPickupGroupListItem,
  OrderTopReminderListItem,
} from './order_list_item';

// What the order-deal lists use of each repository and of the native host, named by the calls they
// make, so the application's repositories fit as they are and tests hand the bloc stand-ins.

export interface OrderDealListOrderRepo {
  getOrderDeals(cursor: string, status: PickupStatus): Promise<OrderDealListPage>;
  updateOrderDealPickUpPointAddress(args: UpdateOrderDealPickUpPointArgs): Promise<unknown>;
  downloadOrderDealReceipt(orderDealId: string): Promise<OrderDealReceipt | null>;
}

export interface OrderDealListShippingRepo {
  getShippingTypes(): Promise<unknown>;
  getDisallowedShippings(dealIds: readonly string[], options?: { shipping?: Shipping | null }): Promise<unknown>;
  /** The saved choice; fails when the request failed (the repository has logged it). */
  postUserShipping(args: UserShippingArgs): Promise<UserShipping | null | undefined>;
}

export interface OrderDealListCartRepo {
  readonly cartMap: ReadonlyMap<string, UserCart>;
  update(args: UserCartArgs, deal: Deal): Promise<unknown>;
}

/** Saves a file the host then opens (the receipt PDF). */
export interface ReceiptFileOpener {
  convertAndOpenFile(base64Str: string, fileName: string): Promise<void>;
}

export interface OrderDealListRepos {
  readonly orderRepo: OrderDealListOrderRepo;
  readonly shippingRepo: OrderDealListShippingRepo;
  readonly cartRepo: OrderDealListCartRepo;
  /** The native host; reaching it initialises the channel, so it is asked for only when a receipt opens. */
  readonly fileOpener?: () => ReceiptFileOpener;
}

/** A page's cursor to the next one: present, not empty and not "null"; none otherwise. */
export function nextCursorOf(page: PageInfo | null): string | null {
  const next = page?.next;
  if (next === null || next === undefined) return null;
  const text = typeof next === 'string' ? next : String(next);
  return isValidString(text) ? text : null;
}

/** The point asks for a backup point before the change is confirmed. */
export function needsBackupPoint(orderDeal: OrderDeal | null, pickup: Pickup): boolean {
  return (pickup.isPopular || pickup.requestBackupPoint) && orderDeal?.isExcludeBackupSpu !== true;
}

/**
 * One order-deal list of the My orders page (pending or received): its items, loaded page by page and
 * kept in one list that is changed in place and published again, and the actions its cards start:
 * changing an order deal's pickup point, keeping the cart in step with an edited saved place, fetching
 * a receipt and dismissing the pickup reminder.
 */
export class OrderDealListBloc extends BlocBase {
  readonly pickupStatus: PickupStatus;
  readonly #repos: OrderDealListRepos;
  readonly #items: OrderListItem[] = [];
  readonly #itemsSubject = new Replaying<OrderListItem[]>();
  readonly #pickupPointItem = new Subject<OrderDealPickupPointItem>();
  readonly #confirmPickup = new Subject<Pickup>();
  readonly #receiptFailed = new Subject<boolean>();
  readonly #shippingUpdated = new Subject<boolean>();
  #page: PageInfo | null = null;
  #hasLoaded = false;
  /** A load-more under way; a second tap while it runs would append the same page twice. */
  #loadingMore = false;
  #failedRefresh = false;
  /** Bumped by every refresh, so that an older answer arriving late is not appended to the new list. */
  #generation = 0;

  constructor(pickupStatus: PickupStatus, repos: OrderDealListRepos) {
    super();
    this.pickupStatus = pickupStatus;
    this.#repos = repos;
  }

  /** Replaying, no value before the first answer: the list's items. */
  get orderItemsStream(): Observable<OrderListItem[]> {
    return this.#itemsSubject.stream;
  }

  /** One-shot: an order deal whose pickup-point chooser is to be opened (again, in backup mode). */
  get orderDealPickupPointItemStream(): Observable<OrderDealPickupPointItem> {
    return this.#pickupPointItem.asObservable();
  }

  /** One-shot: a chosen pickup point whose change is to be confirmed. */
  get showUpdateOrderDealPickUpPointDialogStream(): Observable<Pickup> {
    return this.#confirmPickup.asObservable();
  }

  /** One-shot: true when fetching a receipt failed. */
  get downloadReceiptFailedStream(): Observable<boolean> {
    return this.#receiptFailed.asObservable();
  }

  /** One-shot: true when an order deal's pickup point was changed. */
  get orderDealShippingUpdatedStream(): Observable<boolean> {
    return this.#shippingUpdated.asObservable();
  }

  /** The list last published (empty before the first). */
  get orderItems(): OrderListItem[] {
    return this.#items;
  }

  /** The current page: none until the first answer, or when the last answer had none. */
  get page(): PageInfo | null {
    return this.#page;
  }

  /** Asks again for what the last failed load asked for: the list anew after a refresh, else the next page. */
  retryFailedLoad(): Promise<void> {
    return this.getOrderDeals({ isRefresh: this.#failedRefresh });
  }

  /**
   * Loads the first page (the first call, or a refresh) or the next one. The next page is asked for only
   * while the current page names one; otherwise nothing is sent. A failure leaves the items as they were
   * and is published on the error stream, so the list never passes for a fresh one.
   */
  async getOrderDeals({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    let cursor = '';
    if (this.#hasLoaded && !isRefresh) {
      const next = nextCursorOf(this.#page);
      if (next === null || this.#loadingMore) return;
      cursor = next;
    }
    if (isRefresh) this.#generation++;
    const generation = this.#generation;
    const isMore = cursor !== '';
    if (isMore) this.#loadingMore = true;
    this.isLoading(true);
    let answer: OrderDealListPage;
    try {
      answer = await this.#repos.orderRepo.getOrderDeals(cursor, this.pickupStatus);
    } catch (error) {
      OLogger.bloc.info(`[OrderDealListBloc] getOrderDeals(${this.pickupStatus}) failed`, error);
      if (isMore) this.#loadingMore = false;
      this.isLoading(false);
      // The list keeps what it showed; the page says it is not fresh and may ask again.
      this.#failedRefresh = isRefresh;
      if (generation === this.#generation) this.setError(error);
      return;
    }
    if (isMore) this.#loadingMore = false;
    this.isLoading(false);
    if (generation !== this.#generation) return;
    if (isRefresh) this.#items.length = 0;
    this.#removeLoadMoreItems();
    const groups = this.groupOrderDeals(answer.orderDeals);
    const batch: OrderListItem[] = [];
    if (this.pickupStatus === PickupStatus.pending && this.#items.length === 0 && groups.length > 0) {
      batch.push(new OrderTopReminderListItem());
    }
    for (const group of groups) batch.push(new OrderPickupGroupListItem(group));
    if (nextCursorOf(answer.page) !== null) batch.push(new OrderLoadMoreListItem());
    this.#items.push(...batch);
    this.#page = answer.page;
    this.#hasLoaded = true;
    this.#publish();
  }

  /** Each order deal, in the server's order, becomes a group of its own. */
  groupOrderDeals(orderDeals: readonly (OrderDeal | null | undefined)[]): OrderPickupGroup[] {
    return OrderPickupGroupExtension.fromOrderDeals(orderDeals);
  }

  /** Takes the pickup reminder out of the list until the next refresh. */
  understandTopReminder(): void {
    const at = this.#items.findIndex((item) => item instanceof OrderTopReminderListItem);
    if (at < 0) return;
    this.#items.splice(at, 1);
    this.#publish();
  }

  /**
   * Loads the shopper's saved places and the places barred for the deal, which the chooser reads. A
   * failure has been logged by the repository; the chooser then opens with what is held.
   */
  async loadShipping(dealId: string, shipping: Shipping | null): Promise<void> {
    try {
      await this.#repos.shippingRepo.getShippingTypes();
      await this.#repos.shippingRepo.getDisallowedShippings([dealId], { shipping });
    } catch (error) {
      OLogger.bloc.info('[OrderDealListBloc] loadShipping failed', error);
    }
  }

  /**
   * A point chosen in the chooser: a main point that needs a backup reopens the chooser in backup mode;
   * anything else is to be confirmed.
   */
  updatePickup(item: OrderDealPickupPointItem, pickup: Pickup): void {
    if (item.popularPickup === null && needsBackupPoint(item.orderDeal, pickup)) {
      if (!this.#pickupPointItem.closed) this.#pickupPointItem.next(item.copyWith({ popularPickup: pickup }));
      return;
    }
    this.showUpdateOrderDealPickupDialog(pickup);
  }

  showUpdateOrderDealPickupDialog(pickup: Pickup): void {
    if (!this.#confirmPickup.closed) this.#confirmPickup.next(pickup);
  }

  /** Opens the chooser for an order deal (a card's "更改提貨點"). */
  changePickupPoint(item: OrderDealPickupPointItem): void {
    if (!this.#pickupPointItem.closed) this.#pickupPointItem.next(item);
  }

  /**
   * Saves the chosen points as the shopper's places, then moves the order deal to them. A chosen point
   * that could not be saved stops the change: sending the order deal without it would clear its place.
   */
  async updateOrderDealShipping(item: OrderDealPickupPointItem): Promise<void> {
    const orderDeal = item.orderDeal;
    if (orderDeal === null) return;
    this.isLoading(true);
    const main = await this.#updateUserShipping(item.popularPickup);
    const backup = main === undefined ? undefined : await this.#updateUserShipping(item.backupPickup);
    if (main === undefined || backup === undefined) {
      this.isLoading(false);
      return;
    }
    try {
      await this.#repos.orderRepo.updateOrderDealPickUpPointAddress(
        new UpdateOrderDealPickUpPointArgs(main?.id ?? '', backup?.id ?? null, orderDeal.id),
      );
    } catch (error) {
      OLogger.bloc.info('[OrderDealListBloc] updateOrderDealPickUpPointAddress failed', error);
      this.isLoading(false);
      return;
    }
    this.isLoading(false);
    if (!this.#shippingUpdated.closed) this.#shippingUpdated.next(true);
  }

  /** The saved place of a point; none for no point; undefined when the point could not be saved. */
  async #updateUserShipping(pickup: Pickup | null): Promise<UserShipping | null | undefined> {
    if (pickup === null) return null;
    try {
      const saved = await this.#repos.shippingRepo.postUserShipping(
        new UserShippingArgs(ShippingType.pickups.text, pickup.id),
      );
      return saved ?? undefined;
    } catch {
      // The repository has logged the failure.
      return undefined;
    }
  }

  /**
   * A saved place edited or deleted in the chooser: every cart line that uses it is sent again, keeping
   * its main place unless that is the one changed, and without its backup place.
   */
  async updateDeleteUserCartShipping(userShipping: UserShipping): Promise<void> {
    const cartRepo = this.#repos.cartRepo;
    const lines = [...cartRepo.cartMap.values()].filter(
      (line) => line.userShipping?.id === userShipping.id || line.backupUserShipping?.id === userShipping.id,
    );
    for (const line of lines) {
      const main = line.userShipping;
      const args = new UserCartArgs(line.deal.id, UserCartExtension.cartOptionsIdsOrNull(line), {
        userShippingId: main === null || main.id === userShipping.id ? null : main.id,
        backupUserShippingId: null,
        userCartId: line.id,
      });
      this.isLoading(true);
      try {
        await cartRepo.update(args, line.deal);
      } catch (error) {
        OLogger.bloc.info('[OrderDealListBloc] updateDeleteUserCartShipping failed', error);
      } finally {
        this.isLoading(false);
      }
    }
  }

  /** Fetches the order deal's receipt and has the host save and open it under a plain file name. */
  async downloadReceipt(orderDeal: OrderDeal): Promise<void> {
    if (!orderDeal.allowDownloadReceipt) return;
    this.isLoading(true);
    let receipt: OrderDealReceipt | null = null;
    try {
      receipt = await this.#repos.orderRepo.downloadOrderDealReceipt(orderDeal.id);
    } catch (error) {
      OLogger.bloc.info('[OrderDealListBloc] downloadOrderDealReceipt failed', error);
      if (!this.#receiptFailed.closed) this.#receiptFailed.next(true);
    } finally {
      this.isLoading(false);
    }
    if (receipt === null) return;
    const opener = this.#repos.fileOpener?.() ?? TxlChannel.instance;
    try {
      await opener.convertAndOpenFile(receipt.downloadPath, safeBaseName(receipt.fileName));
    } catch (error) {
      // The channel has written its line; nothing is shown to the shopper.
      OLogger.bloc.info('[OrderDealListBloc] the receipt could not be opened', error);
    }
  }

  #removeLoadMoreItems(): void {
    for (let i = this.#items.length - 1; i >= 0; i--) {
      if (this.#items[i] instanceof OrderLoadMoreListItem) this.#items.splice(i, 1);
    }
  }

  #publish(): void {
    this.#itemsSubject.next(this.#items);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#itemsSubject.complete();
    this.#pickupPointItem.complete();
    this.#confirmPickup.complete();
    this.#receiptFailed.complete();
    this.#shippingUpdated.complete();
  }
}
