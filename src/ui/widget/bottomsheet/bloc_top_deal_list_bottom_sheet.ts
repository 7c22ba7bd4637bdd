/*
 * Loads the full ranking of one top-deal slot, publishes it as sheet rows, and builds the tracking
 * hits and cart calls for those rows. logDataAndPageLoad fetches the slot, which is then kept
 * because every card hit carries a text record made from it. The rows go out on a replaying stream
 * that dispose completes. Cart actions and the option sheet share one set of options, so that the
 * rank and slot id are reported alike whichever way a deal is added.
 */
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { TopDealDataTracking } from '../../../app/model/request/data_tracking/data_tracking_details';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { TopDealGroup } from '../../../app/model/response/promotion/promotion_section_slot';
import type { PromotionSlot } from '../../../app/model/response/promotion/promotion_slot';
import { AppUtil } from '../../../app/util/app_util';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { DealMediaType, DealMediaTypeExtension } from '../../util/deal_media_util';
import { DealItem, EmptyItem, FooterItem, HeaderItem, type TopDealListItem } from '../top_deal/top_deal_list_item';
import {
  addFromPromotionSheet,
  type PromotionSheetAddResult,
  type PromotionSheetCartOptions,
  type PromotionSheetCartRepo,
  type PromotionSheetTracking,
  promotionSheetOptionOpening,
  removeFromPromotionSheet,
  sheetMediaLink,
} from './promotion_sheet_cart';
import type { DealGroupSheetOpening } from '../view_openers';

/** The sheet's hits' group, category type and add-to-cart group. */
export const kTopDealListPage = 'top deal list page';

export interface TopDealListBottomSheetDeps {
  readonly promotionSectionRepo: { getPromotionSlotListBySlotId(slotId: string): Promise<PromotionSlot> };
  readonly cartRepo: Pick<PromotionSheetCartRepo, 'add' | 'remove'>;
  readonly tracking: PromotionSheetTracking;
  /** Where a failed load is reported: it has no other place to show. */
  readonly reportError: (error: unknown) => void;
}

/**
 * The whole ranking of one top-deal slot: loaded once, with a header from the slot's landing page, one
 * row per ranked group and a closing footer, or only the empty row. Its hits carry the slot's record.
 */
export class TopDealListBottomSheetBloc extends BlocBase {
  readonly #items = new Replaying<readonly TopDealListItem[]>();
  readonly #deps: TopDealListBottomSheetDeps;
  readonly slotId: string;
  #slot: PromotionSlot | null = null;
  #dataTracking: DataTracking = new DataTracking().build();

  constructor(slotId: string, deps: TopDealListBottomSheetDeps) {
    super();
    this.slotId = slotId;
    this.#deps = deps;
  }

  get topDealListStream() {
    return this.#items.stream;
  }

  get topDealListItems(): readonly TopDealListItem[] {
    return this.#items.valueOr([]);
  }

  get slot(): PromotionSlot | null {
    return this.#slot;
  }

  get dataTracking(): DataTracking {
    return this.#dataTracking;
  }

  /** dynamic slot/top deal list/<slot id> */
  get screen(): string {
    // Depends on the slot id alone, so it is known before the slot has loaded.
    return ['dynamic slot', 'top deal list', this.slotId].join('/');
  }

  /** The listed groups, for the cart and time-out filters. */
  get listedDealGroups(): DealGroup[] {
    // Header, footer and empty rows are skipped, and so are ranked rows whose deal group is null.
    return this.topDealListItems.flatMap((item) =>
      item instanceof DealItem && item.topDealGroup.dealGroup !== null ? [item.topDealGroup.dealGroup] : [],
    );
  }

  /**
   * Loads the ranking, then (the first time only) sends the page load. A failed load is reported and
   * leaves the sheet blank without a page load.
   */
  async logDataAndPageLoad({ isFirstTime = true }: { isFirstTime?: boolean } = {}): Promise<void> {
    // Only the load is inside the try. The return in the catch keeps the page load from being sent
    // after a failure, while an error thrown by the tracking call itself would reach the caller.
    try {
      await this.#getTopDealSlot();
    } catch (error) {
      this.#deps.reportError(error);
      return;
    }
    if (isFirstTime) this.#logPageLoadHit();
  }

  async #getTopDealSlot(): Promise<void> {
    const slot = await this.#deps.promotionSectionRepo.getPromotionSlotListBySlotId(this.slotId);
    // The sheet may be disposed while the request is under way; the answer is then dropped before
    // any field or the stream is touched.
    if (this.#items.isClosed) return;
    // Stored before the check for an empty ranking, so trackingText can use the slot's title, slot
    // ids and version even when there is nothing to list.
    this.#slot = slot;
    const rows = slot.topDealGroupList ?? [];
    // A missing list counts as an empty one. This early return leaves the tracking record as it
    // was, without setting the screen name.
    if (rows.length === 0) {
      this.#items.next([new EmptyItem()]);
      return;
    }
    const items: TopDealListItem[] = [];
    const title = slot.landingPage?.title ?? '';
    const description = slot.landingPage?.description ?? '';
    // One usable text is enough for a header: a title with no description still gets its row, with
    // an empty description. When neither is valid the list starts directly with the first deal.
    if (AppUtil.isValidString(title) || AppUtil.isValidString(description)) {
      items.push(new HeaderItem(title, description));
    }
    for (const row of rows) items.push(new DealItem(row));
    items.push(new FooterItem());
    this.#items.next(items);
    this.#dataTracking = new DataTracking({ screen: this.screen }).build();
  }

  #logPageLoadHit(): void {
    // Runs after the load, so after a non-empty ranking it carries the record with the screen
    // name. An empty slot id is sent as null, not as an empty text.
    this.#deps.tracking.addPageLoadHit(
      new PageLoadHit({ grp: kTopDealListPage, val: this.slotId === '' ? null : this.slotId }),
      { dataTracking: this.#dataTracking },
    );
  }

  /** The slot's tracking record; empty texts before the slot is loaded. */
  trackingText(slotPosition: number): string {
    const slot = this.#slot;
    // Every slot field has a fallback, so this can be called at any time: before the load the name
    // and slot ids are empty and the version is null, while the tab id and position are still
    // filled in.
    return new TopDealDataTracking({
      tabId: this.slotId,
      tabName: slot?.title ?? '',
      tabPosition: slotPosition,
      slotIds: slot?.slotIds ?? '',
      version: slot?.version ?? null,
    }).toJsonString();
  }

  cardEcHit(
    kind: typeof HitType.ecImpression | typeof HitType.ecClick,
    row: TopDealGroup,
    rank: number,
    slotPosition: number,
  ): EcHit {
    // The group may be null on a ranked row; the product id then comes from the row's own
    // dealGroupId, and no media link is sent.
    const group = row.dealGroup;
    // Only a click carries media details. A click on the row at rank 3 sends position 3 with the
    // image type and the group's link; an impression of that row sends position 3 with both media
    // fields null.
    const click = kind === HitType.ecClick;
    return new EcHit(kind, {
      skus: [new Sku(group?.id ?? row.dealGroupId, { pos: rank })],
      eclsType: kTopDealListPage,
      grp: kTopDealListPage,
      dealMediaType: click ? DealMediaTypeExtension.trackingValue(DealMediaType.image) : null,
      dealMediaLink: click && group !== null ? sheetMediaLink(group) : null,
      text: this.trackingText(slotPosition),
    });
  }

  logCardImpression(row: TopDealGroup, rank: number, slotPosition: number): void {
    this.#deps.tracking.addEcHit(this.cardEcHit(HitType.ecImpression, row, rank, slotPosition), {
      dataTracking: this.#dataTracking,
    });
  }

  logCardClick(row: TopDealGroup, rank: number, slotPosition: number): void {
    this.#deps.tracking.addEcHit(this.cardEcHit(HitType.ecClick, row, rank, slotPosition), {
      dataTracking: this.#dataTracking,
    });
  }

  /**
   * The one source of the cart options for add, remove and the option sheet; the slot id serves as
   * the category name, and the recommendation fields are empty because they are not set here.
   */
  #cartOptions(rank: number): PromotionSheetCartOptions {
    return {
      position: rank,
      recomMode: '',
      recomId: '',
      eclsType: kTopDealListPage,
      eclsName: this.slotId,
      grp: kTopDealListPage,
    };
  }

  add(group: DealGroup, rank: number): Promise<PromotionSheetAddResult> {
    // The callback hands errors reported by the shared helper to this bloc's own error handling.
    return addFromPromotionSheet(this.#deps.cartRepo, group, this.screen, this.#cartOptions(rank), (e) =>
      this.setError(e),
    );
  }

  remove(group: DealGroup, rank: number): Promise<void> {
    // The removal takes the same options without the add-to-cart group, so grp is split off and
    // the rest is passed on.
    const { grp: _grp, ...options } = this.#cartOptions(rank);
    return removeFromPromotionSheet(this.#deps.cartRepo, group, this.screen, options, (e) => this.setError(e));
  }

  optionSheetOpening(group: DealGroup, rank: number): DealGroupSheetOpening {
    return promotionSheetOptionOpening(group, this.screen, this.#cartOptions(rank));
  }

  override async dispose(): Promise<void> {
    // Completing the stream first is what lets a load still under way see that it is closed and
    // stop.
    this.#items.complete();
    await super.dispose();
  }
}
