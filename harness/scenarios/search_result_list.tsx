/*
 * One search bloc and a bundle of repository callbacks are built by hand and placed under a
 * navigator with a single route. The list is given a fixed empty item array, so its no-result
 * state does not depend on what the bloc's search returns. Hot searches reach it through a
 * repository stream, their buttons come from a registered view opener, and the keyword shown above
 * the list comes back from the bloc's own stream.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BlocProvider } from '../../src/ui/bloc/bloc_provider';
import { useStream } from '../../src/ui/bloc/use_stream';
import { SearchResultBloc } from '../../src/ui/page/search/bloc_search_result';
import { SearchResultDealListWidget } from '../../src/ui/widget/deal/widget_search_result_deal_list';
import { registerViewOpener } from '../../src/ui/widget/view_openers';
import { configureHarnessApi } from '../support/harness_api';

/**
 * A search that found nothing, over the demo server's hot searches: the list's no-result view. A tap on
 * a hot search shows the keyword searched next.
 */
function Results({
  bloc,
  services,
}: {
  bloc: SearchResultBloc;
  services: Parameters<typeof SearchResultDealListWidget>[0]['services'];
}) {
  // This value comes from the bloc, while the list below receives a constant keyword and constant
  // items. A new keyword therefore changes the output element but not the list's props.
  const keyword = useStream(bloc.searchBarKeywordStream, '');
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <output data-testid="keyword">{keyword}</output>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchResultDealListWidget items={[]} keyword="冇呢樣嘢" services={services} />
      </div>
    </div>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  // The cid equals the one stored in the preferences above, so both sources agree.
  DataTracking.setSources({ cid: () => 'harness-cid', uid: () => null, landingPage: () => null });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  // No banners are loaded here, so the device description is never read.
  const repos = appRepoRegistry({ deviceInfo: () => null as never });
  // The request is not awaited. Its result is not used here, because the list listens to
  // `hotSearchItemsStream` and can receive the items after the first render.
  void repos.searchRepo.getHotSearchItems();
  const tracking = DataTrackingQueueManager.instance;
  const bloc = new SearchResultBloc({
    searchRepo: repos.searchRepo,
    dealsRepo: repos.dealsRepo,
    // The cart is read when the bloc asks for it, while `prepareCarts` resolves to an empty list
    // without touching the repository.
    getCartSkuList: () => repos.cartRepo.getCartSkuList(),
    prepareCarts: async () => [],
    tracking,
  });
  // Awaiting this before the render means the bloc has finished its first search when the page
  // appears. The keyword matches the one hard-coded in Results; change both together.
  await bloc.updateSearchResult(false, '冇呢樣嘢');
  // The opener is registered before the tree is rendered, so it is in place when the list needs
  // it. Each button passes the whole item to `onTap`, not just its keyword text.
  registerViewOpener('hotSearchWidget', ({ items, onTap }) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' }}>
      {items.map((item) => (
        <button key={item.id} type="button" onClick={() => onTap(item)}>
          {item.keyword}
        </button>
      ))}
    </div>
  ));
  const services = {
    cartRepo: repos.cartRepo,
    dealsRepo: repos.dealsRepo,
    hotSearchItemsStream: repos.searchRepo.hotSearchItemsStream,
    // Both hit adapters turn a positional tracking argument into the options object the queue
    // manager takes. This one also returns the manager's result, whereas the click adapter
    // discards it.
    addEcHit: (hit: Parameters<typeof tracking.addEcHit>[0], dataTracking: DataTracking) =>
      tracking.addEcHit(hit, { dataTracking }),
    addClickHit: (hit: Parameters<typeof tracking.addClickHit>[0], dataTracking: DataTracking) =>
      void tracking.addClickHit(hit, { dataTracking }),
    cardSize: () => AppPreferences.getDealListAppearanceCardSize(),
  };
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/searchResult' },
      transition: 'none',
      builder: () => (
        <BlocProvider bloc={bloc}>
          <Results bloc={bloc} services={services} />
        </BlocProvider>
      ),
    }),
  });
  // Results sizes itself with a percentage height and lets its list area shrink with `minHeight:
  // 0`. Percentages need a sized ancestor, so the root is given a full height as well.
  root.style.height = '100%';
  createRoot(root).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}
