/*
 * Checks the deals repository against the demo server: cached deal groups, the home load with its
 * tabs, add-on groups, per-user counters and the detail page. Each test builds a repository over
 * the app's deal endpoints, with a fake location, a counting refresher and minimal peers. Results
 * are judged three ways: by the values held, by what the streams published and in which order, and
 * by the requests the server logged. A recurring rule is that a failed refresh leaves the held
 * data and the streams untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLocationService } from '../../platform/location/location_service_fake';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ServerConnectionError } from '../api/api_error';
import { ApiProviderDeals } from '../api/api_provider_deals';
import { DealListAppearanceSorting } from '../model/misc/deal_list_appearance';
import type { DealGroup } from '../model/response/deal/deal_group';
import { AppPreferences } from '../util/app_preferences';
import { DealsRepo } from './repo_deals';
import type { RepoPeers } from './repo_peers';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();

afterEach(() => {
  vi.restoreAllMocks();
});

function newRepo(options: { location?: FakeLocationService; sn?: number | null; guest?: boolean } = {}) {
  // Only counts its calls, so tests can tell whether a load armed the refresher.
  const refresher = { calls: 0, setServerTimestamp: () => void (refresher.calls += 1) };
  const location = options.location ?? new FakeLocationService();
  // The "in" check keeps an explicit null apart from an option left out; a "??" default would turn
  // the null into 100245.
  const user = options.guest === true ? null : { id: '100245', sn: 'sn' in options ? options.sn : 100245 };
  // The locator refers to the repository being built, so it may run only after the constructor has
  // returned; calling it earlier would hit the uninitialised constant and throw.
  const repo: DealsRepo = new DealsRepo(
    () =>
      ({
        userRepo: { currentUser: user },
        dealsRepo: repo,
        cartRepo: { getCartDealQty: () => 0 },
      }) as unknown as RepoPeers,
    refresher,
    { deals: ApiProviderDeals, preferences: AppPreferences, locationService: () => location },
  );
  return { repo, refresher, location };
}

/** The id lists the deal groups were asked for, in order. */
async function askedIds(): Promise<string[][]> {
  // A request without ids shows up as a list holding one empty string, since splitting an empty
  // string yields that and not an empty list.
  return (await env.log())
    .filter((e) => e.path === '/api/v1/deal-groups-cache/getByIds')
    .map((e) => (new URLSearchParams(e.query).get('ids') ?? '').split(','));
}

async function sortingTargets(): Promise<string[]> {
  return (await env.log()).filter((e) => e.path === '/api/v1/deal-group-sortings').map((e) => e.target);
}

const ids = (groups: readonly DealGroup[]) => groups.map((g) => g.id);

describe('DealsRepo.getDealGroupsListByIds', () => {
  it('empty ids answer [] without a request', async () => {
    expect(await newRepo().repo.getDealGroupsListByIds([])).toEqual([]);
    expect(await askedIds()).toEqual([]);
  });

  it('all cached: no request, the cached groups in the order asked', async () => {
    const { repo } = newRepo();
    const first = await repo.getDealGroupsListByIds(['2003', '2001']);
    const again = await repo.getDealGroupsListByIds(['2001', '2003']);
    expect(ids(again)).toEqual(['2001', '2003']);
    // The first call asked for 2003 then 2001, so its second entry is 2001; the same object must
    // come back from the cache.
    expect(again[0]).toBe(first[1]);
    // Two calls, one logged request. Its ids are in ascending order although 2003 was asked first.
    expect(await askedIds()).toEqual([['2001', '2003']]);
  });

  it.each<[string, boolean]>([
    ['keeps cached entries without the flag', false],
    ['replaces cached entries with the flag', true],
  ])('one missing: asks all ids in numeric order, leaves out unknown ids, %s', async (_name, update) => {
    const { repo } = newRepo();
    const [cached] = await repo.getDealGroupsListByIds(['2002']);
    // One missing id is enough to ask for the whole list again, including 2002, which is already
    // cached.
    const answer = await repo.getDealGroupsListByIds(['10', '2002', '9', '2001'], {
      isUpdateExistingDealGroup: update,
    });
    // 10 and 9 are unknown to the server and drop out; the rest keep the order asked, not the
    // order sent.
    expect(ids(answer)).toEqual(['2002', '2001']);
    // Index 1 skips the request that cached 2002. Sorted as text, the ids would run 10, 2001,
    // 2002, 9, so this order proves a numeric sort.
    expect((await askedIds())[1]).toEqual(['9', '10', '2001', '2002']);
    expect(answer[0] === cached).toBe(!update);
    expect(repo.dealGroupsMap.get('2002')).toBe(answer[0]);
  });

  // Each row is an argument list, hence the extra brackets around each id list. The ids are picked
  // to trip a lenient parse: parseInt reads "12a" as 12, and Number turns an empty string into 0.
  it.each([[['abc']], [['2001', '12a']], [['2001', '']]])(
    'ids %j fail with ServerConnectionError before anything is sent, the cache unchanged',
    async (asked) => {
      const { repo } = newRepo();
      await repo.getDealGroupsListByIds(['2005']);
      const published: number[] = [];
      repo.dealGroupsMapStream.subscribe((map) => published.push(map.size));
      await expect(repo.getDealGroupsListByIds(asked, { isUpdateExistingDealGroup: true })).rejects.toBeInstanceOf(
        ServerConnectionError,
      );
      // The one request is the one that loaded 2005.
      expect(await askedIds()).toHaveLength(1);
      expect([...repo.dealGroupsMap.keys()]).toEqual(['2005']);
      // The single value is the replay of the one-entry map on subscribing; the refused call must
      // add none.
      expect(published).toEqual([1]);
    },
  );
});

describe('DealsRepo home load', () => {
  it('publishes the same map emptied, then filled; arms the refresher once; publishes the tabs last', async () => {
    const { repo, refresher } = newRepo();
    await repo.getDealGroupsListByIds(['2001']);
    const events: string[] = [];
    const maps: unknown[] = [];
    repo.dealGroupsMapStream.subscribe((map) => {
      // The size is written down as each event arrives, because the map is one object and would
      // show its final size for every event if read later.
      maps.push(map);
      events.push(`map ${map.size}`);
    });
    repo.tabSortingListStream.subscribe((tabs) => events.push(`tabs ${tabs.length} refresher ${refresher.calls}`));
    await repo.getDealGroups();
    // The first event is the replay of the group loaded above. The refresher count recorded with
    // the tabs is already 1, so arming it comes before the tabs are published.
    expect(events).toEqual(['map 1', 'map 0', 'map 140', 'tabs 2 refresher 1']);
    // A set keeps one entry per distinct object, so size 1 means that the same map was published
    // every time.
    expect(new Set(maps).size).toBe(1);
    expect(repo.liveTab?.tabId).toBe(15);
    expect(repo.isDoubleRowTabList).toBe(false);
    expect(repo.dealGroupList).toEqual([]);
  });

  it('takes the first 20 ids of each tab, each id once, and finds a page tab by tab id then page id', async () => {
    await env.demo.reset('deals-long-tab');
    const { repo } = newRepo();
    await repo.getDealGroups();
    const [asked = []] = await askedIds();
    // Counted rather than just looked for, so that an id asked twice would be noticed.
    expect(asked.filter((id) => id === '2001')).toHaveLength(1);
    expect(asked).toContain('3019');
    expect(asked).not.toContain('3020');
    expect(asked).toHaveLength(7 * 20 + 19);
    const sorting = repo.getDealGroupSortingByPageAndTab('12', '3');
    // All 35 ids of the tab stay in its sorting; the limit of 20 applies to the groups fetched,
    // not to the list held.
    expect([sorting?.pageId, sorting?.tabId, sorting?.dealGroupIds.length]).toEqual([3, 12, 35]);
    // The same two numbers swapped find nothing, which fixes the tab id as the first argument and
    // the page id as the second.
    expect(repo.getDealGroupSortingByPageAndTab('3', '12')).toBeNull();
  });

  it.each<[string, DealListAppearanceSorting, FakeLocationService, string]>([
    [
      'distance with a position',
      DealListAppearanceSorting.distance,
      new FakeLocationService({ position: { latitude: 22.28, longitude: 114.16 } }),
      '/api/v1/deal-group-sortings?sortBy=distance&lat=22.28&lon=114.16',
    ],
    [
      'distance with services off',
      DealListAppearanceSorting.distance,
      new FakeLocationService({ enabled: false }),
      '/api/v1/deal-group-sortings?sortBy=distance',
    ],
    [
      'distance when the reading fails',
      DealListAppearanceSorting.distance,
      new FakeLocationService({ position: 'fail' }),
      '/api/v1/deal-group-sortings?sortBy=distance',
    ],
    [
      'another sorting never reads the position',
      DealListAppearanceSorting.priceLowToHigh,
      new FakeLocationService(),
      '/api/v1/deal-group-sortings?sortBy=priceLowToHigh',
    ],
  ])('%s', async (_name, sorting, location, target) => {
    const { repo } = newRepo({ location });
    // Must be set before the call, as it decides both the sortBy value and whether a position is
    // read.
    repo.dealListAppearanceSorting = sorting;
    await repo.getDealGroupsSorting();
    // The whole target is compared, so a missing position must leave lat and lon out altogether,
    // not send them empty.
    expect(await sortingTargets()).toEqual([target]);
    if (sorting !== DealListAppearanceSorting.distance) expect(location.positionReads).toBe(0);
    expect(repo.tabSortingList).toHaveLength(2);
  });

  // A failed refresh is never published as if it had happened: the call fails, the tab list is not
  // published again, and the held tabs stay.
  it.each<[string, string, string]>([
    ['the sortings', '/api/v1/deal-group-sortings', 'getDealGroupTabSortings'],
    ['the first deal groups', '/api/v1/deal-groups-cache/getByIds', 'getFirst20DealGroupsFromEachTab'],
  ])('a refresh whose request for %s fails is logged, fails and publishes no tabs', async (_n, path, op) => {
    const { repo, refresher } = newRepo();
    // This load has to succeed first, so that there are tabs and a replayed value for the failing
    // refresh to leave alone.
    await repo.getDealGroups();
    const tabs = repo.tabSortingList;
    const published: unknown[] = [];
    repo.tabSortingListStream.subscribe((list) => published.push(list));
    await env.demo.fault({ path, status: 422, times: 1 });
    // This changes only the type; the calls read below exist only if console.log has already been
    // replaced by a mock.
    const console = vi.mocked(globalThis.console.log);
    await expect(repo.getDealGroups()).rejects.toBeInstanceOf(ServerConnectionError);
    expect(repo.tabSortingList).toEqual(tabs);
    // The one entry is the replay on subscribing; the failed refresh adds nothing.
    expect(published).toHaveLength(1);
    // The single call belongs to the successful load, so a failed refresh does not arm the
    // refresher again.
    expect(refresher.calls).toBe(1);
    expect(repoLines.lines).toEqual([expect.stringMatching(new RegExp(`^\\[DealsRepo\\] ${op} error: `))]);
    expect(console.mock.calls.map(([line]) => String(line))).toContainEqual(
      expect.stringMatching(new RegExp(`^\\[DealsRepo\\] ${op} error: `)),
    );
  });

  it.each([400, 500])(
    'a forced refresh of held deal groups answered %i fails with ServerConnectionError and keeps them',
    async (status) => {
      // Only the timeout functions are faked, which lets the waits between retries be skipped
      // while other timers and the clock stay real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const { repo } = newRepo();
      const held = await repo.getDealGroupsListByIds(['2001', '2002']);
      await env.demo.fault({ path: '/api/v1/deal-groups-cache/getByIds', status });
      const published: unknown[] = [];
      // Copies the map, since a reference to the shared object would show later changes as if they
      // had been published.
      repo.dealGroupsMapStream.subscribe((map) => published.push(new Map(map)));
      // The catch is attached at once, so a rejection while the timers run is already handled, and
      // the error becomes a plain value to check.
      const refresh = repo
        .getDealGroupsListByIds(['2001', '2002', '2003'], { isUpdateExistingDealGroup: true })
        .catch((e: unknown) => e);
      // A 500 is sent again three times, 1, 2 and 3 seconds apart.
      await vi.runAllTimersAsync();
      expect(await refresh).toBeInstanceOf(ServerConnectionError);
      // Still 2001 and 2002 only: the newly asked 2003 must not slip in from a failed refresh.
      expect([...repo.dealGroupsMap.values()]).toEqual(held);
      expect(published).toHaveLength(1);
      // Restoring mocks after each test does not bring back real timers, so this is done here.
      vi.useRealTimers();
    },
  );

  it('records the fetch time in microseconds', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    const { repo } = newRepo();
    // Date.now gives milliseconds, so the value is multiplied by 1000: 1,700,000,000,123 becomes
    // 1,700,000,000,123,000. It is already set before the first load.
    expect(repo.dealGroupFetchTimeEpoch).toBe(1_700_000_000_123_000);
    now.mockReturnValue(1_700_000_100_000);
    await repo.getDealGroups();
    expect(repo.dealGroupFetchTimeEpoch).toBe(1_700_000_100_000_000);
  });
});

describe('DealsRepo add-on deal groups', () => {
  it('publishes a new list of the add-on groups, and nothing when there are none', async () => {
    const { repo } = newRepo();
    expect(repo.redemptionDealGroup).toEqual([]);
    const published: (readonly DealGroup[])[] = [];
    // Nothing arrives on subscribing, although the getter above already answers an empty list; the
    // count at the end relies on that.
    repo.redemptionDealGroupsStream.subscribe((list) => published.push(list));
    await repo.getCartRedemptionDealGroupList();
    expect(ids(repo.redemptionDealGroup)).toEqual(['2005', '2014', '2017', '2040']);
    await env.answer('/api/v1/deal-groups-cache/getIdsWithCartRedemption', { data: [] });
    await repo.getCartRedemptionDealGroupList();
    // An empty id list publishes nothing, so the one entry is from the first load.
    expect(published).toHaveLength(1);
  });

  it('an unreadable id list is logged and counts as none', async () => {
    const { repo } = newRepo();
    // An object where a list is expected makes the answer unreadable although the request itself
    // succeeds.
    await env.answer('/api/v1/deal-groups-cache/getIdsWithCartRedemption', { data: { ids: [] } });
    expect(await repo.getDealGroupsIdsWithCartRedemption()).toEqual([]);
    expect(repoLines.lines).toEqual([
      expect.stringMatching(/^\[DealsRepo\] getDealGroupsIdsWithCartRedemption error: /),
    ]);
  });

  it('a failed fetch of the add-on groups is logged and fails, and nothing is published', async () => {
    const { repo } = newRepo();
    // The id list itself is readable here, but "x" is not a numeric id, so fetching the groups
    // fails. Unlike an unreadable list, this reaches the caller.
    await env.answer('/api/v1/deal-groups-cache/getIdsWithCartRedemption', { data: ['2005', 'x'] });
    await expect(repo.getCartRedemptionDealGroupList()).rejects.toBeInstanceOf(ServerConnectionError);
    expect(repo.redemptionDealGroup).toEqual([]);
    expect(repoLines.lines).toEqual([
      '[DealsRepo] getCartRedemptionDealGroupList error: ServerConnectionError: Unable to connect to the server',
    ]);
  });
});

describe('DealsRepo per-user counters', () => {
  it('loads with a token, keeps the list as a guest, looks up by deal id and resets', async () => {
    const { repo } = newRepo();
    await repo.getDealUserInfos();
    expect(repo.getDealUserInfo('20011')?.timesUserOrdered).toBe(2);
    expect(repo.getDealUserInfo('99999')).toBeNull();
    await env.signOut();
    await repo.getDealUserInfos();
    // Signing out does not empty the list by itself; the counters stay until they are reset below.
    expect(repo.dealUserInfoList).toHaveLength(2);
    repo.resetDealUserInfo();
    expect(repo.getDealUserInfo('20011')).toBeNull();
    // One request for two loads: the load as a guest must not ask the server.
    expect((await env.log()).filter((e) => e.path === '/api/v1/deal-user-infos')).toHaveLength(1);
  });
});

describe('DealsRepo detail page', () => {
  it.each<[string, { sn?: number | null; guest?: boolean }, string]>([
    ['a guest sends an empty group', { guest: true }, ''],
    ['a user without a serial number sends an empty group', { sn: null }, ''],
    ['a user sends the last digit of the serial number', { sn: 100245 }, '5'],
  ])('%s', async (_name, user, group) => {
    const details = await newRepo(user).repo.getDealDetailsById('2001');
    expect(details?.id).toBe('2001');
    const [request] = (await env.log()).filter((e) => e.path === '/api/v1/deal-details');
    // get answers null for a parameter that is absent, so an empty string proves that the group
    // was sent, though empty.
    expect(new URLSearchParams(request?.query).get('splitTestingGroup')).toBe(group);
  });

  it('recommendations: no add-on, sold-out or off-sale group, in server order, at most 20', async () => {
    await env.demo.reset('deals-many-recommendations');
    const { repo } = newRepo();
    const groups = await repo.getDealDetailRecommendDealGroups('2001');
    const excluded = ['2005', '2014', '2017', '2040', '2006', '2013', '2021', '2035', '2008', '2020', '2036'];
    // Counts down from 2040 to 2001 and drops the 11 excluded ids, leaving 29, of which the first
    // 20 run from 2039 to 2015. Filtering has to come before the cut: the first 20 unfiltered ids
    // would leave only 16.
    const expected = Array.from({ length: 40 }, (_, i) => String(2040 - i)).filter((id) => !excluded.includes(id));
    expect(ids(groups)).toEqual(expected.slice(0, 20));
  });

  it('recommendations fail quietly to []', async () => {
    await env.demo.fault({ path: '/api/v1/deal-detail-recommend-deals/*', status: 422 });
    expect(await newRepo().repo.getDealDetailRecommendDealGroups('2001')).toEqual([]);
    // Unlike the operations tested next, a failure here is neither logged nor passed on.
    expect(repoLines.lines).toEqual([]);
  });

  it.each<[string, string, (repo: DealsRepo) => Promise<unknown>]>([
    ['getDealGroupOptions', '/api/v1/deal-option-infos', (repo) => repo.getDealGroupOptions('20011', null)],
    ['getDealGroupBranch', '/api/v1/branch/getByDealGroup', (repo) => repo.getDealGroupBranch('2031')],
    [
      'getDealGroupUserActivities',
      '/api/v1/deal-group-user-activities',
      (repo) => repo.getDealGroupUserActivities(['2001']),
    ],
  ])('%s logs a failure and fails', async (operation, path, call) => {
    await env.demo.fault({ path, status: 422 });
    await expect(call(newRepo().repo)).rejects.toThrow();
    // Exactly one line is expected, carrying the operation's own name, so a failure must not be
    // logged twice on its way to the caller.
    expect(repoLines.lines).toEqual([expect.stringMatching(new RegExp(`^\\[DealsRepo\\] ${operation} error: `))]);
  });

  it('a time-out goes out on its stream only', () => {
    const { repo } = newRepo();
    const seen: unknown[] = [];
    repo.dealTimeOutStream.subscribe((g) => seen.push(g));
    // Only the id is filled in; the cast is enough because the group is just passed along.
    const group = { id: '2001' } as DealGroup;
    repo.notifyDealTimeOut(group);
    expect(seen).toEqual([group]);
    // The notice must not put the group into the cache.
    expect(repo.dealGroupsMap.size).toBe(0);
  });
});
