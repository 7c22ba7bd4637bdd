/*
 * Checks that the deal rules context looks up the repositories at the moment of each question. The
 * context is built once from a registry, and the registry's deals repository is changed
 * afterwards.
 */
import { expect, it } from 'vitest';
import { DealUserInfo } from '../model/response/deal/deal_user_info';
import { appRepoRegistry } from './app_repo_registry';
import { repoDealRulesContext } from './repo_deal_rules_context';
import { DealsRepo } from './repo_deals';
import { SearchRepo } from './repo_search';

it('the rules read the deals repository and the cart repository of the registry when they ask', () => {
  const registry = appRepoRegistry();
  expect(registry.dealsRepo).toBeInstanceOf(DealsRepo);
  expect(registry.searchRepo).toBeInstanceOf(SearchRepo);
  const rules = repoDealRulesContext(() => registry);
  // The cart repository is still a stand-in, which holds no lines.
  expect(rules.cart.getCartDealQty('20011')).toBe(0);
  expect(rules.dealUserInfos.getDealUserInfo('20011')).toBeNull();
  // Replacing the list after the context was built is the point: a context holding the earlier
  // list would still answer null below.
  registry.dealsRepo.dealUserInfoList = [
    DealUserInfo.fromJson({ id: '20011', type: 'deal-user-infos', timesUserOrdered: 2 }),
  ];
  expect(rules.dealUserInfos.getDealUserInfo('20011')?.timesUserOrdered).toBe(2);
});
