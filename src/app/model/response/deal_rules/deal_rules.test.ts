/*
 * Checks the rules for deals, deal groups, rebate tiers, ring progress and button labels against
 * results worked out by hand. Most cases are rows of one table: a title, a function that builds
 * its data and runs a rule, and the expected value. The functions run inside the test, after the
 * clock is pinned and the log silenced; calling a rule while the table is being built would use
 * the real time. The builders start from minimal fixtures and override just the fields a case
 * depends on. Separate tests at the end cover logging, JSON writing and the absence of caching.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dealDetailsMinimal from '../../../../../demo/fixtures/catalogue/deal_details_minimal.json';
import dealGroupMinimal from '../../../../../demo/fixtures/catalogue/deal_group_minimal.json';
import dealMinimal from '../../../../../demo/fixtures/catalogue/deal_minimal.json';
import type { JsonMap } from '../../codec';
import { Deal } from '../deal/deal';
import { DealDetails } from '../deal/deal_details';
import { DealGroup } from '../deal/deal_group';
import { DealUserInfo } from '../deal/deal_user_info';
import { ShippingType } from '../deal/shipping_type';
import { Locker, Pickup } from '../shipping/shipping';
import { DealDetailsExtension } from './deal_details_extension';
import { DealExtension } from './deal_extension';
import { DealGroupAddButtonStatus, DealGroupStatusExtension } from './deal_group_add_button_status';
import { DealGroupBaseResponseExtension as G } from './deal_group_base_response_extension';
import { DealGroupExtension } from './deal_group_extension';
import type { DealRulesContext } from './deal_rules_context';
import { GroupBuyingRebateTier } from './group_buying_rebate_tier';
import { ProgressIndicatorStatus, ProgressIndicatorStatusExtension } from './progress_indicator_status';

// The device clock is pinned to 2024-06-01 12:00:00.500 in Hong Kong; sale-window texts are local times.
const now = new Date('2024-06-01T12:00:00.500+08:00');
/**
 * One hour before the pinned clock, provided the test process runs in Hong Kong time. The text has
 * no offset, so in another zone it would name another instant and the sale-window cases would
 * shift with it.
 */
const past = '2024-06-01T11:00:00';
/**
 * So far ahead of the pinned clock that the time zone makes no difference.
 */
const future = '2030-01-01T00:00:00';

/**
 * A deep copy, so that no case can alter a fixture that others share. Going through `unknown` also
 * drops the imported JSON's narrow types, which lets cases override fields freely.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;

/** Stand-ins for the deals repository's past orders and the cart's quantities. */
function context(ordered: Record<string, number> = {}, inCart: Record<string, number> = {}): DealRulesContext {
  return {
    dealUserInfos: {
      // A deal without an entry gives null, which the rules count as 0 orders, while an entry of 0
      // still gives a record. The map is looked up on each call, so later changes to it are seen.
      getDealUserInfo: (dealId) =>
        dealId in ordered
          ? DealUserInfo.fromJson({ id: dealId, type: 'deal-user-infos', timesUserOrdered: ordered[dealId] })
          : null,
    },
    cart: { getCartDealQty: (dealId) => inCart[dealId] ?? 0 },
  };
}
/**
 * No past orders and an empty cart, for the cases where neither matters.
 */
const none = context();

/**
 * Gives each deal its own id, so that orders and cart quantities keyed by it belong to that deal
 * alone. The number depends on how many deals were built before, so cases use `d.id` rather than
 * writing an id out.
 */
let dealSerial = 0;
function deal(json: JsonMap = {}): Deal {
  dealSerial += 1;
  // Later spreads win: the fixture, then the fresh id and a stock of 10, then the case's own
  // fields. The keys are those of the JSON, `remaining_qty` and not `remainingQty`.
  return Deal.fromJson({ ...copy(dealMinimal), id: `d${dealSerial}`, remaining_qty: 10, ...json });
}
/**
 * Builds a group that is on sale now, since an empty start counts as reached, with one deal unless
 * told otherwise. Its deals are called g0, g1 and so on by position, so a context can name them
 * before the group exists, as in `context({ g0: 1 })`. The group's own fields are spread last, so
 * a `deals` key among them would replace the list built here.
 */
function group(json: JsonMap = {}, deals: JsonMap[] = [{}]): DealGroup {
  return DealGroup.fromJson({
    ...copy(dealGroupMinimal),
    startAt: '',
    endAt: future,
    deals: deals.map((d, i) => ({ ...copy(dealMinimal), id: `g${i}`, remaining_qty: 10, ...d })),
    ...json,
  });
}
/**
 * Each amount is a fifth of the target: 5, 10 and 20 buyers give "1", "2" and "4". Pass the
 * targets in ascending order, because the rules take the last tier as the highest.
 */
const tiers = (...targets: number[]) =>
  targets.map((t) => ({ id: `t${t}`, type: 'rebates', targetOrderUser: t, tdollarAmount: `${t / 5}` }));
/**
 * The case's fields come last, so it can end the sale, empty the tiers or unset the group-buying
 * flag while keeping the rest.
 */
const groupBuying = (count: number | null, json: JsonMap = {}) =>
  group({ isGroupBuyingRebate: true, rebateCount: count, dealGroupBuyingRebates: tiers(5, 10, 20), ...json });
/**
 * Flattens a tier position into plain values, so that one row can compare the whole state. Tiers
 * are reduced to their targets, with null where there is none. With 12 buyers on 5, 10 and 20, two
 * tiers are reached: the expected index is 2, the current target 10, the next 20, and 20 - 12 = 8
 * buyers are missing.
 */
const tierOf = (count: number | null, targets = [5, 10, 20]) => {
  const t = new GroupBuyingRebateTier(group({ rebateCount: count, dealGroupBuyingRebates: tiers(...targets) }));
  return {
    index: t.currentTierIndex,
    current: t.currentTier?.targetOrderUser ?? null,
    next: t.nextTier?.targetOrderUser ?? null,
    max: t.maxTier?.targetOrderUser ?? null,
    missing: t.nextRebateRemainingOrderUser,
    zero: t.isTierZero,
    maxReached: t.isMaxTierReached,
  };
};
/**
 * The name doubles as id and code, while `sorting` restarts at 0 in each list. District B from the
 * lists A, B and B, C therefore gives two differing records with one name, and the rule has to
 * compare names to merge them.
 */
const districts = (...names: string[]) =>
  names.map((name, i) => ({ id: name, type: 'districts', name, code: name, sorting: i }));
/**
 * The quantity reminder applies to instances of `Locker` alone; the pickup point shows that the
 * same bounds have no effect elsewhere.
 */
const locker = Locker.fromJson({ id: 'l1', type: 'lockers' });
const pickup = Pickup.fromJson({ id: 'p1', type: 'pickups' });
/**
 * Takes the current value first, the reverse of the constructor, so that a row reads like its
 * title: `percentage(5, 20)` is 5 of 20, or 0.25.
 */
const percentage = (current: number, maximum: number) =>
  ProgressIndicatorStatusExtension.getPercentage(new ProgressIndicatorStatus(maximum, current));
const S = DealGroupAddButtonStatus;

beforeEach(() => {
  vi.useFakeTimers();
  // The half second matters: an end at 12:00:01 is 500 ms away, less than one whole second, and
  // counts as reached, while 12:00:02 leaves 1.5 s and does not.
  vi.setSystemTime(now);
  // A sale time that cannot be read is logged; the spy keeps such lines out of the test output and
  // records them for the debug-line test below.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Gives the real clock back, so that the pinned date does not reach code that runs after the
  // test.
  vi.useRealTimers();
});

// In the buy-limit rows the quantity must be strictly below what is left: a stock of 5 allows 4
// and refuses 5. An `inCartQty` of -1 raises the limit to 5 + 1 = 6, so there 5 passes although it
// equals the stock.
describe('deal rules', () => {
  // Every row is evaluated under the fixed clock.
  it.each<[string, () => unknown, unknown]>([
    // buyableQty, canBuyQty, isSoldOut
    [
      'inactive deal: nothing buyable whatever its stock',
      () => DealExtension.buyableQty(deal({ isActive: false, remaining_qty: 50 }), none),
      0,
    ],
    ['no isActive: treated as active', () => DealExtension.buyableQty(deal({ remaining_qty: 7 }), none), 7],
    ['stock 10, quota 0', () => DealExtension.buyableQty(deal({ remaining_qty: 10, quota_per_user: 0 }), none), 10],
    [
      'stock 10, quota 3, ordered 1',
      () => {
        // The deal has to be built before the context, because its id is the key for the past
        // orders.
        const d = deal({ quota_per_user: 3 });
        // The smaller of the stock, 10, and the quota left, 3 - 1 = 2.
        return DealExtension.buyableQty(d, context({ [d.id]: 1 }));
      },
      2,
    ],
    [
      'stock 1, quota 3, ordered 0',
      () => {
        const d = deal({ remaining_qty: 1, quota_per_user: 3 });
        // With 0 orders the whole quota of 3 is left, so the stock of 1 is the limit.
        return DealExtension.buyableQty(d, context({ [d.id]: 0 }));
      },
      1,
    ],
    ['stock 0, quota 3', () => DealExtension.buyableQty(deal({ remaining_qty: 0, quota_per_user: 3 }), none), 0],
    [
      'stock 10, quota 2, ordered 5: negative',
      () => {
        const d = deal({ quota_per_user: 2 });
        // The smaller of 10 and 2 - 5 = -3. The result is not raised to 0, so callers must test
        // for less than 1 and not for equality with 0.
        return DealExtension.buyableQty(d, context({ [d.id]: 5 }));
      },
      -3,
    ],
    [
      'stock 10, quota 2, ordered 5: sold out',
      () => {
        const d = deal({ quota_per_user: 2 });
        // The buyable quantity is -3 here, and anything below 1 counts as sold out.
        return DealExtension.isSoldOut(d, context({ [d.id]: 5 }));
      },
      true,
    ],
    [
      'option stock 4, quota 0: the option stock, not the deal stock',
      () => DealExtension.buyableQty(deal({ remaining_qty: 99 }), none, 4),
      4,
    ],
    ['no past orders for the deal', () => DealExtension.userInfoTimesUserOrdered(deal(), context({ other: 3 })), 0],
    [
      'canBuyQty: quota minus ordered',
      () => {
        const d = deal({ quota_per_user: 3 });
        // 3 - 1 = 2. The stock of 10 plays no part in this rule, unlike in `buyableQty`.
        return DealExtension.canBuyQty(d, context({ [d.id]: 1 }));
      },
      2,
    ],
    [
      'inCartQty from the cart',
      () => {
        const d = deal();
        // Cart quantities are the second argument; the empty first one means no past orders.
        return DealExtension.inCartQty(d, context({}, { [d.id]: 3 }));
      },
      3,
    ],
    // The small flags
    ['isLimited with quota 1', () => DealExtension.isLimited(deal({ quota_per_user: 1 })), true],
    ['isFreeGift at price 0', () => DealExtension.isFreeGift(deal({ price: 0 })), true],
    [
      'hasPromotionPrice when the prices differ',
      () => DealExtension.hasPromotionPrice(deal({ price: 8, standard_price: 10 })),
      true,
    ],
    ['isFreshItem for "FF"', () => DealExtension.isFreshItem(deal({ storeTag: 'FF' })), true],
    ['isFreshItem not for "ff"', () => DealExtension.isFreshItem(deal({ storeTag: 'ff' })), false],
    // getBuyLimitedMessage
    [
      'quantity equal to the stock: out of stock',
      () => DealExtension.getBuyLimitedMessage(deal({ remaining_qty: 5 }), none, 5),
      '存貨不足',
    ],
    [
      'quantity equal to the stock but below buyable minus held: empty',
      () => DealExtension.getBuyLimitedMessage(deal({ remaining_qty: 5 }), none, 5, { inCartQty: -1 }),
      '',
    ],
    [
      'quantity below what may be bought: empty',
      () => DealExtension.getBuyLimitedMessage(deal({ remaining_qty: 5 }), none, 4),
      '',
    ],
    [
      'quota reached',
      () => {
        const d = deal({ quota_per_user: 3 });
        // Quantity 2 is below the stock of 10, so the quota text is the candidate. The shopper may
        // still buy the smaller of 10 and 3 - 1 = 2, and since 2 is not below 2 the text is
        // returned.
        return DealExtension.getBuyLimitedMessage(d, context({ [d.id]: 1 }), 2);
      },
      '已達限購上限',
    ],
    [
      'quota reached counting the cart',
      () => DealExtension.getBuyLimitedMessage(deal({ quota_per_user: 3 }), none, 1, { inCartQty: 2 }),
      '已達限購上限',
    ],
    [
      'option stock used as the stock',
      () => DealExtension.getBuyLimitedMessage(deal({ remaining_qty: 50 }), none, 3, { dealOptionQty: 3 }),
      '存貨不足',
    ],
    // getLockerRemindMessage
    [
      'locker, above the maximum',
      () => DealExtension.getLockerRemindMessage(deal({ maxLockerQty: 2 }), locker, 3),
      '貨物體積或重量已超過自助櫃上限',
    ],
    [
      'locker, below the minimum',
      () => DealExtension.getLockerRemindMessage(deal({ maxLockerQty: 5, minLockerQty: 2 }), locker, 1),
      '已超過自助櫃提貨最低購買數量啦',
    ],
    [
      'locker, within the bounds',
      () => DealExtension.getLockerRemindMessage(deal({ maxLockerQty: 5, minLockerQty: 2 }), locker, 2),
      '',
    ],
    [
      'pickup point outside the locker bounds: empty',
      () => DealExtension.getLockerRemindMessage(deal({ maxLockerQty: 2 }), pickup, 9),
      '',
    ],
    [
      'no place outside the locker bounds: empty',
      () => DealExtension.getLockerRemindMessage(deal({ maxLockerQty: 2 }), null, 9),
      '',
    ],
    // Chosen: a deal without a maximum has no upper locker bound (as one without a minimum has no lower one).
    ['mend: locker, no maximum, large quantity', () => DealExtension.getLockerRemindMessage(deal(), locker, 99), ''],
    [
      'mend: locker, no maximum, below the minimum',
      () => DealExtension.getLockerRemindMessage(deal({ minLockerQty: 2 }), locker, 1),
      '已超過自助櫃提貨最低購買數量啦',
    ],
    // Sale window against the device clock in local time
    ['empty start: on sale', () => G.isOnSale(group({ startAt: '' })), true],
    ['start 10 s ahead: not on sale', () => G.isOnSale(group({ startAt: '2024-06-01T12:00:10' })), false],
    ['start read as local time, not UTC', () => G.isOnSale(group({ startAt: '2024-06-01T04:00:10' })), true],
    ['end 500 ms away: expired', () => G.isExpired(group({ endAt: '2024-06-01T12:00:01' })), true],
    ['end 1.5 s away: not expired', () => G.isExpired(group({ endAt: '2024-06-01T12:00:02' })), false],
    ['unreadable start: on sale', () => G.isOnSale(group({ startAt: 'soon' })), true],
    ['unreadable end: expired', () => G.isExpired(group({ endAt: '2030-01-01 00:00:00' })), true],
    ['during sale', () => G.isDuringSale(group({ startAt: past })), true],
    // Deal counts and status
    [
      'one deal needing 2 options: product options only',
      () => G.hasDealProductOptionsOnly(group({}, [{ requireOptionCount: 2 }])),
      true,
    ],
    [
      'one deal needing 2 options: single category during sale',
      () => G.status(group({}, [{ requireOptionCount: 2 }]), none),
      S.singleCategory,
    ],
    ['one plain deal: single deal without options', () => G.isSingleDealWithoutOptions(group()), true],
    ['two deals during sale with stock', () => G.status(group({}, [{}, {}]), none), S.multipleCategory],
    [
      'two deals: no product options only',
      () => G.hasDealProductOptionsOnly(group({}, [{ requireOptionCount: 2 }, {}])),
      false,
    ],
    ['group-buying during sale', () => G.status(groupBuying(12), none), S.groupBuying],
    [
      'group-buying ended with the last tier reached',
      () => G.status(groupBuying(20, { endAt: past }), none),
      S.groupBuyingSoldOut,
    ],
    ['group-buying ended without the last tier', () => G.status(groupBuying(12, { endAt: past }), none), S.soldOut],
    [
      'group-buying sold out during sale with the last tier reached',
      () =>
        G.status(
          group({ isGroupBuyingRebate: true, rebateCount: 25, dealGroupBuyingRebates: tiers(5, 10, 20) }, [
            { remaining_qty: 0 },
          ]),
          none,
        ),
      S.groupBuyingSoldOut,
    ],
    [
      'all deals sold out during sale',
      () => G.status(group({}, [{ remaining_qty: 0 }, { remaining_qty: 0 }]), none),
      S.soldOut,
    ],
    ['not yet on sale', () => G.status(group({ startAt: future }), none), S.soldOut],
    ['no deals: sold out', () => G.isAllDealsSoldOut(group({}, []), none), true],
    ['sold out: add to cart disabled', () => G.isAddCartEnabled(group({ endAt: past }), none), false],
    // Chosen: a group-buying group without tiers has no last tier to reach.
    [
      'mend: group-buying without tiers has not reached its last tier',
      () => G.isGroupBuyingMaxTierReached(groupBuying(99, { dealGroupBuyingRebates: [] })),
      false,
    ],
    [
      'mend: group-buying without tiers, ended: sold out',
      () => G.status(groupBuying(99, { endAt: past, dealGroupBuyingRebates: [] }), none),
      S.soldOut,
    ],
    [
      'not group-buying with tiers reached: no max tier',
      () => G.isGroupBuyingMaxTierReached(groupBuying(99, { isGroupBuyingRebate: null })),
      false,
    ],
    // Video
    [
      'not yet on sale: a list card plays its video',
      () => G.isVideoEnabled(group({ startAt: '2024-06-01T12:00:10', video: 'v.mp4', videoThumbnail: 't.png' }), none),
      true,
    ],
    [
      'during sale: plays while it can be added',
      () => G.isVideoEnabled(group({ video: 'v.mp4', videoThumbnail: 't.png' }), none),
      true,
    ],
    [
      'ended on a list card: no video',
      () => G.isVideoEnabled(group({ endAt: past, video: 'v.mp4', videoThumbnail: 't.png' }), none),
      false,
    ],
    [
      'ended on the detail page: video',
      () => G.isVideoEnabled(group({ endAt: past, video: 'v.mp4', videoThumbnail: 't.png' }), none, true),
      true,
    ],
    ['empty video: no video', () => G.isVideoEnabled(group({ video: '', videoThumbnail: 't.png' }), none, true), false],
    [
      'video "null": no video',
      () => G.isVideoEnabled(group({ video: 'null', videoThumbnail: 't.png' }), none, true),
      false,
    ],
    [
      'thumbnail "null": no video',
      () => G.isVideoEnabled(group({ video: 'v.mp4', videoThumbnail: 'null' }), none, true),
      false,
    ],
    // Quotas, districts, prices
    [
      'quota used up on every deal while in stock: over the limit',
      () =>
        G.isOverBuyLimited(group({ quotaPerUser: 1, remainingQty: 5 }, [{ quota_per_user: 1 }]), context({ g0: 1 })),
      true,
    ],
    [
      'quota left: not over the limit',
      () => G.isOverBuyLimited(group({ quotaPerUser: 1, remainingQty: 5 }, [{ quota_per_user: 1 }]), none),
      false,
    ],
    [
      'unique districts in order of appearance',
      () => G.getUniqueDistricts(group({}, [{ district: districts('A', 'B') }, { district: districts('B', 'C') }])),
      ['A', 'B', 'C'],
    ],
    [
      'a promotion price on some deal',
      () => G.hasPromotionPrices(group({}, [{}, { price: 8, standard_price: 10 }])),
      true,
    ],
    ['no deals: no different price', () => G.hasDifferentPrice(group({}, [])), false],
    ['a second deal at another price', () => G.hasDifferentPrice(group({}, [{ price: 45 }, { price: 50 }])), true],
    // Group-buying tiers (ascending targets)
    [
      '12 buyers on tiers 5, 10, 20',
      () => tierOf(12),
      { index: 2, current: 10, next: 20, max: 20, missing: 8, zero: false, maxReached: false },
    ],
    [
      '3 buyers on tiers 5, 10, 20',
      () => tierOf(3),
      { index: 0, current: null, next: 5, max: 20, missing: 2, zero: true, maxReached: false },
    ],
    // With every tier reached the next tier is the first and the buyers still missing are negative.
    [
      '25 buyers on tiers 5, 10, 20',
      () => tierOf(25),
      { index: 3, current: 20, next: 5, max: 20, missing: -20, zero: false, maxReached: true },
    ],
    [
      'no buyer count on tiers 5, 10, 20',
      () => tierOf(null),
      { index: 0, current: null, next: 5, max: 20, missing: 5, zero: true, maxReached: false },
    ],
    [
      'no tiers: the start state',
      () => tierOf(7, []),
      { index: 0, current: null, next: null, max: null, missing: 0, zero: false, maxReached: false },
    ],
    // Ring progress
    ['current 30 of 20: full', () => percentage(30, 20), 1],
    ['current 5 of 20', () => percentage(5, 20), 0.25],
    ['negative progress: empty', () => percentage(-5, 20), 0],
    // Chosen: with a maximum of 0, no progress leaves the ring empty (not NaN); any progress fills it.
    ['mend: current 0 of 0: empty', () => percentage(0, 0), 0],
    ['mend: current 5 of 0: full', () => percentage(5, 0), 1],
    [
      'copy keeps the maximum',
      () => {
        // The constructor takes the maximum first, so this is 5 of 20. Only the progress is
        // replaced, and the maximum has to come through unchanged.
        const s = new ProgressIndicatorStatus(20, 5).copyWith({ currentProgress: 10 });
        return [s.maximumProgress, s.currentProgress];
      },
      [20, 10],
    ],
    // Button labels
    ['label: sold out', () => DealGroupStatusExtension.toLocalized(S.soldOut), '搶哂喇'],
    ['label: single category', () => DealGroupStatusExtension.toLocalized(S.singleCategory), '搶購'],
    ['label: multiple category', () => DealGroupStatusExtension.toLocalized(S.multipleCategory), '選擇分類'],
    ['label: group-buying without an amount', () => DealGroupStatusExtension.toLocalized(S.groupBuying), '夾單搶購'],
    [
      'label: group-buying with an amount',
      () => DealGroupStatusExtension.toLocalized(S.groupBuying, '20'),
      '即搶賞$20',
    ],
    [
      'label: group-buying with an empty amount',
      () => DealGroupStatusExtension.toLocalized(S.groupBuying, ''),
      '即搶賞$',
    ],
    ['label: group full', () => DealGroupStatusExtension.toLocalized(S.groupBuyingSoldOut, '20'), '此團已滿'],
    // List and detail shapes
    [
      'masonry card with a tag-line image',
      () => DealGroupExtension.getDealImageStr(group({ dealListImg: 'a', dealListTaglineImg: 'b' }), true),
      'b',
    ],
    [
      'masonry card without a tag-line image',
      () => DealGroupExtension.getDealImageStr(group({ dealListImg: 'a' }), true),
      'a',
    ],
    [
      'plain card',
      () => DealGroupExtension.getDealImageStr(group({ dealListImg: 'a', dealListTaglineImg: 'b' }), false),
      'a',
    ],
    [
      'detail gallery skips empty slots',
      () =>
        DealDetailsExtension.getImageList(
          DealDetails.fromJson({
            ...copy(dealDetailsMinimal),
            images: [{ id: 'i1', type: 'images' }, null, { id: 'i2', type: 'images' }],
          }),
        ),
      ['i1', 'i2'],
    ],
    [
      'detail without a zoom gallery',
      () => DealDetailsExtension.getZoomImageList(DealDetails.fromJson(copy(dealDetailsMinimal))),
      [],
    ],
    [
      'supports lockers',
      () =>
        DealDetailsExtension.isSupportShippingType(
          DealDetails.fromJson({ ...copy(dealDetailsMinimal), supportShippings: ['lockers'] }),
          ShippingType.lockers,
        ),
      true,
    ],
    [
      'supports vouchers: drop or intangible',
      () =>
        DealDetailsExtension.isDropOrIntangibleShippingSupported(
          DealDetails.fromJson({ ...copy(dealDetailsMinimal), supportShippings: ['pickups', 'intangible-shippings'] }),
        ),
      true,
    ],
    [
      'pickups only: neither drop nor intangible',
      () =>
        DealDetailsExtension.isDropOrIntangibleShippingSupported(
          DealDetails.fromJson({ ...copy(dealDetailsMinimal), supportShippings: ['pickups'] }),
        ),
      false,
    ],
  ])('%s', (_name, actual, expected) => {
    // The row's function runs here, under the pinned clock. Comparing by value is needed for the
    // rows that return arrays or whole tier states.
    expect(actual()).toEqual(expected);
  });

  it('prints one debug line for a sale time that cannot be read', () => {
    // `isExpired` reads the end and never the start, so a single unreadable time is involved.
    G.isExpired(group({ endAt: 'later' }));
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines).toHaveLength(1);
    // The pattern ends after the prefix, which leaves the wording of the error itself open.
    expect(lines[0]).toMatch(/^\[DateTimeUtil\] getRemainingSecond error: /);
  });

  it('writes a tier position with the deal group through its own writer', () => {
    const g = groupBuying(12);
    const written = new GroupBuyingRebateTier(g).toJson();
    // The exact list fixes the key order and shows that the index and the tier objects are not
    // written.
    expect(Object.keys(written)).toEqual([
      'dealGroup',
      'isTierZero',
      'isMaxTierReached',
      'nextRebateRemainingOrderUser',
    ]);
    // With 12 buyers the group is past the first tier and short of the last, so both flags are
    // false, and 20 - 12 = 8 buyers are missing. This match would let extra keys pass, but the key
    // list above already rules them out.
    expect(written).toMatchObject({
      dealGroup: g.toJson(),
      isTierZero: false,
      isMaxTierReached: false,
      nextRebateRemainingOrderUser: 8,
    });
    const details = DealDetails.fromJson(copy(dealDetailsMinimal));
    // A tier position takes the detail shape as well as the list shape. The nested group must
    // equal what its own `toJson` gives, so fields of the detail shape are not lost.
    expect(new GroupBuyingRebateTier(details).toJson().dealGroup).toEqual(details.toJson());
  });

  it('reads the repositories at every call, caching nothing', () => {
    const d = deal({ quota_per_user: 3 });
    // Kept in a variable because the context holds this same object; changing it later acts like
    // an order placed between two calls.
    const ordered: Record<string, number> = {};
    const live = context(ordered);
    // No entry exists yet, so the result is the smaller of 10 and 3 - 0 = 3.
    expect(DealExtension.buyableQty(d, live)).toBe(3);
    // Uses up the quota: the smaller of 10 and 3 - 3 is 0, which is sold out. A result remembered
    // from the first call would still be 3 and fail the next check.
    ordered[d.id] = 3;
    expect(DealExtension.isSoldOut(d, live)).toBe(true);
  });
});
