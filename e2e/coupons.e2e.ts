/*
 * Follows the coupon list opened from the account page: adding codes, the error for an unknown
 * one, the banners on the cards, and the terms sheet with its link. The first describe also checks
 * the code sent to the server. The banner test needs its own demo scenario, while the others use
 * the state set by the reset before each test.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { AccountPageObject } from './pages/account_page';
import { CouponListPageObject } from './pages/payment_method_page';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('coupon list from the account page', () => {
  test('a code added shows 已加入優惠券 and the count grows; a card opens its terms with the expiry', async ({
    page,
  }) => {
    await AccountPageObject.open(page);
    await page.getByRole('button', { name: '優惠券', exact: true }).click();
    const list = new CouponListPageObject(page);
    await expect(list.title).toBeVisible();
    await expect(list.cards).toHaveCount(1);
    await expect(list.count).toHaveText('1個未使用優惠');
    // The add action is absent while the code field is empty.
    await expect(list.addAction).toHaveCount(0);
    await shot(page, 'coupon_list');

    await list.codeField.pressSequentially('fruit10');
    // The field turns typed letters into capitals, and the POST checked below must carry the same
    // capitals.
    await expect(list.codeField).toHaveValue('FRUIT10');
    // Emptied so that find() below meets the POST of this add and no earlier one.
    await demo.clearLog();
    await expect(page.getByLabel('輸入優惠代碼')).toBeVisible();
    await list.addAction.click();
    await expect(list.toast('已加入優惠券')).toBeVisible();
    await expect(list.count).toHaveText('2個未使用優惠');
    await expect(list.cards).toHaveCount(2);
    await expect(list.codeField).toHaveValue('');
    const post = (await demo.log()).find((r) => r.method === 'POST' && r.path === '/api/v1/coupons')!;
    expect(JSON.parse(post.body).data.attributes.code).toBe('FRUIT10');

    await list.codeField.pressSequentially('NOPE');
    await list.addAction.click();
    await expect(page.getByText('找不到此優惠碼，請檢查後再輸入')).toBeVisible();
    // One more key is enough to remove the error; no new add is needed.
    await list.codeField.press('1');
    await expect(page.getByText('找不到此優惠碼，請檢查後再輸入')).toHaveCount(0);

    await list.cards
      .first()
      .getByRole('button', { name: /滿\$300減\$30/ })
      .click();
    await expect(list.termsSheet).toContainText('到期日: ');
    await expect(list.termsSheet).toContainText('一般條款');
    await shot(page, 'coupon_terms');
  });
});

test.describe('coupon list banners and terms', () => {
  test('promotion-page banners stand above their coupons, the last showing them all; an unsized one is 755 : 164', async ({
    page,
  }) => {
    // Replaces the state of the plain reset, and has to come before the account page loads its
    // data.
    await demo.reset('coupon-banners');
    await AccountPageObject.open(page);
    await page.getByRole('button', { name: '優惠券', exact: true }).click();
    const list = new CouponListPageObject(page);
    await expect(list.cards).toHaveCount(1);
    // One coupon is also the last: it carries every banner.
    await expect(list.cards.first().getByTestId('banner-image')).toHaveCount(4);
    await list.codeField.pressSequentially('welcome20');
    await list.addAction.click();
    await expect(list.toast('已加入優惠券')).toBeVisible();
    await expect(list.cards).toHaveCount(2);
    // This card carried four banners while it was alone; once a second coupon follows it, it's
    // down to one and the new last card has the four.
    await expect(list.cards.nth(0).getByTestId('banner-image')).toHaveCount(1);
    // The last coupon shows every banner, in slot order: 1, 2, 3 (unsized) and 5.
    const last = list.cards.nth(1).getByTestId('banner-image');
    await expect(last).toHaveCount(4);
    // nth() counts from 0, so this is the third banner, the unsized one.
    const box = await last.nth(2).boundingBox();
    // 755 / 164 is about 4.60, and a precision of 1 accepts a difference below 0.05, which leaves
    // room for rounded pixels.
    expect(box!.width / box!.height).toBeCloseTo(755 / 164, 1);
    await shot(page, 'coupon_list_banners');
  });

  test("a code that comes back in lower case is added; its terms' link opens the deal in the app", async ({ page }) => {
    await AccountPageObject.open(page);
    await page.getByRole('button', { name: '優惠券', exact: true }).click();
    const list = new CouponListPageObject(page);
    await list.codeField.pressSequentially('welcome20');
    await list.addAction.click();
    await expect(list.count).toHaveText('2個未使用優惠');
    // Found by its text, since the list now holds two cards.
    const card = list.cards.filter({ hasText: '新會員減$20' });
    await card.getByRole('button', { name: /新會員減\$20/ }).click();
    await expect(list.termsSheet).toContainText('到期日: ');
    await list.termsSheet.getByRole('link', { name: '優惠頁面' }).click();
    // The harness puts harnessTopRoute on window, which the Window type doesn't know, hence the
    // cast. It's polled because the route changes some time after the click, and only the start is
    // matched, leaving the rest of the route open.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { harnessTopRoute: () => string }).harnessTopRoute()))
      .toMatch(/^\/dealDetail/);
  });
});
