/*
 * Checks how a search's items are split by stored card size, when a card asks for the next page
 * and which values its impression hit carries, then renders the widget on a navigator around a
 * SearchResultBloc with fake ports. The helper functions are tested directly, without rendering.
 * The rendered cases pass an empty item list, so they cover the loading state and the no-result
 * view. Click hits that leave through the bloc's ports are collected in an array and compared as
 * JSON.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject, Subject } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import type { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { HotSearchItem } from '../../../app/model/response/search/hot_search_item';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { BlocProvider } from '../../bloc/bloc_provider';
import { DealItem } from '../../page/main/deal_list_item';
import { SearchResultBloc, SearchResultFooterItem, SearchResultTitleItem } from '../../page/search/bloc_search_result';
import { fakeSearchResultPorts } from '../../../testing/search_result_fakes';
import { registerViewOpener } from '../view_openers';
import { cardEcHit } from './deal_card_tracking';
import {
  asksForMoreResults,
  searchCardValues,
  SearchResultDealListWidget,
  type SearchResultListServices,
  splitSearchResultItems,
} from './widget_search_result_deal_list';

// The widget builds a DataTracking while it renders, and the sources live on the class itself, so
// they must be set before the first render and reset once these tests end.
beforeAll(() => DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null }));
afterAll(() => DataTracking.resetSources());

/**
 * Both image links are derived from the id and differ by a suffix, so an assertion on the link
 * shows which of the two images was picked.
 */
const group = (id: string) =>
  buildDealGroup({
    id,
    dealListImg: `https://img.example/${id}.png`,
    dealListTaglineImg: `https://img.example/${id}_t.png`,
  });
const items = [
  new SearchResultTitleItem(),
  new DealItem(group('1'), []),
  new DealItem(group('2'), []),
  new SearchResultFooterItem(),
];

// These cases call the exported helpers as plain functions; no bloc, navigator or stream is
// involved.
describe('search result cards', () => {
  it.each([
    [-1, 0, 2],
    [0, 2, 0],
    [1, 0, 2],
  ])('stored card size %i: %i large, %i compact', (size, large, compact) => {
    // The same four items go in for each size. Size 0 puts both deals in the large list; -1 and 1
    // put both in the compact one, so a deal is not found in two lists.
    const lists = splitSearchResultItems(items, size);
    expect([lists.normalDealItemList.length, lists.masonryDealItemList.length]).toEqual([large, compact]);
    expect(lists.headerItemList).toHaveLength(1);
    // The title must not turn up here: it has its own list, and only the footer is left over.
    expect(lists.nonDealItemList).toEqual([new SearchResultFooterItem()]);
  });

  it('of 20 cards, positions 11 to 20 ask for more and 1 to 10 never do', () => {
    // Positions are one-based. With 20 cards the limit is 20 - 10 = 10, so position 10 does not
    // ask and position 11 is the first that does.
    const asking = Array.from({ length: 20 }, (_, i) => i + 1).filter((position) => asksForMoreResults(position, 20));
    expect(asking).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
  });

  it('a compact card reports the large list image, the keyword and no recommendation or text', () => {
    // The group also has a tagline image, so the expected val shows that the list image was
    // chosen. The values that are null, such as the text, are absent from the expected JSON.
    const values = searchCardValues(group('1'), true, 3, '蘋果', 'search result/蘋果');
    expect(cardEcHit(HitType.ecImpression, values).toJson()).toEqual({
      hit: 'ec:impression',
      sku: [{ group: '1', pos: 3 }],
      'ecls-type': 'search result',
      'ecls-name': '蘋果',
      grp: 'deal-card-small',
      name: 'image',
      val: 'https://img.example/1.png',
    });
  });
});

describe('SearchResultDealListWidget', () => {
  // Renders the widget as a route's content, because it needs both a navigator and a
  // SearchResultBloc from its surroundings. Returns the bloc, so a test can drive it, and the
  // array that fills with click hits.
  function renderList(listItems: SearchResultDealListWidgetItems, hot: readonly HotSearchItem[] | null) {
    const clicks: ClickHit[] = [];
    const bloc = new SearchResultBloc(fakeSearchResultPorts({ onClick: (hit) => clicks.push(hit) }));
    // A BehaviorSubject hands its value to a subscriber at once, so hot searches are there from
    // the start. For null, a plain Subject that emits nothing is passed instead, which leaves the
    // widget waiting.
    const hotSearches = new BehaviorSubject<readonly HotSearchItem[]>(hot ?? []);
    const services: SearchResultListServices = {
      cartRepo: {
        cartUpdateStream: new Subject<UserCart>(),
        add: async () => ({}) as UserCart,
        remove: async () => ({}) as UserCart,
      },
      dealsRepo: { dealTimeOutStream: new Subject<DealGroupBaseResponse>() },
      hotSearchItemsStream: hot === null ? new Subject() : hotSearches,
      addEcHit: () => {},
      addClickHit: () => {},
      cardSize: () => -1,
    };
    const navigator = new Navigator({
      initialRoute: new PageRoute({
        settings: { name: '/searchResult' },
        builder: () => (
          <BlocProvider bloc={bloc}>
            <SearchResultDealListWidget items={listItems} keyword="蘋果" services={services} />
          </BlocProvider>
        ),
      }),
    });
    render(<NavigatorView navigator={navigator} />);
    return { bloc, clicks };
  }
  // Type aliases are visible in their whole block, so renderList above can already use this one.
  type SearchResultDealListWidgetItems = Parameters<typeof SearchResultDealListWidget>[0]['items'];
  const hotItem = (keyword: string) => HotSearchItem.fromJson({ id: keyword, type: 'hot-searches', keyword });

  it('shows nothing while the search runs', () => {
    const { bloc } = renderList([], []);
    // The bloc emits outside any React event, so act is needed for the resulting render to finish
    // before the assertion. The items are empty throughout; the loading flag alone decides what
    // shows.
    act(() => bloc.isLoading(true));
    expect(screen.queryByTestId('search-no-result')).toBeNull();
    act(() => bloc.isLoading(false));
    expect(screen.getByTestId('search-no-result')).toBeTruthy();
  });

  it('without cards shows the no-result view with the hot searches, whose tap searches again', async () => {
    // Supplies a minimal view for the hot searches: one button per item that passes the item to
    // onTap. The function it returns is called at the end of the test.
    const stop = registerViewOpener('hotSearchWidget', ({ items: hot, onTap }) =>
      hot.map((item) => (
        <button key={item.id} type="button" onClick={() => onTap(item)}>
          {item.keyword}
        </button>
      )),
    );
    const { bloc, clicks } = renderList([], [hotItem('士多啤梨'), hotItem('榴槤')]);
    expect(screen.getByText('搵唔到符合條件嘅結果')).toBeTruthy();
    expect(screen.getByText('請檢查字眼或嘗試搜尋其他字詞')).toBeTruthy();
    expect(screen.getByRole('region', { name: '熱門搜尋' })).toBeTruthy();
    // The tap starts an asynchronous search whose promise the widget does not hand back. Awaiting
    // act lets pending promises run before the bloc's keyword is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '榴槤' })));
    expect(bloc.keyword).toBe('榴槤');
    fireEvent.click(screen.getByRole('button', { name: '返回搜尋' }));
    // The hit carries the tapped hot search as its name, not the keyword the widget was given, so
    // the new search had already taken effect when the button was pressed.
    expect(clicks.map((c) => c.toJson())).toEqual([
      { hit: 'click', grp: 'search result action', val: 'back-to-search', name: '榴槤' },
    ]);
    stop();
  });

  it.each([
    ['no hot searches yet', null],
    ['an empty list', []],
  ])('with %s only the no-result block shows', (_, hot) => {
    // Null means the stream has not emitted and [] means it emitted an empty list. Both hide the
    // section, so no hot search view has to be registered here.
    renderList([], hot);
    expect(screen.getByText('搵唔到符合條件嘅結果')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '熱門搜尋' })).toBeNull();
  });
});
