/*
 * Runs the card's tap handlers against fake ports and checks what they call, in which order and
 * with which values. A shared setup builds a deal group, its tracking values and the handlers, and
 * the fake ports append an entry to one log. Since hits, cart calls and navigation land in the
 * same log, a test can prove that a hit goes out before a screen opens. Cart failures are
 * simulated by a flag, and those assertions have to wait until the rejected promises have been
 * handled.
 */
import bannerFull from '../../../../demo/fixtures/content/banner_full.json';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DealListAppearanceSorting } from '../../../app/model/misc/deal_list_appearance';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { Banner } from '../../../app/model/response/banner/banner';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { DealGroupSorting } from '../../../app/model/response/tab/deal_group_sorting';
import { buildDealGroup } from '../../../testing/deal_group_builder';
import { DealMediaType } from '../../util/deal_media_util';
import { type DealCardActionPorts, dealCardActions } from './deal_card_actions';
import { dealCardTrackingValues, dealListScreen } from './deal_card_tracking';

// The tracking sources are static on DataTracking, so they are set before the envelopes are built
// in setUp and reset afterwards, leaving nothing behind for other users of the class.
beforeAll(() => DataTracking.setSources({ cid: () => 'cid-1', uid: () => null, landingPage: () => null }));
afterAll(() => DataTracking.resetSources());

/**
 * The row's numeric 2001 has to match the group's id '2001'; the lookup compares them as strings.
 * This row is where 'personal' and 'rec-2001' in the cart expectation come from.
 */
const sorting = DealGroupSorting.fromJson({
  page_id: 1,
  tab_id: 11,
  dealGroupIds: [2001],
  dataTracking: [{ deal_group_id: 2001, recom_id: 'rec-2001', recom_mode: 'personal' }],
});

/**
 * The default is one deal with no override beyond its id, which is the case that goes straight to
 * the cart. Passing two deals or an option count leads to the sheet, and failCart makes both cart
 * calls reject.
 */
function setUp(deals: Record<string, unknown>[] = [{ id: 'd1' }], failCart = false) {
  const group = buildDealGroup({ id: '2001', dealListImg: 'https://img.example/2001.png' }, deals);
  // A non-compact image card under the recommended order gives grp 'deal-card-large', the list
  // picture as media link and utmMedium from the sorting row.
  const values = dealCardTrackingValues({
    dealGroup: group,
    isCompact: false,
    mediaType: DealMediaType.image,
    position: 2,
    sorting: DealListAppearanceSorting.recommend,
    eclsName: '今日推介',
    screen: dealListScreen('精選', '今日推介'),
    dealGroupSorting: sorting,
    locationFilter: null,
  });
  // One log for all ports, so its order is the order of the calls across them.
  const log: unknown[][] = [];
  // The body of an async function runs synchronously up to its first await, so the call is logged
  // before add or remove returns. That is why the successful add can be checked without waiting.
  const cartCall =
    (name: string) =>
    async (...args: unknown[]) => {
      log.push([name, ...args]);
      // Thrown inside an async function, this becomes a rejected promise and not an exception in
      // the handler, so it exercises the handlers' catch.
      if (failCart) throw new Error('cart down');
      return {} as UserCart;
    };
  const ports: DealCardActionPorts = {
    cart: { add: cartCall('add'), remove: cartCall('remove') },
    // The hit is logged as its JSON form, and of the envelope only the screen is kept, which is
    // enough to show that the card's own envelope travelled with it.
    addEcHit: (hit, envelope) => log.push(['ec', hit.toJson(), envelope.screen]),
    addClickHit: (hit, envelope) => log.push(['click', hit.toJson(), envelope.screen]),
    setError: (error) => log.push(['error', (error as Error).message]),
    // The comma expression logs the read and then yields 0 as the position, so the moment of
    // reading shows up in the order of calls.
    playerPositionMs: (id) => (log.push(['position', id]), 0),
    isLiveFloatingWindowVisible: () => false,
    goDealDetail: (id, options) => log.push(['detail', id, options ?? {}]),
    openOptionSheet: (options) => log.push(['sheet', options.dealGroup.id, options.grp, options.position]),
    handleBannerTap: (banner) => log.push(['banner', banner.id]),
    showDeliveryReminder: (reminder) => log.push(['reminder', reminder.image, reminder.notice]),
  };
  const envelope = new DataTracking({ screen: values.screen }).build();
  const actions = dealCardActions(group, values, { envelope, playerId: '1_11_2001', locationFilter: null }, ports);
  return { actions, log, group };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, so the catch handlers have
 * reported their errors by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deal card actions', () => {
  it('a tap sends the card click, then opens the deal detail', () => {
    const { actions, log } = setUp();
    actions.onTap();
    expect(log.map(([kind]) => kind)).toEqual(['ec', 'detail']);
    expect(log[0]?.[1]).toMatchObject({ hit: 'ec:click', grp: 'deal-card-large', sku: [{ group: '2001', pos: 2 }] });
    expect(log[0]?.[2]).toBe('deal list/精選/今日推介');
  });

  it('add puts a single deal without options in the cart with the card values', () => {
    const { actions, log, group } = setUp();
    actions.onAdd();
    // Comparing the whole log also proves that an add sends no hit and opens no sheet. 'Tab' is
    // the list type of the recommended order, and recomMode and recomId are the values' utmMedium
    // and utmContent under other names.
    expect(log).toEqual([
      [
        'add',
        group.deals[0],
        'https://img.example/2001.png',
        'image',
        'deal list/精選/今日推介',
        {
          position: 2,
          recomMode: 'personal',
          recomId: 'rec-2001',
          eclsType: 'Tab',
          eclsName: '今日推介',
          grp: 'deal-card-large',
          locationFilter: null,
        },
      ],
    ]);
  });

  // Either condition alone rules out the direct add: a second deal, or a single deal that requires
  // an option.
  it.each([
    ['two deals', [{ id: 'd1' }, { id: 'd2' }]],
    ['a deal needing options', [{ id: 'd1', requireOptionCount: 1 }]],
  ])('add with %s opens the option sheet instead', (_, deals) => {
    const { actions, log } = setUp(deals);
    actions.onAdd();
    expect(log).toEqual([['sheet', '2001', 'deal-card-large', 2]]);
  });

  it('a failed add or remove goes to the home error', async () => {
    const { actions, log } = setUp([{ id: 'd1' }], true);
    actions.onAdd();
    actions.onRemove();
    await settle();
    // Two equal entries are expected, one for each call, since add and remove handle their
    // rejections separately.
    expect(log.filter(([kind]) => kind === 'error')).toEqual([
      ['error', 'cart down'],
      ['error', 'cart down'],
    ]);
    // An entry is name, deal, link, type, screen, options, so index 5 holds the options. A remove
    // carries the same options as an add except for the list type.
    expect((log.find(([kind]) => kind === 'remove')?.[5] as object) ?? {}).not.toHaveProperty('eclsType');
  });

  it('the video icon sends its two hits with the player position, then opens the detail from the icon', () => {
    const { actions, log } = setUp();
    actions.onVideoIconTap();
    // The position comes first because it has to be read from the player before the hits that
    // report it are built.
    expect(log.map(([kind]) => kind)).toEqual(['position', 'ec', 'click', 'detail']);
    expect(log[3]).toEqual(['detail', '2001', { isOpenFromVideoPlayIcon: true }]);
  });

  it('a banner tap sends the banner click at the card position, then hands the banner on', () => {
    const { actions, log } = setUp();
    // The fixture is an imported object shared within this module, so it is cloned before the id
    // and name are replaced.
    const banner = Banner.fromJson({ ...structuredClone(bannerFull), id: '401', name: '春季美食節' });
    actions.onBannerTap(banner);
    expect(log).toEqual([
      [
        'click',
        { hit: 'click', grp: 'banner', id: '401', val: '春季美食節', rank: 2, loc: 2 },
        'deal list/精選/今日推介',
      ],
      ['banner', '401'],
    ]);
  });

  // Pickups have no picture of their own, which must reach the reminder as null and not as
  // undefined.
  it.each([
    [ShippingType.dropShippings, 'assets/images/bg_direct_drop_shipping_reminder.png'],
    [ShippingType.intangibleShippings, 'assets/images/bg_intangible_goods_reminder.png'],
    [ShippingType.pickups, null],
  ])('the %s tag shows the delivery reminder with picture %s', (type, image) => {
    const { actions, log } = setUp();
    actions.onShippingTagTap(type);
    expect(log).toEqual([['reminder', image, '']]);
  });
});
