import { expect, type Locator, type Page } from '@playwright/test';

/** The deal views harness page: one section per view family, each host by its test id. */
export class DealViewsPage {
  constructor(readonly page: Page) {}

  static readonly start = new Date('2025-03-01T12:00:00+08:00');

  /** Opens the page on a fixed clock that then stands still until a test moves it. */
  async open(): Promise<void> {
    // Installed a little earlier, so that the pause always lies ahead of the blank page's running clock.
    await this.page.clock.install({ time: new Date(DealViewsPage.start.getTime() - 10_000) });
    await this.page.clock.pauseAt(DealViewsPage.start);
    await this.page.goto('/harness/index.html?scenario=deal_views');
    await expect(this.section('price')).toBeVisible();
  }

  section(id: string): Locator {
    return this.page.getByTestId(id);
  }

  host(id: string): Locator {
    return this.page.getByTestId(id);
  }

  pill(hostId: string): Locator {
    return this.host(hostId).getByTestId('add-cart');
  }

  addButton(hostId: string): Locator {
    return this.host(hostId).getByRole('button', { name: '加一件' });
  }

  removeButton(hostId: string): Locator {
    return this.host(hostId).getByRole('button', { name: '減一件' });
  }

  cart(hostId: string): Locator {
    return this.page.getByTestId(`${hostId}-cart`);
  }

  progress(count: number | 'detail'): Locator {
    return this.page.getByTestId(`progress-${count}`);
  }

  countDowns(groupId: string): Locator {
    return this.page.getByTestId(`count-down-${groupId}`).getByTestId('count-down');
  }

  timeOuts(): Locator {
    return this.page.getByTestId('time-outs');
  }
}
