import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import {
  MPGS3DSPageObject,
  PaymentHarnessHome,
  tapInPaymentFrame,
  VCESPageObject,
} from './pages/payment_web_views_page';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function open3DS(page: Page) {
  const home = new PaymentHarnessHome(page);
  await home.open();
  const order = await demo.cardOrder();
  await demo.clearLog();
  await home.open3DS(order.html);
  const step = new MPGS3DSPageObject(page);
  await expect(step.title).toBeVisible();
  await expect(step.pass).toBeVisible();
  return { home, step, order };
}

async function orderOf(id: string) {
  return (await demo.orders()).find((o) => o.id === id)!;
}

test.describe('3-D Secure page', () => {
  test('pass settles the order with one charge and closes with its id', async ({ page }) => {
    const { home, step, order } = await open3DS(page);
    await expect(step.frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(step.frameElement).toHaveAttribute('data-user-agent', 'TXL-APP-WEBVIEW');
    await shot(page, 'mpgs_3ds_page');
    await step.answer('pass');
    await step.expectGone();
    await expect(home.results).toHaveText([JSON.stringify(order.id)]);
    const settled = await orderOf(order.id);
    expect([settled.status, settled.charges.length]).toEqual(['SETTLED', 1]);
    // Every address went to the event log, the whole log each time, the form first.
    const logs = (await demo.log()).filter((e) => e.path.endsWith('/log/android-event-message'));
    const last = JSON.parse(logs.at(-1)!.body) as { class: string; param: string };
    expect(last.class).toBe('MPGS3DSPage');
    const urls = Object.values(JSON.parse(last.param) as Record<string, string>);
    expect(urls[0]).toBe(order.html);
    expect(urls.at(-1)).toMatch(new RegExp(`/order-success/${order.id}$`));
    expect(urls.some((u) => u.endsWith('/gateway/3ds'))).toBe(true);
  });

  test("fail and abandon close with the gateway's error address; the order stays unpaid", async ({ page }) => {
    for (const [button, query] of [
      ['fail', 'error=ERROR_3DS&error_msg=%E9%A9%97%E8%AD%89%E5%A4%B1%E6%95%97'],
      ['abandon', 'error=ERROR_3DS'],
    ] as const) {
      const { home, step, order } = await open3DS(page);
      await step.answer(button);
      await step.expectGone();
      await expect(home.results).toHaveCount(1);
      const address = JSON.parse((await home.results.first().textContent())!) as string;
      expect(new URL(address).pathname).toBe('/gateway/confirm');
      expect(new URL(address).search).toBe(`?${query}`);
      expect((await orderOf(order.id)).status).toBe('UNPAID');
    }
  });

  test('back asks first: "取消" keeps the step, "離開" cancels the unpaid order and closes with nothing', async ({
    page,
  }) => {
    const { home, step, order } = await open3DS(page);
    await page.goBack();
    await expect(step.leaveDialog.dialog).toBeVisible();
    await expect(step.leaveDialog.dialog).toContainText('付款進行中，唔好離開呢個頁面。');
    await expect(step.leaveDialog.leave).toHaveCSS('color', 'rgb(225, 23, 23)');
    await shot(page, 'mpgs_3ds_leave_dialog');
    await step.leaveDialog.stay.click();
    await expect(step.leaveDialog.dialog).toHaveCount(0);
    await expect(step.pass).toBeVisible();

    await page.goBack();
    await step.leaveDialog.leave.click();
    await step.expectGone();
    await expect(home.results).toHaveText(['none']);
    expect((await demo.log()).some((e) => e.path.endsWith('/cancel-unpaid-orders'))).toBe(true);
    const cancelled = await orderOf(order.id);
    expect([cancelled.status, cancelled.charges.length]).toEqual(['CANCELLED', 0]);
  });

  test('a failed cancel leaves no overlay and no leave dialog; the page stays', async ({ page }) => {
    const { home, step } = await open3DS(page);
    const detail = '暫時未能取消訂單，請稍後再試。';
    await demo.fault({
      path: '/api/v1/cancel-unpaid-orders',
      status: 422,
      body: { errors: [{ status: '422', title: 'Unprocessable Entity', detail }] },
      times: 1,
    });
    await page.goBack();
    await step.leaveDialog.leave.click();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(step.leaveDialog.dialog).toHaveCount(0);
    // The failure goes to the shared error dialog; closing it shows the step still running.
    const error = page.getByRole('alertdialog');
    await expect(error).toContainText(detail);
    await error.getByRole('button').click();
    await expect(error).toHaveCount(0);
    await expect(step.title).toBeVisible();
    await expect(step.pass).toBeVisible();
    await expect(home.results).toHaveCount(0);
  });
});

test.describe('Visa eligibility page', () => {
  test('a saved card ending 1234 checked in the form closes with [true, id]; the number reaches no log', async ({
    page,
  }) => {
    const sentinel = '4929000011111234';
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const home = new PaymentHarnessHome(page);
    await home.open();
    await demo.clearLog();
    await page.getByRole('button', { name: 'check saved card' }).click();
    const vces = new VCESPageObject(page);
    await vces.expectShown();
    await expect(vces.frameElement).toHaveAttribute('data-user-agent', 'TXL-Android');
    await vces.cardNumber.fill(sentinel);
    await shot(page, 'vces_page');
    // Another message name changes nothing.
    await tapInPaymentFrame(vces.otherMessage);
    await expect.poll(() => lines.some((l) => l.includes('requireLogin dropped'))).toBe(true);
    await expect(vces.title).toBeVisible();
    await tapInPaymentFrame(vces.check);
    await vces.expectGone();
    await expect(home.results).toHaveCount(1);
    const [ok, id] = JSON.parse((await home.results.first().textContent())!) as [boolean, string];
    expect(ok).toBe(true);
    expect(id).toMatch(/^VC-[0-9a-f]+-1234$/);
    for (const line of lines) expect(line).not.toContain('49290000');
    for (const entry of await demo.log()) {
      expect(`${entry.target} ${entry.body}`).not.toContain('49290000');
    }
  });

  test('a card that does not match shows the mismatch dialog; "返回" closes with []', async ({ page }) => {
    const home = new PaymentHarnessHome(page);
    await home.open();
    await page.getByRole('button', { name: 'check saved card' }).click();
    const vces = new VCESPageObject(page);
    await vces.expectShown();
    await vces.cardNumber.fill('4929000011115678');
    await tapInPaymentFrame(vces.check);
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('你於Visa優惠碼使用資格驗證內輸入嘅信用卡號碼與付款信用卡不相符');
    await expect(dialog).toContainText('($0.0)繼續付款?');
    await shot(page, 'vces_mismatch_dialog');
    await dialog.getByRole('button', { name: '返回' }).click();
    await vces.expectGone();
    await expect(home.results).toHaveText(['[]']);
  });
});
