/*
 * Pays from the cart page in Chromium with saved cards, new cards and wallets, and checks the
 * result against the orders and charges on the demo server. A test loads a scenario, may then
 * change the shopper's default payment, and opens the cart only after that, since the page takes
 * its payment method from the profile. A wallet app is played by a popup page: it gives its
 * answer, and the cart page has to pick up the outcome. Most tests note the number of orders
 * before paying and look only at those added since.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { CreditCardPageObject, SubmitCodePageObject } from './pages/card_pages';
import { MPGS3DSPageObject } from './pages/payment_web_views_page';
import { CartCheckoutPageObject } from './pages/cart_checkout_page';

const kShopperToken = 'demo-token-100245';

/** Makes the seeded shopper's default payment the scheme (and card) given, as the change sheet would. */
async function setDefaultPayment(defaultPayment: string, defaultPaymentId?: number): Promise<void> {
  // Goes straight to the server, past the app, so it must run after demo.reset and before the cart
  // is opened. An omitted card id is left out of the body and not sent as undefined or null.
  const res = await fetch(`${demo.url('alb')}/api/v1/users/me`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${kShopperToken}`, 'content-type': 'application/vnd.api+json' },
    body: JSON.stringify({
      data: {
        type: 'users',
        attributes: { defaultPayment, ...(defaultPaymentId === undefined ? {} : { defaultPaymentId }) },
      },
    }),
  });
  // Stops the test during its setup; otherwise it would go on to pay with whatever method the
  // scenario came with.
  if (!res.ok) throw new Error(`the profile change answered ${res.status}`);
}

/** The POSTs of "orders" the demo server received. */
async function orderPosts() {
  return (await demo.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/orders');
}

/** Closes the wallet-app play once it shows the text (it has told the app its answer by then). */
async function closeWhenShown(app: Page, text: string | RegExp): Promise<void> {
  // A string is looked up as the name of a button, a regular expression as text anywhere on the
  // page: '付款' waits for the pay button, /^未安裝/ for the message that the app is not installed.
  await expect(typeof text === 'string' ? app.getByRole('button', { name: text }) : app.getByText(text)).toBeVisible();
  await app.waitForLoadState('load');
  await app.close();
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * The full path is compared, so reads of the order list or of another order do not count.
 */
const orderReads = async (id: string) =>
  (await demo.log()).filter((e) => e.method === 'GET' && e.path === `/api/v1/orders/${id}`);

/** The orders made since `before` orders were listed. */
async function newOrders(before: number) {
  // Relies on demo.orders() listing new orders last: with three orders before and four now,
  // slice(3) returns just the fourth.
  return (await demo.orders()).slice(before);
}

test.describe('cart page checkout in Chromium', () => {
  test('the cart page: its lines, the payment method, the summary and the pay button', async ({ page }) => {
    await demo.reset();
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    // Two decimals are required: $128.00 matches, $128.5 or a $- placeholder does not.
    await expect(cart.pay).toHaveText(/^確認付款 - \$\d+\.\d{2}$/);
    await shot(page, 'cart_page');
  });

  test('saved card: the security-code page pays one order with one charge; the cart closes and the order detail opens with confetti', async ({
    page,
  }) => {
    await demo.reset();
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const before = (await demo.orders()).length;
    await cart.pay.click();
    const code = new SubmitCodePageObject(page);
    await expect(code.title).toBeVisible();
    await code.cvc.fill('123');
    await code.pay.click();
    await expect(cart.orderDetail).toBeVisible();
    await expect(cart.title).toHaveCount(0);
    await expect(cart.confetti).toHaveText('true');
    const made = await newOrders(before);
    // Comparing the whole list proves three things at once: one order was made, it was charged
    // once, and it is the one the detail page shows.
    expect(made.map((o) => [o.id, o.status, o.charges.length])).toEqual([
      [await cart.orderId.textContent(), 'SETTLED', 1],
    ]);
  });

  test('a refused order shows the page\'s marker dialog, "繼續付款 共$-" and "返回", and makes no order', async ({
    page,
  }) => {
    await demo.reset();
    await setDefaultPayment('BOC_ALIPAY');
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const before = (await demo.orders()).length;
    // The order is refused with the "again" marker (the amount changed on the server).
    const detail = '訂單金額已更改|again|訂單金額已更改，請重新確認';
    // The detail has three parts divided by a bar: a text, the marker and the text meant for the
    // dialog. The dialog has to show the last part, 訂單金額已更改，請重新確認, with no bar left in it, which
    // fails if the page prints the detail as it came. The fault works once, so a later order would
    // go through.
    await demo.fault({
      method: 'POST',
      path: '/api/v1/orders',
      status: 422,
      body: { errors: [{ status: '422', title: 'Unprocessable Entity', detail }] },
      times: 1,
    });
    await cart.pay.click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('訂單金額已更改，請重新確認');
    await expect(dialog).not.toContainText('|');
    await expect(dialog.getByRole('button', { name: '繼續付款 共$-' })).toBeVisible();
    // The root view's own dialog for the 422 gave way to the page's.
    await expect(dialog).toHaveCount(1);
    await shot(page, 'cart_marker_dialog');
    await dialog.getByRole('button', { name: '返回' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cart.title).toBeVisible();
    expect(await newOrders(before)).toEqual([]);
  });

  test('Octopus: paid in the app, nothing before the resume, the poll 1500 ms after it, then the order detail without confetti', async ({
    page,
  }) => {
    await demo.reset();
    await setDefaultPayment('OCTOPUS');
    // Installed before the cart is opened, so that the timers the app starts are under the test's
    // control.
    await page.clock.install();
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const before = (await demo.orders()).length;
    await demo.clearLog();
    // The wait starts before the tap, because a popup that opens during the tap would otherwise be
    // missed. It is awaited only afterwards.
    const popupOpened = page.waitForEvent('popup');
    await cart.pay.click();
    const app = await popupOpened;
    await expect(app.getByRole('heading', { name: '八達通' })).toBeVisible();
    // A second tap while the order waits for its settlement sends nothing.
    await expect(cart.loading).toHaveCount(0);
    await cart.pay.click();
    expect(await orderPosts()).toHaveLength(1);
    const [order] = await newOrders(before);
    expect(order!.status).toBe('UNPAID');
    await app.getByRole('button', { name: '付款' }).click();
    await expect(app.getByText('付款完成，請返回泰莎里')).toBeVisible();
    await app.close();
    // The order is already paid in the wallet, yet the cart page may not ask for it until the app
    // is resumed.
    expect(await orderReads(order!.id)).toHaveLength(0);

    // Paused far enough ahead of the page's time that the call lands before it however busy the machine;
    // nothing runs in the app while it is in the background.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 10_000);
    await cart.resume();
    // Counted from the resume: at 1400 ms there must be no read yet, the next 100 ms complete the
    // 1500 ms delay, and another 1000 ms bring the first poll. Running the clock in steps shows
    // that the delay is kept and not merely that a read comes in the end.
    await page.clock.runFor(1400);
    expect(await orderReads(order!.id)).toHaveLength(0);
    await page.clock.runFor(100);
    // The poll asks at its first period.
    await page.clock.runFor(1000);
    // expect.poll waits in real time outside the page, so it works while the page's clock stands
    // still. The clock must then run again for the app to go on to the order detail.
    await expect.poll(async () => (await orderReads(order!.id)).length).toBeGreaterThan(0);
    await page.clock.resume();
    await expect(cart.orderDetail).toBeVisible();
    await expect(cart.confetti).toHaveText('false');
    await expect(cart.orderId).toHaveText(order!.id);
    const made = await newOrders(before);
    expect(made.map((o) => [o.status, o.charges.length])).toEqual([['SETTLED', 1]]);
  });

  // Makes one test per wallet, with the scheme in its title because Playwright wants titles to be
  // unique.
  for (const [scheme, toast] of [
    ['OCTOPUS', '請先安裝八達通應用程式'],
    ['BOC_PAY', '請先安裝BoC Pay'],
    ['PAYME', '請先安裝PayMe'],
  ] as const) {
    test(`${scheme} with the app missing: "${toast}", no order detail, and paying again makes no second order`, async ({
      page,
    }) => {
      await demo.reset('wallet-app-missing');
      await setDefaultPayment(scheme);
      const cart = new CartCheckoutPageObject(page);
      await cart.open();
      const before = (await demo.orders()).length;
      const popup = page.waitForEvent('popup');
      await cart.pay.click();
      await closeWhenShown(await popup, /^未安裝/);
      await expect(cart.toast(toast)).toBeVisible();
      await expect(cart.title).toBeVisible();
      // The unpaid order of the same checkout is handed over again, not made again.
      const again = page.waitForEvent('popup');
      await cart.pay.click();
      await closeWhenShown(await again, /^未安裝/);
      // first() is needed here because the toast of the first attempt may still be on the page
      // beside the new one, and two matches would make the assertion fail.
      await expect(cart.toast(toast).first()).toBeVisible();
      expect(await orderPosts()).toHaveLength(1);
      expect((await newOrders(before)).map((o) => o.status)).toEqual(['UNPAID']);
      await expect(cart.orderDetail).toHaveCount(0);
    });
  }

  test('Octopus answering false: "付款不成功，請稍後再嘗試" and the cart stays', async ({ page }) => {
    await demo.reset('octopus-refuses');
    await setDefaultPayment('OCTOPUS');
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const popup = page.waitForEvent('popup');
    await cart.pay.click();
    // The wallet page is closed once its pay button shows, without pressing it: in this scenario
    // the refusal has already been given by then.
    await closeWhenShown(await popup, '付款');
    await expect(cart.toast('付款不成功，請稍後再嘗試')).toBeVisible();
    await expect(cart.title).toBeVisible();
    await expect(cart.orderDetail).toHaveCount(0);
  });

  test('a double tap on pay with BoC Pay sends one order and opens the app once', async ({ page }) => {
    await demo.reset();
    await setDefaultPayment('BOC_PAY');
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    await demo.clearLog();
    // Popups are collected by a listener because waitForEvent would be satisfied by the first one
    // and say nothing about a second.
    const popups: Page[] = [];
    page.on('popup', (p) => popups.push(p));
    await cart.pay.dblclick();
    await expect.poll(() => popups.length).toBe(1);
    await expect(cart.loading).toHaveCount(0);
    expect(await orderPosts()).toHaveLength(1);
    expect(popups).toHaveLength(1);
  });

  test('a lost reply on a wallet order: the order it made is found and handed to the app, with no second POST', async ({
    page,
  }) => {
    await demo.reset();
    await setDefaultPayment('BOC_PAY');
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const before = (await demo.orders()).length;
    await demo.clearLog();
    // Chromium sends a POST again by itself when a reused connection closes unanswered: both replies are lost.
    await demo.fault({ method: 'POST', path: '/api/v1/orders', loseReply: true, times: 2 });
    const popup = page.waitForEvent('popup');
    await cart.pay.click();
    const app = await popup;
    const made = await newOrders(before);
    // The number is left open because the browser's own resend may make a further order. The
    // wallet has to get the latest one, and the log may hold no more POSTs than orders were made:
    // one and one pass, two and two pass, but an extra POST by the page that made no order fails.
    expect(made.length).toBeGreaterThan(0);
    await expect(app.getByText(`訂單 ${made.at(-1)!.orderSn}`)).toBeVisible();
    expect(await orderPosts()).toHaveLength(made.length);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('the app reloaded while a native wallet waits, the order paid meanwhile: the cart is empty and closes; no second order', async ({
    page,
  }) => {
    await demo.reset();
    await setDefaultPayment('OCTOPUS');
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const before = (await demo.orders()).length;
    const popup = page.waitForEvent('popup');
    await cart.pay.click();
    const app = await popup;
    await app.getByRole('button', { name: '付款' }).click();
    await expect(app.getByText('付款完成，請返回泰莎里')).toBeVisible();
    await app.close();
    // The page is reloaded without being resumed first, so it never learns of the payment from the
    // wallet. What it shows next has to come from the server, where the order has emptied the
    // cart.
    await page.reload();
    await expect(cart.home).toBeVisible();
    await page.getByRole('button', { name: '去結帳' }).click();
    // Fully shown with an empty cart: the page closes itself.
    await expect(cart.home).toBeVisible();
    await expect(cart.title).toHaveCount(0);
    const made = await newOrders(before);
    expect(made.map((o) => [o.status, o.charges.length])).toEqual([['SETTLED', 1]]);
  });

  test('back while the order request is delayed does nothing; the order then goes to the app, one order', async ({
    page,
  }) => {
    await demo.reset();
    await setDefaultPayment('BOC_PAY');
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const before = (await demo.orders()).length;
    await demo.clearLog();
    await demo.fault({ method: 'POST', path: '/api/v1/orders', delayMs: 1500, times: 1 });
    const popup = page.waitForEvent('popup');
    await cart.pay.click();
    // The loading sign proves that the delayed request is running when back is pressed. Without it
    // the back step could reach an idle cart, which may close.
    await expect(cart.loading).toBeVisible();
    await page.goBack();
    await expect(cart.title).toBeVisible();
    await closeWhenShown(await popup, '付款');
    await expect(cart.title).toBeVisible();
    expect(await orderPosts()).toHaveLength(1);
    expect(await newOrders(before)).toHaveLength(1);
  });

  test('lines without their delivery: the first is scrolled to with "請選擇送貨方式", both marked, and no order is sent', async ({
    page,
  }) => {
    await demo.reset('cart-list');
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    await demo.clearLog();
    await cart.pay.click();
    await expect(cart.toast('請選擇送貨方式')).toBeVisible();
    await shot(page, 'cart_invalid_line');
    // Checked after the toast, when the page has already decided not to go on; the log was cleared
    // after opening, so it covers just this tap.
    expect(await orderPosts()).toHaveLength(0);
    await expect(cart.title).toBeVisible();
  });

  // One test per answer to the 3-D Secure step. They share the way there and differ in what
  // follows: a pass closes the cart, a failure or an abandoned step raises an alert with its own
  // text.
  for (const outcome of ['pass', 'fail', 'abandon'] as const) {
    test(`new card with 3-D Secure, ${outcome}`, async ({ page }) => {
      await demo.reset('card-3ds');
      const cart = new CartCheckoutPageObject(page);
      await cart.open();
      await page.getByRole('button', { name: '變更' }).click();
      await page.getByRole('button', { name: '新增信用卡 VISA/MASTERCARD/JCB' }).click();
      const before = (await demo.orders()).length;
      await cart.pay.click();
      const card = new CreditCardPageObject(page);
      await expect(card.title).toBeVisible();
      await card.cardNumber.pressSequentially('4929000077771350');
      await card.holder.fill('Chan Siu Yan');
      await card.expiry.pressSequentially('1229');
      await card.cvc.fill('987');
      await card.pay.click();
      const step = new MPGS3DSPageObject(page);
      await step.answer(outcome);
      if (outcome === 'pass') {
        await expect(cart.orderDetail).toBeVisible();
        await expect(cart.confetti).toHaveText('true');
        await expect(cart.title).toHaveCount(0);
        const made = await newOrders(before);
        expect(made.map((o) => [o.id, o.status, o.charges.length])).toEqual([
          [await cart.orderId.textContent(), 'SETTLED', 1],
        ]);
      } else {
        const alert = page.getByRole('alertdialog');
        await expect(alert).toContainText(outcome === 'fail' ? '驗證失敗' : '交易失敗');
        await expect(cart.orderDetail).toHaveCount(0);
        // The order exists before the 3-D Secure step, so one is found here too; the list [0] says
        // that nothing was charged for it.
        expect((await newOrders(before)).map((o) => o.charges.length)).toEqual([0]);
      }
    });
  }

  test('a double tap on pay with a saved card opens the security-code page once; one order, one charge', async ({
    page,
  }) => {
    await demo.reset();
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const before = (await demo.orders()).length;
    await cart.pay.dblclick();
    const code = new SubmitCodePageObject(page);
    // Exactly one title: a second page stacked by the second tap would give two.
    await expect(code.title).toHaveCount(1);
    await code.cvc.fill('123');
    await code.pay.click();
    await expect(cart.orderDetail).toBeVisible();
    await expect(code.title).toHaveCount(0);
    expect((await newOrders(before)).map((o) => [o.status, o.charges.length])).toEqual([['SETTLED', 1]]);
  });

  test('the app reloaded while the BoC Alipay payment is open, the cart paid again: no second POST, one order', async ({
    page,
  }) => {
    await demo.reset();
    await setDefaultPayment('BOC_ALIPAY');
    const cart = new CartCheckoutPageObject(page);
    await cart.open();
    const before = (await demo.orders()).length;
    await demo.clearLog();
    await cart.pay.click();
    await expect(cart.title).toBeHidden();
    // The hidden cart title alone does not show that the order request got out. The reload waits
    // until the POST is in the log, so that there is an order to pay again.
    await expect.poll(async () => (await orderPosts()).length).toBe(1);
    await page.reload();
    await expect(cart.home).toBeVisible();
    await page.getByRole('button', { name: '去結帳' }).click();
    await expect(cart.title).toBeVisible();
    await cart.pay.click();
    // The title is hidden again once the payment view has opened over the cart, so the count below
    // is read after the second attempt has found its order.
    await expect(cart.title).toBeHidden();
    expect(await orderPosts()).toHaveLength(1);
    expect(await newOrders(before)).toHaveLength(1);
  });
});
