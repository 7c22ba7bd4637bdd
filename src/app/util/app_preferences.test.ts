/*
 * Checks what AppPreferences stores, under which key, and what it reads back, over two fake
 * stores: plain preferences and secrets. load fills both fakes and hands them to init; tests then
 * call the setters and getters and look into the fakes' entries and recorded operations. The clock
 * stands still at one moment and log records are collected, so ages, dates and log lines can be
 * compared exactly. AppPreferences is shared by the tests, so most of them load first to replace
 * what an earlier test left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../../platform/storage/preferences_backend';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { WebPreferencesBackend } from '../../platform/storage/preferences_backend_web';
import { FakePreferencesPlugin } from '../../platform/storage/preferences_plugin_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { PreferencesSecretStore } from '../../platform/storage/secret_store_preferences';
import { DataTrackingPage } from '../model/request/data_tracking/data_tracking_page';
import { AppPreferences } from './app_preferences';
import { Logger, OLogger, type LogRecord } from './o_logger';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const now = new Date('2024-05-01T12:00:00+08:00').getTime();
/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const day = 86_400_000;

/**
 * load replaces both fakes, so a test must look at them after loading; before that they are still
 * the previous test's.
 */
let backend: FakePreferencesBackend;
let secrets: FakeSecretStore;
let records: LogRecord[];
let stopListening: () => void;
/**
 * Remembered because the flag lives on the shared logger and beforeEach changes it.
 */
const originalDevelopment = OLogger.developmentLines;

/**
 * Starting contents go in through the constructors and do not count as operations, so the
 * operation lists show just what AppPreferences did.
 */
async function load(
  initial: Record<string, PreferenceValue> = {},
  initialSecrets: Record<string, string> = {},
): Promise<FakePreferencesBackend> {
  backend = new FakePreferencesBackend(initial);
  secrets = new FakeSecretStore(initialSecrets);
  await AppPreferences.init(backend, secrets);
  return backend;
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for a background write still works.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  records = [];
  OLogger.developmentLines = true;
  stopListening = Logger.onRecord((r) => void records.push(r));
  // Takes away the lookup that an exclude-pattern test may have installed, which would otherwise
  // go on refusing addresses in later tests.
  AppPreferences.setSettingLookup(null);
});

afterEach(() => {
  // The listener pushes to whatever list the variable holds at the time. One left over from an
  // earlier test would add each record twice and upset the tests that expect a single one.
  stopListening();
  OLogger.developmentLines = originalDevelopment;
  vi.useRealTimers();
});

describe('before init', () => {
  it('getters fail with the late-initialisation error naming _preferences', async () => {
    // The class imported at the top may already have been initialised by another test, so a fresh
    // copy of the module is needed.
    vi.resetModules();
    const fresh = await import('./app_preferences');
    // Imported after the reset as well, so that it is the same class the fresh module throws;
    // toThrow compares by class.
    const { LateInitializationError } = await import('./late_initialization_error');
    expect(() => fresh.AppPreferences.getUserToken()).toThrow(LateInitializationError);
    expect(() => fresh.AppPreferences.getCid()).toThrow("Field '_preferences' has not been initialized.");
  });
});

describe('fresh install', () => {
  beforeEach(() => load());

  // The value for an absent key differs from getter to getter: empty text, 0, null, or a number of
  // its own such as 20, -1 or -2. The getters are wrapped in functions so that they run after
  // load.
  it.each<[string, () => unknown, unknown]>([
    ['getUserToken', () => AppPreferences.getUserToken(), ''],
    ['getCid', () => AppPreferences.getCid(), ''],
    ['getUserSn', () => AppPreferences.getUserSn(), 0],
    ['getLanguageCode', () => AppPreferences.getLanguageCode(), ''],
    ['getLastShowPopUpTimestamp', () => AppPreferences.getLastShowPopUpTimestamp(), 0],
    ['getLastLiveBannerRefreshTimestamp', () => AppPreferences.getLastLiveBannerRefreshTimestamp(), 20],
    ['getMessageHubUnreadCount', () => AppPreferences.getMessageHubUnreadCount(), 0],
    ['getPushNotificationBadge', () => AppPreferences.getPushNotificationBadge(), 0],
    ['getGuestModeCartMap', () => AppPreferences.getGuestModeCartMap(), null],
    ['getDataTrackingPage', () => AppPreferences.getDataTrackingPage(), null],
    ['getQueueAccessToken', () => AppPreferences.getQueueAccessToken(), ''],
    ['getQueueId', () => AppPreferences.getQueueId(), ''],
    ['getQueueInterval', () => AppPreferences.getQueueInterval(), 20],
    ['getFCMToken', () => AppPreferences.getFCMToken(), ''],
    ['getDealRecomId', () => AppPreferences.getDealRecomId('1_2'), null],
    ['getDealRecomMode', () => AppPreferences.getDealRecomMode('1_2'), null],
    ['getDismissNotiPermissionAlertDate', () => AppPreferences.getDismissNotiPermissionAlertDate(), null],
    ['getDismissCollectUserEmailDate', () => AppPreferences.getDismissCollectUserEmailDate(), null],
    ['getIsUnderstoodCartTopReminder', () => AppPreferences.getIsUnderstoodCartTopReminder(), null],
    ['getDealListAppearanceCardSize', () => AppPreferences.getDealListAppearanceCardSize(), -1],
    ['getEVoucherReminderMessage', () => AppPreferences.getEVoucherReminderMessage(), ''],
    ['getOrderArrivedReminderState', () => AppPreferences.getOrderArrivedReminderState(), -2],
    ['getOrderArrivedDate', () => AppPreferences.getOrderArrivedDate(), ''],
    ['getIsPendingOrderIconShowBefore', () => AppPreferences.getIsPendingOrderIconShowBefore(), false],
    ['getFeatureTooltipBatchViewed', () => AppPreferences.getFeatureTooltipBatchViewed(), []],
    ['getIsGoogleServiceAvailable', () => AppPreferences.getIsGoogleServiceAvailable(), null],
    ['getRatingTimestamp', () => AppPreferences.getRatingTimestamp(), 0],
    ['getRatingCount', () => AppPreferences.getRatingCount(), 0],
  ])('%s', (_name, get, expected) => {
    expect(get()).toEqual(expected);
  });

  // The key texts are stored data: a setter writing elsewhere would lose the value on the next start.
  it.each<[string, () => Promise<boolean>, PreferenceValue, () => unknown, unknown]>([
    ['KEY_CID', () => AppPreferences.setCid('c'), 'c', () => AppPreferences.getCid(), 'c'],
    ['USER_SN', () => AppPreferences.setUserSn(7), 7, () => AppPreferences.getUserSn(), 7],
    ['LANGUAGE_CODE', () => AppPreferences.setLanguageCode(), 'tc', () => AppPreferences.getLanguageCode(), 'tc'],
    ['KEY_QUEUE_INTERVAL', () => AppPreferences.setQueueInterval(5), 5, () => AppPreferences.getQueueInterval(), 5],
    ['FCM_TOKEN', () => AppPreferences.setFCMToken('f'), 'f', () => AppPreferences.getFCMToken(), 'f'],
    [
      'IS_UNDERSTOOD_CART_TOP_REMINDER',
      () => AppPreferences.setIsUnderstoodCartTopReminder(),
      true,
      () => AppPreferences.getIsUnderstoodCartTopReminder(),
      true,
    ],
    [
      'DISMISS_COLLECT_USER_EMAIL_DATE',
      () => AppPreferences.setDismissCollectUserEmailDateToNow(),
      now,
      () => AppPreferences.getDismissCollectUserEmailDate(),
      new Date(now),
    ],
    [
      'FEATURE_TOOLTIP_BATCH_VIEWED',
      () => AppPreferences.setFeatureTooltipBatchViewed(['a', 'b']),
      ['a', 'b'],
      () => AppPreferences.getFeatureTooltipBatchViewed(),
      ['a', 'b'],
    ],
    [
      'GUEST_MODE_CART_MAP',
      () => AppPreferences.setGuestModeCartMap(new Map([['1', 2]])),
      '{"1":2}',
      () => AppPreferences.getGuestModeCartMap(),
      '{"1":2}',
    ],
    [
      // Cart lines are records: each is stored in its writer's form, which is what the guest cart reads back.
      'GUEST_MODE_CART_MAP',
      () => AppPreferences.setGuestModeCartMap(new Map([['1_2', new DataTrackingPage('p', 5)]])),
      '{"1_2":{"page":"p","save_time":5}}',
      () => AppPreferences.getGuestModeCartMap(),
      '{"1_2":{"page":"p","save_time":5}}',
    ],
    ['APP_VERSION', () => AppPreferences.setAppVersion('1.2.3'), '1.2.3', () => null, null],
  ])('stores under "%s" and reads it back', async (key, set, stored, get, expected) => {
    // Setters answer whether the write succeeded.
    expect(await set()).toBe(true);
    // Looks under the literal key, since a setter and getter that agreed on a wrong key would
    // still read back correctly. The stored form can differ from the one read: a date is kept as
    // milliseconds and the cart map as JSON text.
    expect(backend.entries.get(key)).toEqual(stored);
    // The app version row has no getter to call, so its stand-alone function simply gives null.
    expect(get()).toEqual(expected);
  });
});

describe('clear', () => {
  // Holds keys that clear must remove together with keys that must survive it, so both a forgotten
  // removal and one too many are noticed.
  const everything: Record<string, PreferenceValue> = {
    KEY_CID: 'cid-1',
    USER_SN: 9,
    LANGUAGE_CODE: 'tc',
    FCM_TOKEN: 'push-1',
    GUEST_MODE_CART_MAP: '{}',
    DATA_TRACKING_PAGE: 'null',
    MESSAGE_HUB_UNREAD_COUNT: 3,
    PUSH_NOTIFICATION_BADGE: 4,
    KEY_DEAL_RECOM_ID_LIST: '{"a":"1"}',
    KEY_DEAL_RECOM_MODE_LIST: '{"a":"m"}',
    KEY_ORDER_ARRIVED_REMINDER_STATE: 1,
    KEY_ORDER_ARRIVED_DATE: '2024-04-30',
    KEY_E_VOUCHER_REMINDER_MESSAGE: 'x',
    IS_UNDERSTOOD_CART_TOP_REMINDER: true,
    DISMISS_NOTI_PERMISSION_ALERT_DATE: 1,
    DISMISS_SUBSCRIBE_PROMO_NOTI_ALERT_DATE: 2,
    DISMISS_COLLECT_USER_EMAIL_DATE: 3,
    DEAL_LIST_APPEARANCE_CARD_SIZE: 1,
    KEY_NUM_OF_RATING: 3,
    CHECKOUT_LIVE_ORDER: '{"userSn":"1024"}',
  };
  const everySecret = { USER_TOKEN: 'token', KEY_QUEUE_ACCESS_TOKEN: 'q' };

  it('removes the shopper’s keys in order and keeps the rest', async () => {
    await load(everything, everySecret);
    expect(await AppPreferences.clear()).toBe(true);
    // The whole list is compared, so the order counts as well as the keys: the recommendation maps
    // go first and the serial number last.
    expect(backend.operations.map((o) => `${o.op} ${o.key}`)).toEqual([
      'remove KEY_DEAL_RECOM_ID_LIST',
      'remove KEY_DEAL_RECOM_MODE_LIST',
      'remove KEY_ORDER_ARRIVED_REMINDER_STATE',
      'remove KEY_ORDER_ARRIVED_DATE',
      'remove KEY_E_VOUCHER_REMINDER_MESSAGE',
      'remove PUSH_NOTIFICATION_BADGE',
      'remove MESSAGE_HUB_UNREAD_COUNT',
      'remove IS_UNDERSTOOD_CART_TOP_REMINDER',
      'remove DISMISS_NOTI_PERMISSION_ALERT_DATE',
      'remove DISMISS_SUBSCRIBE_PROMO_NOTI_ALERT_DATE',
      'remove DISMISS_COLLECT_USER_EMAIL_DATE',
      'remove CHECKOUT_LIVE_ORDER',
      'remove USER_SN',
    ]);
    // The token is removed from the other store, so this list says nothing about its place among
    // the removals above. The queue token is left alone.
    expect(secrets.operations).toEqual([{ op: 'remove', key: 'USER_TOKEN', ok: true }]);
    // Both sides are sorted because here it matters which keys remain, not their order.
    expect([...backend.entries.keys()].sort()).toEqual(
      [
        'KEY_CID',
        'LANGUAGE_CODE',
        'FCM_TOKEN',
        'GUEST_MODE_CART_MAP',
        'DATA_TRACKING_PAGE',
        'DEAL_LIST_APPEARANCE_CARD_SIZE',
        'KEY_NUM_OF_RATING',
      ].sort(),
    );
    expect(AppPreferences.getCid()).toBe('cid-1');
    expect(AppPreferences.getFCMToken()).toBe('push-1');
    // The getter must forget the token too, not just the store behind it.
    expect(AppPreferences.getUserToken()).toBe('');
    expect([...secrets.entries]).toEqual([['KEY_QUEUE_ACCESS_TOKEN', 'q']]);
  });

  it('answers the token removal’s result', async () => {
    await load(everything, everySecret);
    // Only the token's removal fails while the other keys can still be removed, so the false must
    // come from the token.
    secrets.failingKeys.add('USER_TOKEN');
    expect(await AppPreferences.clear()).toBe(false);
  });
});

describe('saved landing page', () => {
  // Builds the stored text for input and for comparison. The members must stay in this order,
  // because the text is compared as a whole.
  const saved = (page: string, saveTime: number): string => JSON.stringify({ page, save_time: saveTime });

  // The limit is exclusive: an age of 86,399,999 ms is kept and one of 86,400,000 ms is not.
  it.each([
    ['a minute ago', now - 60_000, true],
    ['just under 24 hours ago', now - day + 1, true],
    ['exactly 24 hours ago', now - day, false],
    ['two days ago', now - 2 * day, false],
  ])('saved %s', async (_name, saveTime, kept) => {
    await load({ DATA_TRACKING_PAGE: saved('https://web.example/deal/1', saveTime) });
    const page = AppPreferences.getDataTrackingPage();
    if (kept) {
      expect(page).toEqual(new DataTrackingPage('https://web.example/deal/1', saveTime));
      // Reading a page that is still valid must not write anything.
      expect(backend.operations).toEqual([]);
    } else {
      expect(page).toBeNull();
      // The getter answers at once and the overwrite goes on behind it, hence the wait. An
      // outdated page is replaced by the text "null", whereas an unreadable one is removed.
      await vi.waitFor(() => expect(backend.entries.get('DATA_TRACKING_PAGE')).toBe('null'));
    }
  });

  it('stores the page map, or the text "null"', async () => {
    await load();
    await AppPreferences.setDataTrackingPage(new DataTrackingPage('https://web.example/a', now));
    expect(backend.entries.get('DATA_TRACKING_PAGE')).toBe(saved('https://web.example/a', now));
    await AppPreferences.setDataTrackingPage(null);
    // Storing null writes the text "null" and keeps the key, and the getter reads that text as no
    // page.
    expect(backend.entries.get('DATA_TRACKING_PAGE')).toBe('null');
    expect(AppPreferences.getDataTrackingPage()).toBeNull();
  });

  describe('exclude patterns', () => {
    // One second old, so it is well within the age limit and still readable when a new address is
    // refused.
    const earlier = saved('https://web.example/deal/7', now - 1000);

    it.each([
      ['*/login*,*/payment*', 'https://web.example/payment/result?id=1', false],
      ['*/login*,*/payment*', 'https://web.example/login', false],
      ['*/login*,*/payment*', 'https://web.example/deal/8', true],
      ['*/login*,*/payment*', 'https://web.example/PAYMENT', true],
      [undefined, 'https://web.example/payment', true],
      // A broken pattern is skipped; the others still apply.
      ['*[*,*/payment*', 'https://web.example/payment', false],
      ['*[*,*/payment*', 'https://web.example/deal/8', true],
    ])('patterns %j, address %s: stored %s', async (patterns, address, stored) => {
      await load({ DATA_TRACKING_PAGE: earlier });
      // Answers for this one setting code, so asking for another code would exclude nothing.
      AppPreferences.setSettingLookup((code) => (code === 'DEEPLINK_URL_EXCLUDE_PATTERNS' ? patterns : undefined));
      // A refused address gives false and leaves the earlier page in place, which the next line
      // checks.
      expect(await AppPreferences.setDataTrackingPage(new DataTrackingPage(address, now))).toBe(stored);
      expect(AppPreferences.getDataTrackingPage()?.page).toBe(stored ? address : 'https://web.example/deal/7');
    });

    it('logs the pattern it skipped', async () => {
      await load();
      // The unclosed "(" cannot be compiled, and as the sole pattern it yields exactly one log
      // line.
      AppPreferences.setSettingLookup(() => '*(*');
      await AppPreferences.setDataTrackingPage(new DataTrackingPage('https://web.example/x', now));
      expect(records.map((r) => r.message)).toEqual([
        'Skipped the landing-page exclude pattern "*(*": not a valid regular expression',
      ]);
    });
  });

  it.each([
    ['not JSON', '{"page": "https://web.example/secret?t=abc'],
    ['a record that does not read', '{"page": 5, "save_time": 1}'],
    ['not an object', '[1,2]'],
  ])('a stored page that is %s reads as none, is dropped and logged once', async (_name, text) => {
    await load({ DATA_TRACKING_PAGE: text });
    expect(AppPreferences.getDataTrackingPage()).toBeNull();
    // The second read finds the key already gone, so it returns null without logging again.
    expect(AppPreferences.getDataTrackingPage()).toBeNull();
    expect(backend.entries.has('DATA_TRACKING_PAGE')).toBe(false);
    expect(records).toHaveLength(1);
    expect(records[0]?.message).toContain('"DATA_TRACKING_PAGE"');
    // The log names the key but must not quote the stored text, since an address can carry private
    // query values.
    expect(records[0]?.message).not.toContain('web.example');
  });
});

describe('stored dates', () => {
  // A Date reaches 8.64e15 ms either side of 1970. The last row lies a single millisecond beyond
  // that, and NaN is no moment at all.
  it.each<[string, number, () => Date | null]>([
    ['DISMISS_NOTI_PERMISSION_ALERT_DATE', 1e308, () => AppPreferences.getDismissNotiPermissionAlertDate()],
    ['DISMISS_NOTI_PERMISSION_ALERT_DATE', Number.NaN, () => AppPreferences.getDismissNotiPermissionAlertDate()],
    ['DISMISS_COLLECT_USER_EMAIL_DATE', -8.64e15 - 1, () => AppPreferences.getDismissCollectUserEmailDate()],
  ])('%s holding %d reads as none, is dropped and logged once naming the key', async (key, stored, get) => {
    await load({ [key]: stored });
    expect(get()).toBeNull();
    expect(get()).toBeNull();
    expect(backend.entries.has(key)).toBe(false);
    // The record gives the key and the kind of error, not the stored number.
    expect(records.map((r) => r.message)).toEqual([`Dropped the unreadable preference "${key}" (RangeError)`]);
  });

  it('reads the last moment a date can hold', async () => {
    // The limit itself is still a valid date, so it must be read and not dropped.
    await load({ DISMISS_COLLECT_USER_EMAIL_DATE: 8.64e15 });
    expect(AppPreferences.getDismissCollectUserEmailDate()?.getTime()).toBe(8.64e15);
    expect(records).toEqual([]);
  });
});

describe('getLanguageSettings', () => {
  // A stored language wins over the device's: "tc" gives "zh" on an English device, and "en" gives
  // "en" on a Chinese one. With nothing stored, a Chinese device leads to "tc" being stored.
  it.each([
    ['zh_HK', undefined, 'zh', 'tc'],
    ['zh-Hant-TW', undefined, 'zh', 'tc'],
    ['en_US', undefined, 'en', undefined],
    ['en_US', 'tc', 'zh', 'tc'],
    ['zh_HK', 'en', 'en', 'en'],
  ])('device %s, stored %s: %s (stores %s)', async (device, stored, language, after) => {
    // Without a stored language the key is left out altogether, not set to undefined.
    await load(stored === undefined ? {} : { LANGUAGE_CODE: stored });
    expect((await AppPreferences.getLanguageSettings(device)).languageCode).toBe(language);
    expect(backend.entries.get('LANGUAGE_CODE')).toBe(after);
  });

  it('an English start stores nothing, so a later Chinese device language still takes effect', async () => {
    await load();
    await AppPreferences.getLanguageSettings('en_US');
    // There is no reload between the calls. Had the first one stored "en", this one would answer
    // "en", as the last row of the table above shows.
    expect((await AppPreferences.getLanguageSettings('zh_HK')).languageCode).toBe('zh');
  });
});

describe('recommendation maps', () => {
  it('adds, replaces and reads entries per cart-line key', async () => {
    await load();
    await AppPreferences.addDealRecomId('1_10', 'r1');
    await AppPreferences.addDealRecomMode('1_10', 'home');
    await AppPreferences.addDealRecomId('1_10', 'r2');
    await AppPreferences.addDealRecomId('2_20', 'r3');
    expect(AppPreferences.getDealRecomId('1_10')).toBe('r2');
    expect(AppPreferences.getDealRecomMode('1_10')).toBe('home');
    // Ids and modes are kept in separate maps, so a line can have an id and no mode.
    expect(AppPreferences.getDealRecomMode('2_20')).toBeNull();
    // All ids share one JSON text under a single key; the second value for "1_10" has replaced the
    // first.
    expect(JSON.parse(backend.entries.get('KEY_DEAL_RECOM_ID_LIST') as string)).toEqual({ '1_10': 'r2', '2_20': 'r3' });
  });

  it('overlapping additions keep each other’s entries', async () => {
    await load();
    // Both additions start before either has finished. As the entries share one stored text, two
    // that began from the same old text would lose one entry.
    await Promise.all([AppPreferences.addDealRecomId('a', '1'), AppPreferences.addDealRecomId('b', '2')]);
    expect([AppPreferences.getDealRecomId('a'), AppPreferences.getDealRecomId('b')]).toEqual(['1', '2']);
  });

  it('removing a line forgets its id and mode, so a later plain addition reports none', async () => {
    await load();
    await AppPreferences.addDealRecomId('1_10', 'r1');
    await AppPreferences.addDealRecomMode('1_10', 'home');
    await AppPreferences.addDealRecomId('2_20', 'r2');
    // Takes the line out of both maps. An id or mode left behind would be reported for the same
    // line if it were added again later.
    expect(await AppPreferences.removeRecomModeAndRecomId('1_10')).toBe(true);
    expect(AppPreferences.getDealRecomId('1_10')).toBeNull();
    expect(AppPreferences.getDealRecomMode('1_10')).toBeNull();
    expect(AppPreferences.getDealRecomId('2_20')).toBe('r2');
  });

  it('a failed mode write skips the id write', async () => {
    await load({ KEY_DEAL_RECOM_ID_LIST: '{"k":"r"}', KEY_DEAL_RECOM_MODE_LIST: '{"k":"m"}' });
    backend.failingKeys.add('KEY_DEAL_RECOM_MODE_LIST');
    expect(await AppPreferences.removeRecomModeAndRecomId('k')).toBe(false);
    // The mode map is written first. The failed attempt is recorded, and the id map has no
    // operation because the call stops there.
    expect(backend.operations.map((o) => o.key)).toEqual(['KEY_DEAL_RECOM_MODE_LIST']);
    expect(backend.entries.get('KEY_DEAL_RECOM_ID_LIST')).toBe('{"k":"r"}');
  });

  it('a failed id removal keeps the mode map', async () => {
    await load({ KEY_DEAL_RECOM_ID_LIST: '{"k":"r"}', KEY_DEAL_RECOM_MODE_LIST: '{"k":"m"}' });
    backend.failingKeys.add('KEY_DEAL_RECOM_ID_LIST');
    // Clearing both maps goes the other way round, id map first, so this time a failure leaves the
    // mode map untouched.
    expect(await AppPreferences.clearRecomIdAndRecomMode()).toBe(false);
    expect(backend.entries.get('KEY_DEAL_RECOM_MODE_LIST')).toBe('{"k":"m"}');
  });

  it.each(['', 'null'])('key %j gives none without reading the map', async (key) => {
    // The stored map is broken on purpose: trying to read it would leave a log record, so an empty
    // log proves that the key was turned away first.
    await load({ KEY_DEAL_RECOM_ID_LIST: '{broken' });
    expect(AppPreferences.getDealRecomId(key)).toBeNull();
    expect(records).toEqual([]);
  });

  // The map must be an object whose values are all text; a single number makes the whole map
  // unreadable.
  it.each([
    ['not JSON', '{broken'],
    ['a non-text value', '{"k": 5}'],
    ['not an object', '"text"'],
  ])('a stored map that is %s reads as empty, is dropped and logged once', async (_name, text) => {
    await load({ KEY_DEAL_RECOM_ID_LIST: text });
    expect(AppPreferences.getDealRecomId('k')).toBeNull();
    expect(AppPreferences.getDealRecomId('k')).toBeNull();
    expect(records).toHaveLength(1);
    // Once the broken text is dropped, an addition starts from an empty map and works as usual.
    await AppPreferences.addDealRecomId('k', 'r');
    expect(AppPreferences.getDealRecomId('k')).toBe('r');
  });
});

describe('secrets', () => {
  it.each<[string, (value: string) => Promise<boolean>, () => string]>([
    ['USER_TOKEN', (v) => AppPreferences.setUserToken(v), () => AppPreferences.getUserToken()],
    [
      'KEY_QUEUE_ACCESS_TOKEN',
      (v) => AppPreferences.setQueueAccessToken(v),
      () => AppPreferences.getQueueAccessToken(),
    ],
  ])('"%s" is kept in the secret store only', async (key, set, get) => {
    // Starts with a value in the secret store, which shows that the getter reads from there and
    // not from the plain preferences.
    await load({}, { [key]: 'earlier' });
    expect(get()).toBe('earlier');
    expect(await set('now')).toBe(true);
    expect([get(), secrets.entries.get(key)]).toEqual(['now', 'now']);
    // The plain store must see no operation at all, not even a removal.
    expect(backend.operations).toEqual([]);
  });

  it('a value stored the old way is read once, moved and its old copy deleted', async () => {
    // The move happens during init, so both tokens have changed stores by the time load returns.
    // The unrelated KEY_CID must stay where it is.
    await load({ USER_TOKEN: 'old-token', KEY_QUEUE_ACCESS_TOKEN: 'old-ticket', KEY_CID: 'c' });
    expect([AppPreferences.getUserToken(), AppPreferences.getQueueAccessToken()]).toEqual(['old-token', 'old-ticket']);
    expect(Object.fromEntries(secrets.entries)).toEqual({
      USER_TOKEN: 'old-token',
      KEY_QUEUE_ACCESS_TOKEN: 'old-ticket',
    });
    expect([...backend.entries.keys()]).toEqual(['KEY_CID']);
    // The next start finds nothing left to move.
    const reloaded = new FakeSecretStore(Object.fromEntries(secrets.entries));
    // Starts again over the same plain store. The new secret store has the moved values but an
    // empty operation list, so a second move would show.
    await AppPreferences.init(backend, reloaded);
    expect(AppPreferences.getUserToken()).toBe('old-token');
    expect(reloaded.operations).toEqual([]);
  });

  // A value already in the secret store wins and the old copy goes. If the move fails, the old
  // value is still answered and its plain copy stays, as it is the only stored one.
  it.each<[string, (store: FakeSecretStore) => void, Record<string, string>, string, boolean]>([
    ['the secret store already holds a newer value', () => {}, { USER_TOKEN: 'new' }, 'new', false],
    ['the move fails', (store) => store.failingKeys.add('USER_TOKEN'), {}, 'old', true],
    ['the secret store cannot be read', (store) => void (store.failReads = true), {}, 'old', false],
  ])('when %s', async (_name, arrange, stored, read, oldKept) => {
    // Does not use load, because the secret store has to be prepared before init reads it.
    backend = new FakePreferencesBackend({ USER_TOKEN: 'old' });
    secrets = new FakeSecretStore(stored);
    arrange(secrets);
    await AppPreferences.init(backend, secrets);
    expect(AppPreferences.getUserToken()).toBe(read);
    expect(backend.entries.has('USER_TOKEN')).toBe(oldKept);
    // Neither value may appear in any part of a log record.
    expect(JSON.stringify(records)).not.toMatch(/old|new/);
  });

  it('in a browser, local storage keeps the token under the secret store’s key only, after a move too', async () => {
    // An earlier version wrote the token among the plain preferences.
    const storage = new FakePreferencesPlugin({ 'txl.USER_TOKEN': '"old-token"', 'txl.KEY_CID': '"c"' });
    // Each start builds new stores over the same storage, as reloading the page would. Both stores
    // write there, kept apart by their key prefixes.
    const start = () => AppPreferences.init(new WebPreferencesBackend(storage), new PreferencesSecretStore(storage));
    await start();
    expect(AppPreferences.getUserToken()).toBe('old-token');
    expect(await AppPreferences.setUserToken('signed-in-token')).toBe(true);
    expect(await AppPreferences.setUserSn(7)).toBe(true);
    // The old plain token key is gone. Plain values are stored as JSON, with quotes around text,
    // while the secret is stored as it is.
    expect(Object.fromEntries(storage.store)).toEqual({
      'txl.KEY_CID': '"c"',
      'txl.USER_SN': '7',
      'txl-secret.USER_TOKEN': 'signed-in-token',
    });
    // The new token must come back from storage, not from memory or the old copy.
    await start();
    expect(AppPreferences.getUserToken()).toBe('signed-in-token');
  });

  it('a failed write of a token answers false and logs only the key', async () => {
    await load();
    // failingKeys.add returns the set, so both keys are marked in one chain.
    secrets.failingKeys.add('USER_TOKEN').add('KEY_QUEUE_ACCESS_TOKEN');
    expect(await AppPreferences.setUserToken('bearer-secret-123')).toBe(false);
    expect(await AppPreferences.setQueueAccessToken('queue-secret-456')).toBe(false);
    expect(records.map((r) => r.message)).toEqual([
      'Could not write the preference "USER_TOKEN"',
      'Could not write the preference "KEY_QUEUE_ACCESS_TOKEN"',
    ]);
    // Both values contain "secret", so one pattern covers them, and turning whole records into
    // text covers their other fields besides the message.
    expect(JSON.stringify(records)).not.toMatch(/secret/);
  });
});
