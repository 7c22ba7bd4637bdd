import { describe, expect, it } from 'vitest';
import { Application, type ApplicationPorts } from '../../../app/application';
import { Message } from '../../../app/model/response/message/message';
import { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute } from '../../../platform/navigator/route';
import { testAppEnv } from '../../../testing/app_env_fixture';
import { fakeRepoRegistry } from '../../../testing/fake_repo_registry';
import type { BaseState } from '../../bloc/base_state';
import { generateRoute } from '../../navigation/route_generation';
import { Router } from '../../navigation/router';
import { Routes } from '../../navigation/routes';
import type { MessageDetailBloc } from './bloc_message_detail';
import { runMessageLanding } from './message_landing';
import { appMessageLandingActions } from './page_message_detail';

/** The app's navigator and routes over a stand-in detail page, with the landing codes' own actions. */
function setUp() {
  // The navigator, router and application refer to one another. The onGenerateRoute closure reads
  // router and app when a route is generated, so it must not run until both constants below are
  // initialised.
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/messageDetail?messageId=1' },
      transition: 'none',
      builder: () => null,
    }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const app = new Application(fakeRepoRegistry({ user: null }).registry, {
    navigator,
    router,
  } as Partial<ApplicationPorts> as ApplicationPorts);
  app.isColdStart = false;
  Routes.configureRoutes(router);
  Application.register(app);
  try {
    // Reading the environment throws while none is set, and the catch then sets it. Later cases
    // find it in place and skip the assignment.
    void Application.appEnv;
  } catch {
    // Set once for the file: the environment cannot be replaced.
    Application.appEnv = testAppEnv();
  }
  const pops: string[] = [];
  // Covers just onNavigationPop, which hideBody and close both use: popCurrent false is recorded
  // as 'hide', and the default true as 'close'.
  const state = {
    onNavigationPop: ({ popCurrent = true }: { popCurrent?: boolean } = {}) =>
      void pops.push(popCurrent ? 'close' : 'hide'),
  } as unknown as BaseState;
  const bloc = { redeemBirthdayPromotion: async () => undefined } as unknown as MessageDetailBloc;
  return { navigator, pops, actions: appMessageLandingActions(navigator, state, bloc) };
}

const message = (code: string, extra: Record<string, unknown> = {}) =>
  Message.fromJson({
    id: '1',
    type: 'message-hubs',
    read_status: 1,
    push_time: '2026-03-20T18:30:00',
    landing_page_type_name: '前往',
    landing_page_type_code: code,
    ...extra,
  });

describe("the landing codes through the app's routes", () => {
  // HOME expects both the hidden body and the new top route. The registry's user is null, so
  // TDOLLAR_HISTORY ends at the logs. UNKNOWN pushes nothing, so the initial route stays on top
  // and a close is recorded.
  it.each([
    ['HOME', {}, '/main', ['hide']],
    [
      'ABOUT_US',
      {},
      '/webView?url=https%3A%2F%2Fwww.tessaly.test%2Fabout%3Fapptype%3DAPP&title=%E9%97%9C%E6%96%BC%E6%88%91%E5%80%91&showAppBar=true&UsePlatformUserAgent=false',
      [],
    ],
    [
      'FAQ',
      {},
      '/webView?url=https%3A%2F%2Fwww.tessaly.test%2Ffaq%3Fapptype%3DAPP&title=%E5%B8%B8%E8%A6%8B%E5%95%8F%E9%A1%8C&showAppBar=true&UsePlatformUserAgent=true',
      [],
    ],
    ['HUB_MESSAGE', { pageId: '50300' }, '/messageDetail?messageId=50300', []],
    ['COUPON_LIST', {}, '/couponList?isFromCart=false', []],
    [
      'DEAL_DETAIL',
      { pageId: '12045' },
      '/dealDetail?dealGroupId=12045&isOpenFromCart=false&isOpenFromVideoPlayIcon=false',
      [],
    ],
    ['E_VOUCHER', {}, '/order?tabIndex=0', []],
    ['TDOLLAR_HISTORY', {}, '/tDollarLogs', []],
    ['UNKNOWN', {}, '/messageDetail?messageId=1', ['close']],
  ])('%s', async (code, extra, route, pops) => {
    const ctx = setUp();
    // The actions discard the promises of the navigation helpers, so the test has nothing to await
    // and yields five microtask turns instead.
    runMessageLanding(message(code, extra), ctx.actions);
    // The pushes settle within a few microtasks.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(ctx.navigator.top?.settings.name).toBe(route);
    expect(ctx.pops).toEqual(pops);
  });
});
