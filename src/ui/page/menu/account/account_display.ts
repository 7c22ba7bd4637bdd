import Big from 'big.js';
import type { CheckInPromotion } from '../../../../app/model/response/check_in/check_in_promotion';
import type { User } from '../../../../app/model/response/user/user';
import { isValidString } from '../../../../app/util/validators';

/** The fill of the membership progress bar: a share of the track from 0.01 to 1, and its colour. */
export interface MembershipProgress {
  readonly fill: number;
  readonly reached: boolean;
}

export const kProgressBlue = '#0B77D0';
export const kProgressGold = '#FEDD00';

/**
 * How far the membership points have come toward the next grade. A sliver always shows; points beyond the
 * target fill the bar gold, and so do points toward no target. With no points and no target there is no
 * ratio: the bar shows the blue sliver of a fresh member.
 */
export function membershipProgress(user: Pick<User, 'upgradePoint' | 'rankNextGradeUpgradePoint'>): MembershipProgress {
  const points = user.upgradePoint ?? 0;
  const target = user.rankNextGradeUpgradePoint ?? 0;
  if (target === 0 && points === 0) return { fill: 0.01, reached: false };
  const ratio = points / target;
  if (ratio >= 1) return { fill: 1, reached: true };
  return { fill: ratio === 0 ? 0.01 : ratio, reached: false };
}

/** The store-credit balance with two decimals; a balance that is not a number is shown as received. */
export function tDollarText(tDollar: string): string {
  try {
    // A leading "+" reads as the number; the library itself takes only "-".
    return new Big(tDollar.trim().replace(/^\+(?=[\d.])/, '')).toFixed(2);
  } catch {
    return tDollar;
  }
}

/**
 * The trailing text of the check-in entry: nothing without a campaign, "立即簽到" while today's check-in is
 * open, else the days in a row within the cycle (a cycle's last day shows the whole count). A campaign
 * without a cycle shows its count as received.
 */
export function checkInLabel(promotions: readonly CheckInPromotion[]): string {
  const first = promotions[0];
  if (first === undefined) return '';
  if (first.canCheckIn) return '立即簽到';
  const { checkInCount: count, dayPeriod: period } = first;
  let days = count;
  if (period >= 1) {
    const remainder = ((count % period) + period) % period;
    days = remainder === 0 ? count : remainder;
  }
  return `已連續簽到${days}天`;
}

/** The profile completion prompt, split into its link (the first six characters) and the rest; null when complete. */
export function completionPrompt(
  user: Pick<User, 'birthMonth' | 'birthYear' | 'email'>,
): { readonly link: string; readonly rest: string } | null {
  const month = isValidString(user.birthMonth);
  const year = isValidString(user.birthYear);
  if (month && year && isValidString(user.email)) return null;
  const text = month && year ? '加入電郵地址，帶來更多專屬優惠！' : '完善帳戶資料，提升購物體驗兼享生日禮遇！';
  return { link: text.slice(0, 6), rest: text.slice(6) };
}

/** Whether the plain layout's grey completion box shows. */
export function isProfileIncomplete(user: Pick<User, 'birthMonth' | 'birthYear' | 'email'>): boolean {
  return completionPrompt(user) !== null;
}

/** The width of each account banner: two share the row with 8 between them, one spans it less 30. */
export function accountBannerWidth(screenWidth: number, bannerCount: number): number {
  return bannerCount >= 2 ? (screenWidth - 8 - 30) / 2 : screenWidth - 30;
}

/** The header's expanded height, and the scroll offset from which the title shows. */
export function accountHeaderHeight(screenWidth: number): number {
  return screenWidth * 0.544;
}

export function showsAccountTitle(scrollOffset: number, screenWidth: number): boolean {
  return scrollOffset >= accountHeaderHeight(screenWidth) - 64;
}
