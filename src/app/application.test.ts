/*
 * Exercises `Application` on fakes instead of host services: the set-once environment, the event
 * streams, the order and failure handling of `init`, the cart loads, and the sources it hands to
 * tracking and crash reports. `setUp` wires an application with its ports and the host channel,
 * and the fakes log calls so that tests can compare exact sequences. Cases that need only
 * repositories build `Application` directly with empty ports. The environment records are static
 * and set once, so the first describe must run first: it needs them unassigned, and the later
 * `init` cases read what it leaves behind.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice } from '../platform/device/device_fake';
import { FakeNativeHost } from '../platform/native_host/native_host_fake';
import { Navigator } from '../platform/navigator/navigator';
import { FakePreferencesBackend } from '../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../platform/storage/secret_store_fake';
import { FakeSystemUi } from '../platform/system_ui/system_ui_fake';
import { fakeRepoRegistry } from '../testing/fake_repo_registry';
import type { AppRouter } from './app_router';
import { Application, type ApplicationPorts } from './application';
import { repoOrder } from './repo/repo_registry';
import { TxlChannel } from './channel/txl_channel';
import { AppEnv, FirebaseEnv } from './config/app_env';
import { FirebaseCrashlyticsUtil } from './firebase/firebase_crashlytics_util';
import type { FirebaseServices } from './firebase/firebase_services';
import { DataTrackingQueueManager } from './manager/data_tracking_queue_manager';
import { DataTracking } from './model/request/data_tracking/data_tracking';
import { RecordingCrashReporter } from '../platform/crash/crash_port';
import { AppPreferences } from './util/app_preferences';
import { OLogger } from './util/o_logger';
import { LateInitializationError } from './util/late_initialization_error';

/**
 * Builds an application that is ready for `init`. Without a `user` option nobody is signed in.
 */
function setUp(
  options: {
    device?: FakeDevice;
    firebase?: Partial<FirebaseServices>;
    host?: FakeNativeHost;
    user?: { id?: string } | null;
  } = {},
) {
  // The push services and the route configuration log into this one array, so their order relative
  // to each other can be checked.
  const calls: string[] = [];
  const systemUi = new FakeSystemUi();
  const device = options.device ?? new FakeDevice();
  const host = options.host ?? new FakeNativeHost();
  // These answers are set after `options.host` is taken, so they replace the same defaults on a
  // host passed in. A test that wants another answer must set it after `setUp` returns.
  host.setDefault('getDisplayMetrics', () => ({ fontScale: 1, screenScale: 2.75 }));
  host.setDefault('getIdfv', () => 'vendor-id-1');
  const preferences = new FakePreferencesBackend();
  const secrets = new FakeSecretStore();
  // The overrides are spread last, so a replaced step no longer logs itself: it is missing from
  // `calls` even though `init` did call it.
  const firebase: FirebaseServices = {
    initializeApp: async () => void calls.push('firebase.initializeApp'),
    initCrashlytics: async () => void calls.push('firebase.initCrashlytics'),
    initMessaging: async () => void calls.push('firebase.initMessaging'),
    ...options.firebase,
  };
  const { registry, calls: repoCalls } = fakeRepoRegistry({ user: options.user ?? null });
  const ports: ApplicationPorts = {
    systemUi,
    device,
    preferences,
    secrets,
    firebase,
    navigator: new Navigator(),
    router: {} as AppRouter,
    configureRoutes: () => void calls.push('configureRoutes'),
    appVersionProvider: { checkAppVersion: async () => [] },
    displayMetricsTimeoutMs: 50,
  };
  const app = new Application(registry, ports);
  // The channel takes the application as its events target, so the application has to exist first.
  // `init` then reaches the fake host through `TxlChannel.instance`.
  TxlChannel.setUp({ applicationId: 'hk.test', host, events: app as never });
  return { app, calls, systemUi, host, preferences, repoCalls, device };
}

describe('set-once environment', () => {
  it('fails a read before the assignment and a second assignment, keeping the first record', () => {
    // Holds only while nothing in this process has assigned the static field.
    expect(() => Application.appEnv).toThrow(LateInitializationError);
    const first = AppEnv.fromBuild();
    Application.appEnv = first;
    expect(() => (Application.appEnv = AppEnv.fromBuild())).toThrow("Field 'appEnv' has already been initialized.");
    expect(Application.appEnv).toBe(first);
    // This assignment also serves the `init` cases: an unassigned `firebaseEnv` would throw inside
    // the guarded push service steps, and `firebase.initializeApp` would never be logged.
    Application.firebaseEnv = FirebaseEnv.fromJsonText('');
    expect(() => (Application.firebaseEnv = FirebaseEnv.fromJsonText(''))).toThrow(/firebaseEnv/);
  });
});

describe('streams', () => {
  it('seeds the replaying streams and gives late listeners of publishing streams nothing', async () => {
    const { app } = setUp();
    expect(await firstValueFrom(app.liveStreamingStateStream)).toEqual({});
    expect(await firstValueFrom(app.liveFloatingWindowAvailableStream)).toBe(false);

    // Both events are sent while nobody listens. The streams behind them are plain subjects, which
    // drop such events, so the subscriptions below start empty.
    app.notifyDeepLink({ url: 'a' });
    app.notifyApiError(new Error('x'));
    const late: unknown[] = [];
    app.deeplinkUriStream.subscribe((v) => late.push(v));
    app.apiErrorStream.subscribe((v) => late.push(v));
    app.forceUpdateStream.subscribe((v) => late.push(v));
    expect(late).toEqual([]);
  });

  it('replays the push message, including a null that clears it, but nothing before the first', () => {
    const { app } = setUp();
    const seen: unknown[] = [];
    // Unsubscribing at once keeps this listener from also receiving the null sent next, which
    // would put it into `seen` twice.
    app.pushNotificationStream.subscribe((v) => seen.push(v)).unsubscribe();
    expect(seen).toEqual([]);
    app.openPushNavigation(null);
    app.pushNotificationStream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([null]);
  });

  // Only a stored `true` counts as visible; with the empty state the key is undefined, which
  // compares as false.
  it.each<[Record<string, unknown>, boolean]>([
    [{}, false],
    [{ isFloatingWindowVisible: true }, true],
    [{ isFloatingWindowVisible: false }, false],
  ])('isLiveFloatingWindowVisible for %j is %s', (state, visible) => {
    const { app } = setUp();
    app.notifyLiveStreamingState(state);
    expect(app.isLiveFloatingWindowVisible).toBe(visible);
  });
});

describe('init', () => {
  // Besides silencing the output, the spy records the printed lines, which the failing push
  // service case searches.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('runs its steps in order and builds the device description', async () => {
    const { app, calls, systemUi, host } = setUp();
    await app.init();
    // `lockPortrait` is started without being awaited, but its call is made right after the
    // awaited status bar step, so the order is fixed.
    expect(systemUi.calls.slice(0, 2)).toEqual(['statusBar', 'lockPortrait']);
    expect(calls).toEqual([
      'firebase.initializeApp',
      'firebase.initCrashlytics',
      'firebase.initMessaging',
      'configureRoutes',
    ]);
    // The exact list also shows that start-up asks the host for nothing else. The vendor id comes
    // back below as the stored cid.
    expect(host.calls.map((c) => c.method)).toEqual(['getDisplayMetrics', 'getIdfv']);
    expect(app.deviceInfo.toJson()).toEqual({
      lang: 'zh_Hant_HK',
      device_brand: 'Google',
      device_model: 'Pixel 7',
      os_version: '34',
      platform: 'Android',
      app_version_name: '1.2.3',
      app_version_code: '123',
      display_metrics: { fontScale: 1, screenScale: 2.75 },
    });
    expect((await firstValueFrom(app.applicationConfigStream)).locale.languageCode).toBe('zh');
    expect(AppPreferences.getCid()).toBe('vendor-id-1');
    expect(AppPreferences.getIsGoogleServiceAvailable()).toBe(true);
  });

  // A missing tag falls back to `en_US`. Otherwise hyphens become underscores and `#` is dropped:
  // `en-US#u-nu` turns into `en_US#u_nu`, then `en_USu_nu`.
  it.each<[string | null, string, string]>([
    [null, 'en_US', 'en'],
    ['zh-Hant-HK', 'zh_Hant_HK', 'zh'],
    ['en-US#u-nu', 'en_USu_nu', 'en'],
  ])('reads the locale tag %j as lang %j', async (tag, lang, language) => {
    const device = new FakeDevice();
    device.locale = tag;
    const { app } = setUp({ device });
    await app.init();
    expect(app.deviceInfo.lang).toBe(lang);
    expect(app.applicationConfig.locale.languageCode).toBe(language);
  });

  it('continues when a push service step fails, skipping the steps after it', async () => {
    OLogger.init();
    const { app, calls } = setUp({
      firebase: {
        initCrashlytics: async () => {
          throw new Error('no crash service');
        },
      },
    });
    await app.init();
    // The three push service steps share one try block, so the crash service's failure skips
    // `initMessaging`, while `configureRoutes` lies outside it and still runs.
    expect(calls).toEqual(['firebase.initializeApp', 'configureRoutes']);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.endsWith('[application] - Firebase service init error: Error: no crash service'))).toBe(
      true,
    );
  });

  // The two rows reach false differently: a status other than `success` compares as false, and a
  // failing check is caught with the flag still at its initial false.
  it.each<[string, (d: FakeDevice) => void]>([
    ['missing', (d) => (d.playServices = 'serviceMissing')],
    ['failing', (d) => (d.failPlayServices = true)],
  ])('stores false for Play services when the check is %s', async (_name, change) => {
    const device = new FakeDevice();
    change(device);
    const { app } = setUp({ device });
    await app.init();
    expect(AppPreferences.getIsGoogleServiceAvailable()).toBe(false);
  });

  it('goes on without display metrics when the host never answers', async () => {
    const host = new FakeNativeHost();
    const { app } = setUp({ host });
    // Set after `setUp`, which would otherwise replace it. The promise never settles, so the 50 ms
    // time-out from the ports wins the race and an empty description is used.
    host.setDefault('getDisplayMetrics', () => new Promise(() => undefined));
    await app.init();
    expect(app.deviceInfo.displayMetrics.toJson()).toEqual({});
  });

  it('refuses a second device description', async () => {
    const { app } = setUp();
    await app.init();
    // The second run repeats the steps before the device description and stops where that field is
    // assigned again.
    await expect(app.init()).rejects.toThrow("Field '_deviceInfo' has already been initialized.");
  });
});

describe('repositories', () => {
  it('reaches each of the 28 through its own getter', () => {
    const { registry } = fakeRepoRegistry();
    // Empty ports are enough because the constructor only stores them and the repository getters
    // never touch them.
    const app = new Application(registry, {} as ApplicationPorts);
    expect(repoOrder).toHaveLength(28);
    // Comparing by identity catches a getter that returns a neighbouring repository; the name as
    // message tells which one failed.
    for (const name of repoOrder) expect(app[name], name).toBe(registry[name]);
  });
});

describe('cart loading', () => {
  it('makes every load of prepareCarts in order even with an empty cart map', async () => {
    const { registry, calls } = fakeRepoRegistry();
    const app = new Application(registry, {} as ApplicationPorts);
    expect(await app.prepareCarts()).toEqual([]);
    // An empty cart still sends the deal group request, with an empty id list. `getCartRewards` is
    // absent because no user with a rank code is held.
    expect(calls).toEqual([
      'dealsRepo.getDealGroupsListByIds [[],{"isUpdateExistingDealGroup":true}]',
      'dealsRepo.getCartRedemptionDealGroupList',
      'couponRepo.getCoupons',
      'userRepo.getUserInfo',
      'settingsRepo.getSettings [{"filterPayment":true}]',
      'paymentInfoRepo.getPaymentInfos',
      'cartRepo.loadCarts',
    ]);
  });

  it('tells that a cart reload is on its way until it ends, failed or not', async () => {
    const { registry } = fakeRepoRegistry();
    const app = new Application(registry, {} as ApplicationPorts);
    const seen: boolean[] = [];
    const sub = app.isPreparingCartsStream.subscribe((preparing) => seen.push(preparing));
    const done = app.prepareCarts();
    // True before anything is awaited, since `prepareCarts` raises its counter synchronously ahead
    // of the first load.
    expect(app.isPreparingCarts).toBe(true);
    await done;
    // Failing the last load shows that the counter is lowered on rejection too, and that the error
    // still reaches the caller.
    registry.cartRepo.loadCarts = () => Promise.reject(new Error('offline'));
    await expect(app.prepareCarts()).rejects.toThrow('offline');
    sub.unsubscribe();
    expect(app.isPreparingCarts).toBe(false);
    // The first false is the value replayed on subscription; each of the two reloads then adds a
    // true and a false.
    expect(seen).toEqual([false, true, false, true, false]);
  });

  it('loads the reward preview only for a signed-in user with a rank, and passes clearAllCarts on', async () => {
    const line = { deal: { dealGroupId: 'g7' } };
    const { registry, calls } = fakeRepoRegistry({ cartLines: { '1': line }, user: { rankCode: 'GOLD' } });
    const app = new Application(registry, {} as ApplicationPorts);
    expect(await app.prepareCarts()).toEqual([line]);
    expect(calls.at(-1)).toBe('cartRepo.getCartRewards');
    // Emptied in place, because the fake repositories keep logging into this same array.
    calls.length = 0;
    // The default is true, so seeing false in the last call proves that the option is passed on.
    await app.updateDealGroupsAndCarts({ clearAllCarts: false });
    expect(calls).toEqual([
      'dealsRepo.getDealGroupsListByIds [["g7"],{"isUpdateExistingDealGroup":true}]',
      'dealsRepo.getDealUserInfos',
      'cartRepo.getCarts [{"clearAllCarts":false}]',
    ]);
  });
});

describe('tracking and crash context', () => {
  it('reads the signed-in user, the splash state and the environment from the application after init', async () => {
    const { app } = setUp({ user: { id: 'u-3' } });
    await app.init();
    expect(new DataTracking().uid).toBe('u-3');
    expect(DataTrackingQueueManager.instance.appEnv()).toBe(Application.appEnv);
    const crash = new RecordingCrashReporter(false);
    FirebaseCrashlyticsUtil.setReporter(crash);
    FirebaseCrashlyticsUtil.logError(new Error('during splash'));
    // The crash sources are functions read at each report, so ending the cold start changes the
    // page of the next report without setting them again, while the user id stays.
    app.updateColdStart();
    FirebaseCrashlyticsUtil.logError(new Error('later'));
    expect(crash.reports.map((r) => [r.keys?.get('user_id'), r.keys?.get('page')])).toEqual([
      ['u-3', 'splash screen'],
      ['u-3', 'null'],
    ]);
  });
});
