/*
 * Mounts the web view page on a real Navigator and dialog service, then drives it through a fake
 * web view controller. beforeEach rebuilds the shared fakes and replaces the ways out of the page
 * (routes, browser, phone, link resolver) with spies that append a line to `effects`. A test calls
 * open(), then asks for a navigation, fires a delegate callback or posts a bridge message, and
 * flushes pending work. Results are read from `effects`, the number of routes, the dialogs and the
 * rendered elements.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application, type ApplicationPorts } from '../../../app/application';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { AppPreferences } from '../../../app/util/app_preferences';
import { DialogService } from '../../../platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../../platform/dialog_service/dialog_service_view';
import { Navigator } from '../../../platform/navigator/navigator';
import { NavigatorView } from '../../../platform/navigator/navigator_view';
import { PageRoute } from '../../../platform/navigator/route';
import { FakePreferencesBackend } from '../../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../../platform/storage/secret_store_fake';
import { AppToast, FakeToast } from '../../../platform/toast/toast';
import { FakeWebViewController, FakeWebViewCookieStore } from '../../../platform/web_view/web_view_fake';
import { testAppEnv } from '../../../testing/app_env_fixture';
import { fakeRepoRegistry } from '../../../testing/fake_repo_registry';
import type { WebViewArgs } from '../../navigation/route_args';
import { DeepLinkResolver } from '../../navigation/deeplink_resolver';
import { RoutesHelper } from '../../navigation/routes_helper';
import { UrlUtil } from '../../util/url_util';
import { kLoadingDialogTag } from '../../extension/widget_extension';
import { WebViewPage } from './page_web_view';

const site = 'https://www.tessaly.test';
let navigator: Navigator;
let controller: FakeWebViewController;
let cookies: FakeWebViewCookieStore;
let dialogs: DialogService;
let toast: FakeToast;
let effects: string[];
/**
 * Counted apart from `effects`, so the exact comparisons of that list are not disturbed by timer
 * stops.
 */
let queueStops: number;
let cleanups: (() => void)[];

beforeAll(() => {
  Application.appEnv = testAppEnv();
});

beforeEach(async () => {
  effects = [];
  queueStops = 0;
  cleanups = [];
  // Fresh in-memory stores for each test, so a token saved by one test is not seen by the next,
  // and the signed-out case needs no clearing.
  await AppPreferences.init(new FakePreferencesBackend(), new FakeSecretStore());
  DataTracking.setSources({
    cid: () => 'cid-1',
    landingPage: () => null,
    windowMetrics: () => ({ width: 360, height: 640, insetTop: 0, insetBottom: 0 }),
  });
  dialogs = new DialogService();
  // setInstance and setPort hand back functions that are collected here and run in afterEach, so
  // the global services do not keep this test's fakes.
  cleanups.push(DialogService.setInstance(dialogs));
  toast = new FakeToast();
  cleanups.push(AppToast.setPort(toast));
  controller = new FakeWebViewController();
  cookies = new FakeWebViewCookieStore();
  // The home route lies beneath the page under test, so a depth of 2 means the page is open and 1
  // means it has closed.
  navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <p>首頁</p> }),
  });
  // The comma expression records the pop and still returns the navigator's own result. A close
  // that does not go through the router leaves no 'router pop' line.
  const router = { pop: () => (effects.push('router pop'), navigator.pop()) };
  // The cast lets the application be built from these two ports alone.
  const app = new Application(fakeRepoRegistry().registry, { navigator, router } as unknown as ApplicationPorts);
  Application.register(app);
  for (const name of ['goSplash', 'goOrder', 'goMain', 'goWebView', 'goDealDetail'] as const) {
    // The context is dropped and the other arguments are written as JSON; trim removes the
    // trailing space when there are none, giving plain 'goSplash'. Since the spies push no route,
    // the depth changes only through the page's own closing.
    vi.spyOn(RoutesHelper, name).mockImplementation(async (_context: unknown, ...args: unknown[]) => {
      effects.push(`${name} ${args.map((a) => JSON.stringify(a)).join(' ')}`.trim());
      return undefined;
    });
  }
  vi.spyOn(UrlUtil, 'launchInBrowser').mockImplementation(async (_context, url) => void effects.push(`outside ${url}`));
  vi.spyOn(UrlUtil, 'makePhoneCall').mockImplementation(
    async (number) => void effects.push(`dial ${number.replace(/[^0-9]/g, '')}`),
  );
  // Spied on the prototype, so the line is recorded whichever resolver instance the application
  // uses.
  vi.spyOn(DeepLinkResolver.prototype, 'resolveUri').mockImplementation(async (link, options) => {
    effects.push(`resolve ${link.pathname} keep=${String(options?.keepCurrentPageOnNavigate)}`);
  });
});

afterEach(() => {
  DataTracking.resetSources();
  for (const cleanup of cleanups) cleanup();
});

/**
 * Lets chains of up to about twenty awaited steps finish inside act, so that React applies the
 * resulting updates. It advances no timers.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

/**
 * Opens the page on top of home with /rules, an app bar and the app's own user agent unless `args`
 * says otherwise. The spread comes after the defaults so that it wins, and deps comes last so that
 * the fakes stay in place.
 */
async function open(args: Partial<WebViewArgs> = {}) {
  const queue = {
    checkQueueOnBoardingStatus: async () => void effects.push('queue check'),
    stopQueueTimer: () => void (queueStops += 1),
  };
  render(
    <DialogServiceHost service={dialogs}>
      <NavigatorView navigator={navigator} />
    </DialogServiceHost>,
  );
  act(
    () =>
      void navigator.push(
        new PageRoute({
          settings: { name: '/webView' },
          transition: 'none',
          builder: () => (
            <WebViewPage
              url={`${site}/rules`}
              title="連結規則"
              showAppBar
              usePlatformUserAgent={false}
              {...args}
              deps={{
                // The factories return the shared fakes, so the test holds the same controller and
                // cookie store as the page.
                controller: () => controller,
                cookieStore: () => cookies,
                queueManager: () => queue,
                outsideHosts: { documentSharingHost: 'docs.share.test', linkShorteningHost: 'go.short.test' },
              }}
            />
          ),
        }),
      ),
  );
  // The first load happens after asynchronous set-up such as the cookies; without this wait a test
  // could look at the controller too early.
  await flush();
}

const depth = () => navigator.routes.length;
const overlay = () => dialogs.isShowing(kLoadingDialogTag);
const progressBar = () => screen.queryByRole('progressbar');

describe('WebViewPage set-up', () => {
  // Columns are the address, whether the platform agent is asked for, and the agent expected. The
  // two promo rows differ only in the flag; the faq and queue rows get the platform agent without
  // asking for it.
  it.each<[string, boolean, string]>([
    [`${site}/faq`, false, 'TXL-Android'],
    ['https://queue.tessaly.test/queue?queue_id=7', false, 'TXL-Android'],
    [`${site}/promo/1`, false, 'TXL-APP-WEBVIEW'],
    [`${site}/promo/1`, true, 'TXL-Android'],
  ])('%s with the platform agent %s: %s', async (url, usePlatformUserAgent, agent) => {
    await open({ url, usePlatformUserAgent });
    expect(controller.userAgent).toBe(agent);
    expect(controller.backgroundColor).toBe('#ffffff');
    expect([...controller.channels.keys()]).toEqual(['app', 'android']);
  });

  it('writes the four cookies before the first load, the token only for the web site', async () => {
    await AppPreferences.setUserToken('tok-9');
    // Bound before the spy is installed; calling cookies.setCookie from inside the spy would call
    // the spy again without end.
    const setCookie = cookies.setCookie.bind(cookies);
    vi.spyOn(cookies, 'setCookie').mockImplementation(async (cookie) => {
      // Checked at each write, which proves the order: a load started between two cookies would
      // fail here, while a look at the end could not tell.
      expect(controller.loaded).toEqual([]);
      return setCookie(cookie);
    });
    await open({ url: `${site}/cookies` });
    expect(controller.loaded).toEqual([`${site}/cookies`]);
    const written = new Set(cookies.cookies.map((c) => `${c.name}=${c.value}@${c.domain}${c.path ?? '/'}`));
    expect([...written].sort()).toEqual(
      [
        'user-token=bearer%20tok-9@www.tessaly.test/',
        'cid=cid-1@www.tessaly.test/',
        'device=mobile@www.tessaly.test/',
        'client=android@www.tessaly.test/cookies',
      ].sort(),
    );
    // Runs over the unfolded list, so repeated writes must be secure as well.
    expect(cookies.cookies.every((c) => c.secure === true)).toBe(true);
  });

  it('signed out the token cookie is empty', async () => {
    await open({ url: `${site}/cookies` });
    // The cookie is still written when there is no token, with an empty value.
    expect(new Set(cookies.cookies.map((c) => `${c.name}=${c.value}`))).toEqual(
      new Set(['user-token=', 'cid=cid-1', 'device=mobile', 'client=android']),
    );
  });

  it('the waiting room gets no token cookie, the other three', async () => {
    // A token is stored first, so its absence from the cookies comes from the queue address and
    // not from being signed out.
    await AppPreferences.setUserToken('tok-9');
    await open({ url: 'https://queue.tessaly.test/queue?queue_id=7' });
    expect(new Set(cookies.cookies.map((c) => c.name))).toEqual(new Set(['cid', 'device', 'client']));
  });
});

describe('WebViewPage link rules', () => {
  it('the site root pops the page once and loads nothing; a second root request pops nothing', async () => {
    await open();
    expect(depth()).toBe(2);
    expect(await controller.navigate(`${site}/`)).toBe('prevent');
    await flush();
    expect(depth()).toBe(1);
    expect(await controller.navigate(`${site}/`)).toBe('prevent');
    expect(depth()).toBe(1);
    // The depth alone could not show a second pop attempt, as home is the last route; the single
    // 'router pop' line does.
    expect(effects).toEqual(['router pop']);
  });

  // The sharing and short-link hosts match those passed in by open(). The last row is on the
  // product's own site, so there it is the path that sends it outside.
  it.each([
    'https://api.whatsapp.com/send?phone=852',
    'https://docs.share.test/d/1',
    'https://go.short.test/abc',
    `${site}/p/s/hkwallet/landing/7`,
  ])('%s opens outside', async (url) => {
    await open();
    expect(await controller.navigate(url)).toBe('prevent');
    expect(effects).toEqual([`outside ${url}`]);
  });

  it('"enterApp" waits for the queue check, then closes; "gotoSplash" clears to the splash page', async () => {
    await open({ url: 'https://queue.tessaly.test/queue?queue_id=7', showAppBar: false });
    expect(await controller.navigate(`${site}/gotoSplash`)).toBe('prevent');
    // The splash route is only recorded, so the page is still open for the next request.
    expect(effects).toEqual(['goSplash']);
    expect(await controller.navigate('https://queue.tessaly.test/enterApp')).toBe('prevent');
    await flush();
    // No 'router pop' follows the queue check, so this close takes another way than the site
    // root's.
    expect(effects).toEqual(['goSplash', 'queue check']);
    expect(depth()).toBe(1);
  });

  it('a tel: link dials its decoded digits and loads nothing; a /deal/ link opens in the app with the page kept', async () => {
    await open();
    // Decoding comes before the digits are picked out: '+852 9123 4567' gives 85291234567, while
    // the raw text would keep the 20 of each %20 and give 852209123204567.
    expect(await controller.navigate('tel:+852%209123%204567')).toBe('prevent');
    expect(await controller.navigate(`${site}/deal/123`)).toBe('prevent');
    await flush();
    expect(effects).toEqual(['dial 85291234567', 'resolve /deal/123 keep=true']);
    // Still the first address alone, so neither link reached the web view.
    expect(controller.loaded).toEqual([`${site}/rules`]);
    expect(depth()).toBe(2);
  });

  // Progress reported after a prevented request must not bring the bar back: 60 is ignored after
  // the tel: link, and 30 shows again once a page has started.
  it('a blocked request leaves a full (hidden) bar; a page loading shows the bar', async () => {
    await open();
    act(() => controller.delegate.onProgress?.(40));
    expect(progressBar()?.getAttribute('aria-valuenow')).toBe('40');
    await controller.navigate('tel:123');
    act(() => controller.delegate.onProgress?.(60));
    expect(progressBar()).toBeNull();
    act(() => controller.delegate.onPageStarted?.(`${site}/faq`));
    act(() => controller.delegate.onProgress?.(30));
    expect(progressBar()?.getAttribute('aria-valuenow')).toBe('30');
  });

  // Columns are the new address, the routes left out of two, and the timer stops. The site root
  // and the pickup page close the page; a queue address keeps it and stops the timer once.
  it.each<[string, number, number]>([
    [site, 1, 0],
    [`${site}/pickup/1`, 1, 0],
    ['https://queue.tessaly.test/queue?queue_id=9', 2, 1],
    [`${site}/faq`, 2, 0],
  ])('the address changing to %s leaves %i routes and stops the queue %i times', async (url, routes, stops) => {
    await open();
    // A change of address is reported here without asking for a decision, so it takes a different
    // path from the navigate() cases above.
    act(() => controller.delegate.onUrlChange?.(url));
    await flush();
    expect([depth(), queueStops]).toEqual([routes, stops]);
  });
});

describe('WebViewPage loading and events', () => {
  it('without an app bar the overlay shows at page start and goes at page finish', async () => {
    await open({ showAppBar: false });
    expect(screen.queryByTestId('app-bar')).toBeNull();
    act(() => controller.delegate.onPageStarted?.(`${site}/rules`));
    expect(overlay()).toBe(true);
    act(() => controller.delegate.onPageFinished?.(`${site}/rules`));
    expect(overlay()).toBe(false);
  });

  // Columns are whether there is an app bar and whether a close button is expected. Without the
  // bar there is no back button, so the error state has to offer the way out.
  it.each([
    [false, true],
    [true, false],
  ])(
    'a page that fails to load (app bar %s) shows the error state, a close button only without a bar',
    async (showAppBar, hasClose) => {
      await open({ showAppBar });
      // Started first so that, in the row without a bar, the overlay is up when the error arrives
      // and its removal is really tested.
      act(() => controller.delegate.onPageStarted?.(`${site}/rules`));
      act(() => controller.delegate.onPageLoadError?.({ description: '404', url: `${site}/rules` }));
      expect(overlay()).toBe(false);
      const error = screen.getByTestId('web-view-load-error');
      expect(error.textContent).toContain('未能載入此頁面');
      const close = screen.queryByRole('button', { name: '關閉' });
      expect(close !== null).toBe(hasClose);
      if (close === null) return;
      act(() => close.click());
      await flush();
      expect(depth()).toBe(1);
    },
  );

  it('a page that never finishes keeps the overlay until it closes, which removes it', async () => {
    await open({ showAppBar: false });
    act(() => controller.delegate.onPageStarted?.(`${site}/rules`));
    expect(overlay()).toBe(true);
    // onPageFinished is not fired, so the closing itself has to take the overlay down. The overlay
    // belongs to the dialog service outside the page and would otherwise outlive it.
    act(() => controller.post('app', JSON.stringify({ name: 'closeWebview' })));
    await flush();
    expect(depth()).toBe(1);
    expect(overlay()).toBe(false);
  });

  it('back to the order history: the long toast, the page closed, the order list opened', async () => {
    await open();
    act(() => controller.post('android', JSON.stringify({ name: 'backToOrderHistory' })));
    await flush();
    expect(toast.shown.map((t) => [t.message, t.length])).toEqual([['後備提貨點已更新', 'long']]);
    // The order list is a recorded spy and adds no route, so one route means that the web page
    // itself has gone.
    expect(depth()).toBe(1);
    expect(effects).toEqual(['goOrder']);
  });

  it('the bridge names the title, hides the bar and opens further pages without a bar', async () => {
    await open();
    expect(screen.getByRole('heading').textContent).toBe('連結規則');
    act(() => controller.post('app', JSON.stringify({ name: 'setWebviewPageName', message: '新標題' })));
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('新標題');
    act(() => controller.post('app', JSON.stringify({ name: 'openWebview', message: `${site}/faq` })));
    act(() => controller.post('app', JSON.stringify({ name: 'backToHomePage' })));
    // Posted last because the title is rendered in the app bar, and the heading could not be read
    // once the bar is hidden.
    act(() => controller.post('app', JSON.stringify({ name: 'hideNavigationBar' })));
    await flush();
    expect(effects).toEqual([`goWebView "${site}/faq?apptype=APP" {"title":"","showAppBar":false}`, 'goMain']);
    expect(screen.queryByTestId('app-bar')).toBeNull();
  });

  it("an article's back loads its back page when it set one, else leaves the page", async () => {
    // The page passes its own back handler to the bar only for an article address; /rules would
    // not exercise it.
    await open({ url: `${site}/article/1` });
    act(() => controller.post('app', JSON.stringify({ name: 'setOnBackPageUrl', message: `${site}/rules` })));
    // The bridge handles the message asynchronously, so the back address has to be stored before
    // the button is pressed.
    await flush();
    act(() => screen.getByRole('button', { name: '返回' }).click());
    await flush();
    expect(controller.loaded).toEqual([`${site}/article/1`, `${site}/rules`]);
    expect(depth()).toBe(2);
  });

  it('the waiting-room page refuses back', async () => {
    await open({ url: 'https://queue.tessaly.test/queue?queue_id=7' });
    // maybePop asks the page's pop guard, which refuses while the session is flagged as the
    // waiting room. The enterApp link closes the same page without being held by it.
    await act(() => navigator.maybePop());
    expect(depth()).toBe(2);
  });
});
