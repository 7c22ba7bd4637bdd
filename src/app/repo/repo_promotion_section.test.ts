/*
 * Checks how promotion tabs, slots and cached deal groups are assembled into the lists that pages
 * show, and how the bottom sheet builds a single board. Tabs and slots come from the demo server,
 * while a demo deals cache stands in for the deals repository and decides which groups count as
 * loaded. Most tests run a full load first, since the sheet and the page lists read the tabs,
 * slots and cache it fills. Results are then compared with the repository's stored slots, the
 * demo's request log and the captured log lines.
 */
import { describe, expect, it } from 'vitest';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { DemoDealsCache } from '../../testing/deals_cache_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { BaseError, ServerConnectionError } from '../api/api_error';
import type { PromotionSlot } from '../model/response/promotion/promotion_slot';
import { PromotionSectionRepo } from './repo_promotion_section';
import type { RepoPeers } from './repo_peers';
import { SettingsRepo } from './repo_settings';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();

function promotionRepo(pages: (number | null)[] = [1]) {
  const deals = new DemoDealsCache();
  deals.setPages(pages);
  // The locator refers to `settings` before that constant is assigned, which works only because it
  // is called later, when a repository needs a peer. The cast hides that just two peers exist; a
  // code path that reads another one would get undefined.
  const peers = () => ({ dealsRepo: deals, settingsRepo: settings }) as unknown as RepoPeers;
  const settings = new SettingsRepo(new Map(), 0, peers);
  return { repo: new PromotionSectionRepo(peers), deals, settings };
}

/** What a slot shows: its id and the ids of its one content list. */
function content(slot: PromotionSlot): [string, string[]] {
  const themes = slot.thematicPromotionSlotList?.map((t) => `theme ${t.id}`);
  const groups = slot.dealGroupList?.map((g) => g.id);
  const rows = slot.topDealGroupList?.map((r) => `row ${r.dealGroup?.id ?? 'unset'}`);
  // An assembled slot carries one of the three lists and null in the others, so the first list
  // present is its content.
  return [slot.id, themes ?? groups ?? rows ?? []];
}

const activityIds = async () =>
  (await env.log())
    .filter((r) => r.path === '/api/v1/deal-group-user-activities')
    .map((r) => new URLSearchParams(r.query).getAll('filter[dealGroupIds][]'));

describe('PromotionSectionRepo.getPromotionSectionTabsAndSlots', () => {
  it('caches the mentioned deal groups once and publishes a list per page and for search', async () => {
    const { repo, deals } = promotionRepo([1, 2, null, 1]);
    const published: Map<string, PromotionSlot[]>[] = [];
    repo.promotionSectionSlotsMapStream.subscribe((map) => published.push(map));
    await repo.getPromotionSectionTabsAndSlots();
    const fetches = (await env.log()).filter((r) => r.path === '/api/v1/deal-groups-cache/getByIds');
    expect(fetches).toHaveLength(1);
    const asked = new URLSearchParams(fetches[0]!.query).get('ids')!.split(',');
    // Ids are gathered from highlight slots and boards alike, numbers turned into strings as the
    // repository does. Repeats are possible here and are removed by the Set below; sorting both
    // sides leaves the request's order open.
    const mentioned = repo.promotionSectionSlotList.flatMap((s) => [
      ...(s.dealGroupIds ?? []).map(String),
      ...(s.topDealGroups ?? []).map((r) => r.dealGroupId),
    ]);
    expect(asked.toSorted()).toEqual([...new Set(mentioned)].sort());
    expect(asked.every((id) => deals.dealGroupsMap.has(id))).toBe(true);
    const boardIds = repo.promotionSectionSlotList.find((s) => s.id === '3')!.topDealGroups!.map((r) => r.dealGroupId);

    const map = repo.promotionSectionSlotsMap;
    expect(published).toEqual([map]);
    // Keys follow insertion order: the pages 1, 2, null, 1 lose their repeat in a Set, and search
    // is added last.
    expect([...map.keys()]).toEqual(['1HOME', '2HOME', 'nullHOME', '1SEARCH']);
    const home = map.get('1HOME')!;
    expect(home.map(content)).toEqual([
      ['1', ['theme 31']],
      ['2', ['2003', '2009', '2018', '2025', '2031']],
      ['3', boardIds.map((id) => `row ${id}`)],
    ]);
    // `slotIds` is the tab's data ids joined by commas. The landing address stays null because the
    // themes branch sets nothing but the theme list.
    expect(home[0]).toMatchObject({ pageType: 'HOME', slotIds: '31,spring-picnic', version: 'v1', landingUrl: null });
    expect(home[1]?.landingUrl).toMatch(/\/highlight\/2$/);
    expect(home[2]?.landingPage?.title).toBe('熱賣排行榜');
    // A page without an id is assembled as page 1 but stored under its own key, so its content
    // matches `1HOME`.
    expect(map.get('nullHOME')!.map(content)).toEqual(home.map(content));
    expect(map.get('2HOME')!.map((s) => s.id)).toEqual(['2']);
    expect(map.get('1SEARCH')!.map((s) => [s.id, s.pageType])).toEqual([
      ['2', 'SEARCH'],
      ['3', 'SEARCH'],
    ]);
    expect(repo.getPromotionSectionSlotByPageIdAndType('1HOME')).toBe(home);
    expect(repo.getPromotionSectionSlotByPageIdAndType('9HOME')).toEqual([]);
  });

  it('boards from 6 rows up, cached content only, themes by type in every tab of it', async () => {
    await env.demo.reset('promotion-slot-edges');
    const { repo, deals } = promotionRepo();
    await repo.getPromotionSectionTabsAndSlots();
    const board = repo.promotionSectionSlotList.find((s) => s.id === '6')!.topDealGroups!;
    const known = board.map((r) => r.dealGroupId).filter((id) => deals.dealGroupsMap.has(id));
    // The six-row minimum counts the board's stored rows, before uncached ones are dropped. This
    // board therefore passes and still shows just 4 rows.
    expect(known).toHaveLength(4);
    // Tabs 8 and 9 both list themes 31 and 32 because themes are collected by slot type;
    // highlights and boards must also match the tab's id.
    expect(repo.promotionSectionSlotsMap.get('1HOME')!.map(content)).toEqual([
      ['6', known.map((id) => `row ${id}`)],
      ['8', ['theme 31', 'theme 32']],
      ['9', ['theme 31', 'theme 32']],
    ]);
    expect(repo.promotionSectionSlotsMap.get('1SEARCH')).toEqual([]);
  });

  it.each<[string, (deals: DemoDealsCache) => Promise<void>, string[]]>([
    [
      'tabs',
      () => env.demo.fault({ path: '/api/v1/promotion-section-tabs', status: 422, times: 1 }),
      ['[PromotionSectionRepo] getPromotionSectionTabs error: '],
    ],
    [
      'slots',
      () => env.demo.fault({ path: '/api/v1/promotion-section-slots', status: 422, times: 1 }),
      ['[PromotionSectionRepo] getPromotionSectionSlots error: '],
    ],
    [
      'deal groups',
      async (deals) => {
        // Replaced on this test's own cache object after the first load. No log line is expected,
        // since the repository logs failures of its tabs and slots requests but not of the deals
        // cache.
        deals.getDealGroupsListByIds = () => Promise.reject(new ServerConnectionError());
      },
      [],
    ],
  ])('a failure of the %s ends the load with the previous map published', async (_name, fail, lines) => {
    const { repo, deals } = promotionRepo();
    await repo.getPromotionSectionTabsAndSlots();
    const before = repo.promotionSectionSlotsMap;
    await fail(deals);
    await expect(repo.getPromotionSectionTabsAndSlots()).rejects.toBeInstanceOf(BaseError);
    // Publishing is the last step of a load, so a failure at an earlier step leaves the very same
    // map object in place.
    expect(repo.promotionSectionSlotsMap).toBe(before);
    // The error's own text is cut off, leaving the method prefix to compare. Failed tabs give one
    // line, not two, because the slots answer is then not read.
    expect(repoLines.lines.map((line) => line.replace(/error: .*/, 'error: '))).toEqual(lines);
  });
});

describe('PromotionSectionRepo.getPromotionSlotListBySlotId', () => {
  it.each<[string, boolean, number]>([
    ['without the UI setting at most 20 rows', false, 20],
    ['the UI setting\'s "BOTTOM_SHEET" limit', true, 25],
  ])('%s; activities for the first three rows only', async (_name, withSettings, count) => {
    await env.demo.reset('promotion-slot-edges');
    const { repo, settings } = promotionRepo();
    if (withSettings) await settings.getSettings();
    await repo.getPromotionSectionTabsAndSlots();
    const sheet = await repo.getPromotionSlotListBySlotId('10');
    const rows = sheet.topDealGroupList!;
    expect(rows).toHaveLength(count);
    expect(sheet.pageType).toBeNull();
    // The ids are taken from the stored rows; they equal the sheet's first three here because
    // those rows are cached.
    expect(await activityIds()).toEqual([rows.slice(0, 3).map((r) => r.dealGroupId)]);
    expect(rows.map((r) => r.userActivityStatus !== null)).toEqual(rows.map((_r, i) => i < 3));
    // The rows are the stored ones: what the sheet set is there for the next assembly.
    expect(repo.promotionSectionSlotList.find((s) => s.id === '10')!.topDealGroups![0]).toBe(rows[0]);
  });

  it('asks activities of the first three rows even when some are not cached', async () => {
    await env.demo.reset('promotion-slot-edges');
    const { repo } = promotionRepo();
    await repo.getPromotionSectionTabsAndSlots();
    const sheet = await repo.getPromotionSlotListBySlotId('6');
    // Expected ids come from the stored rows, not from the sheet's: the activity request takes the
    // first three before the cache filter, while the sheet keeps the 4 cached rows.
    const stored = repo.promotionSectionSlotList.find((s) => s.id === '6')!.topDealGroups!;
    expect(await activityIds()).toEqual([stored.slice(0, 3).map((r) => r.dealGroupId)]);
    expect(sheet.topDealGroupList).toHaveLength(4);
    expect(sheet.landingUrl).toBe('https://tessaly.example/top/6');
  });

  it('fails for an id no stored tab and slot share', async () => {
    const { repo } = promotionRepo();
    await repo.getPromotionSectionTabsAndSlots();
    // The lookup fails before any activities are requested, and the message carries the quoted id.
    await expect(repo.getPromotionSlotListBySlotId('99')).rejects.toThrow('"99"');
  });
});
