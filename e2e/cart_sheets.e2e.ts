import { expect, test } from '@playwright/test';
import { demo } from '../src/testing/demo_control';
import { CartSheetsPage } from './pages/cart_sheets_page';

test.beforeEach(() => demo.reset('cart-sheets'));

const shot = (sheets: CartSheetsPage, name: string) => sheets.shot(name, (n) => test.info().outputPath(n));

test.describe('the option sheet', () => {
  test('nothing chosen turns the headings red; both values chosen, the add toasts, closes 100 ms later and the cart holds the line', async ({
    page,
  }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await sheets.openSheet('open tee');
    await expect(sheets.sheet().getByRole('heading', { name: '純棉圓領T恤' })).toBeVisible();
    await shot(sheets, 'option_sheet_open');
    await sheets.button('加入購物車').click();
    await expect(sheets.heading('請選擇 顏色')).toHaveCSS('color', 'rgb(225, 23, 23)');
    await expect(sheets.heading('請選擇 尺碼')).toBeVisible();
    await sheets.chip('顏色', '藍色').click();
    await expect(sheets.heading('顏色')).toBeVisible();
    await sheets.chip('尺碼', 'M').click();
    await expect(sheets.price()).toContainText('5%回贈後');
    await sheets.plus().click();
    await expect(sheets.quantity()).toHaveText('2');
    await shot(sheets, 'option_sheet_chosen');
    await sheets.button('加入購物車').click();
    await expect(sheets.toast('成功加入購物車')).toBeVisible();
    await sheets.wait(99);
    await expect(sheets.sheet()).toBeVisible();
    await sheets.wait(1);
    await sheets.wait(600);
    await expect(sheets.sheet()).toHaveCount(0);
    expect(await sheets.cartLines()).toContain('10072×2');
  });
});
