import {
  defineRecord,
  field,
  list,
  omitNull,
  optionalNested,
  recordClass,
  recordElement,
  type JsonMap,
  type RecordCodec,
} from '../../../codec';
import { PageInfo } from '../../search/page';
import { orderOfAnyClass } from '../order';
import { OrderDeal } from '../order_deal';

// Pages the order repository builds from a list answer and its paging metadata; written, never read back.

const orderDealListPageFields = {
  orderDeals: field('orderDeals', list(recordElement(() => OrderDeal.codec))),
  page: field(
    'page',
    optionalNested(() => PageInfo.codec),
    omitNull,
  ),
};

/** One page of order deals. */
export class OrderDealListPage extends recordClass(orderDealListPageFields) {
  static readonly codec: RecordCodec<OrderDealListPage> = defineRecord(
    'OrderDealListPage',
    orderDealListPageFields,
    (v) => new OrderDealListPage(v),
  );
  toJson(): JsonMap {
    return OrderDealListPage.codec.write(this);
  }
}

const orderRecordListPageFields = {
  /** Each order of its own payment class, written by that class's writer. */
  orders: field('orders', list(recordElement(() => orderOfAnyClass))),
  page: field(
    'page',
    optionalNested(() => PageInfo.codec),
    omitNull,
  ),
};

/** One page of orders. */
export class OrderRecordListPage extends recordClass(orderRecordListPageFields) {
  static readonly codec: RecordCodec<OrderRecordListPage> = defineRecord(
    'OrderRecordListPage',
    orderRecordListPageFields,
    (v) => new OrderRecordListPage(v),
  );
  toJson(): JsonMap {
    return OrderRecordListPage.codec.write(this);
  }
}
