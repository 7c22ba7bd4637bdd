import type { DealGroup } from '../deal/deal_group';
import { copyFields } from '../../codec';
import type { LandingPage, Thematic, TopDealGroup } from './promotion_section_slot';

export interface PromotionSlotValues {
  /** The tab's id. */
  readonly id: string;
  /**
   * The tab's kind; the section widgets know "Thematic" (themed banners), "DealCard" (a card of deals) and
   * "TopList" (a top-deal board) and show nothing for any other.
   */
  readonly type: string;
  readonly title: string;
  /** The tab's ordering value; the home screen's highlight section opens on the smallest. */
  readonly distance: number;
  /** The content slot's landing address. */
  readonly landingUrl: string | null;
  /** The themed banners of a "Thematic" tab. */
  readonly thematicPromotionSlotList: readonly Thematic[] | null;
  /** The deal groups of a "DealCard" tab, in the order of the slot's ids, without those not loaded. */
  readonly dealGroupList: readonly DealGroup[] | null;
  /** The board rows of a "TopList" tab, each with its deal group set. */
  readonly topDealGroupList: readonly TopDealGroup[] | null;
  /** The tab's content ids joined with ","; sent with `version` in the section's usage hits. */
  readonly slotIds: string | null;
  readonly landingPage: LandingPage | null;
  /** "HOME" or "SEARCH"; none when the slot was built for a single slot id (the top-deal list sheet). */
  readonly pageType: string | null;
  readonly version: string | null;
}

/** The changes `PromotionSlot.copyWith` takes: a member missing or null keeps its value. */
export type PromotionSlotChanges = { readonly [K in keyof PromotionSlotValues]?: PromotionSlotValues[K] | null };

/** One promotion-section tab joined with its content, as the section widgets render it (no JSON form). */
export class PromotionSlot implements PromotionSlotValues {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly distance: number;
  readonly landingUrl: string | null;
  readonly thematicPromotionSlotList: readonly Thematic[] | null;
  readonly dealGroupList: readonly DealGroup[] | null;
  readonly topDealGroupList: readonly TopDealGroup[] | null;
  readonly slotIds: string | null;
  readonly landingPage: LandingPage | null;
  readonly pageType: string | null;
  readonly version: string | null;

  constructor(values: PromotionSlotValues) {
    this.id = values.id;
    this.type = values.type;
    this.title = values.title;
    this.distance = values.distance;
    this.landingUrl = values.landingUrl;
    this.thematicPromotionSlotList = values.thematicPromotionSlotList;
    this.dealGroupList = values.dealGroupList;
    this.topDealGroupList = values.topDealGroupList;
    this.slotIds = values.slotIds;
    this.landingPage = values.landingPage;
    this.pageType = values.pageType;
    this.version = values.version;
  }

  /** A new slot with the given members replaced; one that is missing or null keeps its value. */
  copyWith(changes: PromotionSlotChanges = {}): PromotionSlot {
    return new PromotionSlot(copyFields<PromotionSlotValues>(this, changes));
  }
}
