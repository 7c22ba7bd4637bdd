import { expect, type Page, test } from '@playwright/test';
import { demo } from '../src/testing/demo_control';
import { PickupCodePageObject } from './pages/pickup_code_page';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const posts = async () =>
  (await demo.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/user-pickup-codes').length;
const topRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as { harnessTopRoute: () => string | undefined }).harnessTopRoute());

test.describe('pickup code page', () => {
  test('the QR code says the code shown; a confirmed renewal shows a new code that decodes too', async ({ page }) => {
    const view = await PickupCodePageObject.open(page);
    await expect(view.qr).toBeVisible();
    const first = await view.shownCode();
    expect(first).not.toBe('');
    expect(await view.decoded()).toBe(first);
    await shot(page, 'pickup_code');

    await view.renew.click();
    await view.alertButton('取消').click();
    expect(await posts()).toBe(1);

    await view.renew.click();
    await view.alertButton('確定').click();
    await expect.poll(() => view.shownCode()).not.toBe(first);
    expect(await view.decoded()).toBe(await view.shownCode());
    expect(await posts()).toBe(2);
  });

  test('a failed renewal keeps the code and shows the error; the special hours open without an app bar', async ({
    page,
  }) => {
    const view = await PickupCodePageObject.open(page);
    await expect(view.qr).toBeVisible();
    const first = await view.shownCode();
    await demo.fault({
      path: '/api/v1/user-pickup-codes',
      status: 400,
      body: { errors: [{ status: '400', title: 'Bad Request', detail: '暫時未能更新取件碼' }] },
      times: 1,
    });
    await view.renew.click();
    await view.alertButton('確定').click();
    await expect(page.getByText('暫時未能更新取件碼')).toBeVisible();
    expect(await view.shownCode()).toBe(first);
    await page.getByRole('alertdialog').getByRole('button').first().click();

    await expect(view.special).toBeVisible();
    await view.special.click();
    await expect.poll(() => topRoute(page)).toMatch(/^\/webView\?.*showAppBar=false/);
    expect(decodeURIComponent((await topRoute(page)) ?? '')).toContain('/pickup-info/');
  });
});
