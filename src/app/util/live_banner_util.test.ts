/*
 * Drives the static `LiveBannerUtil` on a fake clock and counts the reloads it asks of a fake
 * repository. `setUp` stores the last load time, installs the repository locator and hands back a
 * counter, which each test reads between clock steps. Console output is captured in `lines`, so
 * the failure cases can compare all that was printed. The timer slots are static and outlive a
 * test, which is why they are emptied after each one. The last group swaps in a fake native host
 * instead and involves no timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import liveBannerJson from '../../../demo/fixtures/content/live_banner_minimal.json';
import { FakeNativeHost } from '../../platform/native_host/native_host_fake';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { TxlChannel, type TxlChannelEvents } from '../channel/txl_channel';
import { LiveBanner } from '../model/response/banner/live_banner';
import { AppPreferences, PreferenceKeys } from './app_preferences';
import { dateLocaleData } from './date_locale_data';
import { formatDate } from './date_pattern';
import { LiveBannerUtil } from './live_banner_util';

const now = new Date('2026-03-02T14:00:00+08:00').getTime();
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** A live stream starting `startsIn` seconds from now. */
const live = (startsIn: number, isOnAir = false) =>
  LiveBanner.fromJson({
    ...liveBannerJson,
    isOnAir,
    liveStartTime: formatDate(new Date(now + startsIn * second), 'yyyy-MM-dd HH:mm:ss', dateLocaleData('en_US')),
  });

let lines: string[];

/**
 * Without `lastLoad` nothing is stored, and the foreground check then treats the last load as over
 * an hour old. The same options also script the fake repositories, so `liveBanners` and
 * `liveBannerListError` take effect there.
 */
async function setUp(options: { lastLoad?: number; liveBanners?: LiveBanner[]; liveBannerListError?: unknown } = {}) {
  const stored: Record<string, number> = {};
  if (options.lastLoad !== undefined) stored[PreferenceKeys.lastLiveBannerRefreshTimestamp] = options.lastLoad;
  await AppPreferences.init(new FakePreferencesBackend(stored), new FakeSecretStore());
  const fake = fakeRepoRegistry(options);
  LiveBannerUtil.setRepoLocator(() => fake.registry);
  /** How many reloads have been asked so far. */
  return () => fake.calls.filter((call) => call === 'liveBannerRepo.getList').length;
}

beforeEach(() => {
  vi.useFakeTimers();
  // `live` computes start times from `now`, so the clock has to stand at `now` for the remaining
  // seconds to come out as written.
  vi.setSystemTime(now);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  // A timer left in the static slot would make the next test's `startRefreshTimer` return early.
  // It is cancelled while the fake clock that created it is still installed.
  LiveBannerUtil.stopRefreshTimer();
  vi.useRealTimers();
});

describe('hourly refresh', () => {
  it('with no stored load time, the foreground check reloads at once and then hourly', async () => {
    const reloads = await setUp();
    LiveBannerUtil.checkLiveBannerRefreshStatus();
    // No await is needed before this check: the reload calls `getList` synchronously.
    expect(reloads()).toBe(1);
    await vi.advanceTimersByTimeAsync(hour - 1);
    expect(reloads()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads()).toBe(2);
    await vi.advanceTimersByTimeAsync(hour);
    expect(reloads()).toBe(3);
  });

  it('20 minutes after the last load, reloads 40 minutes later, then hourly', async () => {
    // The load falls due at now - 20 min + 60 min, so the one-shot wait is 40 minutes. When it
    // fires it swaps itself for the hourly timer and reloads.
    const reloads = await setUp({ lastLoad: now - 20 * minute });
    LiveBannerUtil.checkLiveBannerRefreshStatus();
    await vi.advanceTimersByTimeAsync(40 * minute - 1);
    expect(reloads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads()).toBe(1);
    await vi.advanceTimersByTimeAsync(hour);
    expect(reloads()).toBe(2);
    // The one timer left is the hourly one; the one-shot wait has given up its slot.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('startRefreshTimer runs one hourly timer however often it is called', async () => {
    const reloads = await setUp();
    LiveBannerUtil.startRefreshTimer();
    LiveBannerUtil.startRefreshTimer();
    await vi.advanceTimersByTimeAsync(hour);
    // A second timer would have made this 2; the second call returns because the slot holds an
    // active timer.
    expect(reloads()).toBe(1);
  });

  it('after stopRefreshTimer no timer is left, also after repeated foreground checks', async () => {
    await setUp({ lastLoad: now - 20 * minute, liveBanners: [live(2000)] });
    LiveBannerUtil.checkLiveBannerRefreshStatus();
    LiveBannerUtil.checkLiveBannerRefreshStatus();
    // One wait for the hour and one next-live reload. Each check cancels what the previous one
    // armed; otherwise a forgotten wait would raise this count and survive the stop below.
    expect(vi.getTimerCount()).toBe(2);
    LiveBannerUtil.stopRefreshTimer();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('next-live refresh', () => {
  // The delay is the smallest qualifying remaining time minus 901 s: 2000 - 901 = 1099, with 5000
  // losing to 2000. A stream 900 s away misses the limit, while 901 just meets it and gives a
  // delay of 0. The 30-day case comes to 2,591,099,000 ms, more than the 2,147,483,647 ms a single
  // `setTimeout` can hold, so a delay passed straight through would fire far too early.
  it.each([
    { name: 'lives in 2000 s and 5000 s: after 1099 s', banners: [live(5000), live(2000)], after: 1099 * second },
    { name: 'a live in 900 s and one on air are ignored', banners: [live(900), live(3000, true)], after: undefined },
    { name: 'exactly 901 s away: at once', banners: [live(901)], after: 0 },
    {
      name: 'a live 30 days ahead: not before 30 days - 901 s',
      banners: [live(30 * 86400)],
      after: 30 * day - 901 * second,
    },
  ])('$name', async ({ banners, after }) => {
    const reloads = await setUp();
    LiveBannerUtil.startNextLiveRefreshTimerIfNeeded(banners);
    if (after === undefined) {
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    if (after > 0) await vi.advanceTimersByTimeAsync(after - 1);
    // For a delay of 0 the clock has not moved yet, so this also shows that the reload goes
    // through a timer and not out of the call itself.
    expect(reloads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads()).toBe(1);
    // The next-live reload is a one-shot and does not arm itself again.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the foreground check within the hour arms it from the banners held now; a new list replaces it', async () => {
    // Three times compete here: the hour is up in 600 s, the held banner would reload at 1500 -
    // 901 = 599 s, and the replacement list at 2000 - 901 = 1099 s.
    const reloads = await setUp({ lastLoad: now - 50 * minute, liveBanners: [live(1500)] });
    LiveBannerUtil.checkLiveBannerRefreshStatus();
    LiveBannerUtil.startNextLiveRefreshTimerIfNeeded([live(2000)]);
    await vi.advanceTimersByTimeAsync(599 * second);
    expect(reloads()).toBe(0); // the held banners' reload, due now, was replaced
    await vi.advanceTimersByTimeAsync(1 * second);
    // The hour is up: the wait stops both timers, starts the hourly one and reloads (the repository
    // arms the next-live reload again from what it loads).
    expect(reloads()).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(hour);
    // Had the reload due at 1099 s outlived the wait, this would be 3.
    expect(reloads()).toBe(2);
  });
});

// Every reload path ends in the same catch, which prints one line under the prefix its caller
// passed. The foreground and hourly reloads share a prefix; only the next-live one differs.
describe('failures', () => {
  it.each([
    {
      name: 'the foreground reload',
      run: () => LiveBannerUtil.checkLiveBannerRefreshStatus(),
      wait: 0,
      prefix: 'startRefreshTimer',
    },
    {
      name: 'the hourly reload',
      run: () => LiveBannerUtil.startRefreshTimer(),
      wait: hour,
      prefix: 'startRefreshTimer',
    },
    {
      name: 'the next-live reload',
      // Due after 1000 - 901 = 99 s, the wait given below.
      run: () => LiveBannerUtil.startNextLiveRefreshTimerIfNeeded([live(1000)]),
      wait: 99 * second,
      prefix: 'startNextLiveRefreshTimerIfNeeded',
    },
  ])('$name prints only its debug line', async ({ run, wait, prefix }) => {
    await setUp({ liveBannerListError: new Error('502 from the live-banner list') });
    run();
    // Even a wait of 0 is needed, because the rejection reaches the printing handler only after
    // pending promise callbacks have run.
    await vi.advanceTimersByTimeAsync(wait);
    expect(lines).toEqual([`[LiveBannerUtil] ${prefix} error: Error: 502 from the live-banner list`]);
  });
});

describe('live room', () => {
  it('asks the native host', async () => {
    const host = new FakeNativeHost().answer('isInLiveRoom', true).answer('isSameLiveStream', false);
    // The channel must be set up first, since `LiveBannerUtil` reaches the host through
    // `TxlChannel.instance`. The empty `events` object is enough because no event is raised here.
    TxlChannel.setUp({ applicationId: 'hk.tessaly.test', host, events: {} as TxlChannelEvents });
    await expect(LiveBannerUtil.isInLiveRoom()).resolves.toBe(true);
    await expect(LiveBannerUtil.isSameLiveStream('56')).resolves.toBe(false);
    // The stream id travels to the host under the key `activityId`.
    expect(host.calls).toEqual([
      { method: 'isInLiveRoom' },
      { method: 'isSameLiveStream', args: { activityId: '56' } },
    ]);
  });
});
