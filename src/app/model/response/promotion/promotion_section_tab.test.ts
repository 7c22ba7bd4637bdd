/*
 * Covers the promotion tab and, in a second suite, the small `Promotion` record. For the tab it
 * pins the key order, the null lists of a sparse input, the cutting of a fractional `distance`,
 * the key that each kind of bad input is reported under, and a stable round trip for generated
 * tabs. `Promotion` is checked with and without a price.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/promotion_section_tab_full.json';
import minimal from '../../../../../demo/fixtures/content/promotion_section_tab_minimal.json';
import promotionFull from '../../../../../demo/fixtures/content/promotion_full.json';
import promotionMinimal from '../../../../../demo/fixtures/content/promotion_minimal.json';
import { type JsonMap } from '../../codec';
import { Promotion } from './promotion';
import { PromotionSectionTab } from './promotion_section_tab';
import { readError } from '../../../../testing/read_error';

describe('PromotionSectionTab', () => {
  it('reads the full fixture and writes it back with every key in table order', () => {
    const tab = PromotionSectionTab.fromJsonModel(full);
    expect([tab.id, tab.type, tab.distance, tab.pageTypes]).toEqual(['7', 'TopList', 1, ['HOME', 'SEARCH']]);
    expect(Object.keys(tab.toJson())).toEqual([
      'id',
      'type',
      'title',
      'distance',
      'pageIds',
      'slotIds',
      'dataIds',
      'pageTypes',
      'version',
    ]);
    expect(tab.toJson()).toEqual(full);
  });

  it('reads the minimal fixture with no lists and writes back only its four keys', () => {
    const tab = PromotionSectionTab.fromJson(minimal);
    // Missing lists read as null, not as empty lists, which is why the next line finds no list
    // keys in the output.
    expect([tab.pageIds, tab.slotIds, tab.dataIds, tab.pageTypes, tab.version]).toEqual([null, null, null, null, null]);
    expect(tab.toJson()).toStrictEqual(minimal);
  });

  it('cuts a fractional distance toward zero', () => {
    // The fraction is dropped, not rounded: 2.9 gives 2, where rounding would give 3.
    expect(PromotionSectionTab.fromJson({ ...minimal, distance: 2.9 }).distance).toBe(2);
  });

  // A bad `id` or `type` is reported without a key, since those two are checked after the other
  // keys were read. The last row shows that order: with both a numeric `id` and no `title`, the
  // error names `title`.
  it.each<[string, JsonMap, string | undefined]>([
    ['no "distance"', { ...minimal, distance: undefined }, 'distance'],
    ['a null "distance"', { ...minimal, distance: null }, 'distance'],
    ['a null element of "pageIds"', { ...minimal, pageIds: [1, null] }, 'pageIds'],
    ['a number in "dataIds"', { ...minimal, dataIds: [7] }, 'dataIds'],
    ['a numeric "id"', { ...full, id: 17 }, undefined],
    ['no "type"', { ...full, type: undefined }, undefined],
    ['a numeric "id" and no "title"', { ...full, id: 17, title: undefined }, 'title'],
  ])('fails on %s', (_name, json, key) => {
    const error = readError(() => PromotionSectionTab.fromJson(json));
    expect([error.recordName, error.key]).toEqual(['PromotionSectionTab', key]);
  });

  it('reads back what it writes', () => {
    // The four required keys are the ones without which a tab cannot be read; the rest come and go
    // between runs.
    const arb = fc.record(
      {
        id: fc.string(),
        type: fc.string(),
        title: fc.string(),
        distance: fc.integer(),
        pageIds: fc.array(fc.integer()),
        dataIds: fc.array(fc.string()),
        version: fc.string(),
      },
      { requiredKeys: ['id', 'type', 'title', 'distance'] },
    );
    fc.assert(
      fc.property(arb, (json) => {
        const once = PromotionSectionTab.fromJson(json).toJson();
        // The written form is turned into text and parsed before the second read, as it would be
        // when stored or sent; the second result must match the first.
        expect(PromotionSectionTab.fromJson(JSON.parse(JSON.stringify(once)) as JsonMap).toJson()).toEqual(once);
      }),
    );
  });
});

describe('Promotion', () => {
  it('reads an integer price as a real and writes "id", "type", "price" in that order', () => {
    const promotion = Promotion.fromJsonModel(promotionFull);
    expect(promotion.price).toBe(30);
    // The order is checked on the key list because the `toEqual` below does not look at it.
    expect(Object.keys(promotion.toJson())).toEqual(['id', 'type', 'price']);
    expect(promotion.toJson()).toEqual(promotionFull);
  });

  it('writes only "id" and "type" without a price', () => {
    // The strict comparison also rules out a `price` key holding `undefined`.
    expect(Promotion.fromJson(promotionMinimal).toJson()).toStrictEqual(promotionMinimal);
  });
});
