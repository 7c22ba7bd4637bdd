/*
 * Checks what leaves the app from a deal's share and branch sheets: the clipboard text, the
 * address of a chat tab and the address given to the phone launcher. Each test opens the page,
 * brings up one sheet by its button and taps inside it, then reads the outcome. Both share actions
 * also have to remove the sheet.
 */
import { expect, test } from './fixtures';
import { DealSheetsPage } from './pages/deal_sheets_page';

test.describe('deal share sheet', () => {
  test('"複製連結" on a group-buying deal puts its message on the clipboard and says so', async ({ page }) => {
    const sheets = new DealSheetsPage(page);
    await sheets.open();
    await sheets.shareGroupBuying.click();
    await expect(sheets.shareSheet.getByRole('heading')).toHaveText(/^分享愈多更快賺多，/);
    await sheets.shareButton('複製連結').click();
    await expect(page.getByText('已複製到剪貼簿')).toBeVisible();
    await expect(sheets.shareSheet).toHaveCount(0);
    const text = await sheets.clipboardText();
    expect(text).toMatch(/^💙 /);
    // Only the start and the tail of the message are fixed. The end anchor makes the campaign the
    // last thing in the text, so nothing may follow the link.
    expect(text).toMatch(/utm_medium=copy-link&utm_content=2009&utm_campaign=20230301-groupbuy-sharelink-android$/);
  });

  test('"WhatsApp" through the web host opens the chat share address, then the sheet closes', async ({ page }) => {
    const sheets = new DealSheetsPage(page);
    await sheets.open();
    await sheets.sharePlain.click();
    await expect(sheets.shareSheet.getByRole('heading')).toHaveText('分享');
    // The chat site is not reachable from the test machine; the address the tab was opened with is enough.
    await page.context().route('https://api.whatsapp.com/**', (route) => route.fulfill({ body: 'chat' }));
    // Waiting for the popup starts before the click does; a tab that opened at once could
    // otherwise be missed.
    const [popup] = await Promise.all([page.waitForEvent('popup'), sheets.shareButton('WhatsApp').click()]);
    const address = new URL(popup.url());
    expect(address.origin + address.pathname).toBe('https://api.whatsapp.com/send');
    // Reading the parameter undoes its percent-encoding, so the pattern can be written with plain
    // = and & signs.
    expect(address.searchParams.get('text')).toMatch(/utm_medium=whatsapp&utm_content=2007&/);
    await expect(sheets.shareSheet).toHaveCount(0);
  });
});

test.describe('deal branch list sheet', () => {
  test('lists regions with their dividers, and a phone tap reaches the launcher with "tel:" and the digits', async ({
    page,
  }) => {
    const sheets = new DealSheetsPage(page);
    await sheets.open();
    await sheets.openBranches.click();
    await expect(sheets.branchList).toBeVisible();
    const rows = await sheets.branchRows();
    expect(rows[0]).toMatch(/^(香港島|九龍及新界)$/);
    expect(rows.at(-1)).toBe('---');
    // With the check on the last row, this puts the single divider at the very end. A region, its
    // branches and then the divider pass; a divider between two branches would fail.
    expect(rows.filter((r) => r === '---')).toHaveLength(1);
    // The locator must match exactly one element for this check, so a second map button would fail
    // it too.
    await expect(sheets.branchList.getByRole('button', { name: /^地圖 / })).toBeVisible();
    await sheets.branchList.getByRole('button', { name: '電話 23456789' }).click();
    await expect(sheets.launched).toHaveText('tel:23456789');
  });
});
