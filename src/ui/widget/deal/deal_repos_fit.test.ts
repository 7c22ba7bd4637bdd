/*
 * Checks, at the type level, that the deals repository and the deal-rules context fit the narrower
 * interfaces the deal widgets ask for; the assertions do nothing at run time, so a mismatch shows
 * only under type checking.
 */
import { expectTypeOf, it } from 'vitest';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import type { repoDealRulesContext } from '../../../app/repo/repo_deal_rules_context';
import type { DealsRepo } from '../../../app/repo/repo_deals';
import type { DealGroupSheetDealsRepo } from '../bottomsheet/bloc_bottomsheet_deal_group';
import type { DealTimeOutSink, DealViewServices } from './deal_view_services';

// The screens were written against narrow views of the deals repository; the repository must fit them.
it('the deals repository serves the option sheet, the count-downs and the deal views', () => {
  expectTypeOf<DealsRepo>().toExtend<DealGroupSheetDealsRepo>();
  expectTypeOf<DealsRepo>().toExtend<DealTimeOutSink>();
  // Taking the factory's return type means a change to its result is checked here too.
  expectTypeOf<ReturnType<typeof repoDealRulesContext>>().toExtend<DealRulesContext>();
  expectTypeOf<ReturnType<typeof repoDealRulesContext>>().toExtend<DealViewServices['rules']>();
});
