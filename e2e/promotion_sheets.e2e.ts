/*
 * Opens the top-deal, selection and themed sheets from a harness page and checks their layout,
 * paging and add buttons. The page's clock is held, so carousels and sheet animations move only
 * when a test runs the clock forward. Paging is judged by the ids found in the demo server's
 * request log, since the screen cannot show whether a page was asked for twice. The demo server is
 * reset before each test, which keeps carts and faults apart.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { PromotionSheetsPage } from './pages/promotion_sheets_page';

test.beforeEach(() => demo.reset());

/** How many deal-group requests asked for each of the ids, in order. */
async function asked(...ids: string[]): Promise<number[]> {
  // Ids are split and compared whole, so "2001" does not match a longer id. With one request for
  // ids=2001,2002 in the log, asked('2001', '2021') gives [1, 0].
  const lists = (await demo.log())
    .filter((entry) => entry.path === '/api/v1/deal-groups-cache/getByIds')
    .map((entry) => (new URLSearchParams(entry.query).get('ids') ?? '').split(','));
  return ids.map((id) => lists.filter((list) => list.includes(id)).length);
}

test('the top-deal sheet opens full screen with its ranking, heights by rank, and a carousel every 4 s', async ({
  page,
}) => {
  const sheets = new PromotionSheetsPage(page);
  await sheets.open();
  await sheets.openSheet('龍虎榜');
  await expect(sheets.sheet.getByRole('heading', { name: '熱賣排行榜' })).toBeVisible();
  await expect(sheets.topDealCards()).toHaveCount(12);
  // Height depends on rank: the first card is the tallest, the second and third are equal, and the
  // fourth is lower again.
  for (const [rank, height] of [
    [1, 138],
    [2, 130],
    [3, 130],
    [4, 100],
  ] as const) {
    // With precision 0 the height may differ by less than half a pixel, which leaves room for
    // fractional layout.
    expect((await sheets.topDealCard(rank).boundingBox())?.height).toBeCloseTo(height, 0);
  }
  // The footer lies below twelve cards, so it need only be in the document and not on screen.
  await expect(sheets.sheet.getByText('╴龍虎榜已到底部啦 ╴')).toBeAttached();
  // Full screen: the sheet reaches up to an app bar's height below the top.
  expect((await sheets.sheet.boundingBox())?.y).toBeLessThan(100);
  await page.screenshot({ path: 'test-results/top_deal_list_sheet.png' });

  const first = sheets.topDealCard(1);
  await expect(sheets.shownActivity(first)).toContainText('熱賣中');
  // The text changes only after a full 4 s of page time.
  await page.clock.runFor(4000);
  await expect(sheets.shownActivity(first)).toContainText('回購率高');
  // The next step is due after another 4 s, with 800 ms more for the change to finish. The card is
  // then back at its first text, so the carousel wraps around.
  await page.clock.runFor(4000 + 800);
  await expect(sheets.shownActivity(first)).toContainText('熱賣中');
});

test('an add from the top-deal sheet shows the toast; a group with options opens the option sheet full screen', async ({
  page,
}) => {
  const sheets = new PromotionSheetsPage(page);
  await sheets.open();
  await sheets.openSheet('龍虎榜');
  // Rank 2 has a single choice and goes straight into the cart; rank 3 has options and needs the
  // second sheet.
  const single = sheets.topDealCard(2);
  await sheets.addButton(single).click();
  await expect(sheets.toast).toBeVisible();
  await expect(single.getByTestId('add-cart-qty')).toHaveText('1');
  await sheets.addButton(sheets.topDealCard(3)).click();
  // The option sheet opens on top of the top-deal sheet, which stays mounted, hence two.
  await expect(page.getByTestId('sliding-sheet')).toHaveCount(2);
  // The page's clock is held: let the option sheet's route enter and the sheet rise.
  await page.clock.runFor(600);
  // Full screen: it rises to an app bar's height below the top.
  await expect
    .poll(async () => (await page.getByTestId('sliding-sheet').nth(1).boundingBox())?.y ?? Infinity)
    .toBeLessThan(100);
});

test('scrolling the selection to its end asks for the next page once, up to the footer', async ({ page }) => {
  const sheets = new PromotionSheetsPage(page);
  await sheets.open();
  // Cleared after the harness page has opened, so the counts cover only what the sheet requests.
  await demo.clearLog();
  await sheets.openSheet('精選');
  await expect(sheets.sheet.getByRole('heading', { name: '週末精選' })).toBeVisible();
  await expect(sheets.selectionDeals().first()).toBeVisible();
  // First page 2001–2020, second 2021–2040, third the five ids without a live group.
  await expect.poll(() => asked('2001', '2021', '9101')).toEqual([1, 0, 0]);
  // Each scroll to the end may ask for one further page; the ids checked are one from each page.
  await sheets.scrollSheetToEnd();
  await expect.poll(() => asked('2001', '2021', '9101')).toEqual([1, 1, 0]);
  await sheets.scrollSheetToEnd();
  await expect.poll(() => asked('2001', '2021', '9101')).toEqual([1, 1, 1]);
  await sheets.scrollSheetToEnd();
  await expect(sheets.sheet.getByRole('button', { name: '返回首頁' })).toBeVisible();
  // Read after the fourth scroll has reached the footer: the counts have not moved, so neither a
  // repeated nor an extra request was made.
  expect(await asked('2001', '2021', '9101')).toEqual([1, 1, 1]);
  await page.screenshot({ path: 'test-results/promotion_selection_sheet.png' });
  await sheets.sheet.getByRole('button', { name: '返回首頁' }).click();
  // The sheet goes down in 500 ms.
  await page.clock.runFor(600);
  await expect(sheets.sheet).toHaveCount(0);
});

test('a refused add in the selection shows the server detail with "取消"', async ({ page }) => {
  const sheets = new PromotionSheetsPage(page);
  await sheets.open({ signedIn: true });
  await sheets.openSheet('精選');
  // Set after the sheet is open and limited to POST, so reading the cart still works and only the
  // add is refused.
  await demo.fault({
    method: 'POST',
    path: '/api/v1/user-carts',
    status: 400,
    body: { errors: [{ status: '400', title: 'Bad Request', detail: '此優惠已售罄|deal|' }] },
  });
  const row = sheets.selectionDeals().filter({ hasText: '韓國原箱青提子' });
  await sheets.addButton(row).click();
  const dialog = page.getByRole('dialog');
  // The served detail carries a "|deal|" suffix; the check covers the message before it.
  await expect(dialog).toContainText('此優惠已售罄');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling closes the dialog alone; the selection sheet stays open beneath it.
  await expect(sheets.sheet.getByRole('heading', { name: '週末精選' })).toBeVisible();
});

test('the themed sheet lists its groups in answer order and ends with the footer', async ({ page }) => {
  const sheets = new PromotionSheetsPage(page);
  await sheets.open();
  await sheets.openSheet('主題');
  const rows = sheets.selectionDeals();
  await expect(rows).toHaveCount(5);
  // The first row must be the group that comes first in the answer, which the count alone would
  // not show.
  await expect(rows.first()).toHaveAccessibleName(/韓國原箱青提子/);
  await expect(sheets.sheet.getByRole('button', { name: '返回首頁' })).toBeVisible();
  await page.screenshot({ path: 'test-results/thematic_promotion_sheet.png' });
});
