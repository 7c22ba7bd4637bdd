import { screenPixel } from './screen_pixels';
import { expect, type Locator, type Page } from '@playwright/test';

/** The harness page with the progress bar, the count badges and a ticket on a coloured page. */
export class TicketProgressPage {
  readonly progress: Locator;
  readonly gradient: Locator;
  readonly ticket: Locator;
  readonly seam: Locator;
  readonly useButton: Locator;
  readonly taps: Locator;

  constructor(readonly page: Page) {
    this.progress = page.getByRole('progressbar');
    this.gradient = page.getByTestId('progress-gradient');
    this.ticket = page.getByTestId('ticket');
    this.seam = page.getByTestId('ticket-seam');
    this.useButton = page.getByRole('button', { name: '使用' });
    this.taps = page.getByTestId('taps');
  }

  /** Opens the page with the clock paused at its first frame, so every animation steps exactly. */
  async open(start: Date): Promise<void> {
    // Installed a little earlier, so that the pause always lies ahead of the blank page's running clock.
    await this.page.clock.install({ time: new Date(start.getTime() - 10_000) });
    await this.page.clock.pauseAt(start);
    await this.page.goto('/harness/index.html?scenario=ticket_progress');
    await expect(this.useButton).toBeVisible();
  }

  async percentage(): Promise<number> {
    return Number(await this.progress.getAttribute('aria-valuenow'));
  }

  async gradientShift(): Promise<string> {
    return this.gradient.evaluate((el) => (el as HTMLElement).style.transform);
  }

  badge(text: string): Locator {
    return this.page.getByTestId('rounded-dot').filter({ hasText: new RegExp(`^${text}$`) });
  }

  /** The colour of the screen's pixel at (x, y), as [r, g, b]. */
  pixel(x: number, y: number): Promise<[number, number, number]> {
    return screenPixel(this.page, x, y);
  }
}
