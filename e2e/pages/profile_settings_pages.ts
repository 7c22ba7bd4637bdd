import { expect, type Locator, type Page } from '@playwright/test';
import { AccountPageObject } from './account_page';

/** The profile edit page, reached from the account page. */
export class ProfileEditPageObject {
  readonly month: Locator;
  readonly year: Locator;
  readonly email: Locator;
  readonly save: Locator;
  readonly changePassword: Locator;

  constructor(readonly page: Page) {
    this.month = page.getByLabel('生日-月');
    this.year = page.getByLabel('生日-年');
    this.email = page.getByLabel('電郵', { exact: true });
    this.save = page.getByRole('button', { name: '儲存' });
    this.changePassword = page.getByRole('button', { name: '更改密碼' });
  }

  /** The account page of a scenario, then its completion prompt. */
  static async fromCompletionPrompt(
    page: Page,
  ): Promise<{ account: AccountPageObject; profile: ProfileEditPageObject }> {
    const account = await AccountPageObject.open(page);
    await account.header.getByRole('button', { name: '完善帳戶資料', exact: true }).click();
    const profile = new ProfileEditPageObject(page);
    await expect(page.getByRole('heading', { name: '更改帳戶資料' })).toBeVisible();
    return { account, profile };
  }
}

/** The notification settings page, reached from the account page's "通知設定". */
export class NotificationSettingPageObject {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<NotificationSettingPageObject> {
    await AccountPageObject.open(page);
    await page.getByRole('button', { name: '通知設定' }).click();
    await expect(page.getByRole('heading', { name: '優惠資訊' })).toBeVisible();
    return new NotificationSettingPageObject(page);
  }

  switch(name: '推送' | 'WhatsApp' | '電郵' | '短訊'): Locator {
    return this.page.getByRole('switch', { name });
  }
}
