/*
 * Checks the control panel's logic without drawing anything: the time text, the full-screen
 * geometry and the button actions. The first two are pure functions tested by tables of input and
 * result. The actions run against a real presentation controller over a fake video, whose value
 * and recorded calls show what a press did, while spies catch what is reported outward.
 */
import { describe, expect, it, vi } from 'vitest';
import { PresentationController } from '../../../../platform/video/presentation_controller';
import { FakeVideoController } from '../../../../platform/video/video_controller_fake';
import { ControlPanelActions, controlPanelLayout, getDurationToString } from './mixin_control_panel';

describe('getDurationToString', () => {
  // The rows sit on the edges: 999 ms is floored to 0 seconds, and 3,599,000 ms is the last whole
  // second without an hour part. 3,725,000 ms is 3725 s, so 1 hour, 62 % 60 = 2 minutes and 5
  // seconds. A negative duration gives the fixed text exactly as the code spells it.
  it.each<[number, string]>([
    [0, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_000, '59:59'],
    [3_725_000, '1:02:05'],
    [36_000_000, '10:00:00'],
    [-1, '-: negtive'],
  ])('%d ms is "%s"', (ms, text) => expect(getDurationToString(ms)).toBe(text));
});

describe('controlPanelLayout', () => {
  // Without an inset the gap 312.3125 gives ceil 313 above and floor 312 + 219.375 = 531.375
  // below. With one, 288.8125 gives 289 + 8 = 297 and 288 + 219.375 - 1 = 506.375.
  it.each<[string, { top: number; bottom: number }, { topInset: number; topSpace: number; bottomTop: number }]>([
    // 390 wide, a 16:9 video is 219.375 high: (844 - 219.375) / 2 = 312.3125.
    [
      'no bottom padding ignores the top one',
      { top: 47, bottom: 0 },
      { topInset: 0, topSpace: 313, bottomTop: 531.375 },
    ],
    // (844 - 219.375 - 47) / 2 = 288.8125.
    [
      'a bottom padding counts the top one',
      { top: 47, bottom: 34 },
      { topInset: 47, topSpace: 297, bottomTop: 506.375 },
    ],
  ])('%s', (_, padding, expected) => {
    const layout = controlPanelLayout(
      { width: 390, height: 844, paddingTop: padding.top, paddingBottom: padding.bottom },
      { width: 1920, height: 1080 },
    );
    expect(layout).toEqual({ ...expected, videoHeight: 219.375 });
  });
});

async function panel(value: Partial<FakeVideoController['value']> = {}) {
  const video = new FakeVideoController('https://cdn.example.com/v.webm', 'network');
  const presentation = new PresentationController(video, {
    looping: false,
    showControls: true,
    allowFullScreen: true,
    customControls: null,
    deviceOrientationsOnEnterFullScreen: ['portraitUp', 'portraitDown'],
    deviceOrientationsAfterFullScreen: ['portraitUp', 'portraitDown'],
  });
  await presentation.ready;
  video.emit(value);
  // Drops the calls recorded during setup, so a test sees only those its own action causes.
  video.calls.length = 0;
  const callbacks = { onExitFullScreen: vi.fn(), onVolumeChanged: vi.fn(), clearFullScreenMap: vi.fn() };
  return { video, presentation, callbacks, actions: new ControlPanelActions(presentation, callbacks) };
}

describe('ControlPanelActions', () => {
  // Each pair holds the results after the first and the second press. In the second row nothing is
  // remembered yet, so 0.5 is used; the next press then silences it.
  it.each<[string, number, number[], boolean[]]>([
    ['muting and unmuting restores the volume that played', 0.8, [0, 0.8], [true, false]],
    ['a video silent from the start plays at 0.5', 0, [0.5, 0], [false, true]],
  ])('volume button: %s', async (_, start, volumes, muted) => {
    const { video, actions, callbacks } = await panel({ volume: start });
    actions.toggleVolume();
    expect(video.value.volume).toBe(volumes[0]);
    actions.toggleVolume();
    expect(video.value.volume).toBe(volumes[1]);
    expect(callbacks.onVolumeChanged.mock.calls.map(([m]) => m)).toEqual(muted);
  });

  it.each<[number, boolean]>([
    [0, true],
    [1, false],
  ])('leaving full screen at volume %d reports silent %s, silences and clears the records', async (volume, silent) => {
    const { video, presentation, actions, callbacks } = await panel({ volume });
    presentation.enterFullScreen();
    actions.exitFullScreen();
    // The report carries the volume read before silencing: a start at 1 must report false although
    // the volume ends at 0.
    expect(callbacks.onExitFullScreen).toHaveBeenCalledWith(silent);
    expect(video.value.volume).toBe(0);
    expect(presentation.isFullScreen).toBe(false);
    expect(callbacks.clearFullScreenMap).toHaveBeenCalledOnce();
  });

  // Null marks an ignored tap, which must reach the video with no call. The last two rows set only
  // `isPlaying`, so they rely on the video being initialized once `ready` has resolved.
  it.each<[string, Partial<FakeVideoController['value']>, boolean | null, string[]]>([
    ['before initialization', { isInitialized: false }, null, []],
    ['while buffering', { isBuffering: true }, null, []],
    ['while playing', { isPlaying: true }, false, ['pause']],
    ['while paused', { isPlaying: false }, true, ['play']],
  ])('a tap on the play area %s', async (_, value, hideControls, calls) => {
    const { video, actions } = await panel(value);
    expect(actions.playOrPause()).toBe(hideControls);
    expect(video.calls).toEqual(calls);
  });
});
