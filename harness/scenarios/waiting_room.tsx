/*
 * Runs the app's queue check on a bare page and shows how far it has got. The queue manager is
 * given navigation callbacks that write to a module-level view, and Scenario redraws from that
 * view through a listener set. When a queue page is asked for, its address is loaded into the
 * single web view controller, and the promise handed back to the queue manager settles on the
 * bloc's close event. The platform, bridge and queue manager are therefore set up before the check
 * starts at the end of mount.
 */
import '../../src/ui/theme/theme.css';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { QueueManager } from '../../src/app/manager/queue_manager';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { Navigator } from '../../src/platform/navigator/navigator';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { PlatformWebView } from '../../src/platform/web_view/platform_web_view';
import type { WebViewController } from '../../src/platform/web_view/web_view_controller';
import { createWebViewWeb } from '../../src/platform/web_view/web_view_web';
import { fakeRepoRegistry } from '../../src/testing/fake_repo_registry';
import { WebViewBloc } from '../../src/ui/page/web_view/bloc_web_view';
import { WebViewHybridInterface } from '../../src/ui/page/web_view/hybrid_interface';
import { isProductWebPage, sitePathsFromBuild, WebViewUtil } from '../../src/ui/util/web_view_util';
import { configureHarnessApi } from '../support/harness_api';

/** The page's state: what the start-up is doing and the queue page shown, if any. */
interface View {
  readonly step: string;
  readonly queuePage: string | null;
}

/**
 * Held outside React so that the navigation callbacks can change it. A change made before the
 * first render is kept, because Scenario reads the current value when it renders.
 */
let view: View = { step: '啟動中', queuePage: null };
const listeners = new Set<() => void>();
function update(change: Partial<View>): void {
  // A new object replaces the old one on each change. useSyncExternalStore compares snapshots by
  // identity, so changing fields in place would leave the screen as it was.
  view = { ...view, ...change };
  for (const listener of listeners) listener();
}

/**
 * The waiting-room check of the start-up against the demo server: the queue page the service names opens
 * in a web view whose bridge is the app's, and the start stays held ("排隊中") until the page's button
 * lets the shopper in through the bridge; then it reads "已進入".
 */
export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  Application.appEnv = AppEnv.fromBuild();
  configureHarnessApi({ getUserToken: () => '' });
  await AppPreferences.init(new FakePreferencesBackend(), new FakeSecretStore());
  const navigator = new Navigator();
  const app = new Application(fakeRepoRegistry().registry, {
    navigator,
  } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  WebViewUtil.setPlatform(
    createWebViewWeb({
      sites: sitePathsFromBuild(),
      isProductPage: isProductWebPage,
      launcher: { open: async () => true },
      onDropped: () => {},
    }),
  );
  const controller = WebViewUtil.getPlatformWebViewController();
  const bloc = new WebViewBloc();
  const bridge = new WebViewHybridInterface(navigator, bloc, {
    resolver: { resolveUri: async () => {}, resolveDeepLink: async () => {} },
    guestModeGate: { validateUserAction: async () => true },
    queueManager: QueueManager,
    routes: { goSplash: async () => {}, goPhoneInput: async () => {} },
  });
  void controller.addJavaScriptChannel('app', (text) => void bridge.handleAndroidPostMessage(text));
  // As the web view page does: on the queue page no online-status checks run.
  void controller.setNavigationDelegate({
    onUrlChange: (url) => {
      // An address such as "/queue?queue_id=7" contains the marker and stops the timer; an address
      // without it leaves the timer alone.
      if (url.includes('queue_id')) QueueManager.stopQueueTimer();
    },
  });
  QueueManager.setUp({
    allowPlainHttpWaitingRoom: true,
    navigation: {
      // The returned promise stays pending while the queue page is open, so whatever awaits
      // goWebView is held until the bloc reports a close.
      goWebView: (_context, url) =>
        new Promise<void>((resolve) => {
          update({ step: '排隊中', queuePage: url });
          // Subscribed before the page is loaded so that an early close is not missed. The handler
          // drops its own subscription first, so a later queue page gets a fresh one and an old
          // promise is not involved again.
          const closed = bloc.closeWebViewStream.subscribe(() => {
            closed.unsubscribe();
            // Only the page is hidden here. The step still reads "排隊中" until the check itself
            // resolves and sets "已進入".
            update({ queuePage: null });
            resolve();
          });
          void controller.loadRequest(url);
        }),
      goSplash: async () => update({ step: '重新啟動' }),
      showAlertDialog: async (_context, content) => update({ step: `離線：${content}` }),
      dismissAlertDialog: async () => {},
    },
  });
  createRoot(root).render(<Scenario controller={controller} />);
  // Not awaited, so mount finishes while the shopper may still be queuing. A rejection is shown as
  // the step text instead of being left unhandled.
  void QueueManager.checkQueueOnBoardingStatus()
    .then(() => update({ step: '已進入' }))
    .catch((error: unknown) => update({ step: `失敗：${String(error)}` }));
}

function Scenario({ controller }: { controller: WebViewController }) {
  const current = useSyncExternalStore(
    (listener) => (listeners.add(listener), () => void listeners.delete(listener)),
    () => view,
  );
  // The web view's container is hidden with display none and PlatformWebView stays mounted, so the
  // controller has its view in place before the first queue address is loaded.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <output aria-label="啟動">{current.step}</output>
      <div data-testid="web-view" style={{ flex: 1, minHeight: 240, display: current.queuePage ? 'block' : 'none' }}>
        <PlatformWebView controller={controller} />
      </div>
    </main>
  );
}
