import type { Observable } from 'rxjs';
import type { OrderRecordListPage } from '../../../app/model/response/order/view/order_list_pages';
import type { PageInfo } from '../../../app/model/response/search/page';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { type OrderListItem, OrderLoadMoreListItem, OrderRecordListItem } from './order_list_item';

/** What the order records list needs of the order repository. */
export interface OrderRecordListOrderRepo {
  getOrderRecords(page: number): Promise<OrderRecordListPage>;
}

/** A page figure as a whole number; none when the server sent none or something else. */
function pageNumber(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** Whether a page says more pages follow it. */
export function hasMorePages(page: PageInfo | null): boolean {
  if (page === null) return false;
  const current = pageNumber(page.currentPage);
  const last = pageNumber(page.lastPage);
  return current !== null && last !== null && current < last;
}

/**
 * The shopper's whole orders, newest first, ten a page, kept in one list that is changed in place and
 * published again; "查看更多" ends the list while more pages remain.
 */
export class OrderRecordListBloc extends BlocBase {
  readonly #orderRepo: OrderRecordListOrderRepo;
  readonly #items: OrderListItem[] = [];
  readonly #itemsSubject = new Replaying<OrderListItem[]>();
  #page: PageInfo | null = null;
  /** A load-more under way; a second tap while it runs would append the same page twice. */
  #loadingMore = false;
  /** Bumped by every refresh, so that an older answer arriving late is not appended to the new list. */
  #generation = 0;

  constructor(orderRepo: OrderRecordListOrderRepo) {
    super();
    this.#orderRepo = orderRepo;
  }

  /** Replaying, no value before the first answer. */
  get orderItemsStream(): Observable<OrderListItem[]> {
    return this.#itemsSubject.stream;
  }

  get orderItems(): OrderListItem[] {
    return this.#items;
  }

  get page(): PageInfo | null {
    return this.#page;
  }

  /**
   * Page 1 on the first load and on a refresh; otherwise the page after the current one, and nothing
   * at all once the current page is the last. A failure changes nothing but the loading flag.
   */
  async getOrderRecords({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    let number = 1;
    const page = this.#page;
    if (page !== null && !isRefresh) {
      const current = pageNumber(page.currentPage);
      const last = pageNumber(page.lastPage);
      if (current === null || current === last || this.#loadingMore) return;
      number = current + 1;
    }
    if (isRefresh) this.#generation++;
    const generation = this.#generation;
    const isMore = number > 1;
    if (isMore) this.#loadingMore = true;
    this.isLoading(true);
    let answer: OrderRecordListPage;
    try {
      answer = await this.#orderRepo.getOrderRecords(number);
    } catch (error) {
      OLogger.bloc.info('[OrderRecordListBloc] getOrderRecords failed', error);
      if (isMore) this.#loadingMore = false;
      this.isLoading(false);
      return;
    }
    if (isMore) this.#loadingMore = false;
    this.isLoading(false);
    if (generation !== this.#generation) return;
    if (isRefresh) this.#items.length = 0;
    for (let i = this.#items.length - 1; i >= 0; i--) {
      if (this.#items[i] instanceof OrderLoadMoreListItem) this.#items.splice(i, 1);
    }
    for (const order of answer.orders) this.#items.push(new OrderRecordListItem(order));
    if (hasMorePages(answer.page)) this.#items.push(new OrderLoadMoreListItem());
    this.#page = answer.page;
    this.#itemsSubject.next(this.#items);
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#itemsSubject.complete();
  }
}
