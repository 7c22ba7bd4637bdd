/*
 * Checks how a search ranking entry and a hot-search item are read from JSON and written back,
 * with demo fixtures serving as both input and expected output. For the ranking entry the exact
 * JSON text counts as well as the values. Failed reads are caught through readError, whose error
 * names the record and the key that stopped the read.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/search_result_extra_full.json';
import minimal from '../../../../../demo/fixtures/content/search_result_extra_minimal.json';
import hotSearchFull from '../../../../../demo/fixtures/content/hot_search_item_full.json';
import { HotSearchItem } from './hot_search_item';
import { SearchResultExtra } from './search_result_extra';
import { readError } from '../../../../testing/read_error';

describe('SearchResultExtra', () => {
  it('reads the full fixture and gives its JSON text with the keys in table order', () => {
    const extra = SearchResultExtra.fromJson(full);
    expect(extra.toJson()).toEqual(full);
    // toEqual ignores key order in objects, so the order is compared as an array of keys.
    expect(Object.keys(JSON.parse(extra.toJsonString()) as object)).toEqual([
      'id',
      'type',
      'deal_name',
      'category_text',
      'score',
      'sortByType',
      'sort',
    ]);
    // JSON.stringify follows insertion order, so this holds only while the fixture lists its keys
    // in the same order as the field table.
    expect(extra.toJsonString()).toBe(JSON.stringify(full));
  });

  it('reads the minimal fixture with empty texts and the integer score as a real', () => {
    const extra = SearchResultExtra.fromJson({ ...minimal, deal_name: null });
    expect([extra.dealName, extra.categoryText, extra.score]).toEqual(['', '', 7]);
    expect(extra.toJsonString()).toBe(
      '{"id":"10231","type":"deal-groups","deal_name":"","category_text":"","score":7,"sortByType":0,"sort":0}',
    );
  });

  it.each(['sortByType', 'sort', 'score'])('fails naming "SearchResultExtra" and "%s" when it is missing', (key) => {
    // The spread leaves the key present with the value undefined, which the read must treat as
    // missing.
    const error = readError(() => SearchResultExtra.fromJson({ ...full, [key]: undefined }));
    expect([error.recordName, error.key]).toEqual(['SearchResultExtra', key]);
  });
});

describe('HotSearchItem', () => {
  it('reads the fixture and writes it back; a missing keyword fails', () => {
    expect(HotSearchItem.fromJsonModel(hotSearchFull).toJson()).toEqual(hotSearchFull);
    const error = readError(() => HotSearchItem.fromJson({ id: '1', type: 'hot-search' }));
    expect([error.recordName, error.key]).toEqual(['HotSearchItem', 'keyword']);
  });
});
