import { expect, type Locator, type Page } from '@playwright/test';

/** The collect-e-mail sheet over the harness home page, opened as the order detail or the settings open it. */
export class CollectUserEmailSheetObject {
  readonly sheet: Locator;
  readonly heading: Locator;
  readonly field: Locator;
  readonly confirm: Locator;
  readonly actions: Locator;

  constructor(readonly page: Page) {
    this.sheet = page.getByTestId('collect-user-email-sheet');
    this.heading = page.getByRole('heading', { name: '加入電郵地址' });
    this.field = page.getByRole('textbox');
    this.confirm = page.getByRole('button', { name: '確定', exact: true });
    this.actions = page.getByTestId('actions');
  }

  static async open(page: Page, from: 'order' | 'settings'): Promise<CollectUserEmailSheetObject> {
    await page.goto('/harness/index.html?scenario=collect_user_email');
    await page.getByRole('button', { name: `open from ${from}` }).click();
    const view = new CollectUserEmailSheetObject(page);
    await expect(view.heading).toBeVisible();
    return view;
  }

  /** The field's label, which its error text replaces. */
  label(text: string): Locator {
    return this.page.locator('label').filter({ hasText: new RegExp(`^${text}$`) });
  }

  promptTime(): Promise<number | null> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessPromptTime: () => number | null }).harnessPromptTime(),
    );
  }

  userEmail(): Promise<string | null> {
    return this.page.evaluate(() =>
      (window as unknown as { harnessUserEmail: () => string | null }).harnessUserEmail(),
    );
  }

  /** Closes the sheet by a tap on the dimmed page above it. */
  async tapBackdrop(): Promise<void> {
    await this.page.mouse.click(20, 20);
    await expect(this.sheet).toBeHidden();
  }
}
