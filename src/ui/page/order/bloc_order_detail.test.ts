/*
 * Tests the order detail bloc with every dependency replaced by a port, so no network, clock or
 * stored setting is involved. The set-up helper builds a bloc for order 9002 together with a real
 * display sequence, and records the prompts that sequence shows. Most tests load the order and
 * then compare the row kinds, the prompts or the port calls, in the just-paid mode or the plain
 * one. The defaults describe a just-paid order whose only eligible prompt is the review, and each
 * test overrides just what it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { DisplaySequenceController, type DisplaySequenceItemBase } from '../../../app/manager/display_sequence_manager';
import { Banner } from '../../../app/model/response/banner/banner';
import { Order } from '../../../app/model/response/order/order';
import { ServerStringReviewPopup } from '../../../app/model/response/server_string/server_string_review_popup';
import { User } from '../../../app/model/response/user/user';
import type { JsonMap } from '../../../app/model/codec';
import { OrderDetailBloc, type OrderDetailBlocPorts } from './bloc_order_detail';
import { orderDetailTitle } from './order_detail_title';
import {
  type AffiliateHtmlItem,
  OrderDealItem,
  OrderInfoItem,
  type OrderItem,
  OrderPaymentSummaryItem,
  type OrderPointSummaryItem,
  OrderStaticBannerItem,
  OrderTDollarRebateItem,
  OrderTopBannerItem,
  OrderTopReminderItem,
} from './order_detail_item';

/**
 * A locker delivery is what brings up the top reminder in the just-paid mode; a pickup point does
 * not.
 */
const locker = { id: 'L1', type: 'lockers', address: '觀塘智能櫃', pickupTime: '18:00 前' };
const pickup = { id: 'P1', type: 'pickups', name: '旺角店', address: '旺角道 1 號' };
/**
 * Each deal comes to 50 × 2 = 100. `changes` is spread last, so it can replace any default, the
 * shipping included.
 */
const deal = (n: number, changes: JsonMap = {}): JsonMap => ({
  id: `70${n}`,
  type: 'order-deals',
  dealGroupId: `g${n}`,
  price: 50,
  qty: 2,
  shipping: pickup,
  ...changes,
});

/**
 * An order as the server's JSON, with two deals: one for a pickup point, one for a locker. Its
 * price of 180 differs from the deals' total of 200, so a test can tell which of the two a result
 * was taken from. No credit use is set, so the balance stays untouched unless a test adds
 * `tDollarUsed`.
 */
function order(changes: JsonMap = {}): Order {
  return Order.fromJson({
    id: '9002',
    type: 'orders',
    order_id: 9002,
    payment_id: 5502,
    price: 180,
    'order-sn': 'TS2025060100002',
    'order-status': 'SETTLED',
    payment_type: 'FREE',
    'created-at': '2025-06-01T12:00:00',
    'order-deals': [deal(1), deal(2, { shipping: locker })],
    upgradePointRebate: 40,
    userRewardPointRebate: 18,
    eventBannerImage: 'https://img.example/event.png',
    eventBannerLink: 'tessaly://deal/1',
    ...changes,
  });
}

/**
 * A complete set of review strings; a test sets one to null or empty to keep the review prompt
 * away.
 */
const reviewStrings = (overrides: Partial<Record<string, string | null>> = {}) =>
  new ServerStringReviewPopup({
    title: '喜歡泰莎里嗎？',
    subtitle: '給我們評分',
    starsBtnText: '評分',
    feedbackBtnText: '意見',
    closeBtnText: '下次',
    bannerPath: 'https://img.example/review.png',
    ...overrides,
  });

const banner = Banner.fromJson({
  id: 'b1',
  type: 'banners',
  landingPageTypeCode: 'HTTP',
  landingPageTypeName: 'HTTP',
  startAt: '',
  endAt: '',
  width: 0,
  height: 0,
  images: [],
  positions: [],
});

/**
 * Builds the bloc with `isCurrentOrder` passed for both of its mode flags, so the tests cover
 * just-paid and plain but no mix of the two. Each call gets its own sequence and its own set of
 * settled orders unless one is passed in, which keeps one test's order from counting as settled in
 * the next.
 */
function setUp(o: Order, overrides: Partial<OrderDetailBlocPorts> = {}, isCurrentOrder = true) {
  const sequence = new DisplaySequenceController('orderDetail');
  const shown: DisplaySequenceItemBase[] = [];
  // Subscribed before the bloc exists, so a prompt shown during the load is not missed.
  sequence.displaySequenceItemStream.subscribe((entry) => shown.push(entry));
  // `setUser` writes this variable and `currentUser` reads it back, so a balance change can be
  // seen through the returned `user()`. A test that overrides `currentUser` cuts that link and has
  // to check the spies instead.
  let user: User | null = User.fromJson({ id: '100245', type: 'users', tDollar: '12.5', email: 'a@b.hk' });
  const ports: OrderDetailBlocPorts = {
    getOrder: vi.fn(async () => o),
    currentUser: () => user,
    setUser: vi.fn((next: User) => void (user = next)),
    cleanTDollar: vi.fn(),
    getConfigBanner: vi.fn(() => [banner]),
    getReviewPopup: () => reviewStrings(),
    getAffiliateHtml: () => '<div data-height="120"></div>',
    getImageDimensions: async () => ({ width: 600, height: 200 }),
    canShowPushDialog: async () => false,
    timestampOf: () => Date.UTC(2025, 5, 1),
    ratingCount: () => 0,
    ratingTimestamp: () => 0,
    dismissCollectUserEmailDate: () => null,
    clearRecomIdAndRecomMode: async () => true,
    clearDataTrackingPage: async () => true,
    addPageLoadHit: vi.fn(),
    addEcHit: vi.fn(),
    logPurchaseEvent: vi.fn(),
    // Fixed at 1 June 2025 (months count from 0), the same instant as the order's timestamp.
    now: () => Date.UTC(2025, 5, 1),
    sequence,
    tDollarSettledOrders: new Set(),
    ...overrides,
  };
  const bloc = new OrderDetailBloc('9002', isCurrentOrder, isCurrentOrder, ports);
  return { bloc, ports, shown, user: () => user };
}

/**
 * Row class names without their `Item` ending, which lets a whole page be compared as a list of
 * words.
 */
const kinds = (rows: readonly OrderItem[]) => rows.map((row) => row.constructor.name.replace(/Item$/, ''));

describe('OrderDetailBloc rows', () => {
  it('builds the example just-paid order: reminder, points, event banner, info, deals, summary, footer, banners, affiliate', async () => {
    const { bloc, ports } = setUp(order());
    await bloc.getOrder();
    const rows = bloc.orderItems;
    expect(kinds(rows)).toEqual([
      'OrderTopReminder',
      'OrderPointSummary',
      'OrderTopBanner',
      'OrderInfo',
      'OrderDeal',
      'OrderDeal',
      'OrderPaymentSummary',
      'OrderFooter',
      'OrderBanner',
      'AffiliateHtml',
    ]);
    // The width and height come from the image port; the order's JSON carries only the image and
    // the link.
    const top = rows[2] as OrderTopBannerItem;
    expect([top.image, top.link, top.width, top.height]).toEqual([
      'https://img.example/event.png',
      'tessaly://deal/1',
      600,
      200,
    ]);
    const points = (rows[1] as OrderPointSummaryItem).cartReward;
    expect([points.id, points.type, points.upgradePointRebate, points.rewardPointRebate]).toEqual([
      '9002',
      'order-reward',
      40,
      18,
    ]);
    // Two deals of 50 × 2 make 200; the order's own price of 180 is not used here.
    expect((rows[6] as OrderPaymentSummaryItem).priceSummary.subTotal).toBe(200);
    expect((rows[9] as AffiliateHtmlItem).html).toContain('data-height');
    // The banner position depends on the mode, and 5502 is the order's payment id, not its order
    // id.
    expect(ports.getConfigBanner).toHaveBeenCalledWith('ORDER_SUCCESS', 5502);
  });

  // The order is the same as in the test above, locker and event banner included, so the missing
  // rows come from the mode alone.
  it('in plain mode puts the points after the payment summary, with no banner, reminder, footer or affiliate', async () => {
    const { bloc, ports } = setUp(order(), {}, false);
    await bloc.getOrder();
    expect(kinds(bloc.orderItems)).toEqual([
      'OrderInfo',
      'OrderDeal',
      'OrderDeal',
      'OrderPaymentSummary',
      'OrderPointSummary',
      'OrderBanner',
    ]);
    expect(ports.getConfigBanner).toHaveBeenCalledWith('MY_ORDER_DETAIL', 5502);
    expect(ports.setUser).not.toHaveBeenCalled();
  });

  // With nothing above the order info, the points follow it directly instead of leading the page.
  // The empty banner list and the empty affiliate string also remove their rows.
  it('just paid without banner, locker or pending rebate puts the points second', async () => {
    const { bloc } = setUp(order({ eventBannerImage: null, 'order-deals': [deal(1)] }), {
      getConfigBanner: () => [],
      getAffiliateHtml: () => '',
    });
    await bloc.getOrder();
    expect(kinds(bloc.orderItems)).toEqual([
      'OrderInfo',
      'OrderPointSummary',
      'OrderDeal',
      'OrderPaymentSummary',
      'OrderFooter',
    ]);
  });

  it.each([
    ['SETTLED', true],
    ['CANCELLED', false],
  ])("a %s order's deals will be picked up: %s", async (status, willBePickedUp) => {
    const { bloc } = setUp(order({ 'order-status': status }), {}, false);
    await bloc.getOrder();
    const deals = bloc.orderItems.filter((row) => row instanceof OrderDealItem);
    expect(deals.map((row) => row.willBePickedUp)).toEqual([willBePickedUp, willBePickedUp]);
  });

  it('an order without deals has a subtotal of 0; empty deal slots are skipped', async () => {
    // Both an empty list and a list holding only a null must give a subtotal of 0 and no deal row.
    for (const deals of [[], [null]]) {
      const { bloc } = setUp(
        order({ 'order-deals': deals, promotion: { id: 'SAVE10', type: 'promotions', price: -10 } }),
      );
      await bloc.getOrder();
      const summary = bloc.orderItems.find((row) => row instanceof OrderPaymentSummaryItem)!;
      expect(summary.priceSummary.subTotal).toBe(0);
      // The promotion arrives as -10 and is carried as a positive 10.
      expect([summary.priceSummary.promotionCode, summary.priceSummary.promotionPrice]).toEqual(['SAVE10', 10]);
      expect(bloc.orderItems.some((row) => row instanceof OrderDealItem)).toBe(false);
    }
  });

  // Zero and absent mean different things: a rebate of 0 is settled with nothing to show, while a
  // missing one is still pending. A plain truthiness check would merge the two cases.
  it.each([
    ['a settled rebate of 0 is no rebate deal', { isGroupBuyingRebate: true, rebatedTDollar: 0 }, []],
    [
      'an absent rebate is pending: the static banner after the info, then the block',
      { isGroupBuyingRebate: true },
      ['OrderStaticBanner', 'OrderTDollarRebate:true'],
    ],
    [
      'a settled rebate shows the block, not pending',
      { isGroupBuyingRebate: true, rebatedTDollar: 8 },
      ['OrderTDollarRebate:false'],
    ],
  ])('%s', async (_case, changes, expected) => {
    // `tDollarEarned` is 8 in all three cases, so the differences come from the deal's own rebate
    // fields.
    const { bloc } = setUp(order({ 'order-deals': [deal(1, changes)], tDollarEarned: 8 }), {}, false);
    await bloc.getOrder();
    const rows = bloc.orderItems;
    const rebate = rows
      .filter((row) => row instanceof OrderStaticBannerItem || row instanceof OrderTDollarRebateItem)
      .map((row) =>
        row instanceof OrderTDollarRebateItem ? `OrderTDollarRebate:${row.pending}` : 'OrderStaticBanner',
      );
    expect(rebate).toEqual(expected);
    const staticBanner = rows.findIndex((row) => row instanceof OrderStaticBannerItem);
    // Checked only when the banner is there; whether it should be is settled by the comparison
    // above.
    if (staticBanner >= 0) expect(rows[staticBanner - 1]).toBeInstanceOf(OrderInfoItem);
  });

  it('an event banner that cannot be loaded counts as 0 × 0 (the view falls back to 755 × 164)', async () => {
    // The rejection must be handled within the load: an image that fails to load may not cost the
    // shopper the whole page.
    const { bloc } = setUp(order(), { getImageDimensions: async () => Promise.reject(new Error('404')) });
    await bloc.getOrder();
    const top = bloc.orderItems.find((row) => row instanceof OrderTopBannerItem)!;
    expect([top.width, top.height]).toEqual([0, 0]);
  });

  it('acknowledging the reminder removes it and stops the points animation; a second time does nothing', async () => {
    const { bloc } = setUp(order());
    await bloc.getOrder();
    expect(bloc.animatePointSummary).toBe(true);
    bloc.understandTopReminder();
    expect(bloc.orderItems.some((row) => row instanceof OrderTopReminderItem)).toBe(false);
    expect(bloc.animatePointSummary).toBe(false);
    const rows = bloc.orderItems;
    bloc.understandTopReminder();
    // Compared by identity: the second call must leave the very same array in place, not an equal
    // copy.
    expect(bloc.orderItems).toBe(rows);
  });

  // A failure must not be remembered as the load's result, otherwise the retry would return it
  // again without asking the port.
  it('a failed load ends the loading and publishes the failure; the next call loads again', async () => {
    const failure = new Error('400');
    let fails = true;
    const loaded = order();
    const { bloc, shown } = setUp(loaded, {
      getOrder: async () => (fails ? Promise.reject(failure) : loaded),
    });
    const loading: boolean[] = [];
    const errors: unknown[] = [];
    bloc.isLoadingStream.subscribe((v) => loading.push(v));
    bloc.errorStream.subscribe((e) => errors.push(e));
    await bloc.getOrder();
    expect(loading).toEqual([true, false]);
    expect(errors).toEqual([failure]);
    expect(bloc.orderItems).toEqual([]);
    // No prompt may come up over an order that did not load.
    expect(shown).toEqual([]);
    fails = false;
    await bloc.getOrder();
    expect(bloc.orderItems).not.toEqual([]);
  });
});

describe('OrderDetailBloc prompts (just paid)', () => {
  const shownKinds = (shown: DisplaySequenceItemBase[]) => shown.map((e) => e.displaySequenceItem.name);
  const noEmail = () => User.fromJson({ id: '100245', type: 'users', tDollar: '5' });

  it('the upgrade dialog wins over push, e-mail and review', async () => {
    const popup = { title: 't', description: 'd', rankCode: 'DIAMOND', remark: 'r', benefits: [] };
    // Push, e-mail and review are all eligible here too, so the result shows precedence and not
    // mere absence of rivals.
    const { bloc, shown } = setUp(order({ upgradeRankPopup: popup }), {
      canShowPushDialog: async () => true,
      currentUser: noEmail,
    });
    await bloc.getOrder();
    expect(shownKinds(shown)).toEqual(['upgradeRank']);
    expect(bloc.upgradeRankPopup?.rankCode).toBe('DIAMOND');
    bloc.displayNext();
    // Closing the dialog brings up nothing further: the prompts that lost were not queued behind
    // it.
    expect(shown).toHaveLength(1);
  });

  it('push before e-mail before review', async () => {
    const push = setUp(order(), { canShowPushDialog: async () => true, currentUser: noEmail });
    await push.bloc.getOrder();
    expect(shownKinds(push.shown)).toEqual(['pushNotificationPermission']);
    // The push port answers false by default, so the missing e-mail address decides, ahead of the
    // review that is also due.
    const email = setUp(order(), { currentUser: noEmail });
    await email.bloc.getOrder();
    expect(shownKinds(email.shown)).toEqual(['collectUserEmail']);
  });

  const now = Date.UTC(2025, 5, 1);
  // The prompt may return after 604800 s, which is 7 × 86400, or seven days. The limit is
  // inclusive: one second less still blocks it.
  it.each([
    ['never opened', null, true],
    ['604799 s ago', now - 604799_000, false],
    ['604800 s ago', now - 604800_000, true],
  ])('the e-mail prompt, last opened %s: %s', async (_case, dismissed, shows) => {
    const { bloc, shown } = setUp(order(), {
      currentUser: noEmail,
      now: () => now,
      dismissCollectUserEmailDate: () => (dismissed === null ? null : new Date(dismissed)),
      // Without a title the review cannot step in, so an empty result means that the e-mail prompt
      // was held back.
      getReviewPopup: () => reviewStrings({ title: null }),
    });
    await bloc.getOrder();
    expect(shownKinds(shown)).toEqual(shows ? ['collectUserEmail'] : []);
  });

  // Must equal the helper's default `now`, because the ages below are counted back from it.
  const t = Date.UTC(2025, 5, 1);
  // Columns are the rating count, the last close and whether the review shows. After one close the
  // wait is 2592000000 ms (30 days), after two it is 5184000000 ms (60 days), and one millisecond
  // less is too early. Count 0 shows at once. Counts 3 and -1 do not show even with a last close
  // of 0, so time alone cannot bring the prompt back.
  it.each([
    [0, 0, true],
    [1, t - 2591999999, false],
    [1, t - 2592000000, true],
    [2, t - 5183999999, false],
    [2, t - 5184000000, true],
    [3, 0, false],
    [-1, 0, false],
  ])('review with count %i and last close at %i: %s', async (count, last, shows) => {
    const { bloc, shown } = setUp(order(), {
      ratingCount: () => count,
      ratingTimestamp: () => last,
      timestampOf: () => t,
    });
    await bloc.getOrder();
    expect(shownKinds(shown)).toEqual(shows ? ['ratingReview'] : []);
    if (shows) expect(bloc.ratingPopup).toMatchObject({ title: '喜歡泰莎里嗎？', orderTimestamp: t });
  });

  it('no review prompt when one of its strings is missing or empty', async () => {
    // One null and one empty string, as either kind of gap is enough to drop the prompt.
    for (const missing of [{ bannerPath: null }, { closeBtnText: '' }]) {
      const { bloc, shown } = setUp(order(), { getReviewPopup: () => reviewStrings(missing) });
      await bloc.getOrder();
      expect(shown).toEqual([]);
    }
  });

  it('reports the purchase once loaded, and the page hits by mode', async () => {
    const { bloc, ports } = setUp(order());
    bloc.logPageLoadHit();
    // Called before the order is loaded: the purchase needs the order's deals and price, so the
    // report has to wait for the load instead of being lost.
    bloc.logPurchaseSuccess();
    await bloc.getOrder();
    expect(ports.addPageLoadHit).toHaveBeenCalledWith(expect.objectContaining({ grp: 'checkout flow' }), {
      screen: 'checkout - order success/9002',
    });
    expect(ports.addEcHit).toHaveBeenCalledWith(expect.objectContaining({ orderId: '9002', groupbuy: false }), {
      screen: 'checkout - order success/9002',
    });
    // The reported value is the order's price, 180, and not the deals' 200.
    expect(ports.logPurchaseEvent).toHaveBeenCalledWith(expect.any(Array), 180);
    const plain = setUp(order(), {}, false);
    plain.bloc.logPageLoadHit();
    plain.bloc.logPurchaseSuccess();
    expect(plain.ports.addPageLoadHit).toHaveBeenCalledWith(expect.objectContaining({ grp: 'my order' }), {
      screen: 'my order - order detail/9002',
    });
    expect(plain.ports.addEcHit).not.toHaveBeenCalled();
  });
});

describe('OrderDetailBloc setTDollar', () => {
  it('takes the credit used off the balance and resets the cart credit state', async () => {
    const { bloc, ports, user } = setUp(order({ tDollarUsed: 2.5 }));
    await bloc.getOrder();
    // 12.5 − 2.5 gives 10, stored as a string with one decimal.
    expect(user()?.tDollar).toBe('10.0');
    expect(ports.cleanTDollar).toHaveBeenCalledTimes(1);
  });

  // With no credit used, or with a balance that cannot be parsed, neither the user nor the cart's
  // credit state may be written; going on with 'abc' would store a NaN balance.
  it.each([
    ['no credit used', { tDollarUsed: null }, '12.5'],
    ['a balance that is not a number', { tDollarUsed: 2.5 }, 'abc'],
  ])('%s changes nothing', async (_case, changes, balance) => {
    const start = User.fromJson({ id: '1', type: 'users', tDollar: balance });
    const { bloc, ports } = setUp(order(changes), { currentUser: () => start });
    await bloc.getOrder();
    expect(ports.setUser).not.toHaveBeenCalled();
    expect(ports.cleanTDollar).not.toHaveBeenCalled();
  });

  it('takes it off once per order: coming back to the same paid order leaves the refreshed balance', async () => {
    // Shared by both blocs below, so the record of settled orders outlives the first one.
    const settled = new Set<string>();
    const first = setUp(order({ tDollarUsed: 2.5 }), { tDollarSettledOrders: settled });
    await first.bloc.getOrder();
    const again = setUp(order({ tDollarUsed: 2.5 }), { tDollarSettledOrders: settled });
    await again.bloc.getOrder();
    // The second set-up starts from a new user at 12.5, standing for a balance that already
    // reflects the payment. Taking the credit off again would leave 10.0.
    expect(again.user()?.tDollar).toBe('12.5');
    expect(again.ports.setUser).not.toHaveBeenCalled();
  });
});

it('loads once: a second getOrder shares the first load and queues no second prompt', async () => {
  const { bloc, ports, shown } = setUp(order());
  // Both calls start before the first has finished, so the second has to join the load in
  // progress; a check for an already loaded order would come too late.
  await Promise.all([bloc.getOrder(), bloc.getOrder()]);
  expect(ports.getOrder).toHaveBeenCalledTimes(1);
  expect(shown.map((e) => e.displaySequenceItem.name)).toEqual(['ratingReview']);
});

// The second column matters for a settled order, whose title differs between the two modes; the
// other statuses are checked with the flag off.
it.each([
  ['SETTLED', false, '付款成功訂單'],
  ['SETTLED', true, '訂單已完成'],
  ['CANCELLED', false, '訂單已取消'],
  ['ADJUSTED', false, '訂單更新'],
])('the title of a %s order (just paid %s) is %s', (status, current, title) => {
  expect(orderDetailTitle(order({ 'order-status': status }), current)).toBe(title);
});
