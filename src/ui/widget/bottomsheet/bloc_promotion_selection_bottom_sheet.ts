import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { PromotionSelection } from '../../../app/model/response/promotion/promotion_selection';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import {
  BannerItem,
  DealItem,
  EmptyItem,
  FooterItem,
  HeaderItem,
  type PromotionSelectionDealListItem,
} from '../promotion_selection/promotion_selection_deal_list_item';
import type { DealGroupSheetOpening } from '../view_openers';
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
export class PromotionSelectionBottomSheetBloc extends BlocBase {
  readonly #selection = new Replaying<PromotionSelection>();
  readonly #rows = new Replaying<readonly PromotionSelectionDealListItem[]>();
  readonly #deps: PromotionSelectionBottomSheetDeps;
  readonly promotionSelectionId: string;
  selectionTitle = '';
  #dataTracking: DataTracking = new DataTracking().build();
  dealOffset = 0;
  isLoadingDeals = false;
  /**
   * Counts the loads: a page that answers after a reload started belongs to the old rows and is dropped,
   * so it neither lands after the reset nor moves the offset a second time.
   */
  #generation = 0;

  constructor(promotionSelectionId: string, deps: PromotionSelectionBottomSheetDeps) {
    super();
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

  /** The deal row's 1-based position among the deal rows. */
  positionOf(group: DealGroup): number {
    return this.listedDealGroups.findIndex((g) => g.id === group.id) + 1;
  }

  #cartOptions(position: number): PromotionSheetCartOptions {
    return { position, eclsType: kPromotionSelectionPage, eclsName: this.selectionTitle };
  }

  dealEcHit(kind: typeof HitType.ecImpression | typeof HitType.ecClick, group: DealGroup, position: number): EcHit {
    const click = kind === HitType.ecClick;
    return new EcHit(kind, {
      skus: [new Sku(group.id, { pos: position })],
      eclsType: kPromotionSelectionPage,
      eclsName: this.selectionTitle,
      dealMediaType: click ? 'image' : null,
      dealMediaLink: click ? sheetMediaLink(group) : null,
    });
  }

  bannerImpressionHit(bannerName: string): ImpressionHit {
    return new ImpressionHit(kBannerGroup, { val: bannerName });
  }

  logDealClick(group: DealGroup, position: number): void {
    this.#deps.tracking.addEcHit(this.dealEcHit(HitType.ecClick, group, position), {
      dataTracking: this.#dataTracking,
    });
  }

  add(group: DealGroup, position: number): Promise<PromotionSheetAddResult> {
    return addFromPromotionSheet(this.#deps.cartRepo, group, this.screen, this.#cartOptions(position), (e) =>
      this.setError(e),
    );
  }

  remove(group: DealGroup, position: number): Promise<void> {
    return removeFromPromotionSheet(this.#deps.cartRepo, group, this.screen, this.#cartOptions(position), (e) =>
      this.setError(e),
    );
  }

  optionSheetOpening(group: DealGroup, position: number): DealGroupSheetOpening {
    return promotionSheetOptionOpening(group, this.screen, this.#cartOptions(position));
  }

  override async dispose(): Promise<void> {
    this.#selection.complete();
    this.#rows.complete();
    await super.dispose();
  }
}
