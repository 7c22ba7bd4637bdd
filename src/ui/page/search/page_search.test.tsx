/*
 * Renders a search page in a real navigator and drives it by typing, taps, visibility reports and
 * a fake clock. setUp() replaces the API's GET call, wires a real search repository and tracking
 * queue to the page, and returns one object that holds the request paths, the captured hits and
 * the fakes. Tests read the navigator's route names to see where an action led. The clock is faked
 * before setUp() runs, and the delayed search is shared between blocs, so it is stopped after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, type ApplicationPorts } from '../../../app/application';
import { ApiProviderBase } from '../../../app/api/api_provider_base';
import { ApiProviderSearch } from '../../../app/api/api_provider_search';
import { ApiResponse } from '../../../app/api/api_response';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import type { RepoPeers } from '../../../app/repo/repo_peers';
import { SearchRepo } from '../../../app/repo/repo_search';
import { FakeSoftKeyboard } from '../../../platform/keyboard';
import { FakeLocationService } from '../../../platform/location/location_service_fake';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { VisibilityDetectorContext } from '../../../platform/visibility/visibility_context';
import { FakeVisibilityDetector } from '../../../platform/visibility/visibility_detector_fake';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { fakeRepoRegistry } from '../../../testing/fake_repo_registry';
import { captureQueuedHits, promotionSlot, topDealRow } from '../../../testing/promotion_slots';
import { generateRoute } from '../../navigation/route_generation';
import { RoutePagesContext } from '../../navigation/route_page';
import type { RoutePageRegistry } from '../../navigation/route_pages';
import { routeTable, Routes } from '../../navigation/routes';
import { Router } from '../../navigation/router';
import { SearchBloc } from './bloc_search';
import { SearchPage, type SearchPagePorts } from './page_search';

const group = (n: number): DealGroup => buildDealGroup({ id: String(2000 + n), name: `優惠 ${n}` });

/** Every other page draws as its route name. */
const stubPages = Object.fromEntries(
  routeTable.map(({ path }) => [path, () => Promise.resolve(() => <p>page {path}</p>)]),
) as RoutePageRegistry;

interface World {
  readonly requests: string[];
  readonly navigator: Navigator;
  readonly detector: FakeVisibilityDetector;
  readonly keyboard: FakeSoftKeyboard;
  readonly searchRepo: SearchRepo;
  readonly hits: ReturnType<typeof captureQueuedHits>;
  /** The ids each suggestion request answers. */
  answer: string[];
}

/**
 * Builds the repositories, page and navigator, then renders. By default eight groups exist and a
 * suggestion request answers all eight ids. A keyword and search type act as a deep link, and the
 * slots are given to the page whatever page name it asks for.
 */
function setUp(
  { keyword = '', searchType = '', slots = [] as PromotionSlot[] } = {},
  groups: readonly DealGroup[] = Array.from({ length: 8 }, (_, i) => group(i + 1)),
): World {
  const hits = captureQueuedHits();
  const requests: string[] = [];
  // The cast lets the object exist before its navigator and fakes do. They are added at the end to
  // this same object, so the mock below sees a later change of answer.
  const world = { requests, hits, answer: groups.map((g) => g.id) } as { -readonly [K in keyof World]: World[K] };
  // Records each GET path and gives the same answer to all. The extra row belongs to the second
  // id, so a tap on the second suggestion finds a row to send along.
  vi.spyOn(ApiProviderBase, 'get').mockImplementation(async (path: string) => {
    requests.push(path);
    return new ApiResponse({
      data: world.answer,
      extra: [
        {
          id: world.answer[1] ?? '',
          type: 'deal',
          deal_name: 'n',
          category_text: 'c',
          score: 1,
          sortByType: 2,
          sort: 3,
        },
      ],
    });
  });
  const dealsRepo = {
    getDealGroupsListByIds: async (ids: readonly string[]) => groups.filter((g) => ids.includes(g.id)),
  };
  const peers = () => ({ dealsRepo }) as unknown as RepoPeers;
  const location = new FakeLocationService();
  const searchRepo = new SearchRepo(peers, {
    search: {
      // The suggestion request goes through the real provider, so the recorded paths have its real
      // query parameters. Two of the other calls reject, as no test here is meant to reach them.
      getSuggestionSearch: (text, page, size, kind) => ApiProviderSearch.getSuggestionSearch(text, page, size, kind),
      getHotSearchItems: async () => [],
      getSearchByLocation: () => Promise.reject(new Error('not asked')),
      searchLatestByProduct: () => Promise.reject(new Error('not asked')),
    },
    locationService: () => location,
  });
  const manager = DataTrackingQueueManager.instance;
  const tracking = {
    addClickHit: manager.addClickHit.bind(manager),
    addImpressionHit: manager.addImpressionHit.bind(manager),
    addEcHit: manager.addEcHit.bind(manager),
    // Page-load hits are dropped, so the exact hit lists below hold none.
    addPageLoadHit: () => {},
  };
  const keyboard = new FakeSoftKeyboard();
  const ports: SearchPagePorts = {
    createBloc: () =>
      new SearchBloc({ searchRepo, promotionSectionRepo: { getPromotionSlotListByPage: () => slots }, tracking }),
    searchRepo,
    keyboard: () => keyboard,
    tracking,
  };
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/search' },
      transition: 'none',
      builder: () => <SearchPage keyword={keyword} searchType={searchType} ports={ports} />,
    }),
    // router and app are declared further down, as they need this navigator first. The callback
    // reads them when a route is opened later, when both exist.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const app = new Application(fakeRepoRegistry().registry, {
    navigator,
    router,
  } as Partial<ApplicationPorts> as ApplicationPorts);
  app.isColdStart = false;
  Routes.configureRoutes(router);
  Application.register(app);
  const detector = new FakeVisibilityDetector();
  const wrap = (view: ReactNode) => (
    <RoutePagesContext value={stubPages}>
      <VisibilityDetectorContext value={detector}>{view}</VisibilityDetectorContext>
    </RoutePagesContext>
  );
  render(wrap(<NavigatorView navigator={navigator} />));
  return Object.assign(world, { navigator, detector, keyboard, searchRepo });
}

const field = () => screen.getByRole('searchbox');
/**
 * One change event with the complete text: it replaces what the field holds, so type('') clears
 * it.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * Lets pending promises and React updates finish without moving the fake clock, so a waiting
 * search stays waiting.
 */
const settle = () => act(async () => {});
const topNames = (navigator: Navigator) => navigator.routes.map((r) => r.settings.name);
const searchRequests = (w: World) => w.requests.filter((path) => path.startsWith('search?'));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The pending search is shared by the blocs, so a new one without ports can cancel it and
  // nothing waits into the next test.
  new SearchBloc({} as never).stopSearch();
  vi.useRealTimers();
  vi.restoreAllMocks();
  DataTracking.resetSources();
});

describe('SearchPage typing', () => {
  it('three characters within 500 ms send one request for the whole text, 500 ms after the last', async () => {
    const w = setUp();
    await settle();
    await type('a');
    await act(() => vi.advanceTimersByTimeAsync(200));
    await type('ab');
    await act(() => vi.advanceTimersByTimeAsync(200));
    await type('abc');
    // 'abc' came at 400 ms, so its request is due at 900. This stops at 899.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(searchRequests(w)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(searchRequests(w)).toEqual(['search?query=abc&perPage=5&page=1&debug=true']);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(searchRequests(w)).toHaveLength(1);
  });

  it('clearing the field hides the suggestions at once and cancels the pending request', async () => {
    const w = setUp();
    await settle();
    await type('蛋糕');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('heading', { name: '建議結果' })).toBeTruthy();
    // Starts a second wait, which clearing the field has to cancel; otherwise the 1000 ms below
    // would bring a second request.
    await type('蛋糕卷');
    await type('');
    expect(screen.queryByRole('heading', { name: '建議結果' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searchRequests(w)).toHaveLength(1);
  });

  it('a keyword cleared before its request and typed again is asked for; one already asked for is not', async () => {
    const w = setUp();
    await settle();
    await type('ab');
    await act(() => vi.advanceTimersByTimeAsync(200));
    await type('');
    await type('ab');
    // The second 'ab' starts a full wait of its own at 200 ms. The cleared one sends nothing, so
    // one request goes out at 700.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(searchRequests(w)).toEqual(['search?query=ab&perPage=5&page=1&debug=true']);
    await type('');
    await type('ab');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searchRequests(w)).toHaveLength(1);
    // The suggestions come back without a new request, from the answer 'ab' already had.
    expect(screen.getByRole('heading', { name: '建議結果' })).toBeTruthy();
  });

  it('a second search page shares the one timer: its keyword cancels the first page’s request', async () => {
    const w = setUp();
    await settle();
    const other = new SearchBloc({
      searchRepo: w.searchRepo,
      promotionSectionRepo: { getPromotionSlotListByPage: () => [] },
      tracking: { addClickHit: async () => {}, addPageLoadHit: () => {} },
    });
    await type('朱古力');
    await act(() => vi.advanceTimersByTimeAsync(300));
    other.updateKeyword('芒果');
    other.autoSearch();
    await act(() => vi.advanceTimersByTimeAsync(500));
    // With a timer each, 朱古力 would have been asked for at 500 ms and 芒果 at 800; the shared timer
    // leaves just the later one.
    expect(searchRequests(w)).toEqual([`search?query=${encodeURIComponent('芒果')}&perPage=5&page=1&debug=true`]);
  });
});

describe('SearchPage suggestions', () => {
  it('eight groups: five rows and the all-results row; the impression says 8; a row tap clicks with the extra row, then opens the deal', async () => {
    const w = setUp();
    await settle();
    // A fully visible bar takes the focus and opens the keyboard; the impression checked below
    // depends on it too.
    act(() => w.detector.report('SearchBarTextInputWidget', 1));
    expect(document.activeElement).toBe(field());
    expect(w.keyboard.shown).toBe(1);
    await type('優惠');
    // The result page's search asks for every id and publishes all eight.
    await act(() => w.searchRepo.getSuggestionResult('優惠', ''));
    // No time passes, so the typed text's own request is still waiting and the rows come from the
    // direct call above.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const rows = screen.getAllByRole('button').filter((b) => b.className === 'txl-search-page__suggestion');
    expect(rows.map((r) => r.textContent)).toEqual([1, 2, 3, 4, 5].map((n) => `優惠 ${n}`).concat('優惠 所有相關結果'));
    const impressions = w.hits.hits.filter((h) => h.hit === 'impression');
    // The value counts all eight groups found, not the five rows drawn.
    expect(impressions.at(-1)).toMatchObject({ grp: 'search', val: '8', name: '優惠' });
    w.hits.hits.length = 0;
    fireEvent.click(rows[1]!);
    await settle();
    // rows[1] is the second row: rank 2, id 2002. The extra row is compared as a string, so its
    // key order counts as well.
    expect(w.hits.hits).toEqual([
      {
        hit: 'click',
        grp: 'search',
        rank: 2,
        val: '優惠 2',
        id: '2002',
        name: '優惠',
        text: JSON.stringify({
          id: '2002',
          type: 'deal',
          deal_name: 'n',
          category_text: 'c',
          score: 1,
          sortByType: 2,
          sort: 3,
        }),
      },
    ]);
    expect(topNames(w.navigator).at(-1)).toMatch(/^\/dealDetail\?dealGroupId=2002/);
  });

  it('no impression while the bar is not fully shown', async () => {
    const w = setUp();
    await settle();
    act(() => w.detector.report('SearchBarTextInputWidget', 0.9));
    expect(w.keyboard.shown).toBe(0);
    await type('優惠');
    // The full wait passes, so the search does run and the missing impression is due to the 0.9
    // visibility.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(w.hits.hits.filter((h) => h.hit === 'impression' && h.grp === 'search')).toEqual([]);
  });
});

describe('SearchPage deep link', () => {
  // The result route opens on top of /search when both values are given; one alone leaves just the
  // search page.
  it.each([
    [
      'both',
      '蛋糕',
      'keyword',
      ['/search', '/searchResult?keyword=%E8%9B%8B%E7%B3%95&searchType=keyword&isUpdateSuggestionList=true'],
    ],
    ['only the keyword', '蛋糕', '', ['/search']],
    ['only the type', '', 'keyword', ['/search']],
  ])('with %s: %j', async (_, keyword, searchType, routes) => {
    const w = setUp({ keyword, searchType });
    await settle();
    expect(topNames(w.navigator)).toEqual(routes);
  });

  it('a keyword typed after a deep-link search asks without the type', async () => {
    const w = setUp({ keyword: '蛋糕', searchType: 'keyword' });
    await settle();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(searchRequests(w).at(-1)).toContain('&type=keyword&');
    // Removes the result route that the deep link opened, which brings the search page back to the
    // top.
    w.navigator.pop();
    await settle();
    await type('芒果');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(searchRequests(w).at(-1)).toBe(`search?query=${encodeURIComponent('芒果')}&perPage=5&page=1&debug=true`);
  });
});

describe('SearchPage top deals', () => {
  const board = promotionSlot({
    id: '3',
    title: '熱賣排行榜',
    pageType: 'SEARCH',
    topDealGroupList: Array.from({ length: 6 }, (_, i) => topDealRow(i + 1)),
  });
  const cards = promotionSlot({
    id: '2',
    type: 'DealCard',
    title: '編輯精選',
    pageType: 'SEARCH',
    dealGroupList: [group(1)],
  });

  // The first slot decides what is drawn at the start: with the cards first, the board has a tab
  // but no column yet.
  it.each([
    ['a "TopList" slot shows its board', [board, cards], true, true],
    ['another type shows the tabs only', [cards, board], true, false],
    ['no slots: no block', [], false, false],
  ])('%s', async (_, slots, hasBlock, hasBoard) => {
    setUp({ slots });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('heading', { name: '龍虎榜' }) !== null).toBe(hasBlock);
    expect(screen.queryByTestId('tab-container-topDealListContainerWidget') !== null).toBe(hasBlock);
    expect(document.querySelector('.top-deal-board__column') !== null).toBe(hasBoard);
  });
});

describe('SearchPage actions', () => {
  it.each([
    ['the all-results row', 'search-all'],
    ['the search icon', 'search-icon'],
    ['the keyboard', 'search-keyboard'],
  ])('%s sends "%s" with the keyword and opens the results with the suggestions updated', async (_, action) => {
    const w = setUp();
    await settle();
    await type('芒果');
    w.hits.hits.length = 0;
    // The clock has not moved since the typing, so this row is there before any suggestion
    // arrives.
    if (action === 'search-all') fireEvent.click(screen.getByRole('button', { name: '芒果 所有相關結果' }));
    else if (action === 'search-icon') fireEvent.click(screen.getByRole('button', { name: '搜尋' }));
    else fireEvent.keyDown(field(), { key: 'Enter' });
    await settle();
    expect(w.hits.hits).toEqual([{ hit: 'click', grp: 'search action', val: action, name: '芒果' }]);
    // The search type is empty here and shows as a bare key, without an equals sign.
    expect(topNames(w.navigator).at(-1)).toBe(
      `/searchResult?keyword=${encodeURIComponent('芒果')}&searchType&isUpdateSuggestionList=true`,
    );
  });

  it('a top-deal tab tap sends its slot-tab JSON, then selects it', async () => {
    const board = promotionSlot({
      id: '3',
      title: '熱賣排行榜',
      pageType: 'SEARCH',
      slotIds: '3',
      version: 'v2',
      topDealGroupList: Array.from({ length: 6 }, (_, i) => topDealRow(i + 1)),
    });
    const cards = promotionSlot({ id: '2', type: 'DealCard', title: '編輯精選', pageType: 'SEARCH' });
    const w = setUp({ slots: [cards, board] });
    await act(() => vi.advanceTimersByTimeAsync(0));
    w.hits.hits.length = 0;
    fireEvent.click(screen.getByRole('tab', { name: '熱賣排行榜' }));
    await settle();
    // Other kinds of hit are left out of the comparison. The text holds the tapped slot's slotIds,
    // under the key slot_ids, and its version.
    expect(w.hits.hits.filter((h) => h.hit === 'click')).toEqual([
      {
        hit: 'click',
        grp: 'search - top deal list tab',
        val: '熱賣排行榜',
        id: '3',
        text: JSON.stringify({ slot_ids: '3', version: 'v2' }),
      },
    ]);
    expect(document.querySelector('.top-deal-board__column')).not.toBeNull();
  });
});
