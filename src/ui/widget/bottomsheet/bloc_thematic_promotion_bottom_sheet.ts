/*
 * Loads one themed promotion by its URL key and turns the answer into the rows a bottom sheet
 * lists. logDataAndPageLoad drives everything: it fetches, publishes the rows on a replaying
 * stream, then stores the title and the tracking record built from it, and last sends the
 * page-load hit. The getters read that state, so before a load they give an empty list and an
 * initial tracking record. The loading flag and the selection title are inherited from the base
 * class.
 */
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { ThematicPromotion } from '../../../app/model/response/promotion/thematic_promotion';
import { Replaying } from '../../../app/util/replaying';
import type { PromotionSheetCartRepo, PromotionSheetTracking } from './promotion_sheet_cart';
import { PromotionListSheetBloc } from './bloc_promotion_list_sheet';
import {
  BannerItem,
  DealItem,
  EmptyItem,
  FooterItem,
  HeaderItem,
  type ThematicDealListItem,
} from './thematic_deal_list_item';

/** The deal rows' category type. */
export const kThemePage = 'Theme page';
const kPageLoadGroup = 'theme page';
const kBannerGroup = 'theme page banner';

export interface ThematicPromotionBottomSheetDeps {
  readonly thematicPromotionRepo: { getThematicPromotion(urlKey: string): Promise<ThematicPromotion> };
  readonly cartRepo: Pick<PromotionSheetCartRepo, 'add' | 'remove'>;
  readonly tracking: PromotionSheetTracking;
}

/** One themed promotion, whole in one answer: banner, title row, its deal groups in answer order, footer. */
export class ThematicPromotionBottomSheetBloc extends PromotionListSheetBloc {
  readonly #rows = new Replaying<readonly ThematicDealListItem[]>();
  readonly #deps: ThematicPromotionBottomSheetDeps;
  readonly thematicPromotionUrlKey: string;
  #dataTracking: DataTracking = new DataTracking().build();
  /** Only the latest load's answer is shown: a reload's answer wins over an older one still on its way. */
  #generation = 0;

  constructor(thematicPromotionUrlKey: string, deps: ThematicPromotionBottomSheetDeps) {
    super(deps, { eclsType: kThemePage, bannerGroup: kBannerGroup });
    this.thematicPromotionUrlKey = thematicPromotionUrlKey;
    this.#deps = deps;
  }

  get thematicPromotionStream() {
    return this.#rows.stream;
  }

  get thematicPromotionItems(): readonly ThematicDealListItem[] {
    return this.#rows.valueOr([]);
  }

  get dataTracking(): DataTracking {
    return this.#dataTracking;
  }

  /** theme page/<title> */
  get screen(): string {
    // Built anew at each read, so it follows selectionTitle; with the title "Spa" it gives "theme
    // page/Spa".
    return `theme page/${this.selectionTitle}`;
  }

  get listedDealGroups(): DealGroup[] {
    // Keeps only the deal rows: banner, header, two deals and footer give two groups, and the lone
    // empty row gives none.
    return this.thematicPromotionItems.flatMap((row) => (row instanceof DealItem ? [row.dealGroup] : []));
  }

  async logDataAndPageLoad({ isFirstTime = true }: { isFirstTime?: boolean } = {}): Promise<void> {
    // Each call takes the next number and compares it after the wait. If call 1 resolves after
    // call 2 has begun, 1 differs from 2 and it returns without touching the rows or the loading
    // flag, which by then belong to call 2.
    const generation = ++this.#generation;
    this.isLoading(true);
    let promotion: ThematicPromotion | null = null;
    try {
      promotion = await this.#deps.thematicPromotionRepo.getThematicPromotion(this.thematicPromotionUrlKey);
    } catch {
      // The repository logged it; no answer shows the empty state.
    }
    if (generation !== this.#generation) return;
    this.isLoading(false);
    const groups = promotion?.dealOptionsGroup ?? [];
    // A failed request and an answer without deal groups end the same way, in one empty row; title
    // and tracking record keep their former values.
    if (promotion === null || groups.length === 0) {
      this.#rows.next([new EmptyItem()]);
    } else {
      const rows: ThematicDealListItem[] = [];
      const bannerUrl = promotion.bannerUrl ?? '';
      if (bannerUrl !== '') rows.push(new BannerItem(bannerUrl, promotion.bannerName ?? ''));
      rows.push(new HeaderItem(promotion.title ?? '', promotion.description ?? ''));
      for (const group of groups) rows.push(new DealItem(group));
      rows.push(new FooterItem());
      this.#rows.next(rows);
      // The title must be set before the next line, because screen reads it for the tracking
      // record.
      this.selectionTitle = promotion.title ?? '';
      this.#dataTracking = new DataTracking({ screen: this.screen }).build();
    }
    if (isFirstTime) {
      this.#deps.tracking.addPageLoadHit(
        new PageLoadHit({ grp: kPageLoadGroup, val: this.selectionTitle === '' ? null : this.selectionTitle }),
        { dataTracking: this.#dataTracking },
      );
    }
  }

  override async dispose(): Promise<void> {
    this.#rows.complete();
    await super.dispose();
  }
}
