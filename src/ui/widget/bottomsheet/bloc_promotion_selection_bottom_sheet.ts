import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { PromotionSelection } from '../../../app/model/response/promotion/promotion_selection';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import {
  BannerItem,
  DealItem,
  EmptyItem,
  FooterItem,
  HeaderItem,
  type PromotionSelectionDealListItem,
} from '../promotion_selection/promotion_selection_deal_list_item';
import type { PromotionSheetCartRepo, PromotionSheetTracking } from './promotion_sheet_cart';
import { PromotionListSheetBloc } from './bloc_promotion_list_sheet';

export const kPromotionSelectionPageSize = 20;
/** The deal rows' category type. */
export const kPromotionSelectionPage = 'Promotion Selection Page';
const kPageLoadGroup = 'promotion selection page';
const kBannerGroup = 'promotion selection page - banner';

export interface PromotionSelectionBottomSheetDeps {
  readonly promotionSelectionRepo: { getPromotionSelection(id: string): Promise<PromotionSelection> };
  readonly dealsRepo: { getDealGroupsListByIds(ids: readonly string[]): Promise<DealGroup[]> };
  readonly cartRepo: Pick<PromotionSheetCartRepo, 'add' | 'remove'>;
  readonly tracking: PromotionSheetTracking;
}

/**
 * One promotion selection: its banner and title rows, then its deal groups 20 ids at a time as the list
 * reaches its end, and a footer once every id was asked for.
 */
export class PromotionSelectionBottomSheetBloc extends PromotionListSheetBloc {
  readonly #selection = new Replaying<PromotionSelection>();
  readonly #rows = new Replaying<readonly PromotionSelectionDealListItem[]>();
  readonly #deps: PromotionSelectionBottomSheetDeps;
  readonly promotionSelectionId: string;
  #dataTracking: DataTracking = new DataTracking().build();
  dealOffset = 0;
  isLoadingDeals = false;
  /**
   * Counts the loads: a page that answers after a reload started belongs to the old rows and is dropped,
   * so it neither lands after the reset nor moves the offset a second time.
   */
  #generation = 0;

  constructor(promotionSelectionId: string, deps: PromotionSelectionBottomSheetDeps) {
    super(deps, { eclsType: kPromotionSelectionPage, bannerGroup: kBannerGroup });
    this.promotionSelectionId = promotionSelectionId;
    this.#deps = deps;
  }

  get promotionSelection(): PromotionSelection | null {
    return this.#selection.valueOr(null);
  }

  get promotionSelectionDealListItemStream() {
    return this.#rows.stream;
  }

  get promotionSelectionDealListItem(): readonly PromotionSelectionDealListItem[] {
    return this.#rows.valueOr([]);
  }

  get dataTracking(): DataTracking {
    return this.#dataTracking;
  }

  /** promotion selection page/<selection id> */
  get screen(): string {
    return `promotion selection page/${this.promotionSelectionId}`;
  }

  get listedDealGroups(): DealGroup[] {
    return this.promotionSelectionDealListItem.flatMap((row) => (row instanceof DealItem ? [row.dealGroup] : []));
  }

  /** Loads the selection and its first page; sends the page load the first time only. */
  async logDataAndPageLoad({ isFirstTime = true }: { isFirstTime?: boolean } = {}): Promise<void> {
    this.#generation += 1;
    this.dealOffset = 0;
    this.isLoadingDeals = false;
    await this.#loadSelection();
    await this.loadDeals();
    if (isFirstTime) {
      this.#deps.tracking.addPageLoadHit(
        new PageLoadHit({ grp: kPageLoadGroup, val: this.selectionTitle === '' ? null : this.selectionTitle }),
        { dataTracking: this.#dataTracking },
      );
    }
  }

  async #loadSelection(): Promise<void> {
    this.isLoading(true);
    let selection: PromotionSelection | null = null;
    try {
      selection = await this.#deps.promotionSelectionRepo.getPromotionSelection(this.promotionSelectionId);
    } catch {
      // The repository logged it; no answer shows the empty state.
    }
    this.isLoading(false);
    if (selection !== null) this.#selection.next(selection);
    if (selection === null || selection.dealGroupsIds.length === 0) {
      this.#rows.next([new EmptyItem()]);
      return;
    }
    const rows: PromotionSelectionDealListItem[] = [];
    const bannerUrl = selection.bannerUrl ?? '';
    if (bannerUrl !== '') rows.push(new BannerItem(bannerUrl, selection.bannerName ?? ''));
    rows.push(new HeaderItem(selection.title ?? '', selection.description ?? ''));
    this.#rows.next(rows);
    this.selectionTitle = selection.title ?? '';
    this.#dataTracking = new DataTracking({ screen: this.screen }).build();
  }

  /** The next page of 20 ids; nothing while one is loading or once every id was asked for. */
  async loadDeals(): Promise<void> {
    const ids = this.promotionSelection?.dealGroupsIds ?? [];
    if (this.dealOffset >= ids.length || this.isLoadingDeals) return;
    const generation = this.#generation;
    this.isLoadingDeals = true;
    const asked = ids.slice(this.dealOffset, this.dealOffset + kPromotionSelectionPageSize).map(String);
    try {
      const groups = await this.#deps.dealsRepo.getDealGroupsListByIds(asked);
      if (generation !== this.#generation || this.#rows.isClosed) return;
      this.dealOffset += kPromotionSelectionPageSize;
      const byId = new Map(groups.map((group) => [group.id, group]));
      const added: PromotionSelectionDealListItem[] = asked.flatMap((id) => {
        const group = byId.get(id);
        return group === undefined ? [] : [new DealItem(group)];
      });
      if (this.dealOffset >= ids.length) added.push(new FooterItem());
      this.updatePromotionSelectionDealListItem(added);
    } catch (error) {
      OLogger.widget.warning('a page of the promotion selection could not be loaded', error);
    } finally {
      if (generation === this.#generation) this.isLoadingDeals = false;
    }
  }

  /** Publishes the current rows followed by `rows`. */
  updatePromotionSelectionDealListItem(rows: readonly PromotionSelectionDealListItem[]): void {
    this.#rows.next([...this.promotionSelectionDealListItem, ...rows]);
  }

  override async dispose(): Promise<void> {
    this.#selection.complete();
    this.#rows.complete();
    await super.dispose();
  }
}
