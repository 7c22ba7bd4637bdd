/*
 * Exercises the settings repository from loading its rows to the typed values read out of them.
 * One group of cases loads through the demo server that the suite sets up, so a scenario reset or
 * a canned answer has to come before the load it should affect. The other group puts rows straight
 * into the repository's map and fixes the clock or the random source. The default-payment check is
 * started by the load but not awaited by it, so cases about its outcome let it run out before they
 * look at the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flatDocument } from '../../../demo/server/demo_jsonapi';
import { repoDemoSuite } from '../../testing/api/repo_demo';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { Optional } from '../model/misc/optional';
import { DataTrackingPage } from '../model/request/data_tracking/data_tracking_page';
import { PaymentMethod } from '../model/response/payment/payment_method';
import { PaymentScheme } from '../model/response/payment/payment_scheme';
import { Setting } from '../model/response/setting/setting';
import type { User } from '../model/response/user/user';
import { AppPreferences } from '../util/app_preferences';
import { Replaying } from '../util/replaying';
import type { RepoPeers } from './repo_peers';
import { SettingsRepo } from './repo_settings';
import { UserRepo } from './repo_user';

const env = repoDemoSuite();
const repoLines = repoLinesSuite();
const hour = 3_600_000;

/**
 * Passes no ports, so the repository uses the app's own endpoint and preferences and its loads are
 * answered by the demo environment. The peers hold nothing but `userRepo`, the one peer the
 * default-payment check reads; hence the cast.
 */
function settingsWith(userRepo: UserRepo = new UserRepo(new Replaying(), new Replaying())): SettingsRepo {
  return new SettingsRepo(new Map(), 0, () => ({ userRepo }) as unknown as RepoPeers);
}

/**
 * Builds a repository whose rows are given by code, without a load. The endpoint rejects, so a
 * getter that tried to fetch would fail the test. The preferences are still the app's own, which
 * lets the pop-up cases read back the time that was stored.
 */
function withRows(rows: Record<string, string>, random: () => number = Math.random): SettingsRepo {
  const repo = new SettingsRepo(new Map(), 0, () => ({}) as RepoPeers, {
    settings: { getSettings: () => Promise.reject(new Error('not asked')) },
    preferences: AppPreferences,
    random,
  });
  for (const [code, value] of Object.entries(rows)) {
    repo.settingMap.set(code, new Setting({ id: code, type: 'settings', code, value, remark: null }));
  }
  return repo;
}

/** Lets the default-payment check, which the load does not wait for, run to its end. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

// Some cases replace `Date`; restoring it here also covers a case that failed halfway, so a frozen
// clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('SettingsRepo.getSettings', () => {
  it('adds and overwrites rows, never removes one, and takes the clock from the date header', async () => {
    const repo = settingsWith();
    await repo.getSettings();
    const codes = [...repo.settingMap.keys()];
    expect(codes).toEqual(expect.arrayContaining(['PAYMENT', 'REMOTE_CONFIG', 'CS_PHONE_GENERAL']));
    const header = 'Sat, 26 Dec 2026 07:30:15 GMT';
    const payment = { id: '1', type: 'settings', code: 'PAYMENT', value: '[]' };
    // The second reply holds a single row. If a load replaced the map instead of merging into it,
    // the other codes would be gone in the comparison below.
    await env.answer('/api/v1/settings', flatDocument([payment]), { headers: { date: header } });
    await repo.getSettings({ filterPayment: true });
    // Order counts in this comparison too: overwriting an existing key of a `Map` keeps its
    // position.
    expect([...repo.settingMap.keys()]).toEqual(codes);
    expect(repo.settingMap.get('PAYMENT')?.value).toBe('[]');
    expect(repo.serverTimestamp).toBe(Date.parse(header));
    expect((await env.log()).at(-1)?.query).toContain('filter[code]=PAYMENT');
  });

  it('a failed load reaches the caller and keeps the rows', async () => {
    const repo = settingsWith();
    await repo.getSettings();
    // A copy is needed because the repository changes its one map in place; comparing the map with
    // itself would pass whatever happened.
    const before = new Map(repo.settingMap);
    await env.demo.fault({ path: '/api/v1/settings', status: 422, times: 1 });
    await expect(repo.getSettings()).rejects.toBeInstanceOf(ApiError);
    expect(repo.settingMap).toEqual(before);
  });

  it.each<[string, string | null, number | 'now' | 'unchanged']>([
    ['reads the header to the second', 'Thu, 01 Jan 2026 00:00:59 GMT', Date.UTC(2026, 0, 1, 0, 0, 59)],
    ['an unreadable header gives now', 'yesterday', 'now'],
    ['no header leaves the clock', null, 'unchanged'],
    ['an empty header leaves the clock', '', 'unchanged'],
  ])('setServerTimestamp: %s', (_name, header, expected) => {
    // Only `Date` is faked, and it stands still, so "now" can be compared exactly.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 5, 1, 4, 0, 0) });
    // The starting clock of 1234 tells "unchanged" apart from both a reset to 0 and a jump to now.
    const repo = new SettingsRepo(new Map(), 1234, () => ({}) as RepoPeers);
    repo.setServerTimestamp(header);
    const want = expected === 'now' ? Date.now() : expected === 'unchanged' ? 1234 : expected;
    expect(repo.serverTimestamp).toBe(want);
  });

  it('gives the deep-link exclude patterns to the preferences', async () => {
    await settingsWith().getSettings();
    // Nothing here hands the patterns over explicitly: the constructor gave the preferences a
    // lookup into `settingMap`, so they see the rows once the load has stored them. False means
    // the page was refused.
    expect(await AppPreferences.setDataTrackingPage(new DataTrackingPage('/checkout/pay?id=1', Date.now()))).toBe(
      false,
    );
    expect(await AppPreferences.setDataTrackingPage(new DataTrackingPage('/deal/2001', Date.now()))).toBe(true);
    expect(AppPreferences.getDataTrackingPage()?.page).toBe('/deal/2001');
  });
});

describe('SettingsRepo default payment check', () => {
  // Returns the very object passed to `setUser`, so a later identity check shows whether the
  // repository published a replacement. The payment id is 11 whatever the scheme, so a case
  // expecting null proves that the id was replaced along with the scheme.
  async function signedInWith(scheme: PaymentScheme | null): Promise<{ userRepo: UserRepo; user: User }> {
    const userRepo = new UserRepo(new Replaying(), new Replaying());
    const loaded = await userRepo.getUserInfo();
    const user = loaded.copyWith({
      defaultPaymentOptional: Optional.of(scheme),
      defaultPaymentIdOptional: Optional.of(11),
    });
    await userRepo.setUser(user);
    return { userRepo, user };
  }

  // In the first case "PAYME" is not offered; its failovers are tried in order until the visible
  // "CARD", whose default has no payment id. Apple Pay maps to no code at all, so no row and no
  // failover list is found and both fields become null.
  it.each<[string, PaymentScheme, PaymentScheme | null, number | null]>([
    [
      'skips a failover with no row and a hidden one, and takes an offered card',
      PaymentScheme.payMe,
      PaymentScheme.card,
      null,
    ],
    ['without an offered failover the default becomes no scheme', PaymentScheme.alipay, null, null],
    ['a scheme no row stands for becomes no scheme', PaymentScheme.applePay, null, null],
  ])('%s', async (_name, scheme, expectedScheme, expectedId) => {
    await env.demo.reset('settings-lapsed');
    const { userRepo, user } = await signedInWith(scheme);
    await settingsWith(userRepo).getSettings();
    // The load resolves while the check may still be storing the user; without this wait the
    // assertions could see the old one.
    await settle();
    expect(userRepo.currentUser).not.toBe(user);
    expect(userRepo.currentUser).toMatchObject({
      id: user.id,
      defaultPayment: expectedScheme,
      defaultPaymentId: expectedId,
    });
  });

  // `visaCard` maps to the code "CARD", so a visible "CARD" row is enough. The check then returns
  // before `setUser`, and the held user stays the same object.
  it.each<[string, PaymentScheme]>([
    ['a card scheme counts as offered under a visible "CARD"', PaymentScheme.visaCard],
    ['an offered default stays', PaymentScheme.card],
  ])('%s', async (_name, scheme) => {
    await env.demo.reset('settings-lapsed');
    const { userRepo, user } = await signedInWith(scheme);
    await settingsWith(userRepo).getSettings();
    await settle();
    expect(userRepo.currentUser).toBe(user);
  });

  it('a guest is not checked', async () => {
    await env.demo.reset('settings-lapsed');
    const { userRepo, user } = await signedInWith(PaymentScheme.payMe);
    // The repository still holds a user with a lapsed scheme, so it is the empty token that stops
    // the check.
    await env.signOut();
    await settingsWith(userRepo).getSettings();
    await settle();
    expect(userRepo.currentUser).toBe(user);
  });

  it('a failing check never reaches the load', async () => {
    await env.demo.reset('settings-lapsed');
    const { user } = await signedInWith(PaymentScheme.payMe);
    // The scheme has lapsed, so the check does reach `setUser`, whose rejection must end up in the
    // log and not in the load's promise.
    const userRepo = { currentUser: user, setUser: () => Promise.reject(new Error('store full')) };
    const repo = new SettingsRepo(new Map(), 0, () => ({ userRepo }) as unknown as RepoPeers);
    await expect(repo.getSettings()).resolves.toBeUndefined();
    await settle();
    expect(repoLines.lines).toEqual(['[SettingsRepo] checkUserDefaultPaymentIsAvailable error: Error: store full']);
  });

  it('with no user held it publishes nothing, so a user published meanwhile stays', async () => {
    await env.demo.reset('settings-lapsed');
    const { user } = await signedInWith(PaymentScheme.card);
    const userRepo = new UserRepo(new Replaying(), new Replaying());
    const published: (User | null)[] = [];
    userRepo.userStream.subscribe((u) => published.push(u));
    await settingsWith(userRepo).getSettings();
    // By the time the load resolves, the check has already found no user and returned. Anything it
    // published would show up as an extra entry beside this one.
    await userRepo.setUser(user);
    await settle();
    expect(published).toEqual([user]);
  });
});

describe('SettingsRepo typed values', () => {
  it('the lapsed scenario: no check-in window, the campaign over, the payment limits', async () => {
    await env.demo.reset('settings-lapsed');
    const repo = settingsWith();
    await repo.getSettings();
    expect(repo.getCheckInConfig()).toBeNull();
    expect(repo.getPaymentConfig()).toMatchObject({ retryPeriod: 3, retryTimes: 10 });
    expect(repo.isMafEnded).toBe(true);
    const limit = (scheme: PaymentScheme) =>
      repo.getPaymentLimit(PaymentMethod.fromJson({ paymentId: '1', title: '', paymentScheme: scheme.text }));
    // "PAYME" is hidden in this scenario yet still gives its 500, since the limit ignores
    // visibility. A method without a scheme and JCB both read the "CARD" row; Apple Pay has no row
    // code, so no limit.
    expect([PaymentScheme.payMe, PaymentScheme.none, PaymentScheme.jcb, PaymentScheme.applePay].map(limit)).toEqual([
      500,
      50000,
      50000,
      null,
    ]);
  });

  it('the default seed: a running check-in, the UI limits, the named tabs', async () => {
    const repo = settingsWith();
    await repo.getSettings();
    expect(repo.getCheckInConfig()?.bgImage).toContain('checkin_bg');
    expect(repo.getUISetting()?.maxItems).toMatchObject({ BOTTOM_SHEET: 30 });
    expect(repo.getSortingTabIds().find((t) => t.code === 'F&B')).toMatchObject({ pageId: 2, tabId: 21 });
    expect(repo.getSplashBackgroundImage()?.image).toContain('splash_spring');
    expect(repo.getMyAccountPageBanner().map((b) => b.code)).toEqual(['REFERRAL']);
  });

  // The clock lies a full day from the end day in the last two cases, so the result is the same in
  // whichever time zone the day is read.
  it.each<[string, string | undefined, number, boolean]>([
    ['no end day: ended', undefined, 0, true],
    ['an end day before any dated reply: running', '2020-01-01', 0, false],
    ['an end day that began before the server clock: ended', '2026-06-01', Date.UTC(2026, 5, 2), true],
    ['an end day still ahead of the server clock: running', '2026-06-03', Date.UTC(2026, 5, 2), false],
  ])('isMafEnded: %s', (_name, endDay, clock, ended) => {
    const repo = withRows(endDay === undefined ? {} : { REFERRAL_MAF_END_DATE: endDay });
    // Skipped for 0, which stands for a repository that has seen no dated reply. `toUTCString`
    // writes the same format as the header.
    if (clock !== 0) repo.setServerTimestamp(new Date(clock).toUTCString());
    expect(repo.isMafEnded).toBe(ended);
  });

  // Each unreadable form has to end in an empty result instead of an exception reaching the
  // caller.
  it.each<[string, Record<string, string>]>([
    ['missing', {}],
    ['not JSON', { PAYMENT: 'CARD', SORTING_TAB_IDS: 'F&B', USER_ICON_IMAGES: 'x' }],
    ['not a list', { PAYMENT: '{"code":"CARD"}', SORTING_TAB_IDS: '{}', USER_ICON_IMAGES: '{}' }],
  ])('lists %s give empty lists and no icon', (_name, rows) => {
    const repo = withRows(rows);
    expect([repo.settingPaymentList, repo.getSortingTabIds()]).toEqual([[], []]);
    expect([repo.hostIconLink, repo.viewerIconLink]).toEqual([null, null]);
  });

  it('icon links come from the set of their code, chosen by the random source', () => {
    const icons = JSON.stringify([
      { code: 'HOST', images: ['h1', 'h2'] },
      { code: 'BASIC', images: ['b1', 'b2', 'b3'] },
    ]);
    const profiles = JSON.stringify([{ code: 'GUEST', images: [] }]);
    // The index is the random number times the list length, rounded down: 0 picks the first
    // picture, while 0.999 gives 1.998 and so `h2` of two, and 2.997 and so `b3` of three.
    const first = withRows({ USER_ICON_IMAGES: icons, USER_PROFILE_IMAGES: profiles }, () => 0);
    const last = withRows({ USER_ICON_IMAGES: icons }, () => 0.999);
    expect([first.hostIconLink, first.viewerIconLink, last.hostIconLink, last.viewerIconLink]).toEqual([
      'h1',
      'b1',
      'h2',
      'b3',
    ]);
    // The guest set exists but has no images, which gives null just as a missing set does.
    expect(first.guestIconLink).toBeNull();
  });

  it.each<[string, string | undefined, number]>([
    ['missing', undefined, 3],
    ['"0"', '0', 3],
    ['"24"', '24', 24],
    ['"abc"', 'abc', 3],
  ])('the landing pop-up with interval %s asks once, then waits its hours', (_name, interval, hours) => {
    // Every case starts at the same instant, so its first answer can be true only if no show time
    // from the case before is still stored.
    const start = Date.UTC(2026, 5, 1, 2, 0, 0);
    vi.useFakeTimers({ toFake: ['Date'], now: start });
    const repo = withRows(interval === undefined ? {} : { LANDING_PAGE_POP_UP_INTERVAL: interval });
    expect(repo.landingPagePopupIntervalInHour).toBe(hours);
    // Reading the getter has a side effect: the first read answers true and stores now, so the
    // second finds no time elapsed and answers false.
    expect([repo.isPopUpReadyToShow, repo.isPopUpReadyToShow]).toEqual([true, false]);
    expect(AppPreferences.getLastShowPopUpTimestamp()).toBe(start);
    // One millisecond short of the interval is still too early; exactly the full interval is
    // enough. For "24" that is 86,399,999 ms against 86,400,000 ms.
    vi.setSystemTime(start + hours * hour - 1);
    expect(repo.isPopUpReadyToShow).toBe(false);
    vi.setSystemTime(start + hours * hour);
    expect(repo.isPopUpReadyToShow).toBe(true);
  });
});
