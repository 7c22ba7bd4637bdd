import type { Observable } from 'rxjs';
import type { TDollarLog } from '../../../../app/model/response/points/t_dollar_log';
import type { PageInfo } from '../../../../app/model/response/search/page';
import type { HistoryPage } from '../../../../app/repo/repo_user';
import { Replaying } from '../../../../app/util/replaying';
import { BlocBase } from '../../../bloc/bloc_base';
import { TDollarLoadMoreListItem, type TDollarListItem, TDollarRecordListItem } from './t_dollar_list_item';

/** What the page reads of the user repository. */
export interface TDollarLogsUserRepo {
  getUserTDollarLogs(page: number): Promise<HistoryPage<TDollarLog>>;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The store-credit history, page by page; the held paging only moves forward. */
export class TDollarLogsBloc extends BlocBase {
  readonly #userRepo: TDollarLogsUserRepo;
  readonly #items = new Replaying<TDollarListItem[]>();
  #page: PageInfo | null = null;

  constructor(userRepo: TDollarLogsUserRepo) {
    super();
    this.#userRepo = userRepo;
  }

  get tDollarLogItemsStream(): Observable<TDollarListItem[]> {
    return this.#items.stream;
  }

  get tDollarLogItems(): TDollarListItem[] {
    return this.#items.valueOr([]);
  }

  /** Loads the next page; once the last page is held it sends nothing. */
  async loadTDollarLogs(): Promise<void> {
    const held = this.#page;
    const current = held === null ? null : finite(held.currentPage);
    if (held !== null && (current === null || current === finite(held.lastPage))) return;
    const page = current === null ? 1 : current + 1;
    this.isLoading(true);
    try {
      const answer = await this.#userRepo.getUserTDollarLogs(page);
      const rows: TDollarListItem[] = this.tDollarLogItems.filter((item) => !(item instanceof TDollarLoadMoreListItem));
      for (const log of answer.first) rows.push(new TDollarRecordListItem(log));
      if (answer.second.hasLoadMore) rows.push(new TDollarLoadMoreListItem());
      this.#page = answer.second;
      if (!this.#items.isClosed) this.#items.next(rows);
    } catch {
      // The rows and the held page stay; the request layer has reported the failure.
    } finally {
      this.isLoading(false);
    }
  }

  override async dispose(): Promise<void> {
    this.#items.complete();
    await super.dispose();
  }
}
