/*
 * Runs the pickup suggestion bloc with a fake native host answering the stroke-order sort and an
 * isolated demo server taking the saves. Before each test the server is reset and the API context
 * and native channel are set up anew, so an answer or failure planned on one host does not reach
 * the next test. The tests subscribe to the bloc's streams first, then call it and compare
 * everything published.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import suggestionsJson from '../../../../demo/fixtures/commerce/pickup_suggestions_nearby.json';
import { demoShoppers } from '../../../../demo/server/demo_shoppers';
import { ApiProviderBase } from '../../../app/api/api_provider_base';
import { TxlChannel, type TxlChannelEvents } from '../../../app/channel/txl_channel';
import { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import { FakeNativeHost } from '../../../platform/native_host/native_host_fake';
import { fakeApiWorld } from '../../../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../../testing/api/isolated_demo';
import { ShippingRepo } from '../../../app/repo/repo_shipping';
import { NewSpuBloc, orderSuggestionsByNames } from './bloc_new_spu';

// Given out of stroke order, with "九龍灣德福廣場" borne by two points (3102 first, then 3104).
const suggestions = suggestionsJson.map((j) => PickupSuggestion.fromJson(j));
/**
 * Plays the host's answer, which holds names and no ids. Both entries of the shared name therefore
 * find 3102, and 3104 is not reached.
 */
const strokeOrder = ['九龍灣德福廣場', '九龍灣德福廣場', '大埔超級城', '觀塘創紀之城'];
const ids = (list: readonly PickupSuggestion[]) => list.map((s) => s.id);

let demo: IsolatedDemo;
let host: FakeNativeHost;
beforeAll(async () => {
  demo = await startIsolatedDemo();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await demo.reset();
  const world = fakeApiWorld(demo.urls);
  world.token = demoShoppers.siuYan.token;
  ApiProviderBase.configure(world.context);
  host = new FakeNativeHost();
  // The bloc is built without a channel of its own, so sort() reads TxlChannel.instance, which
  // must be set up by then. No test here has the host raise an event, so an empty handler object
  // is enough.
  TxlChannel.setUp({ applicationId: 'hk.tessaly.test', host, events: {} as TxlChannelEvents });
});

/**
 * Subscribes before returning because the update stream is a plain Subject: a value sent before
 * the subscription would be lost.
 */
function setUp() {
  const bloc = new NewSpuBloc(suggestions, new ShippingRepo());
  const sorted: string[][] = [];
  const loading: boolean[] = [];
  const updated: boolean[] = [];
  bloc.sortedPickupStream.subscribe((list) => sorted.push(ids(list)));
  bloc.isLoadingStream.subscribe((l) => loading.push(l));
  bloc.shippingUpdatedStream.subscribe((u) => updated.push(u));
  return { bloc, sorted, loading, updated };
}

describe('sorting the suggestions', () => {
  it.each<[string, string[], string[]]>([
    [
      'in the answered order, a repeated name taking its first point again',
      strokeOrder,
      ['3102', '3102', '3103', '3101'],
    ],
    ['in the given order for an empty answer', [], ['3101', '3102', '3103', '3104']],
    ['skipping names no point bears', ['大埔超級城', '將軍澳廣場'], ['3103']],
  ])('%s', async (_, answer, expected) => {
    // Checks the ordering function alone, then the same answer through the bloc. The outer array
    // also proves that the list is published once.
    expect(ids(orderSuggestionsByNames(suggestions, answer))).toEqual(expected);
    host.answer('sortListByChineseStrokeOrder', answer);
    const { bloc, sorted } = setUp();
    await bloc.sort();
    expect(sorted).toEqual([expected]);
  });

  // The shared name goes out twice, since the bloc does not remove duplicates.
  it('sends the names in their given order under "list"', async () => {
    host.answer('sortListByChineseStrokeOrder', strokeOrder);
    await setUp().bloc.sort();
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ['sortListByChineseStrokeOrder', { list: suggestions.map((s) => s.name) }],
    ]);
  });

  it('publishes the given order when the host fails, so the page is not left empty', async () => {
    host.fail('sortListByChineseStrokeOrder', 'unavailable', 'not on this platform');
    const { bloc, sorted } = setUp();
    await bloc.sort();
    expect(sorted).toEqual([ids(suggestions)]);
  });
});

describe('saving a suggestion against the demo server', () => {
  it('posts a pickup choice acted on now ("type" is the document\'s), then ends loading and reports the update', async () => {
    const { bloc, loading, updated } = setUp();
    // Index 2 is point 3103, the shippingId expected in the body below.
    await bloc.updateShipping(suggestions[2]!);
    const posts = (await demo.log()).filter((e) => e.method === 'POST');
    expect(posts.map((e) => [e.target, JSON.parse(e.body) as unknown])).toEqual([
      [
        '/api/v1/user-shippings?include=shipping',
        {
          data: {
            type: 'user-shippings',
            attributes: { shippingType: 'pickups', shippingId: '3103', actionAt: 'now' },
          },
        },
      ],
    ]);
    expect(loading).toEqual([true, false]);
    expect(updated).toEqual([true]);
  });

  it('ends loading without an update when the server refuses, and takes the next tap', async () => {
    // The fault is spent by the first POST, so the second save succeeds, provided the bloc has
    // cleared its busy flag after the refusal.
    await demo.fault({ method: 'POST', path: '/api/v1/user-shippings', status: 422, times: 1 });
    const { bloc, loading, updated } = setUp();
    await bloc.updateShipping(suggestions[0]!);
    expect(loading).toEqual([true, false]);
    expect(updated).toEqual([]);
    await bloc.updateShipping(suggestions[0]!);
    expect(updated).toEqual([true]);
  });
});
