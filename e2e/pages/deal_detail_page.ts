import { expect, type Locator, type Page } from '@playwright/test';

/** The deal detail page, opened from the harness home page over the demo catalogue. */
export class DealDetailPageObject {
  readonly page: Page;
  readonly scroller: Locator;
  readonly appBar: Locator;
  readonly stickyPrice: Locator;
  readonly stickyTabs: Locator;
  readonly tabs: Locator;
  readonly backToTop: Locator;
  readonly share: Locator;
  readonly cartPanel: Locator;
  readonly topBlock: Locator;
  readonly carousel: Locator;
  readonly ticker: Locator;

  constructor(page: Page) {
    this.page = page;
    this.scroller = page.getByTestId('deal-detail-scroll');
    this.appBar = page.getByTestId('deal-detail-app-bar');
    this.stickyPrice = page.getByTestId('deal-detail-sticky-price');
    this.stickyTabs = page.getByTestId('deal-detail-sticky-tabs');
    // The tab bar is laid out (for measuring) while hidden.
    this.tabs = this.stickyTabs.getByRole('tab', { includeHidden: true });
    this.backToTop = page.getByRole('button', { name: '回到頂部' });
    this.share = this.appBar.getByRole('button', { name: '分享' });
    this.cartPanel = page.getByRole('button', { name: '購物車' });
    this.topBlock = page.getByTestId('deal-in-detail');
    this.carousel = page.getByTestId('deal-in-detail-carousel');
    this.ticker = this.topBlock.getByTestId('vertical-ticker');
  }

  /**
   * Gives every deal-details answer long sections: a description, and terms unless told otherwise (the
   * demo catalogue's groups have short terms and no description).
   */
  async withLongSections({ terms = true, description }: { terms?: boolean; description?: string } = {}): Promise<void> {
    const paragraphs = (word: string, n: number) =>
      Array.from({ length: n }, (_, i) => `<p>${word}第 ${i + 1} 段：新鮮直送，數量有限，售完即止。</p>`).join('');
    await this.page.route('**/api/v1/deal-details?**', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as {
        data: { attributes: Record<string, unknown>; relationships?: Record<string, unknown> }[];
      };
      for (const group of json.data) {
        group.attributes.descriptionV2 = description ?? paragraphs('介紹', 30);
        group.attributes.termsAndConditions = terms ? paragraphs('條款', 30) : null;
        // Only these two sections: no after-sale service.
        group.attributes.warranty = null;
        delete group.relationships?.dropshippingInfo;
        delete group.relationships?.intangibleGoodInfo;
      }
      await route.fulfill({ response, json });
    });
  }

  async openHome(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=deal_detail');
    await expect(this.page.getByRole('heading', { name: '首頁' })).toBeVisible();
  }

  /** Opens a deal from the home page and waits for its sections. */
  async open(button: string): Promise<void> {
    await this.openHome();
    await this.page.getByRole('button', { name: button }).click();
    await expect(this.page.getByTestId('deal-detail-sections')).toBeVisible();
  }

  /** Drags the carousel by `dx` across its middle, as a finger swipe. */
  async swipeCarousel(dx: number): Promise<void> {
    // A drag that starts while the last swipe still glides to its page can be taken for a tap.
    await this.carouselAtRest();
    const box = (await this.carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 10; i++) await this.page.mouse.move(x + (dx * i) / 10, y);
    await this.page.mouse.up();
  }

  /**
   * Swipes by `dx` until the carousel shows dot `target`. A drag that lands while the carousel is still
   * being set up is dropped, so it is repeated only while the carousel has not moved from where it stood.
   */
  async swipeCarouselTo(dx: number, target: number): Promise<void> {
    const from = await this.activeDot();
    await expect(async () => {
      if ((await this.activeDot()) === from) await this.swipeCarousel(dx);
      await expect.poll(() => this.activeDot(), { timeout: 2000 }).toBe(target);
    }).toPass();
  }

  /** Waits until the carousel's track stands still: two looks at its transform in a row agree. */
  async carouselAtRest(): Promise<void> {
    const track = this.carousel.locator('.txl-deal-in-detail__track');
    let last: string | null = null;
    await expect
      .poll(async () => {
        const now = await track.evaluate((el) => getComputedStyle(el).transform);
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
  }

  /** The index of the active carousel dot. */
  async activeDot(): Promise<number> {
    return this.carousel
      .getByTestId('dots-indicator')
      .locator('span')
      .evaluateAll((dots) => dots.findIndex((dot) => dot.hasAttribute('data-active')));
  }

  section(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  async scrollTo(offset: number): Promise<void> {
    await this.scroller.evaluate((el, o) => {
      el.scrollTop = o;
    }, offset);
  }

  /** Scrolls as the shopper does, by the mouse wheel. */
  async wheel(dy: number): Promise<void> {
    const box = (await this.scroller.boundingBox())!;
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.wheel(0, dy);
  }

  offset(): Promise<number> {
    return this.scroller.evaluate((el) => el.scrollTop);
  }

  /** The app bar's title, or "" while it is transparent. */
  async title(): Promise<string> {
    return (await this.appBar.locator('h1').allTextContents()).join('');
  }
}
