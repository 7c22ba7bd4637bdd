/*
 * Feeds small literal orders to the hand-off builders and compares whole records. The builders
 * share the order's two identifiers and the empty coupon and pickup members, and differ in which
 * parameter map they read and what they take from it. Missing parameters, values of the wrong type
 * and the encoded form body are checked apart.
 */
import { describe, expect, it } from 'vitest';
import {
  parseBoCPayOrderToAlipayResponse,
  parseBoCPayOrderToBoCPayResponse,
  parseMPayOrderToAlipayResponse,
  parseOctopusOrderToOctopusResponse,
  parsePayMeOrderToPayMeResponse,
} from './wallet_hand_off';

const order = { id: '9001', orderSn: 'TXL20240131001' };
/**
 * The order's `id` comes out as `orderId`; coupon code and pickup id are written empty by the
 * builders.
 */
const common = { orderSn: 'TXL20240131001', orderId: '9001', couponCode: '', pickupId: '' };

describe('wallet hand-off records', () => {
  it('builds each record from its own parameter map', () => {
    // Both maps carry a `returnUrl`, with different values, so reading the wrong map shows up in
    // the result.
    const boc = {
      ...order,
      bocPayParams: { returnUrl: 'https://shop.test/boc', appPayUrl: 'bocpay://pay' },
      bocAliPayParams: { returnUrl: 'https://shop.test/alipay', payUrl: 'https://pay.test/x' },
    };
    expect(
      parsePayMeOrderToPayMeResponse({
        ...order,
        payMeParams: { returnUrl: 'https://shop.test/payme', appPayUrl: 'payme://a', qrPayUrl: 'https://qr.test' },
      }),
    ).toEqual({ ...common, returnUrl: 'https://shop.test/payme', appPayUrl: 'payme://a', qrPayUrl: 'https://qr.test' });
    expect(parseBoCPayOrderToBoCPayResponse(boc)).toEqual({
      ...common,
      returnUrl: 'https://shop.test/boc',
      appPayUrl: 'bocpay://pay',
    });
    // The BoC Alipay page reads the Alipay parameters, not the BoC Pay ones.
    expect(parseBoCPayOrderToAlipayResponse(boc)).toEqual({
      ...common,
      returnUrl: 'https://shop.test/alipay',
      payUrl: 'https://pay.test/x',
    });
    // The numeric amount is accepted because the map is handed on whole; only `returnUrl` is read
    // from it as text.
    const octopusParams = { returnUrl: 'https://shop.test/oct', token: 'abc', amount: 12.5 };
    expect(parseOctopusOrderToOctopusResponse({ ...order, octopusParams })).toEqual({
      ...common,
      returnUrl: 'https://shop.test/oct',
      octopusInfo: octopusParams,
    });
  });

  it('writes the MPay parameters as a form body in map order, values percent-encoded', () => {
    const result = parseMPayOrderToAlipayResponse({
      ...order,
      mpayParams: { amount: 100.5, returnurl: 'https://shop.test/return?a=1&b=中' },
    });
    // The number is written through String, and 中 becomes its three UTF-8 bytes, %E4%B8%AD.
    expect(result.postData).toBe('amount=100.5&returnurl=https%3A%2F%2Fshop.test%2Freturn%3Fa%3D1%26b%3D%E4%B8%AD');
    // Read from the all-lowercase key `returnurl`, and left unencoded outside the form body.
    expect(result.returnUrl).toBe('https://shop.test/return?a=1&b=中');
    // `toEqual` ignores the order of members, so the key order needs its own check.
    expect(Object.keys(result)).toEqual(['orderSn', 'orderId', 'returnUrl', 'postData', 'couponCode', 'pickupId']);
  });

  it('takes missing parameters as empty and fails on a value that is not text', () => {
    expect(parsePayMeOrderToPayMeResponse({ ...order, payMeParams: {} })).toEqual({
      ...common,
      returnUrl: '',
      appPayUrl: '',
      qrPayUrl: '',
    });
    // 42 is refused rather than turned into "42"; only a missing or null parameter becomes empty
    // text.
    expect(() => parsePayMeOrderToPayMeResponse({ ...order, payMeParams: { appPayUrl: 42 } })).toThrow(TypeError);
  });
});
