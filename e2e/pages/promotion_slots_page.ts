import { expect, type Locator, type Page } from '@playwright/test';
import { kIdleWorkTimeoutMs } from '../../src/app/util/idle_work';

/** A hit as the demo server's analytics endpoint keeps it. */
export interface ReceivedHit {
  readonly screen?: string;
  readonly hit: {
    hit: string;
    grp: string;
    id?: string;
    val?: string;
    name?: string;
    rank?: number;
    text?: string;
    sku?: { group: string; pos: number }[];
  };
}

/** The promotion slots harness page at a 360-wide phone, on a clock that stands still until a test moves it. */
export class PromotionSlotsPage {
  constructor(readonly page: Page) {}

  static readonly start = new Date('2026-03-01T10:00:00+08:00');

  async open(): Promise<void> {
    await this.page.setViewportSize({ width: 360, height: 800 });
    await this.page.clock.install({ time: PromotionSlotsPage.start });
    await this.page.clock.pauseAt(new Date(PromotionSlotsPage.start.getTime() + 1000));
    await this.page.goto('/harness/index.html?scenario=promotion_slots');
    await expect(this.page.locator('body[data-harness-ready="true"]')).toBeAttached();
    await expect(this.selectedTab('home-slots')).toBeVisible();
  }

  block(id: 'home-slots' | 'made-slots'): Locator {
    return this.page.getByTestId(id);
  }

  tab(block: 'home-slots' | 'made-slots', name: string): Locator {
    return this.block(block).getByRole('tab', { name, exact: true });
  }

  selectedTab(block: 'home-slots' | 'made-slots'): Locator {
    return this.block(block).getByRole('tab', { selected: true });
  }

  tabList(block: 'home-slots' | 'made-slots'): Locator {
    return this.block(block).getByRole('tablist');
  }

  cards(block: 'home-slots' | 'made-slots'): Locator {
    return this.block(block).getByTestId('tvp-deal-card');
  }

  boardRows(): Locator {
    return this.block('home-slots').getByTestId('top-deal-row');
  }

  chosen(block: 'home-slots' | 'made-slots'): Locator {
    return this.page.getByTestId(`${block}-chosen`);
  }

  /** Lets the page's clock run `ms` milliseconds. */
  async run(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /** Lets the usage hits queued so far go out: the app sends them in an idle moment, at most this late. */
  async sendQueuedHits(): Promise<void> {
    await this.page.clock.runFor(kIdleWorkTimeoutMs);
  }

  /** Waits until the browser has reported the view under `key` `fraction` visible (e.g. "1.00"). */
  async reported(key: string, fraction: string): Promise<void> {
    await expect(
      this.page.getByTestId('reports').getByText(`${key} ${fraction}`, { exact: true }).last(),
    ).toBeAttached();
  }

  /** Waits until the browser has reported the view under `key` partly visible. */
  async reportedPartly(key: string): Promise<void> {
    const line = new RegExp(`^${key} 0\\.\\d\\d$`);
    await expect(this.page.getByTestId('reports').getByText(line).last()).toBeAttached();
  }
}
