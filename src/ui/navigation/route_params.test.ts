/*
 * Exercises the writers and readers of route parameters as pairs. Most cases build a real route
 * name from a parameter record, split it and decode its query, so escaping is covered along with
 * the value forms. Failing reads are compared by the problem code of the error, not by its
 * message. One case looks at the message itself, because it must name the key and field without
 * quoting the value.
 */
import { describe, expect, it } from 'vitest';
import { defineEnum } from '../../app/model/codec/enumeration';
import { requiredText, text } from '../../app/model/codec/converters';
import { defineRecord, field } from '../../app/model/codec/record_codec';
import { buildRouteName, splitRouteName } from './route_name';
import { RouteParameterError, RouteParams, routeValue } from './route_params';

interface Cart {
  id: string;
  note: string;
}
/**
 * The two fields differ on purpose: a record without `id` must fail to read, which the badRecord
 * case below relies on.
 */
const cartCodec = defineRecord(
  'UserCart',
  { id: field('id', requiredText), note: field('note', text) },
  (v): Cart => v,
);
/**
 * Member names differ from their wire texts (`lockers` against "locker"), so a reader that matched
 * the wrong one would be caught.
 */
const ShippingType = defineEnum('ShippingType', { pickups: 'pickup', lockers: 'locker', unknown: 'unknown' });

/** The parameters a route receives for a name built from `parameters`. */
const paramsOf = (parameters: Record<string, string | null>) =>
  RouteParams.fromQuery(splitRouteName(buildRouteName('/x', parameters)).query);
/**
 * Undefined leaves the key out altogether, while an empty string writes the key with an empty
 * value; the readers treat the two differently.
 */
const withValue = (value: string | undefined) => paramsOf(value === undefined ? {} : { k: value });

/**
 * Answers the problem code of a failed read. Other errors are rethrown so they cannot pass as a
 * parameter problem, and a read that succeeds yields a text that matches no code.
 */
function failure(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof RouteParameterError) return error.problem;
    throw error;
  }
  return 'no failure';
}

describe('route parameter value forms', () => {
  it.each<[string, string | undefined, boolean]>([
    ['exact', undefined, false],
    ['exact', 'true', true],
    ['exact', 'True', false],
    ['exact', '', false],
    ['notFalse', undefined, true],
    ['notFalse', 'false', false],
    ['notFalse', 'FALSE', true],
    ['notFalse', '', true],
    ['ignoreCase', undefined, false],
    ['ignoreCase', 'TRUE', true],
    ['ignoreCase', 'True', true],
    ['ignoreCase', 'yes', false],
    ['ignoreCase', '', false],
    ['ignoreCase, absent means true', undefined, true],
    ['ignoreCase, absent means true', 'TRUE', true],
    ['ignoreCase, absent means true', 'other', false],
  ])('the %s test of %j is %s', (test, value, expected) => {
    const p = withValue(value);
    // The first column of the table picks the reader by its label, so a new label needs an entry
    // here.
    const read = {
      exact: () => p.boolExact('k'),
      notFalse: () => p.boolNotFalse('k'),
      ignoreCase: () => p.boolIgnoreCase('k'),
      'ignoreCase, absent means true': () => p.boolIgnoreCase('k', true),
    }[test]!;
    expect(read()).toBe(expected);
  });

  // An absent key falls back to "0", but an empty text is a present value and fails the digit
  // pattern. The twenty-digit text passes the pattern and is refused afterwards, as its number is
  // beyond the safe integer range.
  it.each<[string | undefined, number | string]>([
    [undefined, 0],
    ['3', 3],
    ['-2', -2],
    ['+4', 4],
    ['0x1F', 'notInteger'],
    ['1.5', 'notInteger'],
    ['', 'notInteger'],
    [' 3', 'notInteger'],
    ['99999999999999999999', 'notInteger'],
  ])('the integer %j reads as %j', (value, expected) => {
    const p = withValue(value);
    expect(typeof expected === 'number' ? p.integer('k') : failure(() => p.integer('k'))).toBe(expected);
  });

  it('reads texts: required, with a default, none; a bare key reads as the empty text', () => {
    const p = paramsOf({ phone: '9123 4567', bare: null });
    expect(p.text('phone')).toBe('9123 4567');
    expect(p.text('bare')).toBe('');
    expect(failure(() => p.text('absent'))).toBe('missing');
    expect(p.textOr('absent', '')).toBe('');
    expect(p.textOr('absent', null)).toBeNull();
    expect(p.textOr('bare', null)).toBe('');
  });

  it('reads a record back from the JSON its writer made, whatever its texts hold', () => {
    // The note holds characters with a meaning in a query, such as "&", "=", "%" and "+", next to
    // quotes that JSON must escape, so both layers of encoding have to be undone in the right
    // order.
    const cart: Cart = { id: '7', note: '請放 "門口" & 敲門 = ok? 100% +1 /~*' };
    const p = paramsOf({
      userCart: routeValue.record(cart, cartCodec.write),
      none: routeValue.record(null, cartCodec.write),
    });
    expect(p.record('userCart', cartCodec.read)).toEqual(cart);
    // A null record is written as a bare key, which reads as the empty text, and the optional
    // reader takes that for none just like an absent key.
    expect(p.optionalRecord('none', cartCodec.read)).toBeNull();
    expect(p.optionalRecord('absent', cartCodec.read)).toBeNull();
  });

  it('reads lists of records and of texts in order', () => {
    const carts: Cart[] = [
      { id: '1', note: 'a' },
      { id: '2', note: '乙' },
    ];
    const p = paramsOf({
      userCarts: routeValue.recordList(carts, cartCodec.write),
      images: routeValue.textList(['https://h/1.png?a=b&c', 'https://h/2.png']),
    });
    expect(p.recordList('userCarts', cartCodec.read)).toEqual(carts);
    expect(p.textList('images')).toEqual(['https://h/1.png?a=b&c', 'https://h/2.png']);
  });

  it('reads an enumeration value by its name, not its wire text', () => {
    const p = paramsOf({ a: routeValue.enumName(ShippingType.lockers), b: 'locker', c: 'Lockers' });
    expect(p.enumValue('a', ShippingType)).toBe(ShippingType.lockers);
    expect(failure(() => p.enumValue('b', ShippingType))).toBe('unknownName');
    expect(failure(() => p.enumValue('c', ShippingType))).toBe('unknownName');
    expect(failure(() => p.enumValue('absent', ShippingType))).toBe('missing');
  });

  // A bare key is present with an empty text, so it gets past the required check and fails in the
  // JSON parser instead: notJson, not missing. An optional record forgives only absent or empty
  // text; broken JSON still throws.
  it.each<[string, Record<string, string | null>, (p: RouteParams) => unknown, string]>([
    ['a required record that is absent', {}, (p) => p.record('k', cartCodec.read), 'missing'],
    ['a required record given as a bare key', { k: null }, (p) => p.record('k', cartCodec.read), 'notJson'],
    ['JSON that does not decode', { k: '{"id":' }, (p) => p.optionalRecord('k', cartCodec.read), 'notJson'],
    ['a record that is not an object', { k: '[1]' }, (p) => p.record('k', cartCodec.read), 'notObject'],
    ['a record that does not fit', { k: '{"note":"x"}' }, (p) => p.record('k', cartCodec.read), 'badRecord'],
    ['a list that is not an array', { k: '{}' }, (p) => p.recordList('k', cartCodec.read), 'notArray'],
    ['a list of texts holding a number', { k: '["a",1]' }, (p) => p.textList('k'), 'notText'],
  ])('%s fails as %#', (_what, parameters, read, problem) => {
    expect(failure(() => read(paramsOf(parameters)))).toBe(problem);
  });

  it('names the key and the failing record field but never the value', () => {
    const p = paramsOf({ userCart: '{"id":123456,"note":"secret-note"}' });
    // Stays empty if the read does not throw, and then the first expectation below fails.
    let message = '';
    try {
      p.record('userCart', cartCodec.read);
    } catch (error) {
      message = String(error);
    }
    expect(message).toContain('userCart');
    expect(message).toContain('UserCart.id');
    expect(message).not.toMatch(/123456|secret-note/);
  });

  it('writes booleans and integers in their text forms', () => {
    expect([routeValue.bool(true), routeValue.bool(false), routeValue.integer(-3)]).toEqual(['true', 'false', '-3']);
    // Writing refuses what the integer reader would reject, so the mistake surfaces where the name
    // is built.
    expect(() => routeValue.integer(1.5)).toThrow(RangeError);
  });
});
