/*
 * Renders the recommendation strip inside a navigator with a single initial route, using deal
 * groups fetched from the demo server. The API, preferences and tracking sources are set up before
 * the repositories are created and the groups requested. The strip is rendered once the groups
 * have arrived, so it starts with its full list, and a failed fetch rejects the mount with nothing
 * rendered. Cart and deal calls go to the same repositories, and hits go to the shared tracking
 * queue.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { repoDealRulesContext } from '../../src/app/repo/repo_deal_rules_context';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { DealViewServicesScope, unwiredDealViewServices } from '../../src/ui/widget/deal/deal_view_services';
import { HorizontalDealListType } from '../../src/ui/widget/deal/horizontal_deal_list';
import { HorizontalDealListWidget } from '../../src/ui/widget/deal/widget_horizontal_deal_list';
import { configureHarnessApi } from '../support/harness_api';

/** The deal detail's recommendation strip over ten catalogue deal groups of the demo server. */
export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  // The seeded KEY_CID is the same value that the tracking source below returns.
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  DataTracking.setSources({ cid: () => 'harness-cid', uid: () => null, landingPage: () => null });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  // No banners are loaded here, so the device description is never read.
  const repos = appRepoRegistry({ deviceInfo: () => null as never });
  // Indexes 0 to 9 become the string ids "2011" to "2020", so the page's own deal, 2001 in the
  // tracking screen name, is not in its recommendations.
  const groups = await repos.dealsRepo.getDealGroupsListByIds(Array.from({ length: 10 }, (_, i) => String(2011 + i)));
  const tracking = DataTrackingQueueManager.instance;
  const envelope = new DataTracking({ screen: 'deal detail/2001' }).build();
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/dealDetail' },
      transition: 'none',
      // Only the rules are replaced in the unwired services; they get the repositories through a
      // function.
      builder: () => (
        <DealViewServicesScope services={{ ...unwiredDealViewServices, rules: repoDealRulesContext(() => repos) }}>
          <HorizontalDealListWidget
            dealGroups={groups}
            dataTracking={envelope}
            type={HorizontalDealListType.dealDetail}
            services={{
              cartRepo: repos.cartRepo,
              dealsRepo: repos.dealsRepo,
              // The widget passes the tracking data as a second argument, while the queue takes it
              // inside an options object.
              addEcHit: (hit, dataTracking) => tracking.addEcHit(hit, { dataTracking }),
              addClickHit: (hit, dataTracking) => void tracking.addClickHit(hit, { dataTracking }),
              // Resolves without reloading anything, so the list passed in stays as fetched.
              updateDealGroupsAndCarts: async () => {},
            }}
          />
        </DealViewServicesScope>
      ),
    }),
  });
  createRoot(root).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}
