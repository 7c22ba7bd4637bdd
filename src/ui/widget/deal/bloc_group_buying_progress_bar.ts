import type { Observable } from 'rxjs';
import type { DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { GroupBuyingRebateTier } from '../../../app/model/response/deal_rules/group_buying_rebate_tier';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

/** The deal group a progress bar draws and where it stands on its tiers. */
export class GroupBuyingProgressBarBloc extends BlocBase {
  dealGroup: DealGroupBaseResponse;
  readonly #dealGroup = new Replaying<DealGroupBaseResponse>();
  readonly #tier = new Replaying<GroupBuyingRebateTier | null>();

  constructor(dealGroup: DealGroupBaseResponse) {
    super();
    this.dealGroup = dealGroup;
  }

  get dealGroupStream(): Observable<DealGroupBaseResponse> {
    return this.#dealGroup.stream;
  }

  get rebateTierStream(): Observable<GroupBuyingRebateTier | null> {
    return this.#tier.stream;
  }

  /**
   * Publishes the held group (first load) or `newDealGroup`, then its tier view. The very record already
   * held publishes nothing.
   */
  async loadDealGroup(options: { isFirstLoad?: boolean; newDealGroup?: DealGroupBaseResponse } = {}): Promise<void> {
    if (options.isFirstLoad === true) {
      this.#dealGroup.next(this.dealGroup);
    } else {
      const next = options.newDealGroup;
      if (next === undefined || next === this.dealGroup) return;
      this.dealGroup = next;
      this.#dealGroup.next(next);
    }
    this.#tier.next(new GroupBuyingRebateTier(this.dealGroup));
  }

  override async dispose(): Promise<void> {
    this.#dealGroup.complete();
    this.#tier.complete();
    await super.dispose();
  }
}
