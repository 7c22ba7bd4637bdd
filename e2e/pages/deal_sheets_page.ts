import { expect, type Locator, type Page } from '@playwright/test';

/** The harness page that opens the deal share and branch list sheets over the demo catalogue. */
export class DealSheetsPage {
  readonly shareGroupBuying: Locator;
  readonly sharePlain: Locator;
  readonly openBranches: Locator;
  /** The last address the launcher was handed. */
  readonly launched: Locator;
  readonly shareSheet: Locator;
  readonly branchList: Locator;

  constructor(readonly page: Page) {
    this.shareGroupBuying = page.getByRole('button', { name: 'share group-buying deal' });
    this.sharePlain = page.getByRole('button', { name: 'share plain deal' });
    this.openBranches = page.getByRole('button', { name: 'open branches' });
    this.launched = page.getByTestId('launched');
    this.shareSheet = page.getByTestId('deal-share-sheet');
    this.branchList = page.getByTestId('deal-branch-list');
  }

  async open(): Promise<void> {
    await this.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await this.page.goto('/harness/index.html?scenario=deal_sheets');
    await expect(this.openBranches).toBeVisible();
  }

  shareButton(name: 'WhatsApp' | 'Facebook' | '複製連結'): Locator {
    return this.shareSheet.getByRole('button', { name, exact: true });
  }

  /** What the system clipboard holds now. */
  clipboardText(): Promise<string> {
    return this.page.evaluate(() => navigator.clipboard.readText());
  }

  /** The branch list's rows as texts: region titles, shops, and "---" for each divider. */
  async branchRows(): Promise<string[]> {
    return this.branchList
      .locator(':scope > li')
      .evaluateAll((items) => items.map((li) => (li.querySelector('hr') ? '---' : (li.textContent ?? ''))));
  }
}
