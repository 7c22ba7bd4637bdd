/*
 * Drives the food map in a real browser and judges it from two sides: what the page shows and
 * which requests the demo backend logged. A test opens the map through the page object, waits for
 * the opening search, acts, and then polls the log for the effect. That wait matters because later
 * steps compare exact counts or read the newest entry, so a late opening search would be mistaken
 * for the result of the action.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { FnBMapPageObject } from './pages/fnb_map_page';

/**
 * The expected query strings in the tests repeat these digits, so a change here has to be made
 * there too.
 */
const here = { latitude: 22.2805, longitude: 114.1836 };

test.use({ geolocation: here, permissions: ['geolocation'] });
test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/**
 * Turns each logged location search into a plain object in log order, so index 0 is the opening
 * search and at(-1) the newest. Values stay strings ('14', not 14), and a parameter that was not
 * sent reads as undefined.
 */
const searches = async () =>
  (await demo.log())
    .filter(
      (e) => e.path === '/api/v1/search-by-location' && new URLSearchParams(e.query).get('type') === 'location-filter',
    )
    .map((e) => Object.fromEntries(new URLSearchParams(e.query)));

test.describe('food map page', () => {
  test('opens at the first camera, moves to the result with one search; a drag searches once more', async ({
    page,
  }) => {
    const map = await FnBMapPageObject.open(page);
    await expect(map.cards.first()).toBeVisible();
    await expect.poll(async () => (await searches()).length).toBe(1);
    expect((await searches())[0]).toMatchObject({ gpsLat: '22.2805', zoomLevel: '14', distance: '3000' });
    await shot(page, 'fnb_map_first');
    await map.dragMap(-60, 30);
    // The drag has to add exactly one search: if it had already logged two, the count would be 3
    // and this poll would time out.
    await expect.poll(async () => (await searches()).length).toBe(2);
  });
});

test.describe('food map filters', () => {
  test('instant booking turns active and sends its key; the clear icon waits for a pan, then clears both', async ({
    page,
  }) => {
    const map = await FnBMapPageObject.open(page);
    await expect.poll(async () => (await searches()).length).toBe(1);
    await map.instantBooking.click();
    await expect(map.instantBooking).toHaveAttribute('aria-pressed', 'true');
    await expect(map.instantBooking).toHaveCSS('border-color', 'rgb(255, 2, 102)');
    // With no search logged yet, the optional chaining yields undefined and the poll simply tries
    // again.
    await expect.poll(async () => (await searches()).at(-1)?.filterByImmediateReservation).toBe('true');
    await expect(map.clear).toHaveCount(0);
    await map.dragMap(40, 20);
    await expect(map.clear).toBeVisible();
    await map.clear.click();
    await expect(map.instantBooking).toHaveAttribute('aria-pressed', 'false');
    await expect(map.clear).toHaveCount(0);
    // Undefined demands that the parameter is missing from the newest search; sending 'false'
    // would not pass.
    await expect.poll(async () => (await searches()).at(-1)?.filterByImmediateReservation).toBeUndefined();
  });

  test('the panel opens under the dim layer; a dim tap only closes it; a district searches there', async ({ page }) => {
    const map = await FnBMapPageObject.open(page);
    await expect.poll(async () => (await searches()).length).toBe(1);
    await map.locationChip.click();
    await expect(map.panel).toBeVisible();
    await expect(map.dim).toBeVisible();
    await expect(map.panel.getByRole('heading', { name: '選擇地點' })).toBeVisible();
    await shot(page, 'fnb_map_panel');
    const box = (await map.dim.boundingBox())!;
    // Taps halfway across and 40 px above the layer's bottom edge: a 400 by 800 layer at the
    // origin is hit at (200, 760).
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 40);
    await expect(map.panel).toHaveCount(0);
    expect(await searches()).toHaveLength(1);

    await map.locationChip.click();
    // Force skips Playwright's own wait for an actionable element. The tap on this chip must have
    // no effect: the panel stays open and the count stays at 1.
    await map.chip('新界', '元朗').click({ force: true });
    await expect(map.panel).toBeVisible();
    expect(await searches()).toHaveLength(1);
    await map.chip('九龍', '旺角').click();
    await expect(map.panel).toHaveCount(0);
    await expect(page.getByRole('button', { name: '旺角' })).toHaveAttribute('aria-pressed', 'true');
    // The parameter carries a JSON array as text, so it is compared as one string.
    await expect.poll(async () => (await searches()).at(-1)?.branchLocation).toBe('["MONG_KOK"]');
  });
});

test.describe('food map sheet', () => {
  test('starts at 0.67 of the height, a drag up the list expands it, the map button collapses it', async ({ page }) => {
    // Replaces the data set loaded by beforeEach, as the paging steps below need a list longer
    // than one page.
    await demo.reset('fnb-map-45-groups');
    const map = await FnBMapPageObject.open(page);
    await expect(map.cards.first()).toBeVisible();
    const height = page.viewportSize()!.height;
    // Zero digits of precision allow a difference below half a pixel: at a height of 800 the sheet
    // must start within 0.5 of 536.
    expect(await map.sheetTop()).toBeCloseTo(height * 0.67, 0);
    // One logged query stands for one loaded batch of cards, so the length of this list tells how
    // often the list asked for more.
    const pages = async () =>
      (await demo.log()).filter((e) => e.path === '/api/v1/deal-groups-cache/getByIds').map((e) => e.query);
    expect(await pages()).toHaveLength(1);
    // Wheel events go to whatever lies under the pointer, so the pointer must rest on the list
    // before the wheel turns.
    await map.cards.first().hover();
    await page.mouse.wheel(0, 300);
    await expect.poll(() => map.sheetTop()).toBeLessThan(120);
    await expect(map.mapButton).toBeVisible();
    // Down to the end of the first twenty: the next twenty load, once.
    const list = page.getByTestId('fnb-map-deal-list');
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(async () => (await pages()).length).toBe(2);
    await list.evaluate((element) => element.scrollBy({ top: -50 }));
    await list.evaluate((element) => element.scrollBy({ top: 40 }));
    // Attached is enough: the card has to be in the document, not inside the visible part of the
    // list.
    await expect(map.card(/（分店11）/)).toBeAttached();
    await shot(page, 'fnb_map_expanded');
    await map.mapButton.click();
    await expect.poll(() => map.sheetTop()).toBeCloseTo(height * 0.67, 0);
  });

  test('my position recentres at zoom 13 and searches there', async ({ page }) => {
    const map = await FnBMapPageObject.open(page);
    await expect.poll(async () => (await searches()).length).toBe(1);
    await map.dragMap(-120, -60);
    // Waits for the drag's own search first, so that the newest entry read below can come from the
    // button.
    await expect.poll(async () => (await searches()).length).toBe(2);
    await map.myPosition.click();
    await expect
      .poll(async () => (await searches()).at(-1))
      .toMatchObject({ lat: '22.2805', lon: '114.1836', zoomLevel: '13' });
  });
});

test.describe('food map cards', () => {
  test('a single deal is added with a toast and the stepper follows; options open the option sheet', async ({
    page,
  }) => {
    const map = await FnBMapPageObject.open(page);
    const coffee = map.card(/灣仔手工咖啡/);
    await coffee.scrollIntoViewIfNeeded();
    await coffee.getByTestId('add-cart').click();
    await expect(page.getByText('成功加入購物車')).toBeVisible();
    // The exact match keeps the stepper's 1 apart from longer texts containing that digit, such as
    // a price.
    await expect(coffee.getByText('1', { exact: true })).toBeVisible();
    const posted = (await demo.log()).filter((e) => e.method === 'POST' && e.path === '/api/v1/user-carts');
    // Comparing the whole list proves both the id and that only one add was posted.
    expect(posted.map((e) => JSON.parse(e.body).data.attributes.dealId)).toEqual(['20371']);

    const options = map.card(/尖沙咀日式燒肉/);
    await options.getByTestId('add-cart').click();
    const sheet = page.getByTestId('sliding-sheet');
    await expect(sheet.getByTestId('deal-group-sheet-header')).toBeVisible();
    await shot(page, 'fnb_map_option_sheet');
  });

  test('a refused add shows the detail with "取消"', async ({ page }) => {
    const map = await FnBMapPageObject.open(page);
    // Only the first add is refused, and the page must show the answer's detail text rather than
    // its title.
    await demo.fault({
      path: '/api/v1/user-carts',
      method: 'POST',
      status: 400,
      body: { errors: [{ status: '400', title: 'Bad Request', detail: '此優惠已售罄' }] },
      times: 1,
    });
    const coffee = map.card(/灣仔手工咖啡/);
    await coffee.scrollIntoViewIfNeeded();
    await coffee.getByTestId('add-cart').click();
    await expect(page.getByText('此優惠已售罄')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('此優惠已售罄')).toHaveCount(0);
  });

  test('impressions and clicks carry the tracking text to the analytics log', async ({ page }) => {
    const map = await FnBMapPageObject.open(page);
    // The filter is switched on before the card is clicked because the tracking text expected
    // below records the state of both filters.
    await map.cashback.click();
    await expect(map.cards.first()).toBeVisible();
    // Reads what the analytics endpoint has received so far and keeps this page's hits by their
    // group name.
    const received = async () =>
      (
        (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
          data: { hit: { hit: string; grp?: string; text?: string; name?: string } }[];
        }
      ).data.filter((e) => e.hit.grp === 'fnb map page');
    await expect.poll(async () => (await received()).some((e) => e.hit.hit === 'ec:impression')).toBe(true);
    await map.cards.first().locator('img').first().click();
    // The text is compared as a string, so the order of its keys counts as well as their values.
    await expect
      .poll(async () => (await received()).find((e) => e.hit.hit === 'ec:click')?.hit)
      .toMatchObject({ name: 'image', text: '{"instant_booking_selected":false,"cashback_selected":true}' });
  });
});

test.describe('food map without location permission', () => {
  // Overrides the permissions granted at the top for this group alone; the position stays
  // configured, but the page may not read it.
  test.use({ permissions: [] });

  test('no my-position button, only the REGION titles; a failing meta keeps the first camera', async ({ page }) => {
    // Fails one search, which is the opening one because the fault is set before the map opens.
    await demo.fault({ path: '/api/v1/search-by-location', status: 400, times: 1 });
    const map = await FnBMapPageObject.open(page);
    await expect.poll(async () => (await searches()).length).toBe(1);
    expect((await searches())[0]).toMatchObject({ lat: '-1', lon: '-1', zoomLevel: '-1' });
    await expect(map.myPosition).toHaveCount(0);
    const tiles = page.locator('.leaflet-tile-loaded').first();
    // The number after /tiles/ is the zoom level in the usual zoom/x/y tile path, so the camera
    // must still be at 10 after the failed search.
    await expect(tiles).toHaveAttribute('src', /\/tiles\/10\//);
    await map.locationChip.click();
    await expect(map.panel.getByRole('heading', { name: '附近' })).toHaveCount(0);
    await expect(map.panel.getByRole('heading', { name: '香港島' })).toBeVisible();
  });
});
