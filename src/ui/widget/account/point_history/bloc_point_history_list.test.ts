/*
 * These tests run the history bloc with a real user repository against the demo back end, which
 * each case resets to a named data set before loading. They compare the published rows, reduced to
 * short strings, and where it matters the sequence of loading flags and the page numbers found in
 * the request log. Between them they cover single and multiple pages, an empty history, failures
 * on the first and on a later page, and disposal during a load.
 */
import { describe, expect, it } from 'vitest';
import { UserRepo } from '../../../../app/repo/repo_user';
import { Replaying } from '../../../../app/util/replaying';
import { repoDemoSuite } from '../../../../testing/api/repo_demo';
import { PointHistoryListBloc, PointHistoryType } from './bloc_point_history_list';
import type { PointHistoryListItem } from './point_history_list_item';

const env = repoDemoSuite();

/**
 * The subscription starts before any load, so the array holds the flags from the first one on.
 */
function listBloc(type: PointHistoryType) {
  const bloc = new PointHistoryListBloc(new UserRepo(new Replaying(), new Replaying()), type, 'screen');
  const loading: boolean[] = [];
  bloc.isLoadingStream.subscribe((value) => loading.push(value));
  return { bloc, loading };
}

/** The rows by kind, records as their description. */
function shape(rows: readonly PointHistoryListItem[]): string[] {
  // Records keep their description so that a test can tell which record stands where; the other
  // rows are told apart by kind alone.
  return rows.map((row) => {
    switch (row.kind) {
      case 'info':
        return row.isEmpty ? 'info(empty)' : 'info';
      case 'tDollar':
      case 'reward':
      case 'upgrade':
        return `${row.kind}:${row.log.description}`;
      default:
        return row.kind;
    }
  });
}

const historyRequests = async () =>
  (await env.log()).filter((r) => r.path.includes('point-logs') || r.path.includes('tdollar-logs'));

describe('PointHistoryListBloc', () => {
  it('a history of exactly one page has its header and records and no load-more row', async () => {
    await env.demo.reset('points-history-one-page');
    const { bloc, loading } = listBloc(PointHistoryType.reward);
    expect(bloc.pointHistoryItems).toEqual([]);
    await bloc.getPointHistoryList();
    const rows = shape(bloc.pointHistoryItems);
    // One header plus 20 records makes 21. Page 1 of 1 is not below the last page, so no load-more
    // row follows.
    expect(rows).toHaveLength(21);
    expect(rows[0]).toBe('info');
    expect(rows.at(-1)).toBe('reward:獎賞點數紀錄 20');
    expect(loading).toEqual([true, false]);
    // The next page is simply the current one plus 1, even when no further page exists; the
    // missing load-more row is what ends the paging.
    expect(bloc.nextPage).toBe(2);
  });

  it('two pages: 20 records and load-more, then 40 with the load-more row gone from the end', async () => {
    await env.demo.reset('points-history-long');
    const { bloc, loading } = listBloc(PointHistoryType.reward);
    await bloc.getPointHistoryList();
    expect(shape(bloc.pointHistoryItems).slice(-2)).toEqual(['reward:獎賞點數紀錄 20', 'loadMore']);
    await bloc.loadMore();
    const rows = shape(bloc.pointHistoryItems);
    expect(rows.filter((r) => r.startsWith('reward:'))).toHaveLength(40);
    expect(rows.filter((r) => r === 'loadMore')).toEqual([]);
    // The header takes index 0, so record 20 sits at index 20 and record 21 right after it. This
    // shows that the old load-more row was removed from between the two pages, not just hidden at
    // the end.
    expect(rows.slice(20, 22)).toEqual(['reward:獎賞點數紀錄 20', 'reward:獎賞點數紀錄 21']);
    // Each load gives a single true and false pair: loadMore sets the flags itself, and
    // getPointHistoryList sets them only for page 1.
    expect(loading).toEqual([true, false, true, false]);
    const pages = (await historyRequests()).map((r) => new URLSearchParams(r.query).get('page[number]'));
    expect(pages).toEqual(['1', '2']);
  });

  it('three pages of membership points end with the load-more row moved to the end each time', async () => {
    await env.demo.reset('points-history-long');
    const { bloc } = listBloc(PointHistoryType.upgrade);
    await bloc.getPointHistoryList();
    await bloc.loadMore();
    expect(shape(bloc.pointHistoryItems).at(-1)).toBe('loadMore');
    await bloc.loadMore();
    const rows = shape(bloc.pointHistoryItems);
    // Three pages of 20 records plus one header give 61. A membership history that loads has the
    // header; only its failure state leaves it out.
    expect(rows).toHaveLength(61);
    expect(rows.at(-1)).toBe('upgrade:會籍積分紀錄 60');
  });

  it('an empty history: the header marked empty, then the empty row', async () => {
    await env.demo.reset('points-history-empty');
    const { bloc } = listBloc(PointHistoryType.tDollar);
    await bloc.getPointHistoryList();
    expect(shape(bloc.pointHistoryItems)).toEqual(['info(empty)', 'empty']);
  });

  it.each<[string, PointHistoryType, string[]]>([
    ['store credit', PointHistoryType.tDollar, ['info(empty)', 'empty']],
    ['membership points leave the header out', PointHistoryType.upgrade, ['empty']],
  ])('a failed first page gives the empty state: %s', async (_name, type, rows) => {
    await env.demo.reset('points-history-long');
    // The wildcard covers the path of whichever history the case loads, and the fault is used up
    // by that one request.
    await env.demo.fault({ path: '/api/v1/user-*', status: 400, times: 1 });
    const { bloc, loading } = listBloc(type);
    await bloc.getPointHistoryList();
    expect(shape(bloc.pointHistoryItems)).toEqual(rows);
    // The load resolves in spite of the error, and its finally block still takes the indicator
    // down.
    expect(loading).toEqual([true, false]);
  });

  it('a failed later page keeps the rows and the load-more row, and the next tap asks for it again', async () => {
    await env.demo.reset('points-history-long');
    const { bloc } = listBloc(PointHistoryType.reward);
    await bloc.getPointHistoryList();
    const before = shape(bloc.pointHistoryItems);
    await env.demo.fault({ path: '/api/v1/user-reward-point-logs', status: 400, times: 1 });
    await bloc.loadMore();
    expect(shape(bloc.pointHistoryItems)).toEqual(before);
    expect(bloc.isShowLoading).toBe(false);
    await bloc.loadMore();
    expect(shape(bloc.pointHistoryItems).filter((r) => r.startsWith('reward:'))).toHaveLength(40);
    const pages = (await historyRequests()).map((r) => new URLSearchParams(r.query).get('page[number]'));
    // The next page moves on only when an answer is handled, so the failed request for page 2
    // leaves it at 2 and the second tap repeats it.
    expect(pages).toEqual(['1', '2', '2']);
  });

  it('publishes nothing once disposed', async () => {
    await env.demo.reset('points-history-long');
    const { bloc } = listBloc(PointHistoryType.reward);
    // The load is not awaited yet, so dispose closes the row stream while the request is under
    // way. The late answer must then be dropped without making the load reject.
    const load = bloc.getPointHistoryList();
    await bloc.dispose();
    await expect(load).resolves.toBeUndefined();
  });
});
