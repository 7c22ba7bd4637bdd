import { expect, type Locator, type Page } from '@playwright/test';

/** The console lines of the app, kept from the first navigation on. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** "/splash": the background and the loading picture of every start. */
export class SplashPageObject {
  readonly root: Locator;
  readonly background: Locator;
  readonly loading: Locator;
  readonly launchScreen: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('splash');
    this.background = page.getByTestId('splash-background');
    this.loading = page.getByRole('progressbar', { name: '載入中' });
    this.launchScreen = page.locator('#launch-screen');
  }

  /** Starts the app afresh; `token` is stored first, as a signed-in shopper's would be. */
  static async start(page: Page, { token }: { readonly token?: string } = {}): Promise<SplashPageObject> {
    if (token !== undefined) {
      await page.addInitScript((value) => {
        localStorage.setItem('CapacitorStorage.txl-secret.USER_TOKEN', value);
      }, token);
    }
    await page.goto('/');
    return new SplashPageObject(page);
  }

  /** The stored token, or null when none is stored. */
  storedToken(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('CapacitorStorage.txl-secret.USER_TOKEN'));
  }
}

/** Whether "/main" has opened in place of the whole stack: the home page's tab rows, alone on the stack. */
export async function expectMainOpened(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toHaveCount(0);
  // The landing pop-up of the start may stand over the page as a route of its own.
  await expect(page.locator('.txl-route:not(:has([data-testid="pop-up-dialog"]))')).toHaveCount(1);
  await expect(page.getByRole('tablist', { name: '頁面' })).toBeVisible();
}

/** "/phoneInput": the mobile number with its fixed prefix. */
export class PhoneInputPageObject {
  readonly heading: Locator;
  readonly prefix: Locator;
  readonly field: Locator;
  readonly next: Locator;
  #settled = false;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '輸入手機號碼繼續' });
    this.prefix = page.getByRole('textbox', { name: '+ 852' });
    this.field = page.locator('input[type="tel"]:not([disabled])');
    this.next = page.getByRole('button', { name: '下一步' });
  }

  /** The field's label: "手機號碼", or the error in its place. */
  label(text: string): Locator {
    return this.page.locator('label', { hasText: text });
  }

  async submit(phone: string): Promise<void> {
    await this.#settle();
    await this.field.fill(phone);
    await this.next.click();
  }

  /** Taps "下一步" with nothing typed, once the page has settled. */
  async submitEmpty(): Promise<void> {
    await this.#settle();
    await this.next.click();
  }

  async #settle(): Promise<void> {
    await expect(this.heading).toBeVisible();
    // The page makes its field anew, with the focus, once it has settled; what is typed before is lost.
    // Once settled it keeps its field, whose focus a tap on "下一步" takes away.
    if (!this.#settled) await expect(this.field).toBeFocused();
    this.#settled = true;
  }
}

/** "/passwordLogin": the password of a registered number. */
export class PasswordLoginPageObject {
  readonly heading: Locator;
  readonly field: Locator;
  readonly forgot: Locator;
  readonly next: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '歡迎，請輸入密碼登入' });
    this.field = page.locator('input[type="password"]');
    this.forgot = page.getByRole('button', { name: '忘記密碼' });
    this.next = page.getByRole('button', { name: '下一步' });
  }

  label(text: string): Locator {
    return this.page.locator('label', { hasText: text });
  }

  async signIn(password: string): Promise<void> {
    await expect(this.heading).toBeVisible();
    await this.field.fill(password);
    await this.next.click();
  }
}
