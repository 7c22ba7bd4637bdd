import { expect, type Locator, type Page } from '@playwright/test';
import { scrollListToEnd } from './virtual_list_scroll';

/** Where one mounted card of the long list stands. */
export interface PlacedCard {
  readonly index: number;
  readonly lane: number;
  readonly top: number;
  readonly bottom: number;
}

/** The harness page of deal cards: every card shape, or the long virtualised list. */
export class DealCardsPage {
  readonly list: Locator;
  readonly cards: Locator;
  /** Rows a fling brought in, drawn as blank cards until the list settles. */
  readonly skeletons: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('deal-list');
    this.cards = page.getByTestId('deal-card');
    this.skeletons = page.getByTestId('virtual-list-skeleton');
  }

  async openShapes(query = ''): Promise<void> {
    await this.page.goto(`/harness/index.html?scenario=deal_cards${query}`);
    await expect(this.shape('compact-image').getByTestId('deal-card')).toBeVisible();
  }

  async openList(query = ''): Promise<void> {
    await this.page.goto(`/harness/index.html?scenario=deal_cards&view=list${query}`);
    await expect(this.cards.first()).toBeVisible();
  }

  shape(id: string): Locator {
    return this.page.getByTestId(id);
  }

  output(name: string): Locator {
    return this.page.getByTestId(name);
  }

  /** The element the list scrolls with. */
  scroller(): Locator {
    return this.list.locator('.txl-refresh-list__scroller');
  }

  async scrollTo(offset: number): Promise<void> {
    await this.scroller().evaluate((el, top) => el.scrollTo(0, top), offset);
  }

  /**
   * Scrolls to `offset` and waits until the frame that shows it has been drawn, and the rows the step
   * drew blank (when it came as part of a fling) have been drawn in full.
   */
  async scrollToAndDraw(offset: number): Promise<void> {
    await this.scroller().evaluate(async (el, top) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      el.scrollTo(0, top);
      for (let i = 0; i < 2; i++) await frame();
      while (el.querySelector('[data-testid="virtual-list-skeleton"]') !== null) await frame();
    }, offset);
  }

  async scrollToEnd(): Promise<void> {
    await scrollListToEnd(this.scroller());
  }

  /** The grid's mounted cards in index order with their column and their box in the page. */
  async gridPlacement(): Promise<PlacedCard[]> {
    return this.page.getByTestId('grid-section').evaluate((section) =>
      [...section.querySelectorAll<HTMLElement>(':scope > [data-index]')]
        .map((el) => {
          const box = el.getBoundingClientRect();
          return { index: Number(el.dataset.index), lane: Number(el.dataset.lane), top: box.top, bottom: box.bottom };
        })
        .sort((a, b) => a.index - b.index),
    );
  }
}

/** A finger on the list: put down in its middle, moved by `dy` in ten steps, then lifted. */
export async function dragList(page: Page, list: Locator, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const b = (await list.boundingBox())!;
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (i * dy) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
