import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { VideoPlayerPage } from './pages/video_player_page';

// The clip's frames move on; the screenshots show the slots and the controls over a hidden picture.
const hideVideo = { stylePath: new URL('./pages/video_player_hide_video.css', import.meta.url).pathname };

test.beforeEach(() => demo.reset());

test('two of three visible slots play silently; a released player goes to the third', async ({ page }) => {
  const videos = new VideoPlayerPage(page);
  await videos.open();
  await expect(page.locator('video')).toHaveCount(2);
  await expect.poll(async () => Object.keys(await videos.videos()).sort()).toEqual(['2001', '2002']);
  await expect(videos.slot('2004').getByTestId('video-thumbnail')).toBeVisible();
  for (const state of Object.values(await videos.videos())) {
    expect(state.muted).toBe(true);
  }
  await videos.playingCachedFile('2001');
  await videos.playingCachedFile('2002');
  await expect(page).toHaveScreenshot('video-slots-inline.png', hideVideo);

  await videos.releaseButton.click();
  await expect.poll(async () => Object.keys(await videos.videos()).sort()).toEqual(['2002', '2004']);
  await expect(videos.slot('2001').getByTestId('video-thumbnail')).toBeVisible();
  await videos.playingCachedFile('2004');
  // The released player object was lent again; no third one was made.
  expect(await videos.playersMade()).toBe(2);
  await expect(page.locator('video')).toHaveCount(2);

  const log = await demo.log();
  const clips = log.filter((e) => e.path.startsWith('/videos/')).map((e) => e.path);
  // Every clip was fetched from the web role: streamed by its element and downloaded for the cache.
  expect(new Set(clips)).toEqual(
    new Set(['/videos/deal_2001.webm', '/videos/deal_2002.webm', '/videos/deal_2004.webm']),
  );
});

test('full screen shows the controls, the volume button turns the sound on and off, back leaves', async ({ page }) => {
  const videos = new VideoPlayerPage(page);
  await videos.open();
  await videos.playingCachedFile('2001');

  await videos.video('2001').click();
  await expect(videos.fullScreen).toBeVisible();
  await expect(videos.fullScreen.getByTestId('video-control-panel')).toBeVisible();
  const inFullScreen = async () => (await videos.videos()).fullscreen;
  await expect.poll(async () => (await inFullScreen())?.muted).toBe(false);
  await expect(videos.volumeButton).toHaveAttribute('data-volume', 'on');

  await videos.volumeButton.click();
  await expect(videos.volumeButton).toHaveAttribute('data-volume', 'off');
  expect((await inFullScreen())?.muted).toBe(true);
  await videos.volumeButton.click();
  await expect(videos.volumeButton).toHaveAttribute('data-volume', 'on');
  expect((await inFullScreen())?.muted).toBe(false);

  // A tap on the video pauses it and shows the play icon and the time.
  await videos.fullScreen.getByTestId('video-play-area').click();
  await expect(videos.fullScreen.getByTestId('video-play-icon')).toBeVisible();
  await expect(videos.fullScreen.getByTestId('video-time')).toHaveCSS('opacity', '0.8');
  expect((await inFullScreen())?.paused).toBe(true);
  // Back at the start, so the bar and the time are the same at every run.
  await videos.fullScreen.locator('video').evaluate((video) => ((video as HTMLVideoElement).currentTime = 0));
  await expect(videos.fullScreen.getByTestId('video-progress')).toHaveAttribute('aria-valuenow', '0');
  await expect(page).toHaveScreenshot('video-fullscreen-paused.png', hideVideo);

  await videos.backButton.click();
  await expect(videos.fullScreen).toHaveCount(0);
  await expect.poll(async () => (await videos.state('2001'))?.muted).toBe(true);
});

test('an element moved to another slot keeps playing', async ({ page }) => {
  const videos = new VideoPlayerPage(page);
  await videos.open();
  await videos.playingCachedFile('2002');
  await videos.mark('2002', 'moved');
  await videos.moveButton.click();
  await expect(page.getByTestId('column-b').getByTestId('slot-2002').locator('video')).toHaveCount(1);
  const moved = await videos.state('2002');
  expect(moved?.mark).toBe('moved');
  const before = moved?.time ?? 0;
  await expect.poll(async () => (await videos.state('2002'))?.paused).toBe(false);
  // Looping on: the position keeps changing.
  await expect.poll(async () => (await videos.state('2002'))?.time !== before).toBe(true);
  expect(await videos.playersMade()).toBe(2);
});
