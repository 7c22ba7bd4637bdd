/*
 * Runs whole session starts and logouts of an app wired to a demo server, and judges them mostly
 * by which requests the server logged and in what order. Each test resets the server, builds its
 * app through one shared helper, may script a fault for one path, then starts a session as shopper
 * or guest. Faults are set after the helper returns, so they hit the session and not the app's own
 * start. Console output and logger records are gathered in one list, where a leaked push token
 * would show up.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShoppers } from '../../demo/server/demo_shoppers';
import type { LoggedRequest } from '../../demo/server/demo_types';
import { FakeDevice } from '../platform/device/device_fake';
import { FakeNativeHost } from '../platform/native_host/native_host_fake';
import { Navigator } from '../platform/navigator/navigator';
import { FakePushPort } from '../platform/push/push_fake';
import { FakePreferencesBackend } from '../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../platform/storage/secret_store_fake';
import { FakeSystemUi } from '../platform/system_ui/system_ui_fake';
import type { WebViewCookieStore } from '../platform/web_view/web_view_controller';
import { fakeApiWorld, type FakeApiWorld } from '../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../testing/api/isolated_demo';
import { testAppEnv } from '../testing/app_env_fixture';
import { ApiProviderAppVersion } from './api/api_provider_app_version';
import { ApiProviderBase } from './api/api_provider_base';
import type { AppRouter } from './app_router';
import { Application } from './application';
import { TxlChannel } from './channel/txl_channel';
import { FirebaseMessagingUtil } from './firebase/firebase_messaging_util';
import type { PushNavigation } from './firebase/push_navigation';
import { GuestModeManager } from './manager/guest_mode_manager';
import type { ForceUpdate } from './model/response/server_string/force_update';
import { appRepoRegistry } from './repo/app_repo_registry';
import { AppPreferences } from './util/app_preferences';
import { Logger, OLogger } from './util/o_logger';

/**
 * A distinctive value, so finding it in a captured line can only mean the push token was written
 * out.
 */
const sentinel = 'push-token-SENTINEL-77aa';

let demo: IsolatedDemo;
beforeAll(async () => {
  demo = await startIsolatedDemo();
  Application.appEnv = testAppEnv();
});
afterAll(() => demo.close());

interface Started {
  app: Application;
  host: FakeNativeHost;
  preferences: FakePreferencesBackend;
  secrets: FakeSecretStore;
  world: FakeApiWorld;
  cookies: { cleared: number };
}

let lines: string[];
let stopRecords: () => void;
/**
 * Read once at load, before a test changes the static flag, so afterEach can put the starting
 * value back.
 */
const developmentLines = OLogger.developmentLines;

beforeEach(async () => {
  await demo.reset();
  lines = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  }
  OLogger.developmentLines = true;
  // The returned function ends the subscription; without calling it, listeners would pile up from
  // test to test.
  stopRecords = Logger.onRecord((record) => void lines.push(record.message));
});

afterEach(() => {
  stopRecords();
  OLogger.developmentLines = developmentLines;
});

/** The app started against the demo server, signed in as 陳小欣 unless `guest`. */
async function started({ guest = false }: { guest?: boolean } = {}): Promise<Started> {
  const host = new FakeNativeHost();
  host.setDefault('getDisplayMetrics', () => ({ fontScale: 1, screenScale: 2.75 }));
  host.setDefault('getIdfv', () => 'vendor-id-1');
  host.setDefault('isNotificationEnabled', () => true);
  host.setDefault('leaveLiveRoom', () => true);
  // The logout test expects this client id to survive, unlike the token.
  const preferences = new FakePreferencesBackend({ KEY_CID: 'cid-kept' });
  const secrets = new FakeSecretStore(guest ? {} : { USER_TOKEN: demoShoppers.siuYan.token });
  const cookies = { cleared: 0 };
  const cookieStore: WebViewCookieStore = {
    setCookie: async () => true,
    clearCookies: async () => {
      cookies.cleared += 1;
      return true;
    },
  };
  // The registry gets a function that reads app, because app is not assigned until the constructor
  // returns; calling it earlier would throw. The explicit type is needed since the initialiser
  // refers to the variable itself.
  const app: Application = new Application(appRepoRegistry({ deviceInfo: () => app.deviceInfo }), {
    systemUi: new FakeSystemUi(),
    device: new FakeDevice(),
    preferences,
    secrets,
    navigator: new Navigator(),
    router: {} as AppRouter,
    firebase: { initializeApp: async () => {}, initCrashlytics: async () => {}, initMessaging: async () => {} },
    configureRoutes: () => {},
    appVersionProvider: ApiProviderAppVersion,
    displayMetricsTimeoutMs: 50,
    webViewCookies: cookieStore,
    pushToken: FirebaseMessagingUtil,
  });
  Application.register(app);
  TxlChannel.setUp({ applicationId: 'hk.test', host, events: app as never });
  await app.init();
  // Functions instead of values let a request made after logout see the token and client id held
  // at that time.
  const world = fakeApiWorld(demo.urls, {
    getUserToken: () => AppPreferences.getUserToken(),
    getCid: () => AppPreferences.getCid(),
  });
  ApiProviderBase.configure(world.context);
  const push = new FakePushPort();
  push.token = sentinel;
  FirebaseMessagingUtil.setUp({ push, navigation: {} as PushNavigation });
  GuestModeManager.setUp({ navigation: {} as never, cartRepo: () => app.repos.cartRepo });
  return { app, host, preferences, secrets, world, cookies };
}

/** The API paths the demo server was asked for, after `/api/v1/`. */
async function asked(): Promise<string[]> {
  // Only the leading prefix is cut and the log order stays: /api/v1/users/me becomes users/me, so
  // tests can compare positions in the list.
  return (await demo.log()).map((entry: LoggedRequest) => entry.path.replace(/^\/api\/v1\//, ''));
}

describe('initSession', () => {
  it('loads the session in order and registers the push token without writing it anywhere', async () => {
    const { app } = await started();
    await expect(app.initSession()).resolves.toBe(true);
    const paths = await asked();
    // These three come first, in exactly this order, so a forced update can stop the session
    // before settings and deals are asked for.
    expect(paths.slice(0, 3)).toEqual(['users/me', 'password-security', 'check-app-version']);
    expect(paths.indexOf('settings')).toBeLessThan(paths.indexOf('deal-group-sortings'));
    for (const path of ['deal-user-infos', 'user-carts', 'string-displays', 'banners', 'user-app-tokens']) {
      expect(paths).toContain(path);
    }
    // The token registration has to be last, after the content loads.
    expect(paths.at(-1)).toBe('user-app-tokens');
    const me = (await demo.log()).find((entry) => entry.path.endsWith('/users/me'))!;
    expect(me.query).toContain('cancelUnpaidOrder=true');
    const registration = (await demo.log()).find((entry) => entry.path.endsWith('/user-app-tokens'))!;
    expect(JSON.parse(registration.body)).toMatchObject({
      data: { type: 'user-tokens', attributes: { token: sentinel, status: '1', isAllowAppPush: true } },
    });
    expect(lines.join('\n')).not.toContain(sentinel);
    expect(app.userRepo.currentUser?.id).toBe(demoShoppers.siuYan.id);
  });

  it('publishes a forced update, gives false and requests neither settings nor deals', async () => {
    await demo.reset('force-update');
    const { app } = await started();
    const updates: ForceUpdate[] = [];
    // Subscribed before the session starts, so an update published during it cannot be missed.
    app.forceUpdateStream.subscribe((update) => updates.push(update));
    // A forced update is an ordinary outcome, false, and not a rejection.
    await expect(app.initSession()).resolves.toBe(false);
    expect(updates).toHaveLength(1);
    expect(await asked()).toEqual(['users/me', 'password-security', 'check-app-version']);
  });

  it('goes on without settings when they fail, still loading the deals and the content', async () => {
    const { app } = await started();
    await demo.fault({ path: '/api/v1/settings', status: 404 });
    await expect(app.initSession()).resolves.toBe(true);
    const paths = await asked();
    // A failed settings load costs the page tabs, which are then not asked for, while the session
    // still resolves to true.
    expect(paths).not.toContain('page-tabs/default');
    for (const path of ['deal-group-sortings', 'user-carts', 'string-displays', 'banners'])
      expect(paths).toContain(path);
  });

  it('registers the push token after the content loads even when one of them failed', async () => {
    const { app } = await started();
    await demo.fault({ path: '/api/v1/string-displays', status: 404 });
    await expect(app.initSession()).resolves.toBe(true);
    const paths = await asked();
    // A 404 on one content load neither rejects the session nor keeps the registration from
    // running.
    expect(paths.at(-1)).toBe('user-app-tokens');
    expect(paths.indexOf('string-displays')).toBeLessThan(paths.indexOf('user-app-tokens'));
  });

  it('fails when the user cannot be read', async () => {
    const { app } = await started();
    await demo.fault({ path: '/api/v1/users/me', status: 404 });
    await expect(app.initSession()).rejects.toBeDefined();
    // Unlike settings, the user is required, so the start rejects. The single entry also shows
    // that a 404 is not tried again.
    expect(await asked()).toEqual(['users/me']);
  });
});

describe('initGuestSession', () => {
  it('never asks for a user, carts or per-user counters, and registers the token before the content', async () => {
    const { app } = await started({ guest: true });
    await expect(app.initGuestSession()).resolves.toBe(true);
    const paths = await asked();
    for (const path of ['users/me', 'user-carts', 'deal-user-infos', 'password-security', 'check-in-promotions']) {
      expect(paths).not.toContain(path);
    }
    // The reverse of the signed-in order: for a guest the token goes after the tab sortings but
    // ahead of the content.
    expect(paths.indexOf('user-app-tokens')).toBeLessThan(paths.indexOf('string-displays'));
    expect(paths.indexOf('user-app-tokens')).toBeGreaterThan(paths.indexOf('deal-group-sortings'));
  });
});

describe('a session start whose deal-group request fails', () => {
  it.each<[string, string, boolean]>([
    ['the tab sortings', '/api/v1/deal-group-sortings', false],
    ['the first deal groups', '/api/v1/deal-groups-cache/getByIds', false],
    ['the tab sortings', '/api/v1/deal-group-sortings', true],
    ['the first deal groups', '/api/v1/deal-groups-cache/getByIds', true],
  ])('fails when %s fail (guest %s), asking for no carts, banners or strings', async (_name, path, guest) => {
    const { app } = await started({ guest });
    await demo.fault({ path, status: 400 });
    await expect(guest ? app.initGuestSession() : app.initSession()).rejects.toBeDefined();
    const paths = await asked();
    // Proves the faulty request was really reached; otherwise a rejection from an earlier step
    // could pass for this one.
    expect(paths).toContain(path.replace(/^\/api\/v1\//, ''));
    for (const later of ['user-carts', 'banners', 'string-displays', 'user-app-tokens']) {
      expect(paths).not.toContain(later);
    }
  });
});

describe('the settings of the start', () => {
  // Answered: the start-up load asks once and the session reuses the result, giving 1. Failed: the
  // start-up load gets a 404, so the session asks again, giving 2. The later session adds one
  // more, so the totals end at 2 and 3.
  it.each([
    ['answered', 200, 1],
    ['failed', 404, 2],
  ] as const)(
    'a session after the splash settings load that %s asks for them %d time(s) in all',
    async (_how, status, times) => {
      const { app } = await started({ guest: true });
      // The fault lasts for one request, so the session's own attempt gets the normal answer.
      if (status !== 200) await demo.fault({ path: '/api/v1/settings', status, times: 1 });
      await app.loadStartUpSettings().catch(() => undefined);
      await expect(app.initGuestSession()).resolves.toBe(true);
      expect((await asked()).filter((path) => path === 'settings')).toHaveLength(times);
      // A later session (a sign-in) asks afresh.
      await app.initGuestSession();
      expect((await asked()).filter((path) => path === 'settings')).toHaveLength(times + 1);
    },
  );
});

describe('logout', () => {
  async function signedInSession(): Promise<Started> {
    const s = await started();
    await s.app.initSession();
    // Leaves a deep-link parameter behind, as the session leaves a filled cart, so the empty state
    // after logout is a real change.
    s.app.notifyDeepLinkQueryParams({ tab: '3' });
    expect(s.app.cartRepo.cartMap.size).toBeGreaterThan(0);
    return s;
  }

  it('leaves the shopper in guest state, keeping the client id, with no cached reply or parked call left', async () => {
    const { app, world, preferences, secrets, cookies } = await signedInSession();
    // A reply of the signed-in shopper the cache may keep for ten minutes.
    const path = '/api/v1/deal-user-infos';
    // With status 200 the fault is simply a scripted reply, and its max-age of 600 seconds makes
    // it cacheable.
    await demo.fault({ path, status: 200, body: { data: [] }, headers: { 'cache-control': 'max-age=600' }, times: 1 });
    await app.dealsRepo.getDealUserInfos();
    await app.dealsRepo.getDealUserInfos();
    const reads = async () => (await demo.log()).filter((entry) => entry.path === path).length;
    // A baseline, so the last assertion counts just the requests sent from here on.
    const readsBefore = await reads();
    expect(ApiProviderBase.responseCache.size).toBeGreaterThan(0);
    // With the network off, the next call stays pending, and logout must then end it.
    world.online = false;
    const parked = app.userRepo.getUserInfo();
    // Marks the promise as handled, because it may reject while logout is still awaited, before
    // the assertion below attaches to it. The promise itself still rejects.
    parked.catch(() => undefined);
    // Waits until the offline failure has been recorded, so logout finds the call already parked.
    await vi.waitFor(() => expect(world.errors.length).toBeGreaterThan(0));
    await app.logout();
    await expect(parked).rejects.toBeDefined();
    expect(AppPreferences.getUserToken()).toBe('');
    expect(await secrets.get('USER_TOKEN')).toBeNull();
    expect(AppPreferences.getCid()).toBe('cid-kept');
    expect(preferences.entries.get('KEY_CID')).toBe('cid-kept');
    // Polled because the user may be cleared a moment after logout resolves.
    await vi.waitFor(() => expect(app.userRepo.currentUser).toBeNull());
    expect(await firstValueFrom(app.deepLinkQueryParamsStream)).toEqual({});
    expect(app.cartRepo.cartMap.size).toBe(0);
    expect(app.passwordSecurityRepo.passwordSecurity).toBeNull();
    expect(ApiProviderBase.responseCache.size).toBe(0);
    expect(cookies.cleared).toBe(1);
    world.online = true;
    // The same request now goes to the server (which refuses a guest) instead of being served from the cache.
    await ApiProviderBase.get('deal-user-infos').catch(() => undefined);
    // The refused request is logged all the same, so one more than the baseline shows that the
    // cache gave no answer.
    expect(await reads()).toBe(readsBefore + 1);
  });

  it('signs out even when the host fails to leave the live room', async () => {
    const { app, host, cookies } = await signedInSession();
    // Replaces the default answer with a failure. Leaving the room is best effort: the token,
    // cookies and cart must be cleared regardless.
    host.fail('leaveLiveRoom', 'LIVE', 'no live room');
    await expect(app.logout()).resolves.toBeUndefined();
    expect(AppPreferences.getUserToken()).toBe('');
    expect(cookies.cleared).toBe(1);
    expect(app.cartRepo.cartMap.size).toBe(0);
  });
});
