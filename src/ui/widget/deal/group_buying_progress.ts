import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';

/** The width of a tier mark. */
export const kTierMarkSize = 7.5;

const finiteOr = (value: number, fallback: number) => (Number.isFinite(value) ? value : fallback);
const clamp = (value: number, max: number) => Math.min(Math.max(finiteOr(value, 0), 0), Math.max(max, 0));

export interface ProgressBarGeometry {
  /** The number of tiers; nothing is drawn without tiers. */
  readonly tiers: number;
  readonly filledWidth: number;
  /** The gap before each tier mark. */
  readonly markGap: number;
}

/**
 * How far a bar `width` wide is filled: each tier owns an equal segment, and the count fills the segment of
 * the next tier in proportion to its way from the current target to the next. A segment whose two targets
 * are the same counts as full; every width stays within the bar.
 */
export function progressBarGeometry(dealGroup: DealGroupBaseResponse, width: number): ProgressBarGeometry {
  const w = Math.max(finiteOr(width, 0), 0);
  const n = dealGroup.dealGroupBuyingRebates.length;
  if (n === 0) return { tiers: 0, filledWidth: 0, markGap: 0 };
  const tier = new GroupBuyingRebateTier(dealGroup);
  const segment = w / n;
  let filled: number;
  if (tier.isMaxTierReached) {
    filled = w;
  } else {
    const count = dealGroup.rebateCount ?? 0;
    const current = tier.currentTier?.targetOrderUser ?? 0;
    const next = tier.nextTier?.targetOrderUser ?? 0;
    const span = next - current;
    const share = span === 0 ? 1 : (count - current) / span;
    filled = segment * tier.currentTierIndex + finiteOr(share, 0) * segment;
  }
  const gap = (w - kTierMarkSize * n - 3.5) / n;
  return { tiers: n, filledWidth: clamp(filled, w), markGap: gap > 0 ? gap : 0 };
}

/** Where the pin's left edge goes: at the end of the fill, less the pin's own width, never before 0. */
export function progressPinLeft(filledWidth: number, pinWidth: number): number {
  return Math.max(0, finiteOr(filledWidth - pinWidth, 0));
}

export type SentenceHighlight = 'red' | 'blue' | 'share';

export interface ProgressSentence {
  readonly text: string;
  /** The phrases styled, in the order they occur. */
  readonly highlights: readonly { readonly text: string; readonly kind: SentenceHighlight }[];
}

/** What the sentence under a bar says; empty without tiers. */
export function progressSentence(tier: GroupBuyingRebateTier, isDetail: boolean): ProgressSentence {
  if (tier.maxTier === null) return { text: '', highlights: [] };
  const k = String(tier.nextRebateRemainingOrderUser);
  const c = tier.currentTier?.tdollarAmount ?? '';
  const n = tier.nextTier?.tdollarAmount ?? '';
  const m = tier.maxTier.tdollarAmount;
  const share = '立即分享';
  if (tier.isTierZero) {
    const b = `$${n}回贈, 最多$${m}`;
    const text = `多${k}人購買齊賺${b}${isDetail ? '' : `, ${share}`}`;
    const highlights = [{ text: b, kind: 'blue' as const }];
    return { text, highlights: isDetail ? highlights : [...highlights, { text: share, kind: 'share' }] };
  }
  if (tier.isMaxTierReached) {
    return { text: `已達最高$${m}回贈, 下次快啲黎搶!`, highlights: [{ text: `$${m}`, kind: 'red' }] };
  }
  const b = `$${n}回贈, ${isDetail ? `最多$${m}` : ''}`;
  const text = `已達$${c}回贈, 多${k}人購買齊賺${b}${isDetail ? '' : share}`;
  const highlights = [
    { text: `$${c}`, kind: 'red' as const },
    { text: b, kind: 'blue' as const },
  ];
  return { text, highlights: isDetail ? highlights : [...highlights, { text: share, kind: 'share' }] };
}
