/*
 * Runs the waiting-room polling and its two checks against a demo server that is started once and
 * reset before each case. Navigation is replaced by recorders, and the timeout and interval
 * functions run on a fake clock, so a case moves time by hand and then looks at the server's log,
 * the stored preferences and what was opened. Each case calls `setUp` itself, because the stored
 * values and the http setting differ, and does so after any change of scenario. The manager's
 * state is static, so the hooks have to stop its timer between cases.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { queueOfflineMessage } from '../../../demo/routes/routes_queue';
import { Navigator } from '../../platform/navigator/navigator';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { fakeApiWorld } from '../../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../testing/api/isolated_demo';
import { testAppEnv } from '../../testing/app_env_fixture';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { ApiProviderBase } from '../api/api_provider_base';
import { Application, type ApplicationPorts } from '../application';
import { AppEnv } from '../config/app_env';
import { AppPreferences } from '../util/app_preferences';
import { Logger, OLogger } from '../util/o_logger';
import { kRequeueText, QueueManager, type QueueNavigation } from './queue_manager';

let demo: IsolatedDemo;

beforeAll(async () => {
  demo = await startIsolatedDemo();
  // The manager compares a plain-http queue page with this origin, so it must be the demo server's
  // own address for such a page to be accepted.
  Application.appEnv = new AppEnv({ ...testAppEnv(), waitingRoomApiUrl: demo.urls.waitingRoom });
});
afterAll(() => demo.close());

/** What the waiting room opened: the queue pages (each closed by calling its `close`) and the dialogs. */
interface Opened {
  pages: { url: string; close: () => void }[];
  dialogs: { content: string; button: string; press: () => void }[];
  splash: number;
  dismissed: number;
}

let opened: Opened;
let lines: string[];
let stopRecords: () => void;
const developmentLines = OLogger.developmentLines;

/**
 * Preferences, API context and application are in place before the manager is set up.
 * `QueueManager.setUp` also drops the cached navigator, so the next use takes the one of the
 * application registered here.
 */
async function setUp(options: { stored?: Record<string, string | number>; allowPlainHttp?: boolean } = {}) {
  await AppPreferences.init(new FakePreferencesBackend(options.stored ?? {}), new FakeSecretStore());
  ApiProviderBase.configure(fakeApiWorld(demo.urls).context);
  const app = new Application(fakeRepoRegistry().registry, {
    navigator: new Navigator(),
  } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  opened = { pages: [], dialogs: [], splash: 0, dismissed: 0 };
  const navigation: QueueNavigation = {
    // The promise stays pending until the case calls `close`, which is what keeps the onboarding
    // check waiting on the page.
    goWebView: (_context, url) => new Promise<void>((resolve) => opened.pages.push({ url, close: resolve })),
    goSplash: async () => void (opened.splash += 1),
    showAlertDialog: async (_context, content, button) =>
      void opened.dialogs.push({ content, button: button.text, press: button.onPressed }),
    dismissAlertDialog: async () => void (opened.dismissed += 1),
  };
  QueueManager.setUp({ navigation, allowPlainHttpWaitingRoom: options.allowPlainHttp ?? false });
}

/** Lets the demo server's answers arrive while the clock stands still. */
async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  // `setImmediate` is not among the faked functions, so each round lets real network answers in
  // while the faked timers stand still. After 500 rounds the wait fails instead of hanging.
  for (let i = 0; i < 500; i++) {
    if (await condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error('the condition never held');
}

const checksOf = async (path: string) => (await demo.log()).filter((entry) => entry.path === `/${path}`).length;
const onlineChecks = () => checksOf('check-queue-online-status');

beforeEach(async () => {
  await demo.reset();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  lines = [];
  OLogger.developmentLines = true;
  stopRecords = Logger.onRecord((record) => void lines.push(record.message));
});

afterEach(() => {
  // Must come before the real timers return: the poll was armed on the fake clock and has to be
  // cancelled there, or the static timer would leak into the next case.
  QueueManager.stopQueueTimer();
  stopRecords();
  OLogger.developmentLines = developmentLines;
  vi.useRealTimers();
});

const json = { 'content-type': 'application/json' };

describe('polling', () => {
  it('checks first 20 seconds after polling starts when no interval is stored', async () => {
    await setUp({ stored: { KEY_QUEUE_ID: 'q-7' } });
    QueueManager.startQueueTimer();
    // Without a stored interval the preference reads 20. The poll ticks once a second, so after 19
    // ticks 19 < 20 still holds and nothing is sent; the 20th tick sends the check.
    await vi.advanceTimersByTimeAsync(19_000);
    expect(await onlineChecks()).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    await until(async () => (await onlineChecks()) === 1);
    // The tick that sends a check first stops the poll, so polling is on again only once the
    // answer has been handled.
    await until(() => QueueManager.isPolling);
  });

  it('never starts without a stored queue id', async () => {
    await setUp();
    QueueManager.startQueueTimer();
    expect(QueueManager.isPolling).toBe(false);
  });

  // What the home page does as the app leaves the foreground and comes back.
  it('stops in the background and polls again after the check on the return', async () => {
    await setUp({ stored: { KEY_QUEUE_ID: 'q-7', KEY_QUEUE_INTERVAL: 5 } });
    QueueManager.startQueueTimer();
    QueueManager.stopQueueTimer();
    expect(QueueManager.isPolling).toBe(false);
    // Six times the stored interval of 5 seconds, so a timer left running would have sent checks
    // by now.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await onlineChecks()).toBe(0);
    await QueueManager.checkOnlineStatus();
    expect(await onlineChecks()).toBe(1);
    await until(() => QueueManager.isPolling);
  });
});

describe('the onboarding check', () => {
  it('stores what the service hands out and starts polling when there is no queue page', async () => {
    await demo.reset('queue-offline');
    await setUp();
    await QueueManager.checkQueueOnBoardingStatus();
    expect(AppPreferences.getQueueId()).toBe('q-1');
    expect(AppPreferences.getQueueAccessToken()).toBe('queue-access-q-1');
    expect(AppPreferences.getQueueInterval()).toBe(5);
    expect(opened.pages).toEqual([]);
    // No id was stored beforehand, and the manager does not await the store before starting the
    // poll. This holds only if the new id can be read back at once.
    expect(QueueManager.isPolling).toBe(true);
  });

  // Each row is refused at a different step: the origin differs, plain http is not allowed, the
  // protocol is neither http nor https, and the text does not parse as a URL.
  it.each([
    ['an http page of another host', 'http://queue.other.example/queue?queue_id=1', true],
    ['the waiting room over http in a release build', 'WAITING/queue?queue_id=1', false],
    ['a page that is not a web address', 'ftp://queue.example/q', true],
    ['a text that only starts with https', 'httpsqueue', true],
  ])('opens no page for %s and polls directly', async (_label, page, allowPlainHttp) => {
    await setUp({ allowPlainHttp });
    // The table is built before `beforeAll` has run, so the demo server's address can only be
    // filled in here.
    const queuePageUrl = page.replace('WAITING', demo.urls.waitingRoom);
    await demo.fault({
      path: '/check-queue-onboarding-status',
      status: 200,
      headers: json,
      body: { queuePageUrl, updatedQueueId: 'q-2' },
    });
    await QueueManager.checkQueueOnBoardingStatus();
    expect(opened.pages).toEqual([]);
    expect(QueueManager.isPolling).toBe(true);
  });

  it('holds on the queue page, checking nothing, until the page is closed; then polls', async () => {
    await demo.reset('queue-waiting');
    await setUp({ allowPlainHttp: true });
    let done = false;
    // Not awaited here, since it cannot complete before the page is closed further down.
    const check = QueueManager.checkQueueOnBoardingStatus().then(() => (done = true));
    await until(() => opened.pages.length === 1);
    expect(opened.pages[0]!.url).toBe(`${demo.urls.waitingRoom}/queue?queue_id=q-1`);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    expect(await onlineChecks()).toBe(0);
    expect(QueueManager.isPolling).toBe(false);
    opened.pages[0]!.close();
    await check;
    expect(QueueManager.isPolling).toBe(true);
  });

  it('logs an answer of the wrong type, stores none of it and polling goes on', async () => {
    await setUp({ stored: { KEY_QUEUE_ID: 'q-old', KEY_QUEUE_ACCESS_TOKEN: 'a-old' } });
    // The numeric id fails the read. All fields are read before any is stored, so the valid token
    // and the interval 9 are dropped too.
    await demo.fault({
      path: '/check-queue-onboarding-status',
      status: 200,
      headers: json,
      body: { accessToken: 'a-new', updatedQueueId: 12, checkOnlineStatusInterval: 9 },
    });
    await QueueManager.checkQueueOnBoardingStatus();
    expect(lines.some((line) => line.startsWith('[QueueManager] catch error: '))).toBe(true);
    expect(AppPreferences.getQueueId()).toBe('q-old');
    expect(AppPreferences.getQueueAccessToken()).toBe('a-old');
    expect(AppPreferences.getQueueInterval()).toBe(20);
    expect(QueueManager.isPolling).toBe(true);
  });
});

describe('the online-status check', () => {
  // A missing `isOnline` reads as false and a missing message as empty text, so even an empty
  // object turns the shopper away. An undefined body keeps the scenario's own answer.
  it.each([
    ['the service turns the shopper away', 'queue-offline', undefined, queueOfflineMessage],
    ['an answer without "isOnline"', 'default', { offlineMsg: '請稍後再試' }, '請稍後再試'],
    ['an answer without anything', 'default', {}, ''],
  ])('shows the dialog when %s; its button opens the splash page', async (_label, scenario, body, message) => {
    await demo.reset(scenario);
    await setUp({ stored: { KEY_QUEUE_ID: 'q-7' } });
    if (body !== undefined) {
      await demo.fault({ path: '/check-queue-online-status', status: 200, headers: json, body });
    }
    QueueManager.startQueueTimer();
    await QueueManager.checkOnlineStatus();
    expect(QueueManager.isPolling).toBe(false);
    expect(opened.dialogs.map((d) => [d.content, d.button])).toEqual([[message, kRequeueText]]);
    opened.dialogs[0]!.press();
    // Both recorders count synchronously when called, so nothing has to be awaited after the
    // press.
    expect(opened.dismissed).toBe(1);
    expect(opened.splash).toBe(1);
  });

  it('goes on polling while admitted, and after an answer of the wrong type', async () => {
    await setUp({ stored: { KEY_QUEUE_ID: 'q-7' } });
    await QueueManager.checkOnlineStatus();
    expect(QueueManager.isPolling).toBe(true);
    // Without this stop the poll would still be running from the first check, and the last
    // expectation would prove nothing about the second.
    QueueManager.stopQueueTimer();
    await demo.fault({ path: '/check-queue-online-status', status: 200, headers: json, body: { isOnline: 'yes' } });
    await QueueManager.checkOnlineStatus();
    expect(lines.some((line) => line.startsWith('[QueueManager] catch error: '))).toBe(true);
    expect(opened.dialogs).toEqual([]);
    expect(QueueManager.isPolling).toBe(true);
  });
});
