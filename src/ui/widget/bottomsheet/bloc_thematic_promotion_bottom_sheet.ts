import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { ThematicPromotion } from '../../../app/model/response/promotion/thematic_promotion';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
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
export class ThematicPromotionBottomSheetBloc extends BlocBase {
  readonly #rows = new Replaying<readonly ThematicDealListItem[]>();
  readonly #deps: ThematicPromotionBottomSheetDeps;
  readonly thematicPromotionUrlKey: string;
  selectionTitle = '';
  #dataTracking: DataTracking = new DataTracking().build();
  /** Only the latest load's answer is shown: a reload's answer wins over an older one still on its way. */
  #generation = 0;

  constructor(thematicPromotionUrlKey: string, deps: ThematicPromotionBottomSheetDeps) {
    super();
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
    return `theme page/${this.selectionTitle}`;
  }

  get listedDealGroups(): DealGroup[] {
    return this.thematicPromotionItems.flatMap((row) => (row instanceof DealItem ? [row.dealGroup] : []));
  }

  async logDataAndPageLoad({ isFirstTime = true }: { isFirstTime?: boolean } = {}): Promise<void> {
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

  positionOf(group: DealGroup): number {
    return this.listedDealGroups.findIndex((g) => g.id === group.id) + 1;
  }

  #cartOptions(position: number): PromotionSheetCartOptions {
    return { position, eclsType: kThemePage, eclsName: this.selectionTitle };
  }

  dealEcHit(kind: typeof HitType.ecImpression | typeof HitType.ecClick, group: DealGroup, position: number): EcHit {
    const click = kind === HitType.ecClick;
    return new EcHit(kind, {
      skus: [new Sku(group.id, { pos: position })],
      eclsType: kThemePage,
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
    this.#rows.complete();
    await super.dispose();
  }
}
