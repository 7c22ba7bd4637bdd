/*
 * Drives the order repository taken from the application's registry against the demo server,
 * checking both what callers get back and which requests were logged. The card tests start from a
 * signed-in shopper with an applied coupon, because a card order reads the current user's id and
 * may take the coupon off. The list tests skip that setup and compare request targets and paging.
 * The last group calls the pick-up tab helpers directly, with hand-made strings and a fixed clock,
 * and sends no request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import orderMinimal from '../../../demo/fixtures/orders/order_minimal.json';
import { flatDocument } from '../../../demo/server/demo_jsonapi';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { ApiError } from '../api/api_error';
import {
  CreateOrderWithCreditCardTokenArgs,
  CreateOrderWithNewCreditCardArgs,
  CreateOrderWithOctopusArgs,
} from '../model/request/create_order_args';
import { ServerString } from '../model/response/server_string/server_string';
import { appRepoRegistry } from './app_repo_registry';
import { PickupStatus, PickupStatusExtension, pickupStatusValues } from './repo_order';

const env = repoDemoSuite();
/**
 * Signing in and fetching coupons are logged too, so order creations are picked out by method and
 * path; listing orders uses the same path with GET.
 */
const ordersPost = async () => (await env.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/orders');
const cartLine = '7001';

/** The application's repositories with the demo shopper signed in and a coupon applied. */
async function checkout() {
  // The user is set before any order, since the card road passes `currentUser?.id` to the
  // encryption step. The coupon is set last, so each test begins with one applied.
  const repos = appRepoRegistry();
  await repos.userRepo.setUser(await repos.userRepo.getUserInfo());
  const [coupon] = await repos.couponRepo.getCoupons();
  repos.couponRepo.setAppliedCoupon(coupon!);
  return repos;
}

const savedCard = () =>
  new CreateOrderWithCreditCardTokenArgs({ userCartIds: [cartLine], tokenId: '12', securityCode: '123' });
/**
 * Replaces the answer to order creation alone. `html` decides the coupon's fate: null or "" means
 * no 3-D Secure step is left, while any other text means the order still waits for one.
 */
const answerOrder = (html: string | null) =>
  env.answer('/api/v1/orders', flatDocument({ ...orderMinimal, payment_type: 'VISA', html }), { method: 'POST' });

describe('OrderRepo card orders', () => {
  // Each row gives the server's behaviour, whether the order call resolves, and whether the coupon
  // is gone afterwards. The third row resolves yet keeps the coupon, so success alone is not what
  // clears it.
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['settled without a form clears the applied coupon', async () => {}, true, true],
    ['answered with an empty form clears it', () => answerOrder(''), true, true],
    ['waiting for its 3-D Secure form keeps it', () => answerOrder('<form id="threeDSForm"></form>'), true, false],
    ['a failed order keeps it', () => env.demo.fault({ path: '/api/v1/orders', status: 422 }), false, false],
  ])('%s', async (_name, arrange, succeeds, cleared) => {
    const repos = await checkout();
    const coupon = repos.couponRepo.appliedCoupon;
    await arrange();
    // An `ApiError` becomes `false`, the expected outcome of the 422 row. Other errors are thrown
    // again, so a programming mistake cannot pass as a refused order.
    const outcome = await repos.orderRepo.payWithCreditCardToken(savedCard()).then(
      () => true,
      (error: unknown) => (error instanceof ApiError ? false : Promise.reject(error)),
    );
    expect(outcome).toBe(succeeds);
    expect(repos.couponRepo.appliedCoupon).toBe(cleared ? null : coupon);
  });

  it('a saved-card order encrypts only the security code, opened by the demo for the shopper and "orders"', async () => {
    const repos = await checkout();
    const order = await repos.orderRepo.payWithCreditCardToken(savedCard());
    expect(order.orderStatus.name).toBe('settled');
    const [post] = await ordersPost();
    // The logged body is read as sent: the token id stays in plain form, and the security code has
    // no attribute of its own once `payment_crypto` carries it.
    const attributes = (JSON.parse(post!.body) as { data: { attributes: Record<string, unknown> } }).data.attributes;
    expect(attributes).toMatchObject({ token_id: '12', payment_crypto: expect.any(Object) });
    expect(attributes).not.toHaveProperty('security_code');
  });

  it('a new-card order goes encrypted and settles', async () => {
    const repos = await checkout();
    const args = new CreateOrderWithNewCreditCardArgs({
      userCartIds: [cartLine],
      cardNumber: '4111111111111111',
      nameOnCard: 'CHAN SIU YAN',
      expiryMonth: '09',
      expiryYear: '29',
      securityCode: '123',
    });
    expect((await repos.orderRepo.payWithCreditCardToken(args)).orderStatus.name).toBe('settled');
    const [post] = await ordersPost();
    // Searches the whole body text rather than one attribute, so the card number would be found
    // wherever it was placed.
    expect([post!.body.includes('"payment_crypto"'), post!.body.includes('4111111111111111')]).toEqual([true, false]);
  });

  it('a second order while one is under way sends nothing and shares its outcome', async () => {
    const repos = await checkout();
    const wallet = new CreateOrderWithOctopusArgs({ userCartIds: [cartLine] });
    // All three calls start before the first settles, so the later two join its flight and resolve
    // to the same `Order` object, hence `toBe`. The card call's own callback never runs, which is
    // why it neither posts nor clears the coupon.
    const [first, second, third] = await Promise.all([
      repos.orderRepo.createOrder(wallet),
      repos.orderRepo.createAlipayOrder(wallet),
      repos.orderRepo.payWithCreditCardToken(savedCard()),
    ]);
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(await ordersPost()).toHaveLength(1);
    // A wallet order leaves the coupon to the payment pages.
    expect(repos.couponRepo.appliedCoupon).not.toBeNull();
    // The flight ended with its outcome, so this call posts again and the count goes from 1 to 2.
    // Its result is ignored because the request count is what matters here.
    await repos.orderRepo.createOrder(wallet).catch(() => undefined);
    expect(await ordersPost()).toHaveLength(2);
  });
});

describe('OrderRepo lists', () => {
  it('the pending and voucher tabs send one and the same request; collected deals another', async () => {
    const repo = appRepoRegistry().orderRepo;
    // The date is given on purpose: this tab's request takes none, so its target must still equal
    // that of the voucher tab, called with "".
    const pending = await repo.getOrderDeals('2026-01-01', PickupStatus.pending);
    await repo.getOrderDeals('', PickupStatus.intangible);
    const received = await repo.getOrderDeals('', PickupStatus.received);
    const [a, b, c] = (await env.log()).map((e) => e.target);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(pending.orderDeals.length).toBeGreaterThan(0);
    expect([pending.page, received.page]).not.toContain(null);
  });

  it('a reply without meta gives no page', async () => {
    const repo = appRepoRegistry().orderRepo;
    await env.answer('/api/v1/order-deals', flatDocument([]));
    expect((await repo.getOrderDeals('', PickupStatus.pending)).page).toBeNull();
    // Here the reply does have a meta, holding a total but no "page", and the result is null as
    // well.
    await env.answer('/api/v1/orders', flatDocument([], { meta: { total: 0 } }), { method: 'GET' });
    expect((await repo.getOrderRecords(1)).page).toBeNull();
  });

  it('reads a page of orders with its paging', async () => {
    const page = await appRepoRegistry().orderRepo.getOrderRecords(1);
    expect(page.orders.length).toBeGreaterThan(0);
    expect(page.page).not.toBeNull();
  });

  it('a receipt is the first of the answer; an empty answer gives none', async () => {
    const repo = appRepoRegistry().orderRepo;
    const received = await repo.getOrderDeals('', PickupStatus.received);
    const receipt = await repo.downloadOrderDealReceipt(received.orderDeals[0]!.id);
    expect(receipt?.fileName).toMatch(/^receipt_/);
    // An id without receipts gets an empty list, whose missing first element becomes null instead
    // of an error.
    expect(await repo.downloadOrderDealReceipt('1')).toBeNull();
  });

  it('a just-paid order is asked with its rank content', async () => {
    const repo = appRepoRegistry().orderRepo;
    const [order] = (await repo.getOrderRecords(1)).orders;
    await repo.getOrder(order!.id);
    await repo.getOrder(order!.id, { isCurrentOrder: true });
    // Loading the order list is logged first, so the last two entries are the two `getOrder`
    // calls: the plain one, then the one for the current order.
    expect((await env.log()).slice(-2).map((e) => e.query.includes('extraAttribute'))).toEqual([false, true]);
  });
});

describe('PickupStatusExtension', () => {
  // The colour tests below replace `Date`; restoring it after each test keeps the fixed day from
  // leaking into others.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('names the tabs in order with their empty-list texts', () => {
    expect(pickupStatusValues.map((s) => PickupStatusExtension.getEmptyListLocalized(s))).toEqual([
      '你沒有待收貨品',
      '你沒有收貨紀錄',
      '你沒有待兌換貨品',
    ]);
  });

  it('reads the reminder texts for the pending tab only', () => {
    // Builds a string record from the server's JSON shape, with the code doubling as its id.
    const string = (code: string, value: string) =>
      ServerString.fromJson({ id: code, type: 'string-displays', code, value_zh_hant: value });
    const strings = {
      serverStringMap: new Map([
        ['PICKUP_REMINDER_V2', string('PICKUP_REMINDER_V2', '請於取貨期內取貨')],
        ['PICKUP_REMINDER_V2_BTN', string('PICKUP_REMINDER_V2_BTN', '了解更多')],
      ]),
    };
    const reminders = (status: PickupStatus) => [
      PickupStatusExtension.getReminder(status, strings),
      PickupStatusExtension.getReminderBtn(status, strings),
      PickupStatusExtension.getReminderUrl(status, strings),
    ];
    // The map has no entry for the link, so even the pending tab gets null for it. The other tabs
    // get null for all three although the same map is passed.
    expect(reminders(PickupStatus.pending)).toEqual(['請於取貨期內取貨', '了解更多', null]);
    expect(reminders(PickupStatus.received)).toEqual([null, null, null]);
    expect(reminders(PickupStatus.intangible)).toEqual([null, null, null]);
  });

  // Colours as eight hex digits. In the rows below, counting from 15 June, an end on the 21st is 6
  // days away and gives red text, while the 22nd is 7 away and gives grey; an end already past is
  // grey too.
  const yellow = 'ffFEDD00';
  const grey = 'ff3D3935';
  const redPink = 'ffFB0054';
  const white = 'ffFFFFFF';
  const red = 'ffF44336';

  // The device clock: 07:00 in Hong Kong on 15 June, while the UTC date is still the 14th.
  it.each<[string, PickupStatus, string, string, { isAllArrived?: boolean; isReceived?: boolean }, [string, string]]>([
    ['a started voucher ending in 6 days', 'intangible', '2026-06-10', '2026-06-21', {}, [yellow, red]],
    ['a started voucher ending in 7 days', 'intangible', '2026-06-10', '2026-06-22', {}, [yellow, grey]],
    ['a voucher ending today', 'intangible', '2026-06-10', '2026-06-15', {}, [yellow, red]],
    ['a voucher starting today (local day, not UTC)', 'intangible', '2026-06-15', '2026-07-30', {}, [yellow, grey]],
    ['a voucher starting tomorrow', 'intangible', '2026-06-16', '2026-06-17', {}, [redPink, white]],
    ['an ended voucher', 'intangible', '2026-06-01', '2026-06-14', {}, [yellow, grey]],
    [
      'an unreadable start counts as now, after the day began',
      'intangible',
      'soon',
      '2026-06-30',
      {},
      [redPink, white],
    ],
    ['a received voucher', 'intangible', '2026-06-10', '2026-06-21', { isReceived: true }, ['cc3D3935', white]],
    ['pending, all arrived', 'pending', '', '', { isAllArrived: true }, [yellow, grey]],
    ['pending, not all arrived', 'pending', '', '', {}, [redPink, white]],
    ['received', 'received', '', '', {}, [yellow, grey]],
  ])('%s', (_name, status, start, end, flags, [tag, text]) => {
    // Only `Date` is faked, so real timers keep running. The hour matters to the unreadable start:
    // taken as 07:00, it falls after today's midnight, so the voucher counts as not yet started,
    // whereas one dated today has started.
    vi.useFakeTimers({ now: new Date('2026-06-15T07:00:00+08:00'), toFake: ['Date'] });
    // Padding restores leading zeros that `toString(16)` drops, and both sides are lowercased
    // because the constants mix cases.
    const hex = (value: number) => value.toString(16).padStart(8, '0').toLowerCase();
    const colours = PickupStatusExtension.getTagAndTextColor(status, start, end, flags);
    expect([hex(colours.tag.value), hex(colours.text.value)]).toEqual([tag.toLowerCase(), text.toLowerCase()]);
  });
});
