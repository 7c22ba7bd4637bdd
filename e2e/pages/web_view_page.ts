import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The web view harness: the framed product page, the bridge's recorded events and the controls. */
export class WebViewPageObject {
  readonly frame: FrameLocator;
  readonly events: Locator;
  readonly clearCookies: Locator;
  readonly openSecondFrame: Locator;
  readonly secondFrame: FrameLocator;

  constructor(readonly page: Page) {
    this.frame = page.getByTestId('web-view').frameLocator('iframe');
    this.events = page.getByRole('list', { name: '事件' }).getByRole('listitem');
    this.clearCookies = page.getByRole('button', { name: '清除 Cookie 並重新載入' });
    this.openSecondFrame = page.getByRole('button', { name: '第二個框' });
    this.secondFrame = page.frameLocator('iframe[title="第二個框"]');
  }

  static async open(page: Page, query: string): Promise<WebViewPageObject> {
    await page.goto(`/harness/index.html?scenario=web_view&${query}`);
    const view = new WebViewPageObject(page);
    await expect(page.getByRole('heading', { name: '網頁檢視' })).toBeVisible();
    return view;
  }

  /** The framed page's button or link named `name`. */
  button(name: string): Locator {
    return this.frame.getByRole('button', { name, exact: true });
  }

  link(name: string): Locator {
    return this.frame.getByRole('link', { name, exact: true });
  }

  async expectEvent(line: string | RegExp): Promise<void> {
    await expect(this.events.filter({ hasText: line })).not.toHaveCount(0);
  }

  async expectNoEvent(line: string | RegExp): Promise<void> {
    await expect(this.events.filter({ hasText: line })).toHaveCount(0);
  }

  async eventTexts(): Promise<string[]> {
    return this.events.allTextContents();
  }
}
