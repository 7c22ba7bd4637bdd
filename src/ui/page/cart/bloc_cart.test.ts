/*
 * These tests run CartBloc against a fake cart world whose repositories record requests and
 * publish changes on demand. The usual path is to build a world, load a bloc on it, publish a
 * change through a repository, wait with `settle`, and compare the list items, the total and the
 * recorded requests. Pure calculations and line checks skip the loading and call the bloc
 * directly. The `settle` after each publication matters: the bloc handles events asynchronously,
 * so checking earlier would see the old state. Blocs made through `blocOf` are disposed after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../app/model/codec';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import { PriceSummary } from '../../../app/model/response/payment/price_summary';
import { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import {
  cartLine,
  cartReward,
  coupon,
  fakeCartWorld,
  type FakeCartWorld,
  savedCard,
  settingRow,
  settle,
  user,
} from '../../../testing/cart_bloc_fakes';
import { CartBloc, methodForAmountDue, newCardPaymentMethod, totalOfPriceSummary } from './bloc_cart';
import {
  CartAlcoholAgreementItem,
  CartItem,
  type CartListItem,
  CartPaymentMethodItem,
  CartPaymentSummaryItem,
  CartPickupSuggestionItem,
  CartPointSummaryItem,
  CartTDollarRebateItem,
  CartTopReminderItem,
} from './cart_list_item';

const blocs: CartBloc[] = [];
// `splice(0)` empties the shared array while handing over its content, so a bloc is not disposed
// again after later tests. A test that disposes its own bloc gets a second dispose here, which
// therefore has to be harmless.
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.dispose();
});

/**
 * Opens with the lines of the world's cart map unless told otherwise. Tests pass an empty list
 * when they call a method directly and need no cart.
 */
function blocOf(world: FakeCartWorld, userCarts: readonly UserCart[] = [...world.cartRepo.cartMap.values()]): CartBloc {
  const bloc = new CartBloc(userCarts, world.repos, world.services);
  blocs.push(bloc);
  return bloc;
}

/** A bloc with its first list built and the replayed values handled. */
async function loaded(world: FakeCartWorld, userCarts?: readonly UserCart[]): Promise<CartBloc> {
  // The order counts: the bloc subscribes and builds its list first, and `settle` then lets the
  // values that the repositories replay on subscription be handled. Without it, later checks would
  // mix those with the changes a test publishes.
  const bloc = blocOf(world, userCarts);
  await bloc.loadCartItems();
  await settle();
  return bloc;
}

/** The list as kind names, with the line ids of cart items. */
function kinds(items: readonly CartListItem[]): string[] {
  // Lines carry their id so that a comparison shows which line stands where; the other items are
  // told apart by class name.
  return items.map((item) => (item instanceof CartItem ? `line ${item.userCart.id}` : item.constructor.name));
}

function summaryOf(bloc: CartBloc): PriceSummary {
  // The cast hides a missing row, so a list without a payment summary fails on the next line.
  // `methodsOf` differs: it answers undefined, because a free cart has no payment box.
  const item = bloc.cartListItems.find((i) => i instanceof CartPaymentSummaryItem) as CartPaymentSummaryItem;
  return item.priceSummary;
}

function methodsOf(bloc: CartBloc): readonly PaymentMethod[] | undefined {
  return (bloc.cartListItems.find((i) => i instanceof CartPaymentMethodItem) as CartPaymentMethodItem | undefined)
    ?.paymentMethods;
}

/**
 * `json` goes into the inner shipping point, not the outer record. "us1" is the id a cart line
 * refers to and "p1" that of the point itself; to change the outer id, spread the result and
 * override it.
 */
const pickupShipping = (json: JsonMap = {}): JsonMap => ({
  id: 'us1',
  type: 'user-shippings',
  shippingId: 'p1',
  shippingType: 'pickups',
  createdAt: '2026-01-01T00:00:00',
  shipping: { id: 'p1', type: 'pickups', name: '旺角站', ...json },
});
/**
 * The counterpart to the pickup fixture: a line with a locker needs no backup point and asks for
 * no pickup suggestions.
 */
const lockerShipping: JsonMap = {
  id: 'us2',
  type: 'user-shippings',
  shippingId: 'l1',
  shippingType: 'lockers',
  createdAt: '2026-01-01T00:00:00',
  shipping: { id: 'l1', type: 'lockers', shortname: '櫃 1' },
};

describe('price summary', () => {
  // Without an argument the key is left out altogether, which gives a flat coupon that has no
  // figure.
  const flat = (discount_flat?: number) =>
    coupon({ promotion_type: 'CODE_FLAT', ...(discount_flat === undefined ? {} : { discount_flat }) });
  const percent = (discount_percent: number) => coupon({ promotion_type: 'CODE_PERCENT', discount_percent });

  // The promotion comes off first; the credit is then the smaller of the balance and what leaves
  // $1 to pay, never below 0. With subtotal 100, a flat 20 and a balance of 30: 80 is left, 79
  // could be covered, 30 is taken, 50 remains. 15% of 99.99 is 14.9985, cut to 14.99. A null
  // credit means that none is used, while 0 means that it is in use but nothing could be taken.
  it.each<
    [
      string,
      number,
      ReturnType<typeof coupon> | null,
      boolean | null,
      string | null,
      [string | null, number | null, number | null, number, number],
    ]
  >([
    // name, subtotal, coupon, switch, balance → code, promotion, credit, total, amount written
    ['credit leaves $1 to pay', 100.5, null, true, '500', [null, 0, 99.5, 1, 99.5]],
    ['a flat coupon, then the whole smaller balance', 100, flat(20), true, '30', ['CODE', 20, 30, 50, 30]],
    ['a percentage truncated to cents', 99.99, percent(15), false, '500', ['CODE', 14.99, null, 85, 0]],
    ['exactly $1 left gives credit 0, not none', 21, flat(20), true, '500', ['CODE', 20, 0, 1, 0]],
    ['less than $1 left gives credit 0', 20.5, flat(20), true, '500', ['CODE', 20, 0, 0.5, 0]],
    ['switch off', 100, null, false, '500', [null, 0, null, 100, 0]],
    ['switch never set', 100, null, null, '500', [null, 0, null, 100, 0]],
    ['no balance', 100, null, true, null, [null, 0, null, 100, 0]],
    ['a balance text that is no number', 100, null, true, 'abc', [null, 0, null, 100, 0]],
    ['a balance text "NaN"', 100, null, true, 'NaN', [null, 0, null, 100, 0]],
    ['a flat coupon without a figure', 100, flat(), false, '500', ['CODE', 0, null, 100, 0]],
    ['percentage −1: no amount, credit as if none', 50, percent(-1), true, '500', ['CODE', null, 49, 1, 49]],
    ['credit truncated to cents', 100.999, null, true, '500', [null, 0, 99.99, 1.009, 99.99]],
    ['exact differences where binary ones drift', 400.3, flat(100.1), false, '500', ['CODE', 100.1, null, 300.2, 0]],
  ])('%s', async (_name, subTotal, applied, isUsed, balance, [code, promotion, credit, total, written]) => {
    const world = fakeCartWorld({ user: user(balance === null ? { tDollar: null } : { tDollar: balance }) });
    // The bloc is not loaded, because the last check expects exactly one written amount: the one
    // from the direct call below.
    const bloc = blocOf(world, []);
    // The stale code and amounts must all be replaced, also when no coupon applies: a leftover
    // "OLD" or 9 would show that the method kept part of the summary it was given.
    const start = new PriceSummary({ subTotal, promotionCode: 'OLD', promotionPrice: 9, tDollarPrice: 9 });
    const summary = bloc.updatePriceSummaryByCouponAndTDollar(start, applied, isUsed);
    expect([summary.subTotal, summary.promotionCode, summary.promotionPrice, summary.tDollarPrice]).toEqual([
      subTotal,
      code,
      promotion,
      credit,
    ]);
    expect(totalOfPriceSummary(summary)).toBe(total);
    // The repository is told an amount in every case: an absent credit is written as 0, so an
    // earlier amount cannot linger there.
    expect(world.tDollarRepo.written).toEqual([written]);
  });

  it('keeps the credit within a balance that changes, and redoes the total', async () => {
    const world = fakeCartWorld({
      lines: [cartLine('1', { qty: 2 }, { price: 50 })],
      user: user({ tDollar: '80' }),
      isUsedTDollar: true,
    });
    const bloc = await loaded(world);
    // Two at 50 make 100, of which 99 could be covered; the balance of 80 is smaller, so 20
    // remains. Once the balance falls to 30, the credit falls with it and 70 remains.
    expect([summaryOf(bloc).tDollarPrice, bloc.totalPrice]).toEqual([80, 20]);
    world.userRepo.publish(user({ tDollar: '30' }));
    await settle();
    expect([summaryOf(bloc).tDollarPrice, bloc.totalPrice, world.tDollarRepo.written.at(-1)]).toEqual([30, 70, 30]);
  });

  it('publishes the total after each change of switch or coupon', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1', { qty: 2 }, { price: 50.25 })], isUsedTDollar: false });
    const bloc = await loaded(world);
    const totals: number[] = [];
    // Subscribing delivers the current 100.5 at once, which is why four totals are expected for
    // three changes.
    bloc.totalPriceStream.subscribe((t) => totals.push(t));
    world.tDollarRepo.publish(true);
    await settle();
    world.couponRepo.setAppliedCoupon(coupon({ promotion_type: 'CODE_FLAT', discount_flat: 10 }));
    await settle();
    world.couponRepo.setAppliedCoupon(null);
    await settle();
    // With the credit on, the total is 1 each time: 100.5 less 99.5, then 90.5 less 89.5 with the
    // coupon, then the first again. Equal totals are published all the same, so a filter for
    // repeated values would break this.
    expect(totals).toEqual([100.5, 1, 1, 1]);
    expect(summaryOf(bloc).tDollarPrice).toBe(99.5);
    expect(world.tDollarRepo.written.at(-1)).toBe(99.5);
    // A lower bound, since the number of reward requests may exceed the three changes made here.
    expect(world.cartRepo.rewardCalls).toBeGreaterThanOrEqual(3);
  });
});

describe('the free method', () => {
  const method = (scheme: PaymentScheme) =>
    new PaymentMethod({ paymentId: '', title: '', info: '', isEnabled: true, isSelected: true, paymentScheme: scheme });
  const visa = method(PaymentScheme.visa);
  // Only the free method is ever swapped, and only when an amount is due: 0.01 is enough. The
  // function does not work the other way: a priced method stays selected when nothing is due, and
  // a missing selection stays missing.
  it.each<[string, PaymentScheme | null, number, PaymentScheme | null]>([
    ['free while nothing is due', PaymentScheme.free, 0, PaymentScheme.free],
    ['free left once something is due', PaymentScheme.free, 0.01, PaymentScheme.visa],
    ['a priced method stays when nothing is due', PaymentScheme.octopus, 0, PaymentScheme.octopus],
    ['a priced method stays when something is due', PaymentScheme.octopus, 12, PaymentScheme.octopus],
    ['no method stays none', null, 12, null],
  ])('%s', (_case, selected, due, expected) => {
    // The fallback is handed over as a function, and visa appears nowhere else in the table, so a
    // visa result shows that the fallback was used.
    const chosen = methodForAmountDue(selected === null ? null : method(selected), due, () => visa);
    expect(chosen?.paymentScheme ?? null).toBe(expected);
  });
});

describe('payment limits', () => {
  // A saved card is looked up under the shared code "CARD" and not under its own scheme, which is
  // why the rows below use that code for a visa card.
  const visa = new PaymentMethod({ paymentId: '7', title: '', info: '', paymentScheme: PaymentScheme.visa });
  const boc = new PaymentMethod({ paymentId: '', title: '', info: '', paymentScheme: PaymentScheme.bocAlipay });

  /** A cart of $300 to pay. */
  async function at300(rows: ReturnType<typeof settingRow>[]): Promise<[CartBloc, FakeCartWorld]> {
    // The credit switch is off so that the whole 300 stays due; otherwise the limits below would
    // be compared with a smaller total.
    const world = fakeCartWorld({ lines: [cartLine('1', {}, { price: 300 })], isUsedTDollar: false, rows });
    const bloc = await loaded(world);
    expect(bloc.totalPrice).toBe(300);
    return [bloc, world];
  }

  // The comparison is strict: 300 against a limit of 300 passes, against 299.99 it does not. When
  // a code has several rows the first one decides, so 500 followed by 1 is not over.
  it.each<[string, ReturnType<typeof settingRow>[], PaymentMethod, boolean]>([
    ['a limit equal to the total is not over', [settingRow('CARD', 300)], visa, false],
    ['0.01 below the total is over', [settingRow('CARD', 299.99)], visa, true],
    ['the first row of the code counts', [settingRow('CARD', 500), settingRow('CARD', 1)], visa, false],
    ['a new card is matched as CARD', [settingRow('CARD', 100)], newCardPaymentMethod(), true],
    ['a wallet by its own code', [settingRow('CARD', 100), settingRow('BOC_ALIPAY', 1000)], boc, false],
    ['no row of the code: no limit', [settingRow('BOC_ALIPAY', 1)], visa, false],
    ['a row without a limit: no limit', [settingRow('CARD')], visa, false],
  ])('%s', async (_name, rows, method, over) => {
    const [bloc] = await at300(rows);
    expect(bloc.checkTotalPriceGreaterThanPaymentUpperLimit(method)).toBe(over);
  });

  // True needs at least one row, and each row must have a limit below the total. An empty table
  // gives false, although "every limit is below" would hold trivially for it.
  it.each<[string, ReturnType<typeof settingRow>[], boolean]>([
    ['no rows', [], false],
    ['every limit below the total', [settingRow('CARD', 100), settingRow('PAYME', 299.99)], true],
    ['one limit equal to the total', [settingRow('CARD', 100), settingRow('PAYME', 300)], false],
    ['one row without a limit', [settingRow('CARD', 100), settingRow('PAYME')], false],
  ])('all limits: %s', async (_name, rows, over) => {
    const [bloc] = await at300(rows);
    expect(bloc.checkTotalPriceGreaterThanAllPaymentUpperLimits()).toBe(over);
  });

  it('counts a limit that is no finite number as none', async () => {
    const [bloc, world] = await at300([settingRow('CARD', 1)]);
    // Replaces the lookup itself, so the row with limit 1, which would be exceeded, no longer
    // plays a part.
    world.settingsRepo.getPaymentLimit = () => Number.NaN;
    expect(bloc.checkTotalPriceGreaterThanPaymentUpperLimit(visa)).toBe(false);
    // This is the telling case: a plain comparison with NaN is false anyway, but 300 is greater
    // than negative infinity, so the method has to test for a finite limit.
    world.settingsRepo.getPaymentLimit = () => Number.NEGATIVE_INFINITY;
    expect(bloc.checkTotalPriceGreaterThanPaymentUpperLimit(visa)).toBe(false);
  });

  it('draws the red border only after the first payment attempt; the new-card choice always passes', async () => {
    const [bloc] = await at300([settingRow('BOC_ALIPAY', 100), settingRow('CARD', 100)]);
    const borders: boolean[] = [];
    bloc.paymentMethodWidgetRedBorderStream.subscribe((b) => borders.push(b));
    expect(bloc.selectedPaymentMethod?.paymentScheme).toBe(PaymentScheme.bocAlipay);
    // The answer is already false before the first attempt; `isValidationStarted` holds back the
    // border, not the result.
    expect(bloc.validateSelectedPaymentUpperLimitAndUpdateUI()).toBe(false);
    bloc.isValidationStarted = true;
    expect(bloc.validateSelectedPaymentUpperLimitAndUpdateUI()).toBe(false);
    await bloc.selectAddCreditCardPayment();
    // The "CARD" limit of 100 is below the total as well, yet this check passes: choosing to add a
    // card is not held to the limit here, unlike the direct check of a new card's method in the
    // table above.
    expect(bloc.validateSelectedPaymentUpperLimitAndUpdateUI()).toBe(true);
    // The first false is the seed and the second comes from the check before validation started.
    // The true follows once it has, and the choice of a new card together with the last check adds
    // the two closing values.
    expect(borders).toEqual([false, false, true, false, false]);
    expect(methodsOf(bloc)?.[0]?.paymentScheme).toBe(PaymentScheme.none);
  });

  it('passes without a method and leaves the border alone', async () => {
    const [bloc] = await at300([settingRow('CARD', 1)]);
    bloc.selectedPaymentMethod = null;
    bloc.isValidationStarted = true;
    const borders: boolean[] = [];
    bloc.paymentMethodWidgetRedBorderStream.subscribe((b) => borders.push(b));
    expect(bloc.validateSelectedPaymentUpperLimitAndUpdateUI()).toBe(true);
    // The one value is the seed, so the check published nothing of its own.
    expect(borders).toEqual([false]);
  });
});

describe('line validation', () => {
  // A required question makes a line invalid until an answer names it: `answer` below points to it
  // through `deal_custom_options_id` "q1" and to the line through `user_cart_id` "1".
  const question = {
    id: 'q1',
    type: 'deal-custom-options',
    name: '地址',
    fieldType: 'address_select',
    isRequired: true,
  };
  const answer = {
    id: 'a1',
    type: 'cart-custom-options',
    user_cart_id: '1',
    deal_custom_options_id: 'q1',
    values: 'x',
  };
  // Rebuilds the record with a PickupSuggestion as its point. It is popular too, but being of
  // another class it must not trigger the rule that a popular pickup point needs a backup.
  const suggestionShipping = (): UserShipping => {
    const base = UserShipping.fromJson(pickupShipping());
    return new UserShipping({
      ...base,
      shipping: PickupSuggestion.fromJson({ id: 'p9', type: 'pickups', isPopular: true }),
    });
  };

  // Validation counts as started and the user as not excluded unless the third column says
  // otherwise. A place is missing when its id is null or the text "null". The cold-chain row
  // answers its question so that the absent place is the one thing under test. The free-deal rows
  // show that a price of 0 does not waive the required options.
  it.each<[string, () => UserCart, { started?: boolean; excluded?: boolean }, boolean]>([
    [
      'nothing is invalid before the first attempt',
      () => cartLine('1', { userShippingId: null }),
      { started: false },
      false,
    ],
    ['a user excluded from backups', () => cartLine('1', { userShippingId: null }), { excluded: true }, false],
    [
      'a deal excluded from backups',
      () => cartLine('1', { userShippingId: null }, { isExcludeBackupSpu: true }),
      {},
      false,
    ],
    ['no place', () => cartLine('1', { userShippingId: null }), {}, true],
    ['a place id "null"', () => cartLine('1', { userShippingId: 'null' }), {}, true],
    [
      'cold chain needs no place',
      () =>
        cartLine(
          '1',
          { userShippingId: null, dealCustomOptions: [question], cartCustomOptions: [answer] },
          { supportShippings: ['dropshippings'] },
        ),
      {},
      false,
    ],
    [
      'a popular pickup point without backup',
      () => cartLine('1', { userShipping: pickupShipping({ isPopular: true }) }),
      {},
      true,
    ],
    [
      'a popular pickup point with a backup',
      () => cartLine('1', { userShipping: pickupShipping({ isPopular: true }), backupUserShippingId: 's2' }),
      {},
      false,
    ],
    ['a quiet pickup point without backup', () => cartLine('1', { userShipping: pickupShipping() }), {}, false],
    ['a locker without backup', () => cartLine('1', { userShipping: lockerShipping }), {}, false],
    ['a popular suggested point', () => cartLine('1').copyWith({ userShipping: suggestionShipping() }), {}, false],
    ['an unanswered question', () => cartLine('1', { dealCustomOptions: [question] }), {}, true],
    [
      'an answered question',
      () => cartLine('1', { dealCustomOptions: [question], cartCustomOptions: [answer] }),
      {},
      false,
    ],
    ['missing options of a free deal', () => cartLine('1', {}, { price: 0, requireOptionCount: 1 }), {}, true],
    [
      'chosen options of a free deal',
      () => cartLine('1', { cartOptionsIds: [3] }, { price: 0, requireOptionCount: 1 }),
      {},
      false,
    ],
  ])('%s', (_name, line, { started = true, excluded = false }, invalid) => {
    const world = fakeCartWorld({ user: user({ isExcludeBackupSpu: excluded }) });
    // The checked line is passed in directly and is not part of this bloc's cart, so the method
    // has to judge the line from its own data and the user's.
    const bloc = blocOf(world, []);
    bloc.isValidationStarted = started;
    expect(bloc.isInvalidateUserCart(line())).toBe(invalid);
  });

  it('publishes the invalid lines of the cart in map order', async () => {
    const lines = [cartLine('1', { userShippingId: null }), cartLine('2'), cartLine('3', { userShippingId: '' })];
    const world = fakeCartWorld({ lines });
    const bloc = await loaded(world);
    const published: string[][] = [];
    bloc.invalidUserCartsStream.subscribe((invalid) => published.push(invalid.map((l) => l.id)));
    expect(bloc.validateUserCarts()).toBe(true);
    bloc.isValidationStarted = true;
    expect(bloc.validateUserCarts()).toBe(false);
    // The empty list comes from the first check and not from a replay on subscription: a passing
    // check publishes too, which clears marks left by an earlier one.
    expect(published).toEqual([[], ['1', '3']]);
  });
});

describe('building the list', () => {
  it('orders the items and publishes the first total after the replayed map', async () => {
    const lines = [cartLine('1', {}, { isGroupBuyingRebate: true }), cartLine('2', {}, { isAlcohol: true, price: 20 })];
    const world = fakeCartWorld({ lines, isUsedTDollar: false });
    world.cartRepo.publishReward(cartReward(12));
    const bloc = blocOf(world);
    // Lets the replayed cart map arrive before a list exists. The total must still be 0 then,
    // because it is worked out from the list that `loadCartItems` builds.
    await settle();
    expect(bloc.totalPrice).toBe(0);
    await bloc.loadCartItems();
    await settle();
    expect(kinds(bloc.cartListItems)).toEqual([
      'CartTopReminderItem',
      'CartRedemptionList',
      'line 1',
      'line 2',
      'CartPaymentMethodItem',
      'CartPaymentSummaryItem',
      'CartPointSummaryItem',
      'CartTDollarRebateItem',
      'CartAlcoholAgreementItem',
    ]);
    // The fixture's default price of 10 plus 20 for the second line; the credit switch is off, so
    // nothing is taken from it.
    expect(bloc.totalPrice).toBe(30);
    expect(world.tDollarRepo.checks).toBe(1);
    expect(world.bannerRepo.asked).toEqual(['SHOPPING_CART']);
  });

  it('starts a shopper without a default with BoC Alipay and stores it; a saved default is kept', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')], user: user({ defaultPayment: null }) });
    const bloc = await loaded(world);
    // Loading sends exactly one patch, which stores the wallet chosen as the starting method.
    expect(world.userRepo.patches.map((a) => a.toJson())).toEqual([
      { defaultPayment: 'BOC_ALIPAY', id: 'me', type: 'users' },
    ]);
    expect(bloc.selectedPaymentMethod?.paymentScheme).toBe(PaymentScheme.bocAlipay);
    expect(methodsOf(bloc)?.map((m) => m.paymentScheme)).toEqual([PaymentScheme.bocAlipay]);

    // The user's default id is the number 12 while the saved card's is the text "12"; the two
    // still have to match. With a default already saved, loading must not write one.
    const saved = fakeCartWorld({
      lines: [cartLine('1')],
      user: user({ defaultPayment: 'VISA', defaultPaymentId: 12 }),
      cards: [savedCard('12')],
    });
    const savedBloc = await loaded(saved);
    expect(saved.userRepo.patches).toEqual([]);
    expect(methodsOf(savedBloc)?.map((m) => [m.paymentScheme, m.paymentId])).toEqual([[PaymentScheme.visa, '12']]);
  });

  it('a free cart shows a priced line it gains and leaves the free method for the default', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1', {}, { price: 0 })] });
    // Marks the top reminder as already dismissed, so the expected lists below start without it.
    world.preferences.stored = true;
    const bloc = await loaded(world);
    // With nothing due there is no payment box at all, while the summary is still shown.
    expect(kinds(bloc.cartListItems)).toEqual(['CartRedemptionList', 'line 1', 'CartPaymentSummaryItem']);
    expect(bloc.selectedPaymentMethod?.paymentScheme).toBe(PaymentScheme.free);
    world.cartRepo.setLines([cartLine('1', {}, { price: 0 }), cartLine('2', {}, { isAlcohol: true })]);
    await settle();
    // The payment box has to be created in its usual place between the lines and the summary,
    // because the free cart was built without one.
    expect(kinds(bloc.cartListItems)).toEqual([
      'CartRedemptionList',
      'line 1',
      'line 2',
      'CartPaymentMethodItem',
      'CartPaymentSummaryItem',
      'CartAlcoholAgreementItem',
    ]);
    expect(bloc.totalPrice).toBe(10);
    expect(bloc.selectedPaymentMethod?.paymentScheme).not.toBe(PaymentScheme.free);
    // The box and the bloc's selection must agree: the box lists just the method that is selected
    // now.
    expect(methodsOf(bloc)).toEqual([bloc.selectedPaymentMethod]);
  });

  it('dismissing the top reminder stores the flag and removes it for good', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')] });
    const bloc = await loaded(world);
    let published = 0;
    bloc.cartListItemsStream.subscribe(() => published++);
    bloc.understandTopReminder();
    expect(world.preferences.stored).toBe(true);
    expect(bloc.cartListItems.some((i) => i instanceof CartTopReminderItem)).toBe(false);
    // One call is the replay on subscription and the other the removal, so dismissing publishes
    // the list once.
    expect(published).toBe(2);
    // A second bloc on the same world reads the stored flag, which is what keeps the reminder away
    // after the page is reopened.
    const again = await loaded(world);
    expect(kinds(again.cartListItems)[0]).toBe('CartRedemptionList');
  });
});

describe('pickup suggestions', () => {
  const suggestion = (id: string) => PickupSuggestion.fromJson({ id, type: 'pickups', name: `新點 ${id}` });

  // The row goes directly after the top reminder, or to index 0 when that has been dismissed; in
  // both cases it stands before the redemption list.
  it.each<[string, boolean, string[]]>([
    ['after the top reminder', false, ['CartTopReminderItem', 'CartPickupSuggestionItem', 'CartRedemptionList']],
    ['at the top without it', true, ['CartPickupSuggestionItem', 'CartRedemptionList', 'line 1']],
  ])('are inserted %s', async (_name, understood, head) => {
    const world = fakeCartWorld({ lines: [cartLine('1', { userShipping: pickupShipping() })] });
    world.preferences.stored = understood;
    world.shippingRepo.onSuggestions = async () => [suggestion('n1')];
    const bloc = await loaded(world);
    expect(kinds(bloc.cartListItems).slice(0, 3)).toEqual(head);
  });

  it('are replaced in place, kept on an empty answer and removed when no line wants them', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')] });
    world.shippingRepo.onSuggestions = async () => [suggestion('n1')];
    const bloc = await loaded(world);
    // Searches afresh on each call, because the list changes between the checks.
    const at = () => bloc.cartListItems.findIndex((i) => i instanceof CartPickupSuggestionItem);
    expect(at()).toBe(1);
    world.shippingRepo.onSuggestions = async () => [suggestion('n2')];
    // A line update makes the bloc ask for suggestions again, so the new answer has to be in place
    // before this publication.
    world.cartRepo.publishLine(cartLine('1', { qty: 2 }));
    await settle();
    expect(at()).toBe(1);
    expect((bloc.cartListItems[1] as CartPickupSuggestionItem).pickupSuggestions.map((s) => s.id)).toEqual(['n2']);
    world.shippingRepo.onSuggestions = async () => [];
    world.cartRepo.publishLine(cartLine('1', { qty: 3 }));
    await settle();
    // An empty answer is not taken as "no suggestions": n2 stays as long as some line still wants
    // the row.
    expect((bloc.cartListItems[1] as CartPickupSuggestionItem).pickupSuggestions.map((s) => s.id)).toEqual(['n2']);
    world.cartRepo.publishLine(cartLine('1', { qty: 3, userShipping: lockerShipping }));
    await settle();
    // Here the reason for the row is gone: the single line now uses a locker, so the row is
    // removed.
    expect(at()).toBe(-1);
  });

  it('a late answer does not bring the row back after the last such line left', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')] });
    let answer: (list: PickupSuggestion[]) => void = () => undefined;
    // Keeps the request open and exposes its resolver, so the test decides when the answer comes.
    world.shippingRepo.onSuggestions = () => new Promise((resolve) => (answer = resolve));
    const bloc = await loaded(world);
    world.cartRepo.publishLine(cartLine('1', { userShipping: lockerShipping }));
    await settle();
    // The answer arrives after the line has switched to a locker. The bloc must look at the cart
    // again at this point; relying on its state when the request was sent would bring the row
    // back.
    answer([suggestion('n1')]);
    await settle();
    expect(bloc.cartListItems.some((i) => i instanceof CartPickupSuggestionItem)).toBe(false);
  });
});

describe('events', () => {
  it('inserts new map lines before the payment box with their notes', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')] });
    world.preferences.stored = true;
    const bloc = await loaded(world);
    world.cartRepo.setLines([
      cartLine('1'),
      cartLine('2', {}, { isAlcohol: true }),
      cartLine('3', {}, { isGroupBuyingRebate: true }),
    ]);
    await settle();
    expect(kinds(bloc.cartListItems)).toEqual([
      'CartRedemptionList',
      'line 1',
      'line 2',
      'line 3',
      'CartPaymentMethodItem',
      'CartPaymentSummaryItem',
      'CartTDollarRebateItem',
      'CartAlcoholAgreementItem',
    ]);
    expect(bloc.totalPrice).toBe(30);
    expect(bloc.updatedUserCarts.map((l) => l.id)).toEqual(['1', '2', '3']);
  });

  it('removes a line gone from the server at the next map and refreshes a lowered quantity', async () => {
    const opened = [cartLine('1', { qty: 3 }), cartLine('2', {}, { isAlcohol: true }), cartLine('3')];
    const world = fakeCartWorld({ lines: opened });
    const bloc = await loaded(world);
    world.cartRepo.setLines([cartLine('1', { qty: 2 }), cartLine('3')]);
    await settle();
    expect(bloc.updatedUserCarts.map((l) => [l.id, l.qty])).toEqual([
      ['1', 2],
      ['3', 1],
    ]);
    expect(bloc.cartListItems.some((i) => i instanceof CartAlcoholAgreementItem)).toBe(false);
    expect(bloc.totalPrice).toBe(30);
  });

  it('re-examines the custom remarks once after a reload that asked for it', async () => {
    const question = { id: 'q1', type: 'deal-custom-options', name: '尺碼', fieldType: 'text', isRequired: true };
    const world = fakeCartWorld({ lines: [cartLine('1'), cartLine('2')] });
    const bloc = await loaded(world);
    bloc.isValidationStarted = true;
    const invalid: string[][] = [];
    bloc.invalidUserCartsStream.subscribe((lines) => invalid.push(lines.map((l) => l.id)));
    world.cartRepo.onGetCarts = async () => {
      world.cartRepo.setLines([cartLine('1', { dealCustomOptions: [question] }), cartLine('2')]);
      return [...world.cartRepo.working.values()];
    };
    const loading: boolean[] = [];
    bloc.isLoadingStream.subscribe((l) => loading.push(l));
    await bloc.updateCarts({ isRemarkError: true });
    await settle();
    expect(invalid).toEqual([['1']]);
    expect(bloc.updatedUserCarts[0]?.dealCustomRemarks).toHaveLength(1);
    // The flag is a one-time request and must be reset, or the next ordinary reload would examine
    // the remarks again.
    expect(world.cartRepo.isRemarkError).toBe(false);
    expect(loading).toEqual([false, true, false]);
  });

  it('a failed reload clears the loading overlay and reaches the caller', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')] });
    const bloc = await loaded(world);
    world.cartRepo.onGetCarts = async () => {
      throw new Error('offline');
    };
    // Unlike the delivery and default-payment changes, a reload passes its failure on, so callers
    // have to handle it. The overlay must be cleared on that path as well.
    await expect(bloc.updateCarts()).rejects.toThrow('offline');
    expect(bloc.isShowLoading).toBe(false);
  });

  it('follows the user default into the payment box and clears the new-card choice', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')], user: user({ defaultPayment: 'PAYME' }) });
    const bloc = await loaded(world);
    await bloc.selectAddCreditCardPayment();
    expect(bloc.isAddNewCardSelected).toBe(true);
    // A default arriving from the user record overrides the choice made on the page: selection,
    // new-card flag and payment box all have to follow.
    world.userRepo.publish(user({ defaultPayment: 'OCTOPUS' }));
    await settle();
    expect(bloc.isAddNewCardSelected).toBe(false);
    expect(bloc.selectedPaymentMethod?.paymentScheme).toBe(PaymentScheme.octopus);
    expect(methodsOf(bloc)?.map((m) => m.paymentScheme)).toEqual([PaymentScheme.octopus]);
  });

  it('takes the saved default card once the saved cards arrive after the cart opened', async () => {
    // Opened right after signing in: the user is there, the saved cards are still on their way.
    const world = fakeCartWorld({
      lines: [cartLine('1')],
      user: user({ defaultPayment: 'VISA', defaultPaymentId: 12 }),
    });
    const bloc = await loaded(world);
    // The default names card 12, which is not known yet. The selection therefore stays at the
    // scheme "none" and does not fall back to another method.
    expect(bloc.selectedPaymentMethod?.paymentScheme).toBe(PaymentScheme.none);

    // Assigning the list is enough to notify the bloc in this fake; it then resolves the default
    // again.
    world.paymentInfoRepo.paymentInfos = [savedCard('12')];
    await settle();
    expect(bloc.selectedPaymentMethod?.paymentId).toBe('12');
    expect(methodsOf(bloc)?.map((m) => [m.paymentScheme, m.paymentId])).toEqual([[PaymentScheme.visa, '12']]);
  });

  it('replaces the points summary and adds none that was not built', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')] });
    const bloc = await loaded(world);
    world.cartRepo.publishReward(cartReward(5));
    await settle();
    // The reward came after the list was built, and an update may replace an existing points row
    // but not insert one.
    expect(bloc.cartListItems.some((i) => i instanceof CartPointSummaryItem)).toBe(false);

    const held = fakeCartWorld({ lines: [cartLine('1')] });
    // Published before loading this time, so the row is built with 5 and the later 9 has something
    // to replace.
    held.cartRepo.publishReward(cartReward(5));
    const withPoints = await loaded(held);
    held.cartRepo.publishReward(cartReward(9));
    await settle();
    const item = withPoints.cartListItems.find((i) => i instanceof CartPointSummaryItem) as CartPointSummaryItem;
    expect(item.cartReward.upgradePointRebate).toBe(9);
  });

  it('applies a line update to a shown line only; quantity 0 removes it and its notes', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1'), cartLine('2', {}, { isGroupBuyingRebate: true })] });
    const bloc = await loaded(world);
    world.cartRepo.publishLine(cartLine('9', { qty: 4 }));
    world.cartRepo.publishLine(cartLine('1', { qty: 4 }));
    await settle();
    expect(bloc.updatedUserCarts.map((l) => [l.id, l.qty])).toEqual([
      ['1', 4],
      ['2', 1],
    ]);
    // The update still carries the rebate flag, yet the note has to go: a quantity of 0 takes the
    // line out before the notes are worked out from what remains.
    world.cartRepo.publishLine(cartLine('2', { qty: 0 }, { isGroupBuyingRebate: true }));
    await settle();
    expect(bloc.updatedUserCarts.map((l) => l.id)).toEqual(['1']);
    expect(bloc.cartListItems.some((i) => i instanceof CartTDollarRebateItem)).toBe(false);
  });

  it('stops handling events once disposed', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')] });
    const bloc = await loaded(world);
    let completed = 0;
    bloc.cartListItemsStream.subscribe({ complete: () => completed++ });
    bloc.totalPriceStream.subscribe({ complete: () => completed++ });
    await bloc.dispose();
    world.cartRepo.publishLine(cartLine('1', { qty: 5 }));
    world.cartRepo.setLines([cartLine('1'), cartLine('2')]);
    await settle();
    // Both streams complete on dispose, and the quantity stays at 1 below because neither the line
    // update nor the new map is handled any more.
    expect(completed).toBe(2);
    expect(bloc.updatedUserCarts.map((l) => l.qty)).toEqual([1]);
  });
});

describe('server changes', () => {
  const card = new PaymentMethod({
    paymentId: '12',
    title: '我的卡',
    info: '',
    paymentScheme: PaymentScheme.masterCard,
  });

  // The id is sent for a saved card only, under the shared code "CARD" instead of its scheme. The
  // wallet is given the id "x" to show that it is left out. Choosing a new card has nothing to
  // store, hence the null body.
  it.each<[string, PaymentMethod, JsonMap | null]>([
    [
      'a saved card sends its code and id',
      card,
      { defaultPayment: 'CARD', defaultPaymentId: '12', id: 'me', type: 'users' },
    ],
    [
      'a wallet sends its code only',
      new PaymentMethod({ paymentId: 'x', title: '', info: '', paymentScheme: PaymentScheme.payMe }),
      { defaultPayment: 'PAYME', id: 'me', type: 'users' },
    ],
    ['a new card sends nothing', newCardPaymentMethod(), null],
  ])('default payment: %s', async (_name, method, body) => {
    // The user already has a default, so loading writes none and the recorded patches come from
    // the call under test.
    const world = fakeCartWorld({ lines: [cartLine('1')], user: user({ defaultPayment: 'PAYME' }) });
    const bloc = await loaded(world);
    await bloc.updateDefaultPaymentMethod(method);
    expect(world.userRepo.patches.map((a) => a.toJson())).toEqual(body === null ? [] : [body]);
  });

  it('runs one default-payment change at a time and re-checks the limit after a failure', async () => {
    const world = fakeCartWorld({
      lines: [cartLine('1', {}, { price: 300 })],
      user: user({ defaultPayment: 'PAYME' }),
      rows: [settingRow('PAYME', 100)],
      isUsedTDollar: false,
    });
    const bloc = await loaded(world);
    bloc.isValidationStarted = true;
    let fail: (error: Error) => void = () => undefined;
    world.userRepo.onUpdate = () => new Promise((_resolve, reject) => (fail = reject));
    const loading: boolean[] = [];
    bloc.isLoadingStream.subscribe((l) => loading.push(l));
    const borders: boolean[] = [];
    bloc.paymentMethodWidgetRedBorderStream.subscribe((b) => borders.push(b));
    const first = bloc.updateDefaultPaymentMethod(card);
    // Awaited while the first change is still pending: a second one must return at once. If it
    // were queued, the test would hang here, since the first is not settled until `fail` runs.
    await bloc.updateDefaultPaymentMethod(card);
    expect(world.userRepo.patches).toHaveLength(1);
    fail(new Error('refused'));
    // The refused change resolves instead of throwing, so the page needs no handler for it.
    await first;
    // One start and one end for two presses: the ignored one must not touch the overlay.
    expect(loading).toEqual([true, false]);
    // After the failure the old method is still selected, and its limit of 100 is below the 300
    // due, so the re-check draws the border.
    expect(borders.at(-1)).toBe(true);
    world.userRepo.onUpdate = async () => null;
    // Succeeds in sending a second patch, which proves that the failure released the lock.
    await bloc.updateDefaultPaymentMethod(card);
    expect(world.userRepo.patches).toHaveLength(2);
  });

  // A place cannot be main and backup of one line at once: when "us7" moves from backup to main,
  // the backup is sent as an explicit null to clear it. A different backup, "us2", is left out of
  // the body.
  it.each<[string, boolean, JsonMap, JsonMap]>([
    ['as the main place', false, {}, { userShippingId: 'us7' }],
    ['as the backup point', true, {}, { backupUserShippingId: 'us7' }],
    [
      'as the main place while it is the backup',
      false,
      { backupUserShippingId: 'us7' },
      { userShippingId: 'us7', backupUserShippingId: null },
    ],
    [
      'as the main place while another is the backup',
      false,
      { backupUserShippingId: 'us2' },
      { userShippingId: 'us7' },
    ],
  ])('sends a line with the chosen place %s', async (_name, isBackup, stored, ids) => {
    const line = cartLine('1', { cartOptionsIds: [4, 5], ...stored }, { id: 'd1' });
    const world = fakeCartWorld({ lines: [line] });
    const bloc = await loaded(world);
    // The outer id is replaced, as it is the one a line refers to; the inner "p1" must not turn up
    // in the request.
    const chosen = UserShipping.fromJson({ ...pickupShipping(), id: 'us7' });
    await bloc.updateUserCartShipping(line, chosen, isBackup);
    // The body repeats the deal, the in-cart mark and the chosen options along with the place, so
    // a delivery change has to carry the line's other data too.
    expect(world.cartRepo.updates.map((a) => a.toJson())).toEqual([
      { dealId: 'd1', inCart: true, ...ids, cartOptionsIds: [4, 5], userCartId: '1', type: 'user-carts' },
    ]);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('ignores a second delivery change while one runs; a failure only clears the loading overlay', async () => {
    const line = cartLine('1');
    const world = fakeCartWorld({ lines: [line] });
    const bloc = await loaded(world);
    let fail: (error: Error) => void = () => undefined;
    world.cartRepo.onUpdate = () => new Promise((_resolve, reject) => (fail = reject));
    const chosen = UserShipping.fromJson(pickupShipping());
    const first = bloc.updateUserCartShipping(line, chosen, false);
    // Asks for the backup this time, so the lock covers both kinds of delivery change, not just a
    // repeat of the same one.
    await bloc.updateUserCartShipping(line, chosen, true);
    expect(world.cartRepo.updates).toHaveLength(1);
    // The ignored press returned while the first request is open, and it must not have cleared the
    // overlay that belongs to that request.
    expect(bloc.isShowLoading).toBe(true);
    fail(new Error('refused'));
    await first;
    expect(bloc.isShowLoading).toBe(false);
  });

  it('sends again every line that used a deleted place, after a change already under way', async () => {
    // Overrides the outer id, so each call gives a different saved place at the same pickup point.
    const main = (id: string): JsonMap => ({ ...pickupShipping(), id });
    const lines = [
      cartLine('1', { userShippingId: 'us1', userShipping: main('us1'), backupUserShipping: main('us2') }),
      cartLine('2', { userShippingId: 'us3', userShipping: main('us3'), backupUserShipping: main('us1') }),
      cartLine('3', { userShippingId: 'us3', userShipping: main('us3') }),
    ];
    const world = fakeCartWorld({ lines });
    const bloc = await loaded(world);
    let answer: () => void = () => undefined;
    // The update is applied to the fake cart when `answer` is called and not before, which holds
    // the first change open.
    world.cartRepo.onUpdate = (args) =>
      new Promise((resolve) => (answer = () => resolve(world.cartRepo.applyUpdate(args))));
    const pending = bloc.updateUserCartShipping(lines[2]!, UserShipping.fromJson(main('us4')), false);
    const deletion = bloc.updateDeleteUserCartShipping(UserShipping.fromJson(main('us1')));
    await settle();
    // The deletion waits for the change under way; it is neither dropped like a second press nor
    // run alongside it.
    expect(world.cartRepo.updates).toHaveLength(1);
    // Swapped before the pending change is answered: the deletion's own requests start right after
    // it and need a reply that resolves by itself.
    world.cartRepo.onUpdate = async (args) => world.cartRepo.applyUpdate(args);
    answer();
    await Promise.all([pending, deletion]);
    // The first update belongs to the pending change and is skipped. Losing the main place sends
    // both ids as null, while losing the backup keeps the main place "us3".
    expect(
      world.cartRepo.updates.slice(1).map((a) => [a.userCartId, a.userShippingId, a.backupUserShippingId]),
    ).toEqual([
      ['1', null, null],
      ['2', 'us3', null],
    ]);
    expect(bloc.isShowLoading).toBe(false);
  });

  it('flips the store-credit switch one press at a time', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')], isUsedTDollar: true });
    const bloc = await loaded(world);
    // Two presses at once from true: had both been carried out, the switch would be back at true,
    // so false shows that one was ignored.
    await Promise.all([bloc.useTDollar(), bloc.useTDollar()]);
    expect(world.tDollarRepo.isUsedTDollar).toBe(false);
    world.tDollarRepo.onValidate = async () => {
      throw new Error('offline');
    };
    // A failed check is not thrown and leaves the switch where it was.
    await expect(bloc.useTDollar()).resolves.toBeUndefined();
    expect(world.tDollarRepo.isUsedTDollar).toBe(false);
  });
});

describe('coupon check', () => {
  it('asks with the deal ids and the subtotal as a double; without a coupon nothing is sent', async () => {
    const lines = [cartLine('1', { qty: 2 }, { id: 'd1', price: 50 }), cartLine('2', {}, { id: 'd2', price: 20 })];
    const world = fakeCartWorld({ lines, coupon: coupon({ code: 'SAVE20', promotion_type: 'CODE_FLAT' }) });
    const bloc = await loaded(world);
    await bloc.validAppliedCoupon();
    // The subtotal is 2 × 50 + 20 = 120 and travels as the text "120.0", with the decimal even for
    // a whole number; the deal ids are joined by a comma in cart order.
    expect(world.couponRepo.checks).toEqual([['SAVE20', 'd1,d2', '120.0']]);
    await bloc.cancelAppliedCoupon();
    await bloc.validAppliedCoupon();
    // Still the one check from before: after the coupon is cancelled, the call ends without a
    // request.
    expect(world.couponRepo.checks).toHaveLength(1);
  });

  it('throws a refusal from one check and puts it on the error subject from the other', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')], coupon: coupon() });
    const bloc = await loaded(world);
    const refusal = new Error('優惠碼不適用');
    world.couponRepo.onValidate = async () => {
      throw refusal;
    };
    // The same error object has to come through unwrapped, so a caller can inspect the refusal.
    await expect(bloc.validAppliedCoupon()).rejects.toBe(refusal);
    const errors: unknown[] = [];
    bloc.errorStream.subscribe((e) => errors.push(e));
    // Resolves in spite of the refusal; whoever uses this check has to listen to the error stream
    // to learn of it.
    await bloc.validateCouponIfApplied();
    expect(errors).toEqual([refusal]);
  });
});

describe('tracking and delivery loads', () => {
  // The screen defaults to the cart's and can be replaced through the options. In the step hits
  // `up` is the unit price and `tp` the line's total, here 2 × 10 = 20; the page-load hit carries
  // no lines.
  it.each<[string, (bloc: CartBloc) => Promise<void>, { kind: string; json: JsonMap; screen: string }]>([
    [
      'the cart opens',
      (b) => b.logPageLoadHit('checkout - cart'),
      { kind: 'pageLoad', json: { hit: 'pageload', grp: 'checkout flow' }, screen: 'checkout - cart' },
    ],
    [
      'the cart step',
      (b) => b.logCheckout('cart'),
      {
        kind: 'ec',
        json: { hit: 'ec:checkout', sku: [{ group: 'g1', id: 'd1', qty: 2, up: 10, tp: 20 }], ecstep: 'cart' },
        screen: 'checkout - cart',
      },
    ],
    [
      'the new-card row',
      (b) => b.logCheckout('payment detail', { screen: 'checkout - add new credit card' }),
      {
        kind: 'ec',
        json: {
          hit: 'ec:checkout',
          sku: [{ group: 'g1', id: 'd1', qty: 2, up: 10, tp: 20 }],
          ecstep: 'payment detail',
        },
        screen: 'checkout - add new credit card',
      },
    ],
  ])('%s', async (_name, log, expected) => {
    const world = fakeCartWorld({ lines: [cartLine('1', { qty: 2 }, { id: 'd1' })] });
    const bloc = await loaded(world);
    await log(bloc);
    // Compares the whole list, so loading the bloc must not log a hit of its own.
    expect(world.tracking.hits).toEqual([expected]);
  });

  it('loads the delivery methods, then the places barred for the deal', async () => {
    const world = fakeCartWorld({ lines: [cartLine('1')] });
    const bloc = await loaded(world);
    // Deal "d5" is not in the cart: the method works with the id it is given and does not look for
    // a line.
    await bloc.loadShipping('d5');
    expect(world.shippingRepo.calls).toEqual(['getShippingTypes', 'getDisallowedShippings d5 -']);
  });
});
