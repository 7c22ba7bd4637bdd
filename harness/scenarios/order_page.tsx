/*
 * Mounting signs in, prepares the static helpers, connects navigator, router and application, and
 * installs its own notification prompt before rendering. The home button then reaches the orders
 * page through the routes helper and the app's route table. When the page asks for the prompt, the
 * answer flows back through the callbacks it passed in, and one flag shared by those calls
 * remembers that an answer was given.
 */
import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { CapacitorClipboard } from '../../src/platform/clipboard/clipboard_capacitor';
import { WebLauncher } from '../../src/platform/launcher/launcher_web';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { ShareUtil } from '../../src/ui/util/share_util';
import { UrlUtil } from '../../src/ui/util/url_util';
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';

import { showToast } from '../../src/platform/toast/toast';
import { setOrderPushNotificationPrompt } from '../../src/ui/page/order/order_page_ports';
import { DialogTextButton } from '../../src/ui/widget/dialog/app_alert_dialog';
import { dismissAlertDialog, showAlertDialog } from '../../src/ui/extension/widget_extension';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { setUpHarnessNativeChannel } from '../support/native_channel';

/**
 * The My orders page opened through the route table against the demo server, signed in as the seeded
 * shopper, with the app's repositories. The delivery-notification prompt is replaced by a stand-in alert
 * (shown while the browser does not allow notifications and it was not answered in this session;
 * "暫時不要" toasts first), so its answers are the browser suite's to choose.
 */
const shopper = shoppers[0]!;

/**
 * Goes through the routes helper and not a hand-built route, so the page is created by the same
 * route table that mount configures.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => void RoutesHelper.goOrder(navigator)}>open my orders</button>
    </BaseScaffold>
  );
}

/**
 * Shared by two paths: declining the alert, and a token update requested with a toast while
 * notifications are not allowed.
 */
const kNotAllowedToast = '你仍可以前往通知設定改變選項';

function installPromptStandIn(): void {
  // Lives in this closure, so it covers repeated visits to the orders page and is reset by a
  // reload.
  let answered = false;
  // The typeof test keeps browsers without the Notification API from throwing a ReferenceError;
  // they count as not allowed. Permission is read on each call, so a grant made midway is noticed.
  const allowed = () => typeof Notification !== 'undefined' && Notification.permission === 'granted';
  setOrderPushNotificationPrompt({
    showDialogIfNeeded: (context, _pageType, { onDismiss, onNegativePressed }) => {
      // Returns without calling onDismiss, because no alert was shown that could be dismissed.
      if (answered || allowed()) return;
      // The flag is set before the alert is dismissed, so a request arriving during the dismissal
      // is already turned away. A refusal shows the toast and reports back first; a positive
      // answer just closes the alert and opens no settings.
      const answer = (positive: boolean) => {
        answered = true;
        if (!positive) {
          showToast(kNotAllowedToast);
          onNegativePressed();
        }
        void dismissAlertDialog();
      };
      // onDismiss waits for the alert's promise, so it follows either answer. If the alert closes
      // without a button press, the flag stays false and the next request shows it again.
      void showAlertDialog(
        '開啟取貨通知，貨品到達提貨點時第一時間通知你。',
        context,
        <DialogTextButton text="前往設定" onPressed={() => answer(true)} />,
        {
          title: '開啟取貨通知',
          negativeButton: <DialogTextButton text="暫時不要" onPressed={() => answer(false)} />,
        },
      ).then(onDismiss);
    },
    // Sends no token anywhere: it reports the current permission as a toast when asked to, and
    // otherwise does nothing.
    updateUserAppToken: async (toast) => {
      if (toast) showToast(allowed() ? '取貨通知已開啓' : kNotAllowedToast);
    },
  });
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  // Has to follow init, which supplies the secret store, and to precede the requests that read the
  // token.
  await AppPreferences.setUserToken(shopper.token);
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  setUpHarnessNativeChannel();
  UrlUtil.setUp({ launcher: new WebLauncher(), device: { androidSdkLevel: async () => null } });
  ShareUtil.setClipboard(new CapacitorClipboard());

  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // Uses router and app lazily; both are assigned by the time the first navigation calls it.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const w = window as unknown as Record<string, unknown>;
  w.harnessTopRoute = () => navigator.top?.settings.name;
  const repos = appRepoRegistry();
  // The cast stands for ports that are not supplied: anything besides navigator and router reads
  // as undefined.
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  // A failed load is ignored on purpose of reaching the render; a successful one is in place
  // before it.
  await repos.stringDisplaysRepo.getStringDisplays().catch(() => undefined);

  // Must come before the render, so that the orders page cannot ask for a prompt before this one
  // is set.
  installPromptStandIn();

  renderNavigatorRoot(root, navigator);
}
