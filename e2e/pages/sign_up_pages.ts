import { expect, type Locator, type Page } from '@playwright/test';
import { expectMainOpened, PhoneInputPageObject, SplashPageObject } from './landing_pages';
import { MainPageObject } from './main_page';

/**
 * A guest on the home route closes the start's landing pop-up, then follows a link that needs an account
 * (a pickup QR code): the guest-mode gate opens the mobile-number input.
 */
export async function openPhoneInputAsGuest(page: Page): Promise<PhoneInputPageObject> {
  await SplashPageObject.start(page);
  await expectMainOpened(page);
  await new MainPageObject(page).closeLandingPopUp();
  await page.evaluate(() =>
    (window as unknown as { txlWebHost: { emit: (channel: string, payload: unknown) => void } }).txlWebHost.emit(
      'hk.tessaly.shopper/deeplink',
      { url: 'tessaly://app/qrcode' },
    ),
  );
  const phoneInput = new PhoneInputPageObject(page);
  await expect(phoneInput.heading).toBeVisible();
  return phoneInput;
}

/** The root view's dialog for a refused request, with `text`; closed with "返回". */
export async function closeErrorDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toHaveCount(0);
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.txl-toast').filter({ hasText: text });
}

/** "/phoneVerificationCode": the six code cells over one input, the message line and the resend line. */
export class VerificationCodePageObject {
  readonly code: Locator;
  readonly cells: Locator;
  readonly resendLine: Locator;
  readonly resendLink: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.code = page.getByRole('textbox', { name: '驗證碼' });
    this.cells = page.getByTestId('code-cell');
    this.resendLine = page.getByText(/^\d\d:\d\d 後可重新傳送代碼$/);
    this.resendLink = page.getByRole('button', { name: '重新傳送代碼' });
    // The page it was opened from keeps its own "下一步" below it, drawn until this page has entered.
    this.next = page.locator('.txl-route').filter({ has: this.code }).getByRole('button', { name: '下一步' });
  }

  heading(mode: 'signUp' | 'reset'): Locator {
    return this.page.getByRole('heading', {
      name: mode === 'signUp' ? '你將獲得驗證碼以註冊新帳戶' : '你將獲得驗證碼以重設密碼',
    });
  }

  message(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Puts `code` on the clipboard and pastes it into the entry with the keyboard. */
  async paste(code: string): Promise<void> {
    await this.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await this.page.evaluate((text) => navigator.clipboard.writeText(text), code);
    await this.code.focus();
    await this.code.selectText();
    await this.page.keyboard.press('ControlOrMeta+V');
    await expect(this.code).toHaveValue(code);
  }

  /** The characters shown in the six cells. */
  async shownCode(): Promise<string> {
    return (await this.cells.allTextContents()).join('');
  }
}

/** The profile set-up: the name with the form of address, and the marketing consent. */
export class SetupProfilePageObject {
  readonly heading: Locator;
  readonly name: Locator;
  readonly title: Locator;
  readonly consent: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '請完成以下資料' });
    this.name = page.getByRole('textbox', { name: '用戶姓名' });
    this.title = page.getByRole('combobox');
    this.consent = page.getByRole('checkbox', { name: '我願意泰莎里使用我的個人資料作貨品優惠的直接促銷。' });
    this.next = page.getByRole('button', { name: '下一步' });
  }

  label(text: string): Locator {
    return this.page.locator('label', { hasText: text });
  }
}

/** The password pages: the sign-up's set-up ("註冊") and the reset ("更改密碼"). */
export class NewPasswordPageObject {
  readonly password: Locator;
  readonly confirmation: Locator;

  constructor(
    readonly page: Page,
    readonly kind: 'setup' | 'reset',
  ) {
    this.password = page.locator('input[type="password"]').filter({ visible: true }).first();
    this.confirmation = page.locator('input[type="password"]').filter({ visible: true }).nth(1);
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { name: this.kind === 'setup' ? '請設定登入密碼' : '更改您的密碼' });
  }

  get submit(): Locator {
    return this.page.getByRole('button', { name: this.kind === 'setup' ? '註冊' : '更改密碼', exact: true });
  }

  link(name: '使用條款' | '私隱條款'): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  label(text: string): Locator {
    return this.page.locator('label', { hasText: text });
  }

  async fill(password: string, confirmation: string = password): Promise<void> {
    await expect(this.heading).toBeVisible();
    await this.password.fill(password);
    await this.confirmation.fill(confirmation);
  }
}
