/*
 * Renders the result page on a real navigator over faked repositories and checks what it shows,
 * logs and opens. setUp puts the page above a plain "/search" route and returns the recorders: the
 * bloc's hits, the page's queued impressions, and the order in which the gate and the cart were
 * reached. Each test calls setUp, then settle so that the asynchronous loading finishes, and
 * settles again after a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroup, DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import type { HotSearchItem } from '../../../app/model/response/search/hot_search_item';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import { captureQueuedHits } from '../../../testing/promotion_slots';
import { fakeSearchResultPorts } from '../../../testing/search_result_fakes';
import { DealViewServicesScope, unwiredDealViewServices } from '../../widget/deal/deal_view_services';
import { SearchResultBloc } from './bloc_search_result';
import { SearchResultPage, type SearchResultPagePorts } from './page_search_result';
import { stubBrowserObservers } from '../../../testing/browser_observer_stubs';

/**
 * Ids and names come from one number: group(1) has id "2001" and the name "優惠 1".
 */
const group = (n: number): DealGroup => buildDealGroup({ id: String(2000 + n), name: `優惠 ${n}` });

/**
 * The options steer one thing each: ids the search result, allowed the answer of the cart gate,
 * carts what preparing the cart returns. Ids must be numeric, since group adds back the 2000
 * subtracted here.
 */
function setUp({ ids = ['2001', '2002', '2003'], allowed = true, carts = [{}] as UserCart[] } = {}) {
  const queued = captureQueuedHits();
  const groups = ids.map((id) => group(Number(id) - 2000));
  const blocPorts = fakeSearchResultPorts({
    searchRepo: {
      // These calls resolve without data of their own; the result list comes from the ids alone.
      getHotSearchItems: async () => {},
      getSuggestionResult: async () => true,
      searchDealGroupIds: async () => ids,
      foundSuggestionDealGroupIds: ids,
    },
    dealsRepo: {
      // Answers with just the groups asked for, in the order of ids rather than the order of the
      // request.
      getDealGroupsListByIds: async (asked) => groups.filter((g) => asked.includes(g.id)),
      // Reports no group as already held.
      getExistDealGroupsByIds: () => [],
    },
    prepareCarts: async () => carts,
  });
  const cartLines = new BehaviorSubject<ReadonlyMap<string, UserCart>>(
    new Map([['1', cartLine('1', {}, { id: '10021', name: '北海道蜜瓜（1個）', price: 168 })]]),
  );
  // A shared log in call order, so a test can tell that the gate came before the cart.
  const opened: string[] = [];
  const ports: SearchResultPagePorts = {
    createBloc: () => new SearchResultBloc(blocPorts),
    list: {
      cartRepo: {
        cartUpdateStream: new Subject(),
        // Cart changes resolve to an empty cart object; no test here looks at them.
        add: async () => ({}) as UserCart,
        remove: async () => ({}) as UserCart,
      },
      dealsRepo: { dealTimeOutStream: new Subject<DealGroupBaseResponse>() },
      hotSearchItemsStream: new BehaviorSubject<readonly HotSearchItem[]>([]),
      addEcHit: () => {},
      addClickHit: () => {},
      cardSize: () => 0,
    },
    cartRepo: { cartMapStream: cartLines },
    // The gate records itself whatever it answers, so a refused guest still leaves "gate" in the
    // log.
    validateCartAction: async () => {
      opened.push('gate');
      return allowed;
    },
    goCart: (_context, lines) => opened.push(`cart ${lines.length}`),
    tracking: { addImpressionHit: (envelope, hit) => queued.hits.push(hit.toJson()), addEcHit: () => {} },
  };
  // The search route lies underneath so that closing the result page has somewhere to return to.
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/search' }, transition: 'none', builder: () => <p>search</p> }),
  });
  void navigator.push(
    new PageRoute({
      settings: { name: '/searchResult' },
      transition: 'none',
      builder: () => <SearchResultPage keyword="蘋果" searchType="" isUpdateSuggestionList={false} ports={ports} />,
    }),
  );
  // The result cards draw on the first render; they read no application here.
  render(
    <DealViewServicesScope services={unwiredDealViewServices}>
      <NavigatorView navigator={navigator} />
    </DealViewServicesScope>,
  );
  // hits holds what the bloc sent and queued what went through the page's own tracking port, which
  // is why the tests look in different places.
  return { navigator, hits: blocPorts.hits, queued, opened };
}

/**
 * Advancing by 0 ms runs due timers and pending promises inside act, so React has applied the
 * updates before the next assertion.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Fake timers and observer stubs must be in place before setUp renders the page.
  vi.useFakeTimers();
  stubBrowserObservers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The tracking sources are shared state outside the page, so they are reset to keep one test
  // from affecting the next.
  DataTracking.resetSources();
});

describe('SearchResultPage', () => {
  it('the found list: the title, the cards, the footer, and one impression of the list with its size', async () => {
    const { queued, hits } = setUp();
    await settle();
    expect(screen.getByRole('heading', { name: '全部結果' })).toBeTruthy();
    expect(screen.getByText('搜尋結果已到底部啦~')).toBeTruthy();
    // Comparing the whole filtered array proves there was exactly one such impression. Its "3" is
    // the number of default ids.
    expect(queued.hits.filter((h) => h.grp === 'search result')).toEqual([
      { hit: 'impression', grp: 'search result', val: '3', name: '蘋果' },
    ]);
    expect(hits.map((h) => h.toJson())[0]).toEqual({ hit: 'pageload', grp: 'search result', val: '蘋果' });
  });

  it.each([
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' })), 'navigation-back'],
    ['the search bar', () => fireEvent.click(screen.getByRole('searchbox')), 'search-bar'],
  ])('%s sends its action and closes the page', async (_, tap, action) => {
    const { navigator, hits } = setUp();
    await settle();
    tap();
    await settle();
    // The last hit is taken because the page-load hit was sent before the tap.
    expect(hits.map((h) => h.toJson()).at(-1)).toEqual({
      hit: 'click',
      grp: 'search result action',
      val: action,
      name: '蘋果',
    });
    // One route left means the tap popped the result page and nothing else.
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/search']);
  });

  it.each([
    ['a signed-in shopper goes to the cart with the carts', true, [{}] as UserCart[], ['gate', 'cart 1']],
    ['a guest stops at the gate', false, [{}] as UserCart[], ['gate']],
    ['no carts: the cart page does not open', true, [] as UserCart[], ['gate']],
  ])('the cart panel: %s', async (_, allowed, carts, opened) => {
    // With carts [{}] the log ends in "cart 1", the number of carts handed over; an empty array
    // ends at "gate".
    const world = setUp({ allowed, carts });
    await settle();
    fireEvent.click(screen.getByTestId('cart-summary').querySelector('button')!);
    await settle();
    expect(world.opened).toEqual(opened);
    // The checkout hit follows the gate's answer and not the carts: the third row has no carts and
    // still expects it.
    expect(world.hits.some((h) => h.toJson().hit === 'ec:checkout')).toBe(allowed);
  });
});
