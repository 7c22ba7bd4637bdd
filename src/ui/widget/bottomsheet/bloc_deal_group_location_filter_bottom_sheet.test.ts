/*
 * Drives the location filter's bloc through its public methods, with a fake search repository
 * whose answers stay open until a test releases them. setUp loads the place data once and returns
 * the bloc with helpers that tap chips, list their statuses and read the shown count. A tap
 * changes the choice and may start a recount, which the test then answers early, late, out of
 * order or not at all. From there the tests check the rows, the deal group ids, the loading flag,
 * and what search returns and reports.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import { SearchByLocationMeta } from '../../../app/model/response/search/search_by_location_meta';
import { SettingLocationHierarchy } from '../../../app/model/response/setting/setting_location_hierarchy';
import { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { FakeLocationPermission } from '../../../platform/location/location_permission_fake';
import {
  DealGroupLocationFilterBottomSheetBloc,
  type LocationFilterSearchRepo,
} from './bloc_deal_group_location_filter_bottom_sheet';
import { HeaderItem, LocationListItem, LocationStatus, type SubLocationItem } from './location_filter_list_item';

/**
 * The bloc puts a header at row 0, so 香港島 is row 1, 九龍 row 2, 附近 row 3 and 新界 row 4. 灣仔 is missing
 * from the active codes, which makes it the disabled chip in these tests. The distances carry no
 * code, and 新界 has no sublocations, so its row is empty.
 */
const metaJson = {
  activeLocationCodes: ['HK-CW', 'KLN-YTM'],
  allLocationCodes: [
    {
      code: 'HK',
      name: '香港島',
      sublocations: [
        { code: 'HK-CW', name: '中西區' },
        { code: 'HK-WC', name: '灣仔' },
      ],
    },
    { code: 'KLN', name: '九龍', sublocations: [{ code: 'KLN-YTM', name: '油尖旺' }] },
    {
      code: 'NEAR',
      name: '附近',
      sublocations: [
        { name: '1公里', distance: 1 },
        { name: '3公里', distance: 3 },
      ],
    },
    { code: 'NT', name: '新界' },
  ],
};
/**
 * Keys without a value are left out of the JSON rather than sent as null. A distance of 0 would be
 * left out too, since the test is for truthiness.
 */
const place = (code: string | null, name: string, distance?: number) =>
  SettingLocationHierarchy.fromJson({ ...(code === null ? {} : { code }), name, ...(distance ? { distance } : {}) });
const cw = place('HK-CW', '中西區');
const wc = place('HK-WC', '灣仔');
const ytm = place('KLN-YTM', '油尖旺');
const km1 = place(null, '1公里', 1);
const km3 = place(null, '3公里', 3);

/**
 * The order 5, 4, 3, 2, 1 is deliberately not ascending, so an expected list shows whether the tab
 * order was kept. The ids are numbers here but strings in the bloc's results.
 */
const sorting = DealGroupSorting.fromJson({ page_id: 1, tab_id: 12, dealGroupIds: [5, 4, 3, 2, 1], dataTracking: [] });

/**
 * One search request held open, with the options it was sent and the function that resolves it.
 */
interface Pending {
  readonly options: { kBranchLocation?: readonly string[] | null; kDistance?: number | null };
  readonly answer: (ids: string[]) => void;
}

class FakeSearchRepo implements LocationFilterSearchRepo {
  searchByLocationMeta: SearchByLocationMeta | null = null;
  metaLoads = 0;
  pending: Pending[] = [];
  constructor(readonly meta: SearchByLocationMeta | null = SearchByLocationMeta.fromJson(metaJson)) {}
  async getSearchByLocationMeta(tabId: number): Promise<void> {
    // The bloc is built with the tab id '12' as a string, so this also checks that it reaches the
    // repository as a number.
    expect(tabId).toBe(12);
    this.metaLoads += 1;
    // A second load raises the counter but keeps the object already held.
    this.searchByLocationMeta ??= this.meta;
  }
  getSearchByLocation(tabId: number, options: Pending['options']): Promise<string[]> {
    expect(tabId).toBe(12);
    // The executor runs at once, so the request is in pending as soon as the method is called, and
    // requests are indexed in the order they were sent.
    return new Promise((answer) => this.pending.push({ options, answer }));
  }
}

// The sources are set on the class, not on an instance, so they would last into later tests
// without the reset.
beforeEach(() => DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null }));
afterEach(() => DataTracking.resetSources());

async function setUp(options: { previous?: LocationFilterResult | null; sorting?: DealGroupSorting | null } = {}) {
  const repo = new FakeSearchRepo();
  const hits: ClickHit[] = [];
  const permission = new FakeLocationPermission();
  // Compared with undefined rather than defaulted with ??, so that a test can pass null and have
  // it reach the bloc as no sorting.
  const bloc = new DealGroupLocationFilterBottomSheetBloc(
    options.sorting === undefined ? sorting : options.sorting,
    '12',
    options.previous ?? null,
    { searchRepo: repo, locationPermission: permission, addClickHit: (hit) => hits.push(hit) },
  );
  // This is the first meta load, so the load counts asserted later already include it.
  await bloc.getSearchByLocationMeta();
  const row = (index: number) => bloc.dealGroupLocationFilter[index] as LocationListItem;
  // The header is filtered out, so positions here are one lower than row indexes: statuses()[2] is
  // row 3, the distances.
  const statuses = () =>
    bloc.dealGroupLocationFilter
      .filter((r): r is LocationListItem => r instanceof LocationListItem)
      .map((r) => r.items.map((i) => `${i.location.name}:${i.status.name}`));
  const count = () => firstValueFrom(bloc.filteredDealGroupCountStream);
  /** Taps the chip of `name` in row `index`, as the sheet does. */
  const tap = (index: number, name: string) => {
    // Looked up afresh at each tap, because the bloc ignores a chip that is not in the row.
    const chip = row(index).items.find((i) => i.location.name === name)!;
    return bloc.onSubLocationItemTapped(index, chip);
  };
  return { bloc, repo, hits, permission, row, statuses, count, tap };
}

describe('DealGroupLocationFilterBottomSheetBloc construction', () => {
  // Columns after the name: previous result, expected codes, expected distance, expected count.
  // Ids that are null or empty both fall back to the tab's total of 5, while ['4', '2'] gives 2.
  // In the last case 3 replaces 1, as only one distance is held.
  it.each([
    ['no previous result: the tab total', null, [], null, 5],
    ['a previous result with ids', new LocationFilterResult('12', ['4', '2'], [cw, km3]), ['HK-CW'], 3, 2],
    ['a previous result without ids', new LocationFilterResult('12', null, [ytm]), ['KLN-YTM'], null, 5],
    ['a later distance wins', new LocationFilterResult('12', [], [km1, km3]), [], 3, 5],
  ])('%s', async (_name, previous, codes, distance, count) => {
    const { bloc, count: shown } = await setUp({ previous });
    expect(bloc.selectedLocationCodes).toEqual(codes);
    expect(bloc.selectedDistance).toBe(distance);
    expect(await shown()).toBe(count);
  });

  it('counts nothing without a sorting', async () => {
    const { bloc, count } = await setUp({ sorting: null });
    expect(bloc.sortingDealGroupIds).toEqual([]);
    expect(await count()).toBe(0);
  });

  it('draws inactive branches disabled, distances never, and the previous choice selected', async () => {
    const { bloc, statuses, row } = await setUp({ previous: new LocationFilterResult('12', ['4'], [wc, km3]) });
    expect(bloc.dealGroupLocationFilter[0]).toBeInstanceOf(HeaderItem);
    // 灣仔 is inactive, yet the previous choice takes precedence and it is drawn selected.
    expect(statuses()).toEqual([
      ['中西區:enabled', '灣仔:selected'],
      ['油尖旺:enabled'],
      ['1公里:enabled', '3公里:selected'],
      [],
    ]);
    expect([1, 2, 3, 4].map((i) => row(i).isMultiSelect)).toEqual([true, true, false, true]);
    expect(row(1).items[0]!.parentCode).toBe('HK');
    expect(String(LocationStatus.disabled)).toBe('LocationStatus.disabled');
  });
});

describe('DealGroupLocationFilterBottomSheetBloc choice', () => {
  it.each([
    [
      'an active branch is chosen',
      [[1, '中西區']],
      ['HK-CW'],
      null,
      ['中西區:selected', '灣仔:disabled'],
      ['1公里:enabled', '3公里:enabled'],
    ],
    [
      'a chosen branch tapped again is dropped',
      [
        [1, '中西區'],
        [1, '中西區'],
      ],
      [],
      null,
      ['中西區:enabled', '灣仔:disabled'],
      ['1公里:enabled', '3公里:enabled'],
    ],
    [
      'a disabled branch changes nothing',
      [[1, '灣仔']],
      [],
      null,
      ['中西區:enabled', '灣仔:disabled'],
      ['1公里:enabled', '3公里:enabled'],
    ],
    [
      'a second distance deselects the first',
      [
        [3, '1公里'],
        [3, '3公里'],
      ],
      [],
      3,
      ['中西區:enabled', '灣仔:disabled'],
      ['1公里:enabled', '3公里:selected'],
    ],
    [
      'the chosen distance tapped again is dropped',
      [
        [3, '3公里'],
        [3, '3公里'],
      ],
      [],
      null,
      ['中西區:enabled', '灣仔:disabled'],
      ['1公里:enabled', '3公里:enabled'],
    ],
    [
      'branches and a distance together',
      [
        [1, '中西區'],
        [2, '油尖旺'],
        [3, '1公里'],
      ],
      ['HK-CW', 'KLN-YTM'],
      1,
      ['中西區:selected', '灣仔:disabled'],
      ['1公里:selected', '3公里:enabled'],
    ],
  ] as const)('%s', async (_name, taps, codes, distance, hongKong, near) => {
    const { bloc, statuses, tap } = await setUp();
    // The searches started here are never answered, so a tap must finish without waiting for its
    // recount.
    for (const [index, name] of taps) await tap(index, name);
    expect(bloc.selectedLocationCodes).toEqual(codes);
    expect(bloc.selectedDistance).toBe(distance);
    expect(statuses()[0]).toEqual(hongKong);
    expect(statuses()[2]).toEqual(near);
  });

  it('ignores a chip that is not in the row, and a row that is not a region', async () => {
    const { bloc, row } = await setUp();
    // The copy has the same place and status as the chip in the row and is still ignored, so
    // looking alike is not enough to be accepted.
    const stranger: SubLocationItem = row(1).items[0]!.copyWith(LocationStatus.enabled);
    bloc.selectLocationItem(1, stranger);
    bloc.selectLocationItem(0, row(1).items[0]!);
    expect(bloc.noSelectedItems).toBe(true);
  });

  it('a refused location permission leaves the choice as it is and sends nothing', async () => {
    const { bloc, repo, permission, tap } = await setUp();
    permission.current = 'deniedForever';
    permission.afterRequest = 'deniedForever';
    await tap(3, '1公里');
    expect(bloc.selectedDistance).toBeNull();
    expect(repo.pending).toEqual([]);
    // Permission is asked for once even though it already stands at deniedForever; the distance is
    // taken only if it is granted.
    expect(permission.requests).toBe(1);
  });
});

describe('DealGroupLocationFilterBottomSheetBloc recount', () => {
  it('counts the tab deal groups the answer holds, in the tab order, without repeats or strangers', async () => {
    const { bloc, repo, count, tap } = await setUp();
    await tap(1, '中西區');
    await tap(3, '3公里');
    expect(bloc.isShowLoading).toBe(true);
    // Each request carries the whole choice so far, not just the latest tap.
    expect(repo.pending.map((p) => p.options)).toEqual([
      { kBranchLocation: ['HK-CW'], kDistance: null },
      { kBranchLocation: ['HK-CW'], kDistance: 3 },
    ]);
    // Walking the tab order 5, 4, 3, 2, 1 and keeping what the answer holds gives 5, 4, 1: '99' is
    // not in the tab and the repeated '1' counts once. Request 0 stays unanswered, yet loading
    // ends because the latest one has arrived.
    repo.pending[1]!.answer(['1', '99', '4', '1', '5']);
    // Resolving only queues the bloc's continuation; this await lets it run before the
    // expectations.
    await Promise.resolve();
    expect(bloc.filteredDealGroupIds).toEqual(['5', '4', '1']);
    expect(await count()).toBe(3);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('applies only the latest answer when two arrive in reverse order', async () => {
    const { bloc, repo, count, tap } = await setUp();
    await tap(1, '中西區');
    await tap(2, '油尖旺');
    repo.pending[1]!.answer(['3']);
    await Promise.resolve();
    // Applied, this older answer would raise the count from 1 to 4.
    repo.pending[0]!.answer(['5', '4', '3', '2']);
    await Promise.resolve();
    expect(bloc.filteredDealGroupIds).toEqual(['3']);
    expect(await count()).toBe(1);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('keeps loading while only an older answer has arrived', async () => {
    const { bloc, repo, tap } = await setUp();
    await tap(1, '中西區');
    await tap(2, '油尖旺');
    repo.pending[0]!.answer(['5']);
    await Promise.resolve();
    expect(bloc.isShowLoading).toBe(true);
    expect(bloc.filteredDealGroupIds).toEqual([]);
  });

  it('deselecting everything shows the tab total without a request', async () => {
    const { bloc, repo, count, tap } = await setUp();
    await tap(1, '中西區');
    await tap(1, '中西區');
    // The only request is from the first tap. It is never answered, so clearing the choice must
    // itself end the loading.
    expect(repo.pending).toHaveLength(1);
    expect(await count()).toBe(5);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('reset clears the choice from the held meta, and a recount under way is dropped', async () => {
    const { bloc, repo, count, statuses, tap } = await setUp({
      previous: new LocationFilterResult('12', ['4'], [cw]),
    });
    await tap(3, '1公里');
    bloc.reset();
    // Arrives after the reset; if applied, the ids would be '4' and '3' and the count 2 instead of
    // 5.
    repo.pending[0]!.answer(['4', '3']);
    await Promise.resolve();
    expect(repo.metaLoads).toBe(1);
    expect(bloc.noSelectedItems).toBe(true);
    expect(bloc.filteredDealGroupIds).toEqual([]);
    expect(await count()).toBe(5);
    expect(bloc.isShowLoading).toBe(false);
    expect(statuses()[0]).toEqual(['中西區:enabled', '灣仔:disabled']);
  });
});

describe('DealGroupLocationFilterBottomSheetBloc search button', () => {
  it('with nothing chosen returns no result, no distance and no hit', async () => {
    const { bloc, hits } = await setUp();
    // An object with null fields means the search went ahead without a filter, unlike the plain
    // null given when the button does nothing.
    expect(await bloc.search('搜尋 (5)')).toEqual({ result: null, distance: null });
    expect(hits).toEqual([]);
  });

  it('does nothing while loading or below one', async () => {
    const { bloc, repo, tap } = await setUp();
    await tap(1, '中西區');
    expect(await bloc.search('搜尋 (5)')).toBeNull();
    repo.pending[0]!.answer([]);
    await Promise.resolve();
    // Loading is over by now, so it is the count of 0 that stops the search.
    expect(await bloc.search('搜尋 (0)')).toBeNull();
  });

  it('returns the chosen places in the meta order with the ids, and sends the hit with its exact JSON', async () => {
    const { bloc, repo, hits, tap } = await setUp();
    await tap(2, '油尖旺');
    await tap(3, '3公里');
    await tap(1, '中西區');
    // Request 2 is the one sent with all three places. Its ids '2', '4' come back as '4', '2', in
    // the tab order, and the places follow the meta rather than the order of the taps.
    repo.pending[2]!.answer(['2', '4']);
    await Promise.resolve();
    const answer = await bloc.search('搜尋 (2)');
    // One load from setUp and one made by search itself.
    expect(repo.metaLoads).toBe(2);
    expect(answer?.distance).toBe(3);
    expect(answer?.result?.tabId).toBe('12');
    expect(answer?.result?.dealGroupIds).toEqual(['4', '2']);
    expect(answer?.result?.locationHierarchyList.map((l) => l.name)).toEqual(['中西區', '油尖旺', '3公里']);
    // The text is compared as a string, so key order matters too. The distance entry has no code
    // key, and the ids are quoted.
    expect(hits.map((h) => [h.grp, h.val, h.text])).toEqual([
      [
        'Deal List Location Filter',
        '搜尋 (2)',
        '{"tab_id":"12","deal_group_ids":["4","2"],"location_hierarchy":[{"code":"HK-CW","name":"中西區","isDefault":false},' +
          '{"code":"KLN-YTM","name":"油尖旺","isDefault":false},{"name":"3公里","distance":3,"isDefault":false}]}',
      ],
    ]);
  });
});
