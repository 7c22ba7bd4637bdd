/**
 * A themed-promotion slot. It has no members and no JSON form: the themed-promotion repository keeps a
 * list of them that stays empty.
 */
export class ThematicPromotionSlot {}
