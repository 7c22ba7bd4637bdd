import { expect, type Locator, type Page } from '@playwright/test';

/** The full-screen image viewer: one page per image, a back button and a dot per image. */
export class ImageViewerPageObject {
  readonly root: Locator;
  readonly backButton: Locator;
  readonly gallery: Locator;
  readonly dots: Locator;
  readonly litDot: Locator;
  /** The overlay the viewer is shown in, when it is shown as one. */
  readonly overlay: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('image-viewer');
    this.backButton = this.root.getByRole('button', { name: '返回' });
    this.gallery = this.root.getByRole('region', { name: '圖片瀏覽' });
    this.dots = this.root.getByTestId('dots-indicator').locator('span');
    this.litDot = this.root.getByTestId('dots-indicator').locator('span[data-active]');
    this.overlay = page.locator('[data-dialog-tag="imageHero"]');
  }

  /** The page of image `n` (from 1) of `total`. */
  slide(n: number, total: number): Locator {
    return this.gallery.getByRole('group', { name: `第 ${n} 張，共 ${total} 張` });
  }

  /** The image of the page now shown. */
  get currentImage(): Locator {
    return this.gallery.locator('.yarl__slide_current img');
  }

  async expectShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.backButton).toBeVisible();
  }

  async expectGone(): Promise<void> {
    await expect(this.root).toHaveCount(0);
  }

  /** Which dot is lit, from 1. */
  async litDotNumber(): Promise<number> {
    const all = await this.dots.evaluateAll((dots) => dots.map((d) => d.hasAttribute('data-active')));
    return all.indexOf(true) + 1;
  }

  /** Drags across the gallery with the mouse, by `dx` (positive to the right). */
  async swipeByMouse(dx: number): Promise<void> {
    const box = (await this.root.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2 - dx / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 8 });
    await this.page.mouse.up();
  }

  /** Swipes across the gallery with one finger, by `dx` (positive to the right). */
  async swipeByTouch(dx: number): Promise<void> {
    const box = (await this.root.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2 - dx / 2;
    const client = await this.page.context().newCDPSession(this.page);
    await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 8; i++) {
      await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 8, y }] });
    }
    await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await client.detach();
  }

  /** Zooms in one step at the centre, as a pinch on a trackpad does (the wheel with Control held). */
  async zoomIn(): Promise<void> {
    const box = (await this.root.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.keyboard.down('Control');
    await this.page.mouse.wheel(0, -200);
    await this.page.keyboard.up('Control');
  }

  async goBack(): Promise<void> {
    await this.backButton.click();
  }
}
