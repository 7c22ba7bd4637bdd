/*
 * Runs the store-credit history bloc against the demo API with a long points history, covering
 * paging, the load-more row and failed requests. Each test builds its own bloc, drives it through
 * loadTDollarLogs, then compares the published rows and loading flags with the page numbers found
 * in the demo's request log.
 */
import { describe, expect, it } from 'vitest';
import { UserRepo } from '../../../../app/repo/repo_user';
import { Replaying } from '../../../../app/util/replaying';
import { repoDemoSuite } from '../../../../testing/api/repo_demo';
import { TDollarLogsBloc } from './bloc_t_dollar_logs';

const env = repoDemoSuite({ scenario: 'points-history-long' });

/**
 * Subscribes before any load, so `loading` holds the flags in order from the first load on.
 */
function logsBloc() {
  const bloc = new TDollarLogsBloc(new UserRepo(new Replaying(), new Replaying()));
  const loading: boolean[] = [];
  bloc.isLoadingStream.subscribe((value) => loading.push(value));
  return { bloc, loading };
}

const kinds = (bloc: TDollarLogsBloc) => bloc.tDollarLogItems.map((row) => row.kind);
/**
 * Query values are strings, hence '1' and not 1 in the expectations; a failed request counts too.
 */
const pagesAsked = async () =>
  (await env.log())
    .filter((r) => r.path.endsWith('/user-tdollar-logs'))
    .map((r) => new URLSearchParams(r.query).get('page[number]'));

describe('TDollarLogsBloc', () => {
  it('45 records come as 20, 40 and 45 rows; the load-more row goes after the third page', async () => {
    const { bloc, loading } = logsBloc();
    const counts: [number, boolean][] = [];
    for (let n = 0; n < 3; n += 1) {
      await bloc.loadTDollarLogs();
      counts.push([kinds(bloc).filter((k) => k === 'record').length, kinds(bloc).at(-1) === 'loadMore']);
    }
    expect(counts).toEqual([
      [20, true],
      [40, true],
      [45, false],
    ]);
    // One true, false pair for each of the three loads.
    expect(loading).toEqual([true, false, true, false, true, false]);
    // Held at the last page: nothing more is asked for and the rows stay.
    const rows = bloc.tDollarLogItems;
    await bloc.loadTDollarLogs();
    // toBe checks identity: the bloc returned early without publishing a new array.
    expect(bloc.tDollarLogItems).toBe(rows);
    expect(await pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('a failed later page keeps the rows and the held page, so the next load asks for it again', async () => {
    const { bloc, loading } = logsBloc();
    await bloc.loadTDollarLogs();
    await env.demo.fault({ path: '/api/v1/user-tdollar-logs', status: 400, times: 1 });
    await bloc.loadTDollarLogs();
    // 20 records of page 1 plus the load-more row.
    expect(kinds(bloc)).toHaveLength(21);
    expect(loading.at(-1)).toBe(false);
    await bloc.loadTDollarLogs();
    expect(kinds(bloc).filter((k) => k === 'record')).toHaveLength(40);
    // The second '2' is the repeat after the failure, since the held page moves on success alone.
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('a failed first load leaves no rows and ends the loading', async () => {
    await env.demo.fault({ path: '/api/v1/user-tdollar-logs', status: 400, times: 1 });
    const { bloc, loading } = logsBloc();
    await bloc.loadTDollarLogs();
    expect(bloc.tDollarLogItems).toEqual([]);
    expect(loading).toEqual([true, false]);
  });
});
