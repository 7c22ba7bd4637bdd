/*
 * Checks that route names are written in one exact form and that decoding gives back what was
 * encoded. Most cases go through `buildRouteName`, `splitRouteName` and `decodeQuery` together;
 * the last two call `formDecode` and `formEncode` directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildRouteName, decodeQuery, formDecode, formEncode, splitRouteName } from './route_name';

describe('route-name query codec', () => {
  it.each([
    ['a blank', 'a b', 'a+b'],
    ['"&"', 'a&b', 'a%26b'],
    ['"="', 'a=b', 'a%3Db'],
    ['"+"', '1+1', '1%2B1'],
    ['"?"', 'why?', 'why%3F'],
    ['"/"', 'a/b', 'a%2Fb'],
    ['"~" and the other unreserved marks', '-._~', '-._~'],
    ['"*" and the marks a URI component keeps', "*!'()", '%2A%21%27%28%29'],
    ['"%"', '100%', '100%25'],
    ['Chinese text', '泰莎里 優惠', '%E6%B3%B0%E8%8E%8E%E9%87%8C+%E5%84%AA%E6%83%A0'],
    ['a character outside the basic plane', '😀', '%F0%9F%98%80'],
    ['JSON', '{"id":"1","name":"a b&c=d+e?"}', '%7B%22id%22%3A%221%22%2C%22name%22%3A%22a+b%26c%3Dd%2Be%3F%22%7D'],
  ])('%s is written exactly and read back unchanged', (_what, value, encoded) => {
    const name = buildRouteName('/x', { v: value });
    expect(name).toBe(`/x?v=${encoded}`);
    // The value comes back in a list because a key may occur more than once in a query.
    expect(decodeQuery(splitRouteName(name).query!).get('v')).toEqual([value]);
  });

  it('writes keys in order, encodes keys too, and writes none or empty values as the bare key', () => {
    const name = buildRouteName('/addShipping', {
      userCart: null,
      orderDealPickupPointItem: undefined,
      shippingType: 'lockers',
      'a key': '',
    });
    expect(name).toBe('/addShipping?userCart&orderDealPickupPointItem&shippingType=lockers&a+key');
    // Null, undefined and the empty text all come back as the empty text, so a reader cannot tell
    // them apart.
    expect([...decodeQuery(splitRouteName(name).query!)]).toEqual([
      ['userCart', ['']],
      ['orderDealPickupPointItem', ['']],
      ['shippingType', ['lockers']],
      ['a key', ['']],
    ]);
  });

  it('takes an ordered map as well, and gives the bare path without parameters', () => {
    expect(
      buildRouteName(
        '/p',
        new Map([
          ['b', '2'],
          ['a', '1'],
        ]),
      ),
    ).toBe('/p?b=2&a=1');
    expect(buildRouteName('/p')).toBe('/p');
    expect(buildRouteName('/p', {})).toBe('/p');
  });

  it('splits at the first "?" and each pair at its first "=", keeping every value of a key in order', () => {
    expect(splitRouteName('/webView?url=https://h/a?b=c')).toEqual({ path: '/webView', query: 'url=https://h/a?b=c' });
    expect(splitRouteName('/main')).toEqual({ path: '/main', query: null });
    // The "&&" leaves an empty pair, which is skipped rather than read as an empty key.
    expect([...decodeQuery('a=b=c&k=1&k=2&&flag')]).toEqual([
      ['a', ['b=c']],
      ['k', ['1', '2']],
      ['flag', ['']],
    ]);
  });

  it('reads a malformed percent sign as itself instead of failing', () => {
    // "+" turns into a blank first, so the first "%" is followed by " s" and stays. "%zz" is not
    // hexadecimal, and the lone byte E6 begins an unfinished UTF-8 sequence, read as U+FFFD.
    expect(formDecode('100%+sure%zz%E6')).toBe('100% sure%zz\uFFFD');
  });

  it('round-trips any text', () => {
    // The `binary` unit draws from all code points except lone surrogates, which UTF-8 cannot
    // carry and which would not survive the trip.
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const encoded = formEncode(text);
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        expect(formDecode(encoded)).toBe(text);
      }),
    );
  });
});
