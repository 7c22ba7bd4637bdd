import { expect, type Locator, type Page } from '@playwright/test';

/** The harness page with a deal's copy-link button. */
export class ShareLinksPage {
  readonly copyLink: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.copyLink = page.getByRole('button', { name: '複製連結' });
    this.status = page.getByRole('status');
  }

  async open(): Promise<void> {
    await this.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await this.page.goto('/harness/index.html?scenario=share_links');
    await expect(this.copyLink).toBeVisible();
  }

  /** What the system clipboard holds now. */
  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }
}
