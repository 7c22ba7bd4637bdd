/*
 * Plays through the e-voucher page in a browser against the demo server: three codes are swiped,
 * copied, marked and unmarked, a marking is refused, and the page is left while the voucher is
 * still on its way. The hook puts the demo into one scenario before each test, and
 * openFromMyOrders then gives the page object that the steps go through. What the screen cannot
 * show is read from the clipboard, the demo's request log and the brightness value.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { IntangibleGoodVoucherPageObject } from './pages/intangible_good_voucher_page';

test.beforeEach(() => demo.reset('voucher-3'));

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('e-voucher page', () => {
  test('three codes: swiping, marking on the second page and unmarking; the QR code and the copy', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const view = await IntangibleGoodVoucherPageObject.openFromMyOrders(page);
    await expect(page.getByText('共 3 組')).toBeVisible();
    await expect(view.indicator).toHaveText('1 / 3');
    await expect(view.previous).toHaveCount(0);
    expect(await view.brightness()).toBe('1');
    // The button's text is a label followed by the code. Without its label the text must equal
    // both the decoded QR code and, further down, the clipboard.
    const firstCode = (await view.copyCode.textContent())!.replace(/^兌換碼/, '');
    expect(await view.decoded(0)).toBe(firstCode);
    await shot(page, 'intangible_good_voucher');

    await view.copyCode.click();
    await expect(page.getByText('兌換碼已複制')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(firstCode);

    await view.swipe(-240);
    await expect(view.indicator).toHaveText('2 / 3');
    await expect(view.previous).toBeVisible();
    await expect(view.next).toBeVisible();

    await view.markSwitch.click();
    await expect(view.page_(1).getByRole('img', { name: '已標記為已使用' })).toBeVisible();
    await expect(view.indicator).toHaveText('2 / 3');
    await expect(view.markSwitch).toBeChecked();
    await expect(page.getByText('重按開關可恢復兌換券')).toBeVisible();
    // Exactly one PATCH may be in the log, and its path must end in "-2", so marking while on page
    // 2 changed the second code and no other.
    const patches = (await demo.log()).filter((e) => e.method === 'PATCH');
    expect(patches.map((e) => [e.role, e.path])).toEqual([['alb', expect.stringMatching(/intangible-codes\/.+-2$/)]]);
    await shot(page, 'intangible_good_voucher_marked');

    await view.markSwitch.click();
    await expect(view.page_(1).getByRole('img', { name: 'QR Code' })).toBeVisible();
    await expect(view.markSwitch).not.toBeChecked();

    await page.goBack();
    await expect(view.title).toBeHidden();
    expect(await view.brightness()).toBeNull();
  });

  test('a 400 on the switch shows its detail and "確定"; a 422 no dialog; the switch stays', async ({ page }) => {
    const view = await IntangibleGoodVoucherPageObject.openFromMyOrders(page);
    await expect(view.markSwitch).toBeVisible();
    // The dialog must show the detail without its "|E1|" prefix; the exact match would fail if the
    // prefix were left in. With times: 1 the fault is used up by one request.
    await demo.fault({
      path: '/api/v1/intangible-codes/*',
      status: 400,
      body: { errors: [{ status: '400', title: 'Bad Request', detail: '|E1|暫時未能標記' }] },
      times: 1,
    });
    await view.markSwitch.click();
    await expect(page.getByRole('alertdialog').getByText('暫時未能標記', { exact: true })).toBeVisible();
    await view.alertButton('確定').click();
    await expect(view.markSwitch).not.toBeChecked();

    await demo.fault({
      path: '/api/v1/intangible-codes/*',
      status: 422,
      body: { errors: [{ status: '422', title: 'Unprocessable', detail: '不能標記' }] },
      times: 1,
    });
    await view.markSwitch.click();
    await expect(view.markSwitch).not.toBeChecked();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('leaving before the voucher arrived gives the brightness back', async ({ page }) => {
    // The 30 s delay keeps the voucher pending, so the '1' read below shows that the brightness
    // goes up before there is a code to show.
    await demo.fault({ path: '/api/v1/intangible-order-deals/*', delayMs: 30_000, times: 1 });
    await IntangibleGoodVoucherPageObject.openFromMyOrders(page).then(async (view) => {
      expect(await view.brightness()).toBe('1');
      await page.goBack();
      await expect(view.title).toBeHidden();
      expect(await view.brightness()).toBeNull();
    });
  });
});
