/*
 * Walks from the account page into the reward redemption list and checks redeeming, the terms
 * sheet and the state without offers. Tests enter through openRedemptionList, which returns once
 * the list's title is visible. Points are read from the page, while the demo's request log shows
 * whether a redemption was sent.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { AccountPageObject } from './pages/account_page';
import { RedemptionListPageObject } from './pages/payment_method_page';

// The promise is returned, so a test waits until the reset is done.
test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

async function openRedemptionList(page: Page): Promise<RedemptionListPageObject> {
  await AccountPageObject.open(page);
  await page.getByRole('button', { name: /^獎賞兌換/ }).click();
  const list = new RedemptionListPageObject(page);
  await expect(list.title).toBeVisible();
  return list;
}

test.describe('reward redemption list', () => {
  test('兌換 shows the server message and the new points; a refused offer shows the text after the marker', async ({
    page,
  }) => {
    const list = await openRedemptionList(page);
    await expect(list.offers).toHaveCount(3);
    await expect(list.points).toContainText('1850');
    const box = (await list.page.getByRole('banner').first().boundingBox())!;
    expect(box.height).toBe(120);
    await shot(page, 'redemption_list');

    await list.redeem('$50 優惠券');
    await expect(list.toast('兌換成功！優惠券已加入你的帳戶。')).toBeVisible();
    // The accepted coupon takes 500 points: 1850 - 500 = 1350. The refused one below must leave
    // 1350 standing.
    await expect(list.points).toContainText('1350');

    await list.redeem('九折優惠券');
    await expect(list.toast('你的積分不足以兌換此優惠')).toBeVisible();
    await expect(list.points).toContainText('1350');
  });

  test("a card's left part opens the terms without the expiry and redeems nothing", async ({ page }) => {
    const list = await openRedemptionList(page);
    // Emptied after the list has opened, so the log read at the end holds what the tap on the card
    // caused.
    await demo.clearLog();
    await list
      .offer('$15 優惠券')
      .getByRole('button', { name: /\$15 優惠券/ })
      .click();
    await expect(list.termsSheet).toContainText('一般條款');
    await expect(list.termsSheet).toContainText('兌換後30日內有效');
    await expect(list.termsSheet).not.toContainText('到期日');
    await shot(page, 'redemption_terms');
    expect((await demo.log()).filter((r) => r.path.endsWith('/user-rank-redemption-logs'))).toEqual([]);
  });

  test('without offers the page says more are coming', async ({ page }) => {
    // Replaces the state set by beforeEach, and must come before the page opens and loads its
    // offers.
    await demo.reset('account-no-offers');
    const list = await openRedemptionList(page);
    await expect(list.comingSoon).toBeVisible();
    await expect(list.backToShopping).toBeVisible();
  });
});
