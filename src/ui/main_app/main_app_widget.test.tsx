import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiError,
  BaseError,
  ErrorInfo,
  NoNetworkError,
  ServiceTemporarilyUnavailableError,
} from '../../app/api/api_error';
import { ApplicationConfig } from '../../app/application_config';
import type { DeepLinkResolverLike, ResolveUriOptions } from '../../app/deep_link_resolver_like';
import type { LogArgs } from '../../app/model/request/log_args';
import { ForceUpdate } from '../../app/model/response/server_string/force_update';
import { Replaying } from '../../app/util/replaying';
import { Locale } from '../../l10n/locale';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/app_lifecycle_fake';
import { DialogService } from '../../platform/dialog_service/dialog_service';
import { FakeBackButton } from '../../platform/navigator/back_button_fake';
import { Navigator, type NavigatorObserver } from '../../platform/navigator/navigator';
import type { Route } from '../../platform/navigator/route';
import { DialogTextButton } from '../widget/dialog/app_alert_dialog';
import { unwiredDealViewServices } from '../widget/deal/deal_view_services';
import {
  dismissAlertDialog,
  showAlertDialog,
  showErrorAlertDialog,
  showLoadingDialog,
} from '../extension/widget_extension';
import { generateRoute } from '../navigation/route_generation';
import { Router } from '../navigation/router';
import { MainAppWidget, type MainAppApplication, splashHome } from './main_app_widget';
import { kStoreDetailsPath } from './main_app_handlers';

/** The application's streams and members the root reads, each scripted by the test. */
class ScriptedApp implements MainAppApplication {
  /**
   * While this is true, a pushed route is drawn as the splash page. A test that needs the real
   * page clears it before calling pushNamed, because the flag counts when the route is generated.
   */
  isColdStart = true;
  /**
   * Has to replay, unlike the subjects below: `mount` emits the configuration before it renders,
   * so the widget subscribes after the value was sent.
   */
  readonly config = new Replaying<ApplicationConfig>();
  /**
   * A plain subject drops what is emitted while nobody listens, so tests flush once after `mount`
   * before they send an error. The same holds for the three subjects that follow.
   */
  readonly apiErrors = new Subject<unknown>();
  readonly deepLinks = new Subject<Record<string, unknown>>();
  readonly logLines = new Subject<string>();
  readonly forceUpdates = new Subject<ForceUpdate>();
  readonly resolved: { href: string; options: ResolveUriOptions | undefined }[] = [];
  resolveFails = false;
  readonly deepLinkResolver: DeepLinkResolverLike = {
    resolveUri: async (link, options) => {
      // Recorded before the possible throw, so a link whose resolution fails still appears in
      // `resolved` and can be told apart from one that never reached the resolver.
      this.resolved.push({ href: link.href, options });
      if (this.resolveFails) throw new Error(`cannot open ${link.href}`);
    },
    resolveDeepLink: async () => {},
  };
  readonly userRepo: { currentUser: { sn?: number | null } | null } = { currentUser: null };
  readonly logged: LogArgs[] = [];
  readonly logRepo = {
    logAndroidEventMessage: async (args: LogArgs) => {
      this.logged.push(args);
    },
  };
  readonly navigator: Navigator;
  readonly router: Router;

  constructor() {
    // The navigator and the router need each other. The callback reads `this.router` only when a
    // route is generated, so the navigator can be built one line before the router is assigned;
    // generating a route in between would pass undefined.
    this.navigator = new Navigator({ onGenerateRoute: (settings) => generateRoute(settings, this.router, this) });
    this.router = new Router(this.navigator);
    // Paths are drawn as "page <path>", which lets a test see which builder ran. Only /form
    // differs: it offers a field and a plain text, for the focus test.
    for (const path of ['/splash', '/cart', '/phoneInput', '/form']) {
      this.router.define(
        path,
        () =>
          path === '/form' ? (
            <div data-testid="form-page">
              <input aria-label="名稱" />
              <p>空白處</p>
            </div>
          ) : (
            <p>page {path}</p>
          ),
        'none',
      );
    }
  }

  get applicationConfigStream() {
    return this.config.stream;
  }
  get apiErrorStream() {
    return this.apiErrors.asObservable();
  }
  get deeplinkUriStream() {
    return this.deepLinks.asObservable();
  }
  get liveStreamingLoggerStream() {
    return this.logLines.asObservable();
  }
  get forceUpdateStream() {
    return this.forceUpdates.asObservable();
  }
}

let cleanups: (() => void)[] = [];

/**
 * Builds one mounted root with its own dialog service, application and recorders. `configured:
 * false` holds back the first configuration, and `logError` runs after the report was noted in
 * `order`, so it may throw without losing the entry.
 */
function mount({ configured = true, logError }: { configured?: boolean; logError?: (error: unknown) => void } = {}) {
  const service = new DialogService();
  // setInstance returns the function that undoes it. Keeping that in `cleanups` restores the
  // earlier service even when a test fails halfway.
  cleanups.push(DialogService.setInstance(service));
  const app = new ScriptedApp();
  if (configured) app.config.next(new ApplicationConfig(new Locale('zh', 'HK')));
  const backButton = new FakeBackButton();
  const lifecycle = new FakeAppLifecycle();
  const order: string[] = [];
  const screens: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route: Route) => {
      // Routes that are not opaque are left out, so `screens` lists pages only.
      if (route.opaque) screens.push(route.settings.name ?? '');
    },
  };
  const analytics = { observer, appOpens: 0, logAppOpenEvent: async () => void analytics.appOpens++ };
  // Does nothing until logout is called, which replaces it with the function that settles that
  // call. This lets a test hold the sign-out open and look at the state in between.
  let finishLogout: () => void = () => {};
  let signedIn = true;
  const session = {
    logout: vi.fn(
      () =>
        new Promise<void>((resolve) => {
          order.push('logout');
          finishLogout = () => {
            // The signed-in flag drops only as the sign-out completes, so a 401 arriving during
            // the sign-out still finds a signed-in shopper and must be silenced by the handler's
            // own flag.
            signedIn = false;
            resolve();
          };
        }),
    ),
    isSignedIn: () => signedIn,
  };
  const goPhoneInput = vi.fn(async (navigator: Navigator) => {
    order.push('phoneInput');
    return navigator.pushNamed('/phoneInput');
  });
  const messaging = { startMessageListening: vi.fn() };
  const launched: string[] = [];
  const released = vi.fn();
  const view = render(
    <MainAppWidget
      app={app}
      session={session}
      messaging={messaging}
      analytics={analytics}
      logError={(error) => {
        // Noted before the test's own `logError` runs, so a report that throws still proves that
        // it was attempted.
        order.push(`crash:${(error as ApiError).firstError.status}`);
        logError?.(error);
      }}
      lifecycle={lifecycle}
      backButton={backButton}
      home={() => splashHome((path) => app.router.generate({ name: path }))}
      goPhoneInput={goPhoneInput}
      forceUpdate={{
        packageName: async () => 'hk.tessaly.shopper',
        storeUrl: 'https://store.example',
        launchInBrowser: async (_context, address) => void launched.push(address),
      }}
      dealViewServices={unwiredDealViewServices}
      releaseLaunchScreen={released}
      dialogService={service}
    />,
  );
  return {
    app,
    view,
    service,
    order,
    screens,
    analytics,
    session,
    goPhoneInput,
    messaging,
    launched,
    released,
    lifecycle,
    // Wrapped so that the variable is read at call time. Returning `finishLogout` itself would
    // hand out the initial empty function, because logout assigns the real one later.
    finishLogout: () => finishLogout(),
    back: () => act(() => backButton.press()),
  };
}

/**
 * Runs twenty rounds of the microtask queue inside act, enough for the chained awaits between an
 * emitted event and its dialog. Waiting on a real timeout here would hang, since the timers are
 * fake; for the same reason this moves no clock.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const alert = () => screen.queryByRole('alertdialog');
/**
 * Finds the mask of the dialog marked as topmost, so with several dialogs open the tap lands on
 * the front one.
 */
const topMask = () => document.querySelector<HTMLElement>('.txl-dialog[data-dialog-top] .txl-dialog__mask');
const buttonsOf = (element: HTMLElement) => [...element.querySelectorAll('button')].map((b) => b.textContent ?? '');
/**
 * The default path is not 'orders', so a 422 made without a path stays cancelable. The orders rule
 * needs the path given explicitly.
 */
const apiError = (status: string, title: string, detail: string, path = 'deals') =>
  new ApiError([new ErrorInfo(status, title, detail)], path);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanups.forEach((undo) => undo());
  cleanups = [];
  vi.useRealTimers();
});

describe('app frame', () => {
  it('is an empty box until the first configuration, then the splash page with the app title and language', async () => {
    const { app, view, released } = mount({ configured: false });
    expect(view.getByTestId('app-root').childElementCount).toBe(0);
    app.config.next(new ApplicationConfig(new Locale('en', 'US')));
    await flush();
    expect(screen.getByText('page /splash')).toBeTruthy();
    // The configuration carries en_US, yet the page language stays zh-Hant: the root's language
    // does not follow the configured locale.
    expect(view.getByTestId('app-root').getAttribute('lang')).toBe('zh-Hant');
    expect(document.title).toBe('泰莎里');
    // With a splash page in the build, the splash page takes the launch screen away, not the root.
    await advance(20);
    expect(released).not.toHaveBeenCalled();
  });

  it('shows the splash page for every pushed route during the cold start, the route itself afterwards', async () => {
    const { app, screens } = mount();
    await flush();
    void app.navigator.pushNamed('/cart');
    await flush();
    expect(app.navigator.top?.settings.name).toBe('/cart');
    // Two matches: the home route stays mounted beneath, and the pushed /cart is drawn as a second
    // splash page although its route name is already /cart.
    expect(screen.getAllByText('page /splash')).toHaveLength(2);
    expect(screen.queryByText('page /cart')).toBeNull();
    app.isColdStart = false;
    void app.navigator.pushNamed('/cart');
    await flush();
    // getByText fails on more than one match, so this also shows that the first /cart route keeps
    // its splash content after the flag is cleared.
    expect(screen.getByText('page /cart')).toBeTruthy();
    // Screen views name paths only.
    expect(screens).toEqual(['/splash', '/cart', '/cart']);
  });

  it('starts push listening once, logs an app open at set-up and on every return to the foreground', async () => {
    const { messaging, analytics, lifecycle } = mount();
    await flush();
    expect(messaging.startMessageListening).toHaveBeenCalledTimes(1);
    expect(analytics.appOpens).toBe(1);
    act(() => lifecycle.emit('inactive'));
    act(() => lifecycle.emit('paused'));
    // Leaving the foreground adds nothing; the count of 1 comes from set-up, and only 'resumed'
    // raises it to 2.
    expect(analytics.appOpens).toBe(1);
    act(() => lifecycle.emit('resumed'));
    expect(analytics.appOpens).toBe(2);
  });

  it('takes the focus from a field on a tap that reaches no control', async () => {
    const { app } = mount();
    app.isColdStart = false;
    await flush();
    void app.navigator.pushNamed('/form');
    await flush();
    const field = screen.getByRole('textbox', { name: '名稱' });
    field.focus();
    // fireEvent.click sends the click event alone and does not move the focus as a real tap would,
    // so any loss of focus below is the root's doing.
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('空白處'));
    expect(document.activeElement).not.toBe(field);
  });

  it('lets back close an open alert before it pops a page', async () => {
    const { app, back } = mount();
    app.isColdStart = false;
    await flush();
    void app.navigator.pushNamed('/cart');
    // A 422 outside orders is cancelable, which is what allows back to close it. The first press
    // takes the alert and leaves /cart on top; only the second pops the page.
    app.apiErrors.next(apiError('422', 'Invalid', '資料有誤'));
    await flush();
    expect(alert()?.textContent).toContain('資料有誤');
    await back();
    await flush();
    expect(alert()).toBeNull();
    expect(app.navigator.top?.settings.name).toBe('/cart');
    await back();
    await flush();
    expect(app.navigator.top?.settings.name).toBe('/splash');
  });
});

describe('API errors', () => {
  type Row = [
    name: string,
    error: unknown,
    shown: boolean,
    title: string | null,
    text: string | null,
    cancelable: boolean,
    buttons: string[],
  ];
  // `cancelable` is checked by tapping the mask, and a null title means that no title element is
  // drawn. The two 422 rows share the title 'Unprocessable Entity' and differ in path: 'orders'
  // gives false, 'shippings' gives true. The 500 row with a detail shows nothing because that
  // error is left to the calling screen.
  const rows: Row[] = [
    [
      '401 with any text',
      apiError('401', 'Unauthorized', 'token expired'),
      true,
      '驗證失效',
      '請重新登入',
      false,
      ['確定'],
    ],
    [
      '500 without a detail',
      apiError('500', 'Internal Server Error', ''),
      true,
      '請稍候再試',
      '很抱歉，現時系統發生錯誤，請稍候再試。\n錯誤碼：[500]',
      true,
      ['返回'],
    ],
    ['500 with a detail', apiError('500', 'Internal Server Error', '伺服器出錯'), false, null, null, false, []],
    [
      '422 on orders titled Unprocessable Entity',
      apiError('422', 'Unprocessable Entity', '庫存不足', 'orders'),
      true,
      null,
      '庫存不足',
      false,
      ['返回'],
    ],
    [
      'another 422',
      apiError('422', 'Unprocessable Entity', '地址無效', 'shippings'),
      true,
      null,
      '地址無效',
      true,
      ['返回'],
    ],
    ['403', apiError('403', 'Forbidden', 'not yours'), true, null, '操作失敗，請稍後再試', false, ['返回']],
    ['429', apiError('429', 'Too Many Requests', '請求太頻密'), true, null, '請求太頻密', false, ['返回']],
    ['no network', new NoNetworkError(), true, null, '未能連線到網絡，請檢查網絡連線。', false, ['重試']],
    ['a generic error', new BaseError('boom'), false, null, null, false, []],
  ];

  it.each(rows)('%s', async (_, error, shown, title, text, cancelable, buttons) => {
    const { app, order } = mount();
    await flush();
    app.apiErrors.next(error);
    await flush();
    const dialog = alert();
    // For a row without a dialog the remaining columns are fillers, so the test ends here.
    if (!shown) {
      expect(dialog).toBeNull();
      return;
    }
    expect(dialog).not.toBeNull();
    const titleElement = dialog!.querySelector('.txl-alert-dialog__title');
    expect(titleElement?.textContent ?? null).toBe(title);
    expect(dialog!.querySelector('.txl-alert-dialog__content')?.textContent).toBe(text);
    expect(buttonsOf(dialog!)).toEqual(buttons);
    // Being first in `order` proves that the report happened before anything the dialog can
    // trigger. Only an ApiError is reported; the no-network error is not.
    if (error instanceof ApiError) expect(order[0]).toBe(`crash:${error.firstError.status}`);
    fireEvent.click(topMask()!);
    await flush();
    expect(alert() === null).toBe(cancelable);
  });

  // The screen that made the call shows its own dialog after the root's (its error dialog, or an alert it
  // chose by the detail's marker) and the last one wins; only the root's 401 dialog stays in front, so
  // its "確定" is never lost under a dialog that cannot sign the shopper out.
  it.each<[string, ApiError, string, string[]]>([
    ['401', apiError('401', 'Unauthorized', '|again|請重新登入'), '請重新登入', ['確定']],
    ['400', apiError('400', 'Bad Request', '|again|數量有誤'), '數量有誤', ['返回']],
    ['402', apiError('402', 'Payment Required', '|remark|請填寫資料'), '請填寫資料', ['返回']],
    ['422', apiError('422', 'Unprocessable Entity', '|code:1|優惠券無效', 'shippings'), '優惠券無效', ['返回']],
    [
      '500',
      apiError('500', 'Internal Server Error', ''),
      '很抱歉，現時系統發生錯誤，請稍候再試。\n錯誤碼：[500]',
      ['返回'],
    ],
  ])('a %s with the page dialogs shown after the root', async (status, error, text, buttons) => {
    const { app } = mount();
    await flush();
    app.apiErrors.next(error);
    const back = <DialogTextButton text="返回" onPressed={() => void dismissAlertDialog()} />;
    // Plays the calling screen, which shows its own error dialog for the same failed request after
    // the root has seen it.
    void showErrorAlertDialog(app.navigator, error);
    await flush();
    // Strips the marker, so '|again|數量有誤' becomes '數量有誤'. The handler has already rewritten the
    // entry of the 500 row, whose detail was empty, so that alert reads the generic text with
    // [500].
    void showAlertDialog(error.firstError.detail.replace(/\|.*\|/, ''), app.navigator, back);
    showLoadingDialog();
    await flush();
    const dialog = alert()!;
    expect(dialog.querySelector('.txl-alert-dialog__content')?.textContent).toBe(text);
    expect(buttonsOf(dialog)).toEqual(buttons);
    // The loading overlay is missing only for the 401: the session dialog keeps later dialogs and
    // the overlay from covering it.
    expect(screen.queryByTestId('loading-overlay') === null).toBe(status === '401');
    expect(dialog.querySelector('.txl-alert-dialog__title')?.textContent ?? null).toBe(
      status === '401' ? '驗證失效' : null,
    );
  });

  it('reports each server error to crash reporting first; a failing report still shows the dialog', async () => {
    const { app, order } = mount({
      logError: () => {
        throw new Error('crash service down');
      },
    });
    await flush();
    app.apiErrors.next(apiError('403', 'Forbidden', 'x'));
    await flush();
    expect(order).toEqual(['crash:403']);
    expect(alert()?.textContent).toContain('操作失敗，請稍後再試');
  });

  it('"確定" of the 401 dialog closes it, waits for the sign-out, then opens mobile-number input', async () => {
    const { app, order, session, goPhoneInput, finishLogout } = mount();
    app.isColdStart = false;
    await flush();
    app.apiErrors.next(apiError('401', 'Unauthorized', 'expired'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '確定' }));
    await flush();
    expect(alert()).toBeNull();
    expect(session.logout).toHaveBeenCalledTimes(1);
    // The sign-out is still pending here. Opening the number page now would start a new sign-in
    // while the old session is being cleared.
    expect(goPhoneInput).not.toHaveBeenCalled();
    finishLogout();
    await flush();
    expect(order).toEqual(['crash:401', 'logout', 'phoneInput']);
    expect(app.navigator.top?.settings.name).toBe('/phoneInput');
  });

  it('tells of an ended session once: refusals of requests still on their way, during and after the sign-out, show nothing', async () => {
    const { app, session, goPhoneInput, finishLogout } = mount();
    app.isColdStart = false;
    await flush();
    app.apiErrors.next(apiError('401', 'Unauthorized', 'expired'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '確定' }));
    await flush();
    // Sent while logout is pending: isSignedIn still answers true, so the handler's session-ending
    // flag is what drops this one.
    app.apiErrors.next(apiError('401', 'Unauthorized', 'expired'));
    await flush();
    expect(alert()).toBeNull();
    finishLogout();
    await flush();
    // That flag has been reset by now, so this refusal stays quiet only because isSignedIn answers
    // false.
    app.apiErrors.next(apiError('401', 'Unauthorized', 'expired'));
    await flush();
    expect(alert()).toBeNull();
    expect(session.logout).toHaveBeenCalledTimes(1);
    expect(goPhoneInput).toHaveBeenCalledTimes(1);
  });

  it('shows one maintenance dialog for three 503 replies and a 503 without a document; barrier and back leave it', async () => {
    const { app, back } = mount();
    await flush();
    // All four arrive without a flush between them, so the guard has to be set at once and not
    // when the dialog appears. The third takes the other route into the handler, by error kind
    // instead of status, and must meet the same guard.
    app.apiErrors.next(apiError('503', 'Service Unavailable', ''));
    app.apiErrors.next(apiError('503', 'Service Unavailable', 'down'));
    app.apiErrors.next(new ServiceTemporarilyUnavailableError());
    app.apiErrors.next(apiError('503', 'Service Unavailable', ''));
    await flush();
    await advance(300);
    expect(screen.getAllByTestId('maintenance-dialog')).toHaveLength(1);
    expect(screen.getByText('網站維護中')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '關閉' })).toBeNull();
    fireEvent.click(screen.getByLabelText('MaintenanceDialog'));
    await back();
    await flush();
    await advance(300);
    expect(screen.getAllByTestId('maintenance-dialog')).toHaveLength(1);
  });

  it('shows the maintenance dialog alone for a 503 without a document', async () => {
    const { app } = mount();
    await flush();
    app.apiErrors.next(new ServiceTemporarilyUnavailableError());
    await flush();
    expect(screen.getAllByTestId('maintenance-dialog')).toHaveLength(1);
    // The maintenance dialog does not have the alertdialog role, so this checks that no ordinary
    // error alert came with it.
    expect(alert()).toBeNull();
  });
});

describe('forced update', () => {
  it.each([
    [
      'an empty link opens the store page of the package',
      '',
      `https://store.example${kStoreDetailsPath}?id=hk.tessaly.shopper`,
    ],
    ['a link opens the link', 'https://example.com/update', 'https://example.com/update'],
  ])('%s; the dialog stays after the tap, whatever else happens', async (_, link, opened) => {
    const { app, launched, back } = mount();
    await flush();
    // With link '' the address is built from the store's host and the package name as the `id`
    // query value; a link that is not empty is opened unchanged.
    app.forceUpdates.next(ForceUpdate.fromJson({ id: '1', type: 'app-versions', update: true, name: '2.0.0', link }));
    await flush();
    const dialog = alert()!;
    expect(dialog.textContent).toContain('「泰莎里」需更新才可使用');
    expect(dialog.textContent).toContain('若Play Store內未顯示可更新，請嘗試重新開啓Play Store或重啓手機呀，感謝！');
    fireEvent.click(screen.getByRole('button', { name: '前往Play Store' }));
    await flush();
    expect(launched).toEqual([opened]);
    // Tries both ways that close a cancelable alert, after the button has already been used.
    fireEvent.click(topMask()!);
    await back();
    await flush();
    expect(alert()).not.toBeNull();
  });
});

describe('links from the host and live-stream log lines', () => {
  it('resolves an app-scheme link as the web link; an internal one is not the landing page', async () => {
    const { app } = mount();
    await flush();
    app.deepLinks.next({ url: 'tessaly://host/deal/x-1?a=1' });
    app.deepLinks.next({ url: 'https://host/deal/x-2', isInternal: true });
    await flush();
    expect(app.resolved).toEqual([
      { href: 'https://host/deal/x-1?a=1', options: { isSaveToDataTrackingPage: true } },
      { href: 'https://host/deal/x-2', options: { isSaveToDataTrackingPage: false } },
    ]);
  });

  it('drops an event without a link text, one that does not parse and one whose resolution fails', async () => {
    const { app } = mount();
    await flush();
    app.resolveFails = true;
    app.deepLinks.next({ url: 42 });
    app.deepLinks.next({});
    app.deepLinks.next({ url: 'not a link' });
    app.deepLinks.next({ url: 'tessaly://host/deal/x-3' });
    await flush();
    // The first two events fail the text check and the third fails to parse, so only the fourth
    // reaches the resolver, which then throws.
    expect(app.resolved.map((r) => r.href)).toEqual(['https://host/deal/x-3']);
    // Later events are still handled.
    app.resolveFails = false;
    app.deepLinks.next({ url: 'tessaly://host/deal/x-4' });
    await flush();
    expect(app.resolved).toHaveLength(2);
  });

  it('posts each log line with the signed-in shopper serial number, or "" for a guest', async () => {
    const { app } = mount();
    await flush();
    app.logLines.next('guest line');
    // Changed between two lines to show that the user is looked up for each line as it arrives,
    // not once at set-up. The number 1024 is posted as the text '1024'.
    app.userRepo.currentUser = { sn: 1024 };
    app.logLines.next('member line');
    await flush();
    expect(app.logged.map((a) => a.toJson())).toEqual([
      { class: 'LiveStreamingLogger', userSn: '', param: 'guest line' },
      { class: 'LiveStreamingLogger', userSn: '1024', param: 'member line' },
    ]);
  });
});
