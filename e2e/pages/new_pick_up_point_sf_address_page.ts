/*
 * Locates the search field, results and empty-result texts of the pickup point page, for a page
 * that is already open, since nothing here navigates.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/newPickUpPointSFAddress": the courier points of a cold-chain deal, searched and chosen. */
export class NewPickUpPointSFAddressPageObject {
  readonly title: Locator;
  readonly search: Locator;
  readonly addresses: Locator;
  readonly notFound: Locator;
  readonly tryOther: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '新增提貨點' });
    this.search = page.getByLabel('搜尋提貨點');
    this.addresses = page.getByTestId('sf-address-list').getByRole('button');
    this.notFound = page.getByText('搵唔到相關提貨點');
    this.tryOther = page.getByText('試下其他關鍵字');
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.search).toBeVisible();
  }

  async expectGone(): Promise<void> {
    // Role lookups skip hidden elements, so this passes when the heading is removed or merely
    // hidden.
    await expect(this.title).toHaveCount(0);
  }

  address(text: string): Locator {
    // Matches part of the text, ignoring case, so several addresses can remain.
    return this.addresses.filter({ hasText: text });
  }
}
