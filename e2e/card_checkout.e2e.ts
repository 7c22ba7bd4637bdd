/*
 * Pays with a saved and with a new card from a small harness home page, which lists the result a
 * card page closes with. The tests then compare that result with the orders and charges on the
 * demo server, under double taps, lost replies, delays, reloads and a 3-D Secure step. Two counts
 * matter: POSTs in the log are attempts, entries in demo.orders() are orders that exist. The order
 * count is taken before paying wherever the difference is checked afterwards.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { CardHarnessHome, CreditCardPageObject, SubmitCodePageObject } from './pages/card_pages';
import { MPGS3DSPageObject } from './pages/payment_web_views_page';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Lists attempts, including those that were refused or whose reply was lost, so its length can
 * exceed the number of orders made. It covers the time since the log was last cleared.
 */
const orderPosts = async () => (await demo.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/orders');

test.describe('card checkout', () => {
  test('a double tap on "確認付款" makes one order with one charge and closes with its id', async ({ page }) => {
    await demo.reset();
    const home = new CardHarnessHome(page);
    await home.open();
    await page.getByRole('button', { name: 'pay with saved card' }).click();
    const code = new SubmitCodePageObject(page);
    await expect(code.title).toBeVisible();
    // Pays once with the code still blank: the page has to show the error and stay open, and the
    // error has to go once a code is typed.
    await code.pay.click();
    await expect(page.getByText('CVC驗證碼不能為空')).toBeVisible();
    await code.cvc.fill('123');
    await expect(page.getByText('CVC驗證碼不能為空')).toHaveCount(0);
    await shot(page, 'submit_code_page');
    await demo.clearLog();
    await code.pay.dblclick();
    await expect(code.title).toHaveCount(0);
    await expect(home.results).toHaveCount(1);
    // The harness prints the result as JSON, so an id appears with its quotes; parsing takes them
    // off before it is compared with the ids of the orders.
    const id = JSON.parse((await home.results.first().textContent())!) as string;
    expect(await orderPosts()).toHaveLength(1);
    const order = (await demo.orders()).find((o) => o.id === id)!;
    expect([order.status, order.charges.length]).toEqual(['SETTLED', 1]);
  });

  test('a lost reply: the paid order is found, the page closes with it, and no second order is sent', async ({
    page,
  }) => {
    await demo.reset();
    const home = new CardHarnessHome(page);
    await home.open();
    await page.getByRole('button', { name: 'pay with saved card' }).click();
    const code = new SubmitCodePageObject(page);
    await code.cvc.fill('123');
    const before = (await demo.orders()).length;
    await demo.clearLog();
    // Chromium sends a POST again by itself when a reused connection closes unanswered: both replies are
    // lost, and the answer the page gets is the refusal of an order whose lines have left the cart.
    await demo.fault({ method: 'POST', path: '/api/v1/orders', loseReply: true, times: 2 });
    await code.pay.click();
    // Finding the paid order after the lost replies takes longer than an ordinary answer, so this
    // step gets 30 seconds.
    await expect(code.title).toHaveCount(0, { timeout: 30_000 });
    await expect(home.results).toHaveCount(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const id = JSON.parse((await home.results.first().textContent())!) as string;
    const orders = await demo.orders();
    // Counts orders and not POSTs, because the browser's own resend may add a POST to the log
    // without adding an order.
    expect(orders.length - before).toBe(1);
    const order = orders.find((o) => o.id === id)!;
    expect([order.status, order.charges.length]).toEqual(['SETTLED', 1]);
  });

  test('back during a delayed order request does nothing, and the payment completes', async ({ page }) => {
    await demo.reset();
    const home = new CardHarnessHome(page);
    await home.open();
    await page.getByRole('button', { name: 'pay with saved card' }).click();
    const code = new SubmitCodePageObject(page);
    await code.cvc.fill('123');
    await demo.fault({ method: 'POST', path: '/api/v1/orders', delayMs: 1500, times: 1 });
    await code.pay.click();
    // The overlay shows that the request is under way. Going back before that would test an idle
    // page, which may close.
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await page.goBack();
    await expect(code.title).toBeVisible();
    await expect(home.results).toHaveCount(1);
    await expect(code.title).toHaveCount(0);
    expect(await orderPosts()).toHaveLength(1);
  });

  test('the app reloaded during a delayed order request, then paid again, makes one order and one charge', async ({
    page,
  }) => {
    await demo.reset();
    const home = new CardHarnessHome(page);
    await home.open();
    await page.getByRole('button', { name: 'pay with saved card' }).click();
    const code = new SubmitCodePageObject(page);
    await code.cvc.fill('123');
    const before = (await demo.orders()).length;
    await demo.clearLog();
    await demo.fault({ method: 'POST', path: '/api/v1/orders', delayMs: 1000, times: 1 });
    await code.pay.click();
    // The reload must wait until the server has the request, or there might be no order to find
    // again.
    await expect.poll(async () => (await orderPosts()).length).toBe(1);
    await page.reload();
    await expect(home.heading).toBeVisible();
    // The server finishes the delayed order although the page that asked for it is gone. Only when
    // it exists is the payment tried again.
    await expect.poll(async () => (await demo.orders()).length - before).toBe(1);
    await page.getByRole('button', { name: 'pay with saved card' }).click();
    await code.cvc.fill('123');
    await code.pay.click();
    await expect(code.title).toHaveCount(0);
    await expect(home.results).toHaveCount(1);
    // The log was last cleared before the first payment, so a length of 1 means the second payment
    // ended with the existing order and sent no POST of its own.
    expect(await orderPosts()).toHaveLength(1);
    const orders = await demo.orders();
    expect(orders.length - before).toBe(1);
    const id = JSON.parse((await home.results.first().textContent())!) as string;
    const order = orders.find((o) => o.id === id)!;
    expect([order.status, order.charges.length]).toEqual(['SETTLED', 1]);
  });

  test('a saved card through the 3-D Secure pass closes with the order id', async ({ page }) => {
    await demo.reset('card-3ds');
    const home = new CardHarnessHome(page);
    await home.open();
    await page.getByRole('button', { name: 'pay with saved card' }).click();
    const code = new SubmitCodePageObject(page);
    await code.cvc.fill('123');
    await code.pay.click();
    const step = new MPGS3DSPageObject(page);
    await step.answer('pass');
    await expect(code.title).toHaveCount(0);
    await expect(home.results).toHaveCount(1);
    const id = JSON.parse((await home.results.first().textContent())!) as string;
    const order = (await demo.orders()).find((o) => o.id === id)!;
    expect([order.status, order.charges.length]).toEqual(['SETTLED', 1]);
  });

  test('a new card: its fields reach no console line, no preference and no body outside "payment_crypto"', async ({
    page,
  }) => {
    await demo.reset();
    const lines: string[] = [];
    // Attached before the page is opened, so that console lines from the start of the app are
    // collected too.
    page.on('console', (m) => lines.push(m.text()));
    const home = new CardHarnessHome(page);
    await home.open();
    await page.getByRole('button', { name: 'pay with new card' }).click();
    const card = new CreditCardPageObject(page);
    await expect(card.title).toBeVisible();
    await card.pay.click();
    for (const text of ['信用卡號碼碼能為空', '持卡人姓名不能為空', '到期日不能為空', 'CVC驗證碼不能為空']) {
      await expect(page.getByText(text)).toBeVisible();
    }
    await demo.clearLog();
    // Typed key by key so that the field's formatting runs as it does for a shopper:
    // 4929000077771350 becomes 4929-0000-7777-1350, and further down 1229 becomes 12/29.
    await card.cardNumber.pressSequentially('4929000077771350');
    await expect(card.cardNumber).toHaveValue('4929-0000-7777-1350');
    await card.holder.fill('Sentinel Holder');
    await card.expiry.pressSequentially('1229');
    await expect(card.expiry).toHaveValue('12/29');
    await card.cvc.fill('987');
    await shot(page, 'credit_card_page');
    await card.pay.click();
    await expect(card.title).toHaveCount(0);
    await expect(home.results).toHaveCount(1);
    const posts = await orderPosts();
    expect(posts).toHaveLength(1);
    const body = JSON.parse(posts[0]!.body) as { data: { attributes: Record<string, unknown> } };
    expect(body.data.attributes.payment_crypto).toBeDefined();
    const secrets = ['49290000', '7777', 'Sentinel Holder', '12/29', '987'];
    // JSON.stringify leaves out a property set to undefined, so this is the order's attributes
    // without the one place where the card fields may be.
    const outside = JSON.stringify({ ...body.data.attributes, payment_crypto: undefined });
    for (const secret of secrets) expect(outside).not.toContain(secret);
    // Only the two long values are looked for in console lines. Digits as short as 987 could turn
    // up there by chance, in a time or a size.
    for (const line of lines) for (const secret of ['49290000', 'Sentinel Holder']) expect(line).not.toContain(secret);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    for (const secret of ['49290000', 'Sentinel Holder']) expect(stored).not.toContain(secret);
  });
});
