import { expect, type Locator, type Page } from '@playwright/test';

/** A notification prompt over the harness's message hub stand-in. */
export class PushPermissionPromptObject {
  readonly dialog: Locator;
  readonly title: Locator;
  readonly image: Locator;
  readonly imageCard: Locator;
  readonly positive: Locator;
  readonly negative: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.dialog = page.getByRole('alertdialog');
    this.title = this.dialog.locator('.txl-alert-dialog__title');
    this.image = this.dialog.locator('img');
    this.imageCard = this.image.locator('xpath=..');
    this.positive = this.dialog.getByRole('button').first();
    this.negative = this.dialog.getByRole('button').nth(1);
    this.toast = page.getByRole('status');
  }

  static async open(page: Page, prompt: 'marketing prompt' | 'delivery prompt'): Promise<PushPermissionPromptObject> {
    await page.goto('/harness/index.html?scenario=push_permission');
    await page.getByRole('button', { name: prompt }).click();
    const object = new PushPermissionPromptObject(page);
    await expect(object.dialog).toBeVisible();
    return object;
  }

  dismissedAt(): Promise<unknown> {
    return this.page.evaluate(() => (window as unknown as { harnessDismissedAt: () => unknown }).harnessDismissedAt());
  }
}
