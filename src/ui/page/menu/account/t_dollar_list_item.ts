import type { TDollarLog } from '../../../../app/model/response/points/t_dollar_log';

export class TDollarRecordListItem {
  readonly kind = 'record';
  constructor(readonly log: TDollarLog) {}
}

/** The "查看更多" row at the end while pages remain. */
export class TDollarLoadMoreListItem {
  readonly kind = 'loadMore';
}

/** One row of the store-credit history page, told apart by `kind`. */
export type TDollarListItem = TDollarRecordListItem | TDollarLoadMoreListItem;
