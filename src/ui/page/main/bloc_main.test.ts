/*
 * Runs MainBloc against a fake world that stands in for its repositories, preferences and clock,
 * and checks what the bloc publishes, calls and stores. Each test prepares the world, creates the
 * bloc from it, subscribes to the streams of interest, drives one or more methods and then
 * compares the collected values. Calls land in world.calls in the order they were made, so many
 * expectations fix the order as well as the content. Subscribing has to come before the action
 * where a stream does not replay, and the DataTracking sources and logger settings are shared by
 * the tests and put back afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import bannerFull from '../../../../demo/fixtures/content/banner_full.json';
import { ApiError, ErrorInfo } from '../../../app/api/api_error';
import { Pair } from '../../../app/api/pair';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { Banner } from '../../../app/model/response/banner/banner';
import { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import { MessageUnreadCount } from '../../../app/model/response/message/message_unread_count';
import { DefaultPageTab } from '../../../app/model/response/tab/default_page_tab';
import type { CheckInPromotion } from '../../../app/model/response/check_in/check_in_promotion';
import type { PasswordSecurity } from '../../../app/model/response/user/password_security';
import { Level, Logger, OLogger } from '../../../app/util/o_logger';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { categoryTab, fakeMainBlocWorld, pageSorting } from '../../../testing/main_bloc_fakes';
import type { ScrollDirection } from '../../../platform/scroll/scroll_notification';
import type { MainBloc, MainBlocArgs } from './bloc_main';
import type { DealItem } from './deal_list_item';
import { EmptyDealItem } from './deal_list_item';

/**
 * Returns the live array, not a snapshot: later emissions are still appended, so a test can
 * collect first, act, and then compare. A stream that replays a value to a new subscriber has
 * filled the array before this function returns.
 */
function collect<T>(stream: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so awaiting this lets a
 * started load advance to the request that is being held.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Page 1 with category tabs 11 and 12. The ids are numbers here, but the bloc's maps and streams
 * use them as strings, hence '1', '11' and '12' in the tests below.
 */
const page1 = pageSorting(1, '精選', [
  [11, '今日推介'],
  [12, '新鮮生果'],
]);
const tab11 = categoryTab(11, '今日推介');
/**
 * The fixture is one imported object shared by the tests, so it is cloned before being parsed;
 * only id and name differ, and the assertions tell banners apart by id.
 */
const banner = (id: string) => Banner.fromJson({ ...structuredClone(bannerFull), id, name: `banner ${id}` });

// The sources are static state of DataTracking and must be in place before an envelope is built;
// afterAll resets them so that they do not outlive these tests.
beforeAll(() => DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null }));
afterAll(() => DataTracking.resetSources());

describe('MainBloc construction', () => {
  // A deal key in the route wins over the tab name, so 'abc' leaves tabName null. An empty key
  // counts as no key and the tab name survives; a missing pageName is read back as null.
  it.each<[MainBlocArgs, string | null]>([
    [{ pageName: '美食', tabName: '餐廳套餐', dealUrlKey: 'abc' }, null],
    [{ pageName: '美食', tabName: '餐廳套餐', dealUrlKey: '' }, '餐廳套餐'],
    [{ tabName: '餐廳套餐' }, '餐廳套餐'],
  ])('keeps the route arguments %j, tabName %s', (args, tabName) => {
    const bloc = fakeMainBlocWorld().bloc(args);
    expect(bloc.tabName).toBe(tabName);
    expect(bloc.pageName).toBe(args.pageName ?? null);
  });

  it('starts each stream with its first value and none where it has none', () => {
    const world = fakeMainBlocWorld();
    // Stored before the bloc is created, which makes 1 the first value of the size stream. With
    // nothing stored the size is -1, as the last assertion of this test shows.
    world.prefs.set('DEAL_LIST_APPEARANCE_CARD_SIZE', 1);
    const bloc = world.bloc();
    expect(collect(bloc.appearanceCardSizeStream)).toEqual([1]);
    expect(collect(bloc.isScrollingDealListStream)).toEqual([false]);
    expect(collect(bloc.changedToTheNextTabStream)).toEqual([null]);
    expect(bloc.isPopUpDialogShow).toBe(true);
    expect(bloc.isWidgetLoaded).toBe(false);
    // These four have no starting value: a subscriber gets nothing until the bloc first publishes,
    // so a listener cannot count on an immediate event.
    for (const stream of [
      bloc.featureTooltipSubKeyStream,
      bloc.currentProgressIndicatorStatusStream,
      bloc.isAllApiFirstCalledStream,
      bloc.userReminderStream,
    ] as Observable<unknown>[])
      expect(collect(stream)).toEqual([]);
    expect(bloc.featureTooltipSubKey).toBe('');
    // The exit time starts at the clock's current value, so the background check has a base even
    // before setExitAppTime is called.
    expect(bloc.exitAppTime).toBe(world.state.now);
    expect(fakeMainBlocWorld().bloc().appearanceCardSize).toBe(-1);
  });

  it('hands on the first check-in campaign of every list, absent for an empty one', () => {
    const world = fakeMainBlocWorld();
    const first = { canCheckIn: true } as unknown as CheckInPromotion;
    // This list is sent before the collector subscribes and does not show up in seen. The expected
    // values therefore begin with the null produced by the empty list, followed by the first
    // campaign of the next one.
    world.checkIn.next([first, { canCheckIn: false } as unknown as CheckInPromotion]);
    const bloc = world.bloc();
    const seen = collect(bloc.checkInPromotionStream);
    world.checkIn.next([]);
    world.checkIn.next([first]);
    expect(seen).toEqual([null, first]);
  });
});

describe('MainBloc.loadData', () => {
  it('first load: waits for the live banners only, then says the tabs may be built', async () => {
    const world = fakeMainBlocWorld();
    const bloc = world.bloc();
    const called = collect(bloc.isAllApiFirstCalledStream);
    // Holding the request keeps loadData pending at that point, which makes it possible to look at
    // the stream in the middle of the load.
    const release = world.hold('liveBanners');
    const loading = bloc.loadData({ firstLoad: true });
    // Without this wait the empty check below would prove little, because the load might not have
    // got as far as the held request.
    await flush();
    expect(called).toEqual([]);
    release();
    await loading;
    expect(world.calls.map(([name]) => name)).toEqual(['liveBanners']);
    expect(called).toEqual([true]);
  });

  it('first load: a failing live-banner request is shown and the tabs are still built', async () => {
    const world = fakeMainBlocWorld();
    const bloc = world.bloc();
    const errors = collect(bloc.errorStream);
    const failure = new Error('live banners down');
    // The rejection is turned into an event on errorStream and loadData still resolves; otherwise
    // the await below would throw and the page would be left without its tabs.
    world.fail('liveBanners', failure);
    await bloc.loadData({ firstLoad: true });
    expect(errors).toEqual([failure]);
    // Subscribing after the load still yields true, so this stream replays its last value to late
    // listeners.
    expect(collect(bloc.isAllApiFirstCalledStream)).toEqual([true]);
  });

  it('reload: the deal groups first, then the header content together with the filter search', async () => {
    const world = fakeMainBlocWorld();
    const security = { showBar: true } as unknown as PasswordSecurity;
    world.state.passwordSecurity = security;
    // The chosen location id is the string '21', while the search is expected with the number 21.
    // It is this stored result that makes the reload add a search at all.
    world.state.locationFilterResult = new LocationFilterResult('21', ['2031'], []);
    const bloc = world.bloc();
    const release = world.hold('getDealGroups');
    const loading = bloc.loadData();
    await flush();
    // As long as the deal groups are pending no other request may have started; the remaining ones
    // begin only after release.
    expect(world.calls.map(([name]) => name)).toEqual(['getDealGroups']);
    release();
    await loading;
    // The whole list is compared, so the order in which the requests start counts too, and the
    // announcements request has to receive the password-security object held in the world.
    expect(world.calls).toEqual([
      ['getDealGroups'],
      ['getAnnouncements', security],
      ['getBanners'],
      ['liveBanners'],
      ['getPromotionSectionTabsAndSlots'],
      ['getSearchByLocation', 21],
    ]);
    // Collecting after the load is a valid check, since the stream would replay a value had one
    // been published: only a first load announces that the tabs may be built.
    expect(collect(bloc.isAllApiFirstCalledStream)).toEqual([]);
  });

  it('reload without announcements or filter asks for neither', async () => {
    const world = fakeMainBlocWorld();
    // The announcements are switched off by the argument, whereas the search is absent because
    // this world holds no location filter result.
    await world.bloc().loadData({ getAnnouncement: false });
    expect(world.calls.map(([name]) => name)).toEqual([
      'getDealGroups',
      'getBanners',
      'liveBanners',
      'getPromotionSectionTabsAndSlots',
    ]);
  });

  // One case for each stage of the reload: the deal groups that run alone, and a request from the
  // group that follows. Both must give exactly one error and one attempt, with loadData itself
  // resolving.
  it.each(['getDealGroups', 'getBanners'])(
    'reload: a failure of %s goes to the error, nothing retried',
    async (name) => {
      const world = fakeMainBlocWorld();
      const bloc = world.bloc();
      const errors = collect(bloc.errorStream);
      world.fail(name, new Error(name));
      await bloc.loadData();
      expect(errors.map((e) => (e as Error).message)).toEqual([name]);
      expect(world.calls.filter(([n]) => n === name)).toHaveLength(1);
    },
  );
});

describe('MainBloc.getTabDeals', () => {
  it('makes one card per group with the banners of its position, the last carrying later ones', () => {
    const world = fakeMainBlocWorld();
    // The isLast flag is tested before the index. With three groups, index 0 gets no banner, index
    // 1 gets b1, and index 2 is the last and gets last-2.
    world.state.banners = (index, isLast) => (isLast ? [banner(`last-${index}`)] : index === 1 ? [banner('b1')] : []);
    const groups = ['2001', '2002', '2003'].map((id) => buildDealGroup({ id }));
    const items = world.bloc().getTabDeals(groups, page1, tab11, 3);
    expect(items.map((i) => (i as DealItem).dealGroup.id)).toEqual(['2001', '2002', '2003']);
    expect(items.map((i) => (i as DealItem).configBanners.map((b) => b.id))).toEqual([[], ['b1'], ['last-2']]);
    // The lookup is made once per group, in list order, with the zero-based position, a flag that
    // is true only for the final group, and the category tab id as a string.
    expect(world.calls.filter(([n]) => n === 'getConfigBanner')).toEqual([
      ['getConfigBanner', 0, false, '11'],
      ['getConfigBanner', 1, false, '11'],
      ['getConfigBanner', 2, true, '11'],
    ]);
  });

  it('a tab without deal groups gives one empty row and still a progress record at 0', () => {
    const bloc = fakeMainBlocWorld().bloc();
    // An empty list still has to produce a row and a progress record, so that code reading the
    // record by page and category key finds one; its maximum is the total of 0 passed as the last
    // argument.
    const items = bloc.getTabDeals([], page1, tab11, 0);
    expect(items).toHaveLength(1);
    expect(items[0]).toBeInstanceOf(EmptyDealItem);
    expect(bloc.circularProgressIndicatorMap.get('1')?.get('11')).toMatchObject({
      maximumProgress: 0,
      currentProgress: 0,
    });
  });

  it('keeps the progress for the same total and restarts it for another', () => {
    const bloc = fakeMainBlocWorld().bloc();
    const groups = [buildDealGroup({ id: '2001' })];
    bloc.getTabDeals(groups, page1, tab11, 20);
    // Index 5 is the sixth card, so the progress becomes 6. Building the tab again with total 20
    // keeps that 6, while total 25 replaces the record with one at 0 of 25.
    bloc.updateProgressValueByIndex('1', '11', 5, 'reverse', false);
    bloc.getTabDeals(groups, page1, tab11, 20);
    expect(bloc.circularProgressIndicatorMap.get('1')?.get('11')?.currentProgress).toBe(6);
    bloc.getTabDeals(groups, page1, tab11, 25);
    expect(bloc.circularProgressIndicatorMap.get('1')?.get('11')).toMatchObject({
      maximumProgress: 25,
      currentProgress: 0,
    });
  });
});

describe('MainBloc scroll progress and the scroll-to-top button', () => {
  // getTabDeals has to run first because it creates the progress record for page 1, tab 11, with a
  // total of 30; without a record, updates are ignored. It publishes nothing on the two collected
  // streams, so both arrays start empty.
  function ready() {
    const bloc = fakeMainBlocWorld().bloc();
    bloc.getTabDeals([buildDealGroup()], page1, tab11, 30);
    return {
      bloc,
      progress: collect(bloc.currentProgressIndicatorStatusStream),
      button: collect(bloc.isShowScrollTopButtonStream),
    };
  }

  // [steps (index, direction), compact, progress after each, button values]
  const table: [string, [number, ScrollDirection][], boolean, number[], boolean[]][] = [
    [
      'down to the 4th large card',
      [
        [2, 'reverse'],
        [3, 'idle'],
      ],
      false,
      [3, 4],
      [false, true],
    ],
    [
      'down to the 8th compact card',
      [
        [6, 'reverse'],
        [7, 'reverse'],
      ],
      true,
      [7, 8],
      [false, true],
    ],
    [
      'an earlier card seen again changes nothing',
      [
        [5, 'reverse'],
        [2, 'reverse'],
      ],
      false,
      [6],
      [true],
    ],
    [
      'back up past the 4th hides it',
      [
        [3, 'reverse'],
        [3, 'forward'],
      ],
      false,
      [4, 3],
      [true, false],
    ],
    [
      'moving up above the progress changes nothing',
      [
        [2, 'reverse'],
        [5, 'forward'],
      ],
      false,
      [3],
      [false],
    ],
  ];
  // Moving down or idling sets the progress to index + 1, but only if that is higher: after index
  // 5 gives 6, index 2 would give 3 and is dropped. Moving up sets it to the index itself, only if
  // lower: from 4, index 3 gives 3, while index 5 against a progress of 3 changes nothing. The
  // button turns true at 4 for large cards and at 8 for compact ones, and a dropped step publishes
  // no button value either.
  it.each(table)('%s', (_, steps, compact, progress, button) => {
    const { bloc, progress: seen, button: shown } = ready();
    for (const [index, direction] of steps) bloc.updateProgressValueByIndex('1', '11', index, direction, compact);
    // The progress is read out only after all steps have run, so 3 followed by 4 also shows that
    // each event carries its own status object instead of one that is changed later.
    expect(seen.map((s) => s.currentProgress)).toEqual(progress);
    expect(shown).toEqual(button);
  });

  it('does nothing for a tab without a progress record, and forgets all on reset', () => {
    const { bloc, progress, button } = ready();
    // Page 1 has a record for tab 11 but none for tab 12, and page 2 has none at all; both lookups
    // must end quietly without an event.
    bloc.updateProgressValueByIndex('1', '12', 9, 'reverse', false);
    bloc.showScrollToTopButton('2', '21', false);
    expect([progress, button]).toEqual([[], []]);
    // Index 9 would have raised the progress to 10 had the record survived, so the silence
    // afterwards shows that the reset dropped it.
    bloc.resetCircularProgressIndicatorMap();
    bloc.updateProgressValueByIndex('1', '11', 9, 'reverse', false);
    expect(progress).toEqual([]);
  });

  it('choosing a category tab publishes the key and that tab progress', () => {
    const { bloc, progress } = ready();
    const changed = collect(bloc.onTabChangedStream);
    // A null page key is ignored entirely. Tab 12 then publishes its key but no progress, having
    // no record, and tab 11 publishes both; the map keeps just the latest category for a page.
    bloc.setCurrentCategoryTabKey(null, '11');
    bloc.setCurrentCategoryTabKey('1', '12');
    bloc.setCurrentCategoryTabKey('1', '11');
    expect(changed).toEqual(['12', '11']);
    expect(progress.map((s) => s.maximumProgress)).toEqual([30]);
    expect(bloc.currentCategoryTabKeys).toEqual(new Map([['1', '11']]));
  });

  // Page keys and category keys share onTabChangedStream, so a listener there can receive either
  // kind; currentPageKeyStream carries the page key alone.
  it('choosing a page tab publishes its key on both streams', () => {
    const bloc = fakeMainBlocWorld().bloc();
    const changed = collect(bloc.onTabChangedStream);
    const pages = collect(bloc.currentPageKeyStream);
    bloc.setCurrentPageTabKey('2');
    expect([changed, pages, bloc.currentPageTabKey]).toEqual([['2'], ['2'], '2']);
  });
});

// The steps are tried in order and the first that applies decides. In step 1 the page key is
// compared with the asked category, not the asked page: with one entry and index 1, key '1'
// against category '11' is false even though page 1 chose 11. In step 2 key '12' wins for category
// 12 although the map says 11. Without a page key, a null or absent entry for the asked page
// counts as current.
describe('MainBloc.isCurrentTab', () => {
  // [current page key, category keys by page, page index, asked page, asked category, answer]
  const table: [string, string | null, [string, string | null][], number, string, string, boolean][] = [
    ['step 1: index past the entries, page key compared', '11', [], 0, '1', '11', true],
    ['step 1: index past the entries, another key', '1', [['1', '11']], 1, '1', '11', false],
    ['step 2: the page key equals the category key', '12', [['1', '11']], 0, '1', '12', true],
    ['step 3: the page chose this category', '1', [['1', '11']], 0, '1', '11', true],
    ['step 4: a page key is set and the page chose another', '1', [['1', '12']], 0, '1', '11', false],
    ['step 5: no page key, the page chose none', null, [['1', null]], 0, '1', '11', true],
    ['step 5: no page key, the page chose another', null, [['1', '12']], 0, '1', '11', false],
    ['step 5: no page key, the asked page has no entry', null, [['2', '21']], 0, '1', '11', true],
  ];
  it.each(table)('%s', (_, pageKey, keys, index, asked, category, answer) => {
    const bloc = fakeMainBlocWorld().bloc();
    // The fields are set directly, not through the setters, so that combinations such as a null
    // page key beside a filled map can be built and no event is published.
    bloc.currentPageTabKey = pageKey;
    bloc.currentCategoryTabKeys = new Map(keys);
    bloc.currentPageIndex = index;
    expect(bloc.isCurrentTab(asked, category)).toBe(answer);
  });
});

describe('MainBloc background reload', () => {
  let stop: (() => void) | null = null;
  // The logger's level and development switch are global, so they are restored after each case,
  // even a failing one, and the record listener is removed.
  afterEach(() => {
    stop?.();
    OLogger.developmentLines = false;
    Logger.root.level = Level.INFO;
  });

  // The elapsed time is cut to whole seconds and must exceed 3600. So 3600900 ms counts as 3600
  // and answers false, while 3601000 ms counts as 3601 and answers true.
  it.each([
    [3600_000, false],
    [3600_900, false],
    [3601_000, true],
  ])('after %i ms in the background answers %s and logs the whole seconds', (elapsed, answer) => {
    const lines: string[] = [];
    OLogger.developmentLines = true;
    Logger.root.level = Level.ALL;
    stop = Logger.onRecord((record) => lines.push(record.message));
    const world = fakeMainBlocWorld();
    const bloc = world.bloc();
    // The clock moves before the exit time is set, to show that setExitAppTime replaces the
    // starting value. Measured from creation, the first case would be 3605 seconds and would
    // answer true.
    world.state.now += 5000;
    bloc.setExitAppTime();
    world.state.now += elapsed;
    expect(bloc.shouldRefreshDealList()).toBe(answer);
    expect(lines).toContain(`[Main Bloc] shouldRefreshDealList() different=${Math.trunc(elapsed / 1000)}`);
  });
});

describe('MainBloc default page tab and feature-tooltip sub-key', () => {
  const defaults = (pageId: number, tabId: number) =>
    DefaultPageTab.fromJsonModel({ id: '1', type: 'default-page-tabs', page_id: pageId, tab_id: tabId });

  // The default counts only if its page is in the tab sorting list. Page 7 is not, so the result
  // is an empty list and not a partial pair; the numeric ids come back as strings.
  it.each([
    ['the default page is a page tab', defaults(1, 12), ['1', '12']],
    ['the default page is not a page tab', defaults(7, 12), []],
  ])('%s', (_, defaultTab, ids) => {
    const world = fakeMainBlocWorld();
    world.state.tabSortingList = [page1];
    world.state.defaultPageTab = defaultTab;
    expect(world.bloc().getDefaultPageTabIds()).toEqual(ids);
  });

  it('with a default tab: the default tab id first, whatever is given, then the given ids even when unchanged', () => {
    const world = fakeMainBlocWorld();
    world.state.tabSortingList = [page1];
    world.state.defaultPageTab = defaults(1, 12);
    const bloc = world.bloc();
    const keys = collect(bloc.featureTooltipSubKeyStream);
    // The first call publishes the default tab's 12 and drops the given 11. From the second call
    // on the given id goes out, and the repeated 11 is not filtered.
    bloc.updateFeatureTooltipSubKey('11');
    bloc.updateFeatureTooltipSubKey('11');
    bloc.updateFeatureTooltipSubKey('11');
    expect(keys).toEqual(['12', '11', '11']);
  });

  it('without one: each new id once', () => {
    const bloc = fakeMainBlocWorld().bloc();
    const keys = collect(bloc.featureTooltipSubKeyStream);
    // With no default tab a repeated id is skipped: 11, 11, 12 gives two events.
    for (const id of ['11', '11', '12']) bloc.updateFeatureTooltipSubKey(id);
    expect(keys).toEqual(['11', '12']);
  });

  it('a closed pop-up asks for the held-back tooltip again', () => {
    const bloc = fakeMainBlocWorld().bloc();
    const keys = collect(bloc.featureTooltipSubKeyStream);
    // The pop-up flag starts as true, so this first close is a real change, yet it publishes
    // nothing because no id has been given. The later close, after 11 was set, sends 11 a second
    // time.
    bloc.updatePopupDialogStatus(false);
    bloc.updateFeatureTooltipSubKey('11');
    bloc.updatePopupDialogStatus(true);
    bloc.updatePopupDialogStatus(false);
    expect(keys).toEqual(['11', '11']);
    expect(bloc.isPopUpDialogShow).toBe(false);
  });
});

describe('MainBloc.getUnreadMsgCount', () => {
  const count = (json: Record<string, unknown>) =>
    MessageUnreadCount.fromJsonModel({ id: '1', type: 'new-message-hubs', ...json });
  // [answer, stored badge, stored hub count, badge stored, hub count stored]
  const table: [string, MessageUnreadCount | null, number, number][] = [
    ['the server counts', count({ no_of_unread: 4, no_of_unread_app_icon: 2 }), 2, 4],
    ['-1 keeps the stored values', count({ no_of_unread: -1, no_of_unread_app_icon: -1 }), 7, 9],
    ['optimized mode clears both', count({ no_of_unread: 4, no_of_unread_app_icon: 2, isOptimizedMode: true }), 0, 0],
    ['no answer (signed out, failed) stores 0', null, 0, 0],
    ['no app-icon count stores 0 for it', count({ no_of_unread: 3 }), 0, 3],
  ];
  // Each case starts from a stored badge of 7 and hub count of 9. An answer of -1 means keep, so 7
  // and 9 are written back, whereas a null answer writes 0 to both. A missing app-icon count is
  // treated as 0, not as keep.
  it.each(table)('%s', async (_, answer, badge, hub) => {
    const world = fakeMainBlocWorld();
    world.prefs.set('PUSH_NOTIFICATION_BADGE', 7);
    world.prefs.set('MESSAGE_HUB_UNREAD_COUNT', 9);
    world.state.unread = answer;
    await world.bloc().getUnreadMsgCount();
    // Both values are written exactly once in every case, the badge first, even when nothing
    // changes. Filling world.prefs above adds no such entry to the calls.
    expect(world.calls.filter(([n]) => n.startsWith('set '))).toEqual([
      ['set PUSH_NOTIFICATION_BADGE', badge],
      ['set MESSAGE_HUB_UNREAD_COUNT', hub],
    ]);
  });
});

describe('MainBloc guest cart, password security, lite tooltip, short links', () => {
  const guestLine = new UserCartArgs('10021', null, { qty: 2 });
  const apiError = new ApiError([new ErrorInfo('422', '', '|OUT_OF_STOCK:1|缺貨')], 'user-carts');

  // An error inside the answer differs from a rejected request: the server has replied, so the
  // error is shown but the guest lines are still cleared.
  it.each([
    ['an answer without error clears the guest cart', null, [], []],
    ['a server error in the answer is shown and the guest cart cleared', apiError, [apiError], []],
  ])('%s', async (_, answerError, errors, left) => {
    const world = fakeMainBlocWorld();
    world.state.guestCart = [guestLine];
    world.updatesAnswer.value = new Pair([], answerError);
    const bloc = world.bloc();
    const seen = collect(bloc.errorStream);
    await bloc.updateUserCartWithLocalCart();
    expect(world.calls.find(([n]) => n === 'updates')).toEqual(['updates', [guestLine]]);
    expect(seen).toEqual(errors);
    expect(world.state.guestCart).toEqual(left);
    expect(world.calls).toContainEqual(['clearStoredData', false]);
  });

  it('a failed merge is shown and keeps the guest cart', async () => {
    const world = fakeMainBlocWorld();
    world.state.guestCart = [guestLine];
    // Here the request itself fails, so the guest lines must stay; clearing them would lose the
    // items, as no answer to the merge was received.
    world.fail('updates', new Error('offline'));
    const bloc = world.bloc();
    const seen = collect(bloc.errorStream);
    await bloc.updateUserCartWithLocalCart();
    expect(seen.map((e) => (e as Error).message)).toEqual(['offline']);
    expect(world.state.guestCart).toEqual([guestLine]);
  });

  it('restores the local cart through the cart repository', async () => {
    const world = fakeMainBlocWorld();
    const map = new Map();
    await world.bloc().restoreLocalCart(map);
    expect(world.calls).toEqual([['restoreGuestModeCart', map]]);
  });

  it.each([
    [true, ['shownAnnouncementBar']],
    [false, []],
  ])('the password-security bar with showBar %s', async (showBar, calls) => {
    const world = fakeMainBlocWorld();
    world.state.passwordSecurity = { showBar } as unknown as PasswordSecurity;
    await world.bloc().setPasswordSecurityAnnouncementBarToShown();
    expect(world.calls.map(([n]) => n)).toEqual(calls);
    // A second bloc from the same world adds to the same call list, hence the earlier calls in the
    // expectation. Skipping the pop-up does not depend on showBar.
    await world.bloc().skipPasswordSecurityPopUp();
    expect(world.calls.map(([n]) => n)).toEqual([...calls, 'skipPopUp']);
  });

  it('shows the search-upgrade tooltip when allowed', () => {
    const world = fakeMainBlocWorld();
    const bloc = world.bloc();
    const shown = collect(bloc.showLiteTooltipStream);
    bloc.checkFeatureTooltipLiteAvailable();
    // Permission is asked before the tooltip is shown, both times under the same feature name, and
    // the stream then gets a single true.
    expect(world.calls).toEqual([
      ['shouldShowFeatureTooltip', 'searchUpgrade'],
      ['showFeatureTooltip', 'searchUpgrade'],
    ]);
    expect(shown).toEqual([true]);
  });

  it('publishes the address of a short link; a failed lookup publishes nothing and fails', async () => {
    const world = fakeMainBlocWorld();
    const bloc = world.bloc();
    const links = collect(bloc.shortenLinkStream);
    await bloc.checkShortenLink('x1');
    world.fail('checkShortenLink', new Error('not found'));
    // Unlike a failing loadData, this rejection reaches the caller, who has to handle it; the
    // stream keeps only the address found for x1.
    await expect(bloc.checkShortenLink('x2')).rejects.toThrow('not found');
    expect(links).toEqual(['https://tessaly.example/x1']);
  });
});

describe('MainBloc click hits and one-shot requests', () => {
  it('sends each hit of its table in the right envelope', () => {
    const world = fakeMainBlocWorld();
    const bloc = world.bloc();
    const envelope = new DataTracking({ screen: 'home' }).build();
    const next = collect(bloc.switchToNextCategoryTabStream);
    bloc.logSearchWidgetClick(envelope);
    // Besides logging the hit, this call publishes true on switchToNextCategoryTabStream. The
    // second argument ends up as val and the third as id.
    bloc.switchToNextCategoryTab(envelope, 'Pull', '1');
    bloc.logLiveFloatingWindowClick(envelope, '77');
    // This envelope is built without a screen, and its hit is expected with 'last screen', unlike
    // the three that keep 'home'.
    bloc.logLiveFloatingWindowClose(new DataTracking().build(), '77');
    expect(next).toEqual([true]);
    expect(world.clicks.map(({ hit, dataTracking }) => [hit.toJson(), dataTracking.screen])).toEqual([
      [{ hit: 'click', grp: 'search icon' }, 'home'],
      [{ hit: 'click', grp: 'Go To Next Tab', id: '1', val: 'Pull', name: 'Go To Next Tab' }, 'home'],
      [{ hit: 'click', grp: 'live floating window', id: '77', name: 'enter live room full screen' }, 'home'],
      [{ hit: 'click', grp: 'live floating window', id: '77', name: 'close live floating window' }, 'last screen'],
    ]);
    // The hit must carry a different object from the one passed in, so the caller's envelope can
    // be used again for another hit.
    expect(world.clicks[2]!.dataTracking).not.toBe(envelope);
  });

  it('publishes the one-shot requests and stores the card size before publishing it', async () => {
    const world = fakeMainBlocWorld();
    const bloc = world.bloc();
    const top = collect(bloc.scrollToTopStream);
    const live = collect(bloc.backToLiveTabStream);
    const scrolling = collect(bloc.isScrollingDealListStream);
    const next = collect(bloc.changedToTheNextTabStream);
    const sizes = collect(bloc.appearanceCardSizeStream);
    bloc.scrollToTop();
    bloc.backToLiveTab();
    bloc.setIsScrollingDealList(true);
    bloc.changedToTheNextTab({ nextTabName: '新鮮生果' });
    await bloc.setDealListAppearanceCardSize(1);
    // The last three streams replay a current value on subscription, so their lists begin with
    // false, null and -1. The scroll-to-top and live-tab requests have no such value and hold only
    // the one event.
    expect([top, live, scrolling, next, sizes]).toEqual([[true], [true], [false, true], [null, '新鮮生果'], [-1, 1]]);
    expect(world.prefs.get('DEAL_LIST_APPEARANCE_CARD_SIZE')).toBe(1);
    expect(bloc.appearanceCardSize).toBe(1);
  });
});

describe('MainBloc.dispose', () => {
  it('closes every stream and stops listening to the check-in campaigns', async () => {
    const world = fakeMainBlocWorld();
    const bloc: MainBloc = world.bloc();
    let completed = 0;
    for (const stream of [
      bloc.onTabChangedStream,
      bloc.appearanceCardSizeStream,
      bloc.isAllApiFirstCalledStream,
      bloc.errorStream,
    ])
      stream.subscribe({ complete: () => (completed += 1) });
    const campaigns = collect(bloc.checkInPromotionStream);
    await bloc.dispose();
    // Sent after dispose on purpose: a subscription left open would pass this on as a null in
    // campaigns. The observed check then confirms that the source has no subscriber left.
    world.checkIn.next([]);
    expect(completed).toBe(4);
    expect(campaigns).toEqual([]);
    expect(world.checkIn.observed).toBe(false);
    // A load that starts or finishes after the page is gone must not reject; a rejection here
    // would fail the test.
    await bloc.loadData({ firstLoad: true });
  });
});
