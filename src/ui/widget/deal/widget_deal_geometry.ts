import { Color } from '../../../app/util/hex_color';

/** What the media box of a card shows; the list chooses it. */
export type DealCardMediaType = 'image' | 'video' | 'videoThumbnail';

/** The video box of a card whose clip is not square: taller than wide. */
export const kDealVideoAspectRatio = 0.8028846153846154;
/** The card's image ratio the lists give: compact and normal. */
export const kCompactImageAspectRatio = 1.246;
export const kNormalImageAspectRatio = 1.86;
/** Below this width a card's price block takes its narrow sizes. */
export const kNarrowCardWidth = 160;
/** The `dealListImageSize` group that shows compact images square. */
export const kSquareImageUserGroup = 2;

export interface DealCardGeometryInput {
  readonly screenWidth: number;
  readonly isMasonry: boolean;
  readonly imageAspectRatio: number;
  readonly dealMediaType: DealCardMediaType;
  readonly isVideoSquare: boolean | null | undefined;
  /** The shopper's `dealListImageSize` group, when an assignment is loaded. */
  readonly imageSizeUserGroup: number | null | undefined;
}

export interface DealCardGeometry {
  readonly cardWidth: number;
  readonly imageHeight: number;
  readonly videoHeight: number;
  readonly mediaHeight: number;
  /** The media tags' distance from the media edges. */
  readonly inset: number;
  readonly isNarrow: boolean;
}

/** The sizes a card derives from the screen width, its size and its media. */
export function dealCardGeometry(input: DealCardGeometryInput): DealCardGeometry {
  const cardWidth = input.isMasonry ? (input.screenWidth - 38) / 2 : input.screenWidth - 32;
  const squareImage = input.isMasonry && input.imageSizeUserGroup === kSquareImageUserGroup;
  const imageHeight = squareImage ? cardWidth : cardWidth / input.imageAspectRatio;
  const videoHeight = input.isVideoSquare === true ? cardWidth : cardWidth / kDealVideoAspectRatio;
  return {
    cardWidth,
    imageHeight,
    videoHeight,
    mediaHeight: input.dealMediaType === 'image' ? imageHeight : videoHeight,
    inset: input.isMasonry ? 8 : 10,
    isNarrow: cardWidth < kNarrowCardWidth,
  };
}

/** "", the district, or "多區" for two or more. */
export function districtText(districts: readonly string[]): string {
  if (districts.length === 0) return '';
  if (districts.length === 1) return districts[0] ?? '';
  return '多區';
}

const hexNumber = /^[0-9a-fA-F]{1,8}$/;

/**
 * A tagline colour: the text read as the hexadecimal number 0xAARRGGBB (so six digits give alpha 0), or
 * `fallback` when the text is not such a number.
 */
export function tagLineColor(text: string | null | undefined, fallback: Color): Color {
  if (text === null || text === undefined || !hexNumber.test(text)) return fallback;
  return new Color(Number.parseInt(text, 16));
}
