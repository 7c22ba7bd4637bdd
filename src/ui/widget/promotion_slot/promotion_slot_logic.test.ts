/*
 * Checks the plain functions behind the promotion slots and the top-deal board, without rendering
 * anything. Fixture builders supply slots, deal groups and rows, and the tables pair inputs with
 * expected results. The tracking records are compared as whole JSON strings, so the order of their
 * keys counts as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { promotionSlot, slotDealGroup, topDealRow } from '../../../testing/promotion_slots';
import {
  getRankingImage,
  rankChangeImage,
  topDealBoardCounts,
  topDealColumnWidth,
  topDealGroupName,
  topDealRowEcHit,
  topDealTabIdText,
  topDealTrackingText,
} from '../top_deal/top_deal_board_layout';
import { chooseShownSlot, getDefaultPromotionSlot, promotionSlotPosition } from './promotion_slot_choice';
import {
  discountLabelDigits,
  showsDiscountLabel,
  tvpDealCardStyle,
  tvpDealEcHit,
  tvpDealKeyName,
  tvpDealPriceColor,
  tvpDealTrackingText,
} from './tvp_deal_tracking';
import { promotionSlotTabClickHit } from './widget_highlight_promotion_slot';

/**
 * Ids follow the 1-based position, so an expected id of '3' means the third distance in the list.
 */
const slots = (distances: number[]) => distances.map((distance, i) => promotionSlot({ id: String(i + 1), distance }));

describe('the shown promotion slot', () => {
  // For 3, 1, 1 the second slot replaces the first, and the third replaces the second because 1 <
  // 1 is false. For 1, 2, 1, 3 the first survives the 2, yields to the equal 1 and that third slot
  // then survives the 3.
  it.each<[string, number[], string | undefined]>([
    ['the last of the least distances wins', [3, 1, 1], '3'],
    ['a strictly smaller earlier distance stays', [1, 2, 1, 3], '3'],
    ['a single slot', [7], '1'],
    ['equal distances: the last', [0, 0, 0], '3'],
    ['an empty list: none', [], undefined],
  ])('%s', (_name, distances, id) => {
    expect(getDefaultPromotionSlot(slots(distances))?.id).toBe(id);
  });

  it('follows the held id while the list has it, else the default', () => {
    const list = slots([3, 1, 1]);
    // The held slot matches by id alone, despite its different title, and the result is the list's
    // own object, so the current data is shown rather than the held copy.
    expect(chooseShownSlot(list, promotionSlot({ id: '1', title: '舊的' }))).toBe(list[0]);
    expect(chooseShownSlot(list, promotionSlot({ id: '9' }))).toBe(list[2]);
    expect(chooseShownSlot(list, null)).toBe(list[2]);
  });

  it('counts the position from the first slot equal in type and id', () => {
    // The first slot shares the id but not the type and is passed over; the second and third are
    // equal in both, so asking for the third gives position 2.
    const list = [promotionSlot({ id: '5', type: 'Thematic' }), promotionSlot({ id: '5' }), promotionSlot({ id: '5' })];
    expect(promotionSlotPosition(list, list[2])).toBe(2);
    expect(promotionSlotPosition(list, undefined)).toBe(0);
  });
});

describe('the tracking texts', () => {
  const withIds = promotionSlot({ id: '12', title: '編輯精選', slotIds: '2003,2009', version: 'v1' });
  const bare = promotionSlot({ id: '12', title: '編輯精選' });

  it('the tab click carries the slot tab information only with slot ids', () => {
    expect(promotionSlotTabClickHit(withIds, 2).toJson()).toEqual({
      hit: 'click',
      grp: 'highlight promotion - tab',
      id: '12',
      val: '編輯精選',
      rank: 2,
      text: '{"slot_ids":"2003,2009","version":"v1"}',
    });
    // Without a version its key is left out of the text; without slot ids, as in the next check,
    // the hit has no text at all.
    expect(promotionSlotTabClickHit(promotionSlot({ slotIds: '7' }), 1).toJson().text).toBe('{"slot_ids":"7"}');
    expect(promotionSlotTabClickHit(bare, 1).toJson()).not.toHaveProperty('text');
  });

  it('the highlight deal record, with an empty slot-ids text when absent', () => {
    expect(tvpDealTrackingText(withIds, 2, 'three')).toBe(
      '{"slot_ids":"2003,2009","tab_id":"12","tab_name":"編輯精選","tab_position":2,"deal_card_style":"three"}',
    );
    // Unlike the tab click and the top-deal record, this record keeps the slot_ids key when there
    // are no ids. It carries no version, even for a slot that has one.
    expect(tvpDealTrackingText(bare, 1, 'one')).toBe(
      '{"slot_ids":"","tab_id":"12","tab_name":"編輯精選","tab_position":1,"deal_card_style":"one"}',
    );
  });

  it('the top-deal record, leaving out absent slot ids and version', () => {
    // The page type ends up as the last part of tab_id, after the slot id.
    const board = withIds.copyWith({ type: 'TopList', pageType: 'HOME' });
    expect(topDealTrackingText(board, 3)).toBe(
      '{"tab_id":"TopList_12_HOME","tab_name":"編輯精選","tab_position":3,"slot_ids":"2003,2009","version":"v1"}',
    );
    expect(topDealTrackingText(promotionSlot({ id: '4', title: '榜', pageType: 'SEARCH' }), 1)).toBe(
      '{"tab_id":"TopList_4_SEARCH","tab_name":"榜","tab_position":1}',
    );
  });

  it('a card hit names the group at its position with its list picture and the record', () => {
    const group = slotDealGroup(1);
    expect(tvpDealEcHit(HitType.ecClick, group, 2, 'record').toJson()).toEqual({
      hit: 'ec:click',
      sku: [{ group: '3001', pos: 2 }],
      'ecls-type': 'highlight promotion - tvp deal',
      grp: 'highlight promotion - tvp deal',
      name: 'image',
      val: 'https://img.test/deal_1.png',
      text: 'record',
    });
    // The group id 3001 and the slot id 12 are joined with no separator, which gives 300112 at the
    // end.
    expect(tvpDealKeyName('multiple', group, withIds)).toBe('MultipleTVPDealWidget300112');
  });

  it('a board row without a deal group names an empty group and link; off home and search no group', () => {
    const row = topDealRow(4, {}, null);
    // The null group name leaves grp out of the hit, while the missing deal group still yields
    // empty texts for the sku group and val.
    expect(topDealRowEcHit(HitType.ecImpression, row, 4, null, 't').toJson()).toEqual({
      hit: 'ec:impression',
      sku: [{ group: '', pos: 4 }],
      name: 'image',
      val: '',
      text: 't',
    });
  });
});

describe('the highlight cards', () => {
  it.each<[number, string]>([
    [1, 'one'],
    [2, 'two'],
    [3, 'three'],
    [4, 'multiple'],
    [0, 'multiple'],
  ])('%i groups: style %s', (count, style) => expect(tvpDealCardStyle(count)).toBe(style));

  // A multiple of ten loses one zero, so 80 reads 8 and 100 reads 10; other rates stay as they
  // are.
  it.each<[number, string]>([
    [80, '8'],
    [75, '75'],
    [100, '10'],
    [5, '5'],
  ])('a rate of %i reads %s折', (rate, digits) => expect(discountLabelDigits(rate)).toBe(digits));

  // The small card needs both a rate and a usable label, and the text "null" counts as no label.
  // The single card needs only the rate. A rebate of 5 hides the label on both and changes the
  // price colour, while a rebate of 0 acts like none.
  it.each<[string, Record<string, unknown>, boolean, boolean, string]>([
    ['a rate and a label', { discountRate: 80, discountRateLabel: '8折' }, true, true, '#3d3935'],
    ['a rate without label text', { discountRate: 80 }, false, true, '#3d3935'],
    ['a label "null"', { discountRate: 80, discountRateLabel: 'null' }, false, true, '#3d3935'],
    ['a rebate of 5', { discountRate: 80, discountRateLabel: '8折', rebateValue: 5 }, false, false, '#ff0266'],
    ['a rebate of 0', { discountRate: 80, discountRateLabel: '8折', rebateValue: 0 }, true, true, '#3d3935'],
    ['no rate', { discountRateLabel: '8折' }, false, false, '#3d3935'],
  ])('%s: small %s, single %s, price %s', (_name, json, small, single, colour) => {
    const group = slotDealGroup(1, json);
    expect([showsDiscountLabel(group, 'small'), showsDiscountLabel(group, 'single')]).toEqual([small, single]);
    expect(tvpDealPriceColor(group)).toBe(colour);
  });
});

describe('the top-deal board', () => {
  // Two rows give no column, and the count stays at 3 from 9 rows to 12. The item count is one
  // above the column count in each case.
  it.each<[number, number, number]>([
    [2, 0, 1],
    [5, 1, 2],
    [8, 2, 3],
    [9, 3, 4],
    [10, 3, 4],
    [12, 3, 4],
  ])('%i rows: %i columns, %i items', (rows, columnCount, itemCount) => {
    expect(topDealBoardCounts(rows)).toEqual({ columnCount, itemCount });
  });

  it('a column takes its share of the width less 12.25: 375 at 75 % gives 269', () => {
    // 75 % of 375 is 281.25, and less 12.25 that is exactly 269. The next case, 252 less 12.25,
    // allows for floating-point rounding.
    expect(topDealColumnWidth(375, 75)).toBe(269);
    expect(topDealColumnWidth(360, 70)).toBeCloseTo(239.75, 5);
  });

  it.each<[string | null, string | null]>([
    ['HOME', 'highlight promotion - top deal'],
    ['SEARCH', 'search - top deal'],
    ['OTHER', null],
    [null, null],
  ])('page type %s: group %s', (pageType, group) => {
    expect(topDealGroupName(pageType)).toBe(group);
    // A null page type is written out as the word null, giving TopList_12_null.
    expect(topDealTabIdText(promotionSlot({ id: '12', pageType }))).toBe(`TopList_12_${pageType}`);
  });

  it('medals for ranks 1 to 3, the numbered badge after; rank changes UP, NEW, else unchanged', () => {
    expect([1, 2, 3, 4, 9].map((rank) => getRankingImage(rank))).toEqual([
      { asset: 'assets/images/icon_top_list_rank_1.png', showsNumber: false },
      { asset: 'assets/images/icon_top_list_rank_2.png', showsNumber: false },
      { asset: 'assets/images/icon_top_list_rank_3.png', showsNumber: false },
      { asset: 'assets/images/icon_top_deal_ranking.png', showsNumber: true },
      { asset: 'assets/images/icon_top_deal_ranking.png', showsNumber: true },
    ]);
    // The match is exact and case-sensitive: lower-case up gets the unchanged picture, as do DOWN
    // and null.
    expect(['UP', 'NEW', 'DOWN', 'up', null].map(rankChangeImage)).toEqual([
      'assets/images/icon_top_deal_up.png',
      'assets/images/icon_top_deal_new.png',
      'assets/images/icon_top_deal_no_change.png',
      'assets/images/icon_top_deal_no_change.png',
      'assets/images/icon_top_deal_no_change.png',
    ]);
  });
});
