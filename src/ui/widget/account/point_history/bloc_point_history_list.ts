import type { Observable } from 'rxjs';
import type { TDollarLog } from '../../../../app/model/response/points/t_dollar_log';
import type { UserPointLog } from '../../../../app/model/response/points/user_point_log';
import type { HistoryPage } from '../../../../app/repo/repo_user';
import { Replaying } from '../../../../app/util/replaying';
import { BlocBase } from '../../../bloc/bloc_base';
import {
  PointHistoryEmptyListItem,
  PointHistoryInfoListItem,
  type PointHistoryListItem,
  PointHistoryLoadMoreListItem,
  RewardHistoryListItem,
  TDollarHistoryListItem,
  UpgradeHistoryListItem,
} from './point_history_list_item';

/** The three histories, in the order of the points page's tabs. */
export const PointHistoryType = { tDollar: 1, reward: 2, upgrade: 3 } as const;
export type PointHistoryType = (typeof PointHistoryType)[keyof typeof PointHistoryType];

/** The user repository's three histories, a page (from 1) of 20 records each. */
export interface PointHistoryUserRepo {
  getUserTDollarLogs(page: number): Promise<HistoryPage<TDollarLog>>;
  getUserRewardPointLog(page: number): Promise<HistoryPage<UserPointLog>>;
  getUserUpgradePointLog(page: number): Promise<HistoryPage<UserPointLog>>;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * One tab of the points page: its history, loaded page by page into a single list of rows, headed by
 * the balance row and ended by the load-more row while pages remain.
 */
export class PointHistoryListBloc extends BlocBase {
  readonly historyType: PointHistoryType;
  readonly screenName: string;
  readonly #userRepo: PointHistoryUserRepo;
  readonly #items = new Replaying<PointHistoryListItem[]>();
  #nextPage = 1;

  constructor(userRepo: PointHistoryUserRepo, historyType: PointHistoryType, screenName: string) {
    super();
    this.#userRepo = userRepo;
    this.historyType = historyType;
    this.screenName = screenName;
  }

  get pointHistoryItemsStream(): Observable<PointHistoryListItem[]> {
    return this.#items.stream;
  }

  get pointHistoryItems(): PointHistoryListItem[] {
    return this.#items.valueOr([]);
  }

  /** The page `loadMore` asks for. */
  get nextPage(): number {
    return this.#nextPage;
  }

  /** Loads one page; only the first shows the loading indicator. */
  async getPointHistoryList({ page = 1 }: { page?: number } = {}): Promise<void> {
    if (page === 1) this.isLoading(true);
    try {
      const answer = await this.#load(page);
      this.#handleAnswer(page, answer);
    } catch {
      // The request layer has reported the failure on the application's error stream.
      this.#handleFailure(page);
    } finally {
      if (page === 1) this.isLoading(false);
    }
  }

  async loadMore(): Promise<void> {
    this.isLoading(true);
    try {
      await this.getPointHistoryList({ page: this.#nextPage });
    } finally {
      this.isLoading(false);
    }
  }

  async #load(page: number): Promise<HistoryPage<TDollarLog | UserPointLog>> {
    switch (this.historyType) {
      case PointHistoryType.tDollar:
        return this.#userRepo.getUserTDollarLogs(page);
      case PointHistoryType.reward:
        return this.#userRepo.getUserRewardPointLog(page);
      case PointHistoryType.upgrade:
        return this.#userRepo.getUserUpgradePointLog(page);
    }
  }

  #handleAnswer(page: number, answer: HistoryPage<TDollarLog | UserPointLog>): void {
    const records = answer.first;
    const current = finite(answer.second.currentPage);
    const last = finite(answer.second.lastPage);
    const rows: PointHistoryListItem[] = this.pointHistoryItems.filter(
      (item) => !(item instanceof PointHistoryLoadMoreListItem),
    );
    if (page === 1) rows.push(new PointHistoryInfoListItem(records.length === 0));
    for (const record of records) rows.push(this.#row(record));
    if (current !== null && last !== null && current < last) rows.push(new PointHistoryLoadMoreListItem());
    if (records.length === 0) rows.push(new PointHistoryEmptyListItem());
    // A reply without a readable page number keeps the next page as it was rather than asking for garbage.
    if (current !== null) this.#nextPage = current + 1;
    this.#publish(rows);
  }

  #handleFailure(page: number): void {
    if (page > 1) {
      // A later page that failed keeps what is shown and its "查看更多", so the shopper can try again.
      return;
    }
    const rows: PointHistoryListItem[] = [];
    if (this.historyType !== PointHistoryType.upgrade) rows.push(new PointHistoryInfoListItem(true));
    rows.push(new PointHistoryEmptyListItem());
    this.#publish(rows);
  }

  #row(record: TDollarLog | UserPointLog): PointHistoryListItem {
    switch (this.historyType) {
      case PointHistoryType.tDollar:
        return new TDollarHistoryListItem(record as TDollarLog);
      case PointHistoryType.reward:
        return new RewardHistoryListItem(record as UserPointLog);
      case PointHistoryType.upgrade:
        return new UpgradeHistoryListItem(record as UserPointLog);
    }
  }

  #publish(rows: PointHistoryListItem[]): void {
    if (!this.#items.isClosed) this.#items.next(rows);
  }

  override async dispose(): Promise<void> {
    this.#items.complete();
    await super.dispose();
  }
}
