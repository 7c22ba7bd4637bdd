import { expect, type Locator, type Page } from '@playwright/test';

/** The not-found page: a link's deal can no longer be shown, or a route could not be opened. */
export class NotFoundPageObject {
  readonly title: Locator;
  readonly message: Locator;
  readonly image: Locator;
  readonly backToShopping: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '找不到相關貨品' });
    this.message = page.getByText('由於團購已結束／貨品售罄／連結不正確，導致未能獲取相關貨品訊息。');
    this.image = page.getByTestId('not-found-page').locator('img').filter({ visible: true });
    this.backToShopping = page.getByRole('button', { name: '返回購物' });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.message).toBeVisible();
    await expect(this.backToShopping).toBeVisible();
  }

  async expectGone(): Promise<void> {
    await expect(this.title).toHaveCount(0);
  }

  /** Taps "返回購物". */
  async goBackToShopping(): Promise<void> {
    await this.backToShopping.click();
  }
}
