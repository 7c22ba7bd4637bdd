/*
 * Exercises the data tracking queue manager through its shared instance: how it settles on a
 * client identifier, credits a page load to a tapped notification, mirrors shop events to
 * analytics and posts envelopes. Providers, preferences, the analytics port and the host channel
 * are replaced with fakes that record into arrays, which the tests then compare. The manager, the
 * push landing context and the tracking sources are global, so the setup before each queued-hit
 * test must reset them before a hit is added. Idle work runs at once there, so posts can be
 * checked straight after the call that reports a hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalytics } from '../../platform/analytics/analytics_port';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { ApiProviderChecking } from '../api/api_provider_checking';
import { ApiProviderDataTracking } from '../api/api_provider_data_tracking';
import { ApiResponse } from '../api/api_response';
import type { TxlChannel } from '../channel/txl_channel';
import { FirebaseAnalyticsUtil } from '../firebase/firebase_analytics_util';
import { PushLandingContext } from '../firebase/push_landing_context';
import type { JsonMap } from '../model/codec';
import { ClickHit } from '../model/request/data_tracking/click_hit';
import { DataTracking } from '../model/request/data_tracking/data_tracking';
import { EcHit } from '../model/request/data_tracking/ec_hit';
import { HitType } from '../model/request/data_tracking/hit_type';
import { ImpressionHit } from '../model/request/data_tracking/impression_hit';
import { PageLoadHit } from '../model/request/data_tracking/page_load_hit';
import { RegisterHit } from '../model/request/data_tracking/register_hit';
import { Sku } from '../model/request/data_tracking/sku';
import { AppPreferences } from '../util/app_preferences';
import { Logger, OLogger } from '../util/o_logger';
import { kIdleFallbackDelayMs, runWhenIdle } from '../util/idle_work';
import { DataTrackingQueueManager } from './data_tracking_queue_manager';

const allZero = '00000000-0000-0000-0000-000000000000';
/**
 * The fixed 4 is the UUID version digit, and the group starting with 8, 9, a or b carries the
 * variant, so a random identifier can be recognised without knowing its value.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Made anew before each test, so call counts start at zero and no answer carries over.
 */
let getIdfv: ReturnType<typeof vi.fn>;

beforeEach(() => {
  getIdfv = vi.fn();
  DataTrackingQueueManager.instance.channel = () => ({ getIdfv }) as unknown as TxlChannel;
});

describe('client identifier', () => {
  // Each row gives the test name, the stored identifier, the host's answer, the identifier
  // expected afterwards and whether the host is asked. The stored text 'null' and the empty text
  // count as no identifier, just like a missing key.
  it.each<[string, string | undefined, () => Promise<string | null>, string | RegExp, boolean]>([
    ['keeps a valid stored identifier without asking', 'cid-1', async () => 'vendor', 'cid-1', false],
    ['stores the vendor id when none is stored', undefined, async () => 'vendor', 'vendor', true],
    ['asks again for an all-zero stored identifier', allZero, async () => 'vendor', 'vendor', true],
    ['makes a UUID when the host has no vendor id', 'null', async () => null, uuidV4, true],
    // The host's answer is taken as it is; only the stored identifier is checked against the all-zero form.
    ['stores an all-zero vendor id as answered', '', async () => allZero, allZero, true],
    [
      'leaves the stored identifier when the host fails',
      allZero,
      async () => {
        // A failing host must neither make `init` reject nor overwrite what is stored, so this row
        // expects the old value although the host was asked.
        throw new Error('no host');
      },
      allZero,
      true,
    ],
  ])('%s', async (_name, stored, answer, expected, asked) => {
    // Undefined leaves the key out of the backend altogether, which is a different case from the
    // rows that store an empty text or 'null'.
    await AppPreferences.init(
      new FakePreferencesBackend(stored === undefined ? {} : { KEY_CID: stored }),
      new FakeSecretStore(),
    );
    getIdfv.mockImplementation(answer);
    await expect(DataTrackingQueueManager.instance.init()).resolves.toBeUndefined();
    // A text must match exactly; the generated identifier is random, so its row gives a pattern
    // instead.
    if (typeof expected === 'string') expect(AppPreferences.getCid()).toBe(expected);
    else expect(AppPreferences.getCid()).toMatch(expected);
    expect(getIdfv).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

/**
 * The same instance serves every test below, so whatever a test assigns to it stays until the next
 * setup overwrites it.
 */
const manager = DataTrackingQueueManager.instance;
let plain: JsonMap[];
let copies: JsonMap[];
let analytics: RecordingAnalytics;
let lines: string[];
let stopListening: () => void;
/**
 * Read once at load, before any setup changes the flag, so that the teardown can put the original
 * value back.
 */
const developmentLines = OLogger.developmentLines;

describe('queued hits', () => {
  beforeEach(async () => {
    await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'cid-1' }), new FakeSecretStore());
    // The metrics feed the envelope's `br` text, height first: 1080 wide and 2000 high gives
    // "2000.0x1080.0".
    DataTracking.setSources({
      uid: () => null,
      windowMetrics: () => ({ width: 1080, height: 2000, insetTop: 0, insetBottom: 0 }),
    });
    // A landing left by an earlier test would otherwise be credited to the first matching page
    // load of this one.
    PushLandingContext.clear();
    manager.lastScreen = null;
    manager.appEnv = () => ({});
    // Runs the queued work inside the reporting call. The idle test puts the real scheduler back
    // to check the delay.
    manager.whenIdle = (work) => work();
    plain = [];
    copies = [];
    // The plain post receives an envelope object and is recorded as its JSON, while the copy
    // already arrives as a map; this makes the two arrays directly comparable.
    vi.spyOn(ApiProviderDataTracking, 'postDataTracking').mockImplementation(async (envelope) => {
      plain.push(envelope.toJson());
      return new ApiResponse();
    });
    vi.spyOn(ApiProviderChecking, 'postChecking').mockImplementation(async (envelope) => {
      copies.push(envelope);
      return new ApiResponse();
    });
    analytics = new RecordingAnalytics();
    FirebaseAnalyticsUtil.setPort(analytics);
    lines = [];
    OLogger.developmentLines = true;
    stopListening = Logger.onRecord((r) => void lines.push(r.message));
  });

  // Restoring mocks undoes the provider spies but not the plain assignments to the manager; those
  // are replaced by the next setup.
  afterEach(() => {
    stopListening();
    OLogger.developmentLines = developmentLines;
    DataTracking.resetSources();
    vi.restoreAllMocks();
  });

  // A function rather than a value, because each setup assigns a new `plain` array and posts keep
  // adding to it.
  const hits = () => plain.map((e) => e.hit as JsonMap);

  describe('landing attribution', () => {
    const land = (code: string, id: string) => {
      PushLandingContext.landingPageTypeCode = code;
      PushLandingContext.landingPageId = id;
      PushLandingContext.notificationId = 'noti-9';
    };

    it('gives the notification id to the first matching page load only', () => {
      // The deal list load does not match the landing code and must leave the landing in place;
      // the first deal detail load takes it, so the second finds nothing.
      land('DEAL_DETAIL', '123');
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }), { screen: 'home' });
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal detail' }), { screen: 'deal detail' });
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal detail' }), { screen: 'deal detail' });
      expect(hits().map((h) => h['noti-id'] ?? null)).toEqual([null, 'noti-9', null]);
      expect(manager.lastScreen).toBe('deal detail');
    });

    it('waits for the tab a tab landing names', () => {
      // The tab name follows "?tab=" in the landing id. A load of the right group with another
      // tab, or with none, must not use up the landing.
      land('DEAL_LIST_TAB', '5?tab=tab B');
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }), { tabName: 'tab A' });
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }));
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }), { tabName: 'tab B' });
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }), { tabName: 'tab B' });
      expect(hits().map((h) => h['noti-id'] ?? null)).toEqual([null, null, 'noti-9', null]);
    });

    it("never attributes a group outside the table, and keeps a hit's own id", () => {
      land('HOME', '');
      manager.addPageLoadHit(new PageLoadHit({ grp: 'search result' }));
      manager.addPageLoadHit(new PageLoadHit({ notiId: 'own' }));
      expect(hits().map((h) => h['noti-id'] ?? null)).toEqual([null, 'own']);
      // Neither hit took the landing, so it still waits for a matching page load.
      expect(PushLandingContext.landingPageTypeCode).toBe('HOME');
    });
  });

  describe('mirroring', () => {
    // Each row gives the name, the hit, the group price, the analytics events and the number of
    // plain posts. Mirroring and posting are separate: a buy-now checkout is posted without an
    // event, while an add without change gives neither. A removal of 1 at unit price 5 gives the
    // value -5. Two cart lines of one group merge into one item: quantity 1 + 2 = 3, price 10 + 20
    // = 30.
    it.each<[string, EcHit, number | undefined, unknown[], number]>([
      [
        'an add without change is dropped',
        new EcHit(HitType.ecAdd, { skus: [new Sku('g', { chg: 0, up: 5 })] }),
        undefined,
        [],
        0,
      ],
      [
        'an add without a change value is dropped',
        new EcHit(HitType.ecAdd, { skus: [new Sku('g')] }),
        undefined,
        [],
        0,
      ],
      [
        'a removal mirrors a negative add',
        new EcHit(HitType.ecAdd, { skus: [new Sku('g', { chg: -1, up: 5 })] }),
        undefined,
        [
          {
            name: 'add_to_cart',
            params: { items: [{ item_id: 'g', price: -5, quantity: -1 }], value: -5, currency: 'HKD' },
          },
        ],
        1,
      ],
      [
        'a cart checkout mirrors the cart view',
        new EcHit(HitType.ecCheckout, {
          ecstep: 'cart',
          skus: [new Sku('g', { qty: 1, tp: 10 }), new Sku('g', { qty: 2, tp: 20 })],
        }),
        undefined,
        [
          {
            name: 'view_cart',
            params: { currency: 'HKD', value: 30, items: [{ item_id: 'g', price: 30, quantity: 3 }] },
          },
        ],
        1,
      ],
      [
        'a buy-now checkout is only posted',
        new EcHit(HitType.ecCheckout, { ecstep: 'buy now', skus: [new Sku('g')] }),
        undefined,
        [],
        1,
      ],
      [
        'a view mirrors the group price',
        new EcHit(HitType.ecView, { skus: [new Sku('g')] }),
        48,
        [{ name: 'view_item', params: { currency: 'HKD', value: 48, items: [{ item_id: 'g', price: 48 }] } }],
        1,
      ],
      ['a hit without lines is posted unmirrored', new EcHit(HitType.ecAdd), undefined, [], 1],
    ])('%s', async (_name, hit, price, events, posts) => {
      manager.addEcHit(hit, { screen: 'cart', dealGroupPrice: price });
      // The add call is not awaited, so one microtask turn passes before the events are read.
      await Promise.resolve();
      expect(analytics.events).toEqual(events);
      expect(plain).toHaveLength(posts);
    });

    it('mirrors a successful registration only', async () => {
      manager.addRegisterHit(new RegisterHit('otp'));
      manager.addRegisterHit(new RegisterHit('done'), { isRegSuccess: true });
      await Promise.resolve();
      expect(analytics.events.map((e) => e.name)).toEqual(['sign_up']);
      // Both steps are posted, and under the login screen although the caller names none.
      expect(plain.map((e) => e.screen)).toEqual(['login', 'login']);
    });
  });

  describe('notification clicks', () => {
    // The hit's own id gives way to the one fixed for this push type.
    it('take the fixed id of a known push type and hand the value to the callback', async () => {
      const callback = vi.fn();
      await manager.addClickHit(new ClickHit('notification', { id: 'own', val: 'https://x' }), {
        pushType: 'Coupon Expiry',
        callback,
      });
      expect(hits()).toEqual([{ hit: 'click', grp: 'notification', id: 'coupon expiry noti', val: 'https://x' }]);
      expect(callback).toHaveBeenCalledWith('https://x');
    });

    it('are not sent for another push type without an id, but the callback still runs', async () => {
      // The callback rejects on purpose: the awaited click below would fail the test if that
      // rejection reached the caller.
      const callback = vi.fn(() => Promise.reject(new Error('navigation failed')));
      await manager.addClickHit(new ClickHit('notification', { id: '', val: 'v' }), { pushType: 'Other', callback });
      expect(plain).toEqual([]);
      expect(callback).toHaveBeenCalledWith('v');
    });
  });

  describe('posting', () => {
    it('posts each hit twice, plain and as the copy, in the given envelope unchanged', () => {
      const envelope = new DataTracking({ screen: 'home', page: 'p' });
      manager.addImpressionHit(envelope, new ImpressionHit('banner', { id: '1' }));
      manager.addClickHit(new ClickHit('banner'), { screen: 'home' });
      expect(plain).toHaveLength(2);
      expect(copies).toEqual(plain);
      // An exact match, so a `br` or other field added to the caller's envelope would fail here;
      // the click below, whose envelope the manager builds, does have `br`.
      expect(plain[0]).toEqual({
        cid: 'cid-1',
        lang: 'tc',
        device: 'mobile',
        client: 'android',
        page: 'p',
        screen: 'home',
        hit: { hit: 'impression', grp: 'banner', id: '1' },
      });
      expect(plain[1]).toMatchObject({ br: '2000.0x1080.0', screen: 'home' });
    });

    it('posts nothing in the task that reports a hit; the queue goes out, in order, in the next idle moment', () => {
      // Fake timers go in before the hits are added, so the scheduler's fallback timer is one the
      // test can advance.
      vi.useFakeTimers();
      try {
        manager.whenIdle = runWhenIdle;
        manager.addClickHit(new ClickHit('banner', { id: 'first' }));
        manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }), { screen: 'home' });
        expect(plain).toEqual([]);
        expect(copies).toEqual([]);
        vi.advanceTimersByTime(kIdleFallbackDelayMs);
        expect(hits().map((h) => h.grp)).toEqual(['banner', 'deal list']);
        expect(copies).toHaveLength(2);
      } finally {
        // Runs even when an expectation fails, since fake timers left in place would stall later
        // tests that wait on real time.
        vi.useRealTimers();
      }
    });

    it('logs and drops envelopes while the environment is not set; later ones still go', () => {
      // Idle work runs at once, so the early envelope meets this error during its own call. It is
      // dropped, not kept for a retry once the environment is there.
      manager.appEnv = () => {
        throw new Error("Field 'appEnv' has not been initialized.");
      };
      manager.addClickHit(new ClickHit('banner', { id: 'early' }));
      manager.appEnv = () => ({});
      manager.addClickHit(new ClickHit('banner', { id: 'late' }));
      expect(hits().map((h) => h.id)).toEqual(['late']);
      expect(lines).toContain("Failed to log data tracking: Error: Field 'appEnv' has not been initialized.");
    });

    it('logs and drops a hit whose envelope cannot be built, without throwing at the caller', async () => {
      // Building an envelope reads the client identifier, so all three entry points below fail
      // before anything can be posted, and each must leave one log line.
      DataTracking.setSources({
        cid: () => {
          throw new Error('preferences not loaded');
        },
      });
      expect(() => manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }))).not.toThrow();
      await expect(manager.addClickHit(new ClickHit('banner'))).resolves.toBeUndefined();
      await expect(manager.logGenericHit(new PageLoadHit({ grp: 'splash' }))).resolves.toBeUndefined();
      expect(plain).toEqual([]);
      expect(lines.filter((l) => l.startsWith('Failed to log data tracking: '))).toHaveLength(3);
    });

    it('keeps sending hits when the saved landing page cannot be read', async () => {
      // The saved page is valid JSON, but its `page` is a number instead of a text.
      await AppPreferences.init(
        new FakePreferencesBackend({ KEY_CID: 'cid-1', DATA_TRACKING_PAGE: '{"page": 5}' }),
        new FakeSecretStore(),
      );
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal list' }));
      manager.addPageLoadHit(new PageLoadHit({ grp: 'deal detail' }));
      expect(plain).toHaveLength(2);
      expect(plain.every((e) => !('page' in e))).toBe(true);
      // Two hits but one log line: the unreadable entry is not reported again for the second hit.
      expect(lines.filter((l) => l.includes('DATA_TRACKING_PAGE'))).toHaveLength(1);
    });

    it('sends the generic hit from the splash screen, plain first, then the copy, not waiting for the copy', async () => {
      const order: string[] = [];
      vi.mocked(ApiProviderDataTracking.postDataTracking).mockImplementation(async () => {
        order.push('plain');
        return new ApiResponse();
      });
      // The copy waits for the first screen; the splash, which waits for this hit, must not wait for it.
      vi.mocked(ApiProviderChecking.postChecking).mockImplementation((envelope) => {
        order.push(`copy ${String(envelope.screen)}`);
        // This promise never settles, so if the generic hit waited for the copy, the await below
        // would hang until the test timed out.
        return new Promise<ApiResponse>(() => {});
      });
      await manager.logGenericHit(new PageLoadHit({ grp: 'device', val: '{}' }));
      expect(order).toEqual(['plain', 'copy splash']);
    });
  });
});
