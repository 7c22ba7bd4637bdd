/*
 * Checks reading, writing and failure reporting for ThematicPromotion and PromotionSelection, two
 * records that carry deal groups as whole objects and as bare ids. Fixtures go through fromJson or
 * fromJsonModel and back through toJson, which pins the key order and the keys left out when null.
 * The failure cases catch the error with readError and compare the record and key it names. For
 * ThematicPromotion that key depends on the codec's readOrder, not on the order of the fields
 * table.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/thematic_promotion_full.json';
import minimal from '../../../../../demo/fixtures/content/thematic_promotion_minimal.json';
import selectionFull from '../../../../../demo/fixtures/content/promotion_selection_full.json';
import selectionMinimal from '../../../../../demo/fixtures/content/promotion_selection_minimal.json';
import { DealGroup } from '../deal/deal_group';
import { type JsonMap } from '../../codec';
import { PromotionSelection } from './promotion_selection';
import { ThematicPromotion } from './thematic_promotion';
import { readError } from '../../../../testing/read_error';

describe('ThematicPromotion', () => {
  it('reads the full fixture and writes the keys in table order, deal groups through their own writer', () => {
    const promotion = ThematicPromotion.fromJsonModel(full);
    expect(promotion.dealOptionsGroup.map((g) => g.id)).toEqual(['10231', '10188']);
    expect(promotion.dealOptionsGroup[0]).toBeInstanceOf(DealGroup);
    // The ids here run opposite to the deal groups above (10231, 10188), which shows that reading
    // does not sort the groups by this list.
    expect(promotion.dealGroupSorting).toEqual([10188, 10231]);
    const written = promotion.toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'type',
      'title',
      'description',
      'bannerUrl',
      'bannerName',
      'dealGroups',
      'dealGroupSorting',
    ]);
    expect(written.dealGroups).toEqual(promotion.dealOptionsGroup.map((g) => g.toJson()));
    // The deal groups were compared with their own writer's output just above, so they are taken
    // out here and the other keys are matched against the fixture itself.
    const { dealGroups: _dealGroups, ...rest } = full;
    expect(written).toMatchObject(rest);
    // Going through JSON text proves the written form is plain JSON that reads back to the same
    // output.
    expect(ThematicPromotion.fromJson(JSON.parse(JSON.stringify(written)) as JsonMap).toJson()).toEqual(written);
  });

  it('reads the minimal fixture and writes "id", "type" and the two empty lists only', () => {
    const promotion = ThematicPromotion.fromJson(minimal);
    expect([promotion.title, promotion.bannerUrl, promotion.dealOptionsGroup, promotion.dealGroupSorting]).toEqual([
      null,
      null,
      [],
      [],
    ]);
    // The strict comparison also fails on a key present with the value undefined, so the null
    // texts must be absent altogether.
    expect(promotion.toJson()).toStrictEqual({ ...minimal, dealGroups: [], dealGroupSorting: [] });
  });

  // Each row holds the input, the record and the key expected in the error. Several rows are wrong
  // in two places to pin the order: with sorting [1, null] and title 3, the list is named because
  // readOrder puts it before the texts. A malformed deal group is reported by DealGroup, but a
  // null one by ThematicPromotion, under the JSON key "dealGroups" and not the member name
  // dealOptionsGroup.
  it.each<[string, JsonMap, string, string]>([
    [
      'a null sorting element and a bad title',
      { ...minimal, dealGroupSorting: [1, null], title: 3 },
      'ThematicPromotion',
      'dealGroupSorting',
    ],
    ['only a bad title', { ...minimal, title: 3 }, 'ThematicPromotion', 'title'],
    [
      'a bad deal group and a bad sorting',
      { ...minimal, dealGroups: [{ id: '1', type: 'deal-groups' }], dealGroupSorting: 'x' },
      'DealGroup',
      '*',
    ],
    ['a null deal group', { ...minimal, dealGroups: [null] }, 'ThematicPromotion', 'dealGroups'],
    ['a bad banner name and no "type"', { id: '1', bannerName: 1 }, 'ThematicPromotion', 'type'],
  ])('fails on %s, naming the first bad key in reading order', (_name, json, recordName, key) => {
    const error = readError(() => ThematicPromotion.fromJson(json));
    // '*': the deal group's own reading order decides which of its keys is named.
    expect([error.recordName, key === '*' ? '*' : error.key]).toEqual([recordName, key]);
  });
});

describe('PromotionSelection', () => {
  it('reads the full fixture and writes it back, keys in table order', () => {
    const selection = PromotionSelection.fromJsonModel(selectionFull);
    expect(Object.keys(selection.toJson())).toEqual([
      'dealGroupsIds',
      'title',
      'description',
      'bannerUrl',
      'bannerName',
    ]);
    expect(selection.toJson()).toEqual(selectionFull);
  });

  it('reads an empty object as no ids and no texts, and writes only "dealGroupsIds"', () => {
    expect(PromotionSelection.fromJson(selectionMinimal).toJson()).toStrictEqual({ dealGroupsIds: [] });
  });

  it('reads the ids from "dealGroupsIds" only, whole numbers given as reals included', () => {
    expect(PromotionSelection.fromJson({ dealGroupsIds: [4.0, 7] }).dealGroupsIds).toEqual([4, 7]);
    // The singular "dealGroupIds" is an unknown key here: it raises no error, and the missing list
    // reads as empty.
    expect(PromotionSelection.fromJson({ dealGroupIds: [4, 7] }).dealGroupsIds).toEqual([]);
  });

  it('fails on a null id', () => {
    // One null element fails the whole read; it is neither skipped nor kept.
    const error = readError(() => PromotionSelection.fromJson({ dealGroupsIds: [4, null] }));
    expect([error.recordName, error.key]).toEqual(['PromotionSelection', 'dealGroupsIds']);
  });
});
