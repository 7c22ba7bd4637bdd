import { expect, type Locator, type Page } from '@playwright/test';

/** The option, custom remark and cart-line sheets, opened from the harness's cart page. */
export class CartSheetsPage {
  static readonly start = new Date('2025-04-28T10:00:00+08:00');

  constructor(readonly page: Page) {}

  /** Opens the page on a paused clock. */
  async open(): Promise<void> {
    await this.page.clock.install({ time: CartSheetsPage.start });
    await this.page.goto('/harness/index.html?scenario=cart_sheets');
    await expect(this.page.getByRole('heading', { name: '購物車' })).toBeVisible();
    await this.page.clock.pauseAt(new Date(CartSheetsPage.start.getTime() + 60_000));
  }

  /** Presses one of the page's opening buttons and lets the sheet rise. */
  async openSheet(button: string): Promise<void> {
    await this.page.getByRole('button', { name: button }).click();
    await expect(this.sheet()).toHaveCount(1);
    await this.wait(600);
    await expect(this.sheet()).toBeVisible();
  }

  sheet(): Locator {
    return this.page.getByTestId('sliding-sheet');
  }

  /** An attribute's or question's section of the open sheet, by its title. */
  section(title: string): Locator {
    return this.sheet().getByRole('region', { name: title });
  }

  heading(text: string): Locator {
    return this.sheet().getByRole('heading', { name: text, exact: true });
  }

  chip(section: string, name: string): Locator {
    return this.section(section).getByRole('button', { name, exact: true });
  }

  button(name: string): Locator {
    return this.sheet().getByRole('button', { name, exact: true });
  }

  plus(): Locator {
    return this.sheet().getByRole('button', { name: '加一件' });
  }

  minus(): Locator {
    return this.sheet().getByRole('button', { name: '減一件' });
  }

  quantity(): Locator {
    return this.sheet().getByRole('status', { name: '數量' });
  }

  price(): Locator {
    return this.sheet().getByTestId('sheet-price');
  }

  toast(text: string): Locator {
    return this.page.locator('.txl-toast').filter({ hasText: text });
  }

  /** The open alert dialog. */
  dialog(): Locator {
    return this.page.locator('.txl-alert-dialog');
  }

  middle(): Locator {
    return this.sheet().getByTestId('deal-group-sheet-middle');
  }

  note(): Locator {
    return this.page.getByTestId('note');
  }

  /** The demo cart's lines, "deal×qty answers", after reloading them. */
  async cartLines(): Promise<string[]> {
    await this.page.getByRole('button', { name: 'reload cart' }).click();
    await expect(this.page.getByTestId('cart')).not.toBeEmpty();
    return (await this.page.getByTestId('cart').innerText()).split('\n');
  }

  /** Waits for a sheet whose code is fetched before it opens, and lets it rise. */
  async waitForSheet(): Promise<void> {
    await expect(this.sheet()).toBeAttached();
    await this.wait(600);
    await expect(this.sheet()).toBeVisible();
  }

  async wait(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  async shot(name: string, outputPath: (name: string) => string): Promise<void> {
    await this.page.screenshot({ path: outputPath(`${name}.png`) });
  }
}
