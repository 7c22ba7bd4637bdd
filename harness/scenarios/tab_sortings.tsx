import { createRoot } from 'react-dom/client';
import { ApiProviderBase } from '../../src/app/api/api_provider_base';
import { ApiProviderDeals } from '../../src/app/api/api_provider_deals';
import { AxiosTransport } from '../../src/app/api/http/transport_axios';
import { AppEnv } from '../../src/app/config/app_env';
import { DealListAppearanceSorting } from '../../src/app/model/misc/deal_list_appearance_sorting';
import type { DealGroupTabSorting } from '../../src/app/model/response/tab/deal_group_tab_sorting';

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
  ApiProviderBase.configure({
    hosts: AppEnv.fromBuild(),
    getUserToken: () => '',
    getCid: () => 'harness-cid',
    appVersionName: import.meta.env.TXL_APP_VERSION_NAME,
    appVersionCode: import.meta.env.TXL_APP_VERSION_CODE,
    platform: 'Android',
    isNetworkAvailable: async () => true,
    setServerTime: () => undefined,
    notifyApiError: () => undefined,
    transport: new AxiosTransport(),
  });
  try {
    const sorting = await ApiProviderDeals.getDealGroupTabSortings(DealListAppearanceSorting.recommend);
    createRoot(root).render(<Tabs sorting={sorting} />);
  } catch (error) {
    root.textContent = `failed: ${String(error)}`;
  }
}
