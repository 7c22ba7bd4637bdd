/*
 * Goes through the cart list in a browser: the delivery heading and buttons of its lines, the
 * dialog, sheet and pages these open, and the list's scrolling and countdown. Each test starts
 * from the demo's cart-list reset; a line is found by its text first, and its heading or action is
 * then looked up within that line. Where a fade, a slide or the countdown matters, cart.wait lets
 * the time pass before the result is checked.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { CartListPage } from './pages/cart_list_page';
import { NewSpuPageObject } from './pages/new_spu_page';
import { appDialogFrame, waitForLoadedView } from './pages/paused_clock';

test.beforeEach(() => demo.reset('cart-list'));

/**
 * The output path is worked out inside the callback because test.info() works only while a test is
 * running, not while the module loads.
 */
const shot = (cart: CartListPage, name: string) => cart.shot(name, (n) => test.info().outputPath(n));

test('each line shows its delivery heading and actions', async ({ page }) => {
  const cart = new CartListPage(page);
  await cart.open();
  await shot(cart, 'cart_list');
  const melon = cart.line('北海道蜜瓜（1個）');
  await expect(cart.heading(melon)).toContainText('提貨點');
  await expect(cart.heading(melon)).toContainText('後備提貨點');
  await expect(cart.action(melon, '重新選擇')).toBeVisible();

  const apple = cart.line('有機紅富士蘋果（6個裝）');
  await expect(cart.heading(apple).getByTestId('backup-reminder')).toHaveCSS('color', 'rgb(225, 23, 23)');
  await expect(cart.action(apple, '選擇後備提貨點')).toBeVisible();
  await expect(cart.action(apple, '更改')).toBeVisible();

  const wings = cart.line('急凍雞翼（1公斤）');
  await expect(cart.heading(wings)).toContainText('自助櫃');
  await expect(cart.action(wings, '更改')).toBeVisible();

  const wagyu = cart.line('急凍澳洲和牛扒（2塊）');
  await expect(cart.heading(wagyu)).toContainText('商家直送');

  const cherries = cart.line('智利車厘子（1公斤）');
  await expect(cart.action(cherries, '選擇自提地點')).toBeVisible();

  const bag = cart.line('會員換購：環保購物袋');
  await expect(cart.heading(bag)).toContainText('自提貨品');
  await expect(cart.action(bag, '選擇自提地點')).toBeVisible();
});

test('the new pickup points card opens their page; the add-on offers sit in their strip', async ({ page }) => {
  const cart = new CartListPage(page);
  await cart.open();
  await expect(page.getByTestId('cart-redemption')).toBeVisible();
  await shot(cart, 'cart_list_top');
  // The browser limits a scroll to the furthest position it can reach, so asking for scrollHeight
  // lands exactly at the end of the list.
  await cart.scroller().evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await shot(cart, 'cart_list_bottom');
  await cart.scroller().evaluate((list) => list.scrollTo({ top: 0 }));
  await page.getByRole('button', { name: '你附近有 2 個新設提貨點' }).click();
  const spu = new NewSpuPageObject(page);
  await waitForLoadedView(page, spu.title);
  await spu.expectShown();
});

test('the info icon opens the delivery explanation, and its close dismisses it', async ({ page }) => {
  const cart = new CartListPage(page);
  await cart.open();
  await cart.heading(cart.line('急凍雞翼（1公斤）')).getByRole('button', { name: '自助櫃說明' }).click();
  await waitForLoadedView(page, cart.dialog(), appDialogFrame(page));
  await expect(cart.dialog()).toContainText('自助櫃');
  await shot(cart, 'delivery_reminder');
  await page.getByRole('button', { name: '關閉' }).click();
  // The dialog fades out in 250 ms.
  await cart.wait(250);
  // A count of 0 asks for the dialog to have left the DOM; one that had merely faded to
  // transparent would still be counted.
  await expect(cart.dialog()).toHaveCount(0);
});

test("a courier line's pick opens the courier page", async ({ page }) => {
  const cart = new CartListPage(page);
  await cart.open();
  await cart.action(cart.line('智利車厘子（1公斤）'), '選擇自提地點').click();
  await waitForLoadedView(page, page.getByRole('img', { name: '搜尋' }));
});

test('a backup chosen in the picker replaces the reminder with its name', async ({ page }) => {
  const cart = new CartListPage(page);
  await cart.open();
  const apple = cart.line('有機紅富士蘋果（6個裝）');
  await cart.action(apple, '選擇後備提貨點').click();
  // At this point the sheet needs only to exist. Whether it can be seen is checked after its 600
  // ms of opening have passed.
  await expect(cart.sheet()).toBeAttached();
  await cart.wait(600);
  await expect(cart.sheet()).toBeVisible();
  await shot(cart, 'backup_picker');
  // The name may match more than one element in the sheet, and a click on several matches throws,
  // hence first().
  await cart.sheet().getByText('太子提貨點').first().click();
  // The sheet goes down at once; the line shows the backup once the demo has answered.
  await cart.wait(600);
  await expect(cart.heading(apple).getByTestId('backup-block')).toBeVisible();
  await expect(cart.heading(apple)).toContainText('太子提貨點');
  await expect(cart.action(apple, '重新選擇')).toBeVisible();
  await expect(cart.heading(apple).getByTestId('backup-reminder')).toHaveCount(0);
});

test('scrolling to a row with alignment 0.3 leaves it 30 % down; the free gift counts down', async ({ page }) => {
  const cart = new CartListPage(page);
  await cart.open();
  await page.getByRole('button', { name: 'scroll to 4' }).click();
  // The row's distance from the top of the list, as a share of the list's visible height: in a
  // list 600 px high, a row 180 px down gives 0.3.
  const offset = await cart.scroller().evaluate((list) => {
    const row = list.querySelector('[data-item-index="4"]')!;
    return (row.getBoundingClientRect().top - list.getBoundingClientRect().top) / list.clientHeight;
  });
  // Two digits of precision allow a difference below 0.005, which is less than 3 px in a list 600
  // px high.
  expect(offset).toBeCloseTo(0.3, 2);
  await expect(cart.scroller()).toHaveCSS('padding-bottom', '80px');
  // The custom property is set on the list's ancestor and adds to the bottom padding: 80 px + 34
  // px = 114 px.
  await cart
    .scroller()
    .evaluate((list) =>
      list.closest<HTMLElement>('.txl-cart-list')!.style.setProperty('--txl-cart-list-safe-bottom', '34px'),
    );
  await expect(cart.scroller()).toHaveCSS('padding-bottom', '114px');

  const tag = cart.line('會員換購：環保購物袋').getByTestId('free-gift-tag');
  await tag.scrollIntoViewIfNeeded();
  const before = await tag.innerText();
  // The hours may have more than two digits, as in 120:05:09, while minutes and seconds have
  // exactly two.
  expect(before).toMatch(/^禮品 - \d{2,}:\d{2}:\d{2}後失效$/);
  await cart.wait(1000);
  await expect(tag).not.toHaveText(before);
  // A changed text alone could also be an expired or broken tag, so the pattern is checked again
  // after the second has passed.
  await expect(tag).toHaveText(/^禮品 - \d{2,}:\d{2}:\d{2}後失效$/);
});
