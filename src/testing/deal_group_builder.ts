import dealDetailsMinimal from '../../demo/fixtures/catalogue/deal_details_minimal.json';
import dealGroupMinimal from '../../demo/fixtures/catalogue/deal_group_minimal.json';
import dealMinimal from '../../demo/fixtures/catalogue/deal_minimal.json';
import type { JsonMap } from '../app/model/codec';
import { DealDetails } from '../app/model/response/deal/deal_details';
import { DealGroup } from '../app/model/response/deal/deal_group';
import type { DealRulesContext } from '../app/model/response/deal_rules/deal_rules_context';
import { DealUserInfo } from '../app/model/response/deal/deal_user_info';

const copy = (json: unknown): JsonMap => JSON.parse(JSON.stringify(json)) as JsonMap;

/** A deal's JSON over the minimal fixture: 10 in stock, no quota, no promotion price unless told. */
export function dealJson(json: JsonMap = {}, index = 0): JsonMap {
  const standard = json.standard_price ?? json.price;
  return {
    ...copy(dealMinimal),
    id: `d${index + 1}`,
    remaining_qty: 10,
    quota_per_user: 0,
    ...json,
    ...(standard === undefined ? {} : { standard_price: standard }),
  };
}

/** A local time text `seconds` from `now`, as deal groups carry them. */
export function localTimeText(now: Date, seconds: number): string {
  const t = new Date(now.getTime() + seconds * 1000);
  const p = (v: number) => String(v).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())}T${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
}

/**
 * A list-shape deal group over the minimal fixture, on sale with one deal of 10 in stock unless told
 * otherwise; `deals` lists each deal's overrides.
 */
export function buildDealGroup(json: JsonMap = {}, deals: JsonMap[] = [{}]): DealGroup {
  return DealGroup.fromJson({
    ...copy(dealGroupMinimal),
    startAt: '',
    endAt: '2099-01-01T00:00:00',
    remainingQty: 50,
    remainingQtyText: '尚餘 *50* 件',
    smallDealRemainingQtyText: '尚餘50件',
    deals: deals.map((d, i) => dealJson(d, i)),
    ...json,
  });
}

/** The detail shape of a deal group over its minimal fixture. */
export function buildDealDetails(json: JsonMap = {}, deals: JsonMap[] = [{}]): DealDetails {
  return DealDetails.fromJson({
    ...copy(dealDetailsMinimal),
    startAt: '',
    endAt: '2099-01-01T00:00:00',
    deals: deals.map((d, i) => dealJson(d, i)),
    ...json,
  });
}

/** Group-buying tiers of the given targets, with amounts given in the same order. */
export function rebateTiers(targets: number[], amounts: string[]): JsonMap[] {
  return targets.map((t, i) => ({
    id: `t${i}`,
    type: 'deal-group-buying-rebates',
    targetOrderUser: t,
    tdollarAmount: amounts[i] ?? '',
  }));
}

/** A rules context of past orders per deal id and cart quantities per deal id. */
export function fakeRulesContext(
  ordered: Record<string, number> = {},
  inCart: Record<string, number> = {},
): DealRulesContext {
  return {
    dealUserInfos: {
      getDealUserInfo: (dealId) =>
        dealId in ordered
          ? DealUserInfo.fromJson({ id: dealId, type: 'deal-user-infos', timesUserOrdered: ordered[dealId] })
          : null,
    },
    cart: { getCartDealQty: (dealId) => inCart[dealId] ?? 0 },
  };
}
