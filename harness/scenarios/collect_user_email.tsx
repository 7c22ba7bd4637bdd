/*
 * Opens the e-mail sheet from two buttons that differ only in the callbacks they pass, and appends
 * the name of each callback that runs to a list on the page. `mount` stores the token, connects
 * the request layer to it, loads the user and then draws the page. It also hangs three functions
 * on `window`, through which a test can read the top route, the stored dismiss time and the user's
 * e-mail.
 */
import '../../src/ui/theme/theme.css';
import { useState } from 'react';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { viewOpener } from '../../src/ui/widget/view_openers';
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';

/**
 * The collect-e-mail sheet signed in as the seeded shopper, opened through the view openers as the order
 * detail opens it (a dismiss action) and as the notification settings open it (an e-mail-changed
 * action too). The page lists the actions run.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  const [actions, setActions] = useState<string[]>([]);
  // Returns a handler that has not run yet. It appends through the updater form, so two callbacks
  // in the same tick are both kept, in order: `dismiss,emailChanged`, for example.
  const note = (action: string) => () => setActions((list) => [...list, action]);
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => viewOpener('collectUserEmailSheet')(navigator, { onDismiss: note('dismiss') })}>
        open from order
      </button>
      <button
        onClick={() =>
          viewOpener('collectUserEmailSheet')(navigator, {
            onDismiss: note('dismiss'),
            onEmailChanged: note('emailChanged'),
          })
        }
      >
        open from settings
      </button>
      <p data-testid="actions">{actions.join(',')}</p>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  // Comes first because the token getter below reads from these preferences.
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'harness-cid' }),
    new FakeSecretStore({ USER_TOKEN: shoppers[0]!.token }),
  );
  // Passed as a function, so the token is looked up when it is asked for and not fixed at
  // start-up.
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  // The route callback uses `router` and `app` before their declarations, so no route may be
  // generated until both exist. Drawing last keeps to that.
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const repos = appRepoRegistry();
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  // Awaited so that the user's e-mail is known before the sheet can be opened. A failed request is
  // swallowed and the page still opens, with whatever user the repository then holds.
  await repos.userRepo.getUserInfo().catch(() => undefined);
  // Each function reads the current state when called, so a test can ask again after an action.
  // The time is given in milliseconds, and a missing date or e-mail comes back as null.
  Object.assign(window, {
    harnessTopRoute: () => navigator.top?.settings.name,
    harnessPromptTime: () => AppPreferences.getDismissCollectUserEmailDate()?.getTime() ?? null,
    harnessUserEmail: () => repos.userRepo.currentUser?.email ?? null,
  });
  renderNavigatorRoot(root, navigator);
}
