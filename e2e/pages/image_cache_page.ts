import { expect, type Locator, type Page } from '@playwright/test';

/** The harness grid of cached images. */
export class ImageCachePage {
  readonly images: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.images = page.getByTestId('image-widget');
    this.status = page.getByTestId('status');
  }

  async open(count = 12): Promise<void> {
    await this.page.goto(`/harness/index.html?scenario=image_cache&count=${count}`);
    await expect(this.status).toBeAttached();
  }

  /** Waits until every image shows and the index has been written back. */
  async allShownAndSaved(count = 12): Promise<void> {
    await expect(this.page.locator('[data-testid="image-widget"][data-state="loaded"]')).toHaveCount(count);
    await expect(this.status).toHaveAttribute('data-saved', 'true');
  }

  async indexedAtOpen(): Promise<number> {
    return Number(await this.status.getAttribute('data-indexed-at-open'));
  }

  /** The addresses the shown images come from: object URLs of the cached files. */
  async sources(): Promise<string[]> {
    return this.page
      .locator('[data-testid="image-widget"] img')
      .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
  }
}
