/*
 * Tests the search repository together with a real deals repository over the demo backend, with a
 * fake location service in place of the device. Results are checked from three sides: what the
 * methods answer, what the streams publish and which queries reached the server. Keyword and hot
 * searches publish again after a failure, whereas location searches work through a stored filter
 * that they narrow or clear. Failures surface as false, null or an empty list, never as a
 * rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService } from '../../platform/location/location_service_fake';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiProviderDeals } from '../api/api_provider_deals';
import { ApiProviderSearch } from '../api/api_provider_search';
import type { DealGroup } from '../model/response/deal/deal_group';
import { LocationFilterResult } from '../model/response/location/location_filter_result';
import { SettingLocationHierarchy } from '../model/response/setting/setting_location_hierarchy';
import { AppPreferences } from '../util/app_preferences';
import { DealsRepo } from './repo_deals';
import type { RepoPeers } from './repo_peers';
import { SearchRepo } from './repo_search';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The peers closure names dealsRepo before it is declared. That works because the closure runs
 * only when a repository looks up a peer; a lookup while DealsRepo is being constructed would
 * throw. The stream is subscribed before any search, so found records every publication in order.
 */
function newRepo(location = new FakeLocationService()) {
  const peers = () => ({ userRepo: { currentUser: null }, dealsRepo }) as unknown as RepoPeers;
  const dealsRepo = new DealsRepo(
    peers,
    { setServerTimestamp: () => {} },
    {
      deals: ApiProviderDeals,
      preferences: AppPreferences,
      locationService: () => location,
    },
  );
  const repo = new SearchRepo(peers, { search: ApiProviderSearch, locationService: () => location });
  const found: string[][] = [];
  repo.foundSuggestionOfDealGroupsStream.subscribe((groups) => found.push(ids(groups)));
  return { repo, found, location };
}

const ids = (groups: readonly DealGroup[]) => groups.map((g) => g.id);

/**
 * The queries sent to one path, oldest first. Failed requests are included, which the metadata
 * test relies on.
 */
async function requests(path: string): Promise<URLSearchParams[]> {
  return (await env.log()).filter((e) => e.path === path).map((e) => new URLSearchParams(e.query));
}

/**
 * A row with a distance of null counts as a district and is searched by its code; a row with a
 * number counts as a distance choice.
 */
const row = (name: string, code: string | null, distance: number | null = null) =>
  new SettingLocationHierarchy({
    code,
    name,
    subLocations: null,
    distance,
    zoomLevel: null,
    lat: null,
    lon: null,
    isDefault: false,
  });

describe('SearchRepo keyword search', () => {
  it('prints the keyword and type, keeps the ids and extra rows and publishes every deal group found', async () => {
    // vi.mocked only changes the type, so console.log must already be a mock when this runs.
    const log = vi.mocked(console.log);
    const { repo, found } = newRepo();
    await repo.getSuggestionResult('旺角', 'fnb');
    expect(log.mock.calls.map(([line]) => line)).toContain('keyword:旺角 searchType:fnb');
    expect(found).toEqual([[...repo.foundSuggestionDealGroupIds]]);
    expect(repo.foundSuggestionDealGroupIds.length).toBeGreaterThan(0);
    expect(repo.suggestionExtraList.map((e) => e.id)).toEqual(repo.foundSuggestionDealGroupIds.slice(0, 3));
  });

  // The first round asks for 5 ids and gets 3 groups, as 9001 and 9002 have none. The second asks
  // for the 2 still missing, 2004 and 2005, which completes the page, so the loop stops and
  // publishes once.
  it('fills a page of 5 past ids without deal groups, asking next for the ids still missing', async () => {
    await env.demo.reset('search-missing-groups');
    const { repo, found } = newRepo();
    await repo.getSuggestionResult('', '', { numOfItem: 5, page: 1 });
    const asked = (await requests('/api/v1/deal-groups-cache/getByIds')).map((q) => q.get('ids'));
    expect(asked).toEqual(['2001,2002,2003,9001,9002', '2004,2005']);
    expect(found).toEqual([['2001', '2002', '2003', '2004', '2005']]);
    const [search] = await requests('/api/v1/search');
    expect([search?.get('perPage'), search?.get('page')]).toEqual(['5', '1']);
  });

  it('a failure after a success publishes the earlier deal groups again, keeps the ids and answers false', async () => {
    const { repo, found } = newRepo();
    expect(await repo.getSuggestionResult('沙田', '')).toBe(true);
    const earlier = repo.foundSuggestionDealGroupIds;
    await env.demo.fault({ path: '/api/v1/search', status: 422, times: 1 });
    expect(await repo.getSuggestionResult('旺角', '')).toBe(false);
    expect(found).toHaveLength(2);
    expect(found[1]).toEqual(found[0]);
    // The same array as before: the request fails before the ids are assigned, so they still match
    // the groups published again.
    expect(repo.foundSuggestionDealGroupIds).toBe(earlier);
    expect(repoLines.lines).toEqual([]);
  });

  it('ids only: the first 20 of a keyword, [] on failure', async () => {
    const { repo } = newRepo();
    expect((await repo.searchDealGroupIds('', '')).length).toBe(20);
    await env.demo.fault({ path: '/api/v1/search', status: 422, times: 1 });
    expect(await repo.searchDealGroupIds('', '')).toEqual([]);
  });

  it('hot searches: a failure publishes the held keywords again', async () => {
    const { repo } = newRepo();
    const published: number[] = [];
    // Records the number of keywords in each publication; the failed load must repeat the first
    // number.
    repo.hotSearchItemsStream.subscribe((items) => published.push(items.length));
    await repo.getHotSearchItems();
    await env.demo.fault({ path: '/api/v1/hot-search', status: 422, times: 1 });
    await repo.getHotSearchItems();
    expect(published).toHaveLength(2);
    expect(published[1]).toBe(published[0]);
    expect(published[0]).toBeGreaterThan(0);
  });
});

describe('SearchRepo location search', () => {
  it('without arguments and without a stored filter answers [] and sends nothing', async () => {
    expect(await newRepo().repo.getSearchByLocation(21)).toEqual([]);
    expect(await requests('/api/v1/search-by-location')).toEqual([]);
  });

  // The last column lists the query values expected, with null for a parameter that must be
  // absent. Without a position the distance is dropped as well, although the filter holds one.
  it.each<[string, FakeLocationService, Record<string, string | null>]>([
    [
      'with a position: the districts, the distance and the position',
      new FakeLocationService({ position: { latitude: 22.3193, longitude: 114.1694 } }),
      { branchLocation: '["MONG_KOK","CENTRAL"]', distance: '3', lat: '22.3193', lon: '114.1694' },
    ],
    [
      'with services off: the districts only',
      new FakeLocationService({ enabled: false }),
      { branchLocation: '["MONG_KOK","CENTRAL"]', distance: null, lat: null, lon: null },
    ],
  ])('a stored filter of two districts and a distance of 3, %s', async (_name, location, sent) => {
    const { repo } = newRepo(location);
    // Two distance rows are stored, and the later one wins: 1 is read first, then replaced by 3.
    repo.locationFilterResult = new LocationFilterResult('21', null, [
      row('旺角', 'MONG_KOK'),
      row('中環', 'CENTRAL'),
      row('附近 1 公里', 'NEARBY_1', 1),
      row('附近 3 公里', 'NEARBY_3', 3),
    ]);
    const found = await repo.getSearchByLocation(21);
    const [query] = await requests('/api/v1/search-by-location');
    // Comparing pairs puts the parameter's name in the failure message.
    for (const [key, value] of Object.entries(sent)) expect([key, query?.get(key)]).toEqual([key, value]);
    expect(query?.get('tabId')).toBe('21');
    expect(found.length).toBeGreaterThan(0);
    // The filter now holds the ids found and only the rows searched: the districts and the last distance.
    expect(repo.locationFilterResult?.dealGroupIds).toEqual(found);
    // NEARBY_1 is dropped because its distance, 1, is not the 3 that was read last. NEARBY_3 stays
    // even with services off, since rows are matched against the filter's distance and not the one
    // sent.
    expect(repo.locationFilterResult?.locationHierarchyList.map((r) => r.code)).toEqual([
      'MONG_KOK',
      'CENTRAL',
      'NEARBY_3',
    ]);
  });

  // Both searches find nothing, but only the second, made without districts, reads the stored
  // filter and may therefore clear it.
  it('a stored filter that finds nothing is cleared; given districts leave the stored filter alone', async () => {
    const { repo } = newRepo();
    const filter = new LocationFilterResult('21', ['2032'], [row('無', 'NOWHERE')]);
    repo.locationFilterResult = filter;
    expect(await repo.getSearchByLocation(21, { kBranchLocation: ['NOWHERE'] })).toEqual([]);
    expect(repo.locationFilterResult).toBe(filter);
    expect(await repo.getSearchByLocation(21)).toEqual([]);
    expect(repo.locationFilterResult).toBeNull();
  });

  it('a failure answers []', async () => {
    await env.demo.fault({ path: '/api/v1/search-by-location', status: 422, times: 1 });
    expect(await newRepo().repo.getSearchByLocation(21, { kDistance: 3 })).toEqual([]);
  });

  it('keeps the first metadata received; a failed load prints and stores nothing', async () => {
    const log = vi.mocked(console.log);
    const { repo } = newRepo();
    await env.demo.fault({ path: '/api/v1/search-by-location', status: 422, times: 1 });
    await repo.getSearchByLocationMeta(21);
    expect(repo.searchByLocationMeta).toBeNull();
    // Printed straight to the console, so the line is looked for among all console calls.
    expect(log.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(/^\[SearchRepo\] getSearchByLocationMeta error: /),
    );
    await repo.getSearchByLocationMeta(21);
    const first = repo.searchByLocationMeta;
    expect(first).not.toBeNull();
    await repo.getSearchByLocationMeta(22);
    expect(repo.searchByLocationMeta).toBe(first);
    // Keeping the first metadata saves no request: the load for tab 22 is still sent and its
    // answer discarded.
    expect((await requests('/api/v1/search-by-location')).map((q) => q.get('tabId'))).toEqual(['21', '21', '22']);
  });
});

// The last column counts the requests sent. It tells apart the two null answers: an empty code
// returns before any request, while an unknown product is asked for once.
describe('SearchRepo.getSearchLatestByProduct', () => {
  it.each<[string, string, string | null, number]>([
    ['an empty code sends nothing', '', null, 0],
    ['a product answers its deal group', 'P2001', '2001', 1],
    ['an unknown product answers none', 'P9999', null, 1],
  ])('%s', async (_name, code, id, sent) => {
    expect(await newRepo().repo.getSearchLatestByProduct(code)).toBe(id);
    expect(await requests('/api/v1/search-latest-by-product')).toHaveLength(sent);
  });
});
