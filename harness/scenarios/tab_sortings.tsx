import { createRoot } from 'react-dom/client';
import { ApiProviderDeals } from '../../src/app/api/api_provider_deals';
import { DealListAppearanceSorting } from '../../src/app/model/misc/deal_list_appearance';
import type { DealGroupTabSorting } from '../../src/app/model/response/tab/deal_group_tab_sorting';
import { configureHarnessApi } from '../support/harness_api';

function Tabs({ sorting }: { sorting: DealGroupTabSorting }) {
  return (
    <main>
      {sorting.tabSortingList.map((page) => (
        <section key={page.pageId ?? 0} aria-label={page.pageName ?? ''}>
          <h2>{page.pageName}</h2>
          <ul>
            {page.tabList.map((tab) => (
              <li key={tab.tabId}>{tab.tabName}</li>
            ))}
          </ul>
        </section>
      ))}
    </main>
  );
}

/**
 * The tab sortings read in a real browser: the reply is received as bytes and decoded as UTF-8, so the
 * Traditional Chinese page and tab names must come through intact.
 */
export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  try {
    const sorting = await ApiProviderDeals.getDealGroupTabSortings(DealListAppearanceSorting.recommend);
    createRoot(root).render(<Tabs sorting={sorting} />);
  } catch (error) {
    root.textContent = `failed: ${String(error)}`;
  }
}
