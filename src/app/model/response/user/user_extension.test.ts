/*
 * Checks which payment method the checkout preselects and which artwork a rank gets, mostly as
 * tables of cases. Small builders make cart lines, saved cards and a user that differs from the
 * fixture only in its two default-payment fields; the lines and cards reach the method through a
 * two-function source. The payment cases follow the method's branches in order: a zero total, a
 * non-card default, a card default without saved cards, then the lookup by id.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/user.json';
import type { UserCart } from '../cart/user_cart';
import { PaymentInfo } from '../payment/payment_info';
import { PaymentScheme } from '../payment/payment_scheme';
import { User } from './user';
import { UserExtension, type CartLinePrice, type UserExtensionSources } from './user_extension';

// The cart repository's lines fit the port as they are.
const fits: (line: UserCart) => CartLinePrice = (line) => line;
// The check is the type of the assignment above, made by the type checker; nothing calls the
// function, and `void` only counts as a use of it.
void fits;

const line = (price: number, qty: number): CartLinePrice => ({ deal: { price }, qty });
/**
 * Passing `null` gives a card without a scheme, because the default `'VISA'` replaces only
 * undefined.
 */
const card = (id: string, scheme: string | null = 'VISA') =>
  PaymentInfo.fromJson({
    id,
    type: 'payment-infos',
    'masked-number': '4111xxxxxxxx1111',
    expiration: '12/29',
    name: `卡 ${id}`,
    scheme,
  });

/**
 * Both overrides stand after the spread, so they win over whatever the fixture holds.
 */
const user = (defaultPayment: PaymentScheme | null, defaultPaymentId: number | null = null): User =>
  User.fromJson({ ...full, defaultPayment: defaultPayment?.text ?? null, defaultPaymentId });

/**
 * `null` for either list plays data that is not loaded, as opposed to `[]`, which is loaded and
 * empty.
 */
const sources = (cart: CartLinePrice[] | null, infos: PaymentInfo[] | null = []): UserExtensionSources => ({
  cartLines: () => cart,
  paymentInfos: () => infos,
});

const asRow = (method: ReturnType<typeof UserExtension.getDefaultPaymentMethod>) =>
  method === null
    ? null
    : [method.paymentScheme, method.paymentId, method.title, method.info, method.isEnabled, method.isSelected];

const plain = (scheme: PaymentScheme) => [scheme, '', '', '', true, false];

describe('UserExtension.getDefaultPaymentMethod', () => {
  it.each<[string, PaymentScheme | null, CartLinePrice[] | null]>([
    ['an empty cart, wallet default', PaymentScheme.payMe, []],
    ['an empty cart, card default', PaymentScheme.visa, []],
    ['an empty cart, no default', null, []],
    ['a cart that is not loaded', PaymentScheme.octopus, null],
    ['lines that add up to 0', PaymentScheme.visa, [line(0, 3), line(25, 0)]],
  ])('gives free for %s', (_name, scheme, cart) => {
    // The saved card matches the default id 12 in each case, so `free` shows that the total is
    // decided first. The last case has two lines but 0 × 3 + 25 × 0 = 0: the sum counts, not the
    // number of lines.
    const method = UserExtension.getDefaultPaymentMethod(user(scheme, 12), sources(cart, [card('12')]));
    expect(asRow(method)).toEqual(plain(PaymentScheme.free));
  });

  it.each([
    PaymentScheme.octopus,
    PaymentScheme.alipay,
    PaymentScheme.applePay,
    PaymentScheme.bocAlipay,
    PaymentScheme.bocPay,
    PaymentScheme.payMe,
    PaymentScheme.free,
    PaymentScheme.none,
  ])('preselects the non-card default %s directly', (scheme) => {
    // Card 12 is saved and matches here too, yet the row expects an empty payment id: a non-card
    // default never takes a saved card's details.
    const method = UserExtension.getDefaultPaymentMethod(user(scheme, 12), sources([line(10, 2)], [card('12')]));
    expect(asRow(method)).toEqual(plain(scheme));
  });

  it.each([PaymentScheme.masterCard, PaymentScheme.visa, PaymentScheme.card])(
    'gives none for the card default %s without saved cards',
    (scheme) => {
      for (const infos of [[], null]) {
        const method = UserExtension.getDefaultPaymentMethod(user(scheme, 12), sources([line(99.5, 1)], infos));
        expect(asRow(method)).toEqual(plain(PaymentScheme.none));
      }
    },
  );

  it('gives the saved card whose id is the default payment id for a card default', () => {
    // The total is 40 + 15.5 × 2 = 71, so the cart is not free. The numeric id 12 has to match the
    // text id '12', and the scheme comes from the card (JCB), not from the user's default (Visa).
    const cart = [line(40, 1), line(15.5, 2)];
    const method = UserExtension.getDefaultPaymentMethod(
      user(PaymentScheme.visa, 12),
      sources(cart, [card('7', 'MASTERCARD'), card('12', 'JCB')]),
    );
    expect(asRow(method)).toEqual([PaymentScheme.jcb, '12', '卡 12', '4111xxxxxxxx1111', true, false]);
  });

  it.each<[string, PaymentScheme | null, number | null, PaymentInfo[], unknown]>([
    ['a card default whose card is not saved', PaymentScheme.visa, 12, [card('7')], null],
    ['no default and a matching saved card', null, 7, [card('12'), card('7', 'MASTERCARD')], PaymentScheme.masterCard],
    ['no default and no matching card', null, 99, [card('7')], null],
    ['no default and no default id', null, null, [card('7')], null],
    ['a matching card without a scheme', null, 7, [card('7', null)], PaymentScheme.none],
    ['a card default without a default id', PaymentScheme.visa, null, [card('7')], null],
  ])('for %s', (_name, scheme, id, infos, expected) => {
    // No method at all (`null`) and a method whose scheme is `none` are different results: a
    // matching card without a scheme still gives a method.
    const method = UserExtension.getDefaultPaymentMethod(user(scheme, id), sources([line(10, 1)], infos));
    expect(method === null ? null : method.paymentScheme).toEqual(expected);
  });
});

describe('UserExtension rank artwork', () => {
  const withRank = (rankCode: string | null) => User.fromJson({ ...full, rank_code: rankCode });

  // VIP and STAFF share level 4. Lower-case 'gold' takes level 1 rather than 2, as an unknown
  // code, an empty one and null do.
  it.each<[string | null, number, string]>([
    ['STANDARD', 1, '#FAF5E4'],
    ['GOLD', 2, '#FAF5E4'],
    ['DIAMOND', 3, '#FAF5E4'],
    ['VIP', 4, '#F9D53F'],
    ['STAFF', 4, '#F9D53F'],
    ['gold', 1, '#FAF5E4'],
    ['PLATINUM', 1, '#FAF5E4'],
    ['', 1, '#FAF5E4'],
    [null, 1, '#FAF5E4'],
  ])('rank %j takes level %i and colour %s', (rankCode, level, colour) => {
    const u = withRank(rankCode);
    expect([
      UserExtension.getRankCardImage(u),
      UserExtension.getRankBackgroundImage(u),
      UserExtension.getRankBackgroundColor(u),
    ]).toEqual([`assets/images/img_lumio_card_lv_${level}.png`, `assets/images/bg_lumio_lv_${level}.png`, colour]);
  });
});
