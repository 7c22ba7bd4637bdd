import { PromotionSectionSlot } from '../model/response/promotion/promotion_section_slot';
import { PromotionSectionTab } from '../model/response/promotion/promotion_section_tab';
import { readList } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The home screen's promotion tabs and the slots they show. */
export class ApiProviderPromotionSection {
  private constructor() {}

  static async getPromotionSectionSlots(): Promise<PromotionSectionSlot[]> {
    const response = await ApiProviderBase.get('promotion-section-slots', { isPublicApi: true });
    return readList(response, PromotionSectionSlot.fromJsonModel);
  }

  /** Asked of the authenticated host: the tabs can depend on the shopper. */
  static async getPromotionSectionTabs(): Promise<PromotionSectionTab[]> {
    return readList(await ApiProviderBase.get('promotion-section-tabs'), PromotionSectionTab.fromJsonModel);
  }
}
