import { describe, expect, it } from 'vitest';
import { FakeTextMeasure } from '../../../platform/text_measure';
import {
  announcementBarHeightOf,
  headerHeightOf,
  headerTopSpacer,
  isAppBarScrolledAt,
  type MainHeaderContent,
  pinnedHeaderHeight,
  showsTodayDealTitle,
} from './main_header_layout';

const none: MainHeaderContent = {
  announcementBarHeight: null,
  hasPromotionSlots: false,
  hasLiveBanner: false,
  isDoubleRow: false,
  showTodayDealTitle: false,
};

describe('home header arithmetic', () => {
  it.each<[string, Partial<MainHeaderContent>, number]>([
    ['one-line announcement alone', { announcementBarHeight: 46 }, 132],
    ['two-line announcement alone', { announcementBarHeight: 58 }, 144],
    [
      'bar, slots and live banner on one row',
      { announcementBarHeight: 46, hasPromotionSlots: true, hasLiveBanner: true },
      365,
    ],
    [
      'bar, slots and live banner on two rows',
      { announcementBarHeight: 46, hasPromotionSlots: true, hasLiveBanner: true, isDoubleRow: true },
      361,
    ],
    ['today-deal title alone', { showTodayDealTitle: true }, 88],
    ['nothing', {}, 50],
    ['today-deal title under slots', { showTodayDealTitle: true, hasPromotionSlots: true }, 235],
    ['today-deal title on two rows', { showTodayDealTitle: true, isDoubleRow: true }, 50],
  ])('%s: %i', (_name, content, height) => {
    expect(headerHeightOf({ ...none, ...content })).toBe(height);
  });

  it('keeps the title only without slots and on one row', () => {
    expect(showsTodayDealTitle({ showTodayDealTitle: true, hasPromotionSlots: false, isDoubleRow: false })).toBe(true);
    expect(showsTodayDealTitle({ showTodayDealTitle: true, hasPromotionSlots: true, isDoubleRow: false })).toBe(false);
    expect(showsTodayDealTitle({ showTodayDealTitle: false, hasPromotionSlots: false, isDoubleRow: false })).toBe(
      false,
    );
  });
});

describe('announcement bar height', () => {
  // A 390-wide screen leaves 286 for the text: 23 characters of 12 + 0.06 fit, 24 do not.
  const measure = new FakeTextMeasure();

  it('is 46 while every text fits one line and 58 once any needs two', () => {
    expect(announcementBarHeightOf(measure, ['短', '一'.repeat(23)], 390)).toBe(46);
    expect(announcementBarHeightOf(measure, ['短', '一'.repeat(24)], 390)).toBe(58);
  });

  it('measures within the screen less 104', () => {
    const fixed = new FakeTextMeasure();
    fixed.setWidth('x', 296);
    expect(announcementBarHeightOf(fixed, ['x'], 400)).toBe(46);
    expect(announcementBarHeightOf(fixed, ['x'], 399)).toBe(58);
  });
});

describe('pinned header', () => {
  it.each([
    [24.9, false, false, 100],
    [25, false, true, 47 + 50],
    [24.9, true, false, 180],
    [25, true, true, 47 + 90],
  ])('at offset %f (double row %s): scrolled %s, pinned %i', (offset, isDoubleRow, scrolled, pinned) => {
    expect(isAppBarScrolledAt(offset)).toBe(scrolled);
    expect(pinnedHeaderHeight({ isDoubleRow, isAppBarScrolled: isAppBarScrolledAt(offset), topInset: 47 })).toBe(
      pinned,
    );
  });

  it('puts 28 over the first row where there is no status-bar inset', () => {
    expect(headerTopSpacer(0)).toBe(28);
    expect(headerTopSpacer(-1)).toBe(28);
    expect(headerTopSpacer(24)).toBe(24);
  });
});
