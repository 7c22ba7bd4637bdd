import { expect, type Locator, type Page } from '@playwright/test';

/** The promotion sheets opened from a stand-in home page, on a clock that moves only when a test says. */
export class PromotionSheetsPage {
  readonly sheet: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('sliding-sheet');
    this.toast = page.getByText('成功加入購物車');
  }

  async open({ selection, signedIn = false }: { selection?: string; signedIn?: boolean } = {}): Promise<void> {
    // The demo's deals run around the real time: the clock starts now and, once the page is ready, moves
    // only when told.
    const start = new Date();
    await this.page.clock.install({ time: start });
    const query = new URLSearchParams({ scenario: 'promotion_sheets' });
    if (selection !== undefined) query.set('selection', selection);
    if (signedIn) query.set('signedIn', '1');
    await this.page.goto(`/harness/index.html?${query.toString()}`);
    await expect(this.page.locator('body[data-harness-ready="true"]')).toBeAttached();
    await this.page.clock.pauseAt(new Date(start.getTime() + 60_000));
  }

  /** Opens a sheet and lets it rise (its route enters in 250 ms, the sheet rises in 500 ms). */
  async openSheet(button: '龍虎榜' | '精選' | '主題'): Promise<void> {
    await this.page.getByRole('button', { name: button, exact: true }).click();
    await expect(this.sheet).toBeAttached();
    await this.page.clock.runFor(600);
    await expect(this.sheet).toBeVisible();
  }

  /** The top-deal cards, in rank order. */
  topDealCards(): Locator {
    return this.sheet.getByTestId('top-deal-card');
  }

  topDealCard(rank: number): Locator {
    return this.sheet.locator(`[data-testid="top-deal-card"][data-rank="${rank}"]`);
  }

  /** The activity page the carousel of a card shows now. */
  shownActivity(card: Locator): Locator {
    return card.locator('[data-testid="top-deal-activity-page"][aria-hidden="false"]');
  }

  selectionDeals(): Locator {
    return this.sheet.getByTestId('selection-deal');
  }

  /** The add-to-cart control of a card or row: its only button. */
  addButton(row: Locator): Locator {
    return row.getByRole('button').first();
  }

  async scrollSheetToEnd(): Promise<void> {
    await this.sheet
      .getByTestId('promotion-selection-sheet')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
  }
}
