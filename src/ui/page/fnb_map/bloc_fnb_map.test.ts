/*
 * Exercises FnBMapBloc against the demo backend, with real repositories and API providers but fake
 * location, permission and tracking. A test usually prepares the demo with a scenario or a fault,
 * builds a bloc through newBloc, drives its public methods, and then compares the request log, the
 * recorded pages and clicks, or the published streams. Order matters: scenarios and faults must be
 * set before the call they should affect, and a reset after loadData clears the log so that only
 * the later search is compared.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { foodMapScenarios } from '../../../../demo/routes/demo_food_map';
import { ApiProviderDeals } from '../../../app/api/api_provider_deals';
import { ApiProviderSearch } from '../../../app/api/api_provider_search';
import { DealsRepo } from '../../../app/repo/repo_deals';
import type { RepoPeers } from '../../../app/repo/repo_peers';
import { SearchRepo } from '../../../app/repo/repo_search';
import { AppPreferences } from '../../../app/util/app_preferences';
import { FakeLocationPermission } from '../../../platform/location/location_permission_fake';
import { FakeLocationService } from '../../../platform/location/location_service_fake';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import {
  HeaderItem,
  LocationListItem,
  LocationStatus,
  type SubLocationItem,
} from '../../widget/bottomsheet/location_filter_list_item';
import { FnBMapBloc } from './bloc_fnb_map';

const env = repoDemoSuite();
const here = { latitude: 22.2805, longitude: 114.1836 };
/**
 * The location meta and the searches share this path, so a fault set on it hits whichever request
 * comes next, and the log has to be told apart by the type parameter.
 */
const path = '/api/v1/search-by-location';

const blocs: FnBMapBloc[] = [];
// splice(0) empties the list while handing over its blocs, so none is disposed again after the
// next test. Disposal also cancels the periodic position timer that loadData starts when
// permission is on.
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

/**
 * Builds a bloc on tab 11 together with the recorders the tests read. The permission option is the
 * flag given to the bloc's constructor; the fake permission port stays at whileInUse in either
 * case. A position of 'fail' makes position readings fail.
 */
function newBloc({ permission = true, position = here as typeof here | 'fail' } = {}) {
  const location = new FakeLocationService({ position });
  // A function rather than an object, because dealsRepo is declared after it. Calling it before
  // that const is assigned would throw.
  const peers = () => ({ userRepo: { currentUser: null }, dealsRepo }) as unknown as RepoPeers;
  const dealsRepo = new DealsRepo(
    peers,
    { setServerTimestamp: () => {} },
    { deals: ApiProviderDeals, preferences: AppPreferences, locationService: () => location },
  );
  const searchRepo = new SearchRepo(peers, { search: ApiProviderSearch, locationService: () => location });
  const pages: string[][] = [];
  const clicks: string[] = [];
  const failures = { pages: 0 };
  const bloc = new FnBMapBloc(11, permission, null, {
    searchRepo,
    dealsRepo: {
      getDealGroupsListByIds: (ids) => {
        // Recorded before the failure check, so a page that is refused still shows up in pages.
        pages.push([...ids]);
        // Each refused page uses up one failure: with failures.pages at 1, the next request
        // rejects and the one after it goes through.
        if (failures.pages > 0) {
          failures.pages -= 1;
          return Promise.reject(new Error('the deal groups cannot be fetched'));
        }
        return dealsRepo.getDealGroupsListByIds(ids);
      },
    },
    searchApi: ApiProviderSearch,
    locationService: location,
    locationPermission: new FakeLocationPermission('whileInUse'),
    tracking: {
      addPageLoadHit: () => {},
      addClickHit: (hit) => clicks.push(`${hit.name ?? ''}=${hit.val ?? ''}`),
    },
  });
  blocs.push(bloc);
  return { bloc, location, pages, clicks, failures };
}

/** The location searches the demo saw (the meta request left out), as query maps. */
async function searches(): Promise<Record<string, string>[]> {
  return (await env.log())
    .filter((e) => e.path === path && new URLSearchParams(e.query).get('type') === 'location-filter')
    .map((e) => Object.fromEntries(new URLSearchParams(e.query)));
}

/**
 * Finds a choice in the panel rows by region code and choice code. It relies on the stream
 * replaying its latest rows during subscribe, since found is read straight afterwards, so the meta
 * must have been loaded first.
 */
const choice = (bloc: FnBMapBloc, region: string, code: string): SubLocationItem => {
  let found: SubLocationItem | undefined;
  bloc.dealGroupLocationFilterStream.subscribe((rows) => {
    for (const row of rows) {
      if (row instanceof LocationListItem && row.location.code === region) {
        found = row.items.find((item) => item.location.code === code);
      }
    }
  });
  if (found === undefined) throw new Error(`no choice ${code}`);
  return found;
};

describe('FnBMapBloc first load', () => {
  it.each([
    {
      name: 'a position and a default choice: around the position at the choice',
      scenario: undefined,
      options: {},
      fault: false,
      sent: {
        lat: '22.2805',
        lon: '114.1836',
        gpsLat: '22.2805',
        gpsLon: '114.1836',
        zoomLevel: '14',
        distance: '3000',
      },
      reads: 1,
    },
    {
      name: 'no default choice: zoom -1, no distance',
      scenario: foodMapScenarios.noDefault,
      options: {},
      fault: false,
      sent: { lat: '22.2805', lon: '114.1836', gpsLat: '22.2805', gpsLon: '114.1836', zoomLevel: '-1' },
      reads: 1,
    },
    {
      name: 'no permission: the meta default location, no position asked',
      scenario: undefined,
      options: { permission: false },
      fault: false,
      sent: { lat: '22.3027', lon: '114.1772', zoomLevel: '12' },
      reads: 0,
    },
    {
      name: 'the meta failing and no position: -1 everywhere',
      scenario: undefined,
      options: { position: 'fail' as const },
      fault: true,
      sent: { lat: '-1', lon: '-1', zoomLevel: '-1' },
      reads: 1,
    },
    {
      name: 'the meta failing with a position: the position and zoom -1',
      scenario: undefined,
      options: {},
      fault: true,
      sent: { lat: '22.2805', lon: '114.1836', gpsLat: '22.2805', gpsLon: '114.1836', zoomLevel: '-1' },
      reads: 1,
    },
  ])('$name', async ({ scenario, options, fault, sent, reads }) => {
    if (scenario !== undefined) await env.demo.reset(scenario);
    // loadData asks for the meta before it searches, so this single fault is spent on the meta and
    // the search itself still gets through.
    if (fault) await env.demo.fault({ path, status: 400, times: 1 });
    const { bloc, location } = newBloc(options);
    await bloc.loadData();
    // toEqual also rejects extra keys, so a case that lists no distance or gpsLat proves that the
    // key was not sent.
    expect(await searches()).toEqual([{ branchLocation: '[]', tabId: '11', type: 'location-filter', ...sent }]);
    // The position refresh reads once at once; the first search reuses that reading when it came first.
    expect(location.positionReads).toBeGreaterThanOrEqual(reads);
    // At least 0 would hold for any count, so the case without permission needs this exact check.
    if (reads === 0) expect(location.positionReads).toBe(0);
    expect(bloc.isInitLoading).toBe(false);
    const camera = bloc.currentCameraPosition;
    expect([camera.target.latitude, camera.target.longitude, camera.zoom]).toEqual(
      [sent.lat, sent.lon, sent.zoomLevel].map(Number),
    );
    // This stream has no value until the bloc moves the camera, so getting one shows that the
    // first search moved the map as well as storing the position.
    expect(await firstValueFrom(bloc.animationCameraPositionStream)).toEqual(camera);
  });

  it('publishes the first page of the found groups in their order, and the clusters', async () => {
    const { bloc, pages } = newBloc({ permission: false });
    await bloc.loadData();
    expect(bloc.dealGroupIds.length).toBeGreaterThan(0);
    expect(pages).toEqual([[...bloc.dealGroupIds]]);
    // Ids above 2040 are expected to bring no deal group. The bloc skips an id without a group and
    // keeps the others in order.
    expect(bloc.dealGroups.map((g) => g.id)).toEqual(bloc.dealGroupIds.filter((id) => Number(id) <= 2040));
    const clusters = await firstValueFrom(bloc.locationClusterListStream);
    // Sorting ignores order but keeps duplicates, so an id held by two clusters would make this
    // fail.
    expect(clusters.flatMap((c) => c.dealGroupIds.map(String)).sort()).toEqual([...bloc.dealGroupIds].sort());
  });
});

describe('FnBMapBloc location panel rows', () => {
  it.each([
    ['with permission', true, ['NEARBY_1', 'NEARBY_3', 'NEARBY_5']],
    ['without permission (the nearby choices are dropped, their region stays)', false, []],
  ])('%s', async (_name, permission, nearby) => {
    const { bloc } = newBloc({ permission });
    await bloc.getSearchByLocationMeta();
    const rows = await firstValueFrom(bloc.dealGroupLocationFilterStream);
    expect(rows[0]).toBeInstanceOf(HeaderItem);
    const regions = rows.slice(1) as LocationListItem[];
    expect(regions.map((r) => r.location.code)).toEqual([
      'DISTANCE_NEARBY',
      'REGION_HK',
      'REGION_KLN',
      'REGION_NT',
      'REGION_ISLANDS',
    ]);
    // Nearby choices are enabled without being among the active codes, because their region is
    // recognised by its first choice having a distance. Without permission they are filtered out,
    // yet the region row is still pushed.
    expect(regions[0]!.items.map((i) => i.location.code)).toEqual(nearby);
    expect(regions[3]!.items.map((i) => `${i.location.code ?? ''}:${i.status.name}`)).toEqual([
      'SHA_TIN:enabled',
      'TSUEN_WAN:enabled',
      'YUEN_LONG:disabled',
      'TSEUNG_KWAN_O:disabled',
    ]);
    // The islands have choices, none of them with deals.
    expect(regions[4]!.items.map((i) => `${i.location.code ?? ''}:${i.status.name}`)).toEqual([
      'TUNG_CHUNG:disabled',
      'DISCOVERY_BAY:disabled',
      'CHEUNG_CHAU:disabled',
    ]);
  });

  it('marks the chosen location selected, by code', async () => {
    const { bloc } = newBloc();
    await bloc.loadData();
    await bloc.setLocationSettingLocationHierarchy(choice(bloc, 'REGION_HK', 'CENTRAL'));
    // Choosing a location does not republish the rows; they keep their old statuses until this
    // rebuild.
    bloc.loadLocationFilterData();
    expect(choice(bloc, 'REGION_HK', 'CENTRAL').status).toBe(LocationStatus.selected);
    expect(choice(bloc, 'REGION_HK', 'WAN_CHAI').status).toBe(LocationStatus.enabled);
  });
});

describe('FnBMapBloc search arguments', () => {
  it.each([
    {
      name: 'a nearby choice with cashback: around the position, the choice distance and zoom',
      pick: ['DISTANCE_NEARBY', 'NEARBY_1'],
      cashback: true,
      sent: {
        lat: '22.2805',
        lon: '114.1836',
        gpsLat: '22.2805',
        gpsLon: '114.1836',
        distance: '1000',
        zoomLevel: '15',
        filterByFnbRebate: 'true',
      },
    },
    {
      name: 'a district: its code and centre, no distance',
      pick: ['REGION_KLN', 'MONG_KOK'],
      cashback: false,
      sent: {
        branchLocation: '["MONG_KOK"]',
        lat: '22.3193',
        lon: '114.1694',
        gpsLat: '22.2805',
        gpsLon: '114.1836',
        zoomLevel: '15',
      },
    },
  ])('$name', async ({ pick, cashback, sent }) => {
    const { bloc, clicks } = newBloc();
    await bloc.loadData();
    if (cashback) {
      await bloc.toggleCashback();
    }
    // Clears the requests of loadData and of the cashback toggle, which runs a search of its own,
    // leaving just the search made by the choice.
    await env.demo.reset();
    await bloc.setLocationSettingLocationHierarchy(choice(bloc, pick[0]!, pick[1]!));
    expect(await searches()).toEqual([{ branchLocation: '[]', tabId: '11', type: 'location-filter', ...sent }]);
    // The cashback toggle logs a click too, so only the last entry belongs to the choice.
    expect(clicks.at(-1)).toBe(`地點=${choice(bloc, pick[0]!, pick[1]!).location.name}`);
  });

  it('a camera search is the fast one at the map values; a filter turned off is not sent at all', async () => {
    const { bloc, clicks } = newBloc();
    await bloc.loadData();
    await bloc.toggleInstantBooking();
    await bloc.toggleInstantBooking();
    await env.demo.reset();
    // This move is not swallowed as the bloc's own: the first load moves the camera while
    // isInitLoading is still true, and the toggles search without moving it. One search follows,
    // since the queue's newest position then equals the one just searched.
    await bloc.onUserCameraMove({ target: { latitude: 22.3, longitude: 114.17 }, zoom: 13, bearing: 0, tilt: 0 });
    expect(await searches()).toEqual([
      {
        branchLocation: '[]',
        tabId: '11',
        type: 'location-filter',
        lat: '22.3',
        lon: '114.17',
        zoomLevel: '13',
        gpsLat: '22.2805',
        gpsLon: '114.1836',
      },
    ]);
    expect(clicks).toEqual(['即時預訂=true', '即時預訂=false']);
  });
});

describe('FnBMapBloc answers', () => {
  it('an answer with no ids but clusters takes the clusters’ ids in first-seen order', async () => {
    await env.demo.reset(foodMapScenarios.emptyIds);
    const { bloc } = newBloc({ permission: false });
    await bloc.loadData();
    const clusters = await firstValueFrom(bloc.locationClusterListStream);
    const union = [...new Set(clusters.flatMap((c) => c.dealGroupIds.map(String)))];
    // Guards the comparison below, which would also pass if both lists were empty.
    expect(union.length).toBeGreaterThan(1);
    expect(bloc.dealGroupIds).toEqual(union);
  });

  it('a group in several clusters shows its nearest distance; "abc" counts as infinitely far', async () => {
    await env.demo.reset(foodMapScenarios.distanceTexts);
    const { bloc } = newBloc();
    await bloc.loadData();
    expect(bloc.getGpsDistanceForDealGroup('2031')).toBe('800m');
    // The getter answers null for an id that was not in the last search, here 9999.
    expect(bloc.getGpsDistanceForDealGroup('9999')).toBeNull();
  });

  it('45 ids load in pages of 20, 20 and 5; a fourth call sends nothing; a failed page is asked again', async () => {
    await env.demo.reset(foodMapScenarios.manyGroups);
    const { bloc, pages, failures } = newBloc({ permission: false });
    await bloc.loadData();
    // Set after loadData, so the first page has already arrived and the refusal falls on ids 20 to
    // 40. The offset advances only on success, so the second call asks for that page again. The
    // third takes the last 5 and moves the offset to 60, past the 45 ids, so the fourth sends
    // nothing.
    failures.pages = 1;
    await bloc.getDeals();
    await bloc.getDeals();
    await bloc.getDeals();
    await bloc.getDeals();
    const ids = bloc.dealGroupIds;
    expect(pages).toEqual([ids.slice(0, 20), ids.slice(20, 40), ids.slice(20, 40), ids.slice(40, 45)]);
    expect(bloc.dealGroups.map((g) => g.id)).toEqual(ids);
  });

  it('a failed search publishes nothing and leaves the sheet empty', async () => {
    const { bloc } = newBloc({ permission: false });
    await bloc.loadData();
    const clustersBefore = await firstValueFrom(bloc.locationClusterListStream);
    await env.demo.fault({ path, status: 400, times: 1 });
    await bloc.resetAllFilterAndGetNewSearchByLocation();
    expect(bloc.isSearching).toBe(false);
    // The ids were emptied before the search was sent, and getDeals then publishes an empty group
    // list because there are no ids.
    expect(bloc.dealGroupIds).toEqual([]);
    expect(bloc.dealGroups).toEqual([]);
    // toBe compares identity: the very same list is still the latest value, so the clusters from
    // before the failure stay on the map.
    expect(await firstValueFrom(bloc.locationClusterListStream)).toBe(clustersBefore);
  });
});
