import { expect, type Locator, type Page } from '@playwright/test';

/** The option rows of an electronic-voucher deal over the demo's option tree, with their pickers. */
export class DealOptionsPage {
  constructor(readonly page: Page) {}

  static readonly start = new Date('2025-04-28T10:00:00+08:00');

  /** Opens the rows on a fixed clock, waits for the first level, then holds the clock still. */
  async open(): Promise<void> {
    await this.page.clock.install({ time: DealOptionsPage.start });
    await this.page.goto('/harness/index.html?scenario=deal_options');
    await expect(this.chip('請選擇分店')).toBeVisible();
    await this.page.clock.pauseAt(new Date(DealOptionsPage.start.getTime() + 60_000));
  }

  section(title: string): Locator {
    return this.page.getByRole('region', { name: title });
  }

  chip(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** The open sliding sheet. */
  sheet(): Locator {
    return this.page.getByTestId('sliding-sheet');
  }

  day(year: number, month: number, date: number): Locator {
    return this.sheet().getByRole('button', { name: `${year}年${month}月${date}日` });
  }

  toast(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  final(): Locator {
    return this.page.getByTestId('final');
  }

  /** Runs the paused clock: sheet motions and the pickers' closing delay. */
  async wait(ms: number): Promise<void> {
    await this.page.clock.runFor(ms);
  }

  /** Taps a chip that opens a picker and lets the sheet rise. */
  async openPicker(chip: string): Promise<void> {
    await this.chip(chip).click();
    await this.wait(600);
    await expect(this.sheet()).toBeVisible();
  }

  async space(): Promise<number> {
    return (await this.page.getByTestId('space').boundingBox())!.height;
  }
}
