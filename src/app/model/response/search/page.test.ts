/*
 * Checks the paging record and the rule that decides whether a list may load another page. The
 * record takes any JSON value for its paging members, so reading rejects little and the type
 * checks fall to PageExtension.hasLoadMore. The tests cover both halves: fixtures and generated
 * JSON for reading and writing, then tables of odd value pairs for the load-more rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/page_full.json';
import minimal from '../../../../../demo/fixtures/content/page_minimal.json';
import { type JsonMap } from '../../codec';
import { PageExtension, PageInfo } from './page';
import { readError } from '../../../../testing/read_error';

describe('PageInfo (the shared paging record)', () => {
  it('reads the full fixture, keeping every value as it came, and writes the keys in table order', () => {
    const page = PageInfo.fromJson(full);
    expect(page).toMatchObject({ currentPage: 2, perPage: 20, from: 21, to: 40, total: 97, lastPage: 5 });
    expect(page.next).toBe(full.next);
    // Elements of mixed types pass through untouched, and a null element keeps its place.
    expect(page.days).toEqual(['2025-03-01', 7, null, { label: '星期六' }]);
    expect(Object.keys(page.toJson())).toEqual([
      'current-page',
      'per-page',
      'from',
      'to',
      'total',
      'last-page',
      'next',
      'days',
    ]);
    expect(page.toJson()).toEqual(full);
  });

  it('reads the minimal fixture and writes only "days", as an empty array', () => {
    const page = PageInfo.fromJson(minimal);
    expect([page.currentPage, page.lastPage, page.next, page.days]).toEqual([null, null, null, []]);
    // The other members drop out when null, but "days" is written even when empty.
    expect(page.toJson()).toEqual({ days: [] });
  });

  it.each([[3], ['x'], [{}], [true]])('fails naming "Page" and "days" when "days" is %j', (days) => {
    const error = readError(() => PageInfo.fromJson({ days }));
    expect([error.recordName, error.key]).toEqual(['Page', 'days']);
  });

  it('reads back what it writes', () => {
    // With no required keys, the generator may leave out any of these, so absent members are
    // covered as well as odd values.
    const arb = fc.record(
      {
        'current-page': fc.jsonValue(),
        'per-page': fc.jsonValue(),
        total: fc.jsonValue(),
        'last-page': fc.jsonValue(),
        next: fc.jsonValue(),
        days: fc.array(fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(arb, (json) => {
        // Compared as JSON text: that is how the record travels, and it folds -0 into 0 as JSON does.
        const once = JSON.stringify(PageInfo.codec.write(PageInfo.codec.read(json as JsonMap)));
        // The first output is compared with the second, not with the input, because writing
        // normalizes. For example, { total: null } becomes {"days":[]} and must then stay that
        // way.
        const twice = JSON.stringify(PageInfo.codec.write(PageInfo.codec.read(JSON.parse(once) as JsonMap)));
        expect(twice).toBe(once);
      }),
    );
  });
});

describe('PageExtension.hasLoadMore', () => {
  // The last two rows need the type check: a bare comparison would coerce, making 0 < true and 0 <
  // [5] both true, and the list would ask for more pages.
  it.each<[string, unknown, unknown, boolean]>([
    ['below the last page', 2, 5, true],
    ['one below the last page', 4, 5, true],
    ['on the last page', 5, 5, false],
    ['past the last page', 6, 5, false],
    ['fractional values compared as numbers', 1.5, 2, true],
    ['no current page', undefined, 5, false],
    ['no last page', 2, undefined, false],
    ['a current page given as text', '2', 5, false],
    ['a last page given as text', 2, '5', false],
    ['a last page that is a flag', 0, true, false],
    ['a last page that is a list', 0, [5], false],
  ])('%s', (_name, current, last, expected) => {
    const page = PageInfo.fromJson({ 'current-page': current, 'last-page': last });
    expect(PageExtension.hasLoadMore(page)).toBe(expected);
    // The getter must agree with the function it delegates to.
    expect(page.hasLoadMore).toBe(expected);
  });

  it.each([
    [Number.NaN, 5],
    [1, Number.NaN],
    [Number.NEGATIVE_INFINITY, 5],
    [1, Number.POSITIVE_INFINITY],
  ])('never reports more pages for the non-finite pair %p, %p', (current, last) => {
    // JSON has no NaN or infinity, so the page is built through the constructor, with an empty
    // read supplying the other members. Without the finite check, -Infinity < 5 and 1 < Infinity
    // would both report more pages.
    const page = new PageInfo({ ...PageInfo.fromJson({}), currentPage: current, lastPage: last });
    expect(page.hasLoadMore).toBe(false);
  });
});
