/*
 * Checks how setting records become the typed values that callers use. A setting is either looked
 * up in the fixture or built by hand around a value text, then handed to a SettingValues function.
 * The expectations keep two ways of failing apart: the payment list throws on a malformed value,
 * while remote-configuration entries, the "UI" entry, icons and generic record lists give null.
 * The time is passed in as an argument, and the random draw can be, so boundary cases can be fixed
 * exactly.
 */
import { describe, expect, it } from 'vitest';
import settingsFixture from '../../../../../demo/fixtures/catalogue/settings.json';
import settingMinimal from '../../../../../demo/fixtures/catalogue/setting_minimal.json';
import { UserProfileIconCode } from './setting_user_profile_icon';
import { parseIsoDateTime, Setting, SettingCode, SettingValues } from './setting';
import { SettingsUI, UICode } from './settings_ui';
import { RecordReadError } from '../../codec';

/**
 * Keyed by code, so if the fixture held a code twice, the later setting would replace the earlier
 * one.
 */
const settings = new Map(settingsFixture.map((json) => [json.code, Setting.fromJsonModel(json)]));
/**
 * The assertion only quiets the type checker. A code that the fixture lacks gives undefined, which
 * the functions under test accept as a missing setting.
 */
const byCode = (code: string): Setting => settings.get(code)!;
const withValue = (code: string, value: string): Setting =>
  new Setting({ id: '1', type: 'settings', code, value, remark: null });

describe('Setting', () => {
  it('reads every fixture setting and writes it back with its keys in table order', () => {
    for (const json of settingsFixture) {
      const written = Setting.fromJson(json).toJson();
      expect(written).toEqual(json);
      // Key order is compared separately because toEqual ignores it. The "remark" key is expected
      // only where the fixture has it, as a null remark is left out on writing.
      expect(Object.keys(written)).toEqual(['id', 'type', 'code', 'value', ...('remark' in json ? ['remark'] : [])]);
    }
  });

  it('reads empty code and value and no remark from the minimal fixture, and writes no "remark"', () => {
    const setting = Setting.fromJson(settingMinimal);
    expect(setting).toMatchObject({ code: '', value: '', remark: null });
    expect(setting.toJson()).toEqual({ id: '99', type: 'settings', code: '', value: '' });
  });
});

describe('SettingValues over "REMOTE_CONFIG"', () => {
  const remote = byCode(SettingCode.remoteConfig);

  it('reads the payment and article entries on their own', () => {
    expect(SettingValues.paymentConfig(remote)).toMatchObject({ retryPeriod: 3, retryTimes: 10 });
    expect(SettingValues.articleConfig(remote)?.entryEnabled).toBe(true);
  });

  // The cases stop at successive stages: no usable text, text that does not parse, JSON of the
  // wrong shape, and finally entries that are rejected. In the entry that fails to read, the
  // payment lacks "retryTimes" and the article lacks "entryEnabled"; the resulting RecordReadError
  // is turned into null.
  it.each([
    ['no setting', undefined],
    ['an empty value', withValue('REMOTE_CONFIG', '')],
    ['the text "null"', withValue('REMOTE_CONFIG', 'null')],
    ['a value that is not JSON', withValue('REMOTE_CONFIG', '{"payment":')],
    ['a JSON array', withValue('REMOTE_CONFIG', '[]')],
    ['entries that fail to read', withValue('REMOTE_CONFIG', '{"payment":{"retryPeriod":3},"article":{},"checkin":7}')],
    ['entries that are not objects', withValue('REMOTE_CONFIG', '{"payment":"5","article":true}')],
  ])('gives no configuration for %s', (_, setting) => {
    expect(SettingValues.paymentConfig(setting)).toBeNull();
    expect(SettingValues.articleConfig(setting)).toBeNull();
    expect(SettingValues.checkInConfig(setting, new Date())).toBeNull();
  });

  // Both comparisons are strict, so a time equal to either bound is outside, while one millisecond
  // within it is inside.
  it.each([
    ['just after the start', '2024-03-01T10:00:00.001', true],
    ['at the start', '2024-03-01T10:00:00', false],
    ['just before the end', '2024-03-31T23:59:59.999', true],
    ['at the end', '2024-04-01T00:00:00', false],
  ])('gives the check-in campaign only strictly inside its window: %s', (_, now, inside) => {
    const setting = withValue(
      'REMOTE_CONFIG',
      JSON.stringify({ checkin: { startDate: '2024-03-01T10:00:00', endDate: '2024-04-01T00:00:00' } }),
    );
    // A date-time without a zone is local time both for the Date constructor and for
    // parseIsoDateTime, so the two sides of the comparison agree whatever zone the tests run in.
    const config = SettingValues.checkInConfig(setting, new Date(now));
    expect(config !== null).toBe(inside);
    if (config !== null) expect(config.bgImage).toBe('');
  });

  // In each case the other bound would admit the year 2030, so the null comes from the bad date
  // alone. Month 13 does fit the pattern, but the calendar check rolls it over to January 2021,
  // sees a different month and rejects it.
  it.each([
    ['a start that does not parse', '3月1日', '2099-01-01T00:00:00'],
    ['an empty end', '2020-01-01T00:00:00', ''],
    ['a month out of range', '2020-13-01T00:00:00', '2099-01-01T00:00:00'],
  ])('counts %s as outside the check-in window', (_, startDate, endDate) => {
    const setting = withValue('REMOTE_CONFIG', JSON.stringify({ checkin: { startDate, endDate } }));
    expect(SettingValues.checkInConfig(setting, new Date('2030-06-01T00:00:00Z'))).toBeNull();
  });

  it('reads ISO 8601 date-times without a zone as device-local time, with a zone as given', () => {
    // The tests run in Hong Kong time (UTC+8).
    expect(parseIsoDateTime('2024-03-01T10:00:00')).toBe(Date.UTC(2024, 2, 1, 2));
    expect(parseIsoDateTime('2024-03-01 10:00')).toBe(Date.UTC(2024, 2, 1, 2));
    expect(parseIsoDateTime('2024-03-01T10:00:00Z')).toBe(Date.UTC(2024, 2, 1, 10));
    // The offset is subtracted from the written time: 10:00 minus (-330 minutes) is 15:30 UTC, and
    // the fraction ".250" becomes 250 ms.
    expect(parseIsoDateTime('2024-03-01T10:00:00.250-05:30')).toBe(Date.UTC(2024, 2, 1, 15, 30, 0, 250));
    // The text fits the pattern, but 30 February 2024 rolls over to 1 March, so the date is
    // refused instead of being shifted.
    expect(parseIsoDateTime('2024-02-30T00:00:00')).toBeNull();
    expect(parseIsoDateTime('tomorrow')).toBeNull();
  });
});

describe('SettingValues over the list settings', () => {
  it('reads the payment methods, with visible and failover defaults', () => {
    const payments = SettingValues.settingPaymentList(byCode(SettingCode.payment));
    expect(payments.map((p) => p.code)).toEqual([
      'CARD',
      'OCTOPUS',
      'ALIPAY',
      'BOC_ALIPAY',
      'BOC_PAY',
      'PAYME',
      'FREE',
    ]);
    expect(payments[3]).toMatchObject({ visible: true, failOver: [], paymentUpperLimit: null });
    expect(payments[5]?.paymentUpperLimit).toBe(500);
  });

  it('gives no payment methods without a valid value, and fails on a malformed one', () => {
    expect(SettingValues.settingPaymentList(undefined)).toEqual([]);
    expect(SettingValues.settingPaymentList(withValue('PAYMENT', 'null'))).toEqual([]);
    // The error type tells the stages apart: text that is not JSON gives SyntaxError, JSON that is
    // not an array gives TypeError, and an object its reader rejects gives RecordReadError.
    expect(() => SettingValues.settingPaymentList(withValue('PAYMENT', '[{'))).toThrow(SyntaxError);
    expect(() => SettingValues.settingPaymentList(withValue('PAYMENT', '{}'))).toThrow(TypeError);
    expect(() => SettingValues.settingPaymentList(withValue('PAYMENT', '[{"visible":"no"}]'))).toThrow(RecordReadError);
  });

  it('reads the named tabs and finds the food-and-beverage one', () => {
    const tabs = SettingValues.sortingTabIds(byCode(SettingCode.sortingTabIds));
    expect(tabs.find((t) => t.code === 'F&B')).toMatchObject({ pageId: 2, tabId: 21 });
  });

  it('takes the promotion-slot entry of "UI", and none when the value is unusable', () => {
    const ui = SettingValues.uiSetting(byCode(SettingCode.ui));
    expect(ui).toBeInstanceOf(SettingsUI);
    expect(ui?.code).toBe(UICode.promotionSectionSlot);
    for (const value of ['', 'null', '[', '[{"code":"HOME","max_items":{}}]', '[{"max_items":{}}]']) {
      expect(SettingValues.uiSetting(withValue('UI', value))).toBeNull();
    }
  });

  it('picks each icon of a set with equal chances, by the random draw', () => {
    const icons = byCode(SettingCode.userIconImages);
    // Replaces Math.random with a fixed draw. The index is the draw times the number of images,
    // rounded down: with three images, 0.34 gives 1.02 and so index 1, 0.67 gives 2.01 and 0.9999
    // gives 2.9997, both index 2.
    const pick = (draw: number) => SettingValues.iconLink(icons, UserProfileIconCode.basic, () => draw);
    expect([0, 0.34, 0.67, 0.9999].map(pick)).toEqual([
      'http://127.0.0.1:4717/images/icon_viewer_1.png',
      'http://127.0.0.1:4717/images/icon_viewer_2.png',
      'http://127.0.0.1:4717/images/icon_viewer_3.png',
      'http://127.0.0.1:4717/images/icon_viewer_3.png',
    ]);
    // No draw is passed, so Math.random decides. The result is stable only as long as the guest
    // set holds no other address.
    expect(SettingValues.iconLink(byCode(SettingCode.userProfileImages), UserProfileIconCode.guest)).toBe(
      'http://127.0.0.1:4717/images/profile_guest.png',
    );
  });

  it.each([
    ['the setting is missing', undefined, UserProfileIconCode.host],
    [
      'the entry is missing',
      withValue('USER_ICON_IMAGES', '[{"code":"BASIC","images":["a"]}]'),
      UserProfileIconCode.host,
    ],
    ['the entry has no images', withValue('USER_ICON_IMAGES', '[{"code":"HOST"}]'), UserProfileIconCode.host],
    ['the value is not JSON', withValue('USER_ICON_IMAGES', 'HOST'), UserProfileIconCode.host],
  ])('gives no icon when %s', (_, setting, code) => {
    expect(SettingValues.iconLink(setting, code)).toBeNull();
  });

  it('reads other record lists through the given reader, none on any failure', () => {
    const read = (json: Record<string, unknown>) => Setting.fromJson(json);
    expect(SettingValues.recordList(withValue('X', '[{"id":"1","type":"t"}]'), read)).toHaveLength(1);
    // The entry without "type" fails its read, and one failed entry voids the whole list instead
    // of being dropped from it.
    expect(SettingValues.recordList(withValue('X', '[{"id":"1"}]'), read)).toBeNull();
    expect(SettingValues.recordList(withValue('X', '{}'), read)).toBeNull();
  });
});

describe('SettingValues over the plain-text settings', () => {
  // The text is trimmed and must then consist wholly of digits after an optional sign. That is why
  // "1.5" gives 3, where parseInt alone would have returned 1.
  it.each([
    ['6', 6],
    ['0', 3],
    [' 12 ', 12],
    ['', 3],
    ['two', 3],
    ['1.5', 3],
  ])('reads the landing pop-up interval %j as %d hours (not a decimal integer gives 3)', (value, hours) => {
    expect(SettingValues.landingPagePopupIntervalInHour(withValue('LANDING_PAGE_POP_UP_INTERVAL', value))).toBe(hours);
  });

  it('uses 3 hours between landing pop-ups when the setting is missing', () => {
    expect(SettingValues.landingPagePopupIntervalInHour(null)).toBe(3);
  });

  // The day's local midnight must lie strictly before the given time, so midnight itself still
  // counts as running and one second later counts as over.
  it.each([
    ['before that day', '2024-05-09T23:59:59', false],
    ['at the start of that day', '2024-05-10T00:00:00', false],
    ['once that day has begun', '2024-05-10T00:00:01', true],
  ])('counts the referral campaign ending on 2024-05-10 as over %s: %s', (_, now, over) => {
    const setting = withValue('REFERRAL_MAF_END_DATE', '2024-05-10');
    expect(SettingValues.isMafEnded(setting, new Date(now))).toBe(over);
  });

  it('counts the referral campaign as over when the end date is missing or not a date', () => {
    const now = new Date('2024-01-01T00:00:00');
    expect(SettingValues.isMafEnded(undefined, now)).toBe(true);
    // A date in another notation is not interpreted; it gives no day at all, and having no day
    // means the campaign is over.
    expect(SettingValues.isMafEnded(withValue('REFERRAL_MAF_END_DATE', '10/05/2024'), now)).toBe(true);
    expect(SettingValues.isMafEnded(byCode(SettingCode.referralMafEndDate), now)).toBe(false);
  });

  it('splits the tracking-page exclusions at commas and matches them anywhere, "*" standing for any text', () => {
    const patterns = SettingValues.deeplinkUrlExcludePatterns(byCode(SettingCode.deeplinkUrlExcludePatterns))!;
    expect(patterns).toEqual(['/login*', '/checkout/*', '/payment-result']);
    // The pattern "/login*" becomes the expression "/login.*", so the star does not mean a
    // repeated "n". Without anchors it can match in the middle of the address.
    expect(SettingValues.isExcludedPage(patterns, 'https://shop.example/login?from=cart')).toBe(true);
    expect(SettingValues.isExcludedPage(patterns, 'https://shop.example/checkout/step-2')).toBe(true);
    expect(SettingValues.isExcludedPage(patterns, 'https://shop.example/deal/1001')).toBe(false);
    expect(SettingValues.isExcludedPage(['/Login'], 'https://shop.example/login')).toBe(false);
    expect(SettingValues.deeplinkUrlExcludePatterns(undefined)).toBeNull();
  });

  it('skips an invalid expression instead of throwing, and keeps an empty pattern matching every address', () => {
    const patterns = SettingValues.deeplinkUrlExcludePatterns(withValue('X', '/login,[oops'))!;
    expect(patterns).toEqual(['/login', '[oops']);
    // "[oops" opens a character class that never closes, so building the expression throws. That
    // pattern counts as no match, and the remaining ones still decide.
    expect(SettingValues.isExcludedPage(patterns, 'https://shop.example/deal/1')).toBe(false);
    expect(SettingValues.isExcludedPage(patterns, 'https://shop.example/login')).toBe(true);
    expect(SettingValues.isExcludedPage(['/login', ''], 'https://shop.example/deal/1')).toBe(true);
  });
});
