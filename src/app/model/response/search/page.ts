import {
  anyElement,
  anyValue,
  defineRecord,
  field,
  list,
  omitNull,
  recordClass,
  type JsonMap,
  type RecordCodec,
} from '../../codec';

/**
 * The paging metadata under "page" in the "meta" of every paged list answer (orders, order deals, point
 * and store-credit logs). It is exported as `PageInfo` because the message hub has a paging record of its
 * own with other keys; the reader still reports its failures as "Page".
 *
 * The first seven members hold whatever JSON value the server put under the key (it sends numbers).
 */
const pageFields = {
  currentPage: field('current-page', anyValue, omitNull),
  perPage: field('per-page', anyValue, omitNull),
  from: field('from', anyValue, omitNull),
  to: field('to', anyValue, omitNull),
  total: field('total', anyValue, omitNull),
  lastPage: field('last-page', anyValue, omitNull),
  next: field('next', anyValue, omitNull),
  days: field('days', list(anyElement)),
};

export class PageInfo extends recordClass(pageFields) {
  static readonly codec: RecordCodec<PageInfo> = defineRecord('Page', pageFields, (v) => new PageInfo(v));
  static fromJson(json: JsonMap): PageInfo {
    return PageInfo.codec.read(json);
  }
  toJson(): JsonMap {
    return PageInfo.codec.write(this);
  }

  /** Whether another page can be asked for; see `PageExtension.hasLoadMore`. */
  get hasLoadMore(): boolean {
    return PageExtension.hasLoadMore(this);
  }
}

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export const PageExtension = {
  /**
   * True when the current page is below the last page. A missing value, or one that is not a finite
   * number (a text such as "2" included), never reports more pages: asking for `currentPage + 1` from
   * such a page would request garbage, and a list that stops early is the safer failure.
   */
  hasLoadMore(page: PageInfo): boolean {
    const current = finiteNumber(page.currentPage);
    const last = finiteNumber(page.lastPage);
    return current !== null && last !== null && current < last;
  },
};
