/*
 * Supplies the tracking and cart behaviour common to sheets that list deal groups. A subclass
 * provides the screen, the tracking envelope and the listed groups, and fixes the category type
 * and banner group at construction. Row methods combine these with the current title and the
 * caller's position, then build a hit or delegate to the shared cart helpers. Errors those helpers
 * report end up in the bloc's own error state.
 */
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { ImpressionHit } from '../../../app/model/request/data_tracking/impression_hit';
import { Sku } from '../../../app/model/request/data_tracking/sku';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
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
import type { SheetDealRowBloc } from './promotion_sheet_view';

export interface PromotionListSheetDeps {
  readonly cartRepo: Pick<PromotionSheetCartRepo, 'add' | 'remove'>;
  readonly tracking: PromotionSheetTracking;
}

/**
 * What the promotion-selection and themed promotion sheets share: deal rows that report their impression
 * and click under the sheet's title, and that add to or take from the cart with the sheet's tracking values.
 */
export abstract class PromotionListSheetBloc extends BlocBase implements SheetDealRowBloc {
  protected readonly deps: PromotionListSheetDeps;
  readonly #eclsType: string;
  readonly #bannerGroup: string;
  /**
   * Read afresh for every hit and cart call, so a subclass can set it once its data has arrived;
   * anything built earlier carries the initial value.
   */
  selectionTitle = '';

  protected constructor(deps: PromotionListSheetDeps, names: { eclsType: string; bannerGroup: string }) {
    super();
    this.deps = deps;
    this.#eclsType = names.eclsType;
    this.#bannerGroup = names.bannerGroup;
  }

  abstract get screen(): string;
  /**
   * Looked up at the moment a click is logged, which lets a subclass replace the envelope after
   * loading.
   */
  abstract get dataTracking(): DataTracking;
  abstract get listedDealGroups(): DealGroup[];

  /** The deal row's 1-based position among the deal rows. */
  positionOf(group: DealGroup): number {
    // Matches by id, so another instance of the same group is found too. The third row has index 2
    // and gives 3; a group that is not listed gives -1 + 1 = 0.
    return this.listedDealGroups.findIndex((g) => g.id === group.id) + 1;
  }

  #cartOptions(position: number): PromotionSheetCartOptions {
    return { position, eclsType: this.#eclsType, eclsName: this.selectionTitle };
  }

  /**
   * Only a click carries the media type and link; an impression leaves both null.
   */
  dealEcHit(kind: typeof HitType.ecImpression | typeof HitType.ecClick, group: DealGroup, position: number): EcHit {
    const click = kind === HitType.ecClick;
    return new EcHit(kind, {
      skus: [new Sku(group.id, { pos: position })],
      eclsType: this.#eclsType,
      eclsName: this.selectionTitle,
      dealMediaType: click ? 'image' : null,
      dealMediaLink: click ? sheetMediaLink(group) : null,
    });
  }

  bannerImpressionHit(bannerName: string): ImpressionHit {
    return new ImpressionHit(this.#bannerGroup, { val: bannerName });
  }

  logClick(group: DealGroup, position: number): void {
    this.deps.tracking.addEcHit(this.dealEcHit(HitType.ecClick, group, position), {
      dataTracking: this.dataTracking,
    });
  }

  add(group: DealGroup, position: number): Promise<PromotionSheetAddResult> {
    return addFromPromotionSheet(this.deps.cartRepo, group, this.screen, this.#cartOptions(position), (e) =>
      this.setError(e),
    );
  }

  remove(group: DealGroup, position: number): Promise<void> {
    return removeFromPromotionSheet(this.deps.cartRepo, group, this.screen, this.#cartOptions(position), (e) =>
      this.setError(e),
    );
  }

  /**
   * Passes the same position, category type and title as a direct add, so choosing an option keeps
   * the row's tracking values.
   */
  optionSheetOpening(group: DealGroup, position: number): DealGroupSheetOpening {
    return promotionSheetOptionOpening(group, this.screen, this.#cartOptions(position));
  }
}
