/*
 * Drives the shop from its start page through whole shopper journeys: a feature tour, cart lines
 * and their deliveries, the ranking board, past orders, a password reset, the food map and a
 * drawer page. The page objects do the tapping, while the demo server supplies the state, the
 * request log and the faults. Expected names come from the same seed data the server is filled
 * with or from constants that must match it. Tests change that server state, so a reset runs
 * before each one, and two tests swap in another scenario before they open the page.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { seedGroups, seedPages, type SeedGroup } from '../demo/routes/demo_catalogue';
import { demo } from '../src/testing/demo_control';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { DealPurchasePage } from './pages/deal_purchase_page';
import { PasswordLoginPageObject, PhoneInputPageObject } from './pages/landing_pages';
import { MainPageObject } from './pages/main_page';
import { OrderPageObject } from './pages/order_page';
import { closeErrorDialog, NewPasswordPageObject, toast, VerificationCodePageObject } from './pages/sign_up_pages';

// The seeded shopper's cart line and the pickup point that is its backup.
const melon = '北海道蜜瓜（1個）';
/**
 * Also put unescaped into a regular expression below, so it has to stay free of characters that
 * mean something in a pattern.
 */
const backupPoint = '太子提貨點';
// The address the seeded shopper keeps for merchant deliveries, as the server words it.
const savedAddress = '陳小欣 91234567 香港島灣仔軒尼詩道 302 號 15 樓 A 室';
// The pickup point of the seeded shopper's orders.
const orderPoint = '九龍旺角彌敦道 688 號旺角中心地下 12 號舖';

/** Signed in from "/", puts one deal of a group without options in the cart and opens the cart. */
async function putInCart(page: Page, group: SeedGroup): Promise<DealPurchasePage> {
  // A group knows only its tab id. The page holding that tab gives the page name and the tab's
  // label, which are what the card lookup takes. A group whose tab is on no seeded page makes the
  // next lines throw.
  const listed = seedPages.find((p) => p.tabs.some((t) => t.tab_id === group.tab))!;
  const shop = await DealPurchasePage.start(page);
  const card = await shop.card(listed.page_name, listed.tabs.find((t) => t.tab_id === group.tab)!.tab_name, group.name);
  await (await shop.openDetail(card)).click();
  // The deal page has to be left before the cart can be opened from the screen beneath it.
  await page.getByRole('button', { name: '返回' }).first().click();
  await shop.openCart();
  // Callers get the cart already open with the new line in it, so they can act on the line at
  // once.
  await expect(shop.cartLine(group.name)).toBeVisible();
  return shop;
}

test.describe('a shopper road from "/"', () => {
  test.beforeEach(async () => {
    // The reset undoes what the test before changed on the server, such as a removed cart line or
    // a new password. Clearing the log lets a test count its own requests from zero.
    await demo.reset('default');
    await demo.clearFaults();
    await demo.clearLog();
  });

  test('a feature tour whose chip is scrolled away in one go ends, and the home screen answers again', async ({
    page,
  }) => {
    const home = await MainPageObject.start(page, { tours: true });
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 600);
    // Either no tour is left over the page, or its speech box is where the shopper can reach it.
    const bubble = page.getByTestId('spotlight-tooltip');
    // Retried until one outcome holds: no tour at all ends the check at once, otherwise the whole
    // speech box must be within the viewport's height. A box that vanishes between the count and
    // the measuring is null, throws here and is simply tried again.
    await expect(async () => {
      if ((await home.featureTour.count()) === 0) return;
      const box = (await bubble.boundingBox())!;
      const viewport = page.viewportSize()!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
    }).toPass();
    // Both outcomes above are allowed, so a tour still showing is finished first. The category tap
    // then proves that nothing is left over the page to swallow it.
    if ((await home.featureTour.count()) > 0) await home.finishFeatureTour();
    await home.categoryTab('新鮮生果').click();
    await home.expectCategorySelected('新鮮生果');
  });

  test('the cart-line sheet takes a line of 1 down to 0 and removes it', async ({ page }) => {
    const shop = await DealPurchasePage.start(page);
    await shop.openCart();
    await page.getByRole('button', { name: melon, exact: true }).click();
    const minus = shop.sheet.getByRole('button', { name: '減一件' });
    await expect(shop.sheet.getByLabel('數量')).toHaveText('1');
    // At quantity 1 the minus button must still be enabled, since 0 is the value that turns the
    // action into a removal.
    await expect(minus).toHaveAttribute('aria-disabled', 'false');
    await minus.click();
    await expect(shop.sheet.getByLabel('數量')).toHaveText('0');
    await shop.sheet.getByRole('button', { name: /^移除物品/ }).click();
    await expect(shop.cartLine(melon)).toHaveCount(0);
    // The body is compared as raw text, so the match relies on JSON written without a space after
    // the colon. Exactly one such request may be logged: a second would mean the removal was sent
    // twice.
    const removals = (await demo.log()).filter(
      (r) => r.method === 'POST' && r.path === '/api/v1/user-carts' && r.body.includes('"qty":0'),
    );
    expect(removals).toHaveLength(1);
  });

  test('making the backup pickup point the main one leaves it main only', async ({ page }) => {
    const shop = await DealPurchasePage.start(page);
    await shop.openCart();
    const delivery = page.getByText('後備提貨點', { exact: true });
    await expect(delivery).toBeVisible();
    await page.getByRole('button', { name: '更改' }).click();
    await page.getByRole('button', { name: new RegExp(`^${backupPoint}`) }).click();
    // The exact name appearing once shows the point is no longer listed a second time as the
    // backup. The backup label must then be gone too.
    await expect(page.getByText(backupPoint, { exact: true })).toHaveCount(1);
    await expect(delivery).toHaveCount(0);
  });

  test('a merchant-delivered line lists the saved address by its text, and choosing it delivers the line there', async ({
    page,
  }) => {
    // A plain group sent by every delivery: a line of it without a saved delivery is merchant-delivered.
    const group = seedGroups.find((g) => g.kinds.length === 0 && g.startHours <= 0 && g.variants === undefined)!;
    const shop = await putInCart(page, group);
    await page.getByRole('button', { name: '新增送貨地址' }).click();
    await expect(shop.sheet.getByRole('tab', { name: '我的送貨地址' })).toBeVisible();
    const row = shop.sheet.getByTestId('shipping-row');
    // One row only, so the address picked below cannot be mistaken for another.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(savedAddress);
    await page.screenshot({ path: 'test-results/shopper_roads_saved_address.png' });
    await row.getByRole('button', { name: savedAddress }).click();
    await expect(shop.sheet).toHaveCount(0);
    // The line now carries the address itself, and the button that asked for one has to disappear
    // with it.
    await expect(page.getByText(savedAddress, { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '新增送貨地址' })).toHaveCount(0);
  });

  test("a food deal's cart line is an e-voucher: it asks for no pickup point", async ({ page }) => {
    // Joining the kinds matches a group whose only kind is food: a list of two kinds would join
    // with a comma and fail the comparison.
    const group = seedGroups.find((g) => g.kinds.join() === 'food' && g.startHours <= 0 && g.variants === undefined)!;
    const shop = await putInCart(page, group);
    // Narrowed to the card holding this group's line, because the cart has the seeded shopper's
    // other line as well, which may rightly show a pickup point.
    const card = page.getByTestId('cart-line').filter({ has: shop.cartLine(group.name) });
    const heading = card.getByTestId('cart-line-heading');
    await expect(heading).toContainText('電子兌換券');
    await expect(heading.getByRole('button', { name: /選擇自提地點|更改|新增送貨地址/ })).toHaveCount(0);
    await expect(card.getByText(/自提/)).toHaveCount(0);
    await card.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/shopper_roads_voucher_line.png' });
  });

  test('the ranking board shows its first column whole and a sideways swipe brings each next column whole into view', async ({
    page,
  }) => {
    const home = await MainPageObject.start(page);
    const board = home.topDealBoard;
    const rows = board.getByTestId('top-deal-row');
    await expect(rows).toHaveCount(9);
    const more = board.getByRole('button', { name: '更多' });
    // Whether a view of the board lies wholly across the board's width.
    const inside = async (view: Locator) => {
      // Both boxes are measured anew on each call because swipes move the strip. Half a pixel of
      // slack on either side absorbs fractional layout.
      const frame = (await board.boundingBox())!;
      const box = (await view.boundingBox())!;
      return box.x >= frame.x - 0.5 && box.x + box.width <= frame.x + frame.width + 0.5;
    };
    const viewport = page.viewportSize()!;
    const frame = (await board.boundingBox())!;
    expect(frame.x).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(viewport.width);
    // The nine rows stand in columns of three, so rows 0, 3 and 6 head the columns. On a board 400
    // wide a column takes 300: the first fits, while the second would run from about 300 to 600
    // and is cut off.
    for (const row of [0, 1, 2]) expect(await inside(rows.nth(row))).toBe(true);
    // Columns are three quarters of the board wide: the next one shows its start at the edge.
    expect(await inside(rows.nth(3))).toBe(false);
    await page.screenshot({ path: 'test-results/shopper_roads_board.png' });
    // Short swipes toward the view until it lands whole: on a busy machine a swipe's momentum may carry
    // the strip past it, and the next swipe brings it back.
    for (const view of [rows.nth(3), rows.nth(6), more]) {
      // Each try measures, swipes at most once and measures again; a view not yet whole throws,
      // which starts the next try. The backward swipe is half the forward one, so a correction
      // does not undo a full step.
      await expect(async () => {
        const strip = (await board.boundingBox())!;
        const box = (await view.boundingBox())!;
        if (box.x + box.width > strip.x + strip.width + 0.5) await home.swipeTopDealBoard(-80);
        else if (box.x < strip.x - 0.5) await home.swipeTopDealBoard(40);
        expect(await inside(view)).toBe(true);
      }).toPass();
    }
    // The strip has since moved on to the button after the last column, and that must not have
    // pushed the third column out of view.
    for (const row of [6, 7, 8]) expect(await inside(rows.nth(row))).toBe(true);
  });

  // An unpaid order past its payment time is cancelled: nothing of it will be picked up. A paid one waits.
  for (const { order, title, pickupDate } of [
    { order: 'TS60007', title: '訂單已取消', pickupDate: false },
    { order: 'TS60005', title: '付款成功訂單', pickupDate: true },
  ]) {
    test(`My orders → ${order} (${title}) keeps its pickup point and ${pickupDate ? 'shows' : 'shows no'} pickup date`, async ({
      page,
    }) => {
      await DealPurchasePage.start(page);
      await page.getByRole('button', { name: '選單' }).click();
      await page.getByRole('navigation', { name: '選單' }).getByRole('button', { name: '訂單', exact: true }).click();
      const orders = new OrderPageObject(page);
      await orders.prompt.getByRole('button', { name: '暫時不要' }).click();
      // The prompt has to be gone before the records tab is tapped.
      await expect(orders.prompt).toBeHidden();
      await orders.recordsTab.click();
      await orders.recordRows().filter({ hasText: order }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // The order page on top; My orders stays mounted beneath it.
      const detail = page.locator('.txl-route:not([aria-hidden])');
      await expect(detail.getByText(orderPoint, { exact: true })).toBeVisible();
      await expect(detail.getByText('後備提貨點', { exact: true })).toBeVisible();
      // A count of 0 would also hold on a page that is still loading. The pickup point and backup
      // label awaited above show that the order's content is there first.
      await expect(detail.getByText(/日後起可取貨/)).toHaveCount(pickupDate ? 1 : 0);
      await page.screenshot({ path: `test-results/shopper_roads_order_${order}.png` });
    });
  }

  test('after "忘記密碼", back or through a reset, the password page holds neither the old error nor the old password', async ({
    page,
  }) => {
    // Replaces the default state with the scenario that goes with the code 123456 pasted further
    // down, and must come before the page is opened.
    await demo.reset('sms-code-123456');
    await MainPageObject.start(page);
    await page.getByRole('button', { name: '選單' }).click();
    await page.getByRole('navigation', { name: '選單' }).getByRole('button', { name: /登入$/ }).click();
    await new PhoneInputPageObject(page).submit(demoShoppers.siuYan.phone);
    const login = new PasswordLoginPageObject(page);
    const wrong = login.label('密碼錯誤，請重新輸入');
    const codePage = new VerificationCodePageObject(page);
    // Starts on the password page and ends on the code page of the reset, leaving behind both
    // things that must not survive: a shown error and a typed password.
    const signInWrongly = async () => {
      await login.signIn('WrongPass99');
      await expect(wrong).toBeVisible();
      await closeErrorDialog(page, '密碼錯誤，請重新輸入');
      await login.forgot.click();
      await expect(codePage.heading('reset')).toBeVisible();
    };
    // Waits for the code page to leave first, so the checks look at the password page the shopper
    // has come back to.
    const expectClean = async () => {
      await expect(codePage.heading('reset')).toHaveCount(0);
      await expect(login.heading).toBeVisible();
      await expect(login.label('登入密碼')).toBeVisible();
      await expect(wrong).toHaveCount(0);
      await expect(login.field).toHaveValue('');
    };

    await signInWrongly();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expectClean();

    // The error and the password are produced afresh, otherwise the road through the reset would
    // start from the page already found clean.
    await signInWrongly();
    await codePage.paste('123456');
    await codePage.next.click();
    const reset = new NewPasswordPageObject(page, 'reset');
    await reset.fill('NewPass2026');
    await reset.submit.click();
    await expect(toast(page, '成功更改您的密碼')).toBeVisible();
    await expect(reset.heading).toHaveCount(0);
    await expectClean();
    await page.screenshot({ path: 'test-results/shopper_roads_password_after_reset.png' });
    // Signing in with the new password shows that the reset reached the server and that the
    // emptied page still works.
    await login.signIn('NewPass2026');
    await expect(login.heading).toHaveCount(0);
    await expect(page.getByRole('tablist', { name: '頁面' })).toBeVisible();
  });

  test('the food page offers its map, which opens', async ({ page }) => {
    // A catalogue whose settings name the food tab (the default's name another tab).
    await demo.reset('deals-home-list');
    const home = await MainPageObject.start(page);
    await home.pageTab('美食').click();
    await home.expectPageSelected('美食');
    // Looked up within the page now showing, so a chip on another tab's page would not count.
    const chip = home.currentPage.getByTestId('deal-list-food-map-chip');
    await expect(chip).toBeVisible();
    await chip.click();
    await expect(page.getByTestId('fnb-map-page')).toBeVisible();
  });

  test('a drawer page whose site answers an error shows the error state and closes', async ({ page }) => {
    // Set before the drawer page is opened, so its first load already gets the 404.
    await demo.fault({ role: 'web', path: '/pickup-info/*', status: 404 });
    const home = await MainPageObject.start(page);
    await page.getByRole('button', { name: '選單' }).click();
    await page.getByText('提貨點營業資訊', { exact: true }).click();
    const error = page.getByTestId('web-view-load-error');
    await expect(error).toBeVisible();
    await expect(error).toContainText('未能載入此頁面');
    await error.getByRole('button', { name: '關閉' }).click();
    // Closing the error must take the whole web view away and leave the home tabs in reach, not
    // just hide the message.
    await expect(page.getByTestId('web-view-content')).toHaveCount(0);
    await expect(home.pageTabs).toBeVisible();
  });
});
