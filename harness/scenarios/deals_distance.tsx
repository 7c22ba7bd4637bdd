import { createRoot } from 'react-dom/client';
import { DealListAppearanceSorting } from '../../src/app/model/misc/deal_list_appearance';
import type { CategoryTabSorting } from '../../src/app/model/response/tab/category_tab_sorting';
import { pendingRepoRegistry } from '../../src/app/repo/pending_repo_registry';
import { DealsRepo } from '../../src/app/repo/repo_deals';
import { SixPmRefresher } from '../../src/app/util/six_pm_refresher';
import { configureHarnessApi } from '../support/harness_api';

function Tabs({ pages, groups }: { pages: readonly CategoryTabSorting[]; groups: number }) {
  return (
    <main>
      {pages.map((page) => (
        <section key={page.pageId ?? 0} aria-label={page.pageName ?? ''}>
          <h2>{page.pageName}</h2>
          <ul>
            {page.tabList.map((tab) => (
              <li key={tab.tabId}>{tab.tabName}</li>
            ))}
          </ul>
        </section>
      ))}
      <output aria-label="deal groups">{groups}</output>
    </main>
  );
}

/**
 * The home load of the deals repository in the distance sorting, with the browser's own geolocation
 * behind the app's location service: the tabs and the number of deal groups fetched.
 */
export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  const repo = new DealsRepo(() => pendingRepoRegistry(), SixPmRefresher);
  repo.dealListAppearanceSorting = DealListAppearanceSorting.distance;
  await repo.getDealGroups();
  createRoot(root).render(<Tabs pages={repo.tabSortingList} groups={repo.dealGroupsMap.size} />);
}
