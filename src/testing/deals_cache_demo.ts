// Test-only (never imported by app code): the deals repository's cache as the promotion repositories read
// it, filled from the demo server's catalogue.
import { ApiProviderDeals } from '../app/api/api_provider_deals';
import type { DealGroup } from '../app/model/response/deal/deal_group';
import type { DealUserActivities } from '../app/model/response/deal/deal_user_activities';
import { CategoryTabSorting } from '../app/model/response/tab/category_tab_sorting';
import type { DealsRepoLike } from '../app/repo/repo_peers';

/** A deals cache over the demo's catalogue: asked ids are fetched when any is missing, cached ones kept. */
export class DemoDealsCache implements DealsRepoLike {
  readonly dealGroupsMap = new Map<string, DealGroup>();
  tabSortingList: CategoryTabSorting[] = [];

  /** Page tabs with these page ids (null: a page without id), each without category tabs. */
  setPages(pageIds: readonly (number | null)[]): void {
    this.tabSortingList = pageIds.map((pageId) =>
      CategoryTabSorting.fromJson({ ...(pageId === null ? {} : { page_id: pageId }), tab_list: [] }),
    );
  }

  async getDealGroupsListByIds(
    ids: readonly string[],
    { isUpdateExistingDealGroup = false }: { isUpdateExistingDealGroup?: boolean } = {},
  ): Promise<DealGroup[]> {
    if (isUpdateExistingDealGroup || ids.some((id) => !this.dealGroupsMap.has(id))) {
      const answer = await ApiProviderDeals.getDealGroupsByIds([...ids]);
      for (const [id, group] of Object.entries(answer)) {
        if (isUpdateExistingDealGroup || !this.dealGroupsMap.has(id)) this.dealGroupsMap.set(id, group);
      }
    }
    return ids.flatMap((id) => this.dealGroupsMap.get(id) ?? []);
  }

  getDealGroupUserActivities(ids: readonly string[]): Promise<DealUserActivities[]> {
    return ApiProviderDeals.getDealGroupUserActivities(ids);
  }

  getDealUserInfo(): null {
    return null;
  }

  getCartRedemptionDealGroupList(): Promise<unknown> {
    return Promise.resolve([]);
  }

  getDealUserInfos(): Promise<unknown> {
    return Promise.resolve([]);
  }
}
