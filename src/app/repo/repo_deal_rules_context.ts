import type { DealRulesContext } from '../model/response/deal_rules/deal_rules_context';
import type { RepoPeerLocator } from './repo_peers';

/**
 * The deal rules' view of the repositories: the shopper's per-deal counters from the deals repository
 * and the cart's quantities from the cart repository, both read when a rule asks, never held.
 */
export function repoDealRulesContext(locator: RepoPeerLocator): DealRulesContext {
  return {
    dealUserInfos: { getDealUserInfo: (dealId) => locator().dealsRepo.getDealUserInfo(dealId) },
    cart: { getCartDealQty: (dealId) => locator().cartRepo.getCartDealQty(dealId) },
  };
}
