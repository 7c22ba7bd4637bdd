import { fitsOneLine, type TextMeasurePort, type TextMeasureStyle } from '../../../platform/text_measure';
import { kAppFontFamily } from '../../theme/theme_txl';

/** The announcement text's line, as the bar draws it. */
export const kAnnouncementTextStyle: TextMeasureStyle = Object.freeze({
  fontFamily: kAppFontFamily,
  fontSize: 12,
  fontWeight: 300,
  letterSpacing: 0.06,
});

/** The bar's content height when every text fits one line, and when one needs two. */
export const kAnnouncementBarOneLineHeight = 46;
export const kAnnouncementBarTwoLineHeight = 58;

/** The header's own rows: the page-tab row and the category-tab row each take 50. */
const kHeaderBase = 50;
/** The bar's padding (20) and the gap under it (16), over the page-tab row. */
const kAnnouncementExtra = 20 + 16 + 50;
const kPromotionSlotsHeight = 185;
const kLiveBannerHeight = 48;
const kLiveBannerDoubleRowHeight = 44;
const kTodayDealTitleHeight = 38;
/** The outer offset from which the header counts as scrolled, and from which it casts its shadow. */
export const kAppBarScrolledOffset = 25;
export const kAppBarShadowOffset = 40;

/** The width the announcement text has: the screen less the bar's margins (32), icon (48) and counter (24). */
export function announcementTextWidth(screenWidth: number): number {
  return screenWidth - 32 - 48 - 24;
}

/** 58 when any text needs a second line at the screen's width, else 46. */
export function announcementBarHeightOf(
  measure: TextMeasurePort,
  texts: readonly string[],
  screenWidth: number,
): number {
  const width = announcementTextWidth(screenWidth);
  const wraps = texts.some((text) => !fitsOneLine(measure, text, kAnnouncementTextStyle, width));
  return wraps ? kAnnouncementBarTwoLineHeight : kAnnouncementBarOneLineHeight;
}

/** What the header holds besides its two tab rows. */
export interface MainHeaderContent {
  /** The announcement bar's content height; none without announcements. */
  readonly announcementBarHeight: number | null;
  readonly hasPromotionSlots: boolean;
  readonly hasLiveBanner: boolean;
  readonly isDoubleRow: boolean;
  readonly showTodayDealTitle: boolean;
}

/**
 * The header's extent over the tab rows' 50: the bar (with its padding, gap and the page-tab row), the
 * promotion slots, the live banner, and the today-deal title when nothing else takes its place.
 */
export function headerHeightOf(content: MainHeaderContent): number {
  let height = kHeaderBase;
  if (content.announcementBarHeight !== null) height = content.announcementBarHeight + kAnnouncementExtra;
  if (content.hasPromotionSlots) height += kPromotionSlotsHeight;
  if (content.hasLiveBanner) height += content.isDoubleRow ? kLiveBannerDoubleRowHeight : kLiveBannerHeight;
  if (showsTodayDealTitle(content)) height += kTodayDealTitleHeight;
  return height;
}

/** The today-deal title shows on its page only where no slots take its place and the tabs take one row. */
export function showsTodayDealTitle(
  content: Omit<MainHeaderContent, 'announcementBarHeight' | 'hasLiveBanner'>,
): boolean {
  return content.showTodayDealTitle && !content.hasPromotionSlots && !content.isDoubleRow;
}

/** Whether the outer offset has scrolled the header: white from 25 on. */
export function isAppBarScrolledAt(outerOffset: number): boolean {
  return outerOffset >= kAppBarScrolledOffset;
}

/** The header's part that stays in view: the tab rows under the status bar once scrolled, else 100 / 180. */
export function pinnedHeaderHeight(options: {
  isDoubleRow: boolean;
  isAppBarScrolled: boolean;
  topInset: number;
}): number {
  const { isDoubleRow, isAppBarScrolled, topInset } = options;
  if (isAppBarScrolled) return topInset + (isDoubleRow ? 90 : 50);
  return isDoubleRow ? 180 : 100;
}

/** The spacer over the header's first row: the status bar's inset, or 28 where there is none. */
export function headerTopSpacer(topInset: number): number {
  return topInset <= 0 ? 28 : topInset;
}
