import type { TopDealGroup } from '../../../app/model/response/promotion/promotion_section_slot';

/** The rows of the top-deal list sheet, told apart by their class. */
export abstract class TopDealListItem {
  protected constructor(readonly kind: 'header' | 'deal' | 'footer' | 'empty') {}
}

/** The landing page's title over its description. */
export class HeaderItem extends TopDealListItem {
  constructor(
    readonly title: string,
    readonly description: string,
  ) {
    super('header');
  }
}

/** One ranking row, shown as a card. */
export class DealItem extends TopDealListItem {
  constructor(readonly topDealGroup: TopDealGroup) {
    super('deal');
  }
}

/** The end of the ranking. */
export class FooterItem extends TopDealListItem {
  constructor() {
    super('footer');
  }
}

/** The only row of an empty ranking. */
export class EmptyItem extends TopDealListItem {
  constructor() {
    super('empty');
  }
}
