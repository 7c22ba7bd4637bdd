/*
 * Gives tests named handles on the account page and on the daily check-in dialog, so that
 * selectors and labels are kept in one place. Both classes build their locators in the constructor
 * and touch nothing in the browser until a test uses one. The account page is reached through its
 * static open, which goes by way of the harness home, while the dialog object assumes that a test
 * has already brought the dialog up.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** "/account": the shopper's account, in the plain or the membership layout. */
export class AccountPageObject {
  readonly scroll: Locator;
  readonly title: Locator;
  readonly header: Locator;
  readonly band: Locator;
  readonly progress: Locator;
  readonly checkInEntry: Locator;
  readonly tDollarEntry: Locator;
  readonly logout: Locator;
  readonly banners: Locator;
  readonly version: Locator;
  readonly offers: Locator;
  readonly comingSoon: Locator;

  constructor(readonly page: Page) {
    this.scroll = page.getByTestId('account-scroll');
    this.title = page.getByRole('heading', { name: '帳戶設定' });
    this.header = page.getByTestId('account-header');
    this.band = page.getByTestId('membership-band');
    this.progress = page.getByRole('progressbar', { name: '會籍積分進度' });
    // Matched by its start only, as the button's accessible name may go on after these words.
    this.checkInEntry = page.getByRole('button', { name: /^簽到有禮/ });
    this.tDollarEntry = page.getByRole('button', { name: /^我的購物金/ });
    this.logout = page.getByRole('button', { name: '登出', exact: true });
    this.banners = page.getByRole('list', { name: '帳戶推廣' }).getByRole('button');
    this.version = page.getByText(/^版本 /);
    this.offers = page.getByRole('list', { name: '獎賞兌換' }).getByRole('button');
    this.comingSoon = page.getByRole('img', { name: '敬請期待' });
  }

  /** Opens the page from the harness's home page. */
  static async open(page: Page, query = ''): Promise<AccountPageObject> {
    // The query is appended to an existing parameter, so it has to begin with "&".
    await page.goto(`/harness/index.html?scenario=account${query}`);
    await expect(page.getByRole('heading', { name: '主頁' })).toBeVisible();
    await page.getByRole('button', { name: 'open account' }).click();
    return new AccountPageObject(page);
  }

  /** A button of the open alert. */
  alertButton(name: string): Locator {
    // Limited to the alert, so a button of the same name on the page behind it isn't matched.
    return this.page.locator('.txl-alert-dialog').getByRole('button', { name, exact: true });
  }

  async scrollTo(offset: number): Promise<void> {
    // The function runs in the browser and can't see this method's variables, so the offset is
    // handed over as an argument.
    await this.scroll.evaluate((element, top) => element.scrollTo({ top }), offset);
  }
}

/** The daily check-in dialog. */
export class CheckInDialogObject {
  readonly count: Locator;
  readonly button: Locator;
  readonly close: Locator;
  readonly empty: Locator;
  readonly coupons: Locator;
  readonly stamps: Locator;
  readonly remark: Locator;

  constructor(readonly page: Page) {
    this.count = page.locator('.txl-check-in__count');
    this.button = page.locator('.txl-check-in__button');
    this.close = page.getByRole('button', { name: '關閉' });
    this.empty = page.getByTestId('check-in-empty');
    this.coupons = page.getByRole('img', { name: '優惠券', exact: true });
    this.stamps = page.getByRole('img', { name: '已派完' });
    this.remark = page.locator('.txl-check-in__remark');
  }

  days(): Promise<string[]> {
    // allTextContents doesn't wait for elements: called before the dialog is drawn, it gives an
    // empty list, so wait for the dialog first.
    return this.page.locator('.txl-check-in__day-label').allTextContents();
  }
}
