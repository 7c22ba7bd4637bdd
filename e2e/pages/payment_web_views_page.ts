import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/**
 * A tap on a button or link of a provider's page in a payment frame. The frame is sandboxed without the
 * app's origin, so the browser runs it in a process of its own and sends it a tap by the compositor's map
 * of where each frame is drawn. On a busy machine that map lags behind: a tap went to the page around the
 * frame and the provider's page never saw it, and a tap whose answer took the frame away (a form the app
 * follows in a fresh frame, or a page that closes) never returned. The click is dispatched in the
 * provider's own document instead: its links and forms are what the app answers, and the tests check the
 * app's answer, not the browser's routing of a tap.
 */
export async function tapInPaymentFrame(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect(target).toBeEnabled();
  await target.dispatchEvent('click');
}

/** The harness home of the payment web views: each closed page's result, in order. */
export class PaymentHarnessHome {
  readonly heading: Locator;
  readonly results: Locator;

  constructor(readonly page: Page) {
    this.heading = page.getByRole('heading', { name: '購物車' });
    this.results = page.getByTestId('results').getByRole('listitem');
  }

  async open(): Promise<void> {
    await this.page.goto('/harness/index.html?scenario=payment_web_views');
    await expect(this.heading).toBeVisible();
  }

  async open3DS(html: string): Promise<void> {
    await this.page.evaluate((form) => window.open3DS?.(form), html);
  }
}

/** The leave dialog of a payment page. */
export class PaymentLeaveDialog {
  readonly dialog: Locator;
  readonly leave: Locator;
  readonly stay: Locator;

  constructor(page: Page) {
    this.dialog = page.getByRole('alertdialog', { name: '確定要離開？' });
    this.leave = this.dialog.getByRole('button', { name: '離開' });
    this.stay = this.dialog.getByRole('button', { name: '取消' });
  }
}

/** "/mpgs3DS": the card gateway's 3-D Secure step in the sandboxed payment frame. */
export class MPGS3DSPageObject {
  readonly title: Locator;
  readonly frameElement: Locator;
  readonly frame: FrameLocator;
  readonly pass: Locator;
  readonly fail: Locator;
  readonly abandon: Locator;
  readonly leaveDialog: PaymentLeaveDialog;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '3DSVerify' });
    this.frameElement = page.getByTestId('mpgs-3ds-web-view').locator('iframe');
    this.frame = page.frameLocator('[data-testid="mpgs-3ds-web-view"] iframe');
    this.pass = this.frame.getByRole('button', { name: '通過驗證' });
    this.fail = this.frame.getByRole('button', { name: '驗證失敗' });
    this.abandon = this.frame.getByRole('button', { name: '放棄驗證' });
    this.leaveDialog = new PaymentLeaveDialog(page);
  }

  /** Answers the gateway's step: the form the app follows goes away with the page. */
  async answer(outcome: 'pass' | 'fail' | 'abandon'): Promise<void> {
    await tapInPaymentFrame(this[outcome]);
  }

  async expectGone(): Promise<void> {
    await expect(this.title).toHaveCount(0);
  }
}

/** "/VCES": the Visa eligibility form in the sandboxed payment frame. */
export class VCESPageObject {
  readonly title: Locator;
  readonly frameElement: Locator;
  readonly frame: FrameLocator;
  readonly cardNumber: Locator;
  readonly check: Locator;
  readonly otherMessage: Locator;

  constructor(readonly page: Page) {
    this.title = page.getByRole('heading', { name: '優惠碼使用資格驗證' });
    this.frameElement = page.getByTestId('vces-web-view').locator('iframe');
    this.frame = page.frameLocator('[data-testid="vces-web-view"] iframe');
    this.cardNumber = this.frame.getByLabel('Card number');
    this.check = this.frame.getByRole('button', { name: 'Check' });
    this.otherMessage = this.frame.getByRole('button', { name: 'Sign in' });
  }

  async expectShown(): Promise<void> {
    await expect(this.title).toBeVisible();
    await expect(this.page.getByText('| 此服務由VISA提供')).toBeVisible();
    await expect(this.page.getByText('付款信用卡號碼', { exact: true })).toBeVisible();
  }

  async expectGone(): Promise<void> {
    await expect(this.title).toHaveCount(0);
  }
}
