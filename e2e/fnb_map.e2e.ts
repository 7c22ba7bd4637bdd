/*
 * Exercises the food map on two harness pages, one with the plain map view and one with the
 * clustered pins. The tests act with real clicks and drags and read the outcome from counters and
 * values that the harness prints on the page, since map events cannot be seen from outside. The
 * pin tests replace the search answer with a fixed set of clusters before the page opens, so pin
 * names, sizes and counts are known in advance.
 */
import { expect, type Page, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { FnBMapPinsHarness, MapViewHarness } from './pages/fnb_map_harness';
import { screenPixel } from './pages/screen_pixels';

test.beforeEach(() => demo.reset());

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.describe('food map view', () => {
  test('a fly gives moves and one idle; a request to where it is, and a drag, one idle each', async ({ page }) => {
    const map = await MapViewHarness.open(page);
    await map.button('fly').click();
    await expect(map.count('camera')).toHaveText('22.28000,114.16000,14');
    await expect(map.count('idles')).toHaveText('1');
    // How many moves a flight reports depends on its frames, so only a lower bound is checked.
    expect(Number(await map.count('moves').textContent())).toBeGreaterThanOrEqual(1);

    await map.button('same').click();
    await expect(map.count('idles')).toHaveText('1');
    await expect(map.count('camera')).toHaveText('22.28000,114.16000,14');

    await map.drag(-80, 40);
    await expect(map.count('idles')).toHaveText('2');
    await expect(map.count('camera')).not.toHaveText('22.28000,114.16000,14');
    await shot(page, 'map_view_dragged');
  });

  test('keeps a fractional zoom; an unknown place with a negative zoom leaves the view as it is', async ({ page }) => {
    const map = await MapViewHarness.open(page);
    await map.button('zoom').click();
    // The end anchor fixes all four decimals, so a zoom rounded to 16 or 16.5 would fail. Waiting
    // for it here also means that the camera text read next is the settled one.
    await expect(map.count('camera')).toHaveText(/,16\.4746$/);
    const before = await map.count('camera').textContent();
    await map.button('unknown').click();
    await expect(map.count('idles')).toHaveText('1');
    await expect(map.count('camera')).toHaveText(before!);
  });

  test('a pin takes its own tap; a tap on the empty map is a map tap', async ({ page }) => {
    const map = await MapViewHarness.open(page);
    await map.button('markers').click();
    await map.pin('pin-a').click();
    await expect(map.count('marker taps')).toHaveText('1');
    // The pin must keep its tap to itself: if the click also reached the map beneath, this count
    // would be 1.
    await expect(map.count('map taps')).toHaveText('0');
    const box = (await map.map.boundingBox())!;
    await page.mouse.click(box.x + 40, box.y + 60);
    await expect(map.count('map taps')).toHaveText('1');
    await expect(map.count('marker taps')).toHaveText('1');
  });

  test('the tiles come from the demo server and nothing else is fetched from outside', async ({ page }) => {
    // Both collections are filled by a listener attached before the page opens, otherwise the
    // requests made while it loads would be missed.
    const origins = new Set<string>();
    const tiles: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Addresses such as blob: and data: are not fetched over the network, so only http and https
      // count.
      if (url.protocol.startsWith('http')) origins.add(url.origin);
      if (url.pathname.startsWith('/tiles/')) tiles.push(url.href);
    });
    await MapViewHarness.open(page);
    await expect.poll(() => tiles.length).toBeGreaterThan(0);
    const web = new URL(demo.url('web')).origin;
    expect(new Set(tiles.map((t) => new URL(t).origin))).toEqual(new Set([web]));
    // Two origins are allowed: the demo web server and the one that serves the page itself.
    expect([...origins].every((o) => o === web || o === new URL(page.url()).origin)).toBe(true);
    await expect(page.getByText('示範地圖')).toBeVisible();
  });
});

/** Four clusters side by side at zoom 13: a single pin, "2", "10" and "99+"; the meta's default is there. */
const fourClusters = (() => {
  const lat = 22.3027;
  const lon = 114.1772;
  // Subtracting 1.5 centres the four clusters on the default longitude, at offsets of -0.024,
  // -0.008, 0.008 and 0.024. The second one, at(1, 2, 2032), gets longitude 114.1692 and the ids
  // 2032 and 2033. At most three ids are listed however large the count is, so the cluster of 150
  // carries 2036 to 2038. Rounding to four decimals removes floating-point noise.
  const at = (i: number, count: number, first: number) => ({
    lat,
    lon: Number((lon + (i - 1.5) * 0.016).toFixed(4)),
    count,
    dealGroupIds: Array.from({ length: Math.min(count, 3) }, (_, k) => first + k),
    gpsDistanceTexts: [],
  });
  const clusters = [at(0, 1, 2031), at(1, 2, 2032), at(2, 10, 2034), at(3, 150, 2036)];
  return {
    data: clusters.flatMap((c) => c.dealGroupIds.map(String)),
    meta: { defaultLocation: { lat, lon, zoomLevel: 13 }, locationClusters: clusters },
  };
})();

test.describe('food map pins', () => {
  // Has to be in place before the harness opens, because the page's first two requests are the
  // ones meant to use it up.
  test.beforeEach(async () => {
    // The meta request and the first search both get the four clusters.
    await demo.fault({ path: '/api/v1/search-by-location', status: 200, body: fourClusters, times: 2 });
  });

  test('each pin shows at its size with its count drawn on it', async ({ page }) => {
    const map = await FnBMapPinsHarness.open(page);
    await expect(map.value('pins shown')).toHaveText('4');
    // The width depends on the label: one digit fits a pin 40 wide, while "10" and "99+" share the
    // long shape of 50 × 29.
    const sizes = [
      ['1', 40, 40],
      ['2', 40, 30],
      ['10', 50, 29],
      ['99+', 50, 29],
    ] as const;
    for (const [name, width, height] of sizes) {
      const box = (await map.pin(name).boundingBox())!;
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([width, height]);
    }
    await shot(page, 'pins');
    // The first digit sits at (24, 4) on a normal pin and (23, 3) on a long one: dark type on the light field.
    for (const [name, x, y] of [
      ['2', 24, 4],
      ['10', 23, 3],
      ['99+', 23, 3],
    ] as const) {
      const box = (await map.pin(name).boundingBox())!;
      // A reference colour from the pin's light field, taken 6 in from the right edge, to compare
      // the type with.
      const background = await screenPixel(page, box.x + box.width - 6, box.y + 12);
      // Starts at the brightest possible sum of the three channels, 765, so the first sample
      // replaces it unless it is pure white.
      let darkest = 255 * 3;
      // Looks at 30 points, six columns by five rows, where the first digit should be. For pin "2"
      // they span 26 to 31 across and 8 to 16 down from the pin's corner. One point on a stroke is
      // enough, so the exact glyph shape does not matter.
      for (let dx = 2; dx <= 7; dx += 1) {
        for (let dy = 4; dy <= 12; dy += 2) {
          const [r, g, b] = await screenPixel(page, box.x + x + dx, box.y + y + dy);
          darkest = Math.min(darkest, r + g + b);
        }
      }
      // The margin of 150 is over three channels, about 50 each: on a field summing to 720, some
      // point must be below 570.
      expect(darkest, `the count on pin ${name}`).toBeLessThan(background[0] + background[1] + background[2] - 150);
    }
  });

  test('a tap selects a pin and a second tap lets it go, each redrawing the set', async ({ page }) => {
    const map = await FnBMapPinsHarness.open(page);
    await expect(map.value('pins shown')).toHaveText('4');
    // Read only after the four pins are shown, so the first set is already in this baseline.
    const sets = await map.number('marker sets');
    await map.pin('2').click();
    // The selection is named by the cluster's latitude and longitude joined with an underscore.
    await expect(map.value('selected')).toHaveText(/^22\.3027_114\.\d+$/);
    await expect.poll(() => map.number('marker sets')).toBe(sets + 1);
    const selected = (await map.pin('2').boundingBox())!;
    // Selecting enlarges the pin from 40 × 30 to 72 × 53.
    expect([Math.round(selected.width), Math.round(selected.height)]).toEqual([72, 53]);
    await shot(page, 'pin_selected');
    await map.pin('2').click();
    await expect(map.value('selected')).toHaveText('');
    await expect.poll(() => map.number('marker sets')).toBeGreaterThanOrEqual(sets + 2);
  });

  test('a tap while a search runs changes nothing', async ({ page }) => {
    const map = await FnBMapPinsHarness.open(page);
    await expect(map.value('pins shown')).toHaveText('4');
    // Holds the next search open for three seconds, long enough for the tap below to fall inside
    // it.
    await demo.fault({ path: '/api/v1/search-by-location', delayMs: 3000, times: 1 });
    const box = (await map.map.boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 150);
    await page.mouse.down();
    // Several small steps make the map see a drag and not a tap; the moved view then starts the
    // delayed search.
    await page.mouse.move(box.x + 220, box.y + 160, { steps: 4 });
    await page.mouse.up();
    // Without this wait the tap could come before the search has begun and select the pin.
    await expect(map.value('searching')).toHaveText('true');
    // Counted after the drag, so that any redraw the drag itself caused is not blamed on the tap.
    const sets = await map.number('marker sets');
    await map.pin('10').click();
    await expect(map.value('selected')).toHaveText('');
    expect(await map.number('marker sets')).toBe(sets);
  });

  test('fifty quick cluster updates leave one new set and free every drawing but its own', async ({ page }) => {
    const map = await FnBMapPinsHarness.open(page);
    await expect(map.value('pins shown')).toHaveText('4');
    const sets = await map.number('marker sets');
    await map.burst(50);
    // The updates come faster than the sets are shown, so the map receives one new set and not
    // fifty.
    await expect.poll(() => map.number('marker sets')).toBe(sets + 1);
    // Three of the four pins carry a count and are drawn; only the shown set's drawings are left.
    await expect.poll(async () => (await map.number('drawings made')) - (await map.number('drawings freed'))).toBe(3);
    // Drawings are still made for every update: the opening set and fifty more, three each, give
    // at least 153. With three left in use, at least 150 of them have been freed.
    expect(await map.number('drawings made')).toBeGreaterThanOrEqual(3 * 51);
    // Each pin that stayed shows one drawing, its count on it.
    for (const name of ['2', '10', '99+']) {
      await expect(map.pin(name)).toHaveText(name);
      // A second drawing here would mean that the pin kept an older one when its new one was put
      // in.
      await expect(map.drawings(name)).toHaveCount(1);
    }
  });
});
