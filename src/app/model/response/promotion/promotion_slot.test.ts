/*
 * Checks how PromotionSlot.copyWith merges changes into an existing slot, and what a
 * FeatureTooltip holds after construction. A content slot is read once from a fixture, and a
 * tab-only base slot is built beside it. The copy tests start from that base and move the
 * fixture's content into new slots. Both objects are shared at module level, so a test that
 * changed one would affect those after it.
 */
import { describe, expect, it } from 'vitest';
import slotFull from '../../../../../demo/fixtures/content/promotion_section_slot_full.json';
import { defineEnum } from '../../codec';
import { FeatureTooltip } from './feature_tooltip';
import { LandingPage, PromotionSectionSlot } from './promotion_section_slot';
import { PromotionSlot } from './promotion_slot';

const slot = PromotionSectionSlot.fromJson(slotFull);
const base = new PromotionSlot({
  id: '7',
  type: 'TopList',
  title: '熱賣排行榜',
  distance: 1,
  landingUrl: null,
  thematicPromotionSlotList: null,
  dealGroupList: null,
  topDealGroupList: null,
  slotIds: '7,8',
  landingPage: null,
  pageType: 'HOME',
  version: 'v3',
});

describe('PromotionSlot.copyWith', () => {
  it('with no changes gives a new slot equal field by field', () => {
    const copy = base.copyWith();
    expect(copy).not.toBe(base);
    expect(copy).toBeInstanceOf(PromotionSlot);
    // Spreading both sides compares the plain field values, while the two checks above cover
    // identity and class.
    expect({ ...copy }).toEqual({ ...base });
  });

  it('puts the content into a slot built from a tab, leaving the original unchanged', () => {
    const filled = base.copyWith({
      landingUrl: slot.landingUrl,
      topDealGroupList: slot.topDealGroups,
      landingPage: slot.landingPage,
    });
    expect(filled.landingUrl).toBe(slotFull.landingUrl);
    // toBe demands the very same array: the list is passed on by reference, not cloned.
    expect(filled.topDealGroupList).toBe(slot.topDealGroups);
    expect(filled.landingPage).toBeInstanceOf(LandingPage);
    expect([filled.id, filled.title, filled.slotIds, filled.version]).toEqual(['7', '熱賣排行榜', '7,8', 'v3']);
    expect([base.landingUrl, base.topDealGroupList, base.landingPage]).toEqual([null, null, null]);
  });

  // Null means "keep", so copyWith cannot clear a member back to null. Falsy values still count as
  // changes: distance 0 replaces 1 and then survives a null, and the empty title replaces the old
  // one.
  it('keeps a member given as null or left undefined', () => {
    const filled = base.copyWith({ landingUrl: 'https://www.tessaly.example/top-deals/7', distance: 0 });
    const kept = filled.copyWith({ landingUrl: null, pageType: undefined, distance: null, title: '' });
    expect([kept.landingUrl, kept.pageType, kept.distance, kept.title]).toEqual([
      'https://www.tessaly.example/top-deals/7',
      'HOME',
      0,
      '',
    ]);
  });
});

describe('FeatureTooltip', () => {
  it('carries its batch and sub-key, none by default', () => {
    const Batch = defineEnum('FeatureTooltipBatch', { searchAndSort: 'searchAndSort' });
    expect(new FeatureTooltip(Batch.searchAndSort).subKey).toBeNull();
    expect(new FeatureTooltip(Batch.searchAndSort, 'tab-11')).toMatchObject({
      batch: Batch.searchAndSort,
      subKey: 'tab-11',
    });
  });
});
