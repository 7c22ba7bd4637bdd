/*
 * Checks how the payment records read JSON, fill in defaults and write their keys back. Fixture
 * input goes through `copy` before a record reads it, and the records the app builds itself are
 * made with `new`. Most checks then look at `toJson()`, because that shows both the values and
 * which keys are left out. Where key order matters, the tests compare `Object.keys`, since
 * `toEqual` ignores order.
 */
import { describe, expect, it } from 'vitest';
import alipayFixture from '../../../../../demo/fixtures/commerce/alipay_response.json';
import bocAlipayFixture from '../../../../../demo/fixtures/commerce/boc_alipay_response.json';
import payMeFixture from '../../../../../demo/fixtures/commerce/pay_me_response.json';
import cryptoFull from '../../../../../demo/fixtures/commerce/payment_crypto_key_full.json';
import cryptoMinimal from '../../../../../demo/fixtures/commerce/payment_crypto_key_minimal.json';
import paymentInfos from '../../../../../demo/fixtures/commerce/payment_infos.json';
import paymentMethods from '../../../../../demo/fixtures/commerce/payment_methods.json';
import { RecordReadError, type JsonMap } from '../../codec';
import { Optional } from '../../misc/optional';
import { PaymentCryptoKey } from './payment_crypto_key';
import { PaymentInfo } from './payment_info';
import { PaymentMethod, PaymentMethodExtension } from './payment_method';
import { PaymentScheme } from './payment_scheme';
import { PriceSummary } from './price_summary';
import { AlipayResponse, BoCAlipayResponse, BoCPayResponse, OctopusResponse, PayMeResponse } from './wallet_hand_off';

/**
 * Round-trips the value through JSON text, so a record gets a fresh tree and shares no objects
 * with the imported fixture. Passing undefined throws, because `JSON.stringify` then gives no text
 * to parse.
 */
const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;
/**
 * Returns the record name, key and message of the failed read. Any other error is thrown on
 * unchanged, so an unrelated fault is not mistaken for a decoding failure.
 */
function failure(read: () => unknown): (string | undefined)[] {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordReadError) return [error.recordName, error.key, error.message];
    throw error;
  }
  // Reached only when `read` returned normally; without this throw the function would return
  // undefined instead of reporting that the read succeeded.
  throw new Error('expected a RecordReadError');
}

describe('PaymentInfo', () => {
  it('reads saved cards: a listed scheme, an unlisted one as none, a missing one as no value', () => {
    const cards = paymentInfos.map((j) => PaymentInfo.fromJsonModel(copy(j)));
    // The third card carries an unlisted scheme and becomes the member `none`, while the fourth
    // has no scheme and stays null. The two cases must remain distinct because they are written
    // differently.
    expect(cards.map((c) => c.scheme)).toEqual([
      PaymentScheme.visa,
      PaymentScheme.masterCard,
      PaymentScheme.none,
      null,
    ]);
    expect(cards[3]).toMatchObject({ maskedNumber: '', expiration: '', name: '' });
    // The unlisted text is not kept: the third card is written as "NONE". Undefined for the fourth
    // means that its key is absent.
    expect(cards.map((c) => c.toJson().scheme)).toEqual(['VISA', 'MASTERCARD', 'NONE', undefined]);
    expect(Object.keys(cards[0]?.toJson() ?? {})).toEqual([
      'id',
      'type',
      'masked-number',
      'expiration',
      'name',
      'scheme',
    ]);
    // Missing texts are still written as empty strings, so `scheme` is the only key that drops
    // out.
    expect(Object.keys(cards[3]?.toJson() ?? {})).toEqual(['id', 'type', 'masked-number', 'expiration', 'name']);
  });
});

describe('PaymentCryptoKey', () => {
  it('reads the full answer and the defaults of an empty one', () => {
    expect(PaymentCryptoKey.fromJson(copy(cryptoFull))).toMatchObject({ keyId: 'key-2024-06', e2eeRequired: true });
    const minimal = PaymentCryptoKey.fromJson(copy(cryptoMinimal));
    expect(minimal).toMatchObject({ algorithm: '', keyId: '', publicKey: null, e2eeRequired: false });
    // A null `publicKey` in the output would fail here, because `toEqual` forgives undefined
    // properties but not null ones.
    expect(minimal.toJson()).toEqual({ algorithm: '', key_id: '', e2ee_required: false });
  });
});

describe('PaymentMethod', () => {
  it('reads methods with their defaults: enabled, not selected, scheme none', () => {
    const [card, octopus, empty] = paymentMethods.map((j) => PaymentMethod.fromJson(copy(j)));
    expect(card).toMatchObject({ isSelected: true, paymentScheme: PaymentScheme.visa });
    expect(octopus).toMatchObject({
      info: '',
      isEnabled: true,
      isSelected: false,
      paymentScheme: PaymentScheme.octopus,
    });
    // Defaults are written out in full, so a method read from sparse JSON does not come back as
    // the same sparse JSON.
    expect(empty?.toJson()).toEqual({
      paymentId: '',
      title: '',
      info: '',
      isEnabled: true,
      isSelected: false,
      paymentScheme: 'NONE',
    });
    for (const method of [card, octopus, empty]) {
      // Reading the written form and writing it again must change nothing, defaults included.
      expect(PaymentMethod.fromJson(copy(method?.toJson())).toJson()).toEqual(method?.toJson());
    }
  });

  it('fails on an unlisted scheme naming the record and key', () => {
    // Only the record name and key are compared; the wording of the message is covered by the
    // payment scheme tests.
    expect(failure(() => PaymentMethod.fromJson({ paymentScheme: 'GOOGLEPAY' })).slice(0, 2)).toEqual([
      'PaymentMethod',
      'paymentScheme',
    ]);
  });

  it('is enabled and not selected when made without the flags', () => {
    // This goes through the constructor's own defaults, which are separate from the ones the codec
    // applies when reading.
    const method = new PaymentMethod({ paymentId: '', title: '', info: '', paymentScheme: PaymentScheme.payMe });
    expect([method.isEnabled, method.isSelected]).toEqual([true, false]);
    // The flags follow the spread so that they override the copied ones. An explicit false has to
    // survive the constructor's `??`; with `||`, `isEnabled: false` would turn into true.
    expect(new PaymentMethod({ ...method, isEnabled: false, isSelected: true })).toMatchObject({
      isEnabled: false,
      isSelected: true,
    });
  });

  // Each lower-case "x" is replaced on its own, so the two in "41xx11" give two spaced dots with
  // two spaces between them. An upper-case "X" stays as it is.
  it.each<[string, string]>([
    ['', ''],
    ['1234', '1234'],
    ['4111X1111', '4111X1111'],
    ['4111x1111', '4111 · 1111'],
    ['41xx11', '41 ·  · 11'],
  ])('maskedInfo of "%s" is "%s"', (info, masked) => {
    const method = new PaymentMethod({ paymentId: '', title: '', info, paymentScheme: PaymentScheme.visa });
    expect(PaymentMethodExtension.maskedInfo(method)).toBe(masked);
  });
});

describe('PriceSummary', () => {
  // Shared by the tests in this block, so none of them may change it.
  const summary = new PriceSummary({ subTotal: 10, promotionCode: 'SUMMER', promotionPrice: 5, tDollarPrice: 2 });

  it('writes its keys in order, the sub-total as a real, leaving out empty optional keys', () => {
    expect(Object.keys(summary.toJson())).toEqual(['subTotal', 'promotionCode', 'promotionPrice', 'tDollarPrice']);
    const bare = new PriceSummary({ subTotal: 10, promotionCode: null, promotionPrice: null, tDollarPrice: null });
    expect(bare.toJson()).toEqual({ subTotal: 10 });
  });

  // Plain arguments keep the member when not given (or null); `Optional` arguments set it, even to none.
  it.each<[string, Parameters<PriceSummary['copyWith']>[0], JsonMap]>([
    ['no arguments', {}, { subTotal: 10, promotionCode: 'SUMMER', promotionPrice: 5, tDollarPrice: 2 }],
    [
      'a new sub-total',
      { subTotal: 30 },
      { subTotal: 30, promotionCode: 'SUMMER', promotionPrice: 5, tDollarPrice: 2 },
    ],
    [
      'a null sub-total',
      { subTotal: null },
      { subTotal: 10, promotionCode: 'SUMMER', promotionPrice: 5, tDollarPrice: 2 },
    ],
    [
      'the coupon removed',
      { promotionCodeOptional: Optional.none(), promotionPriceOptional: Optional.none() },
      { subTotal: 10, tDollarPrice: 2 },
    ],
    [
      'a coupon applied',
      { promotionCodeOptional: Optional.of('AUTUMN'), promotionPriceOptional: Optional.of(8) },
      { subTotal: 10, promotionCode: 'AUTUMN', promotionPrice: 8, tDollarPrice: 2 },
    ],
    [
      'the store credit cleared by a present null',
      { tDollarPriceOptional: Optional.of<number>(null) },
      { subTotal: 10, promotionCode: 'SUMMER', promotionPrice: 5 },
    ],
  ])('copyWith %s', (_name, changes, written) => {
    // A cleared member must show up as a missing key: `toEqual` would reject a null in its place.
    expect(summary.copyWith(changes).toJson()).toEqual(written);
    // `copyWith` has to leave its source alone, even in the rows that remove or replace the
    // coupon.
    expect(summary.promotionCode).toBe('SUMMER');
  });
});

describe('wallet hand-off records', () => {
  it('reads the PayMe, BoC Alipay and Alipay hand-offs and writes every key in order', () => {
    const payMe = PayMeResponse.fromJson(copy(payMeFixture));
    // Comparing with the whole fixture proves that each of its keys is both read and written under
    // the same name.
    expect(payMe.toJson()).toEqual(payMeFixture);
    const bocAlipay = BoCAlipayResponse.fromJson(copy(bocAlipayFixture));
    expect(Object.keys(bocAlipay.toJson())).toEqual([
      'orderSn',
      'orderId',
      'returnUrl',
      'payUrl',
      'couponCode',
      'pickupId',
    ]);
    expect(bocAlipay.couponCode).toBe('');
    expect(AlipayResponse.fromJson(copy(alipayFixture)).toJson()).toEqual(alipayFixture);
  });

  it('reads a PayMe hand-off without "qrPayUrl" as the empty text and writes the key', () => {
    // The rest pattern builds an object without that one key and leaves the fixture itself intact.
    const { qrPayUrl: _left, ...json } = payMeFixture;
    expect(PayMeResponse.fromJson(copy(json)).toJson()).toMatchObject({ qrPayUrl: '' });
  });

  it('writes the native app hand-offs, passing the Octopus parameters on unchanged', () => {
    const order = { orderSn: 'TS1', orderId: '1', returnUrl: 'tessaly://r', couponCode: '', pickupId: '' };
    // A nested array of objects shows that the parameters are carried over at depth, not just at
    // the top level.
    const octopusInfo = { merchantId: 'M1', amount: 168.5, items: [{ sku: 'a' }] };
    const octopus = new OctopusResponse({ ...order, octopusInfo });
    expect(octopus.toJson()).toEqual({
      orderSn: 'TS1',
      orderId: '1',
      returnUrl: 'tessaly://r',
      octopusInfo,
      couponCode: '',
      pickupId: '',
    });
    // `appPayUrl` is passed last but expected fourth, so the written order does not follow the
    // order of the constructor's argument.
    expect(Object.keys(new BoCPayResponse({ ...order, appPayUrl: 'bocpay://pay' }).toJson())).toEqual([
      'orderSn',
      'orderId',
      'returnUrl',
      'appPayUrl',
      'couponCode',
      'pickupId',
    ]);
  });
});
