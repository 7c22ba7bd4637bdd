import '../../src/ui/theme/theme.css';
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { ApiProviderOrder } from '../../src/app/api/api_provider_order';
import { ApiProviderSearch } from '../../src/app/api/api_provider_search';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DealListAppearanceSorting } from '../../src/app/model/misc/deal_list_appearance';
import { PaymentConfig } from '../../src/app/model/response/setting/remote_config';
import type { RepoRegistry } from '../../src/app/repo/repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { fakeRepoRegistry } from '../../src/testing/fake_repo_registry';
import { DeepLinkResolver } from '../../src/ui/navigation/deeplink_resolver';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { OrderUtil } from '../../src/ui/util/order_util';
import { configureHarnessApi } from '../support/harness_api';

/**
 * Links resolved on the app's root navigator with the real route table, after the cold start, against the
 * demo server: the order poll and the product lookup make real requests as the seeded shopper. The page
 * shows the stack's route names, one per line, and the links as buttons (`?orderId=` names the order of
 * the payment link).
 */
function RouteNames({ navigator }: { navigator: Navigator }) {
  const names = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes.map((route) => route.settings.name ?? '').join('\n'),
  );
  return <pre data-testid="routes">{names}</pre>;
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  // The home page under the links reads the stored card size and token.
  await AppPreferences.init(new FakePreferencesBackend(), new FakeSecretStore());
  Application.appEnv = AppEnv.fromBuild();
  configureHarnessApi({ getUserToken: () => shoppers[0]!.token });
  const orderId = new URLSearchParams(location.search).get('orderId') ?? '';
  const navigator: Navigator = new Navigator({
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const { registry } = fakeRepoRegistry({ paymentConfig: PaymentConfig.fromJson({ retryPeriod: 1, retryTimes: 5 }) });
  const repos = {
    ...registry,
    orderRepo: { getOrder: (id: string) => ApiProviderOrder.getOrder(id) },
  } as RepoRegistry;
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  // The deal detail needs the app's whole deals, cart and tracking set-up, which this page does not build:
  // a stand-in shows the group the link named, so the check stays on what the resolver pushed.
  router.define('/dealDetail', (params) => <p data-testid="deal-detail-stand-in">{params.first('dealGroupId')}</p>);
  app.updateColdStart();
  app.deepLinkResolver = new DeepLinkResolver();
  OrderUtil.setRepoLocator(() => app.repos);
  DeepLinkResolver.setUp({
    repos: () => ({
      dealsRepo: {
        dealListAppearanceSorting: DealListAppearanceSorting.recommend,
        getDealGroups: async () => {},
        getDealUserInfos: async () => {},
      },
      searchRepo: {
        getSearchLatestByProduct: async (serial) => {
          const data = (await ApiProviderSearch.searchLatestByProduct(serial)).data;
          return Array.isArray(data) && typeof data[0] === 'string' ? data[0] : null;
        },
      },
      couponRepo: { setAppliedCoupon: () => {} },
    }),
    guestModeGate: { validateUserAction: async () => true },
  });
  void navigator.pushNamed('/main');
  const site = Application.appEnv.referer;
  const links: [label: string, link: string][] = [
    ['resolve payment', `${site}/payment/order/${orderId}`],
    ['resolve product', `${site}/product/P2005`],
  ];
  const resolve = (link: string) =>
    void app.deepLinkResolver.resolveUri(new URL(link)).catch((error: unknown) => console.error(String(error)));
  createRoot(root).render(
    <StrictMode>
      <DialogServiceHost service={DialogService.instance}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <div style={{ display: 'flex', gap: 4, padding: 4 }}>
            {links.map(([label, link]) => (
              <button key={label} onClick={() => resolve(link)}>
                {label}
              </button>
            ))}
          </div>
          <RouteNames navigator={navigator} />
          <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
            <NavigatorView navigator={navigator} />
          </div>
        </div>
      </DialogServiceHost>
    </StrictMode>,
  );
}
