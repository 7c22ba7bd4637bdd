import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ErrorInfo, NoNetworkError, ServerConnectionError } from '../../../app/api/api_error';
import { DeviceInfo } from '../../../app/model/device_info/device_info';
import { DisplayMetrics } from '../../../app/model/device_info/display_metrics';
import type { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import type { UserTokenArgs } from '../../../app/model/request/user_token_args';
import { SplashScreenBackgroundImage } from '../../../app/model/response/banner/splash_screen_background_image';
import { User } from '../../../app/model/response/user/user';
import { UserToken } from '../../../app/model/response/user/user_token';
import { decimalText, SplashBloc, type SplashBlocPorts } from './bloc_splash';
import { startSplash } from './splash_start';

const never = <T>() => new Promise<T>(() => {});
const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const refused = (status: string) =>
  new ApiError([new ErrorInfo(status, 'Unprocessable Entity', '無效')], 'user-tokens');

interface Options {
  readonly token?: string;
  readonly userSn?: number;
  readonly cardSize?: number;
  readonly settings?: () => Promise<unknown>;
  readonly image?: SplashScreenBackgroundImage | null;
  readonly login?: () => Promise<UserToken>;
  readonly getUserInfo?: () => Promise<User>;
  readonly guest?: () => Promise<boolean>;
  readonly signedIn?: () => Promise<boolean>;
  readonly hit?: () => Promise<void>;
  readonly queue?: () => Promise<void>;
}

/** A splash over fakes, started as the page starts it; records what it did and when. */
function splash(o: Options = {}) {
  const log: string[] = [];
  const hits: string[] = [];
  const published: boolean[] = [];
  const stored = { token: o.token ?? '', appVersion: '' };
  const at = () => Date.now() - start;
  const start = Date.now();
  const ports: SplashBlocPorts = {
    settings: {
      getSettings: o.settings ?? (async () => undefined),
      getSplashBackgroundImage: () => o.image ?? null,
    },
    login: async (args: UserTokenArgs) => {
      log.push(`login ${JSON.stringify(args.toJson())}`);
      return (o.login ?? (async () => UserToken.fromJson({ id: '1', type: 'user-tokens', token: 'renewed' })))();
    },
    getUserInfo: async () => {
      log.push('getUserInfo');
      return (o.getUserInfo ?? (async () => User.fromJson({ id: '100245', type: 'users', sn: 100245 })))();
    },
    preferences: {
      getUserToken: () => stored.token,
      setUserToken: async (token) => {
        stored.token = token;
      },
      getUserSn: () => o.userSn ?? 0,
      getCid: () => 'cid-1',
      getDealListAppearanceCardSize: () => o.cardSize ?? -1,
      setAppVersion: async (name) => {
        stored.appVersion = name;
        log.push('setAppVersion');
      },
    },
    channel: () => ({
      init: () => log.push('channel.init'),
      getIdfv: async () => 'idfv-1',
      getIdfa: async () => null,
      isNotificationEnabled: async () => true,
    }),
    logGenericHit: async (hit: PageLoadHit) => {
      await (o.hit ?? (async () => undefined))();
      hits.push(hit.val ?? '');
      log.push(`hit@${at()}`);
    },
    session: {
      initSession: async ({ user }) => {
        log.push(`initSession ${user?.id ?? 'none'}`);
        return (o.signedIn ?? (async () => true))();
      },
      initGuestSession: async () => {
        log.push('initGuestSession');
        return (o.guest ?? (async () => true))();
      },
      logout: async () => {
        stored.token = '';
        log.push('logout');
      },
    },
    waitingRoom: {
      checkQueueOnBoardingStatus: async () => {
        log.push('queue');
        await (o.queue ?? (async () => undefined))();
      },
    },
    deviceInfo: () => deviceInfo,
    logWarning: (line) => log.push(`warn ${line}`),
  };
  const deviceInfo = new DeviceInfo({
    lang: 'zh_HK',
    deviceBrand: 'Google',
    deviceModel: 'Pixel 7',
    osVersion: '34',
    appVersionName: '3.2.1',
    appVersionCode: '321',
    displayMetrics: DisplayMetrics.fromJson({
      fontScale: 1.3,
      screenScale: 2.625,
      logicalWidth: 412,
      logicalHeight: 915,
    }),
  });
  const bloc = new SplashBloc(ports);
  bloc.isUserTokenValidStream.subscribe((v) => published.push(v));
  const errors: unknown[] = [];
  let retry: (() => void) | null = null;
  const host = {
    releaseLaunchScreen: () => log.push(`release@${at()}`),
    updateColdStart: () => log.push(`coldStart@${at()}`),
    clearOnSplashScreen: () => log.push('clearOnSplash'),
    fetchHomeCode: () => log.push(`homeCode@${at()}`),
  };
  const run = startSplash(bloc, {
    host,
    textScale: () => 1,
    goMain: () => log.push(`goMain@${at()}`),
    showError: (error, again) => {
      errors.push(error);
      retry = again;
    },
  });
  return { bloc, run, log, hits, published, errors, stored, deviceInfo, retry: () => retry?.() };
}

const goMainAt = (log: readonly string[]) => log.filter((l) => l.startsWith('goMain@'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('splash sequence', () => {
  it('a guest start with a 200 ms hit opens the home page once the hit is done, with one hit', async () => {
    const s = splash({ hit: () => later(200, undefined) });
    await vi.advanceTimersByTimeAsync(199);
    expect(goMainAt(s.log)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(goMainAt(s.log)).toEqual(['goMain@200']);
    expect(s.published).toEqual([false]);
    expect(s.hits).toEqual([
      JSON.stringify({
        cid: 'cid-1',
        idfv: 'idfv-1',
        idfa: '',
        userSn: '0',
        appVersion: '3.2.1',
        deviceOs: 'Android',
        deviceVersion: '34',
        deviceBrand: 'Google',
        deviceModel: 'Pixel 7',
        allowAppPushNotification: '1',
        customDealListLayout: 'default',
        deviceFontScale: '1.0',
        deviceScreenScale: '2.625',
        deviceLogicalWidth: '412.0',
        deviceLogicalHeight: '915.0',
      }),
    ]);
    // The app version is stored before the waiting room is asked; the text scale reaches the device info.
    expect(s.log.slice(0, 3)).toEqual(['setAppVersion', 'queue', 'initGuestSession']);
    expect(s.stored.appVersion).toBe('3.2.1');
    expect(s.deviceInfo.displayMetrics.fontScale).toBe(1);
    expect(s.log).toContain('clearOnSplash');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(goMainAt(s.log)).toHaveLength(1);
  });

  it.each([
    ['the hit never completes', { hit: () => never<void>() }, 10_000],
    [
      'the settings fail and the hit never completes',
      { settings: () => Promise.reject(new Error('down')), hit: () => never<void>() },
      10_000,
    ],
    [
      'the settings take 3 s and the hit never completes',
      { settings: () => later(3000, undefined), hit: () => never<void>() },
      13_000,
    ],
  ] as const)('%s: the count-down ends the wait 10 s after the settings call', async (_name, options, expected) => {
    const s = splash(options);
    await vi.advanceTimersByTimeAsync(expected - 1);
    expect(goMainAt(s.log)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(goMainAt(s.log)).toEqual([`goMain@${expected}`]);
    expect(s.hits).toEqual([]);
  });

  it('a token check slower than the count-down opens the home page as soon as it has a result', async () => {
    const s = splash({ queue: () => later(15_000, undefined), hit: () => never<void>() });
    await vi.advanceTimersByTimeAsync(14_999);
    expect(goMainAt(s.log)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(goMainAt(s.log)).toEqual(['goMain@15000']);
  });

  it('counts 10 down to 0 a second apart and publishes nothing more', async () => {
    const s = splash({ guest: async () => false });
    const counts: number[] = [];
    s.bloc.countDownStream.subscribe((c) => counts.push(c));
    await vi.advanceTimersByTimeAsync(0);
    expect(counts).toEqual([10]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(counts).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('a forced update keeps the splash: nothing is published, no hit, no home page', async () => {
    const s = splash({ guest: async () => false });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(s.published).toEqual([]);
    expect(s.hits).toEqual([]);
    expect(goMainAt(s.log)).toEqual([]);
    expect(s.bloc.isDeviceTrackingDone).toBe(true);
  });

  it('a stored token renews into a signed-in session; the hit carries the fetched serial and the card size', async () => {
    const s = splash({ token: 'old', cardSize: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.stored.token).toBe('renewed');
    expect(s.log).toContain('login {"type":"user-tokens"}');
    expect(s.log).toContain('initSession 100245');
    expect(s.published).toEqual([true]);
    expect(s.hits).toHaveLength(1);
    expect(JSON.parse(s.hits[0]!)).toMatchObject({ userSn: '100245', customDealListLayout: 'largeCard' });
    expect(goMainAt(s.log)).toEqual(['goMain@0']);
  });

  it('a stored serial is sent as it is, and the small card size as "smallCard"', async () => {
    const s = splash({ token: 'old', userSn: 77, cardSize: 1 });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log.filter((l) => l === 'getUserInfo')).toHaveLength(1);
    expect(JSON.parse(s.hits[0]!)).toMatchObject({ userSn: '77', customDealListLayout: 'smallCard' });
  });

  it('a renewal answered 422 signs out and goes on as a guest; each false sends a hit', async () => {
    const s = splash({ token: 'old', login: () => Promise.reject(refused('422')) });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.published).toEqual([false, false]);
    expect(s.log.filter((l) => /^(logout|initGuestSession|initSession|getUserInfo)/.test(l))).toEqual([
      'logout',
      'initGuestSession',
    ]);
    expect(s.hits).toHaveLength(2);
    expect(s.hits.every((h) => JSON.parse(h).userSn === '0')).toBe(true);
    expect(goMainAt(s.log)).toHaveLength(1);
  });

  it.each([
    ['another refused renewal', () => Promise.reject(refused('401')), [false, true], 2],
    ['a renewal without network', () => Promise.reject(new NoNetworkError()), [false, true], 2],
  ] as const)('%s keeps the token and still tries the user and the session', async (_n, login, values, hits) => {
    const s = splash({ token: 'old', login, userSn: 5 });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.published).toEqual(values);
    expect(s.log).not.toContain('logout');
    expect(s.log).toContain('initSession 100245');
    expect(s.hits).toHaveLength(hits);
  });

  it.each([
    ['a failed user fetch publishes false, then the session starts without a user', new Error('500'), [false, true]],
    ['a user fetch without network publishes nothing for it', new NoNetworkError(), [true]],
  ] as const)('%s', async (_n, failure, values) => {
    const s = splash({ token: 'old', userSn: 5, getUserInfo: () => Promise.reject(failure) });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.published).toEqual(values);
    expect(s.log).toContain('initSession none');
  });

  it('a failed guest session shows the connection error; its retry starts the guest session again', async () => {
    let attempts = 0;
    const s = splash({
      guest: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return true;
      },
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.errors).toHaveLength(1);
    expect(s.errors[0]).toBeInstanceOf(ServerConnectionError);
    expect(s.published).toEqual([]);
    s.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.published).toEqual([false]);
    expect(s.hits).toHaveLength(1);
    expect(goMainAt(s.log)).toEqual(['goMain@0']);
  });

  it('a failing waiting room still runs the token check', async () => {
    const s = splash({ queue: () => Promise.reject(new Error('queue down')) });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.published).toEqual([false]);
  });

  it('a failing step of the hit sends nothing', async () => {
    const s = splash({ token: 'old', userSn: 0, getUserInfo: () => Promise.reject(new NoNetworkError()) });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.published).toEqual([true]);
    expect(s.hits).toEqual([]);
    expect(goMainAt(s.log)).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(goMainAt(s.log)).toEqual(['goMain@10000']);
  });

  it('releases the launch screen and clears the cold start 500 ms after the first frame, whatever the sequence does', async () => {
    const s = splash({ settings: () => never<unknown>() });
    s.run.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(499);
    expect(s.log.filter((l) => l.startsWith('coldStart'))).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.log).toEqual(expect.arrayContaining(['release@500', 'coldStart@500']));
  });

  it("asks for the home page's code once, in the task after the first frame", async () => {
    const s = splash({ settings: () => never<unknown>() });
    await vi.advanceTimersByTimeAsync(100);
    expect(s.log.filter((l) => l.startsWith('homeCode'))).toEqual([]);
    s.run.afterFirstFrame();
    s.run.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.log.filter((l) => l.startsWith('homeCode'))).toEqual(['homeCode@100']);
  });

  it('ends the cold start when it leaves for the home page, before the launch-screen wait is over', async () => {
    const s = splash();
    s.run.afterFirstFrame();
    await vi.advanceTimersByTimeAsync(0);
    const left = s.log.filter((l) => l.startsWith('coldStart@') || l.startsWith('goMain@'));
    expect(left).toEqual(['coldStart@0', 'goMain@0']);
    // The wait's own clearing still comes, and changes nothing.
    s.run.stop();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.log).toContain('coldStart@500');
  });

  it('publishes the background after the settings: the matching record, or none', async () => {
    const image = SplashScreenBackgroundImage.fromJson({ image: 'https://img.example/s.png' });
    const s = splash({ image, hit: () => never<void>() });
    const seen: unknown[] = [];
    s.bloc.splashScreenBackgroundImageStream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([image]);
    const failed = splash({ settings: () => Promise.reject(new Error('down')), hit: () => never<void>() });
    const none: unknown[] = [];
    failed.bloc.splashScreenBackgroundImageStream.subscribe((v) => none.push(v));
    await vi.advanceTimersByTimeAsync(0);
    expect(none).toEqual([null]);
    expect(failed.log).toContain('warn initSession() getSettings catch error: Error: down');
  });

  it('after the page leaves, late work publishes nothing and the home page never opens', async () => {
    const s = splash({ settings: () => later(1000, undefined) });
    s.run.stop();
    await s.bloc.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.published).toEqual([]);
    expect(goMainAt(s.log)).toEqual([]);
  });
});

describe('decimal texts of the hit', () => {
  it.each([
    [1, '1.0'],
    [1.3, '1.3'],
    [2.625, '2.625'],
    [412, '412.0'],
    [null, ''],
  ] as const)('%s → "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
