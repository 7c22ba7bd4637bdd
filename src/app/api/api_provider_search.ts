import type { JsonMap } from '../model/codec';
import type { SearchByLocationArgs } from '../model/request/search_by_location_args';
import { HotSearchItem } from '../model/response/search/hot_search_item';
import { pathValue, readList } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';
import type { QueryMap } from './http/url_builder';

export interface SearchByLocationOptions {
  /** Also asks for the search's meta (the districts and their counts) of tab `tabId`. */
  getMeta?: boolean;
  tabId?: number;
}

/** Text search with suggestions, hot searches and the location search of the food map. */
export class ApiProviderSearch {
  private constructor() {}

  /** The reply; its meta is read as `SearchByLocationMeta` by the callers. */
  static getSearchByLocation(
    args: SearchByLocationArgs | null,
    { getMeta = false, tabId = 0 }: SearchByLocationOptions = {},
  ): Promise<ApiResponse> {
    const metaPart = getMeta ? `?branchLocation=[]&distance=null&lat=null&lon=null&tabId=${pathValue(tabId)}` : '';
    // Through JSON text and back, so each value goes in its JSON form (the location list already is text).
    const queryParams = args === null ? undefined : (JSON.parse(JSON.stringify(args.toJson())) as JsonMap as QueryMap);
    return ApiProviderBase.get(`search-by-location${metaPart}`, {
      isPublicApi: true,
      decodeToDocumentFlattener: false,
      queryParams,
    });
  }

  static searchLatestByProduct(productGroupSn: string): Promise<ApiResponse> {
    return ApiProviderBase.get(`search-latest-by-product?productGroupSn=${pathValue(productGroupSn)}`, {
      isPublicApi: true,
      decodeToDocumentFlattener: false,
    });
  }

  /** Paging is asked for only when both the page and its size are given. */
  static getSuggestionSearch(
    searchText: string,
    page: number | null = null,
    pageSize: number | null = null,
    type: string | null = null,
  ): Promise<ApiResponse> {
    const typePart = type !== null && type !== '' ? `&type=${pathValue(type)}` : '';
    const pagingPart =
      page !== null && pageSize !== null ? `&perPage=${pathValue(pageSize)}&page=${pathValue(page)}` : '';
    return ApiProviderBase.get(`search?query=${pathValue(searchText)}${typePart}${pagingPart}&debug=true`, {
      decodeToDocumentFlattener: false,
    });
  }

  static async getHotSearchItems(): Promise<HotSearchItem[]> {
    return readList(await ApiProviderBase.get('hot-search'), HotSearchItem.fromJsonModel);
  }
}
