import { expect, type Locator, type Page } from '@playwright/test';
import { scrollListToEnd } from './virtual_list_scroll';
import { dragList } from './deal_cards_page';

/** The harness page of one home deal list over the demo server ("deals-home-list" scenario). */
export class DealListPage {
  readonly list: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.list = page.getByTestId('deal-list');
    this.cards = this.list.getByTestId('deal-card');
  }

  /** Opens the list (the demo seeded with "deals-home-list"); `query` adds harness options. */
  async open(query = ''): Promise<void> {
    await this.page.goto(`/harness/index.html?scenario=deal_list${query}`);
    await expect(this.cards.first()).toBeVisible();
  }

  output(name: string): Locator {
    return this.page.getByTestId(name);
  }

  chip(name: 'sorting' | 'card-size' | 'location' | 'food-map'): Locator {
    return this.page.getByTestId(`deal-list-${name}-chip`);
  }

  get nextTabRow(): Locator {
    return this.page.getByTestId('deal-list-next-tab');
  }

  scroller(): Locator {
    return this.list.locator('.txl-refresh-list__scroller');
  }

  async scrollTo(offset: number): Promise<void> {
    await this.scroller().evaluate((el, top) => el.scrollTo(0, top), offset);
  }

  async scrollToEnd(): Promise<void> {
    await scrollListToEnd(this.scroller());
  }

  /** A finger drag over the list (down pulls to refresh, up at the end pulls up). */
  async drag(dy: number): Promise<void> {
    await dragList(this.page, this.list, dy);
  }
}
