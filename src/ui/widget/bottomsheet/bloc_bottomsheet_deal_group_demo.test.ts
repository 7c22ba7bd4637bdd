/*
 * Runs the sheet bloc with the app's repositories against the demo server and checks the cart post
 * through the server's request log. Deals come from the demo commerce fixture, filtered by group.
 * One test swaps in a cart repository with a recording tracker to see the add hit as well; the
 * other walks dependent option levels, waiting for each to appear before choosing in it.
 */
import { describe, expect, it, vi } from 'vitest';
import cartDeals from '../../../../demo/fixtures/commerce/cart_deals.json';
import { DealListAppearanceSorting } from '../../../app/model/misc/deal_list_appearance';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { JsonMap } from '../../../app/model/codec';
import { appRepoRegistry } from '../../../app/repo/app_repo_registry';
import { CartRepo } from '../../../app/repo/repo_cart';
import type { RepoRegistry } from '../../../app/repo/repo_registry';
import { repoDemoSuite } from '../../../testing/api/repo_demo';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { DealGroupBottomSheetBloc } from './bloc_bottomsheet_deal_group';

/**
 * Both tests read this log and expect exactly one cart post, so a post from one must not show up
 * in the other.
 */
const env = repoDemoSuite();
/**
 * An id that matches no deal gives an empty list, not an error.
 */
const dealsOf = (groupId: string) => cartDeals.filter((d) => d.dealGroupId === groupId) as unknown as JsonMap[];
const teeDeals = dealsOf('1007');
const parkDeals = dealsOf('1008');

describe('the option sheet against the demo server', () => {
  it('an add posts the line and queues the add hit with the sorting as its medium and an empty content', async () => {
    const hits: [EcHit, string | null | undefined][] = [];
    const registry = appRepoRegistry();
    // The cart repository takes a function returning `repos` because the object is still being
    // built here; reading the constant directly at this point would throw.
    const repos: RepoRegistry = {
      ...registry,
      cartRepo: new CartRepo(() => repos, { tracking: { addEcHit: (hit, o) => hits.push([hit, o?.screen]) } }),
    };
    repos.dealsRepo.dealListAppearanceSorting = DealListAppearanceSorting.priceHighToLow;
    const bloc = new DealGroupBottomSheetBloc(
      { dealGroup: buildDealGroup({ id: '1007', name: '純棉圓領T恤' }, teeDeals) },
      { dealsRepo: repos.dealsRepo, cartRepo: repos.cartRepo },
    );
    await bloc.loadDeals();
    const tap = (attribute: string, name: string) =>
      bloc.selectAttributeItem(bloc.attributeMap.get(attribute)!.find((i) => i.attributeValue.name === name)!);
    tap('顏色', '藍色');
    tap('尺碼', 'M');
    bloc.addItem();
    await bloc.addToCart({ screen: 'home', eclsType: 'Tab', eclsName: '今日推介', position: 2 });

    const posts = (await env.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/user-carts');
    expect(posts.map((e) => JSON.parse(e.body) as unknown)).toEqual([
      { data: { type: 'user-carts', attributes: { dealId: '10072', qty: 2, inCart: true } } },
    ]);
    expect(hits).toHaveLength(1);
    const [hit, screen] = hits[0]!;
    expect(screen).toBe('home');
    // The medium is the sorting set above. One addItem makes the quantity 2, and on a new line the
    // change equals it; pos is the tracking position, which also happens to be 2.
    expect(hit.toJson()).toMatchObject({
      hit: 'ec:add',
      'ecls-type': 'Tab',
      sku: [{ group: '1007', id: '10072', pos: 2, chg: 2, qty: 2, utmMedium: 'priceHighToLow', utmContent: '' }],
    });
    await bloc.dispose();
  });

  it('a ticket with its three option levels chosen posts the final option as an integer id', async () => {
    const repos = appRepoRegistry();
    const bloc = new DealGroupBottomSheetBloc(
      { dealGroup: buildDealGroup({ id: '1008', name: '海洋主題樂園門票' }, parkDeals) },
      { dealsRepo: repos.dealsRepo, cartRepo: repos.cartRepo },
    );
    await bloc.loadDeals();
    bloc.selectAttributeItem(bloc.attributeMap.get('票種')!.find((i) => i.attributeValue.name === '成人')!);
    const pick = async (level: string, optionId: string) => {
      // Levels arrive one after another, so each pick waits until its own level is in the map.
      await vi.waitFor(() => expect(bloc.dealOptionMap.has(level)).toBe(true));
      const first = bloc.dealOptionMap.get(level)![0]!;
      // When the first entry has no option it stands for the level as a whole, and the choices
      // come from getDealOptionItemList; otherwise the map's list already holds them.
      const listed = first.option === null ? bloc.getDealOptionItemList(first) : bloc.dealOptionMap.get(level)!;
      bloc.selectDealOptionItem(listed.find((i) => i.option?.id === optionId)!);
    };
    await pick('分店', '8101');
    await pick('使用日期', '8203');
    await pick('時段', '8311');
    // Adding before the last choice is published could miss it. Of 8101, 8203 and 8311, just the
    // last is posted, as a number.
    await vi.waitFor(() => expect(bloc.selectedDealOptionItem?.option?.id).toBe('8311'));
    await bloc.addToCart({ screen: 'deal' });
    const posts = (await env.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/user-carts');
    expect(posts.map((e) => JSON.parse(e.body) as unknown)).toEqual([
      { data: { type: 'user-carts', attributes: { dealId: '10081', qty: 1, inCart: true, cartOptionsIds: [8311] } } },
    ]);
    await bloc.dispose();
  });
});
