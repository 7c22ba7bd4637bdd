import type { TDollarLog } from '../../../../app/model/response/points/t_dollar_log';
import type { UserPointLog } from '../../../../app/model/response/points/user_point_log';

/** The header row: the balance (or the membership progress); is-empty when the first page had no record. */
export class PointHistoryInfoListItem {
  readonly kind = 'info';
  constructor(readonly isEmpty: boolean) {}
}

export class TDollarHistoryListItem {
  readonly kind = 'tDollar';
  constructor(readonly log: TDollarLog) {}
}

export class RewardHistoryListItem {
  readonly kind = 'reward';
  constructor(readonly log: UserPointLog) {}
}

export class UpgradeHistoryListItem {
  readonly kind = 'upgrade';
  constructor(readonly log: UserPointLog) {}
}

/** The footer that asks for the next page. */
export class PointHistoryLoadMoreListItem {
  readonly kind = 'loadMore';
}

/** The "你沒有…紀錄" row. */
export class PointHistoryEmptyListItem {
  readonly kind = 'empty';
}

/** One row of a points-history tab; the kinds carry no behaviour and are told apart by `kind`. */
export type PointHistoryListItem =
  | PointHistoryInfoListItem
  | TDollarHistoryListItem
  | RewardHistoryListItem
  | UpgradeHistoryListItem
  | PointHistoryLoadMoreListItem
  | PointHistoryEmptyListItem;

/** Whether the row is one of the history's records. */
export function isPointRecordItem(
  item: PointHistoryListItem,
): item is TDollarHistoryListItem | RewardHistoryListItem | UpgradeHistoryListItem {
  return item.kind === 'tDollar' || item.kind === 'reward' || item.kind === 'upgrade';
}
