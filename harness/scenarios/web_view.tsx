/*
 * Hosts a web view and turns what happens around it into lines of text on the page. The bridge's
 * callbacks, the bloc's streams, the navigation delegate and the log all feed one record function,
 * which appends to an array and wakes the listeners. Scenario subscribes to those listeners and
 * draws the array. The recorders are attached before the first load starts, so early events are
 * caught as well.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { Logger, OLogger } from '../../src/app/util/o_logger';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PlatformWebView } from '../../src/platform/web_view/platform_web_view';
import type { WebViewController } from '../../src/platform/web_view/web_view_controller';
import { createWebViewWeb } from '../../src/platform/web_view/web_view_web';
import { WebViewBloc } from '../../src/ui/page/web_view/bloc_web_view';
import { WebViewHybridInterface } from '../../src/ui/page/web_view/hybrid_interface';
import { isProductWebPage, sitePathsFromBuild, WebViewUtil } from '../../src/ui/util/web_view_util';

/**
 * One web view over the demo site, with its bridge wired to recorders: every event the bridge raises,
 * every address handed outside and every dropped post is listed on the page. `?page=` is the site path
 * to load (on the web site, or the waiting room with `?site=waitingRoom`); `?cookies=1` sets the sign-in
 * cookies before the first load. The navigation rules here are the few the suite walks.
 */
const params = new URLSearchParams(location.search);

export function mount(root: HTMLElement): void {
  Application.appEnv = AppEnv.fromBuild();
  OLogger.developmentLines = true;
  // One array is shared by mount and Scenario and is changed in place, so its identity never
  // signals a change; the listeners do that.
  const events: string[] = [];
  const listeners = new Set<() => void>();
  const record = (line: string) => {
    events.push(line);
    for (const listener of listeners) listener();
  };
  // Dropped posts arrive here by a detour: onDropped below logs a warning, and this handler picks
  // it out of the log by logger name and the word "dropped". Changing that wording would silently
  // end these lines.
  Logger.onRecord((r) => {
    if (r.loggerName === 'hab' && r.message.includes('dropped')) record(`hab: ${r.message}`);
  });
  WebViewUtil.setPlatform(
    createWebViewWeb({
      sites: sitePathsFromBuild(),
      isProductPage: isProductWebPage,
      launcher: { open: async (url) => (record(`outside ${url}`), true) },
      onDropped: (host) => OLogger.hab.warning(`a web view post from ${host} was dropped`),
    }),
  );
  const env = Application.appEnv;
  // Any value of site other than exactly "waitingRoom", or none, selects the web site.
  const site = params.get('site') === 'waitingRoom' ? env.waitingRoomApiUrl : env.referer;
  // The page value is joined on as it stands, so it needs its leading slash: "/rules" gives the
  // site's address followed by "/rules", and no value gives "/bridge".
  const url = `${site}${params.get('page') ?? '/bridge'}`;

  const controller = WebViewUtil.getPlatformWebViewController();
  const bloc = new WebViewBloc();
  const bridge = new WebViewHybridInterface(new Navigator(), bloc, {
    resolver: {
      // Comparing with true makes a missing options object or an unset flag read "keep=false"
      // instead of "keep=undefined".
      resolveUri: async (link, options) =>
        record(`resolve ${link.pathname} keep=${options?.keepCurrentPageOnNavigate === true}`),
      resolveDeepLink: async () => {},
    },
    guestModeGate: { validateUserAction: async () => true },
    queueManager: { checkQueueOnBoardingStatus: async () => record('queue check') },
    routes: {
      goSplash: async () => record('go /splash'),
      goPhoneInput: async () => record('go /phoneInput'),
    },
  });
  bloc.backToHomePageStream.subscribe(() => record('back to home'));
  bloc.backToOrderHistoryStream.subscribe(() => record('back to order history'));
  bloc.closeWebViewStream.subscribe(() => record('close'));
  bloc.hideNavigationBarStream.subscribe(() => record('hide app bar'));
  bloc.openWebViewStream.subscribe((u) => record(`open ${u}`));
  bloc.vcesResultStream.subscribe((r) => record(`vces ${r.correlationId} ${r.panLastFourDigits}`));
  bloc.pageTitleStream.subscribe((t) => record(`title ${t}`));
  bloc.backPageUrlStream.subscribe((u) => record(`back page ${u}`));

  // With the trailing slash and an exact comparison below, only the bare home address counts as a
  // pop; deeper pages on the site do not match.
  const siteRoot = `${env.referer}/`;
  void controller.setUserAgent('TXL-APP-WEBVIEW');
  void controller.setNavigationDelegate({
    onPageFinished: (u) => record(`finished ${u}`),
    onUrlChange: (u) => record(`url ${u}`),
    // The tests run from top to bottom and the first match decides. Each match prevents the
    // navigation and then records a line or loads the address itself; whatever matches nothing
    // goes ahead.
    onNavigationRequest: ({ url: next }) => {
      if (next === siteRoot) return (record('pop'), 'prevent');
      // The frame's own navigation is cancelled and the address is loaded through the controller
      // instead.
      if (next.includes('whatsapp')) return (void controller.loadRequest(next), 'prevent');
      // The number is what follows the first colon with every non-digit removed, so "tel:+12-34
      // 56" is recorded as "dial 123456".
      if (next.includes('tel:'))
        return (record(`dial ${next.slice(next.indexOf(':') + 1).replace(/\D/g, '')}`), 'prevent');
      if (next.includes('/deal/')) return (record(`resolve ${new URL(next).pathname} keep=true`), 'prevent');
      return 'navigate';
    },
  });
  // Both channel names lead to the same handler, so a page may post through either one.
  for (const name of ['app', 'android']) {
    void controller.addJavaScriptChannel(name, (text) => void bridge.handleAndroidPostMessage(text));
  }

  // The cookies are awaited one by one before the load, so the first request can already carry
  // them.
  const start = async () => {
    if (params.get('cookies') === '1') {
      const store = WebViewUtil.cookieStore;
      const domain = new URL(env.referer).host;
      await store.setCookie({ name: 'user-token', value: 'bearer%20demo-token', domain });
      await store.setCookie({ name: 'device', value: 'mobile', domain });
      // The path limits this cookie to addresses under "/cookies", unlike the two above, which
      // name no path.
      await store.setCookie({ name: 'client', value: 'android', domain, path: '/cookies' });
      // A domain that is not one of the demo sites. The returned flag is recorded, so the list
      // shows whether the store accepted it.
      const refused = await store.setCookie({ name: 'stolen', value: 'x', domain: 'evil.example' });
      record(`foreign cookie ${refused ? 'set' : 'refused'}`);
    }
    await controller.loadRequest(url);
  };
  // Without cookies=1 this reaches loadRequest before the render below, since an async function
  // runs synchronously up to its first await.
  void start();
  createRoot(root).render(<Scenario controller={controller} events={events} listeners={listeners} url={url} />);
}

function Scenario({
  controller,
  events,
  listeners,
  url,
}: {
  controller: WebViewController;
  events: string[];
  listeners: Set<() => void>;
  url: string;
}) {
  // The count itself is not read. Setting it to the new length is what makes React draw the shared
  // array again.
  const [, setCount] = useState(0);
  // Goes from false to true and stays there. The second frame is a plain iframe outside the
  // controller, so it can act as another source of posts beside the web view.
  const [second, setSecond] = useState(false);
  useEffect(() => {
    const listener = () => setCount(events.length);
    listeners.add(listener);
    // Removes the listener on unmount, so record does not set state on a component that is gone.
    return () => void listeners.delete(listener);
  }, [events, listeners]);
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <h1>網頁檢視</h1>
      <div>
        <button onClick={() => void WebViewUtil.cookieStore.clearCookies().then(() => controller.loadRequest(url))}>
          清除 Cookie 並重新載入
        </button>
        <button onClick={() => setSecond(true)}>第二個框</button>
      </div>
      <div style={{ flex: 1, minHeight: 240 }} data-testid="web-view">
        <PlatformWebView controller={controller} />
      </div>
      {second && (
        <iframe title="第二個框" src={`${sitePathsFromBuild()[0]?.frame ?? '/'}bridge`} style={{ height: 120 }} />
      )}
      <ul aria-label="事件">
        {events.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
    </main>
  );
}
