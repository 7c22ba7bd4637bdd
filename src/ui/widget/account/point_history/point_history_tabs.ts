import { PointHistoryType } from './bloc_point_history_list';

export interface PointHistoryTab {
  readonly historyType: PointHistoryType;
  readonly text: string;
  readonly screenName: string;
}

/** The points page's three tabs, in order. */
export const kPointHistoryTabs: readonly [PointHistoryTab, PointHistoryTab, PointHistoryTab] = [
  { historyType: PointHistoryType.tDollar, text: '購物金', screenName: 'point history - t dollar' },
  { historyType: PointHistoryType.reward, text: '獎賞點數', screenName: 'point history - reward point' },
  {
    historyType: PointHistoryType.upgrade,
    text: '會籍積分',
    screenName: 'point history - membership upgrade point',
  },
];

/**
 * The tab a `tabIndex` of n opens: |n − 1|, so 1 is store credit, 2 reward points, 3 membership points and
 * 0 (none given) reward points. Anything past the three tabs opens the reward-point tab like the default.
 */
export function pointHistoryInitialTab(tabIndex: number): number {
  const tab = Math.abs(Math.trunc(tabIndex) - 1);
  return Number.isFinite(tab) && tab <= 2 ? tab : 1;
}
