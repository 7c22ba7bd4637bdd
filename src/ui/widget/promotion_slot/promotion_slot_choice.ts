import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';

/**
 * The slot a page opens on: the least distance; among equal least distances the last of them, since an
 * earlier slot is kept only when its distance is strictly smaller. None for an empty list.
 */
export function getDefaultPromotionSlot(slots: readonly PromotionSlot[]): PromotionSlot | undefined {
  return slots.reduce<PromotionSlot | undefined>(
    (kept, slot) => (kept !== undefined && kept.distance < slot.distance ? kept : slot),
    undefined,
  );
}

/** The slot shown: the first with the held slot's id, else the default one. */
export function chooseShownSlot(
  slots: readonly PromotionSlot[],
  held: PromotionSlot | null | undefined,
): PromotionSlot | undefined {
  const same = held == null ? undefined : slots.find((slot) => slot.id === held.id);
  return same ?? getDefaultPromotionSlot(slots);
}

/** The 1-based position of the first slot of the same type and id (0 when there is none). */
export function promotionSlotPosition(slots: readonly PromotionSlot[], shown: PromotionSlot | undefined): number {
  if (shown === undefined) return 0;
  return 1 + slots.findIndex((slot) => slot.type === shown.type && slot.id === shown.id);
}

/** The slot types with content views; any other type shows its tab over an empty area. */
export const PromotionSlotType = { thematic: 'Thematic', dealCard: 'DealCard', topList: 'TopList' } as const;
