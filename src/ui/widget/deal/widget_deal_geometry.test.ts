/*
 * Checks the size, text and colour rules of a deal card without rendering one. Each size case
 * overrides a few fields of one shared input and compares just the fields it names, so a row
 * states what its rule decides and leaves the rest open.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../../app/util/hex_color';
import { dealCardGeometry, districtText, kDealVideoAspectRatio, tagLineColor } from './widget_deal_geometry';

/**
 * A 412 px screen gives whole card widths: (412 - 38) / 2 = 187 in the grid and 412 - 32 = 380 in
 * the column.
 */
const base = {
  screenWidth: 412,
  imageAspectRatio: 1.246,
  dealMediaType: 'image' as const,
  isVideoSquare: null,
  imageSizeUserGroup: null,
};

describe('dealCardGeometry', () => {
  // The intersection makes isMasonry required in each row while the other inputs stay optional.
  // The last two rows sit on both sides of the narrow limit: (358 - 38) / 2 is exactly 160, and
  // 357 gives 159.5.
  it.each<[string, Partial<Parameters<typeof dealCardGeometry>[0]> & { isMasonry: boolean }, object]>([
    ['compact, no A/B assignment: the list ratio', { isMasonry: true }, { cardWidth: 187, imageHeight: 187 / 1.246 }],
    ['compact in group 2: square', { isMasonry: true, imageSizeUserGroup: 2 }, { imageHeight: 187 }],
    [
      'compact in another group: the list ratio',
      { isMasonry: true, imageSizeUserGroup: 1 },
      { imageHeight: 187 / 1.246 },
    ],
    [
      'normal ignores the experiment',
      { isMasonry: false, imageAspectRatio: 1.86, imageSizeUserGroup: 2 },
      { cardWidth: 380, imageHeight: 380 / 1.86, inset: 10 },
    ],
    [
      'isVideoSquare absent: the tall box',
      { isMasonry: true, dealMediaType: 'video' },
      { videoHeight: 187 / kDealVideoAspectRatio, mediaHeight: 187 / kDealVideoAspectRatio, inset: 8 },
    ],
    [
      'isVideoSquare false: the tall box',
      { isMasonry: true, isVideoSquare: false },
      { videoHeight: 187 / kDealVideoAspectRatio },
    ],
    [
      'isVideoSquare true: square, for a thumbnail too',
      { isMasonry: true, isVideoSquare: true, dealMediaType: 'videoThumbnail' },
      { videoHeight: 187, mediaHeight: 187 },
    ],
    [
      'a card exactly 160 wide is not narrow',
      { isMasonry: true, screenWidth: 358 },
      { cardWidth: 160, isNarrow: false },
    ],
    ['a card under 160 is narrow', { isMasonry: true, screenWidth: 357 }, { cardWidth: 159.5, isNarrow: true }],
  ])('%s', (_, input, expected) => {
    const geometry = dealCardGeometry({ ...base, ...input });
    for (const [key, value] of Object.entries(expected)) {
      // Heights such as 187 / 1.246 are fractions, hence the comparison to six decimals. The key
      // is passed as the message, so a failure names the field that was off.
      expect(geometry[key as keyof typeof geometry], key).toBeCloseTo(value as number, 6);
    }
  });
});

describe('districtText', () => {
  it.each([
    [[], ''],
    [['旺角'], '旺角'],
    [['旺角', '沙田'], '多區'],
  ])('%j gives %j', (districts, text) => {
    expect(districtText(districts)).toBe(text);
  });
});

describe('tagLineColor', () => {
  // None of the texts below spells this colour, so a result equal to it must have come from the
  // fallback path.
  const fallback = new Color(0xff123456);
  it.each<[string | null, number]>([
    ['FFE53935', 0xffe53935],
    // Six digits carry no alpha byte: a fully transparent colour.
    ['E53935', 0x00e53935],
    ['red', fallback.value],
    ['#FFE53935', fallback.value],
    ['FFE53935 ', fallback.value],
    ['1FFE539350', fallback.value],
    ['', fallback.value],
    [null, fallback.value],
  ])('%j reads as %s', (text, value) => {
    expect(tagLineColor(text, fallback).value).toBe(value);
  });
});
