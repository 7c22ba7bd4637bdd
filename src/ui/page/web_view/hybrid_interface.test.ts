/*
 * Posts messages to the script bridge and compares what comes out on two recording lists. setUp
 * builds a real WebViewBloc and bridge around hand-made parts: `seen` takes what the bloc's
 * streams emit, `calls` takes what the bridge asks of the resolver, gate, queue and routes. The
 * large table sends one text per case straight to handleAndroidPostMessage; the later tests look
 * at logging, a refused guest, the delayed queue check, the title stream and the two channels. Log
 * records and console lines are module state, emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeepLinkResolverLike, ResolveUriOptions } from '../../../app/deep_link_resolver_like';
import { type LogRecord, Logger, OLogger } from '../../../app/util/o_logger';
import { Navigator } from '../../../platform/navigator/navigator';
import { FakeWebViewController } from '../../../platform/web_view/web_view_fake';
import { WebViewBloc } from './bloc_web_view';
import { WebViewHybridInterface } from './hybrid_interface';

/** A bridge over recording parts, wired to a fake web view's two channels as the page does it. */
function setUp({ signedIn = true, queueFails = false } = {}) {
  const context = new Navigator();
  const bloc = new WebViewBloc();
  const seen: string[] = [];
  const calls: string[] = [];
  const resolver: DeepLinkResolverLike = {
    // The option is compared with true, so a redirect that leaves it out is recorded as keep=false
    // rather than keep=undefined.
    resolveUri: async (link: URL, options?: ResolveUriOptions) => {
      calls.push(`resolve ${link.href} keep=${options?.keepCurrentPageOnNavigate === true}`);
    },
    resolveDeepLink: async () => {},
  };
  // Does nothing until a queue check has begun; the check then swaps in the function that settles
  // its promise.
  let releaseQueue = () => {};
  const bridge = new WebViewHybridInterface(context, bloc, {
    resolver,
    guestModeGate: {
      validateUserAction: async (_ctx, action) => {
        calls.push(`gate ${action.actionType} ${action.actionType === 'deepLink' ? action.deepLink.href : ''}`);
        return signedIn;
      },
    },
    queueManager: {
      // The promise stays pending until the test releases it, which lets a test look at the state
      // between the check's start and its answer.
      checkQueueOnBoardingStatus: () =>
        new Promise<void>((resolve, reject) => {
          calls.push('queue check');
          releaseQueue = () => (queueFails ? reject(new Error('queue down')) : resolve());
        }),
    },
    routes: {
      goSplash: async () => calls.push('go /splash (cleared)'),
      goPhoneInput: async () => calls.push('go /phoneInput'),
    },
  });
  // The page title stream is left out here because one test needs a title to be set while nobody
  // listens.
  const subs = [
    bloc.backToHomePageStream.subscribe(() => seen.push('home')),
    bloc.backToOrderHistoryStream.subscribe(() => seen.push('orders')),
    bloc.closeWebViewStream.subscribe(() => seen.push('close')),
    bloc.hideNavigationBarStream.subscribe(() => seen.push('hide bar')),
    bloc.openWebViewStream.subscribe((url) => seen.push(`open ${url}`)),
    bloc.vcesResultStream.subscribe((r) => seen.push(`vces ${r.correlationId} ${r.isEligible} ${r.panLastFourDigits}`)),
    bloc.backPageUrlStream.subscribe((url) => seen.push(`back ${url}`)),
  ];
  const controller = new FakeWebViewController();
  // A channel callback returns nothing to its poster, so the bridge's promises are kept here for a
  // test to await.
  const handled: Promise<void>[] = [];
  for (const name of ['app', 'android']) {
    void controller.addJavaScriptChannel(name, (text) => void handled.push(bridge.handleAndroidPostMessage(text)));
  }
  // releaseQueue is wrapped so that the variable is read at call time; returning it directly would
  // hand out the initial function that does nothing.
  return { bridge, bloc, seen, calls, controller, handled, releaseQueue: () => releaseQueue(), subs };
}

let records: LogRecord[] = [];
let prints: string[] = [];
let stop = () => {};
beforeEach(() => {
  records = [];
  prints = [];
  OLogger.developmentLines = true;
  stop = Logger.onRecord((r) => records.push(r));
  // The line debugPrint writes for an unknown name goes to the console, not to the logger, so it
  // has to be captured here.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void prints.push(String(line)));
});
afterEach(() => {
  stop();
  vi.restoreAllMocks();
});

const habLines = () => records.filter((r) => r.loggerName === 'hab').map((r) => r.message);
/**
 * With one argument the JSON carries no message key, which the bridge reads as a missing argument;
 * post('requireLogin', '') sends an empty text instead.
 */
const post = (name: unknown, message?: unknown) => JSON.stringify(message === undefined ? { name } : { name, message });

describe('the script bridge', () => {
  it.each<[string, string, string[], string[]]>([
    ['backToHomePage', post('backToHomePage'), ['home'], []],
    ['backToOrderHistory', post('backToOrderHistory'), ['orders'], []],
    ['hideNavigationBar', post('hideNavigationBar'), ['hide bar'], []],
    ['closeWebview', post('closeWebview'), ['close'], []],
    ['onCopyText', post('onCopyText', 'x'), [], []],
    ['onUrlChange', post('onUrlChange', 'https://a.test/'), [], []],
    [
      'redirectPage',
      post('redirectPage', 'https://site.test/deal/1'),
      [],
      ['resolve https://site.test/deal/1 keep=false'],
    ],
    [
      'redirectToPageWithoutDismiss',
      post('redirectToPageWithoutDismiss', 'https://site.test/deal/1'),
      [],
      ['resolve https://site.test/deal/1 keep=true'],
    ],
    ['redirectPage without an address', post('redirectPage'), [], []],
    [
      'openWebview without a query',
      post('openWebview', 'https://site.test/a'),
      ['open https://site.test/a?apptype=APP'],
      [],
    ],
    [
      'openWebview with a query',
      post('openWebview', 'https://site.test/a?b=1'),
      ['open https://site.test/a?b=1?apptype=APP'],
      [],
    ],
    ['gotoSplash', post('gotoSplash'), [], ['go /splash (cleared)']],
    [
      'vcesResult',
      post('vcesResult', '{"correlationId":"c-9","isEligible":true,"PANLastFourDigits":"4242"}'),
      ['vces c-9 true 4242'],
      [],
    ],
    ['vcesResult that is not an object', post('vcesResult', '[1]'), [], []],
    ['vcesResult that is not JSON', post('vcesResult', 'nope'), [], []],
    ['setOnBackPageUrl', post('setOnBackPageUrl', 'https://site.test/list'), ['back https://site.test/list'], []],
    ['requireLogin with nothing', post('requireLogin', ''), [], ['go /phoneInput']],
    ['requireLogin with "null"', post('requireLogin', 'null'), [], ['go /phoneInput']],
    [
      'requireLogin with an address, signed in',
      post('requireLogin', 'https://site.test/deal/2'),
      [],
      ['gate deepLink https://site.test/deal/2', 'resolve https://site.test/deal/2 keep=false'],
    ],
    ['an unknown name', post('shareToFriends', 'x'), [], []],
    ['a missing name', JSON.stringify({ message: 'x' }), [], []],
    ['an empty name', post('', 'x'), [], []],
    ['text that is not JSON', 'not json', [], []],
    ['a JSON value that is not an object', '"closeWebview"', [], []],
    ['a message of the wrong type', post('openWebview', 42), [], []],
  ])('%s', async (_case, text, events, calls) => {
    const world = setUp();
    // This resolves for the malformed texts too, because the bridge catches its own failures; such
    // cases show up as two empty lists, not as a rejection.
    await world.bridge.handleAndroidPostMessage(text);
    expect(world.seen).toEqual(events);
    expect(world.calls).toEqual(calls);
  });

  // Six messages are posted in an order the slice and index below depend on: two without a usable
  // name, one valid call, then one that cannot be parsed.
  it('writes the call lines and the failures on the hab logger, and never the card digits', async () => {
    const { bridge } = setUp();
    await bridge.handleAndroidPostMessage(JSON.stringify({ message: 'x' }));
    await bridge.handleAndroidPostMessage(post('', 'x'));
    await bridge.handleAndroidPostMessage(post('closeWebview'));
    await bridge.handleAndroidPostMessage('not json');
    await bridge.handleAndroidPostMessage(post('vcesResult', '{"PANLastFourDigits":"4242"}'));
    await bridge.handleAndroidPostMessage(post('shareToFriends'));
    const lines = habLines();
    expect(lines.slice(0, 3)).toEqual([
      'HAB Call: ()',
      'HAB Call: ()',
      'HAB Call: closeWebview(JSONObject message)\nnull',
    ]);
    // JSON.parse throws before the call line is written, so the unparsable text adds just the
    // failure line, at index 3.
    expect(lines[3]).toBe('a bridge message failed');
    expect(lines.join('\n')).not.toContain('4242');
    expect(prints).toContain('handlePostMessage not support');
  });

  // The gate's false answer ends requireLogin: the link is not resolved, and the bridge does not
  // open the phone page itself.
  it('a guest asking to sign in for an address stops at the gate', async () => {
    const world = setUp({ signedIn: false });
    await world.bridge.handleAndroidPostMessage(post('requireLogin', 'https://site.test/deal/2'));
    expect(world.calls).toEqual(['gate deepLink https://site.test/deal/2']);
  });

  it('enterApp closes only once the queue check has answered, and a failing check is logged', async () => {
    const world = setUp();
    // Not awaited, since the promise cannot settle before releaseQueue is called and the test
    // would hang.
    const done = world.bridge.handleAndroidPostMessage(post('enterApp'));
    await Promise.resolve();
    expect(world.calls).toEqual(['queue check']);
    expect(world.seen).toEqual([]);
    world.releaseQueue();
    await done;
    expect(world.seen).toEqual(['close']);

    // A rejected check skips the close in enterApp and is caught at the entry point, so `failed`
    // still resolves.
    const failing = setUp({ queueFails: true });
    const failed = failing.bridge.handleAndroidPostMessage(post('enterApp'));
    await Promise.resolve();
    failing.releaseQueue();
    await failed;
    expect(failing.seen).toEqual([]);
    expect(habLines()).toContain('a bridge message failed');
  });

  it('a page title set before any listener reaches a later one', async () => {
    const { bridge, bloc } = setUp();
    await bridge.handleAndroidPostMessage(post('setWebviewPageName', '常見問題'));
    const titles: string[] = [];
    // The title must arrive during subscribe itself, because the subscription is ended in the same
    // statement.
    bloc.pageTitleStream.subscribe((t) => titles.push(t)).unsubscribe();
    expect(titles).toEqual(['常見問題']);
  });

  it('both channels reach the same dispatch', async () => {
    const { controller, seen, handled } = setUp();
    controller.post('app', post('closeWebview'));
    controller.post('android', post('hideNavigationBar'));
    // Waits for both dispatches, which the channel callbacks started without awaiting them.
    await Promise.all(handled);
    expect(seen).toEqual(['close', 'hide bar']);
  });
});
