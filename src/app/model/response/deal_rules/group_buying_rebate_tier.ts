import { custom, defineRecord, failType, flag, int, writeOnlyField, type JsonMap, type RecordCodec } from '../../codec';
import type { DealGroupBaseResponse } from '../deal/deal_group';
import type { DealGroupBuyingRebate } from '../deal/deal_group_buying_rebate';

/** Both shapes of a deal group write themselves; the shared base does not declare it. */
function writeDealGroup(group: DealGroupBaseResponse): JsonMap {
  const writable = group as DealGroupBaseResponse & { toJson?: () => JsonMap };
  return typeof writable.toJson === 'function' ? writable.toJson() : {};
}

// Written only; the position is always computed from a deal group.
const groupBuyingRebateTierFields = {
  dealGroup: writeOnlyField(
    'dealGroup',
    custom<DealGroupBaseResponse>((v) => failType(v, 'DealGroupBaseResponse'), writeDealGroup),
  ),
  isTierZero: writeOnlyField('isTierZero', flag),
  isMaxTierReached: writeOnlyField('isMaxTierReached', flag),
  nextRebateRemainingOrderUser: writeOnlyField('nextRebateRemainingOrderUser', int),
};

/**
 * Where a deal group stands on its group-buying tiers (tiers in ascending order of buyer count). With
 * every tier reached the next tier wraps round to the first and the buyers still missing for it are zero
 * or negative.
 */
export class GroupBuyingRebateTier {
  /** 1-based position of the highest reached tier; 0 when none is reached. */
  readonly currentTierIndex: number = 0;
  readonly currentTier: DealGroupBuyingRebate | null = null;
  readonly nextTier: DealGroupBuyingRebate | null = null;
  readonly maxTier: DealGroupBuyingRebate | null = null;
  readonly isTierZero: boolean = false;
  readonly isMaxTierReached: boolean = false;
  readonly nextRebateRemainingOrderUser: number = 0;

  constructor(readonly dealGroup: DealGroupBaseResponse) {
    const tiers = dealGroup.dealGroupBuyingRebates;
    const first = tiers[0];
    const last = tiers.at(-1);
    // A group without tiers keeps the start state above.
    if (first === undefined || last === undefined) return;
    const count = dealGroup.rebateCount ?? 0;
    this.isTierZero = count < first.targetOrderUser;
    let currentTier: DealGroupBuyingRebate | null = null;
    let nextTier: DealGroupBuyingRebate = first;
    let currentTierIndex = 0;
    let marker = -1;
    for (const [i, tier] of tiers.entries()) {
      if (count >= tier.targetOrderUser) {
        currentTier = tier;
        currentTierIndex = i;
        marker = i + 1;
      }
      if (i === marker) nextTier = tier;
    }
    this.currentTier = currentTier;
    this.currentTierIndex = this.isTierZero ? currentTierIndex : currentTierIndex + 1;
    this.nextTier = nextTier;
    this.maxTier = last;
    this.nextRebateRemainingOrderUser = nextTier.targetOrderUser - count;
    this.isMaxTierReached = count >= last.targetOrderUser;
  }

  /** The deal group through its own writer, then the three flags and counts. */
  toJson(): JsonMap {
    return tierCodec.write(this);
  }
}

// Only its writer is used: a position is always computed from a deal group, never read.
const tierCodec: RecordCodec<GroupBuyingRebateTier> = defineRecord(
  'GroupBuyingRebateTier',
  groupBuyingRebateTierFields,
  () => {
    throw new Error('GroupBuyingRebateTier is never read');
  },
);
