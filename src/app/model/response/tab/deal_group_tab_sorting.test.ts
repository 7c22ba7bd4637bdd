/*
 * Checks that the tab and deal sorting records survive a trip from JSON to objects and back, and
 * that a bad input fails naming the right record and key. The full and minimal fixtures serve as
 * the base inputs; failure cases are copies of them with a key or two replaced. Random inputs
 * cover the combinations of present and absent optional keys. The last groups test the nested
 * records directly, above all that `DealGroupSorting` reads its keys in one order and writes them
 * in another.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/deal_group_tab_sorting_full.json';
import minimal from '../../../../../demo/fixtures/content/deal_group_tab_sorting_minimal.json';
import { type JsonMap } from '../../codec';
import { CategoryTab, CategoryTabSorting } from './category_tab_sorting';
import { DealGroupSorting } from './deal_group_sorting';
import { DealGroupTabSorting } from './deal_group_tab_sorting';
import { readError } from '../../../../testing/read_error';

/**
 * Valid pieces of the full fixture. Tests spread them into new objects and replace single keys, so
 * the failure comes from the replaced key and the shared fixture stays unchanged.
 */
const sorting = full.deal_sorting_list[0]!;
const row = sorting.dataTracking[0]!;

describe('DealGroupTabSorting', () => {
  it('reads the full fixture and writes it back with every key in table order', () => {
    const sortings = DealGroupTabSorting.fromJsonModel(full);
    expect(sortings.isDoubleRowTabList).toBe(true);
    // Tab 12 has no start index and reads as null, while the 0 of tab 21 is a real index and has
    // to stay 0.
    expect(sortings.dealSortingList.map((s) => [s.pageId, s.tabId, s.smallDealStartIndex])).toEqual([
      [1, 11, 2],
      [1, 12, null],
      [2, 21, 0],
    ]);
    expect(sortings.tabSortingList[0]!.tabList.map((t) => t.isLive)).toEqual([false, true]);
    expect(sortings.dealSortingList[1]!.dataTracking[0]).toMatchObject({ dealGroupId: 10402, recomMode: 'personal' });
    const written = sortings.toJson();
    // `toEqual` ignores the order of object keys, so the order is compared as a separate array of
    // names.
    expect(Object.keys(written)).toEqual(['id', 'type', 'deal_sorting_list', 'tab_sorting_list', 'isDoubleRowTabList']);
    expect(Object.keys((written.deal_sorting_list as JsonMap[])[0]!)).toEqual([
      'page_id',
      'tab_id',
      'dealGroupIds',
      'smallDealStartIndex',
      'dataTracking',
    ]);
    expect(written).toEqual(full);
  });

  it('reads the minimal fixture and writes back only the keys it holds', () => {
    const written = DealGroupTabSorting.fromJson(minimal).toJson();
    expect(written).toEqual(minimal);
    // `toEqual` also treats a key holding `undefined` as absent; listing the keys proves that the
    // page's null id and name are really left out.
    expect(Object.keys((written.tab_sorting_list as JsonMap[])[0]!)).toEqual(['tab_list']);
  });

  // Each row gives the case's title, the input, and the record and key the failure has to name. A
  // key set to `undefined` after the spread overrides the fixture's value and stands for a missing
  // key.
  it.each<[string, JsonMap, string, string]>([
    [
      'no "isDoubleRowTabList"',
      { ...minimal, isDoubleRowTabList: undefined },
      'DealGroupTabSorting',
      'isDoubleRowTabList',
    ],
    [
      'a null "isDoubleRowTabList"',
      { ...minimal, isDoubleRowTabList: null },
      'DealGroupTabSorting',
      'isDoubleRowTabList',
    ],
    [
      'no "deal_sorting_list"',
      { ...minimal, deal_sorting_list: undefined },
      'DealGroupTabSorting',
      'deal_sorting_list',
    ],
    ['no "tab_sorting_list"', { ...minimal, tab_sorting_list: null }, 'DealGroupTabSorting', 'tab_sorting_list'],
    [
      'a bad tab in the second page',
      { ...full, tab_sorting_list: [full.tab_sorting_list[0], { tab_list: [{ tab_id: 1, tab_name: 7 }] }] },
      'CategoryTab',
      'tab_name',
    ],
    ['a page without "tab_list"', { ...full, tab_sorting_list: [{ page_id: 3 }] }, 'CategoryTabSorting', 'tab_list'],
    [
      'a null element of "dealGroupIds"',
      { ...full, deal_sorting_list: [{ ...sorting, dealGroupIds: [3, null] }] },
      'DealGroupSorting',
      'dealGroupIds',
    ],
    [
      'a recommendation row with a null "recom_id"',
      { ...full, deal_sorting_list: [{ ...sorting, dataTracking: [{ ...row, recom_id: null }] }] },
      'DealSortingDataTracking',
      'recom_id',
    ],
  ])('fails on %s', (_name, json, recordName, key) => {
    // The failure names the innermost record, not the one the read started from: a `tab_name` of 7
    // in the second page is reported as `CategoryTab` and `tab_name`. A null inside `dealGroupIds`
    // is a plain element with no record of its own, so it is reported on the list's key in
    // `DealGroupSorting`.
    const error = readError(() => DealGroupTabSorting.fromJson(json));
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });

  it('reads back what it writes', () => {
    // Keys missing from `requiredKeys` are randomly left out, so the optional fields are tried
    // both present and absent.
    const tab = fc.record(
      {
        tab_id: fc.integer(),
        tab_name: fc.string(),
        recom_id: fc.string(),
        recom_mode: fc.string(),
        isLive: fc.boolean(),
      },
      { requiredKeys: ['tab_id', 'tab_name'] },
    );
    const page = fc.record(
      { page_id: fc.integer(), page_name: fc.string(), tab_list: fc.array(tab) },
      { requiredKeys: ['tab_list'] },
    );
    const dealSorting = fc.record(
      {
        page_id: fc.integer(),
        tab_id: fc.integer(),
        dealGroupIds: fc.array(fc.integer()),
        smallDealStartIndex: fc.integer(),
        dataTracking: fc.array(
          fc.record({ deal_group_id: fc.integer(), recom_id: fc.string(), recom_mode: fc.string() }),
        ),
      },
      { requiredKeys: ['page_id', 'tab_id', 'dealGroupIds', 'dataTracking'] },
    );
    // Without `requiredKeys`, every key of the outer record is generated, as all five are expected
    // there.
    const arb = fc.record({
      id: fc.string(),
      type: fc.string(),
      deal_sorting_list: fc.array(dealSorting, { maxLength: 4 }),
      tab_sorting_list: fc.array(page, { maxLength: 4 }),
      isDoubleRowTabList: fc.boolean(),
    });
    fc.assert(
      fc.property(arb, (json) => {
        // The first pass brings the input into written form. The second reads that form after a
        // trip through JSON text, so the two outputs agree only if nothing written is lost or
        // changed when read again.
        const once = DealGroupTabSorting.fromJson(json).toJson();
        expect(DealGroupTabSorting.fromJson(JSON.parse(JSON.stringify(once)) as JsonMap).toJson()).toEqual(once);
      }),
    );
  });
});

describe('CategoryTabSorting and CategoryTab', () => {
  it('reads a page without id and name, and writes back only "tab_list"', () => {
    // An empty `tab_list` is a valid page; a missing one fails, as tested above.
    const page = CategoryTabSorting.fromJson({ tab_list: [] });
    expect([page.pageId, page.pageName]).toEqual([null, null]);
    expect(page.toJson()).toEqual({ tab_list: [] });
  });

  it('reads a tab id given as a real and writes back only the keys it holds, "isLive" false included', () => {
    expect(CategoryTab.fromJson({ tab_id: 12.0, tab_name: '精選' }).toJson()).toEqual({ tab_id: 12, tab_name: '精選' });
    // `false` is a value, not null, so `omitNull` has to keep it. Testing for truthiness instead
    // would drop the key.
    expect(CategoryTab.fromJson({ tab_id: 12, tab_name: '精選', isLive: false }).toJson()).toEqual({
      tab_id: 12,
      tab_name: '精選',
      isLive: false,
    });
  });
});

describe('DealGroupSorting', () => {
  it('keeps the order of "dealGroupIds"', () => {
    // The ids are out of numeric order on purpose: a sorted result would be 1, 2, 3.
    expect(DealGroupSorting.fromJson({ ...sorting, dealGroupIds: [3, 1, 2] }).dealGroupIds).toEqual([3, 1, 2]);
  });

  // Most rows break two keys at once, and the one read first has to be named. A missing start
  // index is allowed, so the first row moves on to the ids; a start index of 'x' fails before the
  // ids are reached, though it is written after them.
  it.each<[string, JsonMap, string]>([
    [
      'lacks the start index and the ids',
      { ...sorting, smallDealStartIndex: undefined, dealGroupIds: undefined },
      'dealGroupIds',
    ],
    [
      'has a bad start index and no ids',
      { ...sorting, smallDealStartIndex: 'x', dealGroupIds: undefined },
      'smallDealStartIndex',
    ],
    ['lacks "page_id" and "dataTracking"', { ...sorting, page_id: undefined, dataTracking: undefined }, 'page_id'],
    ['has bad ids and no "dataTracking"', { ...sorting, dealGroupIds: 'x', dataTracking: undefined }, 'dealGroupIds'],
  ])('reads its keys in its own order: one that %s fails on %s', (_name, json, key) => {
    const error = readError(() => DealGroupSorting.fromJson(json));
    expect([error.recordName, error.key]).toEqual(['DealGroupSorting', key]);
  });

  it('writes in table order, not in reading order', () => {
    // The start index is read third but written fourth, after the ids.
    expect(Object.keys(DealGroupSorting.fromJson(sorting).toJson())).toEqual([
      'page_id',
      'tab_id',
      'dealGroupIds',
      'smallDealStartIndex',
      'dataTracking',
    ]);
    // A null start index drops out and the other keys keep their places.
    expect(Object.keys(DealGroupSorting.fromJson({ ...sorting, smallDealStartIndex: null }).toJson())).toEqual([
      'page_id',
      'tab_id',
      'dealGroupIds',
      'dataTracking',
    ]);
  });
});
