/*
 * Checks the lookup tables behind the deal list's sortings and card sizes. Table-driven cases run
 * each member through its extension object and compare label, tracking values and, for sizes, icon
 * and inverse. Separate tests cover unknown names and members that were not created by the
 * enumerations.
 */
import { describe, expect, it } from 'vitest';
import { EnumMember } from '../codec';
import {
  DealListAppearanceCardSize as Size,
  DealListAppearanceCardSizeExtension as SizeExt,
  DealListAppearanceSorting as Sorting,
  DealListAppearanceSortingExtension as SortingExt,
  dealListAppearanceTextsZhHant as zh,
} from './deal_list_appearance';

describe('DealListAppearanceSorting', () => {
  // Columns are member, index, label, tracking type and medium. The recommend row is the
  // exception: its tracking type is 'Tab' and its medium null, while the other rows repeat the
  // member name in both.
  it.each([
    [Sorting.recommend, 0, '推薦排序', 'Tab', null],
    [Sorting.priceLowToHigh, 1, '價錢-低至高', 'priceLowToHigh', 'priceLowToHigh'],
    [Sorting.priceHighToLow, 2, '價錢-高至低', 'priceHighToLow', 'priceHighToLow'],
    [Sorting.discountRate, 3, '高折扣率', 'discountRate', 'discountRate'],
    [Sorting.startTime, 4, '新上架', 'startTime', 'startTime'],
    [Sorting.endTime, 5, '即將完結', 'endTime', 'endTime'],
    [Sorting.remainingQty, 6, '即將售罄', 'remainingQty', 'remainingQty'],
    [Sorting.distance, 7, '距離-近至遠', 'distance', 'distance'],
  ])('%s: index, label, tracking type and medium', (sorting, index, label, ecls, medium) => {
    // The index comes from the member's position in the defineEnum table, so reordering that table
    // breaks these rows.
    expect(sorting.index).toBe(index);
    expect(SortingExt.toLocalized(sorting, zh)).toBe(label);
    expect(SortingExt.getEclsType(sorting)).toBe(ecls);
    expect(SortingExt.getUtmMedium(sorting)).toBe(medium);
    expect(SortingExt.byName(sorting.name)).toBe(sorting);
  });

  it('finds no sorting for an unknown link name and refuses a value outside the table', () => {
    expect(SortingExt.byName('cheapest')).toBeUndefined();
    // Name lookup is case-sensitive: 'recommend' is a member, 'Recommend' is not.
    expect(SortingExt.byName('Recommend')).toBeUndefined();
    // The forged member has the same field values as the real one but is a different object. Rows
    // are held in a Map keyed by the member object, so the lookup misses and throws.
    const forged = new EnumMember('DealListAppearanceSorting', 'recommend', 'recommend', 0) as unknown as Sorting;
    expect(() => SortingExt.toLocalized(forged, zh)).toThrow('Unsupported DealListAppearanceSorting!');
    expect(() => SortingExt.getEclsType(forged)).toThrow('Unsupported DealListAppearanceSorting!');
  });
});

describe('DealListAppearanceCardSize', () => {
  // The two rows name each other as inverse, so applying toInverse twice returns the starting
  // size.
  it.each([
    [Size.normal, 0, '大圖示', 'assets/images/icon_deal_list_card_size_big.png', 'largeCard', Size.masonry],
    [Size.masonry, 1, '小圖示', 'assets/images/icon_deal_list_card_size_small.png', 'smallCard', Size.normal],
  ])('%s: index, label, icon, tracking and inverse', (size, index, label, icon, tracking, inverse) => {
    expect(size.index).toBe(index);
    expect(SizeExt.toLocalized(size, zh)).toBe(label);
    expect(SizeExt.getImageIcon(size)).toBe(icon);
    expect(SizeExt.getTracking(size)).toBe(tracking);
    expect(SizeExt.toInverse(size)).toBe(inverse);
  });

  it('refuses a value outside the table', () => {
    const forged = new EnumMember('DealListAppearanceCardSize', 'normal', 'normal', 0) as unknown as Size;
    // These three take only a size and do not use `this`, so they can be called detached from the
    // extension object. toLocalized also needs the texts and is checked separately.
    for (const call of [SizeExt.getImageIcon, SizeExt.getTracking, SizeExt.toInverse]) {
      expect(() => call(forged)).toThrow('Unsupported DealListAppearanceCardSize!');
    }
    expect(() => SizeExt.toLocalized(forged, zh)).toThrow('Unsupported DealListAppearanceCardSize!');
  });
});
