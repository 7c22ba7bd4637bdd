/*
 * Opens or reloads the guest cart and adds deals to it; opening and reloading both wait for the
 * heading, so a test goes on from a rendered page.
 */
import type { Locator, Page } from '@playwright/test';

/** The guest's cart of the guest-mode scenario: offers to add and the lines held. */
export class GuestCartPageObject {
  readonly title: Locator;
  readonly lines: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '訪客購物車' });
    this.lines = page.getByRole('list', { name: '購物車內容' }).getByRole('listitem');
  }

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=guest_cart');
    await this.title.waitFor();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.title.waitFor();
  }

  /**
   * Resolves once the click is done, without waiting for a new line.
   */
  add(dealName: string): Promise<void> {
    return this.page.getByRole('button', { name: `加入 ${dealName}` }).click();
  }
}
