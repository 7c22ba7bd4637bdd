import { expect, test } from './fixtures';
import { demoBaseUrl } from '../demo/demo_config';
import { demo } from '../src/testing/demo_control';
import { DealDetailPageObject } from './pages/deal_detail_page';
import { PasswordLoginPageObject, PhoneInputPageObject } from './pages/landing_pages';
import { MainStartUpPage } from './pages/main_start_up_page';

/** The product web site of this run: the demo's web server, whose host the copied links must name. */
const webHost = new URL(demoBaseUrl('web')).host;

test.describe('home start-up', () => {
  test.beforeEach(async () => {
    await demo.reset('default');
  });

  test('a guest who copied a product deal link gets the deal at start, and the clipboard is emptied', async ({
    page,
  }) => {
    const start = await MainStartUpPage.start(page, { clipboard: `  tessaly://${webHost}/deal/aomori-apple-2001 ` });
    const detail = new DealDetailPageObject(page);
    // Either the deal opens, or the start-up found no link and the landing pop-up shows: wait for one, then
    // say which.
    await expect(detail.topBlock.or(start.home.landingPopUp), 'the deal or the landing pop-up shows').toBeVisible();
    if ((await start.home.landingPopUp.count()) > 0) {
      const held = await start.clipboardText();
      throw new Error(`the start-up opened no link; the clipboard holds "${held}"`);
    }
    await expect(detail.topBlock).toBeVisible();
    await expect(detail.topBlock.getByText('日本青森有機紅富士蘋果（6個裝）')).toBeVisible();
    await expect.poll(() => start.clipboardText()).toBe('');
    // The landing pop-up does not show over the link's page.
    await expect(start.home.landingPopUp).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('main_clipboard_deal.png') });
  });

  test('a copied page that only mentions the web site opens nothing and stays on the clipboard', async ({ page }) => {
    const text = `https://outside.example/deal/aomori-apple-2001?r=${webHost}`;
    const start = await MainStartUpPage.start(page, { clipboard: text });
    await start.expectHomeShown();
    await start.home.closeLandingPopUp();
    expect(await start.clipboardText()).toBe(text);
    await expect(page.getByTestId('main-page')).toBeVisible();
  });

  test('a page-and-tab link event from the host lands on its page and category tab', async ({ page }) => {
    const start = await MainStartUpPage.start(page);
    await start.expectHomeShown();
    await start.home.closeLandingPopUp();
    await start.home.expectPageSelected('精選');
    await start.emitDeepLink('tessaly://app/page?page=美食&tab=甜品咖啡');
    await start.home.expectPageSelected('美食');
    await start.home.expectCategorySelected('甜品咖啡');
  });

  test('a promotion-selection link event opens its sheet over the home page', async ({ page }) => {
    const start = await MainStartUpPage.start(page);
    await start.expectHomeShown();
    await start.home.closeLandingPopUp();
    await start.emitDeepLink('tessaly://app/promotion-selection/45');
    await expect(start.sheet.getByRole('heading', { name: '週末精選' })).toBeVisible();
  });

  test('the password-security dialog of a signed-in start survives a back press; its link puts it off', async ({
    page,
  }) => {
    const start = await MainStartUpPage.start(page, { signedIn: true });
    await expect(start.passwordDialog).toBeVisible();
    await start.home.closeLandingPopUp();
    await page.goBack();
    await expect(start.passwordDialog).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('main_password_dialog.png') });
    await start.passwordDialog.getByRole('button', { name: '稍後提醒我' }).click();
    await expect(start.passwordDialog).toHaveCount(0);
    await start.expectHomeShown();
  });

  test("a guest's cart tap, then sign-in: the new home page merges the guest cart and prepares the checkout", async ({
    page,
  }) => {
    const start = await MainStartUpPage.start(page);
    await start.expectHomeShown();
    await start.home.closeLandingPopUp();
    await start.home.categoryTab('新鮮生果').click();
    await start.home.expectCategorySelected('新鮮生果');
    await start.home.currentPage
      .getByTestId('deal-card')
      .filter({ hasText: '新西蘭奇異果金果（30個）' })
      .getByTestId('add-cart')
      .click();
    const summary = page.getByTestId('cart-summary');
    await expect(summary).toHaveAttribute('data-shown', 'true');
    await summary.getByRole('button').click();
    await new PhoneInputPageObject(page).submit('91234567');
    await demo.clearLog();
    await new PasswordLoginPageObject(page).signIn('Tessaly2024');
    // The new home page merges the guest's line, then prepares the checkout: deal groups, redemption deals,
    // coupons, user, settings, payment methods, and the carts last.
    const steps = ['/user-carts/bulk', '/deal-groups-cache/getByIds', '/coupons', '/payment-infos', '/user-carts'];
    await expect
      .poll(async () => {
        const paths = (await demo.log()).map((r) => r.path.replace('/api/v1', ''));
        let at = -1;
        return steps.every((step) => (at = paths.indexOf(step, at + 1)) >= 0);
      })
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('main_guest_cart_signed_in.png') });
  });
});
