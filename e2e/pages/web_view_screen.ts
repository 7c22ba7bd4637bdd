import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The web view page on the root navigator over the demo site: its frame, app bar, route stack and events. */
export class WebViewScreen {
  readonly frame: FrameLocator;
  readonly routes: Locator;
  readonly events: Locator;

  constructor(readonly page: Page) {
    this.frame = page.getByTestId('web-view-content').last().frameLocator('iframe');
    this.routes = page.getByTestId('routes');
    this.events = page.getByRole('list', { name: '事件' }).getByRole('listitem');
  }

  static async open(page: Page, query = ''): Promise<WebViewScreen> {
    await page.setViewportSize({ width: 360, height: 760 });
    await page.goto(`/harness/index.html?scenario=web_view_page${query}`);
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    return new WebViewScreen(page);
  }

  /** Opens the page behind the home page's button `label`. */
  async show(label: string): Promise<void> {
    await this.page.getByRole('button', { name: label, exact: true }).click();
    await expect(this.routes).toHaveText('/home > /webView');
  }

  title(): Locator {
    return this.page.getByTestId('app-bar').last().getByRole('heading');
  }

  back(): Locator {
    return this.page.getByTestId('app-bar').last().getByRole('button', { name: '返回' });
  }

  link(name: string): Locator {
    return this.frame.getByRole('link', { name, exact: true });
  }

  button(name: string): Locator {
    return this.frame.getByRole('button', { name, exact: true });
  }

  async expectEvent(line: string): Promise<void> {
    await expect(this.events.filter({ hasText: line })).not.toHaveCount(0);
  }
}
