/*
 * Checks a keyword search that loads its found deal groups page by page, then the tracking hits
 * and the hand-over to the cart. The first suite runs real repositories over a demo server; the
 * second uses fake ports alone. In the first, a helper subscribes to the found groups and asks the
 * bloc for new rows on each emission, because the bloc builds rows only when told to. Blocs go
 * into a shared array that is emptied and disposed after each test, so a new test must add its own
 * bloc there too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiProviderDeals } from '../../../app/api/api_provider_deals';
import { ApiProviderSearch } from '../../../app/api/api_provider_search';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import { DealsRepo } from '../../../app/repo/repo_deals';
import type { RepoPeers } from '../../../app/repo/repo_peers';
import { SearchRepo } from '../../../app/repo/repo_search';
import { AppPreferences } from '../../../app/util/app_preferences';
import { FakeLocationService } from '../../../platform/location/location_service_fake';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { fakeSearchResultPorts } from '../../../testing/search_result_fakes';
import type { DealItem } from '../main/deal_list_item';
import { type DealListItem, isDealListItemOf } from '../main/deal_list_item';
import { SearchResultBloc, SearchResultFooterItem, SearchResultTitleItem } from './bloc_search_result';

const env = repoDemoSuite({ scenario: 'search-catalogue' });
const blocs: SearchResultBloc[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

/** A result bloc over the demo server's search and deals, recording the rows and the id ranges asked. */
function newBloc() {
  const location = new FakeLocationService();
  // A function, so that dealsRepo, declared just below, is read when a repository asks for its
  // peers; reading it here at once would throw.
  const peers = () => ({ userRepo: { currentUser: null }, dealsRepo }) as unknown as RepoPeers;
  const dealsRepo = new DealsRepo(
    peers,
    { setServerTimestamp: () => {} },
    { deals: ApiProviderDeals, preferences: AppPreferences, locationService: () => location },
  );
  const searchRepo = new SearchRepo(peers, { search: ApiProviderSearch, locationService: () => location });
  const bloc = new SearchResultBloc(fakeSearchResultPorts({ searchRepo, dealsRepo }));
  blocs.push(bloc);
  const pages: number[] = [];
  bloc.foundDealGroupsStream.subscribe((groups) => {
    // The stream carries the whole list so far, so the size of the new page is the length minus
    // the pages already counted: 40 groups after one page of 20 record another 20.
    pages.push(groups.length - pages.reduce((a, b) => a + b, 0));
    bloc.updateDealList();
  });
  const rows: DealListItem[][] = [];
  bloc.dealListStream.subscribe((items) => rows.push(items));
  const spy = vi.spyOn(dealsRepo, 'getDealGroupsListByIds');
  // The pages' own asks, without the suggestion search's, which asks for every id at once.
  const asked = () => spy.mock.calls.map(([ids]) => [...ids]).filter((ids) => ids.length <= 20);
  return { bloc, pages, rows, asked, spy, dealsRepo };
}

/**
 * Reduces rows to 'title', 'footer' or the deal group's id, so a list can be compared as plain
 * strings. A list that was never published gives an empty array as well.
 */
function shape(items: readonly DealListItem[] | undefined): string[] {
  return (items ?? []).map((item) =>
    isDealListItemOf(item, SearchResultTitleItem)
      ? 'title'
      : isDealListItemOf(item, SearchResultFooterItem)
        ? 'footer'
        : (item as DealItem).dealGroup.id,
  );
}

const searchRequests = async () => (await env.log()).filter((e) => e.path === '/api/v1/search');

describe('SearchResultBloc against the demo server', () => {
  it('45 ids that all resolve: pages of 20, 20 and 5, the footer after the third, then no request', async () => {
    const { bloc, pages, rows } = newBloc();
    await bloc.updateSearchResult(true, '全部');
    expect(bloc.isShowLoading).toBe(false);
    await bloc.loadMoreSearchResult();
    expect(shape(rows.at(-1)).at(-1)).not.toBe('footer');
    await bloc.loadMoreSearchResult();
    expect(pages).toEqual([20, 20, 5]);
    const last = shape(rows.at(-1));
    // One title, 45 deals and one footer make 47 rows.
    expect([last[0], last.at(-1), last.length]).toEqual(['title', 'footer', 47]);
    const before = (await env.log()).length;
    await bloc.loadMoreSearchResult();
    expect((await env.log()).length).toBe(before);
    expect(pages).toEqual([20, 20, 5]);
  });

  it('50 ids whose 3rd and 7th name nothing: ids 1–20 then 21–22 fill the first page, the next starts at 23', async () => {
    const { bloc, pages, asked } = newBloc();
    await bloc.updateSearchResult(true, '缺貨');
    const firstPage = asked();
    // The first 20 ids give 18 groups, so the second round asks for the 20 − 18 = 2 that the page
    // still lacks.
    expect(firstPage.map((ids) => ids.length)).toEqual([20, 2]);
    expect(firstPage[1]).toEqual(['2021', '2022']);
    expect(pages).toEqual([20]);
    await bloc.loadMoreSearchResult();
    // The position counts ids, not groups: it stands at 22 after 20 groups, so the next ask begins
    // with the 23rd id.
    expect(asked()[2]?.[0]).toBe('2023');
    expect(pages).toEqual([20, 20]);
  });

  it('without updating the suggestions: the first 20 ids only, then the footer', async () => {
    const { bloc, rows } = newBloc();
    await bloc.updateSearchResult(false, '全部');
    const [search] = await searchRequests();
    expect(new URLSearchParams(search?.query).get('perPage')).toBe('20');
    // The bloc knows of 20 ids here, so one page finishes them: title, 20 deals and footer.
    const last = shape(rows.at(-1));
    expect([last.length, last.at(-1)]).toEqual([22, 'footer']);
  });

  it('no ids: an empty row list, no title and no footer', async () => {
    const { bloc, rows } = newBloc();
    await bloc.updateSearchResult(true, '冇呢樣嘢');
    // Compared without shape(), which would also turn a list that was never published into an
    // empty one.
    expect(rows.at(-1)).toEqual([]);
  });

  it('a load-more while a page loads does nothing', async () => {
    const { bloc, spy } = newBloc();
    await bloc.updateSearchResult(true, '全部');
    const callsBefore = spy.mock.calls.length;
    const first = bloc.loadMoreSearchResult();
    // The first call sets the loading flag before its first await, so this one returns at once.
    await bloc.loadMoreSearchResult();
    await first;
    expect(spy.mock.calls.length - callsBefore).toBe(1);
    // During the first page too.
    const search = bloc.updateSearchResult(true, '全部');
    await bloc.loadMoreSearchResult();
    await search;
    const groups: (readonly DealGroup[])[] = [];
    bloc.foundDealGroupsStream.subscribe((g) => groups.push(g));
    // The stream replays its latest list to a late subscriber: 20 groups, where a second page
    // would have made 40.
    expect(groups.at(-1)).toHaveLength(20);
  });

  it('a failed suggestion search finds nothing, not the previous keyword’s results', async () => {
    const { bloc, rows } = newBloc();
    await bloc.updateSearchResult(true, '八寶');
    expect(shape(rows.at(-1))).toHaveLength(10);
    // Set after the first search, so that the fault meets the second one, with the earlier
    // keyword's ten rows already published.
    await env.demo.fault({ path: '/api/v1/search', status: 422, times: 1 });
    await bloc.updateSearchResult(true, '全部');
    expect(rows.at(-1)).toEqual([]);
    // The keyword is published before the request goes out, so it changes although the search
    // fails.
    expect(bloc.keyword).toBe('全部');
  });

  it('a search again restarts from the first id, and a page of the earlier search answering late is dropped', async () => {
    const { bloc, rows, dealsRepo } = newBloc();
    await bloc.updateSearchResult(true, '全部');
    // The next page of '全部' is held back until the new search has answered.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const original = dealsRepo.getDealGroupsListByIds.bind(dealsRepo);
    vi.spyOn(dealsRepo, 'getDealGroupsListByIds').mockImplementationOnce(async (ids) => {
      await held;
      return original(ids);
    });
    // Started without await: it reaches the repository before it returns, and so takes the one
    // held-back answer. The new search's own ask goes through normally.
    const late = bloc.loadMoreSearchResult();
    await bloc.updateSearchResult(false, '八寶');
    release();
    await late;
    // Eight groups from the new search alone. The late page carries an older generation, so it
    // neither adds groups nor moves the position.
    expect(shape(rows.at(-1))).toEqual(['title', ...Array.from({ length: 8 }, (_, i) => String(2001 + i)), 'footer']);
    // The loading-more flag was reset with the rest: nothing is left to load, and nothing is asked.
    await bloc.loadMoreSearchResult();
    expect(shape(rows.at(-1))).toHaveLength(10);
  });
});

describe('SearchResultBloc hits and the cart', () => {
  it('the page load, the action clicks with the keyword, and the checkout hit before the carts are prepared', async () => {
    const order: string[] = [];
    const ports = fakeSearchResultPorts({
      prepareCarts: async () => {
        order.push('prepare');
        return [{} as never];
      },
    });
    const bloc = new SearchResultBloc(ports);
    blocs.push(bloc);
    const carts: unknown[] = [];
    // Carts are not replayed, so the subscription has to come before showCartPage().
    bloc.goToCartStream.subscribe((c) => carts.push(c));
    const loading: boolean[] = [];
    bloc.isLoadingStream.subscribe((l) => loading.push(l));
    // Not awaited: the keyword is set before the first await, and the hits below need nothing else
    // of the search.
    void bloc.updateSearchResult(false, '芒果');
    bloc.logPageLoadHit();
    bloc.logSearchActionClick('search-bar');
    await bloc.showCartPage();
    expect(ports.hits.map((h) => h.toJson())).toEqual([
      { hit: 'pageload', grp: 'search result', val: '芒果' },
      { hit: 'click', grp: 'search result action', val: 'search-bar', name: '芒果' },
      { hit: 'ec:checkout', sku: [], ecstep: 'buy now' },
    ]);
    expect(bloc.screen).toBe('search result/芒果');
    expect(carts).toHaveLength(1);
    expect(loading.at(-1)).toBe(false);
  });

  it('a failed cart preparation clears the loading flag, opens no cart and tells the failure', async () => {
    const failure = new Error('down');
    const bloc = new SearchResultBloc(fakeSearchResultPorts({ prepareCarts: () => Promise.reject(failure) }));
    blocs.push(bloc);
    const carts: unknown[] = [];
    const failures: unknown[] = [];
    bloc.goToCartStream.subscribe((c) => carts.push(c));
    bloc.cartLoadFailedStream.subscribe((e) => failures.push(e));
    await bloc.showCartPage();
    expect(carts).toEqual([]);
    expect(failures).toEqual([failure]);
    expect(bloc.isShowLoading).toBe(false);
  });
});
