// Test-only (never imported by app code): the deals repository's option call, made over the request layer
// to whatever server it is configured for (the demo), until the deals repository itself is in the app.
import { readOne } from '../app/api/api_endpoint';
import { ApiProviderBase } from '../app/api/api_provider_base';
import { DealOptionInfo } from '../app/model/response/deal/deal_option_info';
import type { DealGroupSheetDealsRepo } from '../ui/widget/bottomsheet/bloc_bottomsheet_deal_group';

/** Every call is remembered (settled, never failing) so a test can wait for the levels it set off. */
export function demoOptionLevelsRepo(): DealGroupSheetDealsRepo & { calls: Promise<unknown>[] } {
  const calls: Promise<unknown>[] = [];
  return {
    calls,
    getDealUserInfo: () => null,
    getDealGroupOptions(dealId, productOptionId) {
      const call = ApiProviderBase.get(
        `deal-option-infos?include=dealOptions,dealOptionsGroup&filter[dealId]=${dealId}` +
          `&filter[productOptionId]=${productOptionId ?? 'null'}`,
        { isPublicApi: true },
      ).then((response) => readOne(response, DealOptionInfo.fromJsonModel));
      calls.push(call.catch(() => undefined));
      return call;
    },
  };
}
