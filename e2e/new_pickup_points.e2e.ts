import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { DropShippingInfoSheetObject } from './pages/drop_shipping_info_sheet';
import { NewPickUpPointSFAddressPageObject } from './pages/new_pick_up_point_sf_address_page';
import { NewSpuPageObject } from './pages/new_spu_page';
import { waitForLoadedView } from './pages/paused_clock';
import { ShippingListSheetObject } from './pages/shipping_list_sheet';

// Route entrances and the pages' timers run on a paused fake clock, so every wait is exact.
const start = new Date('2025-03-01T10:00:00+08:00');

test.beforeEach(() => demo.reset());

async function open(page: Page, button: string) {
  await page.clock.install({ time: start });
  await page.goto('/harness/index.html?scenario=new_pickup_points');
  await expect(page.getByRole('heading', { name: '購物車' })).toBeVisible();
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
  await page.getByRole('button', { name: button }).click();
  await page.clock.runFor(600);
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('new pickup points', () => {
  test('"/newSpu" lists the suggestions in the web host\'s stroke order; a tap saves one and toasts', async ({
    page,
  }) => {
    await open(page, 'open new points');
    const spu = new NewSpuPageObject(page);
    await spu.expectShown();
    // Given as 觀塘, 九龍灣 (3102), 大埔, 九龍灣 (3104): the browser's stroke-order collator answers
    // 九 (2 strokes), 九, 大 (3), 觀 (25), and each 九龍灣 row takes the first point of that name.
    await expect.poll(() => spu.names()).toEqual(['九龍灣德福廣場', '九龍灣德福廣場', '大埔超級城', '觀塘創紀之城']);
    await expect(spu.rows.nth(0)).toContainText('九龍灣宏照道 39 號德福廣場二期地下');
    await expect(spu.rows.nth(1)).toContainText('九龍灣宏照道 39 號德福廣場二期地下');
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await expect(spu.title).toHaveCSS('font-size', '18px');
    await expect(spu.note).toHaveCSS('font-size', '12px');
    await expect(spu.note).toHaveCSS('background-color', 'rgb(245, 245, 245)');
    const name = spu.rows.nth(0).locator('.txl-shipping__name');
    await expect(name).toHaveCSS('font-weight', '700');
    await expect(name).toHaveCSS('font-size', '16px');
    await expect(spu.rows.nth(0).locator('.txl-shipping__subtitle')).toHaveCSS('font-size', '12px');
    const newBadge = spu.rows.nth(0).getByAltText('NEW');
    await expect(newBadge).toHaveJSProperty('complete', true);
    expect(await newBadge.evaluate((img: HTMLImageElement) => [img.width, img.height, img.naturalWidth > 0])).toEqual([
      18,
      18,
      true,
    ]);
    await shot(page, 'new_spu_page');

    await demo.clearLog();
    await spu.row('大埔超級城').click();
    await expect(page.locator('.txl-toast')).toHaveText('提貨點已新增至你的提貨點列表內');
    await page.clock.runFor(600);
    await spu.expectGone();
    const posts = (await demo.log()).filter((e) => e.method === 'POST');
    expect(posts.map((e) => [e.target, JSON.parse(e.body) as unknown])).toEqual([
      [
        '/api/v1/user-shippings?include=shipping',
        {
          data: {
            type: 'user-shippings',
            attributes: { shippingType: 'pickups', shippingId: '3103', actionAt: 'now' },
          },
        },
      ],
    ]);
    expect(posts[0]!.status).toBe(201);
  });

  test("the courier page filters 500 ms after typing and sends the chosen point as the line's answer", async ({
    page,
  }) => {
    await open(page, 'open courier points');
    const sf = new NewPickUpPointSFAddressPageObject(page);
    // The page opens once the demo has answered the new cart line; its entrance runs on the paused clock.
    await waitForLoadedView(page, sf.title);
    await sf.expectShown();
    // The whole list shows at once: the page's first filter runs without delay.
    await page.clock.runFor(1);
    await expect(sf.addresses).toHaveCount(5);
    // The listed text is shown as it is: the hostile point shows its characters and adds no element.
    await expect(sf.address('SF005')).toHaveText('SF005-<img src=x onerror=alert(1)>-灣仔');
    await expect(sf.address('SF005').locator('img')).toHaveCount(0);
    await expect(sf.address('SF001').locator('b')).toHaveText('SF001');
    await expect(sf.address('SF001').locator('b')).toHaveCSS('font-weight', '700');
    await expect(sf.address('SF002')).toHaveText('SF002-');
    await shot(page, 'sf_address_page');

    await sf.search.pressSequentially('九龍');
    await page.clock.runFor(499);
    await expect(sf.addresses).toHaveCount(5);
    await page.clock.runFor(1);
    await expect(sf.addresses).toHaveCount(1);

    await sf.search.fill('台北');
    await sf.search.press('Enter');
    await page.clock.runFor(1);
    await expect(sf.notFound).toBeVisible();
    await expect(sf.notFound).toHaveCSS('font-weight', '700');
    await expect(sf.tryOther).toHaveCSS('font-size', '14px');
    await shot(page, 'sf_address_page_not_found');

    await sf.search.fill('sf');
    await sf.search.press('Enter');
    await page.clock.runFor(1);
    await expect(sf.addresses).toHaveText(['sf003-觀塘-開源道49號']);
    await demo.clearLog();
    await sf.address('sf003').click();
    // The line is sent again at once; the page closes 100 ms after the demo has answered.
    await expect.poll(async () => (await demo.log()).filter((e) => e.path === '/api/v1/user-carts').length).toBe(1);
    const update = (await demo.log()).find((e) => e.path === '/api/v1/user-carts')!;
    expect(update.status).toBe(201);
    // The answer goes as a relationship of its type and id, and whole as the included resource it names.
    expect(JSON.parse(update.body)).toEqual({
      data: {
        type: 'user-carts',
        attributes: { dealId: '10061', inCart: true, userCartId: expect.any(String) as unknown },
        relationships: { cartCustomOptions: { data: [{ type: 'cart-custom-options', id: '0' }] } },
      },
      included: [
        {
          type: 'cart-custom-options',
          id: '0',
          attributes: expect.objectContaining({ values: 'sf003-觀塘-開源道49號' }) as unknown,
        },
      ],
    });
    // When the app has the answer is not shown anywhere: the clock goes on from here as it would.
    await page.clock.resume();
    await expect(sf.title).toHaveCount(0);
  });
});

test.describe('merchant sheet and shipping lists', () => {
  test('the merchant sheet shows its rows and copies the e-mail to the clipboard', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page, 'open merchant');
    const sheet = new DropShippingInfoSheetObject(page);
    await sheet.expectShown('鮮果直送有限公司');
    await expect(sheet.rows).toHaveText(['電話:2345 6789', 'WhatsApp:+852 9876 5432', '電郵:orders@fresh-direct.hk']);
    await expect(sheet.value('2345 6789')).toHaveCSS('color', 'rgb(0, 163, 224)');
    await expect(sheet.value('orders@fresh-direct.hk')).toHaveCSS('color', 'rgb(61, 57, 53)');
    await expect(sheet.sheet.getByRole('heading')).toHaveCSS('font-size', '18px');
    await shot(page, 'drop_shipping_info_sheet');
    await sheet.value('orders@fresh-direct.hk').click();
    await expect(page.locator('.txl-toast')).toHaveText('已複製到剪貼簿');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('orders@fresh-direct.hk');
    await sheet.close.click();
    await page.clock.runFor(600);
    await expect(sheet.sheet).toHaveCount(0);
  });

  test('a pickup tab shows the suggestion card, the choices and a barred one', async ({ page }) => {
    await open(page, 'open pickup list');
    const list = new ShippingListSheetObject(page);
    await expect(list.suggestionRow(4)).toBeVisible();
    await expect(list.rows).toHaveCount(2);
    const [card, first, second] = [
      await list.suggestionRow(4).boundingBox(),
      await list.rows.nth(0).boundingBox(),
      await list.rows.nth(1).boundingBox(),
    ];
    const top = (await list.list.boundingBox())!.y;
    expect(Math.round(card!.y - top)).toBe(62);
    expect(Math.round(first!.y - (card!.y + card!.height))).toBe(20);
    expect(Math.round(second!.y - (first!.y + first!.height))).toBe(20);
    await expect(list.suggestionRow(4)).toHaveCSS('background-color', 'rgba(61, 57, 53, 0.1)');
    const reason = page.getByText('此提貨點不能作後備提貨點');
    await expect(reason).toHaveCSS('color', 'rgb(244, 67, 54)');
    await expect(list.rows.nth(1).locator('.txl-shipping__title')).toHaveCSS('color', 'rgba(0, 0, 0, 0.38)');
    await shot(page, 'shipping_list_pickups');
    await list.rows.nth(1).locator('.txl-shipping__title').click({ force: true });
    await expect(page.getByTestId('note')).toHaveText('');
    await list.rows.nth(0).locator('.txl-shipping__title').click();
    await expect(page.getByTestId('note')).toHaveText('select 9001');
    await list.icon('刪除').nth(1).click();
    await expect(page.getByTestId('note')).toHaveText('delete 9006');
  });

  test('a locker tab that cannot be used asks for the pickups tab', async ({ page }) => {
    await open(page, 'open locker refusal');
    const list = new ShippingListSheetObject(page);
    await expect(list.disabled).toHaveText('你所選的產品不支援自助櫃，\n請選擇提貨點。');
    await expect(list.disabled.locator('p')).toHaveCSS('font-size', '16px');
    await shot(page, 'shipping_list_locker_refusal');
    await list.disabled.getByRole('button', { name: '提貨點' }).click();
    await expect(page.getByTestId('note')).toHaveText('tab pickups');
  });
});
