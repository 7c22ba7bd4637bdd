/*
 * Follows the app from its real start to the places where one screen shows a part that belongs to
 * another, such as the cart panel on a deal or the contact sheet opened from an order or a cart
 * line. It also counts the requests sent when the app returns to the foreground. There is no
 * shared setup hook here, so a test has to call reset itself before it starts the app.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { AppStartPage } from './pages/app_start_page';
import { DropShippingInfoSheetObject } from './pages/drop_shipping_info_sheet';
import { MainPageObject } from './pages/main_page';

// A single-deal card of the first tab: its pill adds one straight to the cart.
const grapes = '韓國原箱青提子 2公斤';

// The views and services other screens lend a page, seen on the app's own routes (not the harness).

/** The demo in `scenario`, the shopper having put off the password advice (it would cover the pages). */
async function reset(scenario?: string): Promise<void> {
  // The skip is sent after the scenario is loaded, so that it applies to the state the app is
  // about to read.
  await demo.reset(scenario);
  await fetch(`${demo.url('api')}/api/v1/password-security/skip`, {
    method: 'POST',
    headers: { authorization: 'Bearer demo-token-100245' },
  });
}

const requests = async (match: (path: string, method: string) => boolean) =>
  (await demo.log()).filter((entry) => match(entry.path, entry.method)).length;

test.describe('the app wires in what its pages show', () => {
  test('the deal detail of a deal in the cart shows the cart summary panel and the recommendations', async ({
    page,
  }) => {
    await reset('deals-home-list');
    await AppStartPage.start(page);
    const home = new MainPageObject(page);
    // The card is found by the title inside it and not by its position, so other deals may come
    // and go. first() settles the case where the deal is listed more than once.
    const card = home.currentPage
      .getByTestId('deal-card')
      .filter({ has: page.getByTestId('deal-card-title').filter({ hasText: grapes }) })
      .first();
    await card.getByTestId('add-cart').click();
    // The quantity of 1 shows that the deal is in the cart. Opening the detail sooner could show
    // it without the cart panel this test is about.
    await expect(card.getByTestId('add-cart-qty')).toHaveText('1');
    await card.getByTestId('deal-card-title').click();
    const detail = page.getByTestId('deal-detail-page');
    await expect(detail).toBeVisible();
    // The attribute is checked because the panel's element may be on the page without being shown.
    await expect(detail.getByTestId('cart-summary')).toHaveAttribute('data-shown', 'true');
    await expect(detail.getByRole('button', { name: /立即付款/ })).toBeVisible();
    await expect(detail.getByText('你可能感興趣嘅優惠')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('deal_detail_cart_panel.png') });
  });

  test('a merchant-delivered order deal on My orders shows its merchant, whose tap opens the contact sheet', async ({
    page,
  }) => {
    await reset('orders-mixed');
    const app = await AppStartPage.start(page, { landing_page_type_code: 'ORDER_PICKUP' });
    // The prompt comes up on this landing page and has to be declined before the merchant line
    // below it can be tapped.
    await app.deliveryPrompt.getByRole('button', { name: '暫時不要' }).click();
    const line = app.merchantLine('綠野農莊');
    await line.scrollIntoViewIfNeeded();
    await expect(line).toBeVisible();
    await line.getByText('綠野農莊', { exact: true }).click();
    await new DropShippingInfoSheetObject(page).expectShown('綠野農莊');
  });

  test('a merchant-delivered cart line shows its merchant, whose tap opens the contact sheet', async ({ page }) => {
    await reset('cart-list');
    const app = await AppStartPage.start(page, { landing_page_type_code: 'CART' });
    const line = app.merchantLine('南十字牧場');
    await line.scrollIntoViewIfNeeded();
    await expect(line).toBeVisible();
    await line.getByText('南十字牧場', { exact: true }).click();
    await new DropShippingInfoSheetObject(page).expectShown('南十字牧場');
  });

  test('accepting the delivery prompt and coming back registers the push token', async ({ page, context }) => {
    await reset('orders-mixed');
    const app = await AppStartPage.start(page, { landing_page_type_code: 'ORDER_PICKUP' });
    await app.setPushToken('web-push-token-1');
    const prompt = app.deliveryPrompt;
    // It comes once the page's lists have loaded.
    await prompt.waitFor();
    await demo.clearLog();
    // The browser's own permission stands for the system settings the prompt opens.
    await context.grantPermissions(['notifications']);
    await prompt.getByRole('button', { name: '現在開啟取貨通知' }).click();
    await expect(prompt).toHaveCount(0);
    // Leaving and returning is what makes the app look at the permission granted above and
    // register the token set earlier; closing the prompt alone is not enough for that.
    await app.leaveAndReturn();
    await expect(app.toast).toContainText('取貨通知已開啓');
    expect(await requests((path, method) => method === 'POST' && path.endsWith('/user-app-tokens'))).toBe(1);
  });

  test('one return to the foreground sends one waiting-room check', async ({ page }) => {
    await reset();
    const app = await AppStartPage.start(page);
    // The tab shows that the start has got as far as the home page. The log is cleared only then,
    // so that requests made while starting are not counted as part of the return.
    await expect(page.getByRole('tab', { name: '熱賣排行榜' })).toBeVisible();
    await demo.clearLog();
    await app.leaveAndReturn();
    // The version check comes after the waiting-room check in the return's handling.
    await expect.poll(() => requests((path) => path.includes('check-app-version'))).toBeGreaterThan(0);
    expect(await requests((path) => path.includes('check-queue-online-status'))).toBe(1);
  });
});
