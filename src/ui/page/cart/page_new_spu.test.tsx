/*
 * Runs the page against an isolated demo server, with a fake native host answering the stroke
 * order sort and a fake port collecting toasts. One server serves the whole file and is reset
 * before each test, while the host and the toast port are made anew. The page is pushed above a
 * plain cart route, so a close shows as the route count falling from 2 to 1. The tests then read
 * the rendered rows, the calls the host received and the server's request log.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import suggestionsJson from '../../../../demo/fixtures/commerce/pickup_suggestions_nearby.json';
import { demoShoppers } from '../../../../demo/server/demo_shoppers';
import { ApiProviderBase } from '../../../app/api/api_provider_base';
import { TxlChannel, type TxlChannelEvents } from '../../../app/channel/txl_channel';
import { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import { FakeNativeHost } from '../../../platform/native_host/native_host_fake';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { fakeApiWorld } from '../../../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../../testing/api/isolated_demo';
import { providerShippingRepo } from '../../../testing/api/provider_backed_repos';
import { orderSuggestionsByNames } from './bloc_new_spu';
import { NewSpuPage } from './page_new_spu';

// Given out of stroke order, with "九龍灣德福廣場" borne by two points (3102 first, then 3104).
const suggestions = suggestionsJson.map((j) => PickupSuggestion.fromJson(j));
/**
 * Has one entry per suggestion, so the name borne by two points stands here twice.
 */
const strokeOrder = ['九龍灣德福廣場', '九龍灣德福廣場', '大埔超級城', '觀塘創紀之城'];

let demo: IsolatedDemo;
let host: FakeNativeHost;
let toasts: FakeToast;
beforeAll(async () => {
  demo = await startIsolatedDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  // The saving test expects exactly one POST in the log, so requests from an earlier test must not
  // remain.
  await demo.reset();
  const world = fakeApiWorld(demo.urls);
  world.token = demoShoppers.siuYan.token;
  ApiProviderBase.configure(world.context);
  host = new FakeNativeHost();
  // Setting up the channel again with a new host gives each test an empty call list and no
  // leftover answers.
  TxlChannel.setUp({ applicationId: 'hk.tessaly.test', host, events: {} as TxlChannelEvents });
  toasts = new FakeToast();
  AppToast.setPort(toasts);
});

async function show() {
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/cart' }, transition: 'none', builder: () => <p>cart</p> }),
  });
  render(<NavigatorView navigator={navigator} />);
  // Pushing inside act lets React apply the updates it causes before the caller looks at the
  // screen.
  await act(async () => {
    void navigator.push(
      new PageRoute({
        settings: { name: '/newSpu' },
        transition: 'none',
        builder: () => <NewSpuPage pickupSuggestions={suggestions} shippingRepo={providerShippingRepo} />,
      }),
    );
  });
  return navigator;
}

/**
 * Reads the names in document order, so comparing the array checks the sorting as well as the
 * content.
 */
const rowNames = () =>
  [...screen.getByTestId('new-spu-list').querySelectorAll('.txl-shipping__name')].map((n) => n.textContent);
const rowIds = (list: PickupSuggestion[]) => list.map((s) => s.id);

describe('sorting the suggestions', () => {
  // In the first case both copies of the repeated name resolve to 3102, the first point bearing
  // it, so 3104 does not appear. In the last case one name matches 3103 and the other matches
  // nothing; points the answer leaves out are dropped too, so a single id remains.
  it.each<[string, string[], string[]]>([
    [
      'in the answered order, a repeated name taking its first point again',
      strokeOrder,
      ['3102', '3102', '3103', '3101'],
    ],
    ['in the given order for an empty answer', [], ['3101', '3102', '3103', '3104']],
    ['skipping names no point bears', ['大埔超級城', '將軍澳廣場'], ['3103']],
  ])('%s', (_, answer, ids) => {
    expect(rowIds(orderSuggestionsByNames(suggestions, answer))).toEqual(ids);
  });

  it('sends the names in their given order to the host and shows the rows in its order', async () => {
    host.answer('sortListByChineseStrokeOrder', strokeOrder);
    await show();
    // The order comes from the host asynchronously after the page has mounted, so the rows have to
    // be waited for.
    await waitFor(() => expect(rowNames()).toEqual(strokeOrder));
    // Comparing the whole call list also proves that the host was asked just once.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['sortListByChineseStrokeOrder', { list: suggestions.map((s) => s.name) }],
    ]);
    expect(screen.getByRole('heading', { name: '你附近新設的提貨點' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('shows the given order when the host cannot sort', async () => {
    // A failing host must end like an empty answer does: all four points in the order they were
    // given.
    host.fail('sortListByChineseStrokeOrder', 'unavailable', 'not on this platform');
    await show();
    await waitFor(() => expect(rowNames()).toEqual(suggestions.map((s) => s.name)));
  });
});

describe('saving a suggestion', () => {
  it('posts the point as a pickup choice acted on now, then closes with the toast', async () => {
    host.answer('sortListByChineseStrokeOrder', strokeOrder);
    const navigator = await show();
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    fireEvent.click(screen.getAllByRole('button', { name: /大埔超級城/ })[0]!);
    // One route left means that the page has closed and the cart is on top again.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(toasts.shown.map((t) => t.message)).toEqual(['提貨點已新增至你的提貨點列表內']);
    // The log also holds other kinds of request, so only the POSTs are compared; their bodies are
    // text and are parsed first.
    const posts = (await demo.log()).filter((e) => e.method === 'POST');
    expect(posts.map((e) => [e.target, JSON.parse(e.body) as unknown])).toEqual([
      [
        '/api/v1/user-shippings?include=shipping',
        {
          data: {
            type: 'user-shippings',
            attributes: { shippingType: 'pickups', shippingId: '3103', actionAt: 'now', type: 'user-shippings' },
          },
        },
      ],
    ]);
  });

  it('keeps the page open without a toast when the save fails', async () => {
    // An empty answer keeps the given order, so all four rows are there to tap.
    host.answer('sortListByChineseStrokeOrder', []);
    // The fault has to be spent by one request, as the second tap below is expected to succeed
    // with nothing set up in between.
    await demo.fault({ method: 'POST', path: '/api/v1/user-shippings', status: 422 });
    const navigator = await show();
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    fireEvent.click(screen.getAllByRole('button', { name: /觀塘創紀之城/ })[0]!);
    // Seeing the POST in the log proves that the tap reached the server, so the open page is the
    // result of the failure and not of a missed tap.
    await waitFor(async () => expect((await demo.log()).some((e) => e.method === 'POST')).toBe(true));
    // The empty act lets pending work settle; without it the two checks that nothing happened
    // could pass before the failure was handled.
    await act(async () => {});
    expect(navigator.routes).toHaveLength(2);
    expect(toasts.shown).toEqual([]);
    // A second tap is taken again once the failed save has ended.
    fireEvent.click(screen.getAllByRole('button', { name: /觀塘創紀之城/ })[0]!);
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
