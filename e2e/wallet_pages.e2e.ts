import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { tapInPaymentFrame } from './pages/payment_web_views_page';
import { WalletHarnessHome, WalletPageObject } from './pages/wallet_pages';
import { ToastRecord } from './pages/toast_record';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const orderPosts = async () => (await demo.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/orders');
const orderOf = async (id: string) => (await demo.orders()).find((o) => o.id === id)!;
const newOrders = async (before: Set<string>) => (await demo.orders()).filter((o) => !before.has(o.id));
const orderIds = async () => new Set((await demo.orders()).map((o) => o.id));

async function openWallet(page: Page, wallet: 'MPay' | 'BoC Alipay' | 'PayMe', { coupon = false } = {}) {
  const home = new WalletHarnessHome(page);
  await home.open();
  if (coupon) await home.applyCoupon();
  const before = await orderIds();
  await demo.clearLog();
  await home.payWith(wallet);
  const view = new WalletPageObject(page, wallet === 'PayMe' ? 'PayMe' : 'ALIPAY');
  await expect(view.title).toBeVisible();
  return { home, view, before };
}

test.describe('MPay Alipay page', () => {
  test('the merchant page gets the order\'s fields; "付款" closes with the id, the coupon cleared, the cart reloaded', async ({
    page,
  }) => {
    const { home, view, before } = await openWallet(page, 'MPay', { coupon: true });
    await expect(view.button('付款')).toBeVisible();
    await expect(view.frameElement).toHaveAttribute('data-user-agent', 'TXL-APP-WEBVIEW');
    await expect(view.frame.getByText(/^新賬號：MPAY-/)).toBeVisible();
    const post = (await demo.log()).find((e) => e.method === 'POST' && e.path === '/MPayMobi/MerchantPay.jsp')!;
    expect(post.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(post.body).keys()]).toEqual([
      'merchantid',
      'orderno',
      'amt',
      'currency',
      'subject',
      'returnurl',
    ]);
    await shot(page, 'mpay_alipay_page');
    await demo.clearLog();
    await tapInPaymentFrame(view.button('付款'));
    await view.expectGone();
    const id = await home.onlyResult();
    await expect(home.appliedCoupon).toHaveText('no coupon');
    await expect(home.liveOrder).toHaveText('none');
    const created = await newOrders(before);
    expect(created.map((o) => [o.id, o.status, o.charges.length])).toEqual([[id, 'SETTLED', 1]]);
    expect((await demo.log()).some((e) => e.method === 'GET' && e.path === '/api/v1/user-carts')).toBe(true);
  });

  test('"離開" cancels the unpaid order with no charge; "取消" keeps the page', async ({ page }) => {
    const { home, view, before } = await openWallet(page, 'MPay');
    await expect(view.button('付款')).toBeVisible();
    await page.goBack();
    await expect(view.leaveDialog.dialog).toContainText('付款進行中，唔好離開呢個頁面。');
    await expect(view.leaveDialog.leave).toHaveCSS('color', 'rgb(225, 23, 23)');
    await view.leaveDialog.stay.click();
    await expect(view.leaveDialog.dialog).toHaveCount(0);
    await expect(view.button('付款')).toBeVisible();
    await page.goBack();
    await view.leaveDialog.leave.click();
    await view.expectGone();
    expect(await home.onlyResult()).toBe('none');
    await expect(home.liveOrder).toHaveText('none');
    expect((await demo.log()).some((e) => e.path === '/api/v1/cancel-unpaid-orders')).toBe(true);
    const created = await newOrders(before);
    expect(created.map((o) => [o.status, o.charges.length])).toEqual([['CANCELLED', 0]]);
  });

  test('"轉換支付寶賬號" makes one more order with the coupon, clears the wallet cookie; "付款" closes with the new id', async ({
    page,
  }) => {
    const { home, view, before } = await openWallet(page, 'MPay', { coupon: true });
    const account = view.frame.getByText(/賬號：MPAY-/);
    await expect(account).toHaveText(/^新賬號：/);
    const firstAccount = (await account.textContent())!;
    const first = (await newOrders(before))[0]!;
    // The wallet remembers its account: a second post of the same page would be signed in.
    expect((await page.context().cookies()).some((c) => c.name === 'mpay_account')).toBe(true);
    await demo.clearLog();
    await view.switchAccount.click();
    // Posted again without the wallet's cookie: the merchant page signs in anew.
    await expect(account).not.toHaveText(firstAccount);
    await expect(account).toHaveText(/^新賬號：/);
    const cookie = (await page.context().cookies()).find((c) => c.name === 'mpay_account');
    expect(cookie?.value).not.toBe(firstAccount.replace(/^新賬號：/, ''));
    const posts = await orderPosts();
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0]!.body).data.attributes.promotion).toBeTruthy();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await tapInPaymentFrame(view.button('付款'));
    await view.expectGone();
    const id = await home.onlyResult();
    expect(id).not.toBe(first.id);
    expect((await orderOf(id)).status).toBe('SETTLED');
    // The first order is left as it was: the switch does not cancel it.
    expect((await orderOf(first.id)).status).toBe('UNPAID');
  });
});

test.describe('BoC Alipay page', () => {
  test('the app link toasts, the store, download and blank links reach nothing; "已付款" closes with the id', async ({
    page,
  }) => {
    const toasts = await ToastRecord.install(page);
    const { home, view, before } = await openWallet(page, 'BoC Alipay');
    await expect(view.button('已付款')).toBeVisible();
    await expect(view.frameElement).toHaveAttribute('data-user-agent', 'TXL-Android');
    await shot(page, 'boc_alipay_page');
    await demo.clearLog();
    await tapInPaymentFrame(view.link('開啟AlipayHK'));
    await toasts.expectShown('請先安裝AlipayHK');
    for (const name of ['下載安裝檔', '前往下載頁', '空白頁']) await tapInPaymentFrame(view.link(name));
    await expect(view.button('已付款')).toBeVisible();
    const paths = (await demo.log()).map((e) => e.path);
    expect(paths.filter((p) => p.includes('/files/') || p.includes('/downloads/'))).toEqual([]);
    await tapInPaymentFrame(view.button('已付款'));
    await view.expectGone();
    const id = await home.onlyResult();
    const created = await newOrders(before);
    expect(created.map((o) => [o.id, o.status, o.charges.length])).toEqual([[id, 'SETTLED', 1]]);
  });

  test('back after the order settled closes with the id, without the dialog', async ({ page }) => {
    const { home, view, before } = await openWallet(page, 'BoC Alipay');
    await expect(view.button('已付款')).toBeVisible();
    const order = (await newOrders(before))[0]!;
    // The wallet settles the order where the page cannot see it (the shopper paid in the AlipayHK app).
    await page.request.post(`${demo.url('payment')}/boc-alipay/paid`, {
      form: { order: order.id },
    });
    await page.goBack();
    await view.expectGone();
    await expect(view.leaveDialog.dialog).toHaveCount(0);
    expect(await home.onlyResult()).toBe(order.id);
  });

  test('"轉換支付寶賬號" loads the new order\'s pay page; "已付款" there closes with the new id', async ({ page }) => {
    const { home, view, before } = await openWallet(page, 'BoC Alipay');
    const first = view.frame.getByText(/^訂單 TS/);
    await expect(first).toBeVisible();
    const firstText = (await first.textContent())!;
    await demo.clearLog();
    await view.switchAccount.click();
    await expect(first).not.toHaveText(firstText);
    expect(await orderPosts()).toHaveLength(1);
    await tapInPaymentFrame(view.button('已付款'));
    await view.expectGone();
    const id = await home.onlyResult();
    const created = await newOrders(before);
    expect(created.map((o) => [o.status, o.charges.length])).toEqual([
      ['UNPAID', 0],
      ['SETTLED', 1],
    ]);
    expect(created[1]!.id).toBe(id);
  });
});

test.describe('PayMe page', () => {
  test('"付款" in the sandbox closes with the id; back always shows the dialog', async ({ page }) => {
    const { home, view, before } = await openWallet(page, 'PayMe');
    await expect(view.button('付款')).toBeVisible();
    await shot(page, 'pay_me_page');
    await page.goBack();
    await expect(view.leaveDialog.dialog).toBeVisible();
    await view.leaveDialog.stay.click();
    await tapInPaymentFrame(view.button('付款'));
    await view.expectGone();
    const id = await home.onlyResult();
    const created = await newOrders(before);
    expect(created.map((o) => [o.id, o.status, o.charges.length])).toEqual([[id, 'SETTLED', 1]]);
  });

  test('a refused cancel leaves no overlay or leave dialog: the error shows and the page stays', async ({ page }) => {
    const { home, view } = await openWallet(page, 'PayMe');
    await expect(view.button('付款')).toBeVisible();
    await demo.fault({
      method: 'GET',
      path: '/api/v1/cancel-unpaid-orders',
      status: 400,
      body: { errors: [{ status: '400', title: '未能取消', detail: '暫時未能取消訂單' }] },
      times: 1,
    });
    await page.goBack();
    await view.leaveDialog.leave.click();
    const error = page.getByRole('alertdialog').filter({ hasText: '暫時未能取消訂單' });
    await expect(error).toBeVisible();
    await expect(view.leaveDialog.dialog).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await error.getByRole('button').first().click();
    await expect(view.button('付款')).toBeVisible();
    await expect(home.results).toHaveCount(0);
  });
});
