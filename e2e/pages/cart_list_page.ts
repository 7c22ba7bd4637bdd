import { expect, type Locator, type Page } from '@playwright/test';

/** The cart list harness: the cart bloc's rows over the demo server's "cart-list" cart. */
export class CartListPage {
  constructor(readonly page: Page) {}

  /** Opens the page on a paused clock at the real time (the demo's deal ends are counted from it). */
  async open(): Promise<void> {
    const start = new Date();
    await this.page.clock.install({ time: start });
    await this.page.goto('/harness/index.html?scenario=cart_list');
    await expect(this.page.getByRole('heading', { name: '購物車' })).toBeVisible();
    await expect(this.lines()).toHaveCount(6);
    await this.page.clock.pauseAt(new Date(start.getTime() + 60_000));
  }

  lines(): Locator {
    return this.page.getByTestId('cart-line');
  }

  /** The line whose deal block is named `name`. */
  line(name: string): Locator {
    return this.lines().filter({ has: this.page.getByRole('button', { name, exact: true }) });
  }

  heading(line: Locator): Locator {
    return line.getByTestId('cart-line-heading');
  }

  action(line: Locator, name: string): Locator {
    return this.heading(line).getByRole('button', { name, exact: true });
  }

  scroller(): Locator {
    return this.page.getByTestId('cart-list-scroll');
  }

  dialog(): Locator {
    return this.page.getByTestId('delivery-reminder-dialog');
  }

  sheet(): Locator {
    return this.page.getByTestId('sliding-sheet');
  }

  async wait(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  async shot(name: string, outputPath: (name: string) => string): Promise<void> {
    await this.page.screenshot({ path: outputPath(`${name}.png`) });
  }
}
