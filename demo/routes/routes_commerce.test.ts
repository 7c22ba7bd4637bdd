/*
 * Drives the demo server's commerce endpoints end to end through the app's own API providers, so
 * that request arguments, server rules and response models are checked together. One server runs
 * for all the tests, and before each test it is reset, while the providers are pointed at a new
 * fake world. Tests that need another scenario or shopper call start again themselves, which
 * throws away the first reset. What the client cannot see, such as charges, order status and lost
 * replies, is read from the server through demo.orders() and demo.log().
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ApiError } from '../../src/app/api/api_error';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { ApiProviderCart } from '../../src/app/api/api_provider_cart';
import { ApiProviderCoupons } from '../../src/app/api/api_provider_coupons';
import { ApiProviderOrder } from '../../src/app/api/api_provider_order';
import { ApiProviderPaymentCrypto } from '../../src/app/api/api_provider_payment_crypto';
import { ApiProviderPaymentInfos } from '../../src/app/api/api_provider_payment_infos';
import { ApiProviderPickupCode } from '../../src/app/api/api_provider_pickup_code';
import { ApiProviderPromotions } from '../../src/app/api/api_provider_promotions';
import { ApiProviderShipping } from '../../src/app/api/api_provider_shipping';
import { ApiProviderTDollar } from '../../src/app/api/api_provider_t_dollar';
import { ApiProviderVisa } from '../../src/app/api/api_provider_visa';
import { CartRewardArgs, UserPointArgs } from '../../src/app/model/request/cart_reward_args';
import {
  CreateFreeOrderArgs,
  CreateOrderWithAlipayArgs,
  CreateOrderWithBoCPayArgs,
  CreateOrderWithBocAlipayArgs,
  CreateOrderWithCreditCardTokenArgs,
  CreateOrderWithOctopusArgs,
  CreateOrderWithPayMeArgs,
  type CreateOrderArgs,
  type CreateOrderInput,
} from '../../src/app/model/request/create_order_args';
import type { Order } from '../../src/app/model/response/order/order';
import { BoCPayOrder, CardOrder, MPayOrder, OctopusOrder, PayMeOrder } from '../../src/app/model/response/order/order';
import { NewCreditCardArgs } from '../../src/app/model/request/new_credit_card_args';
import { PickupCodeArgs } from '../../src/app/model/request/pickup_code_args';
import { SaveCouponArgs } from '../../src/app/model/request/save_coupon_args';
import { UserCartArgs } from '../../src/app/model/request/user_cart_args';
import { UserShippingArgs } from '../../src/app/model/request/user_shipping_args';
import { fakeApiWorld, type FakeApiWorld } from '../../src/testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../src/testing/api/isolated_demo';
import { demoShoppers } from '../server/demo_shoppers';

let demo: IsolatedDemo;
let world: FakeApiWorld;

beforeAll(async () => {
  demo = await startIsolatedDemo();
});
afterAll(() => demo.close());

/**
 * Resets the server, then builds a new world and hands it to the shared provider configuration.
 * The world is made anew each time, so errors recorded in world.errors by an earlier test do not
 * carry over into the next one.
 */
async function start(scenario = 'default', token: string = demoShoppers.siuYan.token): Promise<void> {
  await demo.reset(scenario);
  world = fakeApiWorld(demo.urls);
  world.token = token;
  ApiProviderBase.configure(world.context);
}

beforeEach(() => start());

/**
 * Pairs of deal and quantity in the order the server lists them, so comparing with toEqual also
 * checks the sorting.
 */
const cartIds = async () => (await ApiProviderCart.list()).map((l) => [l.dealId, l.qty]);
/**
 * Relies on card 12 being in the seeded state, as no test adds it first. The reply settles at
 * once, except in the 3-D Secure scenario.
 */
const payWithSavedCard = (userCartIds: string[]) =>
  ApiProviderOrder.createOrder(
    new CreateOrderWithCreditCardTokenArgs({ userCartIds, tokenId: '12', securityCode: '123' }),
  );
/**
 * Turns a rejection into a value and a success into undefined. A call that should have been
 * refused but went through therefore gives undefined, and the check that follows fails on it.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => undefined,
    (error: unknown) => error as ApiError,
  );

describe('the demo cart and orders', () => {
  it('walks a cart: add two lines, change one, drop the other, order the rest; a reset brings the seed back', async () => {
    const melon = new UserCartArgs('10011', null, { qty: 1, userShippingId: '9001' });
    const apple = await ApiProviderCart.update(melon);
    await ApiProviderCart.update(new UserCartArgs('10031', null, { qty: 1, userShippingId: '9006' }));
    // The newest line comes first: 10031 was posted last, and the seeded 10021 is the oldest.
    // Lines with the same creation time are ordered by descending id, so quick posts still give
    // this order.
    expect(await cartIds()).toEqual([
      ['10031', 1],
      ['10011', 1],
      ['10021', 1],
    ]);

    // The posted quantity replaces the old one, so the line goes from 1 to 3 and not to 4.
    await ApiProviderCart.update(new UserCartArgs('10011', null, { qty: 3, userCartId: apple.id }));
    // No line id is sent here, so the server finds the line by deal and options. Quantity 0 takes
    // it out of the cart, yet the reply still describes the removed line with quantity 0.
    const dropped = await ApiProviderCart.update(new UserCartArgs('10031', null, { qty: 0 }));
    expect(dropped.qty).toBe(0);
    const rest = await ApiProviderCart.list();
    expect(rest.map((l) => [l.dealId, l.qty])).toEqual([
      ['10011', 3],
      ['10021', 1],
    ]);

    const order = await payWithSavedCard(rest.map((l) => l.id));
    // Three of deal 10011 at 88 and one of 10021 at 168 make 264 + 168 = 432, the same amount the
    // server must show as the single charge.
    expect([order.orderStatus.name, order.price]).toEqual(['settled', 88 * 3 + 168]);
    expect(await cartIds()).toEqual([]);
    const listed = (await demo.orders()).find((o) => o.id === order.id)!;
    expect([listed.status, listed.charges.map((c) => c.amount)]).toEqual(['SETTLED', [432]]);

    // Only the server is reset; the providers keep their world and token, which still work against
    // the new state.
    await demo.reset();
    expect(await cartIds()).toEqual([['10021', 1]]);
  });

  it('a cart post keeps every key its body leaves out, and a deleted delivery leaves the lines', async () => {
    const changed = await ApiProviderCart.update(new UserCartArgs('10021', null, { qty: 2, userCartId: '7001' }));
    expect([changed.qty, changed.userShippingId, changed.backupUserShippingId]).toEqual([2, '9001', '9006']);

    await ApiProviderShipping.deleteUserShipping('9001');
    const [line] = await ApiProviderCart.list();
    // Only the reference to the deleted delivery is cleared. The backup 9006 is another row and
    // stays on the line.
    expect([line!.userShippingId, line!.backupUserShippingId, line!.userShipping]).toEqual([null, '9006', null]);
    const types = await ApiProviderShipping.getShippingTypes();
    expect(types.flatMap((t) => t.userShippings.map((s) => s.id))).not.toContain('9001');
  });

  it('an unpaid order leaves its lines in the cart; cancelling keeps them, so a retry orders the same lines', async () => {
    const first = await ApiProviderOrder.createOrder(new CreateOrderWithOctopusArgs({ userCartIds: ['7001'] }));
    expect(first.orderStatus.name).toBe('unpaid');
    // Lines leave the cart when an order settles, not when it is made, so an order still waiting
    // for its payment shows the cart unchanged.
    expect(await cartIds()).toEqual([['10021', 1]]);

    // The call takes no order id; the status check further down shows that it was the first order
    // that got cancelled.
    await ApiProviderOrder.cancelOrder();
    const second = await payWithSavedCard(['7001']);
    const orders = await demo.orders();
    expect(orders.find((o) => o.id === first.id)!.status).toBe('CANCELLED');
    expect(orders.find((o) => o.id === second.id)!.userCartIds).toEqual(['7001']);
  });

  it('a card order whose reply is lost is made and charged once; its retry is refused', async () => {
    // The fault lets the server handle the post and then drops the reply. With times set to 1 it
    // hits only the first post, so the second gets its answer.
    await demo.fault({ method: 'POST', path: '/api/v1/orders', loseReply: true, times: 1 });
    expect(await failureOf(payWithSavedCard(['7001']))).toBeDefined();
    const retry = await failureOf(payWithSavedCard(['7001']));
    expect(retry!.errors[0]!.detail).toContain('|again|');

    const made = (await demo.orders()).filter((o) => o.userCartIds.includes('7001'));
    expect(made.map((o) => [o.status, o.charges.length])).toEqual([['SETTLED', 1]]);
    const posts = (await demo.log()).filter((e) => e.method === 'POST');
    // Two posts in all, the first without its reply, also shows that the provider did not repeat
    // the failed post by itself.
    expect(posts.map((e) => e.replyLost ?? false)).toEqual([true, false]);
  });

  it("with 3-D Secure an order waits unpaid until the gateway's step passes with the order's token", async () => {
    await start('card-3ds');
    const order = await payWithSavedCard(['7001']);
    expect(order.orderStatus.name).toBe('unpaid');
    // Picks the gateway address, order id and token out of the returned form. A dot does not match
    // a line break, so the form tag and both inputs must stand on one line and in this order.
    const form =
      /name="echoForm" method="post" action="([^"]+)".*name="order" value="(\d+)".*name="token" value="([0-9a-f]+)"/.exec(
        order.html ?? '',
      )!;
    expect(form[2]).toBe(order.id);
    // Posts to another path on the gateway's origin, encoded as a browser would send the form.
    const post = (path: string, token: string) =>
      fetch(`${new URL(form[1]!).origin}${path}`, {
        method: 'POST',
        body: new URLSearchParams({ order: order.id, token }),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });

    // A wrong token is turned away at both steps, at the page here and at the pass below.
    expect((await post('/gateway/3ds', '0000')).status).toBe(403);
    const step = await (await post('/gateway/3ds', form[3]!)).text();
    expect(step).toContain('通過驗證');
    // Showing the gateway page settles nothing: the line is still in the cart until the pass step
    // succeeds.
    expect(await cartIds()).toEqual([['10021', 1]]);
    expect((await post('/gateway/3ds/pass', '0000')).status).toBe(403);
    const passed = await (await post('/gateway/3ds/pass', form[3]!)).text();
    expect(passed).toContain(`/order-success/${order.id}`);
    // A second pass with the right token is refused too, so the order ends with one charge.
    expect((await post('/gateway/3ds/pass', form[3]!)).status).toBe(403);
    const listed = (await demo.orders()).find((o) => o.id === order.id)!;
    expect([listed.status, listed.charges.length]).toEqual(['SETTLED', 1]);
    expect(await cartIds()).toEqual([]);
  });

  it('takes a correlation id only when the eligibility form handed it out for the paying card', async () => {
    const pay = (vcesCorrelationId: string) =>
      ApiProviderOrder.createOrder(
        new CreateOrderWithCreditCardTokenArgs({
          userCartIds: ['7001'],
          tokenId: '12',
          securityCode: '123',
          vcesCorrelationId,
        }),
      );
    const { html } = await ApiProviderVisa.getVisaEligibility();
    // The page's script holds the first part of the id, up to the second hyphen. The tests add the
    // last group themselves, and for card 12 it has to be 1111.
    const nonce = /'VC-([0-9a-f]+)-'/.exec(html ?? '')![1]!;
    // The first id has a made-up middle part, the second a real one with another card's ending.
    // Neither refusal may use up the real value or the cart line, since the last payment needs
    // both.
    for (const forged of ['VC-0000-1111', `VC-${nonce}-4444`]) {
      const refused = (await failureOf(pay(forged))) as ApiError;
      expect(refused.errors[0]!.detail).toContain('|code|');
    }
    expect((await pay(`VC-${nonce}-1111`)).orderStatus.name).toBe('settled');
  });

  // Each row builds its arguments from the same input, and the order class it expects shows which
  // response variant the model chose. Only the saved card settles at once; the other methods wait
  // for their payment step.
  it.each<[string, (input: CreateOrderInput) => CreateOrderArgs, abstract new (...args: never[]) => Order, string]>([
    ['Alipay', (i) => new CreateOrderWithAlipayArgs(i), MPayOrder, 'unpaid'],
    ['BoC Pay', (i) => new CreateOrderWithBoCPayArgs(i), BoCPayOrder, 'unpaid'],
    ['BoC Alipay', (i) => new CreateOrderWithBocAlipayArgs(i), BoCPayOrder, 'unpaid'],
    ['Octopus', (i) => new CreateOrderWithOctopusArgs(i), OctopusOrder, 'unpaid'],
    ['PayMe', (i) => new CreateOrderWithPayMeArgs(i), PayMeOrder, 'unpaid'],
    [
      'a saved card',
      (i) => new CreateOrderWithCreditCardTokenArgs({ ...i, tokenId: '13', securityCode: '123' }),
      CardOrder,
      'settled',
    ],
  ])('answers a %s order with its payment variant', async (_name, build, variant, status) => {
    const order = await ApiProviderOrder.createOrder(build({ userCartIds: ['7001'], useTDollar: 0 }));
    expect(order).toBeInstanceOf(variant);
    expect([order.orderStatus.name, order.price]).toEqual([status, 168]);
  });

  it('hands PayMe orders the sandbox page, or the app address in the "payme-native" scenario', async () => {
    const sandbox = (await ApiProviderOrder.createOrder(
      new CreateOrderWithPayMeArgs({ userCartIds: ['7001'] }),
    )) as PayMeOrder;
    expect(String(sandbox.payMeParams.appPayUrl)).toBe(`${demo.urls.payment}/payme/sandbox/${sandbox.id}`);
    expect(String(sandbox.payMeParams.returnUrl)).toBe(`${demo.urls.web}/payments/return/${sandbox.id}`);
    await start('payme-native');
    const native = (await ApiProviderOrder.createOrder(
      new CreateOrderWithPayMeArgs({ userCartIds: ['7001'] }),
    )) as PayMeOrder;
    expect(String(native.payMeParams.appPayUrl)).toMatch(/^payme:\/\/pay\?token=/);
  });

  it('makes a free order of a cart that costs nothing, and refuses one that does not', async () => {
    const bag = await ApiProviderCart.update(new UserCartArgs('10051', null, { qty: 1, userShippingId: '9001' }));
    // The seeded line costs 168, so it cannot go through as a free order. The refusal leaves it in
    // the cart, as the last check shows.
    const refused = await failureOf(ApiProviderOrder.createOrder(new CreateFreeOrderArgs({ userCartIds: ['7001'] })));
    expect(refused!.errors[0]!.detail).toContain('|again|');
    const free = await ApiProviderOrder.createOrder(new CreateFreeOrderArgs({ userCartIds: [bag.id] }));
    expect([free.paymentType.name, free.orderStatus.name]).toEqual(['free', 'settled']);
    expect(await cartIds()).toEqual([['10021', 1]]);
  });

  it('computes the cart rewards from the posted deals and the rank multiplier', async () => {
    const reward = await ApiProviderCart.getCartRewards(
      new CartRewardArgs([new UserPointArgs('10021', 336, '1.00', '0.50')], null, 336, 0, 0),
    );
    // 336 × 1.00 gives 336 and 336 × 0.50 gives 168. The rank multiplier counts as 1 here, since
    // the server reads a null or zero multiplier that way.
    expect([reward.upgradePointRebate, reward.rewardPointRebate]).toEqual([336, 168]);
  });

  it("reads the catalogue's per-cent rates, and an unreadable rate earns nothing", async () => {
    const reward = await ApiProviderCart.getCartRewards(
      new CartRewardArgs(
        [new UserPointArgs('20021', 168, '2%', '1%'), new UserPointArgs('10021', 336, '', 'n/a')],
        null,
        504,
        0,
        0,
      ),
    );
    // The rates "2%" and "1%" are read as 2 and 1, so 168 gives 336 and 168. The second deal's
    // empty and "n/a" rates count as 0, and its price of 336 adds nothing.
    expect([reward.upgradePointRebate, reward.rewardPointRebate]).toEqual([336, 168]);
  });
});

describe('the demo pickup points and courier deal', () => {
  it('saves a newly opened pickup point as a pickup choice, and refuses an unknown one', async () => {
    const saved = await ApiProviderShipping.postUserShipping(
      new UserShippingArgs('pickups', '3103', { actionAt: 'now' }),
    );
    expect([saved.shippingType.text, saved.shippingId, saved.shipping?.type, saved.lastActionAt !== null]).toEqual([
      'pickups',
      '3103',
      'pickups',
      true,
    ]);
    const types = await ApiProviderShipping.getShippingTypes();
    // The first type can be taken by index because the server lists pickups, lockers and home
    // delivery in a fixed order.
    expect(types[0]!.userShippings.map((u) => u.shippingId)).toContain('3103');
    const refused = await failureOf(ApiProviderShipping.postUserShipping(new UserShippingArgs('pickups', '3999')));
    expect(refused?.errors[0]?.status).toBe('422');
  });

  it("lists the courier deal's address question on its cart lines", async () => {
    const line = await ApiProviderCart.update(new UserCartArgs('10061', null, { qty: 1 }));
    expect(line.dealCustomRemarks.map((q) => [q.id, q.fieldType.text, q.listOptions.length])).toEqual([
      ['cr-sf-1', 'address_select', 5],
    ]);
    expect(line.deal?.dropshippingType).toBe(2);
  });
});

describe('the demo answers', () => {
  it('answers an unknown token with 401 and an error document', async () => {
    await start('default', 'demo-token-unknown');
    const failure = await failureOf(ApiProviderCart.list());
    expect(failure!.errors.map((e) => e.status)).toEqual(['401']);
    // The same failure is both thrown to the caller and recorded once in the world.
    expect(world.errors).toEqual([failure]);
  });

  it('keeps each shopper apart: the other seeded shopper starts empty', async () => {
    await start('default', demoShoppers.kaMing.token);
    expect(await cartIds()).toEqual([]);
    expect(await ApiProviderPaymentInfos.getUserPaymentInfos()).toEqual([]);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before the server has started. SPRING30 is among the seeded coupons, so saving it once is
  // already the second time.
  it.each([
    ['an unknown coupon code', () => ApiProviderCoupons.saveCoupons(new SaveCouponArgs('NOPE')), 'code'],
    ['a coupon saved twice', () => ApiProviderCoupons.saveCoupons(new SaveCouponArgs('SPRING30')), 'code'],
    [
      'a promotion below its minimum',
      () => ApiProviderPromotions.validatePromotionCode('SPRING30', '10021', '168'),
      'code',
    ],
    [
      'a promotion for other deals',
      () => ApiProviderPromotions.validatePromotionCode('FRUIT10', '10031', '500'),
      'code',
    ],
    ['a sold-out line', () => ApiProviderCart.update(new UserCartArgs('10041')), 'cart'],
    ['an order of lines no longer in the cart', () => payWithSavedCard(['999']), 'again'],
  ])('refuses %s with 422 and its marker', async (_name, call, marker) => {
    const failure = await failureOf(call());
    expect(failure!.errors[0]!.status).toBe('422');
    // The backslashes are doubled so that the bars reach the pattern as literal characters. The
    // marker is the middle part of a detail written as text, marker, text.
    expect(failure!.errors[0]!.detail).toMatch(new RegExp(`\\|${marker}\\|`));
  });

  it('checks promotion codes against deals and price', async () => {
    // Deal 10031 alone is refused for this code in the table above, so 10011 is what makes the
    // list qualify. The discount of 25 is then taken on the whole price of 250.
    expect((await ApiProviderPromotions.validatePromotionCode('FRUIT10', '10011,10031', '250')).price).toBe(25);
    // The same code is refused at 168 and accepted at 336, because the price has to reach the
    // coupon's minimum.
    expect((await ApiProviderPromotions.validatePromotionCode('SPRING30', '10021', '336')).price).toBe(30);
  });

  it('renews the pickup code only on RENEW', async () => {
    // A post without an action returns the current code, so doing it twice must give the same id.
    const current = await ApiProviderPickupCode.postPickupCode(new PickupCodeArgs());
    expect((await ApiProviderPickupCode.postPickupCode(new PickupCodeArgs())).id).toBe(current.id);
    expect((await ApiProviderPickupCode.postPickupCode(new PickupCodeArgs('RENEW'))).id).not.toBe(current.id);
  });

  it('refuses store credit in its scenario', async () => {
    await start('tdollar-refused');
    expect(await ApiProviderTDollar.validateCanUseTDollar()).toEqual({
      status: false,
      message: '此購物車暫未能使用T幣',
    });
  });

  // The key is null in both scenarios, so only e2eeRequired tells them apart.
  it.each([
    ['payment-key-none', { publicKey: null, e2eeRequired: false }],
    ['payment-key-required', { publicKey: null, e2eeRequired: true }],
  ])('withholds the payment key in %s', async (scenario, expected) => {
    await start(scenario);
    const key = await ApiProviderPaymentCrypto.getPaymentCryptoKey();
    expect({ publicKey: key.publicKey, e2eeRequired: key.e2eeRequired }).toEqual(expected);
  });

  it('answers the first card post with the re-encryption marker in its scenario', async () => {
    await start('card-crypto-retry');
    const card = {
      cardNumber: '5555555555554444',
      nameOnCard: 'CHAN SIU YAN',
      expiryMonth: '03',
      expiryYear: '28',
      securityCode: '321',
    };
    // The scenario answers the first card post before it looks at the fields, and the server
    // remembers having done so. The same card posted again is then saved.
    const first = await failureOf(ApiProviderPaymentInfos.addPaymentInfo(false, new NewCreditCardArgs(card).toJson()));
    expect(first!.errors[0]!.detail).toContain('|payment_crypto_retry|');
    const saved = await ApiProviderPaymentInfos.addPaymentInfo(false, new NewCreditCardArgs(card).toJson());
    // Sixteen digits keep the first and last four, with eight x between them.
    expect(saved.maskedNumber).toBe('5555xxxxxxxx4444');
  });
});
