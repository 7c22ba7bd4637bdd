import type { DealGroup } from '../../../app/model/response/deal/deal_group';

/** The rows of the promotion-selection sheet, told apart by their class. */
export abstract class PromotionSelectionDealListItem {
  protected constructor(readonly kind: 'banner' | 'header' | 'deal' | 'footer' | 'empty') {}
}

export class BannerItem extends PromotionSelectionDealListItem {
  constructor(
    readonly imageUrl: string,
    readonly bannerName: string,
  ) {
    super('banner');
  }
}

export class HeaderItem extends PromotionSelectionDealListItem {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    super('header');
  }
}

export class DealItem extends PromotionSelectionDealListItem {
  constructor(readonly dealGroup: DealGroup) {
    super('deal');
  }
}

/** The last row once every page is loaded. */
export class FooterItem extends PromotionSelectionDealListItem {
  constructor() {
    super('footer');
  }
}

/** The only row when there is nothing to show. */
export class EmptyItem extends PromotionSelectionDealListItem {
  constructor() {
    super('empty');
  }
}
