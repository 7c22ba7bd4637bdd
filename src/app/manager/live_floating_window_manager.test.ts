/*
 * Runs the floating-window manager on a fixed fake clock, with a fake native host, a real
 * application object over fake repositories, and a token source that notes the ids asked for. Each
 * test builds this world from banners timed relative to the clock, calls the manager, and moves
 * time forward to see which host calls follow. The manager's state is static and outlives a test,
 * so it is reset both when the world is built and after each test.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import abTestJson from '../../../demo/fixtures/content/ab_test_full.json';
import bannerJson from '../../../demo/fixtures/content/live_banner_minimal.json';
import tokenJson from '../../../demo/fixtures/content/live_room_token_full.json';
import { FakeNativeHost } from '../../platform/native_host/native_host_fake';
import { Navigator } from '../../platform/navigator/navigator';
import { fakeRepoRegistry } from '../../testing/fake_repo_registry';
import { Application, type ApplicationPorts } from '../application';
import { TxlChannel } from '../channel/txl_channel';
import { LiveBanner } from '../model/response/banner/live_banner';
import { LiveRoomToken } from '../model/response/banner/live_room_token';
import { ABTest } from '../model/response/server_string/ab_test';
import { LiveFloatingWindowManager } from './live_floating_window_manager';

/**
 * The offset pins one instant on any machine; `at` then writes it in the device's own zone, as the
 * banners do.
 */
const now = new Date('2026-12-26T20:00:00+08:00');

/** The device-local time `seconds` from the fixed clock, in the live banners' form. */
function at(seconds: number): string {
  // On a device at UTC+8, `at(90)` gives "2026-12-26 20:01:30" and `at(-10)` gives "2026-12-26
  // 19:59:50".
  const d = new Date(now.getTime() + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Start and end are seconds from the fixed clock, negative for the past. Null adds no key, so
 * whatever the minimal fixture holds is left as it is.
 */
function banner(id: number, start: number | null, end: number | null): LiveBanner {
  return LiveBanner.fromJson({
    ...bannerJson,
    id: String(id),
    livestreamId: id,
    ...(start === null ? {} : { floatingWindowStartAt: at(start) }),
    ...(end === null ? {} : { floatingWindowEndAt: at(end) }),
  });
}

/**
 * Only the user group changes; the inner spread keeps the other fields of the fixture's entry,
 * which replacing the whole object would lose.
 */
function abTest(group: number): ABTest {
  return ABTest.fromJson({
    ...abTestJson,
    live_floating_window: { ...abTestJson.live_floating_window, userGroup: group },
  });
}

let host: FakeNativeHost;
let app: Application;
let tokens: string[];

/**
 * The default group 2 sees the window muted. An explicit null is not replaced by the default and
 * means that there is no A/B answer.
 */
function setUp({ banners, group = 2 }: { banners: LiveBanner[]; group?: number | null }) {
  host = new FakeNativeHost();
  for (const method of ['isInLiveRoom', 'isSameLiveStream', 'isSameLiveFloatingWindow', 'showLiveFloatingWindow']) {
    // The three questions answer false and the show call true, so by default nothing is playing
    // and a window can open.
    host.setDefault(method, () => method === 'showLiveFloatingWindow');
  }
  host.setDefault('leaveLiveRoom', () => true);
  const { registry } = fakeRepoRegistry({ liveBanners: banners });
  Object.assign(registry, { abTestRepo: { abTest: group === null ? null : abTest(group) } });
  app = new Application(registry, { navigator: new Navigator() } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  TxlChannel.setUp({ applicationId: 'hk.test', host, events: app as never });
  tokens = [];
  LiveFloatingWindowManager.setUp({
    getLiveRoomToken: async (id) => {
      tokens.push(id);
      // The host call expected below carries the token of the first entry in this list.
      return [LiveRoomToken.fromJsonModel(tokenJson)];
    },
  });
  // Starts a new session, without which a stream shown by an earlier test would count as shown
  // already.
  LiveFloatingWindowManager.init();
}

const calls = (method: string) => host.calls.filter((call) => call.method === method);

/** Runs `start` and answers which callback got which id. */
async function start(): Promise<[string, string | null]> {
  // "none" remains if neither callback has run by the time `start` resolves, so a missing call is
  // visible.
  let outcome: [string, string | null] = ['none', null];
  await LiveFloatingWindowManager.start(
    (id) => (outcome = ['notShown', id]),
    (id) => (outcome = ['shown', id]),
  );
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers({ now });
});

afterEach(() => {
  // Reset while the fake clock is still in place, so that it does not reach the real timers.
  LiveFloatingWindowManager.init();
  vi.useRealTimers();
});

describe('the next-window timer', () => {
  it('fires two seconds after the earliest window ahead, re-announcing availability once announced', async () => {
    // Starts lie at 90, 30 and 0 seconds. The last is not ahead, so the earliest is 30, and two
    // seconds more make 32,000 ms: not due at 31,999, due one millisecond later.
    setUp({ banners: [banner(1, 90, 300), banner(2, 30, 300), banner(3, 0, 300)] });
    app.notifyLiveFloatingWindowAvailable();
    const seen: boolean[] = [];
    // The stream replays its current value to a new subscriber, so the first true is the earlier
    // announcement and the second comes from the timer.
    app.liveFloatingWindowAvailableStream.subscribe((value) => seen.push(value));
    LiveFloatingWindowManager.startNextLiveFloatingWindowTimer();
    await vi.advanceTimersByTimeAsync(31_999);
    expect(LiveFloatingWindowManager.isWindowDue).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(LiveFloatingWindowManager.isWindowDue).toBe(true);
    expect(seen).toEqual([true, true]);
  });

  it('arms nothing for a window starting now or without a start', async () => {
    setUp({ banners: [banner(3, 0, 300), banner(4, null, 300)] });
    LiveFloatingWindowManager.startNextLiveFloatingWindowTimer();
    expect(vi.getTimerCount()).toBe(0);
    // A start equal to the clock counts neither as ahead nor as started, so no banner is chosen
    // and the callback gets null instead of an id.
    expect(await start()).toEqual(['notShown', null]);
  });
});

describe('start', () => {
  it('shows a started, not ended window at once with the first token, and closes it after its end', async () => {
    setUp({ banners: [banner(5, -10, 60)] });
    expect(await start()).toEqual(['shown', '5']);
    // `start` reports the window as shown without waiting for the token, so the pending promises
    // need a turn before the host call can be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(tokens).toEqual(['5']);
    expect(calls('showLiveFloatingWindow').map((c) => c.args)).toEqual([
      { activityId: '5', token: 'demo-live-room-token-not-a-secret', allowAudio: false },
    ]);
    expect(LiveFloatingWindowManager.isWindowDue).toBe(false);
    // The window ends at 60 seconds and closing waits two more, so the room is left at 62,000 ms
    // and not a millisecond earlier.
    await vi.advanceTimersByTimeAsync(61_999);
    expect(calls('leaveLiveRoom')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls('leaveLiveRoom')).toHaveLength(1);
    expect(LiveFloatingWindowManager.currentLiveBanner).toBeNull();
  });

  // The columns are the label, the group, the expected callback with its id, and the audio flag
  // sent to the host, where null means no show call. The id is passed even when the window is
  // withheld, because a banner was found.
  it.each<[string, number | null, [string, string | null], boolean | null]>([
    ['group 1 never sees it', 1, ['notShown', '5'], null],
    ['no A/B answer never sees it', null, ['notShown', '5'], null],
    ['group 2 sees it muted', 2, ['shown', '5'], false],
    ['group 3 hears it', 3, ['shown', '5'], true],
  ])('%s', async (_label, group, outcome, allowAudio) => {
    setUp({ banners: [banner(5, -10, 60)], group });
    expect(await start()).toEqual(outcome);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls('showLiveFloatingWindow').map((c) => c.args?.allowAudio ?? null)).toEqual(
      allowAudio === null ? [] : [allowAudio],
    );
  });

  it('shows a stream once per session, even after the shopper closed it; a new session shows it again', async () => {
    setUp({ banners: [banner(5, -10, 60)] });
    expect(await start()).toEqual(['shown', '5']);
    // Clears the current banner as a close by the shopper would, but the set of displayed ids
    // still holds this stream until `init` empties it.
    LiveFloatingWindowManager.stopCloseLiveFloatingWindowTimer({ clearLiveBanner: true });
    expect(await start()).toEqual(['notShown', '5']);
    LiveFloatingWindowManager.init();
    expect(await start()).toEqual(['shown', '5']);
  });

  it('does not show a stream that plays in the app already, though every question is asked', async () => {
    setUp({ banners: [banner(5, -10, 60)] });
    host.answer('isSameLiveStream', true);
    expect(await start()).toEqual(['notShown', '5']);
    // One yes is enough to withhold the window, yet the other two questions still go to the host;
    // the answers do not cut each other short.
    expect(calls('isInLiveRoom')).toHaveLength(1);
    expect(calls('isSameLiveFloatingWindow')).toHaveLength(1);
  });

  it('fails without calling back when the host cannot answer', async () => {
    setUp({ banners: [banner(5, -10, 60)] });
    host.fail('isInLiveRoom', 'LIVE', 'no host');
    const outcomes: string[] = [];
    // Called directly and not through the helper, whose rejection would hide whether a callback
    // had run first.
    await expect(
      LiveFloatingWindowManager.start(
        () => outcomes.push('notShown'),
        () => outcomes.push('shown'),
      ),
    ).rejects.toThrow();
    expect(outcomes).toEqual([]);
  });

  it('records a window whose token request failed as shown and keeps its close timer', async () => {
    setUp({ banners: [banner(5, -10, 60)] });
    // Replaces only the token source; the banners, the A/B answer and the host from the first
    // set-up stay in use.
    LiveFloatingWindowManager.setUp({ getLiveRoomToken: () => Promise.reject(new Error('offline')) });
    expect(await start()).toEqual(['shown', '5']);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls('showLiveFloatingWindow')).toHaveLength(0);
    // The id counts as displayed although no window opened, so this session does not offer the
    // stream again. The set holds strings while the banner's own id is a number.
    expect(LiveFloatingWindowManager._displayedLiveFloatingWindowSet.has('5')).toBe(true);
    expect(LiveFloatingWindowManager.currentLiveBanner?.livestreamId).toBe(5);
  });
});

// What the home page does as the app leaves the foreground (stop the timers) and comes back (re-arm them).
function returnToForeground(): void {
  LiveFloatingWindowManager.startNextLiveFloatingWindowTimer();
  void LiveFloatingWindowManager.startCloseLiveFloatingWindowTimer();
}

describe('foreground and background', () => {
  it('stops the timers in the background; a return after the window ended leaves the live room at once', async () => {
    setUp({ banners: [banner(5, -10, 60)] });
    await start();
    LiveFloatingWindowManager.stopAllTimer();
    // Twice the window's length, so a close timer still running would have fired at 62 seconds.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(calls('leaveLiveRoom')).toHaveLength(0);
    returnToForeground();
    // The end has already passed when the timer is armed again, so the room is left without the
    // usual two seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls('leaveLiveRoom')).toHaveLength(1);
  });

  it('keeps the close timer armed across two returns in a row', async () => {
    setUp({ banners: [banner(5, -10, 60)] });
    await start();
    // Both rounds happen at second 0, so the close is still due at 62 seconds. A single leave call
    // shows that the first round left no extra timer behind.
    for (let i = 0; i < 2; i++) {
      LiveFloatingWindowManager.stopAllTimer();
      returnToForeground();
    }
    await vi.advanceTimersByTimeAsync(62_000);
    expect(calls('leaveLiveRoom')).toHaveLength(1);
  });
});

it('is what the application starts with every session', async () => {
  setUp({ banners: [] });
  // The application knows the manager only through this slot, and `init` is optional on it, hence
  // the optional call below.
  app.liveFloatingWindow = LiveFloatingWindowManager;
  LiveFloatingWindowManager._displayedLiveFloatingWindowSet.add('9');
  app.liveFloatingWindow.init?.();
  expect(LiveFloatingWindowManager._displayedLiveFloatingWindowSet.size).toBe(0);
  // A newly built application starts with no window announced, and the stream gives that value at
  // once.
  expect(await firstValueFrom(app.liveFloatingWindowAvailableStream)).toBe(false);
});
