/*
 * Drives a deal list's state object without rendering, through a harness that fakes the
 * repository, the streams, the video players, the loading overlay and the impression detector. The
 * fakes write what they are asked into arrays, and the tests compare those arrays with the state's
 * own fields. A test builds a harness, usually calls `start`, lets pending promises run with
 * `settle`, then sends scroll, visibility or toolbar events and checks the order of the recorded
 * calls. Time is faked around each test, so delays pass only when a test advances them. Two pure
 * helpers, which pick the ids to load and divide the cards by size, are checked from tables.
 */
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { DealListAppearanceSorting } from '../../../app/model/misc/deal_list_appearance';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroup, DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { LocationFilterResult } from '../../../app/model/response/location/location_filter_result';
import { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import type { ScrollNotification } from '../../../platform/scroll/scroll_notification';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { categoryTab, fakeMainBlocWorld, pageSorting } from '../../../testing/main_bloc_fakes';
import type { MainBloc } from '../../page/main/bloc_main';
import { DealItem, EmptyDealItem, PullUpFooterItem } from '../../page/main/deal_list_item';
import {
  cardSizeOffered,
  type DealListArgs,
  dealListIds,
  DealListState,
  type DealsRepoForDealList,
  splitDealItems,
} from './deal_list_state';

/**
 * Page 1 with tabs 11 and 12. The bloc's maps are read with the string keys '1' and '11', and
 * player ids begin with the same pair, as in `1_11_3`.
 */
const page = pageSorting(1, '精選', [
  [11, '今日推介'],
  [12, '新鮮生果'],
]);
const tab = categoryTab(11, '今日推介');

/**
 * The ids go in as numbers through the JSON factory and are read back as strings, so expectations
 * compare with '5' rather than 5.
 */
function sorting(ids: number[], smallDealStartIndex: number | null = null): DealGroupSorting {
  return DealGroupSorting.fromJson({
    page_id: 1,
    tab_id: 11,
    dealGroupIds: ids,
    smallDealStartIndex,
    dataTracking: [],
  });
}

/**
 * The second argument is a count, not an end: `range(4, 17)` gives 4 to 20.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

interface Harness {
  readonly state: DealListState;
  readonly bloc: MainBloc;
  /**
   * One entry per request, holding the ids in the order asked. Requests that later fail or wait at
   * a gate are listed too.
   */
  readonly asked: string[][];
  /**
   * One shared log for assigning, releasing and releasing all, so a test can check the order
   * across the three calls.
   */
  readonly players: string[];
  readonly loading: string[];
  /**
   * One entry per clearing of the impression list; true when un-impressions were to be logged as
   * well.
   */
  readonly clears: boolean[];
  readonly clicks: ClickHit[];
  /**
   * The same object the state was given, so a sorting the state writes to the repository can be
   * read here.
   */
  readonly deals: DealsRepoForDealList & { calls: number };
  readonly search: { locationFilterResult: LocationFilterResult | null };
  /** Deal groups the server knows; others come back missing. */
  readonly known: Set<string>;
  /** Deal groups the repository already holds (none unless a test adds them). */
  readonly cached: Set<string>;
  readonly cartUpdates: Subject<UserCart>;
  readonly timeOuts: Subject<DealGroupBaseResponse>;
  /** Holds the next page answers until released, in order. */
  holdPages(): { release(): Promise<void> };
  /**
   * Makes one request throw; the one after it is answered normally again.
   */
  failNext(): void;
  /**
   * Counts emissions of the state's `changes` since the harness was built. Tests take a difference
   * to leave out those caused by loading.
   */
  rebuilds(): number;
}

/**
 * Wires a state to the fakes without starting it, so a test can still fill `cached`, arm a failure
 * or hold pages before the first request. The defaults give 45 ids with no small-card index and no
 * location filter; `args` replaces single fields of them.
 */
function harness(args: Partial<DealListArgs> = {}): Harness {
  const world = fakeMainBlocWorld();
  const bloc = world.bloc();
  const asked: string[][] = [];
  const players: string[] = [];
  const loading: string[] = [];
  const clears: boolean[] = [];
  const clicks: ClickHit[] = [];
  // Ids 1 to 100 exist on the fake server. A test makes a group go missing by deleting its id here
  // or by asking for one above 100.
  const known = new Set(range(1, 100).map(String));
  const cached = new Set<string>();
  // Group n carries a single deal `dn`, which is how a cart line for 'd2' can be matched to the
  // card of group 2.
  const group = (id: string) => buildDealGroup({ id, video: `https://v.example/${id}.mp4` }, [{ id: `d${id}` }]);
  const cartUpdates = new Subject<UserCart>();
  const timeOuts = new Subject<DealGroupBaseResponse>();
  const map = new Subject<ReadonlyMap<string, DealGroup>>();
  // Null lets requests answer at once; an array collects the resolvers of those that must wait.
  let held: { resolve: () => void }[] | null = null;
  let failing = false;
  const deals = {
    calls: 0,
    dealListAppearanceSorting: DealListAppearanceSorting.recommend as DealListAppearanceSorting,
    dealGroupFetchTimeEpoch: 1,
    dealGroupsMapStream: map.asObservable(),
    dealTimeOutStream: timeOuts.asObservable(),
    // The request is recorded before the gate and the failure check, so `asked` shows it while it
    // is still waiting. The failure flag is read after the gate, so it strikes the first request
    // to get that far.
    async getDealGroupsListByIds(ids: readonly string[]) {
      deals.calls += 1;
      asked.push([...ids]);
      if (held !== null) {
        // A local reference keeps the array known to be non-null inside the promise callback, even
        // though `held` can be reset meanwhile.
        const gate = held;
        await new Promise<void>((resolve) => gate.push({ resolve }));
      }
      if (failing) {
        // Reset before throwing, otherwise the retry would fail as well.
        failing = false;
        throw new Error('offline');
      }
      // The repository answers in id order, whatever order it was asked in.
      return [...ids]
        .filter((id) => known.has(id))
        .sort((a, b) => Number(a) - Number(b))
        .map(group);
    },
    // The two cache lookups split the ids by `cached`. With the set empty, the whole first page
    // has to be requested.
    getNotExistDealGroupIds: (ids: readonly string[]) => ids.filter((id) => !cached.has(id)),
    getExistDealGroupsByIds: (ids: readonly string[]) => ids.filter((id) => cached.has(id)).map(group),
  };
  const search = { locationFilterResult: null as LocationFilterResult | null };
  const state = new DealListState(
    {
      tab,
      pageSorting: page,
      dealGroupSorting: sorting(range(1, 45)),
      smallDealStartIndex: null,
      locationFilterResult: null,
      isFnbTab: false,
      nextTab: categoryTab(12, '新鮮生果'),
      ...args,
    },
    {
      mainBloc: bloc,
      dealsRepo: deals,
      cartRepo: { cartUpdateStream: cartUpdates.asObservable() },
      searchRepo: search,
      videoPlayers: {
        assignPlayerToDeal: async (id) => void players.push(`assign ${id}`),
        releasePlayerFromDeal: async (id) => void players.push(`release ${id}`),
        releaseAllPlayers: () => void players.push('release all'),
      },
      // Odd ids may play video in lists and even ones may not, which is why the player tests use
      // 1, 3, 5 and 7 and take 2 as the excluded case.
      isVideoEnabled: (group) => Number(group.id) % 2 === 1,
      loading: { show: () => loading.push('show'), dismiss: () => loading.push('dismiss') },
      addClickHit: (hit) => clicks.push(hit),
    },
  );
  // Set after construction because the detector is a property of the state, not one of its
  // constructor dependencies. A call without options is logged as false.
  state.impressionDetector = {
    clearAllImpressionList: async (options) => void clears.push(options?.fireECUnImpressionLog ?? false),
  };
  let count = 0;
  state.changes.subscribe(() => (count += 1));
  return {
    state,
    bloc,
    asked,
    players,
    loading,
    clears,
    clicks,
    deals,
    search,
    known,
    cached,
    cartUpdates,
    timeOuts,
    holdPages() {
      const gate: { resolve: () => void }[] = [];
      held = gate;
      return {
        async release() {
          // Cleared before the waiting requests resume, so a request they lead to is answered
          // directly instead of waiting at a gate nobody will open again.
          held = null;
          // `splice(0)` empties the array while handing over its contents, so a second release
          // cannot resolve the same request twice.
          for (const { resolve } of gate.splice(0)) resolve();
          await settle();
        },
      };
    },
    failNext() {
      failing = true;
    },
    rebuilds: () => count,
  };
}

/**
 * Lets ten rounds of microtasks run. Promises are not held back by the fake timers, so this
 * finishes loads without moving the clock; a chain of awaits longer than ten would need a higher
 * count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const metrics = (offset: number, maxExtent = 1000) => ({ offset, maxExtent, viewportExtent: 600 });
/**
 * The offset equals the largest extent, which the state takes as the end of the list and answers
 * by loading the next page.
 */
const atEnd: ScrollNotification = { kind: 'scrollUpdate', metrics: metrics(1000) };
const ids = (items: { dealGroup: DealGroup }[]) => items.map((i) => i.dealGroup.id);

// The tracking sources are static and shared by the whole module, so they are set once and put
// back after the last test.
beforeAll(() => DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null }));
afterAll(() => DataTracking.resetSources());
// Installed before a harness exists, so that timers the state creates are fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('DealListState pages', () => {
  it('45 ids load 20, 20 and 5, then the footer; a later end of the list asks nothing', async () => {
    const h = harness();
    h.state.start();
    await settle();
    h.state.onScrollNotification(atEnd);
    await settle();
    // 40 of 45 ids have been asked for, so the footer must not appear yet.
    expect(h.state.otherItems).toEqual([]);
    h.state.onScrollNotification(atEnd);
    await settle();
    expect(h.asked.map((page) => [page[0], page.length])).toEqual([
      ['1', 20],
      ['21', 20],
      ['41', 5],
    ]);
    // The counter moves by the full page size even on the short last page: 20 + 20 + 20 = 60, not
    // 45. Being at or past the number of ids is what ends the loading.
    expect(h.state.loadedIdCount).toBe(60);
    expect(h.state.dealGroups).toHaveLength(45);
    expect(h.state.otherItems).toEqual([new PullUpFooterItem()]);
    h.state.onScrollNotification(atEnd);
    await settle();
    expect(h.asked).toHaveLength(3);
    // The progress maximum is the whole tab.
    expect(h.bloc.circularProgressIndicatorMap.get('1')?.get('11')?.maximumProgress).toBe(45);
  });

  it('a first page the repository holds is drawn in the start itself, with no request; the next page asks', async () => {
    const h = harness();
    for (const id of range(1, 20)) h.cached.add(String(id));
    h.state.start();
    // There is deliberately no `settle` between `start` and these checks: awaiting here would hide
    // a first page that is drawn late.
    expect(h.asked).toEqual([]);
    expect(ids(h.state.largeDealItems)).toEqual(range(1, 20).map(String));
    expect(h.state.version).toBeGreaterThan(0);
    h.state.onScrollNotification(atEnd);
    await settle();
    expect(h.asked.map((page) => [page[0], page.length])).toEqual([['21', 20]]);
    expect(h.state.dealGroups).toHaveLength(40);
  });

  it('a page of which 3 of 20 come back lowers the total by 17 and goes on from the 21st id', async () => {
    const h = harness();
    // Removes 4 to 20, leaving 1, 2 and 3 of the first page. The missing count is 20 - 3 = 17 and
    // the progress maximum 45 - 17 = 28, while the next page still starts at id 21 because the
    // position counts ids asked, not groups received.
    for (const id of range(4, 17)) h.known.delete(String(id));
    h.state.start();
    await settle();
    expect(h.state.missingIdCount).toBe(17);
    expect(ids(h.state.largeDealItems)).toEqual(['1', '2', '3']);
    expect(h.bloc.circularProgressIndicatorMap.get('1')?.get('11')?.maximumProgress).toBe(28);
    h.state.onScrollNotification(atEnd);
    await settle();
    expect(h.asked[1]?.[0]).toBe('21');
  });

  it('a failed page keeps the counters and is asked again; a trigger during a load is dropped', async () => {
    const h = harness();
    h.failNext();
    h.state.start();
    await settle();
    // The counter stays at 0 and the loading flag is lowered; if the flag stayed up, the next
    // end-of-list event would be dropped and the page could not be retried.
    expect([h.state.loadedIdCount, h.state.isLoadingPage]).toEqual([0, false]);
    const gate = h.holdPages();
    // The first event starts the retry, which waits at the gate; the second arrives during that
    // load and leaves no request of its own.
    h.state.onScrollNotification(atEnd);
    h.state.onScrollNotification(atEnd);
    await settle();
    await gate.release();
    expect(h.asked.map((page) => page[0])).toEqual(['1', '1']);
    expect(h.state.loadedIdCount).toBe(20);
  });

  it('new arguments while a page waits: the old answer is dropped and the new ids load from their first page', async () => {
    const h = harness();
    const gate = h.holdPages();
    h.state.start();
    await settle();
    // Spreading the present arguments changes the ids alone, so the reload is caused by the new
    // sorting and not by another tab or filter.
    const next = { ...h.state.args, dealGroupSorting: sorting([91, 92, 93]) };
    h.state.updateArgs(next);
    await settle();
    await gate.release();
    expect(h.asked.map((page) => page.join(','))).toEqual([range(1, 20).join(','), '91,92,93']);
    expect(ids(h.state.largeDealItems)).toEqual(['91', '92', '93']);
    // Three ids still count as one full page of 20, which already passes the total, so the footer
    // follows at once.
    expect(h.state.loadedIdCount).toBe(20);
    expect(h.state.otherItems).toEqual([new PullUpFooterItem()]);
  });

  // The empty view depends on a load having ended without groups. With no ids there is no load, so
  // it stays hidden; ids 501 and 502 are unknown to the server, so their load ends with nothing to
  // show.
  it('a tab without ids asks for nothing; one whose ids give no group shows the empty view', async () => {
    const none = harness({ dealGroupSorting: sorting([]) });
    none.state.start();
    await settle();
    expect([none.asked, none.state.showsEmptyView]).toEqual([[], false]);
    const missing = harness({ dealGroupSorting: sorting([501, 502]) });
    missing.state.start();
    await settle();
    expect(missing.state.otherItems).toEqual([new EmptyDealItem(), new PullUpFooterItem()]);
    expect(missing.state.showsEmptyView).toBe(true);
  });

  it('rebuilds for a cart line, a time-out or a cache change of a shown card only', async () => {
    const h = harness({ dealGroupSorting: sorting([1, 2]) });
    h.state.start();
    await settle();
    const before = h.rebuilds();
    // Deal d2 belongs to shown group 2 and d9 to none; below, group 1 is shown and 7 is not. Two
    // of the four events therefore rebuild.
    h.cartUpdates.next({ dealId: 'd2' } as UserCart);
    h.cartUpdates.next({ dealId: 'd9' } as UserCart);
    h.timeOuts.next(buildDealGroup({ id: '1' }));
    h.timeOuts.next(buildDealGroup({ id: '7' }));
    expect(h.rebuilds() - before).toBe(2);
  });
});

describe('dealListIds and splitDealItems', () => {
  const filter = (list: string[]) => new LocationFilterResult('21', list, []);
  // The filter narrows the list but does not order it: 9, 5, 11 against the sorting 5, 7, 9 gives
  // 5, 9. When nothing is shared, the filter's own ids are used instead of an empty list.
  it.each([
    ['no filter', null, ['5', '7', '9']],
    ['the sorting ids the filter holds', filter(['9', '5', '11']), ['5', '9']],
    ['the filter own ids when none is left', filter(['11', '12']), ['11', '12']],
  ])('%s', (_, locationFilter, expected) => {
    expect(dealListIds(sorting([5, 7, 9]), locationFilter)).toEqual(expected);
  });

  const items = [
    ...range(1, 10).map((n) => new DealItem(buildDealGroup({ id: String(n) }), [])),
    new PullUpFooterItem(),
  ];
  // Columns are stored size, small-card start, large count and compact count. With size -1 the
  // start index divides the ten cards: 4 gives 4 and 6, while null or an index past the end keeps
  // them large. A chosen size, 0 or 1, overrides the index.
  it.each([
    ['unset, small from 4', -1, 4, 4, 6],
    ['unset, no start index', -1, null, 10, 0],
    ['unset, small from 0', -1, 0, 0, 10],
    ['unset, small from 25', -1, 25, 10, 0],
    ['large chosen', 0, 4, 10, 0],
    ['compact chosen', 1, 4, 0, 10],
  ])('%s', (_, size, start, large, compact) => {
    const split = splitDealItems(items, size, start);
    expect([split.large.length, split.compact.length, split.other]).toEqual([large, compact, [new PullUpFooterItem()]]);
  });

  // The chip offers a size to switch to, not the stored one. An unset size, -1, gets the same
  // offer as the compact size 1.
  it.each([
    [-1, 'normal'],
    [0, 'masonry'],
    [1, 'normal'],
  ])('the chip offers, for stored size %i, %s', (stored, offered) => {
    expect(cardSizeOffered(stored).name).toBe(offered);
  });
});

describe('DealListState players', () => {
  // Returns a loaded list of nine cards with an empty player log. The page key is set to null so
  // that the list is not ruled out as belonging to another tab.
  async function started(args: Partial<DealListArgs> = {}) {
    const h = harness({ dealGroupSorting: sorting(range(1, 9)), ...args });
    h.state.start();
    await settle();
    h.bloc.currentPageTabKey = null;
    // Emptied in place, because the fake players keep pushing to this same array; a new array
    // would miss their calls.
    h.players.length = 0;
    return h;
  }
  const group = (id: number) => buildDealGroup({ id: String(id) });

  // Group 7 is exactly 0.8 visible, which is not over the limit, and group 2 may not play. Of 5, 1
  // and 3 at positions 3, 1 and 2, the two smallest positions win, so 1 and 3 get players and 5 is
  // released. Calls run backwards through the order 5, 1, 3, 7. While scrolling nothing is chosen;
  // the scroll end triggers it.
  it('gives players to the two nearest the top of the cards over 0.8, in reverse first-stored order', async () => {
    const h = await started();
    h.state.isScrolling = true;
    h.state.onVideoVisibilityChanged(group(5), 3, 0.9);
    h.state.onVideoVisibilityChanged(group(1), 1, 0.85);
    h.state.onVideoVisibilityChanged(group(3), 2, 1);
    h.state.onVideoVisibilityChanged(group(7), 4, 0.8);
    h.state.onVideoVisibilityChanged(group(2), 0, 1);
    expect(h.players).toEqual([]);
    h.state.onScrollNotification({ kind: 'scrollEnd', metrics: metrics(10) });
    expect(h.players).toEqual(['release 1_11_7', 'assign 1_11_3', 'assign 1_11_1', 'release 1_11_5']);
  });

  it('at rest a card at least 0.99 visible chooses at once; otherwise 200 ms after the last list change', async () => {
    const h = await started();
    h.state.onVideoVisibilityChanged(group(1), 1, 0.95);
    expect(h.players).toEqual([]);
    h.state.onListVisibilityChanged(1);
    vi.advanceTimersByTime(150);
    // The second change, at 150 ms, restarts the wait, so the choice comes at 350 ms and not at
    // 200.
    h.state.onListVisibilityChanged(1);
    vi.advanceTimersByTime(199);
    expect(h.players).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.players).toEqual(['assign 1_11_1']);
    h.state.onVideoVisibilityChanged(group(3), 2, 0.99);
    // A new choice assigns again to a card that already has a player: 3 is added, then 1 is
    // repeated.
    expect(h.players).toEqual(['assign 1_11_1', 'assign 1_11_3', 'assign 1_11_1']);
  });

  it('a tab that is not current releases every player it recorded', async () => {
    const h = await started();
    h.state.onVideoVisibilityChanged(group(1), 1, 1);
    h.state.onVideoVisibilityChanged(group(3), 2, 1);
    h.players.length = 0;
    h.bloc.currentPageTabKey = '1';
    // The page's current tab becomes 12 while this state belongs to tab 11, so both recorded cards
    // lose their players, the last stored first.
    h.bloc.currentCategoryTabKeys = new Map([['1', '12']]);
    h.state.recalculateAndAssignPlayers();
    expect(h.players).toEqual(['release 1_11_3', 'release 1_11_1']);
  });

  it('keeps no entry for a group whose video may not play in lists', async () => {
    const h = await started();
    h.state.onVideoVisibilityChanged(group(2), 1, 1);
    expect([h.state.dealVisibleInfoMap.size, h.players]).toEqual([0, []]);
  });

  // The visibility recorded before the reload is kept, so card 1 can be chosen again without a new
  // visibility event.
  it('a reload releases all players behind the loading overlay and chooses again after it', async () => {
    const h = await started();
    h.state.onVideoVisibilityChanged(group(1), 1, 1);
    h.players.length = 0;
    await h.state.reloadData();
    expect(h.players).toEqual(['release all', 'assign 1_11_1']);
    expect(h.loading).toEqual(['show', 'dismiss']);
  });
});

describe('DealListState scrolling, current tab and next tab', () => {
  // Progress counts from one: the fully visible card at index 3 reports 4. Moving up, the same
  // full card reports nothing; once its bottom is cut it reports 3, the number of cards before it.
  it('reports progress for a fully visible card moving down or resting, and a bottom-cut one moving up', async () => {
    const h = harness({ dealGroupSorting: sorting(range(1, 9)) });
    h.state.start();
    await settle();
    const progress: number[] = [];
    h.bloc.currentProgressIndicatorStatusStream.subscribe((s) => progress.push(s.currentProgress));
    h.state.onCardVisibilityChanged(3, 1, false);
    h.state.onCardVisibilityChanged(4, 0.9, true);
    h.state.onScrollNotification({ kind: 'userScroll', direction: 'forward', metrics: metrics(300) });
    h.state.onCardVisibilityChanged(3, 1, false);
    h.state.onCardVisibilityChanged(3, 0.5, true);
    expect(progress).toEqual([4, 3]);
    expect(h.state.isScrolling).toBe(true);
  });

  it('counts as the current tab at 0.8 of the list visible and names its tab for the tooltips', async () => {
    const h = harness();
    const keys: string[] = [];
    h.bloc.featureTooltipSubKeyStream.subscribe((k) => keys.push(k));
    h.state.onListVisibilityChanged(0.79);
    expect(h.bloc.currentCategoryTabKeys.size).toBe(0);
    h.state.onListVisibilityChanged(0.8);
    expect([h.bloc.currentCategoryTabKeys.get('1'), keys]).toEqual(['11', ['11']]);
  });

  it('a pull-up moves on only while the next-tab row is fully visible', () => {
    const h = harness();
    const next: boolean[] = [];
    h.bloc.switchToNextCategoryTabStream.subscribe((v) => next.push(v));
    h.state.onNextTabRowVisibilityChanged(0.95);
    h.state.onPullUp(null);
    h.state.onNextTabRowVisibilityChanged(1);
    h.state.onPullUp(null);
    expect(next).toEqual([true]);
  });

  // The second call comes after tab 12 has become current, so this list must leave the scroll
  // alone and a single move is recorded.
  it('scroll to top moves the inner scroll of the current tab over 500 ms', async () => {
    const h = harness();
    const moves: [number, number][] = [];
    h.bloc.nestedScrollViewKey.current = {
      outerController: null,
      innerController: { animateTo: async (offset, options) => void moves.push([offset, options.durationMs]) },
    };
    h.state.start();
    h.bloc.scrollToTop();
    h.bloc.currentPageTabKey = '1';
    h.bloc.currentCategoryTabKeys = new Map([['1', '12']]);
    h.bloc.scrollToTop();
    expect(moves).toEqual([[0, 500]]);
    expect(h.state.scrollDirection).toBe('forward');
  });
});

describe('DealListState impressions and toolbar choices', () => {
  // Each row gives an action and the expected log: [true] or [false] for one clearing with or
  // without un-impressions, [] for none. The tab switch is recognised by name, so the name of this
  // list's own tab must not clear anything.
  it.each([
    ['a sorting is chosen', (s: DealListState) => s.onSortingSelected(DealListAppearanceSorting.endTime), [true]],
    [
      'another tab is switched to',
      (_: DealListState, bloc: MainBloc) => bloc.changedToTheNextTab({ nextTabName: '新鮮生果' }),
      [true],
    ],
    [
      'this tab is switched to',
      (_: DealListState, bloc: MainBloc) => bloc.changedToTheNextTab({ nextTabName: '今日推介' }),
      [],
    ],
    ['the card size is switched', (s: DealListState) => s.onCardSizeChipTap(0, '大圖示', null), [false]],
    ['a location filter result arrives', (s: DealListState) => s.onLocationFilterResult(null, null), [false]],
  ])('%s clears impressions %j (true: with un-impressions)', async (_, act, clears) => {
    const h = harness();
    h.state.start();
    // Some actions return a promise and others nothing; awaiting covers both.
    await act(h.state, h.bloc);
    await settle();
    expect(h.clears).toEqual(clears);
  });

  it('a sorting choice becomes the current sorting and reloads the current tab', async () => {
    const h = harness();
    h.state.start();
    await h.state.onSortingSelected(DealListAppearanceSorting.priceLowToHigh);
    expect(h.deals.dealListAppearanceSorting).toBe(DealListAppearanceSorting.priceLowToHigh);
    expect(h.loading).toEqual(['show', 'dismiss']);
  });

  it('a location result with a distance sorts by distance and stores the filter', async () => {
    const h = harness();
    const result = new LocationFilterResult('11', ['3'], []);
    // The distance argument is what selects the distance sorting; the filter is stored in the
    // search repository alongside it.
    await h.state.onLocationFilterResult(result, 500);
    expect([h.deals.dealListAppearanceSorting, h.search.locationFilterResult]).toEqual([
      DealListAppearanceSorting.distance,
      result,
    ]);
  });

  it('the card-size chip sends its hit and stores the size for every list', async () => {
    const h = harness();
    const sizes: number[] = [];
    h.bloc.appearanceCardSizeStream.subscribe((s) => sizes.push(s));
    await h.state.onCardSizeChipTap(0, '大圖示', null);
    expect(h.clicks.map((c) => c.toJson())).toEqual([{ hit: 'click', grp: 'Custom Deal List Layout', val: '大圖示' }]);
    // Subscribing delivers the present size, -1 for unset, before the chip's 0 arrives.
    expect(sizes).toEqual([-1, 0]);
  });

  it('a card-size event splits the cards again', async () => {
    const h = harness({ dealGroupSorting: sorting(range(1, 6)), smallDealStartIndex: 2 });
    h.state.start();
    await settle();
    expect([h.state.largeDealItems.length, h.state.compactDealItems.length]).toEqual([2, 4]);
    // The size is changed through the bloc rather than the state, so this also checks that the
    // state listens to it: the split goes from 2 and 4 to 0 and 6.
    await h.bloc.setDealListAppearanceCardSize(1);
    expect([h.state.largeDealItems.length, h.state.compactDealItems.length]).toEqual([0, 6]);
  });

  it('after disposal a load that answers changes nothing', async () => {
    const h = harness();
    const gate = h.holdPages();
    h.state.start();
    await settle();
    // Disposed while the first page waits at the gate, so the answer reaches a state that must
    // neither store groups nor move its counter.
    h.state.dispose();
    await gate.release();
    expect([h.state.dealGroups, h.state.loadedIdCount]).toEqual([[], 0]);
  });
});
