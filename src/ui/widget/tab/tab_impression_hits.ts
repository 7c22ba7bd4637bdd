import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { PromotionSectionSlotTabInfo } from '../../../app/model/request/data_tracking/data_tracking_details';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import type { CategoryTab } from '../../../app/model/response/tab/category_tab_sorting';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';

/** The tracking group of the category tab buttons. */
export const kTabMenuGroup = 'tab menu';
/** The tracking group of the promotion-slot tabs. */
export const kHighlightPromotionTabGroup = 'highlight promotion - tab';

/**
 * The impression of category tab button `index`: none without a screen envelope or when the button has
 * no record behind it.
 */
export function categoryTabImpressionHit(
  categoryTabs: readonly CategoryTab[],
  index: number,
  dataTracking: DataTracking | null | undefined,
): ImpressionHit | null {
  const tab = categoryTabs[index];
  if (dataTracking == null || tab === undefined) return null;
  const position = index + 1;
  return new ImpressionHit(kTabMenuGroup, {
    id: String(tab.tabId),
    val: tab.tabName,
    rank: position,
    loc: position,
    eclsType: tab.recomMode,
    eclsName: tab.recomId,
  });
}

/** What a tab strip needs of its items. */
export type TabStripItem = Pick<PromotionSlot, 'id' | 'title' | 'slotIds' | 'version'>;

/** The slot tab information a promotion-slot tab's hits carry: none when the slot has no slot ids. */
export function promotionSlotTabInfoText(slot: TabStripItem): string | null {
  if (slot.slotIds === null || slot.slotIds === '') return null;
  return new PromotionSectionSlotTabInfo({ slotIds: slot.slotIds, version: slot.version }).toJsonString();
}

/** The impression of the promotion-slot tab at 1-based `position`; it names the slot's ids when it has any. */
export function promotionSlotTabImpressionHit(slot: TabStripItem, position: number): ImpressionHit {
  return new ImpressionHit(kHighlightPromotionTabGroup, {
    id: slot.id,
    val: slot.title,
    rank: position,
    text: promotionSlotTabInfoText(slot),
  });
}
