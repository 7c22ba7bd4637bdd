/*
 * Renders the panel with a fake video and a fake app lifecycle and checks what it shows and which
 * calls reach the video. The presentation controller is real and arrives through its context, as
 * the panel expects. State changes made from outside React are wrapped in `act`, so the new
 * drawing is in place before the assertions look at it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle_fake';
import type { AppLifecycleState } from '../../../../platform/app_lifecycle/app_lifecycle';
import { PresentationController } from '../../../../platform/video/presentation_controller';
import { FakeVideoController } from '../../../../platform/video/video_controller_fake';
import { PresentationControllerContext } from '../../../../platform/video/video_hooks';
import { PlayerControlPanel } from './player_control_panel';

async function shown(lifecycle = new FakeAppLifecycle()) {
  const video = new FakeVideoController('https://cdn.example.com/v.webm', 'network');
  const presentation = new PresentationController(video, {
    looping: false,
    showControls: true,
    allowFullScreen: true,
    customControls: null,
    deviceOrientationsOnEnterFullScreen: ['portraitUp'],
    deviceOrientationsAfterFullScreen: ['portraitUp'],
  });
  await presentation.ready;
  const view = render(
    <PresentationControllerContext.Provider value={presentation}>
      <PlayerControlPanel lifecycle={lifecycle} manager={{ clearFullScreenMap: () => {} }} />
    </PresentationControllerContext.Provider>,
  );
  // Hands back the fakes along with the view, so a test can drive the panel from outside and
  // unmount it.
  return { video, presentation, lifecycle, view };
}

describe('PlayerControlPanel', () => {
  it('draws nothing inline and the controls in full screen', async () => {
    const { presentation } = await shown();
    expect(screen.queryByTestId('video-control-panel')).toBeNull();
    act(() => presentation.enterFullScreen());
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(screen.getByTestId('video-volume-button').dataset.volume).toBe('off');
  });

  // The panel tests for an error before it tests for full screen, so both modes must give the same
  // icon and no buttons.
  it.each([false, true])('a video with an error shows only the error icon (full screen %s)', async (full) => {
    const { video, presentation } = await shown();
    if (full) act(() => presentation.enterFullScreen());
    act(() => video.emit({ errorDescription: 'decode failed' }));
    expect(screen.getByTestId('video-error')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The panel stays inline here, which shows that the lifecycle rule does not depend on full
  // screen. Hidden and detached must cause no call.
  it.each<[AppLifecycleState, string[]]>([
    ['resumed', ['play']],
    ['inactive', ['pause']],
    ['paused', ['pause']],
    ['hidden', []],
    ['detached', []],
  ])('the app %s: %j', async (state, calls) => {
    const { video, lifecycle, view } = await shown();
    video.calls.length = 0;
    act(() => lifecycle.emit(state));
    expect(video.calls).toEqual(calls);
    view.unmount();
    // An observer left behind would go on playing and pausing the video after the panel is gone.
    expect(lifecycle.observerCount).toBe(0);
  });
});
