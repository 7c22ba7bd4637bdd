import type { DealGroup } from '../../../app/model/response/deal/deal_group';

/**
 * The rows of the themed promotion sheet, told apart by their class. They are not the promotion-selection
 * sheet's rows, though they carry the same fields: each sheet's rows are its own family.
 */
export abstract class ThematicDealListItem {
  protected constructor(readonly kind: 'banner' | 'header' | 'deal' | 'footer' | 'empty') {}
}

export class BannerItem extends ThematicDealListItem {
  constructor(
    readonly imageUrl: string,
    readonly bannerName: string,
  ) {
    super('banner');
  }
}

export class HeaderItem extends ThematicDealListItem {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    super('header');
  }
}

export class DealItem extends ThematicDealListItem {
  constructor(readonly dealGroup: DealGroup) {
    super('deal');
  }
}

/** Always the last row when there are deal groups. */
export class FooterItem extends ThematicDealListItem {
  constructor() {
    super('footer');
  }
}

export class EmptyItem extends ThematicDealListItem {
  constructor() {
    super('empty');
  }
}
