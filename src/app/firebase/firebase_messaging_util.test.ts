/*
 * Drives the push service through fakes of the push port, the native host and the storage, from
 * start-up and token registration to showing messages and publishing taps. `setUp` rebuilds the
 * fakes and the application for a test; the test then feeds in tokens, messages or taps and reads
 * the calls the fakes recorded. Console output is captured throughout, both to compare exact log
 * lines and to prove that the push token is never printed. Several steps of the service are
 * started without being awaited, so some assertions wait on `permissionAnswered` or poll with
 * `vi.waitFor`.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNativeHost } from '../../platform/native_host/native_host_fake';
import { Navigator } from '../../platform/navigator/navigator';
import { FakePushPort } from '../../platform/push/push_fake';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { testAppEnv } from '../../testing/app_env_fixture';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { Application, type ApplicationPorts } from '../application';
import { TxlChannel } from '../channel/txl_channel';
import type { UserFCMTokenArgs } from '../model/request/user_fcm_token_args';
import { AppPreferences } from '../util/app_preferences';
import { OLogger } from '../util/o_logger';
import {
  FirebaseMessagingUtil,
  type ImageDownloader,
  kHighImportanceChannel,
  kPushImageTimeoutMs,
} from './firebase_messaging_util';
import type { PushNavigation } from './push_navigation';
import { RemoteMessage } from './remote_message';

/**
 * A text that could not turn up by chance, so finding it in the console output means the token
 * leaked.
 */
const sentinel = 'push-token-SENTINEL-4f1c';

/** Every console line written while the test runs. */
let consoleLines: string[];
let host: FakeNativeHost;
let push: FakePushPort;
let registered: UserFCMTokenArgs[];
let app: Application;

beforeAll(() => {
  Application.appEnv = testAppEnv();
});

/**
 * Must run before the service is used, as it fills the static ports. Setting the ports again also
 * stops the previous test's listeners, which lets `startMessageListening` work anew. The
 * application is built before the channel because the channel takes it as its receiver of events.
 */
async function setUp(
  options: { downloadImage?: ImageDownloader; register?: (args: UserFCMTokenArgs) => Promise<boolean> } = {},
) {
  await AppPreferences.init(new FakePreferencesBackend(), new FakeSecretStore());
  host = new FakeNativeHost();
  push = new FakePushPort();
  registered = [];
  const { registry } = fakeRepoRegistry();
  Object.assign(registry, {
    userRepo: {
      currentUser: null,
      updateFCMToken:
        options.register ??
        (async (args: UserFCMTokenArgs) => {
          // Without a `register` option, requests are collected here and answered as successful.
          registered.push(args);
          return true;
        }),
    },
  });
  app = new Application(registry, { navigator: new Navigator() } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  TxlChannel.setUp({ applicationId: 'hk.test', host, events: app as never });
  // The navigation can stay empty because no test here lets a tap reach the landing routing, which
  // is what uses it. Without a `downloadImage` option the key is left out and the service falls
  // back to fetching over HTTP.
  FirebaseMessagingUtil.setUp({
    push,
    navigation: {} as PushNavigation,
    ...(options.downloadImage === undefined ? {} : { downloadImage: options.downloadImage }),
  });
}

beforeEach(() => {
  consoleLines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.join(' ')));
  }
});

afterEach(() => {
  // Undoes the fake clock of the slow image test, which would otherwise stall the polling of
  // `vi.waitFor` and similar waits in later tests.
  vi.useRealTimers();
});

describe('init', () => {
  it('prepares local notifications, the channel, presentation and permission, and only fetches the token', async () => {
    await setUp();
    push.token = sentinel;
    await FirebaseMessagingUtil.init();
    // `init` returns while the permission request is still open, so `getToken` is sure to be
    // recorded only after this.
    await FirebaseMessagingUtil.permissionAnswered;
    expect(push.calls).toEqual([
      'initLocalNotifications',
      'setBackgroundMessageHandler',
      'createChannel',
      'setForegroundPresentationOptions {"alert":true,"badge":true,"sound":true}',
      'requestPermission',
      'getToken',
    ]);
    expect(push.channels).toEqual([kHighImportanceChannel]);
    expect(push.icon).toBe('icon_push_noti_v3');
    // `init` discards the token it fetches; storing it is left to `updateFCMToken`.
    expect(AppPreferences.getFCMToken()).toBe('');
    expect(consoleLines.join('\n')).not.toContain(sentinel);
    await push.background({ data: { page_id: '1' } });
    expect(consoleLines).toContain('_firebaseMessagingBackgroundHandler message -> {"page_id":"1"}');
  });

  it('does not wait for the shopper to answer the permission prompt; the token is fetched after the answer', async () => {
    await setUp();
    // The promise executor runs at once, so `answer` is assigned before it is called below, which
    // the compiler cannot see.
    let answer!: (permission: 'denied') => void;
    push.permissionAnswer = new Promise((resolve) => (answer = resolve));
    await FirebaseMessagingUtil.init();
    expect(push.calls.slice(-1)).toEqual(['requestPermission']);
    // A refusal does not stop the token fetch: the answer's value is ignored, only its arrival
    // counts.
    answer('denied');
    await FirebaseMessagingUtil.permissionAnswered;
    expect(push.calls.slice(-2)).toEqual(['requestPermission', 'getToken']);
  });

  it('logs a failed token fetch after the prompt instead of failing start-up', async () => {
    await setUp();
    OLogger.init();
    push.tokenError = new Error('no push service');
    await FirebaseMessagingUtil.init();
    // Resolves although the fetch failed, because the last step of the chain turns the error into
    // a log line.
    await FirebaseMessagingUtil.permissionAnswered;
    expect(consoleLines.some((line) => line.endsWith('[application] - Firebase service init error: Error: no push service'))).toBe(true);
  });

  it('routes a tapped local notification from its payload, and logs a payload that is not JSON', async () => {
    await setUp();
    // The service looks this method up on the class at the time of the tap, so the spy catches the
    // call and no page is opened.
    const route = vi.spyOn(FirebaseMessagingUtil, 'openNotificationAction').mockResolvedValue();
    await FirebaseMessagingUtil.init();
    const message = new RemoteMessage({ landing_page_type_code: 'CART' }, { title: '購物車' }, 'm-1');
    // The tap handler is handed over by `init`, so a tap has to come after it.
    push.tapLocal(JSON.stringify(message.toMap()));
    push.tapLocal('{not json');
    push.tapLocal('[1]');
    push.tapLocal('');
    expect(route).toHaveBeenCalledTimes(1);
    expect(route.mock.calls[0]![0]).toEqual(message);
    // Of the four taps, the first is routed. `{not json` fails to parse and `[1]` parses to an
    // array, which gives the two lines; the empty payload is dropped without a line.
    expect(consoleLines.filter((line) => line.includes('unreadable notification payload'))).toHaveLength(2);
  });
});

describe('updateFCMToken', () => {
  it('registers the token with the notification answer and stores it, never writing it to the console', async () => {
    await setUp();
    host.answer('isNotificationEnabled', false);
    push.token = sentinel;
    await FirebaseMessagingUtil.updateFCMToken();
    expect(consoleLines).toContain('[FirebaseMessagingUtil] updateFCMToken() isNotificationEnabled false');
    expect(registered.map((args) => args.toJson())).toEqual([
      { token: sentinel, status: '1', isAllowAppPush: false, type: 'user-tokens' },
    ]);
    // The service does not wait for the token to be stored, so it may not be there yet when
    // `updateFCMToken` returns.
    await vi.waitFor(() => expect(AppPreferences.getFCMToken()).toBe(sentinel));
    expect(consoleLines.join('\n')).not.toContain(sentinel);
  });

  it('leaves "isAllowAppPush" out when the host gives no answer', async () => {
    await setUp();
    push.token = sentinel;
    await FirebaseMessagingUtil.updateFCMToken();
    expect(registered[0]!.toJson()).toEqual({ token: sentinel, status: '1', type: 'user-tokens' });
  });

  it('stops without a token', async () => {
    await setUp();
    host.answer('isNotificationEnabled', true);
    await FirebaseMessagingUtil.updateFCMToken();
    // The notification answer is asked for before the token, so its line appears even though
    // nothing is registered.
    expect(consoleLines).toEqual([
      '[FirebaseMessagingUtil] updateFCMToken() isNotificationEnabled true',
      '[FirebaseMessagingUtil] updateFCMToken() token is NULL.',
    ]);
    expect(registered).toEqual([]);
  });

  it('swallows a failed registration, and a failure text that repeats the token is redacted', async () => {
    await setUp({
      register: async () => {
        throw new Error(`rejected token ${sentinel}`);
      },
    });
    push.token = sentinel;
    await expect(FirebaseMessagingUtil.updateFCMToken()).resolves.toBeUndefined();
    // The thrown message repeats the token, and the service replaces it in the finished line,
    // after the error's name and message are joined.
    expect(consoleLines).toContain('[FirebaseMessagingUtil] updateFCMToken() error: Error: rejected token <redacted>');
    expect(consoleLines.join('\n')).not.toContain(sentinel);
  });
});

describe('foreground messages', () => {
  const withImage = (imageUrl: string) =>
    new RemoteMessage({ notification_id: 'n-5' }, { title: '新優惠', body: '今日限定', imageUrl });

  // Narrows the host's record to shown notifications, since other calls are recorded there too.
  const shown = () => host.calls.filter((call) => call.method === 'showNotification').map((call) => call.args!);

  it('shows a message through the host with its image, message id and payload', async () => {
    await setUp({ downloadImage: async () => new Uint8Array([1, 2, 3]) });
    const message = withImage('https://img.example/a.png');
    await FirebaseMessagingUtil.showPushNotification(message);
    const [args] = shown();
    expect(args).toMatchObject({
      title: '新優惠',
      body: '今日限定',
      msgId: 'n-5',
      largeIconBytes: new Uint8Array([1, 2, 3]),
    });
    // The payload is the whole message as JSON, the same form a tap on the notification hands
    // back, so it must rebuild an equal message.
    expect(RemoteMessage.fromMap(JSON.parse(args!.payload as string) as Record<string, unknown>)).toEqual(message);
  });

  // The second row needs no downloader: a `file:` address is turned down by its protocol before
  // any download starts, so nothing is fetched.
  it.each<[string, ImageDownloader | undefined, string]>([
    ['an image that fails', async () => Promise.reject(new Error('404')), 'https://img.example/a.png'],
    ['an address that is not a web address', undefined, 'file:///data/secret.png'],
  ])('shows %s without the image', async (_label, downloadImage, address) => {
    await setUp(downloadImage === undefined ? {} : { downloadImage });
    await FirebaseMessagingUtil.showPushNotification(withImage(address));
    expect(shown()[0]).toMatchObject({ title: '新優惠', largeIconBytes: null });
  });

  it('shows a message whose image is too slow without it', async () => {
    vi.useFakeTimers();
    let aborted = false;
    await setUp({
      // This download never settles, even when aborted, so only the timeout can end the wait.
      downloadImage: (_address, signal) =>
        new Promise(() => signal.addEventListener('abort', () => void (aborted = true))),
    });
    // Not awaited here: it cannot finish until the clock is moved on below.
    const showing = FirebaseMessagingUtil.showPushNotification(withImage('https://img.example/slow.png'));
    // The timer is set as soon as the call starts, so moving on by exactly 5000 ms fires it.
    await vi.advanceTimersByTimeAsync(kPushImageTimeoutMs);
    await showing;
    expect(shown()[0]).toMatchObject({ largeIconBytes: null });
    expect(aborted).toBe(true);
  });

  it('gives distinct messages distinct ids, and a message without a visible part id 1', async () => {
    await setUp();
    await FirebaseMessagingUtil.showPushNotification(new RemoteMessage({}, { title: 'a' }));
    await FirebaseMessagingUtil.showPushNotification(new RemoteMessage({}, { title: 'b' }));
    await FirebaseMessagingUtil.showPushNotification(new RemoteMessage({}));
    const ids = shown().map((args) => args.id);
    // Ids come from a counter that starts at 2 and is not reset between tests, so the test
    // compares them with each other and not with fixed numbers. A message without a notification
    // gets 1, which the counter never hands out.
    expect(new Set(ids.slice(0, 2)).size).toBe(2);
    expect(ids[2]).toBe(1);
  });
});

describe('startMessageListening', () => {
  it('publishes the launching message and background taps, shows foreground messages, once', async () => {
    await setUp();
    push.initialMessage = { data: { landing_page_type_code: 'HOME' } };
    await FirebaseMessagingUtil.startMessageListening();
    // The second call returns at once because listeners are already in place.
    await FirebaseMessagingUtil.startMessageListening();
    // The launching message is fetched without being awaited, and the stream may give null until
    // it arrives, so the check is repeated until it holds.
    await vi.waitFor(async () =>
      expect((await firstValueFrom(app.pushNotificationStream))?.data).toEqual({ landing_page_type_code: 'HOME' }),
    );
    push.open({ data: { landing_page_type_code: 'CART' } });
    expect((await firstValueFrom(app.pushNotificationStream))?.data).toEqual({ landing_page_type_code: 'CART' });
    push.receive({ data: { page_id: '3' }, notification: { title: '到貨' } });
    await vi.waitFor(() => expect(host.calls.filter((c) => c.method === 'showNotification')).toHaveLength(1));
    // The exact list also covers the second start: doubled listeners would print the opened and
    // received lines twice.
    expect(consoleLines).toEqual([
      '[FirebaseMessagingUtil] getInitialMessage message -> {"landing_page_type_code":"HOME"}',
      '[FirebaseMessagingUtil] onMessageOpenedApp message -> {"landing_page_type_code":"CART"}',
      '[FirebaseMessagingUtil] onMessage message -> {"page_id":"3"}',
    ]);
  });
});

describe('the message map form', () => {
  // The cases cover a message with all its parts, one without data and id, and one without a
  // notification, so absent parts must survive too. Going through JSON text matters because a
  // local notification's payload travels that way.
  it.each([
    new RemoteMessage({ a: '1' }, { title: 't', body: 'b', imageUrl: 'https://img.example/x.png' }, 'm-1'),
    new RemoteMessage({}, { title: 't' }),
    new RemoteMessage({ a: '1' }),
  ])('reads back what it writes: %j', (message) => {
    expect(RemoteMessage.fromMap(JSON.parse(JSON.stringify(message.toMap())) as Record<string, unknown>)).toEqual(
      message,
    );
  });
});
