/*
 * Drives the rank dialog's record from raw JSON through reading, writing and image choice. Most
 * cases take a valid fixture and change one key, so a failure can be tied to that key. Benefits
 * are read through the popup in the first groups and on their own in the icon cases. Unrecognised
 * rank codes and benefit types are expected to fall back, while missing required values must
 * throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/content/upgrade_rank_popup_full.json';
import minimal from '../../../../../demo/fixtures/content/upgrade_rank_popup_minimal.json';
import { type JsonMap } from '../../codec';
import { BenefitType, UpgradeRankBenefit, UpgradeRankBenefitExtension } from './upgrade_rank_benefit';
import { UpgradeRankPopup, UpgradeRankPopupExtension } from './upgrade_rank_popup';
import { readError } from '../../../../testing/read_error';

/**
 * Builds a raw benefit from the fixture's first one, with the given keys replaced. An explicit
 * undefined also overwrites, which is how the cases below drop a required key.
 */
const benefit = (json: JsonMap) => ({ ...full.benefits[0], ...json });

describe('UpgradeRankPopup', () => {
  it('reads the full fixture and writes it back in table order, benefit types as their texts', () => {
    const popup = UpgradeRankPopup.fromJson(full);
    expect(popup.benefits.map((b) => b.benefitType)).toEqual([
      BenefitType.birthday,
      BenefitType.rewardPoint,
      BenefitType.rankPrice,
      BenefitType.customerService,
    ]);
    const written = popup.toJson();
    expect(Object.keys(written)).toEqual(['title', 'description', 'rankCode', 'remark', 'benefits']);
    // Key order is checked by itself because toEqual ignores the order of object keys.
    expect(Object.keys((written.benefits as JsonMap[])[0]!)).toEqual(['benefitType', 'highlight', 'content', 'remark']);
    expect(written).toEqual(full);
  });

  it('reads the minimal fixture with an empty benefit list', () => {
    expect(UpgradeRankPopup.fromJson(minimal).benefits).toEqual([]);
  });

  // A null entry in the list is blamed on the popup's "benefits", since no benefit record was
  // entered; a bad key inside a benefit names the benefit record instead. A null type fails here,
  // unlike an unrecognised one, which reads as unknown.
  it.each<[string, JsonMap, string, string]>([
    ['no "benefits"', { ...minimal, benefits: undefined }, 'UpgradeRankPopup', 'benefits'],
    ['null "benefits"', { ...minimal, benefits: null }, 'UpgradeRankPopup', 'benefits'],
    ['a null benefit', { ...minimal, benefits: [null] }, 'UpgradeRankPopup', 'benefits'],
    ['no "rankCode"', { ...minimal, rankCode: undefined }, 'UpgradeRankPopup', 'rankCode'],
    [
      'a benefit without "benefitType"',
      { ...minimal, benefits: [benefit({ benefitType: null })] },
      'UpgradeRankBenefit',
      'benefitType',
    ],
    [
      'a benefit without "remark"',
      { ...minimal, benefits: [benefit({ remark: undefined })] },
      'UpgradeRankBenefit',
      'remark',
    ],
  ])('fails on %s', (_name, json, recordName, key) => {
    const error = readError(() => UpgradeRankPopup.fromJson(json));
    expect([error.recordName, error.key]).toEqual([recordName, key]);
  });

  it('reads back what it writes', () => {
    // The types mix known texts with random ones, so the fallback to unknown is exercised as well.
    const arb = fc.record({
      title: fc.string(),
      description: fc.string(),
      rankCode: fc.string(),
      remark: fc.string(),
      benefits: fc.array(
        fc.record({
          benefitType: fc.oneof(fc.constantFrom(...BenefitType.values.map((m) => m.text)), fc.string()),
          highlight: fc.string(),
          content: fc.string(),
          remark: fc.string(),
        }),
      ),
    });
    fc.assert(
      fc.property(arb, (json) => {
        // The first written form is the reference, not the random input: a type such as "abc"
        // reads as unknown and is not written back as "abc". From then on, a second trip through
        // real JSON text must change nothing.
        const once = UpgradeRankPopup.fromJson(json).toJson();
        expect(UpgradeRankPopup.fromJson(JSON.parse(JSON.stringify(once)) as JsonMap).toJson()).toEqual(once);
      }),
    );
  });
});

describe('rank and benefit images', () => {
  // Codes match by exact case, so "vip" gets the level 2 image although "VIP" gets level 4. The
  // "constructor" row guards the Map lookup: a plain object would find its inherited member there
  // and skip the fallback.
  it.each([
    ['GOLD', 'assets/images/bg_lumio_upgrade_lv_2.png'],
    ['DIAMOND', 'assets/images/bg_lumio_upgrade_lv_3.png'],
    ['VIP', 'assets/images/bg_lumio_upgrade_lv_4.png'],
    ['gold', 'assets/images/bg_lumio_upgrade_lv_2.png'],
    ['vip', 'assets/images/bg_lumio_upgrade_lv_2.png'],
    ['constructor', 'assets/images/bg_lumio_upgrade_lv_2.png'],
    ['', 'assets/images/bg_lumio_upgrade_lv_2.png'],
  ])('rank code %j gets %s', (rankCode, image) => {
    const popup = UpgradeRankPopup.fromJson({ ...minimal, rankCode });
    expect(UpgradeRankPopupExtension.getRankBackgroundImage(popup)).toBe(image);
  });

  // Even the number 7 falls back to unknown instead of failing, and unknown shares the birthday
  // icon.
  it.each([
    ['birthday', BenefitType.birthday, 'assets/images/icon_lumio_benefit_birthday.png'],
    ['reward-point', BenefitType.rewardPoint, 'assets/images/icon_lumio_benefit_reward_point.png'],
    ['rank-price', BenefitType.rankPrice, 'assets/images/icon_lumio_benefit_price.png'],
    ['customer-service', BenefitType.customerService, 'assets/images/icon_lumio_benefit_cs.png'],
    ['unknown', BenefitType.unknown, 'assets/images/icon_lumio_benefit_birthday.png'],
    ['free-shipping', BenefitType.unknown, 'assets/images/icon_lumio_benefit_birthday.png'],
    [7, BenefitType.unknown, 'assets/images/icon_lumio_benefit_birthday.png'],
  ])('benefit type %j reads as %s and gets %s', (text, type, image) => {
    const read = UpgradeRankBenefit.fromJson(benefit({ benefitType: text }));
    expect(read.benefitType).toBe(type);
    expect(UpgradeRankBenefitExtension.getBenefitImage(read)).toBe(image);
  });

  it('gives the log form of a benefit type', () => {
    // The string form joins the enum and member names; it is not the JSON text "reward-point".
    expect(String(BenefitType.rewardPoint)).toBe('BenefitType.rewardPoint');
  });
});
