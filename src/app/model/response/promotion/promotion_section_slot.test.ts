/*
 * Exercises the promotion slot together with the records nested in it: thematic banner, landing
 * page and board rows. Fixtures pin the key order and the difference between a missing board and
 * an empty one, a table of spoiled inputs pins which record and key an error names, and generated
 * slots check that writing is stable. The last suite covers the members of a row that are filled
 * in after reading and must stay out of the JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/promotion_section_slot_full.json';
import minimal from '../../../../../demo/fixtures/content/promotion_section_slot_minimal.json';
import thematicPromotionFull from '../../../../../demo/fixtures/content/thematic_promotion_full.json';
import { DealGroup } from '../deal/deal_group';
import { UserActivityStatus } from '../deal/user_activity_status';
import { type JsonMap } from '../../codec';
import { LandingPage, PromotionSectionSlot, Thematic, TopDealGroup } from './promotion_section_slot';
import { readError } from '../../../../testing/read_error';

/**
 * The fixture's first row, deal group 10231 with rank change "UP", is the base for the rank-change
 * case below.
 */
const row = full.dealGroups[0]!;

describe('PromotionSectionSlot', () => {
  it('reads the full fixture and writes it back with every key in table order', () => {
    const slot = PromotionSectionSlot.fromJsonModel(full);
    expect(slot.thematic).toBeInstanceOf(Thematic);
    expect(slot.landingPage).toBeInstanceOf(LandingPage);
    expect(slot.topDealGroups?.map((r) => [r.dealGroupId, r.rankChange])).toEqual([
      ['10231', 'UP'],
      ['10188', 'NEW'],
      ['10342', 'SAME'],
    ]);
    // Both members start as null on a row that was just read; nothing in the JSON fills them.
    expect(slot.topDealGroups?.every((r) => r.dealGroup === null && r.userActivityStatus === null)).toBe(true);
    expect(Object.keys(slot.toJson())).toEqual([
      'id',
      'type',
      'thematic',
      'dealGroupIds',
      'pageIds',
      'landingUrl',
      'dealGroups',
      'landingPage',
      'version',
    ]);
    // `toEqual` ignores key order, so the order of the nested banner needs its own check on the
    // key list.
    expect(Object.keys(slot.toJson().thematic as JsonMap)).toEqual([
      'id',
      'title',
      'description',
      'bannerUrl',
      'landingUrl',
      'backgroundUrl',
    ]);
    expect(slot.toJson()).toEqual(full);
  });

  it('reads a slot without "dealGroups" as having no board rows, and writes no "dealGroups"', () => {
    const slot = PromotionSectionSlot.fromJson(minimal);
    expect(slot.topDealGroups).toBeNull();
    // `toStrictEqual` also fails on a key present with the value `undefined`, which `toEqual`
    // would let pass, so this proves that `dealGroups` is left out altogether.
    expect(slot.toJson()).toStrictEqual(minimal);
    // An explicit null counts as missing, not as an empty board.
    expect(PromotionSectionSlot.fromJson({ ...minimal, dealGroups: null }).topDealGroups).toBeNull();
  });

  it('keeps an empty "dealGroups" as an empty board and writes it as an empty array', () => {
    const slot = PromotionSectionSlot.fromJson({ ...minimal, dealGroups: [] });
    expect(slot.topDealGroups).toEqual([]);
    expect(slot.toJson()).toStrictEqual({ ...minimal, dealGroups: [] });
  });

  // The expected pair is the record that failed and its key. A bad member inside a nested object
  // is blamed on that nested record, while a value that is no object at all, such as a null row or
  // a text landing page, is blamed on the slot's own key. A bad `id` or `type` of the slot carries
  // no key.
  it.each<[string, JsonMap, string, string | undefined]>([
    ['a numeric "id"', { ...full, id: 7 }, 'PromotionSectionSlot', undefined],
    ['no "type"', { ...minimal, type: null }, 'PromotionSectionSlot', undefined],
    [
      'a row without "deal_group_id"',
      { ...minimal, dealGroups: [{ rank_change: 'UP' }] },
      'TopDealGroup',
      'deal_group_id',
    ],
    ['a null row', { ...minimal, dealGroups: [null] }, 'PromotionSectionSlot', 'dealGroups'],
    ['a thematic banner without "id"', { ...minimal, thematic: { title: 'x' } }, 'Thematic', 'id'],
    ['a landing page that is a text', { ...minimal, landingPage: 'x' }, 'PromotionSectionSlot', 'landingPage'],
    ['a landing page with a numeric title', { ...minimal, landingPage: { title: 1 } }, 'LandingPage', 'title'],
    ['a null element of "dealGroupIds"', { ...minimal, dealGroupIds: [null] }, 'PromotionSectionSlot', 'dealGroupIds'],
  ])('fails on %s', (_name, json, recordName, key) => {
    const error = readError(() => PromotionSectionSlot.fromJson(json));
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });

  it('reads back what it writes', () => {
    const topRow = fc.record(
      { deal_group_id: fc.string(), description: fc.string(), rank_change: fc.string(), dv: fc.string() },
      { requiredKeys: ['deal_group_id'] },
    );
    // Keys outside `requiredKeys` are sometimes left out, so the runs mix present and absent
    // members.
    const arb = fc.record(
      {
        id: fc.string(),
        type: fc.string(),
        thematic: fc.record({ id: fc.string(), title: fc.string() }, { requiredKeys: ['id'] }),
        dealGroupIds: fc.array(fc.integer()),
        landingUrl: fc.string(),
        dealGroups: fc.array(topRow),
        landingPage: fc.record({ title: fc.string(), description: fc.string() }, { requiredKeys: [] }),
      },
      { requiredKeys: ['id', 'type'] },
    );
    fc.assert(
      fc.property(arb, (json) => {
        // The comparison starts from the first written form, not from the generated input, because
        // reading may add a default: `landingPage: {}` is written as `{ description: '' }`, and
        // only from then on does the form stay the same.
        const once = PromotionSectionSlot.fromJson(json).toJson();
        // Going through JSON text makes sure that the written form holds only what JSON can carry.
        expect(PromotionSectionSlot.fromJson(JSON.parse(JSON.stringify(once)) as JsonMap).toJson()).toEqual(once);
      }),
    );
  });
});

describe('LandingPage', () => {
  // The two members differ when missing: `title` stays null and is omitted, `description` becomes
  // the empty text and is written.
  it('reads an empty object as no title and an empty description, and writes only "description"', () => {
    const page = LandingPage.fromJson({});
    expect([page.title, page.description]).toEqual([null, '']);
    expect(page.toJson()).toStrictEqual({ description: '' });
  });
});

describe('TopDealGroup', () => {
  it('keeps a rank change other than "UP" or "NEW" unchanged', () => {
    expect(TopDealGroup.fromJson({ ...row, rank_change: 'DOWN' }).toJson().rank_change).toBe('DOWN');
  });

  it('writes the same JSON after the repository assigned its deal group and chips, which every holder sees', () => {
    const slot = PromotionSectionSlot.fromJson(full);
    const first = slot.topDealGroups![0]!;
    // Taken as text before the assignments, so the later comparison covers key order as well as
    // values.
    const before = JSON.stringify(slot.toJson());
    first.dealGroup = DealGroup.fromJson(thematicPromotionFull.dealGroups[0]!);
    first.userActivityStatus = [UserActivityStatus.fromJson({ name: '3人已買', icons: [] })];
    // The row is fetched again through the slot; it is the same object as `first`, so the
    // assignment shows there.
    expect(slot.topDealGroups![0]!.dealGroup?.id).toBe('10231');
    expect(JSON.stringify(slot.toJson())).toBe(before);
    expect(Object.keys(first.toJson())).toEqual(['deal_group_id', 'description', 'rank_change', 'dv', 'fv']);
  });
});
