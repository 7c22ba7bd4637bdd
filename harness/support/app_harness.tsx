import type { ReactNode } from 'react';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { repoDealRulesContext } from '../../src/app/repo/repo_deal_rules_context';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { DealViewServicesScope } from '../../src/ui/widget/deal/deal_view_services';
import { appDealViewServices } from '../../src/ui/widget/deal/deal_view_services_app';
import { configureHarnessApi } from './harness_api';
import { renderNavigatorRoot } from './navigator_root';

export interface AppHarnessOptions {
  /** The stand-in page at "/home" the scenario starts on. */
  readonly home: () => ReactNode;
  /** Signed in with this token; a guest without one. */
  readonly userToken?: string | null;
}

export interface AppHarness {
  readonly app: Application;
  readonly navigator: Navigator;
  /** Renders the navigator; with `dealViews` inside the app's deal view services. */
  render(root: HTMLElement, options?: { readonly dealViews?: boolean }): void;
}

/**
 * The app's own navigator, router, route table, repositories and tracking queue over the demo server, as
 * a scenario page runs them, starting on a stand-in home page. The top route's name is readable from the
 * browser suite as `harnessTopRoute()`.
 */
export async function startAppHarness({ home, userToken = null }: AppHarnessOptions): Promise<AppHarness> {
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'harness-cid' }),
    new FakeSecretStore(userToken === null ? {} : { USER_TOKEN: userToken }),
  );
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: home }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute = () =>
    navigator.top?.settings.name;
  const app = new Application(appRepoRegistry(), {
    navigator,
    router,
  } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  return {
    app,
    navigator,
    render(root, { dealViews = false } = {}) {
      if (!dealViews) {
        renderNavigatorRoot(root, navigator);
        return;
      }
      const services = appDealViewServices({
        rules: repoDealRulesContext(() => app.repos),
        abTest: app.abTestRepo,
        dealTimeOut: app.dealsRepo,
      });
      renderNavigatorRoot(root, navigator, (view) => (
        <DealViewServicesScope services={services}>{view}</DealViewServicesScope>
      ));
    },
  };
}
