import { expect, type Locator, type Page } from '@playwright/test';

/** What a page reads of one `<video>` element. */
export interface VideoState {
  readonly src: string;
  readonly muted: boolean;
  readonly paused: boolean;
  readonly loop: boolean;
  readonly time: number;
  readonly mark: string | undefined;
}

/** The harness page of three video slots sharing a pool of two players. */
export class VideoPlayerPage {
  readonly releaseButton: Locator;
  readonly moveButton: Locator;
  readonly fullScreen: Locator;
  readonly volumeButton: Locator;
  readonly backButton: Locator;

  constructor(readonly page: Page) {
    this.releaseButton = page.getByRole('button', { name: '交還第一個播放器' });
    this.moveButton = page.getByRole('button', { name: '移動第二個影片' });
    this.fullScreen = page.getByTestId('video-fullscreen');
    this.volumeButton = this.fullScreen.getByTestId('video-volume-button');
    this.backButton = this.fullScreen.getByRole('button', { name: '返回' });
  }

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=video_player');
    await expect(this.slot('2004')).toBeVisible();
  }

  slot(group: string): Locator {
    return this.page.getByTestId(`slot-${group}`);
  }

  video(group: string): Locator {
    return this.slot(group).locator('video');
  }

  async playersMade(): Promise<number> {
    return Number(await this.page.locator('body').getAttribute('data-players-made'));
  }

  /** The state of every video element of the page, keyed by the slot that shows it. */
  async videos(): Promise<Record<string, VideoState>> {
    return this.page.locator('video').evaluateAll((elements) =>
      Object.fromEntries(
        elements.map((element) => {
          const video = element as HTMLVideoElement;
          const slot = video.closest('[data-testid^="slot-"]')?.getAttribute('data-testid') ?? 'fullscreen';
          return [
            slot.replace('slot-', ''),
            {
              src: video.currentSrc,
              muted: video.muted,
              paused: video.paused,
              loop: video.loop,
              time: video.currentTime,
              mark: video.dataset.mark,
            },
          ];
        }),
      ),
    );
  }

  async state(group: string): Promise<VideoState | undefined> {
    return (await this.videos())[group];
  }

  /** Waits until the slot plays its cached file on a loop. */
  async playingCachedFile(group: string): Promise<void> {
    await expect
      .poll(async () => {
        const state = await this.state(group);
        return state !== undefined && state.src.startsWith('blob:') && state.loop && !state.paused;
      })
      .toBe(true);
  }

  /** Marks the slot's element, so a test can tell it is the same element later. */
  async mark(group: string, mark: string): Promise<void> {
    await this.video(group).evaluate((video, m) => ((video as HTMLVideoElement).dataset.mark = m), mark);
  }
}
