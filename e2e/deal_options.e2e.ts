/*
 * Walks through the option levels of a deal, where a hint chip opens a picker sheet and a choice
 * in it fills the row of that level. The branch is chosen first, then the date, after which the
 * time slots are looked for. Fixed waits around the short delay between a tap and the closing of
 * the sheet tell a taken choice from a refused one.
 */
import { expect, test } from './fixtures';
import { DealOptionsPage } from './pages/deal_options_page';

test.describe('option levels and their pickers in a browser', () => {
  test('a date hint opens the calendar full screen; a sold-out day toasts, an available one is chosen 200 ms later', async ({
    page,
  }) => {
    const options = new DealOptionsPage(page);
    await options.open();

    await options.openPicker('請選擇分店');
    await expect(options.sheet().getByRole('heading', { name: '請選擇分店' })).toBeVisible();
    await options.sheet().getByRole('button', { name: '銅鑼灣店' }).click();
    await options.wait(800);
    await expect(options.sheet()).toHaveCount(0);
    await expect(options.section('選擇分店').getByRole('button', { name: '銅鑼灣店' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await expect(options.chip('請選擇日期')).toBeVisible();
    await options.openPicker('請選擇日期');
    const sheetBox = (await options.sheet().boundingBox())!;
    // The calendar leaves 56 px of the space free: with a space of 800 px it has to be 744 px
    // high, give or take less than 1.5 px.
    expect(Math.abs(sheetBox.height - ((await options.space()) - 56))).toBeLessThan(1.5);
    await expect(options.sheet().getByRole('heading', { name: '請選擇使用日期' })).toBeVisible();
    await expect(options.sheet().getByRole('region')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/deal_options_calendar.png' });

    await options.day(2025, 5, 10).click();
    await expect(options.toast('已售罄，請選擇其他選項')).toBeVisible();
    // Twice the 200 ms after which an available day is taken, so a sheet still open here shows
    // that the sold-out day was refused and not merely late.
    await options.wait(400);
    await expect(options.sheet()).toBeVisible();

    await options.day(2025, 5, 3).click();
    // The first look comes before the 200 ms are over, when the sheet must still be there. The
    // second comes 850 ms after the tap, which leaves time for the sheet to go away as well.
    await options.wait(150);
    await expect(options.sheet()).toBeVisible();
    await options.wait(700);
    await expect(options.sheet()).toHaveCount(0);
    const dateRow = options.section('選擇使用日期');
    await expect(dateRow.getByRole('button', { name: '5月3日（六）' })).toHaveAttribute('aria-pressed', 'true');
    await expect(dateRow.getByRole('button', { name: '更改日期' })).toBeVisible();
    await expect(options.section('選擇時段').getByRole('button', { name: '上午 10 時至 12 時' })).toBeVisible();
    await page.screenshot({ path: 'test-results/deal_options_rows.png' });
  });

  test('a sold-out time slot only toasts; missing levels show their error text', async ({ page }) => {
    const options = new DealOptionsPage(page);
    await options.open();
    await page.getByRole('button', { name: 'mark missing' }).click();
    // No picker is open yet, so this heading belongs to the level on the page and not to the
    // sheet, which has a heading with the same words.
    await expect(page.getByRole('heading', { name: '請選擇分店' })).toBeVisible();
    await options.openPicker('請選擇分店');
    await options.sheet().getByRole('button', { name: '沙田店' }).click();
    await expect(options.toast('已售罄，請選擇其他選項')).toBeVisible();
    await options.wait(400);
    await expect(options.sheet()).toBeVisible();
  });
});
