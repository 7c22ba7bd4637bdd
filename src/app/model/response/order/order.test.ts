/*
 * Checks how order JSON becomes an order of the right class and goes back to JSON, then the
 * helpers that derive a payment method and a status label. The payment type picks the class, so
 * most cases lay a few changes over a minimal fixture and compare the class, the written keys in
 * their order, or the record and key that a failed read names. Two key lists hold the write order
 * shared by the classes. A property test repeats the round trip for generated mixes of optional
 * keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import bocPayJson from '../../../../../demo/fixtures/orders/order_boc_pay.json';
import cardFullJson from '../../../../../demo/fixtures/orders/order_card_full.json';
import minimalJson from '../../../../../demo/fixtures/orders/order_minimal.json';
import walletsJson from '../../../../../demo/fixtures/orders/orders_wallets.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { UpgradeRankPopup } from '../membership/upgrade_rank_popup';
import { PaymentScheme } from '../payment/payment_scheme';
import { Promotion } from '../promotion/promotion';
import { BoCPayOrder, CardOrder, MPayOrder, OctopusOrder, Order, PayMeOrder } from './order';
import { OrderDeal } from './order_deal';
import { OrderExtension } from './order_extension';
import { OrderStatus, OrderStatusExtension } from './order_status';

/**
 * Gives a read its own tree, so nothing done to an order's nested values reaches the imported
 * fixtures.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
/**
 * Returns the record name and key of the read error as a pair; a read that succeeds ends in the
 * last throw and fails the test.
 */
function failure(read: () => unknown): [string | undefined, string | undefined] {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return [error.recordName, error.key];
    // An error of another kind is not a read failure and has to surface unchanged.
    throw error;
  }
  throw new Error('expected a RecordReadError');
}
/**
 * An undefined in the changes overwrites the fixture's value as well, so `{ order_id: undefined }`
 * counts as a missing order id.
 */
const minimal = (changes: JsonMap = {}): JsonMap => ({ ...copy(minimalJson), ...changes });
/**
 * Passing through JSON text means that the comparison covers what survives serialization, not
 * objects shared between the two orders.
 */
const roundTrip = (order: Order): Order => Order.fromJson(copy(order.toJson()));

/**
 * A minimal order writes these keys even where the value is just a default, such as "" for the
 * recipient name.
 */
const orderHeadKeys = [
  'id',
  'type',
  'order_id',
  'payment_id',
  'recipient_name',
  'recipient_phone',
  'remark',
  'price',
  'order-sn',
  'order-status',
  'created-at',
  'isPrepaid',
  'payment_type',
];
/**
 * These keys are left out while null. The exception is `html`, which a plain or card order fills
 * with "" and therefore writes even when it was missing.
 */
const orderTailKeys = [
  'listImage',
  'order-deals',
  'promotion',
  'tDollarUsed',
  'tDollarEarned',
  'upgradePointRebate',
  'userRewardPointRebate',
  'html',
  'upgradeRankPopup',
  'rankPrivilegeContent',
  'eventBannerImage',
  'eventBannerLink',
];

describe('Order.fromJson picks the class by payment type', () => {
  // The last column holds the keys that the class adds. Card rows list none because `card` and
  // `scheme` are omitted while null; both BoC types list two because a missing parameter map is
  // written as an empty object.
  it.each<[string, abstract new (...args: never[]) => Order, string[]]>([
    ['VISA', CardOrder, []],
    ['VISACARD', CardOrder, []],
    ['MASTERCARD', CardOrder, []],
    ['JCB', CardOrder, []],
    ['JCBCARD', CardOrder, []],
    ['CARD', CardOrder, []],
    ['OCTOPUS', OctopusOrder, ['octopus_params']],
    ['ALIPAY', MPayOrder, ['mpay_params']],
    ['BOC_ALIPAY', BoCPayOrder, ['boc_alipay_params', 'boc_pay_params']],
    ['BOC_PAY', BoCPayOrder, ['boc_alipay_params', 'boc_pay_params']],
    ['PAYME', PayMeOrder, ['payme_params']],
    ['APPLEPAY', Order, []],
    ['FREE', Order, []],
    ['NONE', Order, []],
  ])('"%s" reads as %O and reads back as the same class with the same keys', (paymentType, cls, added) => {
    const order = Order.fromJsonModel(minimal({ payment_type: paymentType }));
    expect(order).toBeInstanceOf(cls);
    // `toBeInstanceOf(Order)` would also accept a subclass, so the plain rows need this exact
    // comparison.
    expect(order.constructor).toBe(cls);
    const isWallet = added.length > 0;
    expect(Object.keys(order.toJson())).toEqual([...orderHeadKeys, ...(isWallet ? [] : ['html']), ...added]);
    // The second read has just the written `payment_type` to choose the class by.
    const again = roundTrip(order);
    expect(again.constructor).toBe(cls);
    expect(again.toJson()).toEqual(order.toJson());
  });

  it('reads a full card order with every member and writes the card keys after all of the order keys', () => {
    const order = Order.fromJson(copy(cardFullJson));
    expect(order).toBeInstanceOf(CardOrder);
    const card = order as CardOrder;
    expect(card).toMatchObject({
      orderId: 9001,
      paymentId: 5501,
      price: 176,
      orderStatus: OrderStatus.settled,
      paymentType: PaymentScheme.visa,
      card: '4111 xxxx xxxx 1111',
      scheme: PaymentScheme.visa,
      tDollarUsed: 10,
      upgradePointRebate: 176,
    });
    expect(card.html).toContain('threeds');
    expect(card.promotion).toBeInstanceOf(Promotion);
    expect(card.upgradeRankPopup).toBeInstanceOf(UpgradeRankPopup);
    // A null entry in the list keeps its place on reading and writing, so the real deal stays at
    // index 1.
    expect(card.orderDeals?.[0]).toBeNull();
    expect(card.orderDeals?.[1]).toBeInstanceOf(OrderDeal);
    expect(Object.keys(card.toJson())).toEqual([...orderHeadKeys, ...orderTailKeys, 'card', 'scheme']);
    expect(card.toJson()['order-deals']).toEqual([null, expect.objectContaining({ id: '70013' })]);
    expect(roundTrip(card).toJson()).toEqual(card.toJson());
  });

  it('writes a BoC Pay order without "html" and with its two maps in order, after all of the order keys', () => {
    const order = Order.fromJson(copy(bocPayJson));
    expect(order).toBeInstanceOf(BoCPayOrder);
    const boc = order as BoCPayOrder;
    // A wallet order holds null here, not the "" of a plain order, and that is why its written
    // keys lack `html`.
    expect(boc.html).toBeNull();
    expect(boc.bocPayParams).toEqual({ returnUrl: 'tessaly://payment/return', appPayUrl: 'bocpay://pay?token=demo' });
    expect(Object.keys(boc.toJson())).toEqual([...orderHeadKeys, 'tDollarUsed', 'boc_alipay_params', 'boc_pay_params']);
  });

  it('passes the wallet parameter maps on untouched, and writes a missing one as an empty object', () => {
    // The names depend on the order of the fixture list: Octopus, Alipay, PayMe, BoC Alipay.
    const [octopus, mpay, payMe, bocAlipay] = walletsJson.map((json) => Order.fromJson(copy(json)));
    expect((octopus as OctopusOrder).octopusParams).toEqual(walletsJson[0]?.octopus_params);
    expect((mpay as MPayOrder).mpayParams).toEqual(walletsJson[1]?.mpay_params);
    expect((payMe as PayMeOrder).payMeParams).toEqual(walletsJson[2]?.payme_params);
    const boc = bocAlipay as BoCPayOrder;
    // The BoC Alipay order brings no BoC Pay map; it reads as an empty object rather than null.
    expect(boc.bocPayParams).toEqual({});
    expect(boc.toJson()['boc_pay_params']).toEqual({});
  });

  it('reads the defaults of a minimal order; a plain or card order without "html" writes it as ""', () => {
    const order = Order.fromJson(minimal());
    expect(order).toMatchObject({
      recipientName: '',
      recipientPhone: '',
      remark: '',
      createdAt: '',
      isPrepaid: false,
      listImage: null,
      orderDeals: null,
      promotion: null,
      tDollarUsed: null,
      html: '',
    });
    expect(order.toJson()['html']).toBe('');
    const card = Order.fromJson(minimal({ payment_type: 'VISA' })) as CardOrder;
    expect(card).toMatchObject({ card: null, scheme: null, html: '' });
    // Unlike `html`, these two have no text default: they stay null, and null is not written.
    expect(card.toJson()).not.toHaveProperty('card');
    expect(card.toJson()).not.toHaveProperty('scheme');
  });

  it('reads whole numbers by cutting the fraction, and an unlisted status as unknown', () => {
    // The fraction is cut toward zero: 12.7 gives 12 and -3.9 gives -3, where rounding down would
    // give -4.
    const order = Order.fromJson(minimal({ order_id: 12.7, payment_id: -3.9, 'order-status': 'REFUNDED' }));
    expect(order).toMatchObject({ orderId: 12, paymentId: -3, orderStatus: OrderStatus.unknown });
    expect(order.toJson()['order-status']).toBe('unknown');
  });
});

describe('Order read failures', () => {
  // An unlisted status is tolerated, but an unlisted payment type or card brand fails the read.
  // Shared keys are reported under `Order`, because `Order.fromJson` reads them first; keys that a
  // class adds are reported under that class.
  it.each([
    ['a missing id', { id: null }, ['Order', 'id']],
    ['a missing order id', { order_id: undefined }, ['Order', 'order_id']],
    ['a text order id', { order_id: '12' }, ['Order', 'order_id']],
    ['a missing price', { price: null }, ['Order', 'price']],
    ['a missing order number', { 'order-sn': null }, ['Order', 'order-sn']],
    ['a missing status', { 'order-status': null }, ['Order', 'order-status']],
    ['a missing payment type', { payment_type: null }, ['Order', 'payment_type']],
    ['an unlisted payment type', { payment_type: 'BITCOIN' }, ['Order', 'payment_type']],
    // The first read covers "html" even for the classes that drop it.
    ['a number as a wallet page', { payment_type: 'OCTOPUS', html: 3 }, ['Order', 'html']],
    ['an order deal without its type', { 'order-deals': [{ id: '1' }] }, ['OrderDeal', 'type']],
    ['an unlisted card brand', { payment_type: 'VISA', scheme: 'AMEX' }, ['CardOrder', 'scheme']],
    ['a wallet map that is a list', { payment_type: 'PAYME', payme_params: [] }, ['PayMeOrder', 'payme_params']],
    ['a text card', { payment_type: 'JCB', card: 4111 }, ['CardOrder', 'card']],
  ])('%s fails naming the record and key', (_case, changes, expected) => {
    expect(failure(() => Order.fromJson(minimal(changes as JsonMap)))).toEqual(expected);
  });

  it('reads a card order\'s own keys right after "payment_type", before the remaining order keys', () => {
    // Both `scheme` and `listImage` are bad here, so the key in the error tells which one was
    // reached first.
    const json = minimal({ payment_type: 'CARD', scheme: 'AMEX', listImage: 5 });
    // The first read stops at "listImage"; had it passed, the card read would stop at "scheme".
    expect(failure(() => Order.fromJson(json))).toEqual(['Order', 'listImage']);
    // Calling the card class directly skips the first read as a plain order, and in its own
    // sequence `scheme` comes before `listImage`.
    expect(failure(() => CardOrder.fromJson(json))).toEqual(['CardOrder', 'scheme']);
  });

  it('keeps the message of the enumeration', () => {
    // With a string, `toThrow` looks for a substring of the message. The texts appear in a fixed
    // order, so adding or moving a payment type means updating this expectation.
    expect(() => Order.fromJson(minimal({ payment_type: 'BITCOIN' }))).toThrow(
      '`BITCOIN` is not one of the supported values: VISA, VISACARD, MASTERCARD, JCB, JCBCARD, OCTOPUS, ALIPAY, CARD, ' +
        'APPLEPAY, BOC_ALIPAY, BOC_PAY, PAYME, FREE, NONE',
    );
  });
});

describe('Order round trip', () => {
  it('reads back what it writes for any payment type and mix of optional keys', () => {
    // Yields either a value or undefined, the latter standing for a key that is absent rather than
    // null.
    const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
    const params = optional(fc.dictionary(fc.string(), fc.oneof(fc.string(), fc.integer(), fc.boolean())));
    // Keys are drawn independently of the payment type, so an Octopus order may arrive with a
    // card, a page or the parameters of another wallet.
    const arbitraryOrder = fc.record({
      payment_type: fc.constantFrom(...PaymentScheme.values.map((m) => m.text)),
      'order-status': fc.constantFrom('SETTLED', 'ADJUSTED', 'CANCELLED', 'UNPAID', 'HELD'),
      remark: optional(fc.string()),
      html: optional(fc.string()),
      card: optional(fc.string()),
      scheme: optional(fc.constantFrom('VISA', 'MASTERCARD', 'JCB')),
      tDollarUsed: optional(fc.double({ noNaN: true, noDefaultInfinity: true })),
      upgradePointRebate: optional(fc.integer()),
      'order-deals': optional(fc.array(fc.constantFrom(null, { id: '1', type: 'order-deals', qty: 2 }))),
      octopus_params: params,
      mpay_params: params,
      boc_alipay_params: params,
      boc_pay_params: params,
      payme_params: params,
    });
    // fast-check runs the property on many generated orders and shrinks a failing one to a smaller
    // example.
    fc.assert(
      fc.property(arbitraryOrder, (extra) => {
        // The copy drops undefined keys before the merge; without it, an undefined `remark` would
        // overwrite the fixture's value instead of leaving it alone.
        const order = Order.fromJson(minimal(copy(extra)));
        const again = roundTrip(order);
        expect(again.constructor).toBe(order.constructor);
        // The second write is compared with the first, not with the generated input, because the
        // first read may already change that: a wallet order drops `html`, for instance.
        expect(again.toJson()).toEqual(order.toJson());
      }),
    );
  });
});

describe('OrderExtension.getPaymentMethod', () => {
  // A card order takes its scheme from the card brand, not from the payment type: "VISA" without a
  // brand gives `none` and an empty info text. Wallet orders give the scheme of their payment
  // type.
  it.each<[string, JsonMap, string, PaymentScheme]>([
    [
      'a card order with its card',
      { payment_type: 'MASTERCARD', card: '5555 xxxx', scheme: 'MASTERCARD' },
      '5555 xxxx',
      PaymentScheme.masterCard,
    ],
    ['a card order without card or brand', { payment_type: 'VISA' }, '', PaymentScheme.none],
    ['Octopus', { payment_type: 'OCTOPUS' }, '', PaymentScheme.octopus],
    ['Alipay', { payment_type: 'ALIPAY' }, '', PaymentScheme.alipay],
    ['BoC Alipay', { payment_type: 'BOC_ALIPAY' }, '', PaymentScheme.bocAlipay],
    ['BoC Pay', { payment_type: 'BOC_PAY' }, '', PaymentScheme.bocPay],
    ['PayMe', { payment_type: 'PAYME' }, '', PaymentScheme.payMe],
  ])('%s', (_case, changes, info, paymentScheme) => {
    // The expected id comes from the minimal fixture, where it is a number; the payment method
    // holds it as text.
    const method = OrderExtension.getPaymentMethod(Order.fromJson(minimal(changes)));
    expect(method).toMatchObject({
      paymentId: '5502',
      title: '',
      info,
      isEnabled: true,
      isSelected: false,
      paymentScheme,
    });
  });

  // These types read as a plain `Order`, neither card nor wallet, and the result is null rather
  // than a method with the scheme `none`.
  it.each(['APPLEPAY', 'FREE', 'NONE'])('a "%s" order has no payment method', (paymentType) => {
    expect(OrderExtension.getPaymentMethod(Order.fromJson(minimal({ payment_type: paymentType })))).toBeNull();
  });

  it('gives the payment id in plain decimal digits', () => {
    // 1e21 is where JavaScript's own number-to-text conversion switches to exponent form and would
    // give "1e+21", so this value shows that the digits are written out.
    const order = Order.fromJson(minimal({ payment_type: 'OCTOPUS', payment_id: 1e21 }));
    expect(OrderExtension.getPaymentMethod(order)?.paymentId).toBe('1000000000000000000000');
  });
});

describe('OrderStatusExtension.toLocalized', () => {
  // The two flags are the short form and the current order. For a settled order the current flag
  // wins over the short one; for an adjusted order it changes nothing in the long form. An unpaid
  // order has one label for both lengths, and an unknown status gives an empty text.
  it.each<[OrderStatus, boolean, boolean, string]>([
    [OrderStatus.settled, false, false, '付款成功訂單'],
    [OrderStatus.settled, true, false, '付款成功'],
    [OrderStatus.settled, false, true, '訂單已完成'],
    [OrderStatus.settled, true, true, '訂單已完成'],
    [OrderStatus.adjusted, false, false, '訂單訂單更新'],
    [OrderStatus.adjusted, true, false, '訂單更新'],
    [OrderStatus.adjusted, false, true, '訂單訂單更新'],
    [OrderStatus.cancelled, false, false, '訂單已取消'],
    [OrderStatus.cancelled, true, false, '已取消'],
    [OrderStatus.unpaid, false, false, '八達通未付'],
    [OrderStatus.unpaid, true, false, '八達通未付'],
    [OrderStatus.unknown, false, false, ''],
    [OrderStatus.unknown, true, true, ''],
  ])('%s (short %s, current %s) is "%s"', (status, inShort, isCurrentOrder, expected) => {
    expect(OrderStatusExtension.toLocalized(status, { inShort, isCurrentOrder })).toBe(expected);
  });

  it('defaults to the long form of an order that is not current', () => {
    // Leaving out the options has to match the first row of the table above, where both flags are
    // false.
    expect(OrderStatusExtension.toLocalized(OrderStatus.settled)).toBe('付款成功訂單');
  });
});
