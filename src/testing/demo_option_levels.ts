// Test-only (never imported by app code): the deals repository's option levels, over the request layer
// to whatever server it is configured for (the demo), with each call remembered.
import { pendingRepoRegistry } from '../app/repo/pending_repo_registry';
import { DealsRepo } from '../app/repo/repo_deals';
import type { DealGroupSheetDealsRepo } from '../ui/widget/bottomsheet/bloc_bottomsheet_deal_group';

/** Every call is remembered (settled, never failing) so a test can wait for the levels it set off. */
export function demoOptionLevelsRepo(): DealGroupSheetDealsRepo & { calls: Promise<unknown>[] } {
  const deals = new DealsRepo(() => pendingRepoRegistry(), { setServerTimestamp: () => {} });
  const calls: Promise<unknown>[] = [];
  return {
    calls,
    get dealListAppearanceSorting() {
      return deals.dealListAppearanceSorting;
    },
    getDealUserInfo: (dealId) => deals.getDealUserInfo(dealId),
    getDealGroupOptions(dealId, productOptionId) {
      const call = deals.getDealGroupOptions(dealId, productOptionId);
      calls.push(call.catch(() => undefined));
      return call;
    },
  };
}
