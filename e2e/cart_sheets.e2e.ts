/*
 * Works through the cart's sheets and delivery pages: choosing options, answering remark
 * questions, changing a line, and picking, adding or deleting a delivery place. A test opens a
 * sheet or page from the CartSheetsPage, acts in it, and then compares the screen with what the
 * demo holds, read from its request log or through cartLines(). The log is cleared shortly before
 * a deciding press wherever its requests are to be counted exactly. Time is moved on by
 * sheets.wait, which makes it possible to check a sheet just before and just after it should
 * close.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { CartSheetsPage } from './pages/cart_sheets_page';
import { waitForLoadedView } from './pages/paused_clock';
import { AddShippingPageObject, ShippingAddressInfoPageObject } from './pages/shipping_pages';

test.beforeEach(() => demo.reset('cart-sheets'));

/**
 * Asks for the path at the moment of the screenshot, when test.info() refers to the test that is
 * running.
 */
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
    // The closing is due 100 ms after the add: at 99 ms the sheet must still stand, one more
    // millisecond reaches the limit, and the following 600 ms let it slide out and leave the DOM.
    await sheets.wait(99);
    await expect(sheets.sheet()).toBeVisible();
    await sheets.wait(1);
    await sheets.wait(600);
    await expect(sheets.sheet()).toHaveCount(0);
    // A cart line starts with an id and its quantity, so 10072×2 proves that the quantity raised
    // with plus() was sent along with the options.
    expect((await sheets.cartLines()).some((l) => l.startsWith('10072×2'))).toBe(true);
  });

  test('two quick presses send one add; a 400 shows its detail without markers and "取消"; a 500 only the toast', async ({
    page,
  }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await sheets.openSheet('open tee');
    await sheets.chip('顏色', '紅色').click();
    await sheets.chip('尺碼', 'M').click();
    const refusal = {
      errors: [{ status: '400', title: 'Bad Request', detail: '此貨品只餘 1 件|list|請減少數量' }],
    };
    await demo.fault({ path: '/api/v1/user-carts', method: 'POST', status: 400, body: refusal, times: 1 });
    await demo.clearLog();
    // Both presses fall before the refusal is shown. The log is counted once the dialog is up, and
    // a second entry would mean that the second press had sent an add of its own.
    await sheets.button('加入購物車').dblclick();
    // The text before the marker and the message after it, each on its own line.
    await expect(sheets.dialog().getByText('此貨品只餘 1 件\n請減少數量')).toBeVisible();
    await expect(sheets.dialog().getByRole('button')).toHaveText(['取消']);
    const posts = (await demo.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/user-carts');
    expect(posts).toHaveLength(1);
    await shot(sheets, 'option_sheet_refused');
    await sheets.dialog().getByRole('button', { name: '取消' }).click();
    await expect(sheets.dialog()).toHaveCount(0);
    await expect(sheets.sheet()).toBeVisible();

    await demo.fault({ path: '/api/v1/user-carts', method: 'POST', status: 500, times: 1 });
    // No chip is pressed again: the colour and size chosen before the refusal still hold, so this
    // press sends an add straight away.
    await sheets.button('加入購物車').click();
    await expect(sheets.toast('未能加入購物車')).toBeVisible();
    // This fault was given no body and so has no detail to show, which is why a toast appears
    // without a dialog.
    await expect(sheets.dialog()).toHaveCount(0);
    await expect(sheets.chip('顏色', '紅色')).toHaveAttribute('aria-pressed', 'true');
  });

  test('an unchosen option level turns red and the middle scrolls to its end within 500 ms', async ({ page }) => {
    // The low window makes the middle of the sheet overflow. The check that end is above 0
    // confirms it, as otherwise there would be nothing to scroll.
    await page.setViewportSize({ width: 412, height: 700 });
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await sheets.openSheet('open park');
    await sheets.chip('票種', '成人').click();
    await expect(sheets.sheet().getByRole('button', { name: '請選擇分店' })).toBeVisible();
    const middle = sheets.middle();
    // The largest scrollTop that can be reached: 900 px of content in a box 500 px high gives 400.
    const end = await middle.evaluate((e) => e.scrollHeight - e.clientHeight);
    expect(end).toBeGreaterThan(0);
    expect(await middle.evaluate((e) => e.scrollTop)).toBe(0);
    await sheets.button('加入購物車').click();
    await expect(sheets.sheet().getByRole('heading', { name: '請選擇分店' })).toHaveCSS('color', 'rgb(225, 23, 23)');
    // Half of the 500 ms. A position strictly between 0 and the end shows a gradual scroll and
    // rules out a jump.
    await sheets.wait(250);
    const midway = await middle.evaluate((e) => e.scrollTop);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(end);
    await sheets.wait(260);
    // After 250 + 260 = 510 ms the scroll is over. A precision of 0 allows less than half a pixel
    // of difference, since scrollTop can be fractional while end is a whole number.
    expect(await middle.evaluate((e) => e.scrollTop)).toBeCloseTo(end, 0);
    await shot(sheets, 'option_sheet_missing_level');
  });

  test('edit mode: a free gift taken to 0 asks first, then is removed after "確定"', async ({ page }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await sheets.openSheet('edit free gift');
    await expect(sheets.sheet().getByRole('heading', { name: '免費禮品：主題樂園小童門票' })).toBeVisible();
    // The line's chosen options are chosen again, level by level.
    await expect(sheets.sheet().getByRole('button', { name: '上午 10 時至 12 時' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(sheets.quantity()).toHaveText('1');
    await expect(sheets.button('更新購物車')).toBeVisible();
    await shot(sheets, 'option_sheet_edit');
    // The button's label follows the quantity: at 1 it offers an update, at 0 it offers the
    // removal.
    await sheets.minus().click();
    await expect(sheets.quantity()).toHaveText('0');
    await expect(sheets.button('移除物品')).toBeVisible();
    await sheets.button('移除物品').click();
    await expect(sheets.dialog()).toContainText('你確定要移除免費禮品嗎？');
    await sheets.dialog().getByRole('button', { name: '取消' }).click();
    await expect(sheets.dialog()).toHaveCount(0);
    // Cancelling left the sheet open at quantity 0, so the removal can be pressed again without
    // touching minus().
    await sheets.button('移除物品').click();
    await sheets.dialog().getByRole('button', { name: '確定' }).click();
    await expect(sheets.toast('更新成功')).toBeVisible();
    // The note shows the value the sheet closed with, here true after a successful change.
    await expect(sheets.note()).toHaveText('closed true');
    expect((await sheets.cartLines()).some((l) => l.startsWith('10091'))).toBe(false);
  });
});

test.describe('the custom remark sheet', () => {
  test('unanswered questions turn red and nothing is sent; the answers are saved to the demo line', async ({
    page,
  }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await sheets.openSheet('open remarks');
    // Choices by type, then the text, then the address question last; the unknown question is not shown.
    await expect(sheets.sheet().getByRole('region')).toHaveCount(4);
    // Given an array, toHaveText checks number and order together, so an additional heading or two
    // swapped ones would fail.
    await expect(sheets.sheet().getByRole('heading')).toHaveText(['口味', '蠟燭', '填寫所需資料', '送貨地址']);
    await demo.clearLog();
    await sheets.button('確定').click();
    await expect(sheets.toast('請填寫所有項目')).toBeVisible();
    await expect(sheets.heading('請選擇 口味')).toHaveCSS('color', 'rgb(225, 23, 23)');
    await expect(sheets.heading('請選擇 送貨地址')).toBeVisible();
    // Read after the toast and the red headings have appeared, when the press has been dealt with.
    // An empty result shows that the check for answers comes before any sending.
    expect((await demo.log()).filter((e) => e.path === '/api/v1/user-carts' && e.method === 'POST')).toHaveLength(0);
    await shot(sheets, 'remark_sheet_missing');
    await sheets.chip('口味', '芒果').click();
    await expect(sheets.heading('口味')).toBeVisible();
    await sheets.chip('蠟燭', '要').click();
    await sheets.sheet().getByRole('textbox', { name: '蛋糕字樣' }).fill('生日快樂');
    await sheets.chip('送貨地址', '觀塘開源道49號').click();
    await shot(sheets, 'remark_sheet_answered');
    await sheets.button('確定').click();
    // The save has to reach the log before the closing delay is measured, so the test polls for
    // exactly one cart request first.
    await expect.poll(async () => (await demo.log()).filter((e) => e.path === '/api/v1/user-carts').length).toBe(1);
    await sheets.wait(99);
    await expect(sheets.sheet()).toBeVisible();
    // With the 99 ms before, this makes 700 ms: the 100 ms delay and then 600 ms for the sheet to
    // go, the same timing as in the option sheet.
    await sheets.wait(601);
    await expect(sheets.sheet()).toHaveCount(0);
    // A line reads as id×quantity, then the answers as key=value pairs joined by |, then @ with
    // the kind of delivery place and its address.
    const cake = (await sheets.cartLines()).find((l) => l.startsWith('10121'))!;
    // The answers in the order given; the line keeps its quantity and its pickup point.
    expect(cake).toBe(
      '10121×1 cr-cake-flavour=芒果|cr-cake-candle=要|cr-cake-words=生日快樂|cr-cake-address=觀塘開源道49號' +
        ' @pickups:九龍旺角彌敦道 688 號旺角中心地下 12 號舖',
    );
  });
});

test.describe('the cart-line sheet', () => {
  test('a locker line raised above its maximum shows the red tooltip; the update still goes and closes with true', async ({
    page,
  }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await sheets.openSheet('open locker line');
    await expect(sheets.sheet().getByRole('heading', { name: '急凍雞翼（1公斤）' })).toBeVisible();
    // The line starts at quantity 2, and the two amounts run together in the text. They come to 68
    // and 88 a piece, so quantity 3 gives $204$264 further down.
    await expect(sheets.price()).toHaveText('$136$176');
    const tooltip = page.getByText('貨物體積或重量已超過自助櫃上限');
    await expect(tooltip).toHaveCount(0);
    await sheets.plus().click();
    await expect(sheets.quantity()).toHaveText('3');
    await expect(sheets.price()).toHaveText('$204$264');
    await expect(tooltip).toBeVisible();
    await shot(sheets, 'cart_line_sheet_locker');
    // Back at 2 the tooltip must go, which shows that it follows the current quantity and doesn't
    // stay once raised.
    await sheets.minus().click();
    await expect(tooltip).toHaveCount(0);
    // Raised to 3 again so that the update is sent while the line is over its maximum: the tooltip
    // warns but doesn't block.
    await sheets.plus().click();
    await sheets.button('更新購物車').click();
    await expect(sheets.toast('更新成功')).toBeVisible();
    await expect(sheets.note()).toHaveText('closed true');
    // toContain on an array compares whole entries, so quantity, kind and address must all match.
    // This line has no answers, and the place follows the quantity directly.
    expect(await sheets.cartLines()).toContain('10111×3 @lockers:新界沙田沙田正街 18 號新城市廣場一期 3 樓');
  });
});

test.describe('the delivery pages', () => {
  test('a locker chosen from its region and district is saved, bound to the line, and the page closes', async ({
    page,
  }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await page.getByRole('button', { name: 'add locker' }).click();
    const add = new AddShippingPageObject(page);
    await waitForLoadedView(page, add.title('新增自助櫃'));
    await expect(add.tab('新界')).toBeVisible();
    // This tab is selected when the page opens, so a district can be pressed without choosing a
    // region first.
    await expect(add.tab('新界')).toHaveAttribute('aria-selected', 'true');
    await add.district('沙田區').click();
    await expect(add.child('新城市廣場自助櫃')).toBeVisible();
    await shot(sheets, 'add_shipping_lockers');
    await demo.clearLog();
    await add.child('新城市廣場自助櫃').click();
    // The page closes without a value, unlike the sheets that close with true. Waiting for the
    // note also means the log is read after the page has finished.
    await expect(sheets.note()).toHaveText('closed undefined');
    const posts = (await demo.log()).filter((e) => e.method === 'POST');
    // The order matters: the locker is saved first, because the cart request that binds it to the
    // line needs a userShippingId. That id arises during the test, so any string is accepted for
    // it.
    expect(posts.map((e) => [e.path, JSON.parse(e.body) as unknown])).toEqual([
      [
        '/api/v1/user-shippings',
        { data: { type: 'user-shippings', attributes: { shippingType: 'lockers', shippingId: '501' } } },
      ],
      [
        '/api/v1/user-carts',
        {
          data: {
            type: 'user-carts',
            attributes: { dealId: '10021', inCart: true, userShippingId: expect.any(String), userCartId: '7001' },
          },
        },
      ],
    ]);
    expect((await sheets.cartLines()).find((l) => l.startsWith('10021'))).toContain('@lockers:');
  });

  test('the address form saved empty marks five fields; filled with an area from its regions it saves to the line', async ({
    page,
  }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await page.getByRole('button', { name: 'new address' }).click();
    const form = new ShippingAddressInfoPageObject(page);
    await waitForLoadedView(page, page.getByRole('heading', { name: '新增送貨地址' }));
    await sheets.wait(600);
    await expect(page.getByRole('button', { name: '刪除地址' })).toHaveCount(0);
    await demo.clearLog();
    await form.save.click();
    // The texts are compared in the order of the form. The phone message appears twice because two
    // phone fields are checked.
    await expect(form.errorTexts()).toHaveText(['收貨人姓名', '電話格式錯誤', '電話格式錯誤', '選擇地區', '填寫地址']);
    await expect(page.getByText('電話格式錯誤').first()).toHaveCSS('color', 'rgb(225, 23, 23)');
    // The whole log must be empty, so an incomplete form causes no request of any kind.
    expect(await demo.log()).toEqual([]);
    await shot(sheets, 'address_form_marked');
    const red = 'rgb(225, 23, 23)';
    await expect(page.getByText('收貨人姓名', { exact: true })).toHaveCSS('color', red);
    await form.field('收貨人姓名').fill('陳大文');
    // Only the changed field loses its mark.
    await expect(page.getByText('收貨人姓名', { exact: true })).not.toHaveCSS('color', red);
    await expect(page.getByText('填寫地址', { exact: true })).toHaveCSS('color', red);
    // Typed key by key so that the field can filter as it goes: the letter is dropped, leaving
    // 912345678, and the ninth digit is cut, leaving 91234567.
    await form.field('電話格式錯誤').first().pressSequentially('9a12345678');
    // From here the fields are addressed by position, which still works when the error text that
    // named them is gone. Indexes 1 and 2 are the phone fields, 3 is the address.
    await expect(page.getByRole('textbox').nth(1)).toHaveValue('91234567');
    await page.getByRole('textbox').nth(2).fill('61234567');
    await form.area.click();
    const add = new AddShippingPageObject(page);
    await waitForLoadedView(page, add.title('選擇送貨地區'));
    await expect(add.district('灣仔區')).toBeVisible();
    await add.district('灣仔區').click();
    await add.child('銅鑼灣').click();
    await sheets.wait(600);
    // The region in this text was not pressed: it belongs to the tab that was open at the start,
    // while district and area come from the two clicks.
    await expect(form.area).toContainText('香港島 灣仔區 銅鑼灣');
    await page.getByRole('textbox').nth(3).fill('軒尼詩道 500 號 20 樓');
    await shot(sheets, 'address_form_filled');
    await form.save.click();
    await expect(sheets.note()).toHaveText('closed undefined');
    // The saved address is bound to the existing line, whose quantity stays 1, and its kind is
    // user-addresses where a locker would show lockers.
    expect((await sheets.cartLines()).find((l) => l.startsWith('10021'))).toBe(
      '10021×1 @user-addresses:軒尼詩道 500 號 20 樓',
    );
  });

  test('the picker: the lockers tab, "選擇新自助櫃", a region, a district, a locker: saved, bound, and the page closes', async ({
    page,
  }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await page.getByRole('button', { name: 'open picker' }).click();
    await sheets.waitForSheet();
    await expect(sheets.sheet().getByRole('tab', { name: '自助櫃' })).toBeVisible();
    await expect(sheets.sheet().getByRole('tab')).toHaveText(['提貨點', '自助櫃']);
    await sheets.sheet().getByRole('tab', { name: '自助櫃' }).click();
    await expect(sheets.sheet().getByRole('tab', { name: '自助櫃' })).toHaveAttribute('aria-selected', 'true');
    await shot(sheets, 'delivery_picker_lockers');
    await sheets.button('選擇新自助櫃').click();
    const add = new AddShippingPageObject(page);
    await waitForLoadedView(page, add.title('新增自助櫃'));
    await expect(add.tab('新界')).toBeVisible();
    // Gives the picker its 600 ms to slide away. The page opened from it stays and is used on its
    // own from here.
    await sheets.wait(600);
    await expect(sheets.sheet()).toHaveCount(0);
    await add.tab('新界').click();
    await add.district('沙田區').click();
    await demo.clearLog();
    await add.child('新城市廣場自助櫃').click();
    // Polled, as nothing on screen tells when both requests are in. The place must again be saved
    // before the cart is changed.
    await expect
      .poll(async () => (await demo.log()).filter((e) => e.method === 'POST').map((e) => e.path))
      .toEqual(['/api/v1/user-shippings', '/api/v1/user-carts']);
    // When the app has the answers is not shown anywhere: the clock goes on from here as it would.
    await page.clock.resume();
    await expect(add.title('新增自助櫃')).toHaveCount(0);
  });

  test('the picker: a delete asks first and tells the cart before the delayed reply arrives', async ({ page }) => {
    const sheets = new CartSheetsPage(page);
    await sheets.open();
    await page.getByRole('button', { name: 'open picker' }).click();
    await sheets.waitForSheet();
    await sheets.sheet().getByRole('tab', { name: '自助櫃' }).click();
    // The delete is held in the browser until the cart has been told: the reply cannot come first.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern covers this one address, so other requests go on as usual while the delete is
    // held.
    await page.route('**/api/v1/user-shippings/9002', async (route) => {
      await held;
      await route.fallback();
    });
    await sheets.button('刪除').click();
    await expect(sheets.dialog()).toContainText('確定刪除地址？');
    await expect(sheets.dialog().getByRole('button')).toHaveText(['返回', '確定']);
    await sheets.dialog().getByRole('button', { name: '確定' }).click();
    await expect(sheets.note()).toHaveText('deleted 9002');
    release();
    const deletes = async () => (await demo.log()).filter((e) => e.method === 'DELETE').map((e) => [e.role, e.path]);
    // The held request reaches the demo after release(), so its log is polled. Comparing the full
    // list also shows that one confirmation sends a single delete.
    await expect.poll(deletes).toEqual([['alb', '/api/v1/user-shippings/9002']]);
  });
});
