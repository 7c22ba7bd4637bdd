/*
 * Pins how a request address is put together from base, path and query map, how the map becomes
 * text, and which paths are refused before sending. The functions under test are pure, so the
 * cases share no state and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { buildRequestUrl, checkPathSegments, serializeQuery, UnsafePathError } from './url_builder';

describe('request URL and query', () => {
  it.each([
    ['ALB host, slash and /api/v1/ meet', 'http://h:1//api/v1/', 'user-carts/5', {}, 'http://h:1/api/v1/user-carts/5'],
    ['API host', 'http://h:1/api/v1/', 'deal-groups', {}, 'http://h:1/api/v1/deal-groups'],
    ['a complete URL with no path stays exact', 'http://h:1/analytics', '', {}, 'http://h:1/analytics'],
    [
      'query after "?"',
      'http://h/api/v1/',
      'user-carts',
      { sort: '-createdAt' },
      'http://h/api/v1/user-carts?sort=-createdAt',
    ],
    [
      'query after "&" when the path holds "?"',
      'http://h/api/v1/',
      'x?include=a,b',
      { sort: '-id' },
      'http://h/api/v1/x?include=a,b&sort=-id',
    ],
    ['"//" inside the query is kept', 'http://h/api/v1/', 'x?u=http://a//b', {}, 'http://h/api/v1/x?u=http://a//b'],
  ])('%s', (_name, base, path, query, expected) => {
    expect(buildRequestUrl(base, path, query)).toBe(expected);
  });

  it('encodes values as URI components, keeps JSON:API keys as they stand, writes null as the bare key', () => {
    expect(
      serializeQuery({
        'filter[dealId]': '1,2',
        q: '和牛 & 燒肉/?',
        'filter[from_service_provider]': null,
        page: { size: 20, number: 1 },
        ids: ['a b', 'c'],
        flag: true,
        skipped: undefined,
      }),
    ).toBe(
      'filter[dealId]=1%2C2&q=%E5%92%8C%E7%89%9B%20%26%20%E7%87%92%E8%82%89%2F%3F&filter[from_service_provider]' +
        '&page[size]=20&page[number]=1&ids=a%20b&ids=c&flag=true',
    );
    // encodeURIComponent leaves these marks alone, whereas a raw "&" in a key would start a new
    // parameter.
    expect(serializeQuery({ "it's": '(ok)*!~' })).toBe("it's=(ok)*!~");
    expect(serializeQuery({ 'a&b': 'x' })).toBe('a%26b=x');
  });

  it.each(['orders/', 'orders//1', 'orders/./1', 'orders/../users', 'orders/%2E%2e', '/..', '.'])(
    'refuses the path %j',
    (path) => {
      // "/.." loses its one allowed leading slash and is then refused as "..".
      expect(() => checkPathSegments(path)).toThrow(UnsafePathError);
    },
  );

  it.each(['', 'orders', '/orders', 'orders/1?x=..', 'a.b/c..d', 'deal-groups/1.5'])('allows the path %j', (path) => {
    // Dots are refused only as a whole segment, and everything from "?" on is ignored.
    expect(() => checkPathSegments(path)).not.toThrow();
  });
});
