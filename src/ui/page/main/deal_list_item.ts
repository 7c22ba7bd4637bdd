import type { Banner } from '../../../app/model/response/banner/banner';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';

/**
 * One row of a home deal list. The kinds carry no common fields and are told apart by their exact class
 * (`item.constructor === DealItem`), so a kind the search list adds later cannot pass for one of these.
 */
export abstract class DealListItem {}

/** One deal card, with the configured banners shown at its position of the list. */
export class DealItem extends DealListItem {
  constructor(
    readonly dealGroup: DealGroup,
    readonly configBanners: readonly Banner[],
  ) {
    super();
  }
}

/** Stands alone in the list of a tab without deal groups. */
export class EmptyDealItem extends DealListItem {}

/** Follows the last row once every deal group of the tab is loaded: the row that leads to the next tab. */
export class PullUpFooterItem extends DealListItem {}

/** Whether `item` is exactly of kind `kind` (a subclass does not count). */
export function isDealListItemOf<T extends DealListItem>(
  item: DealListItem,
  kind: abstract new (...args: never[]) => T,
): item is T {
  return item.constructor === kind;
}
