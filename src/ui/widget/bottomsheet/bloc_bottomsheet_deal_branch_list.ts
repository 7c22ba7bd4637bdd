import type { Observable } from 'rxjs';
import type { DealGroupBranch, Shop } from '../../../app/model/response/deal/deal_group_branch';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

/** One row of the branch list; the kinds are told apart by class. */
export abstract class DealBranchListItem {}

/** A region's title. */
export class HeaderItem extends DealBranchListItem {
  constructor(readonly title: string) {
    super();
  }
}

/** One shop of the region above it. */
export class ShopItem extends DealBranchListItem {
  constructor(readonly shop: Shop) {
    super();
  }
}

/** The line that ends a region. */
export class DividerItem extends DealBranchListItem {}

/** Each region in order: its title, its shops in order, then a divider (the last region's too). */
export function dealBranchListItems(branch: DealGroupBranch): DealBranchListItem[] {
  return branch.branches.flatMap((region) => [
    new HeaderItem(region.region ?? ''),
    ...region.shops.map((shop) => new ShopItem(shop)),
    new DividerItem(),
  ]);
}

/** The branch list sheet's state: the rows built from the group's branch record. */
export class DealBranchListBottomSheetBloc extends BlocBase {
  readonly #items = new Replaying<DealBranchListItem[]>();

  constructor(readonly dealGroupBranch: DealGroupBranch) {
    super();
  }

  get dealBranchListStream(): Observable<DealBranchListItem[]> {
    return this.#items.stream;
  }

  loadData(): void {
    this.#items.next(dealBranchListItems(this.dealGroupBranch));
  }

  override async dispose(): Promise<void> {
    await super.dispose();
    this.#items.complete();
  }
}
