/*
 * Checks the payment methods page and the feedback page, both reached by tapping their entries on
 * the account page, as a shopper would. The tests compare what the page shows with the requests in
 * the demo server's log, and use injected faults to delay or refuse a single request. A scenario
 * has to be loaded before the account page is opened. The log is cleared just before the step
 * whose request is looked up, so that an earlier request cannot be taken for it.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { AccountPageObject } from './pages/account_page';
import { FeedbackPageObject, PaymentMethodPageObject } from './pages/payment_method_page';

test.beforeEach(() => demo.reset());
// A fault that its test never used up is dropped here, so that a delayed or refused request does
// not turn up in a later test.
test.afterEach(() => demo.clearFaults());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute());

/**
 * Waits for both the title and the prompt before it returns, so callers can act at once. The
 * scenario must be loaded before the call, which opens the account page itself.
 */
async function openPaymentMethods(page: Page): Promise<PaymentMethodPageObject> {
  const account = await AccountPageObject.open(page);
  await page.getByRole('button', { name: '付款方式' }).click();
  const methods = new PaymentMethodPageObject(page);
  await expect(methods.title).toBeVisible();
  await expect(account.page.getByText('選擇預設付款方式')).toBeVisible();
  return methods;
}

test.describe('payment methods page', () => {
  test('lists the cards with masked numbers and the wallets; a wallet tapped takes the tick', async ({ page }) => {
    await demo.reset('payment-methods-three-cards');
    const methods = await openPaymentMethods(page);
    await expect(methods.rows).toHaveCount(7);
    // The default card and the default wallet are both ticked; ALIPAY is hidden by the "PAYMENT" rows.
    expect(await methods.shape()).toEqual([
      'visa:ticked',
      'masterCard:-',
      'none:-',
      'bocAlipay:-',
      'bocPay:-',
      'octopus:ticked',
      'payMe:-',
    ]);
    await expect(methods.row(/^VISA/)).toContainText('4111 · ');
    await expect(methods.addCard).toBeVisible();
    await shot(page, 'payment_methods');

    await demo.clearLog();
    await methods.tap('PayMe');
    await expect.poll(() => methods.shape()).toContain('payMe:ticked');
    // The wallets share one tick: payMe taking it removes it from octopus. A plain read is enough
    // because the poll above has already seen the new state.
    expect(await methods.shape()).not.toContain('octopus:ticked');
    const patch = (await demo.log()).find((r) => r.method === 'PATCH' && r.path === '/api/v1/users/me')!;
    expect(patch.role).toBe('alb');
    // The whole attributes object is compared, so sending a card id along with the wallet would
    // fail the test.
    expect(JSON.parse(patch.body).data.attributes).toEqual({ defaultPayment: 'PAYME' });
  });

  test('編輯, two cards, 刪除, 刪除 deletes both while the overlay holds', async ({ page }) => {
    await demo.reset('payment-methods-three-cards');
    const methods = await openPaymentMethods(page);
    await expect(methods.modeButton).toHaveText('編輯');
    await methods.modeButton.click();
    await expect(methods.modeButton).toHaveText('取消');
    // Three select circles for seven rows: the cards can be chosen for deletion, the four wallets
    // cannot.
    await expect(methods.page.getByTestId('circular-select')).toHaveCount(3);
    await methods.tap(/^VISA/);
    await methods.tap(/^MASTER/);
    await expect(methods.modeButton).toHaveText('刪除');
    await shot(page, 'payment_methods_selection');
    // A wallet is dimmed and inert in the selection mode.
    await methods.tap('PayMe');
    await expect(methods.modeButton).toHaveText('刪除');

    // Without the 600 ms delay the deletions could finish before the overlay is looked for. Only
    // one of the two requests is held back, and the overlay has to last until both are done.
    await demo.fault({ method: 'DELETE', path: '/api/v1/payment-infos/12', delayMs: 600 });
    await methods.modeButton.click();
    await expect(methods.page.getByText('確定刪除付款方式？')).toBeVisible();
    await methods.alertButton('刪除').click();
    await expect(methods.loadingOverlay).toBeVisible();
    await expect(methods.loadingOverlay).toHaveCount(0);
    await expect(methods.rows).toHaveCount(5);
    expect(await methods.shape()).toEqual(['none:-', 'bocAlipay:-', 'bocPay:-', 'octopus:ticked', 'payMe:-']);
    await expect(methods.modeButton).toHaveText('編輯');
    const deletes = (await demo.log()).filter((r) => r.method === 'DELETE').map((r) => r.path);
    // Sorted because the order of the two requests is not part of the check. The exact list still
    // fails on a repeated deletion or on one for a third card.
    expect(deletes.sort()).toEqual(['/api/v1/payment-infos/12', '/api/v1/payment-infos/13']);
  });

  test('a failed deletion keeps that card; 返回 forgets the choice', async ({ page }) => {
    const methods = await openPaymentMethods(page);
    await expect(methods.rows).toHaveCount(6);
    await methods.modeButton.click();
    await methods.tap(/^VISA/);
    await methods.modeButton.click();
    await methods.alertButton('返回').click();
    await expect(methods.modeButton).toHaveText('編輯');
    // Selection mode is entered a second time because the circles exist only there; none of them
    // may still carry the earlier choice.
    await methods.modeButton.click();
    await expect(methods.page.locator('[data-testid="circular-select"][data-selected="true"]')).toHaveCount(0);

    // Refuses the deletion of one card and leaves the other alone. The page has to treat the two
    // results separately: the VISA row goes, the MASTER row stays, and the button returns to 編輯 in
    // spite of the failure.
    await demo.fault({ method: 'DELETE', path: '/api/v1/payment-infos/13', status: 422 });
    await methods.tap(/^VISA/);
    await methods.tap(/^MASTER/);
    await methods.modeButton.click();
    await methods.alertButton('刪除').click();
    await expect(methods.modeButton).toHaveText('編輯');
    await expect(methods.row(/^VISA/)).toHaveCount(0);
    await expect(methods.row(/^MASTER/)).toHaveCount(1);
  });

  test('without cards or wallets only the add-card row shows; it opens the card page to save a card', async ({
    page,
  }) => {
    await demo.reset('payment-methods-none');
    const methods = await openPaymentMethods(page);
    await expect(methods.addCard).toBeVisible();
    await expect(methods.list).toHaveCount(0);
    await shot(page, 'payment_methods_empty');
    await methods.addCard.click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/creditCard/);
    expect(await topRoute(page)).toContain('save');
  });
});

test.describe('feedback page', () => {
  // Returns right after the tap without waiting for the feedback page, so the first thing a caller
  // does has to be an action or assertion that waits by itself.
  async function openFeedback(page: Page): Promise<FeedbackPageObject> {
    await AccountPageObject.open(page);
    await page.getByRole('button', { name: 'App意見回饋' }).click();
    return new FeedbackPageObject(page);
  }

  test('two topics without a description toast 請描述詳情; with one, the feedback is sent and the page closes', async ({
    page,
  }) => {
    await demo.reset('feedback-topics');
    const feedback = await openFeedback(page);
    await expect(feedback.heading('給我們意見')).toBeVisible();
    await expect(page.getByText('你覺得我們可以改善甚麼？')).toBeVisible();
    await feedback.topic('App 操作').check();
    await feedback.topic('送貨速度').check();
    await shot(page, 'feedback');
    await feedback.submit('送出意見').click();
    await expect(feedback.toast('請描述詳情')).toBeVisible();

    await demo.clearLog();
    await feedback.description.fill('付款頁面太慢');
    await feedback.submit('送出意見').click();
    await expect(feedback.toast('意見已提交')).toBeVisible();
    // The heading has to be gone before the route is read, because topRoute below reads once and
    // does not wait for the page to close.
    await expect(page.getByRole('heading', { name: '給我們意見' })).toHaveCount(0);
    expect(await topRoute(page)).toBe('/account');
    const post = (await demo.log()).find((r) => r.method === 'POST' && r.path === '/api/v1/rating-review')!;
    expect(post.status).toBe(201);
    const sent = JSON.parse(post.body).data;
    expect(sent.type).toBe('rating-review');
    // The topics are joined with a comma and not in the order of ticking: App 操作 was ticked first,
    // yet 送貨速度 leads the text.
    expect(sent.attributes).toMatchObject({ checkbox_text: '送貨速度,App 操作', message: '付款頁面太慢' });
    // Asks only for a dot with something on both sides: 1.0 or 1.0.3 would pass, a bare 1 would
    // not.
    expect(sent.attributes.app_version).toMatch(/^.+\..+$/);
  });

  test('a failed send keeps the entries; an unreadable topics string shows the default title and no form', async ({
    page,
  }) => {
    await demo.reset('feedback-topics');
    let feedback = await openFeedback(page);
    await feedback.topic('貨品質素').check();
    await feedback.description.fill('包裝');
    await demo.fault({ method: 'POST', path: '/api/v1/rating-review', status: 422 });
    await feedback.submit('送出意見').click();
    await expect(feedback.toast('意見未能提交，請稍後再嘗試')).toBeVisible();
    await expect(feedback.topic('貨品質素')).toBeChecked();
    await expect(feedback.description).toHaveValue('包裝');

    // Loading another scenario affects only what is fetched afterwards, so the page is opened
    // again and gets a new page object.
    await demo.reset('feedback-topics-not-json');
    feedback = await openFeedback(page);
    await expect(feedback.heading('意見回饋')).toBeVisible();
    await expect(feedback.description).toHaveCount(0);
    await shot(page, 'feedback_unreadable');
  });

  test('the default strings offer their topics', async ({ page }) => {
    const feedback = await openFeedback(page);
    for (const topic of ['貨品質素', '送貨及提貨', '付款', 'App 操作', '客戶服務']) {
      await expect(feedback.topic(topic)).toBeVisible();
    }
  });

  test('without the strings the form has the defaults and, having no topics, asks for none', async ({ page }) => {
    await demo.reset('feedback-no-strings');
    const feedback = await openFeedback(page);
    await expect(feedback.heading('意見回饋')).toBeVisible();
    await expect(feedback.submit()).toBeVisible();
    await feedback.description.fill('hello');
    await feedback.submit().click();
    await expect(feedback.toast('意見已提交')).toBeVisible();
    // Checked after the success toast, when the outcome of the tap is settled. Looked for earlier,
    // a missing toast would prove nothing.
    await expect(feedback.toast('請選擇至少一項改善意見')).toHaveCount(0);
  });
});
