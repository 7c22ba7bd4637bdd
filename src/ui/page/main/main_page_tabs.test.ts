/*
 * Drives a MainPageTabs through a fake bloc world and hand-written doubles for its repositories,
 * timers and players, and checks what it selects, logs and reloads. Each test starts from
 * harness(), which places the page list in the world and wires the doubles so that their calls
 * land in two arrays, one for page load hits and one for ordered log lines. Tests then usually
 * call setupCategoryTabs, because the controllers and tab lists come from it, and go on to move a
 * controller or send a lifecycle state. Timers run on a fake clock while promises stay real, so a
 * test advances the first by milliseconds and lets the second settle with flush().
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DealListAppearanceSorting } from '../../../app/model/misc/deal_list_appearance';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import { ForceUpdate } from '../../../app/model/response/server_string/force_update';
import { SettingSortingTabIds } from '../../../app/model/response/setting/setting_sorting_tab_ids';
import type { CategoryTabSorting } from '../../../app/model/response/tab/category_tab_sorting';
import { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { DefaultPageTab } from '../../../app/model/response/tab/default_page_tab';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { type FakeMainBlocWorld, fakeMainBlocWorld, pageSorting } from '../../../testing/main_bloc_fakes';
import type { MainBloc, MainBlocArgs } from './bloc_main';
import { MainPageTabs } from './main_page_tabs';

/**
 * Category ids are the page id followed by the category's position, so an id alone tells where it
 * sits: 23 is the third category of page 2. Expected page loads below are read that way.
 */
const featured = pageSorting(1, '精選', [
  [11, '今日推介'],
  [12, '新鮮生果'],
  [13, '零食飲品'],
]);
const food = pageSorting(2, '美食', [
  [21, '餐廳套餐'],
  [22, '甜品咖啡'],
  [23, '火鍋燒肉'],
]);
const more = pageSorting(3, '更多', [
  [31, '家居'],
  [32, '美容'],
  [33, '旅遊'],
]);
/**
 * The live page has a single category, so the fourth number in an expected categories array can
 * only be 0.
 */
const live = pageSorting(997, '直播', [[9971, '直播精選']]);
/**
 * The order here fixes the page indices used in the tests: page id 1 is index 0, 2 is index 1, 3
 * is index 2 and 997 is index 3.
 */
const allPages = [featured, food, more, live];

/**
 * Lets chained promise callbacks run without touching the clock. Five turns cover the promise
 * chains awaited here; a longer chain in the reload path would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

interface Harness {
  readonly world: FakeMainBlocWorld;
  readonly bloc: MainBloc;
  readonly tabs: MainPageTabs;
  /**
   * One entry per page load hit, in the order queued, cut down to the values the tests compare.
   */
  readonly loads: { id: string | null; screen: string | null; tabName: string | null; text: string | null }[];
  /**
   * Calls to the doubles in the order they happened, so a test can check sequence as well as
   * presence. Tests empty it with length = 0, which keeps the same array the doubles push to.
   */
  readonly log: string[];
  /**
   * The sortings map is keyed "pageId/tabId", for example "1/12"; a missing key reads as null,
   * which stands for a category with no deal list yet.
   */
  readonly deals: { sorting: DealListAppearanceSorting; sortings: Map<string, DealGroupSorting> };
  /**
   * These are read at call time, so a test may change them after the harness is built. A null fnb
   * yields an empty list of sorting tab ids.
   */
  readonly settings: { fnb: SettingSortingTabIds | null; ready: boolean; remark: string | null };
  token: string;
  forceUpdates: ForceUpdate[];
  popUpClosed: () => void;
}

function harness(
  pages: CategoryTabSorting[] = allPages,
  args: MainBlocArgs = {},
  world: FakeMainBlocWorld = fakeMainBlocWorld(),
): Harness {
  // Set before the bloc is built. The dealsRepo getter below reads the same state on every access,
  // so a test can swap in another list later and rebuild the tabs.
  world.state.tabSortingList = pages;
  const bloc = world.bloc(args);
  const loads: Harness['loads'] = [];
  const log: string[] = [];
  const deals: Harness['deals'] = { sorting: DealListAppearanceSorting.recommend, sortings: new Map() };
  const settings: Harness['settings'] = { fnb: null, ready: true, remark: null };
  // The object exists before the tabs because the doubles close over it: they read token and
  // forceUpdates from it and write popUpClosed to it. Its tabs field is a placeholder until the
  // last line of the function fills it in.
  const h: Harness = {
    world,
    bloc,
    loads,
    log,
    deals,
    settings,
    token: '',
    forceUpdates: [],
    // Does nothing until a pop-up opens; showPopUpDialog then replaces it with the function that
    // closes that pop-up.
    popUpClosed: () => {},
    tabs: null as unknown as MainPageTabs,
  };
  const tabs = new MainPageTabs({
    bloc,
    dealsRepo: {
      get tabSortingList() {
        return world.state.tabSortingList;
      },
      isDoubleRowTabList: false,
      get dealListAppearanceSorting() {
        return deals.sorting;
      },
      // Logged before it is stored, so a change of order shows up in sequence with the loading
      // lines of the reload that follows it.
      set dealListAppearanceSorting(value) {
        log.push(`sorting ${value}`);
        deals.sorting = value;
      },
      // The arguments come tab first, but the key is page first.
      getDealGroupSortingByPageAndTab: (tabId, pageId) => deals.sortings.get(`${pageId}/${tabId}`) ?? null,
      // Id 999 plays the deal that is not in the cache: it is dropped from the answer instead of
      // raising an error.
      getExistDealGroupsByIds: (ids) => ids.filter((id) => id !== '999').map((id) => buildDealGroup({ id })),
    },
    settingsRepo: {
      getSortingTabIds: () => (settings.fnb === null ? [] : [settings.fnb]),
      // The read itself is logged, so a test can count how often the pop-up check got this far,
      // even when nothing is shown.
      get isPopUpReadyToShow() {
        log.push('isPopUpReadyToShow');
        return settings.ready;
      },
      landingPagePopUpRemark: () => settings.remark,
    },
    // A getter, so a filter put into the world after the harness is built is still seen.
    get searchRepo() {
      return { locationFilterResult: world.state.locationFilterResult };
    },
    userRepo: {
      // A call without an action is logged as "none", which tells the log sent on pausing from the
      // "delete" sent on return.
      postUserAccessLogs: async (action) => {
        log.push(`access log ${action ?? 'none'}`);
      },
    },
    userToken: () => h.token,
    addPageLoadHit: (hit: PageLoadHit, dataTracking: DataTracking, tabName) =>
      loads.push({ id: hit.id, screen: dataTracking.screen, tabName, text: hit.text }),
    loading: { show: () => log.push('loading'), dismiss: () => log.push('loaded') },
    showPopUpDialog: (imageUrl) => {
      log.push(`pop-up ${imageUrl}`);
      // The promise stays pending until the test calls popUpClosed, which leaves time to look at
      // the state while the dialog is open.
      return new Promise<void>((resolve) => {
        h.popUpClosed = resolve;
      });
    },
    app: {
      checkAppVersion: async () => {
        log.push('checkAppVersion');
        return h.forceUpdates;
      },
      notifyNeedForceUpdate: (update) => log.push(`force update ${update.name}`),
    },
    queue: { stopQueueTimer: () => log.push('stopQueueTimer'), checkOnlineStatus: () => log.push('checkOnlineStatus') },
    liveBanner: {
      stopRefreshTimer: () => log.push('stopRefreshTimer'),
      checkLiveBannerRefreshStatus: () => log.push('checkLiveBannerRefreshStatus'),
    },
    floatingWindow: {
      stopAllTimer: () => log.push('stopAllTimer'),
      startNextLiveFloatingWindowTimer: () => log.push('startNextTimer'),
      startCloseLiveFloatingWindowTimer: () => log.push('startCloseTimer'),
    },
    videoPlayers: { pauseAllPlayers: () => log.push('pause'), playAllPlayers: () => log.push('play') },
  });
  tabs.setScrollToTop(() => log.push('scrollToTop'));
  // Object.assign fills in and returns the same object the doubles captured. Returning a copy
  // instead would cut them off from any later change to token or forceUpdates.
  return Object.assign(h, { tabs });
}

/** The page index, every page's category index, and the tab ids of the queued page loads. */
const selection = (h: Harness) => ({
  page: h.tabs.pageTabController.index,
  categories: h.tabs.categoryTabControllers.map((c) => c.index),
  loads: h.loads.map((l) => l.id),
});

// The sources are set on the class and shared by the whole file, so once is enough.
beforeAll(() => DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null }));
// Only these three are faked. Promises keep running on their own, and time spent in the background
// is simulated through world.state.now, not through this clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
afterEach(() => vi.useRealTimers());

describe('setupCategoryTabs', () => {
  it('builds a page tab per sorting, its category tabs and one list per category with the next tab and its rows', () => {
    const h = harness([featured, food]);
    h.deals.sortings.set(
      '1/11',
      DealGroupSorting.fromJson({
        page_id: 1,
        tab_id: 11,
        dealGroupIds: [1, 2],
        smallDealStartIndex: 4,
        dataTracking: [],
      }),
    );
    // 25 ids with 999 in second place. The first 20 are 100, 999, 102 and so on up to 119;
    // dropping 999 leaves the 19 deals expected below, while the count stays 25.
    const nextIds = Array.from({ length: 25 }, (_, i) => (i === 1 ? 999 : 100 + i));
    h.deals.sortings.set(
      '1/12',
      DealGroupSorting.fromJson({ page_id: 1, tab_id: 12, dealGroupIds: nextIds, dataTracking: [] }),
    );
    h.settings.fnb = SettingSortingTabIds.fromJson({ code: 'F&B', page_id: 2, tab_id: 21 });
    h.world.state.locationFilterResult = new LocationFilterResult('21', ['2101'], []);
    h.tabs.setupCategoryTabs();
    expect(h.tabs.pageTabs).toEqual([
      { text: '精選', key: '1' },
      { text: '美食', key: '2' },
    ]);
    expect(h.tabs.categoryTabs[1]!.map((t) => t.key)).toEqual(['21', '22', '23']);
    expect(h.tabs.categoryTabControllers.map((c) => c.length)).toEqual([3, 3]);
    expect(h.tabs.pageTabController.length).toBe(2);
    const [first, second, third] = h.tabs.categoryListArgs[0]!;
    // The next tab's first 20 ids from the cache (the unknown one skipped), with the next tab's whole total.
    expect(first).toMatchObject({ key: '11', nextTab: { tabId: 12 }, nextTabDealCount: 25, smallDealStartIndex: 4 });
    expect(first!.nextTabDealItems).toHaveLength(19);
    expect(first!.dealGroupSorting?.dealGroupIds).toEqual([1, 2]);
    // The third category has no sorting in the map, so the second gets an empty list and a count
    // of 0 for its next tab, not a null.
    expect([second!.nextTabDealItems, second!.nextTabDealCount, third!.dealGroupSorting]).toEqual([[], 0, null]);
    expect(third!.nextTab).toBeNull();
    // Only the category that matches the setting's page 2 and tab 21 is marked, and the applied
    // filter is handed to that one alone.
    const fnbList = h.tabs.categoryListArgs[1]!;
    expect(fnbList.map((l) => [l.isFnbTab, l.locationFilterResult?.tabId ?? null])).toEqual([
      [true, '21'],
      [false, null],
      [false, null],
    ]);
  });
});

describe('updateTabControllers', () => {
  const defaultTab = (pageId: number, tabId: number) =>
    DefaultPageTab.fromJsonModel({ id: '1', type: 'default-page-tabs', page_id: pageId, tab_id: tabId });
  // Each expected value is the state after one setupCategoryTabs call. When a route or default
  // picks a later category, the loads hold two ids: page 2 with category 22 gives 21, the page's
  // first category, then 22.
  const cases: {
    name: string;
    args?: MainBlocArgs;
    defaultPageTab?: DefaultPageTab;
    /**
     * Keys as the bloc holds them, as strings: the page key, then pairs of page key and category
     * key. A pair may name a page that is not in the list, like 9 below.
     */
    remembered?: { page: string; categories: [string, string][] };
    expected: ReturnType<typeof selection>;
  }[] = [
    { name: 'nothing to apply', expected: { page: 0, categories: [0, 0, 0, 0], loads: [] } },
    {
      name: 'route page and tab names',
      args: { pageName: '美食', tabName: '甜品咖啡' },
      expected: { page: 1, categories: [0, 1, 0, 0], loads: ['21', '22'] },
    },
    {
      name: 'route names win over the default page tab',
      args: { pageName: '美食', tabName: '火鍋燒肉' },
      defaultPageTab: defaultTab(3, 32),
      expected: { page: 1, categories: [0, 2, 0, 0], loads: ['21', '23'] },
    },
    {
      // The live page's tab id is not the selected category's, so it logs no page load.
      name: '"直播" selects the page keyed 997',
      args: { pageName: '直播', tabName: '甜品咖啡' },
      expected: { page: 3, categories: [0, 0, 0, 0], loads: [] },
    },
    {
      name: 'a tab name without a page name is ignored; the default applies',
      args: { tabName: '甜品咖啡' },
      defaultPageTab: defaultTab(2, 23),
      expected: { page: 1, categories: [0, 2, 0, 0], loads: ['21', '23'] },
    },
    {
      name: 'an unknown page name changes nothing and the default never applies',
      args: { pageName: '不存在' },
      defaultPageTab: defaultTab(2, 22),
      expected: { page: 0, categories: [0, 0, 0, 0], loads: [] },
    },
    {
      name: 'a default whose category index equals its page index (page 3, category 3)',
      defaultPageTab: defaultTab(3, 33),
      expected: { page: 2, categories: [0, 0, 2, 0], loads: ['31', '33'] },
    },
    {
      name: 'a default page that is not among the pages stays pending',
      defaultPageTab: defaultTab(5, 51),
      expected: { page: 0, categories: [0, 0, 0, 0], loads: [] },
    },
    {
      // The page's jump to its remembered category logs that category; the entry of another page logs
      // nothing, its tab not being the one in view.
      name: 'remembered page and categories',
      remembered: {
        page: '2',
        categories: [
          ['1', '11'],
          ['2', '23'],
          ['9', '91'],
        ],
      },
      expected: { page: 1, categories: [0, 2, 0, 0], loads: ['23'] },
    },
    {
      name: 'a remembered page that is gone goes back to the first page',
      remembered: { page: '8', categories: [] },
      expected: { page: 0, categories: [0, 0, 0, 0], loads: [] },
    },
  ];

  it.each(cases)('$name', ({ args, defaultPageTab, remembered, expected }) => {
    // The world is made here and passed in, so that the default page tab is in place before
    // harness() builds the bloc.
    const world = fakeMainBlocWorld();
    world.state.defaultPageTab = defaultPageTab ?? null;
    const h = harness(allPages, args, world);
    // Written straight to the bloc before the first setup, which looks like a return to the page
    // after an earlier choice.
    if (remembered !== undefined) {
      h.bloc.currentPageTabKey = remembered.page;
      for (const [page, category] of remembered.categories) h.bloc.currentCategoryTabKeys.set(page, category);
    }
    h.tabs.setupCategoryTabs();
    expect(selection(h)).toEqual(expected);
    // The tabs and the bloc each hold a page index, and the two must agree after every setup.
    expect([h.tabs.currentPageIndex, h.bloc.currentPageIndex]).toEqual([expected.page, expected.page]);
    // A route page name is used once.
    expect(h.bloc.pageName).toBeNull();
  });

  it('route names and the default apply once; the remembered tabs come back after every rebuild', () => {
    const world = fakeMainBlocWorld();
    world.state.defaultPageTab = DefaultPageTab.fromJsonModel({
      id: '1',
      type: 'default-page-tabs',
      page_id: 2,
      tab_id: 22,
    });
    const h = harness(allPages, { pageName: '更多', tabName: '旅遊' }, world);
    h.tabs.setupCategoryTabs();
    expect(selection(h)).toMatchObject({ page: 2, categories: [0, 0, 2, 0] });
    // Moves away from the route's category 2 to category 1. The rebuild must then land on 1:
    // landing on 2 would mean the route names were used again, and page 1 would mean the default
    // had been applied.
    h.tabs.categoryTabControllers[2]!.index = 1;
    h.tabs.setupCategoryTabs();
    expect(selection(h)).toMatchObject({ page: 2, categories: [0, 0, 1, 0] });
    expect(h.tabs.isDefaultTabApplied).toBe(true);
  });

  it('a pending default applies once its page arrives', () => {
    const world = fakeMainBlocWorld();
    world.state.defaultPageTab = DefaultPageTab.fromJsonModel({
      id: '1',
      type: 'default-page-tabs',
      page_id: 3,
      tab_id: 32,
    });
    // Page 3 is missing at first, so the default cannot be applied and its flag must stay false.
    // Marking it as applied here would lose the default when the page arrives on the second setup.
    const h = harness([featured, food], {}, world);
    h.tabs.setupCategoryTabs();
    expect([selection(h).page, h.tabs.isDefaultTabApplied]).toEqual([0, false]);
    world.state.tabSortingList = allPages;
    h.tabs.setupCategoryTabs();
    expect(selection(h)).toMatchObject({ page: 2, categories: [0, 0, 1, 0] });
    expect(h.tabs.isDefaultTabApplied).toBe(true);
  });

  it('tells the category button row the selected category 500 ms after a jump', () => {
    const h = harness(allPages, { pageName: '美食', tabName: '火鍋燒肉' });
    const told: number[] = [];
    h.tabs.categoryTabBarBloc.tabIndexStream.subscribe((i) => told.push(i));
    h.tabs.setupCategoryTabs();
    // A copy, because told keeps growing. Setup may already have sent values, so the check is that
    // nothing is added up to 499 ms and that the last value at 500 ms is 2.
    const before = [...told];
    vi.advanceTimersByTime(499);
    expect(told).toEqual(before);
    vi.advanceTimersByTime(1);
    expect(told.at(-1)).toBe(2);
  });
});

describe('listeners', () => {
  it('a page change clears the impressions while it moves and then tells the bloc the page and category', () => {
    const h = harness();
    h.tabs.setupCategoryTabs();
    const names: (string | null)[] = [];
    h.bloc.changedToTheNextTabStream.subscribe((name) => names.push(name));
    // Category 22 is remembered for page 2 while page 1 is still shown, so the move has a category
    // to restore when it ends.
    h.bloc.currentCategoryTabKeys.set('2', '22');
    h.tabs.pageTabController.animateTo(1);
    expect(h.bloc.currentPageTabKey).toBe('2');
    // Still moving: no page load yet.
    expect(h.loads).toEqual([]);
    // Long enough for the slide to finish; the page load and the jump to the remembered category
    // wait for that.
    vi.advanceTimersByTime(320);
    // The remembered category is jumped to and logs its own page load; the page's own call then names a
    // tab that is no longer the selected one, which logs nothing.
    expect(h.tabs.categoryTabControllers[1]!.index).toBe(1);
    expect(h.loads.map((l) => [l.id, l.tabName])).toEqual([['22', '甜品咖啡']]);
    expect(names).toContain(null);
    expect(h.tabs.currentPageIndex).toBe(1);
  });

  it('a category change names the next tab, remembers it and logs one page load per visit', () => {
    const h = harness();
    h.tabs.setupCategoryTabs();
    const names: (string | null)[] = [];
    h.bloc.changedToTheNextTabStream.subscribe((name) => names.push(name));
    const controller = h.tabs.categoryTabControllers[0]!;
    controller.index = 1;
    // Setting the same index again must not log a second load. Going to 0 and back to 1 does count
    // as a new visit, so the loads end up as 12, 11, 12.
    controller.index = 1;
    expect(names.at(-1)).toBe('新鮮生果');
    expect(h.bloc.currentCategoryTabKeys.get('1')).toBe('12');
    controller.index = 0;
    controller.index = 1;
    expect(h.loads.map((l) => [l.id, l.screen, l.tabName])).toEqual([
      ['12', 'deal list/精選/新鮮生果', '新鮮生果'],
      ['11', 'deal list/精選/今日推介', '今日推介'],
      ['12', 'deal list/精選/新鮮生果', '新鮮生果'],
    ]);
  });

  it('logs nothing while the page is not fully visible', () => {
    const h = harness();
    h.tabs.setupCategoryTabs();
    h.tabs.isPageVisible = false;
    h.tabs.categoryTabControllers[0]!.index = 2;
    expect(h.loads).toEqual([]);
  });
});

describe('getDataTracking', () => {
  it.each([
    ['the selected tab, first time', [{ tabId: '11' }], ['deal list/精選/今日推介']],
    ['the same tab twice gives one envelope', [{ tabId: '11' }, { tabId: '11' }], ['deal list/精選/今日推介', null]],
    ['a tab id that is not selected gives none', [{ tabId: '12' }], [null]],
    ['without a tab id, always the envelope', [{}, {}], ['deal list/精選/今日推介', 'deal list/精選/今日推介']],
  ] as const)('%s', (_name, calls, expected) => {
    // The calls of a row run in order on one object, because asking with a tab id has a lasting
    // effect: the second request for 11 in a row gives null.
    const h = harness();
    h.tabs.setupCategoryTabs();
    expect(calls.map((args) => h.tabs.getDataTracking({ ...args })?.screen ?? null)).toEqual(expected);
  });

  it('is absent without tabs, and reads the previous indices when asked', () => {
    const h = harness();
    expect(h.tabs.getDataTracking()).toBeNull();
    h.tabs.setupCategoryTabs();
    // After these two moves the current indices are page 1 and category 2, and the previous ones
    // are 0 and 0. Asking for the previous page also reads that page's own category, which gives
    // the first category of page 1.
    h.tabs.pageTabController.index = 1;
    h.tabs.categoryTabControllers[1]!.index = 2;
    expect(h.tabs.getDataTracking()?.screen).toBe('deal list/美食/火鍋燒肉');
    expect(h.tabs.getDataTracking({ isGettingPreviousCategoryTabIndex: true })?.screen).toBe('deal list/美食/餐廳套餐');
    expect(h.tabs.getDataTracking({ isGettingPreviousPageTabIndex: true })?.screen).toBe('deal list/精選/今日推介');
  });
});

describe('the F&B tab', () => {
  const fnb = SettingSortingTabIds.fromJson({ code: 'F&B', page_id: 2, tab_id: 21 });

  it("is the entry's page and tab, by page (its selected category) or by category of the current page", () => {
    const h = harness();
    h.tabs.setupCategoryTabs();
    // Without a setting no tab is the F&B tab, whatever its index.
    expect(h.tabs.isFnBTab({ pageIndex: 1 })).toBe(false);
    h.settings.fnb = fnb;
    expect([h.tabs.isFnBTab({ pageIndex: 1 }), h.tabs.isFnBTab({ pageIndex: 0 })]).toEqual([true, false]);
    h.tabs.pageTabController.index = 1;
    // Index 3 is past the end of this page's three categories and must answer false instead of
    // throwing.
    expect([0, 1, 3].map((tabIndex) => h.tabs.isFnBTab({ tabIndex }))).toEqual([true, false, false]);
  });

  it('a page load of the F&B tab carries the applied filter as its text', () => {
    const h = harness();
    h.settings.fnb = fnb;
    h.world.state.locationFilterResult = new LocationFilterResult('21', ['2101'], []);
    h.tabs.setupCategoryTabs();
    // Entering the page logs category 21 with the filter as JSON text. The move to 22 on the next
    // line logs null, as the filter belongs to the F&B tab only.
    h.tabs.pageTabController.index = 1;
    h.tabs.categoryTabControllers[1]!.index = 1;
    expect(h.loads.map((l) => [l.id, l.text === null ? null : JSON.parse(l.text)])).toEqual([
      ['21', { tab_id: '21', deal_group_ids: ['2101'], location_hierarchy: [] }],
      ['22', null],
    ]);
  });

  it.each([
    [
      'leaving the F&B tab sorted by distance goes back to the recommended order and reloads',
      0,
      DealListAppearanceSorting.distance,
      true,
    ],
    ['leaving another tab sorted by distance changes nothing', 1, DealListAppearanceSorting.distance, false],
    ['leaving the F&B tab in another order changes nothing', 0, DealListAppearanceSorting.priceLowToHigh, false],
  ] as const)('%s', async (_name, from, sorting, reloads) => {
    const h = harness();
    h.settings.fnb = fnb;
    h.tabs.setupCategoryTabs();
    h.tabs.pageTabController.index = 1;
    h.tabs.categoryTabControllers[1]!.index = from;
    // Set only after the moves above. In the row that starts from category 1, reaching it already
    // means leaving the F&B tab, and with distance order in force that step would itself trigger
    // the reload being tested for.
    h.deals.sorting = sorting;
    h.tabs.categoryTabControllers[1]!.index = 2;
    // The controller's listener cannot be awaited, so the reload's promises are given time to
    // settle before the calls are read.
    await flush();
    const reloaded = h.world.calls.some(([name]) => name === 'getDealGroups');
    expect(reloaded).toBe(reloads);
    if (reloads) {
      // The order must be reset before loading starts, so that the reload runs with the
      // recommended order.
      expect(h.log).toEqual([`sorting ${String(DealListAppearanceSorting.recommend)}`, 'loading', 'loaded']);
      expect(h.deals.sorting).toBe(DealListAppearanceSorting.recommend);
    }
  });

  it('a failure testing the previous tab counts as not F&B', () => {
    const h = harness();
    h.tabs.setupCategoryTabs();
    h.settings.fnb = fnb;
    // Distance order matters here: had the failed test counted as F&B, leaving the tab would have
    // written a new sorting, so an empty log shows that it did not.
    h.deals.sorting = DealListAppearanceSorting.distance;
    // The cast allows the method to be replaced on this one instance, leaving the class untouched
    // for other tests.
    const tabs = h.tabs as unknown as { isFnBTab: () => unknown };
    tabs.isFnBTab = () => {
      throw new Error('broken');
    };
    expect(() => (h.tabs.categoryTabControllers[0]!.index = 1)).not.toThrow();
    expect(h.log).toEqual([]);
  });
});

describe('the app lifecycle', () => {
  const hour = 3600 * 1000;

  // The limit is one hour and is exclusive: exactly 3600 seconds does not reload, 3601 does.
  it.each([
    [3600, false],
    [3601, true],
  ])('back after %i s in the background reloads: %s', async (seconds, reloads) => {
    const h = harness();
    h.tabs.setupCategoryTabs();
    // With the pop-up marked as checked, its readiness getter is not read on return and adds no
    // line to the log compared below.
    h.tabs.isPopUpChecked = true;
    await h.tabs.didChangeAppLifecycleState('inactive');
    await h.tabs.didChangeAppLifecycleState('paused');
    h.world.state.now += seconds * 1000;
    h.log.length = 0;
    await h.tabs.didChangeAppLifecycleState('resumed');
    // The lifecycle call returns before the reload has ended, so the remaining steps need this
    // extra wait.
    await flush();
    const base = [
      'checkOnlineStatus',
      'checkLiveBannerRefreshStatus',
      'startNextTimer',
      'startCloseTimer',
      'checkAppVersion',
    ];
    // With a reload, "play" falls between "loading" and "loaded": the players start again without
    // waiting for the new data.
    expect(h.log).toEqual(reloads ? [...base, 'loading', 'play', 'loaded', 'scrollToTop'] : [...base, 'play']);
    expect(h.world.calls.filter(([name]) => name === 'getDealGroups')).toHaveLength(reloads ? 1 : 0);
  });

  it("stops the timers on leaving; a signed-in shopper's access log goes with the pause and the return", async () => {
    const h = harness();
    h.token = 'token';
    h.tabs.isPopUpChecked = true;
    await h.tabs.didChangeAppLifecycleState('inactive');
    expect(h.log).toEqual(['stopQueueTimer', 'stopRefreshTimer', 'stopAllTimer', 'pause']);
    h.log.length = 0;
    await h.tabs.didChangeAppLifecycleState('paused');
    // Pausing repeats the stops already made on inactive, so stopping has to tolerate being called
    // twice in a row.
    expect(h.log).toEqual(['access log none', 'stopQueueTimer', 'stopRefreshTimer', 'stopAllTimer', 'pause']);
    h.log.length = 0;
    await h.tabs.didChangeAppLifecycleState('resumed');
    expect(h.log).toContain('access log delete');
    expect(h.world.calls.map(([name]) => name)).toContain('getUnreadMsgCount');
    h.log.length = 0;
    // The hidden state is ignored altogether.
    await h.tabs.didChangeAppLifecycleState('hidden');
    expect(h.log).toEqual([]);
  });

  it('a forced update found on return stops there: no reload, no pop-up, no players', async () => {
    const h = harness();
    // The picture and the two hours away make both a pop-up and a reload due, so only the forced
    // update can account for neither happening.
    h.settings.remark = 'https://img.example/pop.png';
    h.forceUpdates = [ForceUpdate.fromJson({ id: '1', type: 'app-versions', update: true, name: '1.2.0', link: '' })];
    h.world.state.now += 2 * hour;
    await h.tabs.didChangeAppLifecycleState('resumed');
    expect(h.log.slice(-2)).toEqual(['checkAppVersion', 'force update 1.2.0']);
    expect(h.world.calls.some(([name]) => name === 'getDealGroups')).toBe(false);
  });

  it('no second reload starts while one runs; the tabs are rebuilt once it ends', async () => {
    const h = harness();
    h.tabs.setupCategoryTabs();
    h.tabs.isPopUpChecked = true;
    // Keeps the deal request pending until release() is called, so the second return arrives in
    // the middle of the first reload.
    const release = h.world.hold('getDealGroups');
    h.world.state.now += 2 * hour;
    await h.tabs.didChangeAppLifecycleState('resumed');
    await h.tabs.didChangeAppLifecycleState('resumed');
    expect(h.log.filter((line) => line === 'loading')).toHaveLength(1);
    expect(h.tabs.isReloading).toBe(true);
    // Taken while the reload is still running. A different controller afterwards shows that the
    // tabs were rebuilt, not just refreshed.
    const controller = h.tabs.pageTabController;
    release();
    await flush();
    expect(h.tabs.isReloading).toBe(false);
    expect(h.log.slice(-2)).toEqual(['loaded', 'scrollToTop']);
    expect(h.tabs.pageTabController).not.toBe(controller);
  });
});

describe('showPopUpIfApplicable', () => {
  it('shows the landing pop-up once per page state and lets held-back tooltips show when it closes', async () => {
    const h = harness();
    h.settings.remark = 'https://img.example/pop.png';
    const statuses: boolean[] = [];
    // Not awaited yet, since it settles only after the dialog closes. The dialog must also open
    // within this call, before any pause: otherwise popUpClosed would still be the empty function
    // and the later await would never end.
    const showing = h.tabs.showPopUpIfApplicable();
    statuses.push(h.bloc.isPopUpDialogShow);
    h.popUpClosed();
    await showing;
    statuses.push(h.bloc.isPopUpDialogShow);
    await h.tabs.didChangeAppLifecycleState('resumed');
    await h.tabs.showPopUpIfApplicable();
    expect(statuses).toEqual([true, false]);
    expect(h.log.filter((line) => line.startsWith('pop-up'))).toEqual(['pop-up https://img.example/pop.png']);
    // Three occasions to show the pop-up lead to one readiness read, so the later two stop before
    // asking the settings.
    expect(h.log.filter((line) => line === 'isPopUpReadyToShow')).toHaveLength(1);
  });

  it.each([
    ['the interval has not passed', false, 'https://img.example/pop.png'],
    ['the setting has no picture', true, ''],
    ['there is no setting', true, null],
  ] as const)('shows nothing when %s', async (_name, ready, remark) => {
    const h = harness();
    h.settings.ready = ready;
    h.settings.remark = remark;
    await h.tabs.showPopUpIfApplicable();
    expect(h.log.some((line) => line.startsWith('pop-up'))).toBe(false);
    expect(h.bloc.isPopUpDialogShow).toBe(false);
  });

  it('a return with a launch link or an opened clipboard link does not check the pop-up', async () => {
    const h = harness();
    h.settings.remark = 'https://img.example/pop.png';
    h.tabs.initialLink = 'tessaly://app/deal/1';
    await h.tabs.didChangeAppLifecycleState('resumed');
    // The second return swaps the link for the text "null" and turns on the clipboard flag, so
    // each condition is tried in turn on the same object.
    h.tabs.initialLink = 'null';
    h.tabs.isClipboardLinkHandled = true;
    await h.tabs.didChangeAppLifecycleState('resumed');
    expect(h.tabs.isPopUpChecked).toBe(false);
  });
});

describe('scroll to the first tab', () => {
  it('shows before any page was chosen and on the first page only; a tap goes back to the first category', () => {
    const h = harness();
    h.tabs.setupCategoryTabs();
    // The text "null" is the key before any page was chosen and counts as the first page, whereas
    // a real null does not.
    expect(['null', '1', '2', null].map((key) => h.tabs.showsScrollToFirstTab(key))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    h.tabs.pageTabController.index = 1;
    h.tabs.categoryTabControllers[0]!.index = 2;
    h.tabs.scrollToFirstTab();
    expect([h.tabs.pageTabController.index, h.tabs.currentPageIndex, h.bloc.currentPageTabKey]).toEqual([0, 0, '1']);
    // The bloc remembers the first category at once, while the controller itself gets there within
    // the 500 ms that follow.
    expect(h.bloc.currentCategoryTabKeys.get('1')).toBe('11');
    vi.advanceTimersByTime(500);
    expect(h.tabs.categoryTabControllers[0]!.index).toBe(0);
  });

  it('disposing stops the pending timers', () => {
    const h = harness(allPages, { pageName: '美食', tabName: '火鍋燒肉' });
    const told: number[] = [];
    h.tabs.categoryTabBarBloc.tabIndexStream.subscribe((i) => told.push(i));
    h.tabs.setupCategoryTabs();
    // Counted after setup, so values sent during setup do not matter. The 1000 ms below go well
    // past the 500 ms delay, and a timer that survived dispose would add an entry.
    const before = told.length;
    h.tabs.dispose();
    vi.advanceTimersByTime(1000);
    expect(told).toHaveLength(before);
  });
});
