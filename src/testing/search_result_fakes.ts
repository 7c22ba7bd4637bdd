// Test-only (never imported by app code): the result page bloc's ports over fakes.
import type { ClickHit } from '../app/model/request/data_tracking/click_hit';
import type { EcHit } from '../app/model/request/data_tracking/ec_hit';
import type { PageLoadHit } from '../app/model/request/data_tracking/page_load_hit';
import type { SearchResultBlocPorts } from '../ui/page/search/bloc_search_result';

/** Ports that find nothing and record the hits; `overrides` replace any member. */
export function fakeSearchResultPorts(
  overrides: Partial<SearchResultBlocPorts> & { onClick?: (hit: ClickHit) => void } = {},
): SearchResultBlocPorts & { readonly hits: (ClickHit | PageLoadHit | EcHit)[] } {
  const hits: (ClickHit | PageLoadHit | EcHit)[] = [];
  // `onClick` is taken out so that only real port members are spread over the defaults. That
  // spread comes last and is shallow: overriding `tracking` replaces the whole object, and then
  // neither `hits` nor `onClick` is served by the defaults.
  const { onClick, ...rest } = overrides;
  return {
    hits,
    searchRepo: {
      getHotSearchItems: async () => {},
      getSuggestionResult: async () => true,
      searchDealGroupIds: async () => [],
      foundSuggestionDealGroupIds: [],
    },
    dealsRepo: { getDealGroupsListByIds: async () => [], getExistDealGroupsByIds: () => [] },
    getCartSkuList: () => [],
    prepareCarts: async () => [],
    tracking: {
      addClickHit: async (hit) => {
        // Recorded first, so `onClick` already finds the hit in `hits`, and the hit stays there if
        // the callback throws.
        hits.push(hit);
        onClick?.(hit);
      },
      // `void` drops the new length that `push` returns.
      addPageLoadHit: (hit) => void hits.push(hit),
      addEcHit: (hit) => void hits.push(hit),
    },
    ...rest,
  };
}
