/*
 * These tests drive the add-shipping bloc through hand-made repositories and check both the tree
 * it builds and the effect of a tapped place. Calls flow from the bloc into arrays that record
 * each posted delivery choice and cart update, while its one-shot streams feed a shared result
 * list. The first group covers tree order and the barred check; the second feeds nodes to the
 * selection handler and compares all three records at once. The tree has to be loaded before an
 * area is chosen, because the area's label is looked up there.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import type { UserCartArgs } from '../../../app/model/request/user_cart_args';
import type { UserShippingArgs } from '../../../app/model/request/user_shipping_args';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import { Area, DistrictPickup, Locker, Pickup, Region } from '../../../app/model/response/shipping/shipping';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { Logger } from '../../../app/util/o_logger';
import { cartLine } from '../../../testing/cart_bloc_fakes';
import { AddShippingBloc, type AddShippingBlocArgs } from './bloc_add_shipping';
import { NodeType } from './enum_shipping';

const region = (id: string, name: string) => ({ id, type: 'regions', name });
/**
 * The shipping type matters to the tree: a district given 'pickups' is read as a DistrictPickup,
 * while one given 'lockers' is not and drops out of the pickup tree.
 */
const district = (id: string, name: string, shippingType = 'pickups') => ({
  id,
  type: 'districts',
  name,
  shippingType,
});
/**
 * The overrides are spread last, so passing a null region or district really removes the default
 * one.
 */
const pickup = (id: string, json: JsonMap = {}): Pickup =>
  Pickup.fromJson({
    id,
    type: 'pickups',
    name: `點${id}`,
    address: `地址${id}`,
    region: region('r1', '九龍'),
    district: district('d1', '油尖旺區'),
    ...json,
  });
/**
 * The entry's own id gets an "x" prefix, so a lookup that compared it instead of shippingId would
 * find nothing and fail the tests.
 */
const barred = (shippingType: string, shippingId: string) =>
  DisallowedShipping.fromJson({
    id: `x${shippingId}`,
    type: 'disallowed-shippings',
    shippingType,
    shippingId,
    reason: '不適用',
  });

/**
 * Builds a bloc with a pickup page opened from the cart and no cart line, unless overridden. Lists
 * left out of the repository are empty, so loading still works but publishes an empty tree.
 */
function open(
  args: Partial<AddShippingBlocArgs>,
  repo: {
    pickups?: Pickup[];
    lockerRegions?: Region[];
    dropRegions?: Region[];
    disallowed?: DisallowedShipping[];
  } = {},
) {
  const posted: UserShippingArgs[] = [];
  const updated: UserCartArgs[] = [];
  const bloc = new AddShippingBloc(
    {
      userCart: null,
      shippingType: ShippingType.pickups,
      isBackup: false,
      isFromCart: true,
      orderDealPickupPointItem: null,
      ...args,
    },
    {
      disallowedShippings: repo.disallowed ?? [],
      listAllPickups: async () => repo.pickups ?? [],
      getLockerRegions: async () => repo.lockerRegions ?? [],
      getDropShippingRegions: async () => repo.dropRegions ?? [],
      // The reply has a fixed id, 9100, so a test can tell that the cart update carries the saved
      // choice's id and not the id of the tapped place.
      postUserShipping: async (a) => {
        posted.push(a);
        return UserShipping.fromJson({
          id: '9100',
          type: 'user-shippings',
          shippingId: a.shippingId,
          shippingType: a.shippingType,
          createdAt: '',
        });
      },
    },
    {
      update: async (a) => {
        updated.push(a);
        return cartLine('7001');
      },
    },
  );
  // The streams are plain subjects that replay nothing, so they are subscribed before a test acts.
  // One shared array also shows that no other stream fired.
  const results: unknown[] = [];
  bloc.isSuccessStream.subscribe((v) => results.push(['success', v]));
  bloc.areaResultStream.subscribe(([area, label]) => results.push(['area', area.id, label]));
  bloc.selectedPickUpPointStream.subscribe((p) => results.push(['pickup', p.id]));
  return { bloc, posted, updated, results };
}

describe('the add-shipping tree', () => {
  it('orders regions and pickup districts by first record; in a district new, then allowed before barred', async () => {
    // Points 1 to 4 share one district and mix new with barred. Point 6 follows point 5 of another
    // region, yet must still land under the first region.
    const pickups = [
      pickup('1'),
      pickup('2', { isNew: true }),
      pickup('3', { isNew: true }),
      pickup('4'),
      pickup('5', { region: region('r2', '香港島'), district: district('d2', '灣仔區') }),
      pickup('6', { district: district('d3', '觀塘區') }),
      pickup('7', { region: null }),
      pickup('8', { district: null }),
      pickup('9', { district: district('d4', '沙田區', 'lockers') }),
    ];
    // The locker entry reuses id 1 to show that kind and id must both match: pickup 1 stays
    // allowed. For the first district the order goes from 1, 2, 3, 4 to 2, 3, 1, 4 by newness,
    // then to 2, 1, 3, 4 by permission. The second split is stable, so newness still decides
    // within each half.
    const s = open(
      {},
      { pickups, disallowed: [barred('pickups', '3'), barred('pickups', '4'), barred('lockers', '1')] },
    );
    await s.bloc.loadShipping();
    const tree = s.bloc.regions.map((r) => [
      r.name,
      r.district.map((d) => [d.name, (d as DistrictPickup).pickups.map((p) => p.id)]),
    ]);
    // 2 (new, allowed), 1 (allowed), 3 (new, barred), 4 (barred); 7, 8 and 9 have no place in the tree.
    expect(tree).toEqual([
      [
        '九龍',
        [
          ['油尖旺區', ['2', '1', '3', '4']],
          ['觀塘區', ['6']],
        ],
      ],
      ['香港島', [['灣仔區', ['5']]]],
    ]);
    expect(s.bloc.regions[0]!.district[0]).toBeInstanceOf(DistrictPickup);
  });

  // Only the order deal is filled in, so no popular pickup has been chosen and the current point
  // is the deal's own place.
  const item = (json: JsonMap) =>
    OrderDealPickupPointItem.fromJson({
      orderDeal: { id: 'od1', type: 'order-deals', ...json },
    });
  it.each<[string, JsonMap, boolean, boolean]>([
    // [name, order deal, current id barred, listed id barred]
    ['a plain current point is refused', { shipping: { id: '1201', type: 'pickups' } }, true, true],
    [
      'a popular current point may be chosen again',
      { shipping: { id: '1201', type: 'pickups', isPopular: true } },
      false,
      true,
    ],
    [
      'unless the order deal excludes backup points',
      { shipping: { id: '1201', type: 'pickups', isPopular: true }, isExcludeBackupSpu: true },
      true,
      true,
    ],
  ])('the barred check: %s', (_name, orderDeal, current, listed) => {
    // Only 1202 is listed as barred, so a refusal of 1201 can come only from its being the current
    // point.
    const s = open(
      { orderDealPickupPointItem: item(orderDeal), isFromCart: false },
      { disallowed: [barred('pickups', '1202')] },
    );
    expect(s.bloc._isDisallowedShipping(ShippingType.pickups, '1201')).toBe(current);
    expect(s.bloc._isDisallowedShipping(ShippingType.pickups, '1202')).toBe(listed);
    // Same id, other kind: 1202 is neither the current point nor listed as a locker, so it is
    // allowed.
    expect(s.bloc._isDisallowedShipping(ShippingType.lockers, '1202')).toBe(false);
  });

  // The chosen pickup 1203 takes precedence over the deal's place 1201, and its presence alone
  // ends reopening even though 1201 is popular.
  it('a chosen popular pickup is the current point and the place is no longer reopenable', () => {
    const s = open({
      orderDealPickupPointItem: OrderDealPickupPointItem.fromJson({
        orderDeal: { id: 'od1', type: 'order-deals', shipping: { id: '1201', type: 'pickups', isPopular: true } },
        popularPickup: { id: '1203', type: 'pickups' },
      }),
    });
    expect([s.bloc.currentPointId, s.bloc.isReopenable]).toEqual(['1203', false]);
    // Nothing is listed here, so 1203 is barred purely as the current point.
    expect(s.bloc._isDisallowedShipping(ShippingType.pickups, '1203')).toBe(true);
  });
});

describe('choosing a place', () => {
  const line = cartLine('7001', { cartOptionsIds: [4] }, { id: '11' });
  // Areas come inside their districts, without a way back: the label is found in the tree.
  const area = Area.fromJson({ id: '41', type: 'areas', name: '灣仔' });
  const dropRegions = [
    Region.fromJson({
      ...region('r2', '香港島'),
      districts: [{ ...district('d2', '灣仔區', 'dropshippings'), areas: [{ id: '41', type: 'areas', name: '灣仔' }] }],
    }),
  ];

  // Each row gives the name, bloc arguments, node type, expected posts, expected cart update and
  // expected stream events. A null update means the cart must not be called. The two cart rows
  // differ only in the key that carries 9100. The locker row has no cart line, so the bloc stops
  // after the post and emits no success.
  it.each<[string, Partial<AddShippingBlocArgs>, NodeType, unknown[], JsonMap | null, unknown[]]>([
    [
      'a pickup from the cart is saved and bound to the line',
      { userCart: line },
      NodeType.pickups,
      [{ shippingType: 'pickups', shippingId: 'p1', type: 'user-shippings' }],
      {
        dealId: '11',
        inCart: true,
        userShippingId: '9100',
        cartOptionsIds: [4],
        userCartId: '7001',
        type: 'user-carts',
      },
      [['success', true]],
    ],
    [
      'in backup mode it is bound as the backup',
      { userCart: line, isBackup: true },
      NodeType.pickups,
      [{ shippingType: 'pickups', shippingId: 'p1', type: 'user-shippings' }],
      {
        dealId: '11',
        inCart: true,
        backupUserShippingId: '9100',
        cartOptionsIds: [4],
        userCartId: '7001',
        type: 'user-carts',
      },
      [['success', true]],
    ],
    ['a pickup for an order page is returned', { isFromCart: false }, NodeType.pickups, [], null, [['pickup', 'p1']]],
    [
      'a locker is saved even for an order page; without a line nothing more',
      { isFromCart: false, shippingType: ShippingType.lockers },
      NodeType.lockers,
      [{ shippingType: 'lockers', shippingId: 'l1', type: 'user-shippings' }],
      null,
      [],
    ],
    [
      'an area returns itself with its label',
      { shippingType: ShippingType.dropShippings },
      NodeType.area,
      [],
      null,
      [['area', '41', '香港島 灣仔區 灣仔']],
    ],
    ['a district does nothing', {}, NodeType.district, [], null, []],
  ])('%s', async (_name, args, type, posts, update, results) => {
    const s = open(args, { dropRegions });
    // Only the drop-shipping row gets a filled tree from this; the area's label is built by
    // finding the district that holds area 41.
    await s.bloc.loadShipping();
    const record =
      type === NodeType.pickups
        ? pickup('p1')
        : type === NodeType.lockers
          ? Locker.codec.read({ id: 'l1', type: 'lockers' })
          : type === NodeType.area
            ? area
            : DistrictPickup.fromJson(district('d1', '油尖旺區'));
    // The type and record are picked separately, so the compiler cannot pair them as one NodeItem
    // variant; the cast bypasses that check.
    await s.bloc.handleNodeItemSelected({ type, record } as never);
    expect(s.posted.map((a) => a.toJson())).toEqual(posts);
    expect(s.updated.map((a) => a.toJson())).toEqual(update === null ? [] : [update]);
    expect(s.results).toEqual(results);
  });

  // Both rows run on a pickup page, so the locker row also shows that the kind checked comes from
  // the tapped node, not from the page.
  it.each([
    [NodeType.pickups, 'pickups', 'p1'],
    [NodeType.lockers, 'lockers', 'l1'],
  ] as const)('a barred %s only logs', async (type, kind, id) => {
    const lines: string[] = [];
    const stop = Logger.onRecord((r) => lines.push(r.message));
    // A cart line is present, so without the refusal the tap would post a choice and bind it.
    const s = open({ userCart: line }, { disallowed: [barred(kind, id)] });
    const record = type === NodeType.pickups ? pickup(id) : Locker.codec.read({ id, type: 'lockers' });
    await s.bloc.handleNodeItemSelected({ type, record } as never);
    // Listening ends before the assertions, so a failed one does not leave the listener attached
    // for later tests.
    stop();
    expect(s.posted).toEqual([]);
    expect(lines).toContain(`[AddShippingBloc] disallowed shipping(ShippingType.${kind}, ${id})`);
  });
});
