import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The waiting-room harness: the start-up's state and the queue page in its web view. */
export class WaitingRoomPage {
  readonly step: Locator;
  readonly queuePage: FrameLocator;

  constructor(readonly page: Page) {
    this.step = page.getByRole('status', { name: '啟動' });
    this.queuePage = page.getByTestId('web-view').frameLocator('iframe');
  }

  static async open(page: Page): Promise<WaitingRoomPage> {
    await page.goto('/harness/index.html?scenario=waiting_room');
    const view = new WaitingRoomPage(page);
    await expect(view.step).toBeVisible();
    return view;
  }

  /** The queue page's button that lets the shopper in. */
  get enter(): Locator {
    return this.queuePage.getByRole('button', { name: '進入商店' });
  }
}
