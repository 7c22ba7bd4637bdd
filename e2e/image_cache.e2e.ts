import { expect, type Route, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { ImageCachePage } from './pages/image_cache_page';
import { MainStartUpPage } from './pages/main_start_up_page';

test.beforeEach(async () => {
  await demo.reset();
  await demo.clearLog();
});

test('images shown once come back from the cache after a reload with the image server failing', async ({ page }) => {
  const grid = new ImageCachePage(page);
  await grid.open();
  expect(await grid.indexedAtOpen()).toBe(0);
  await grid.allShownAndSaved();
  for (const src of await grid.sources()) expect(src).toMatch(/^blob:/);

  await demo.fault({ role: 'web', path: '/images/*', status: 500, times: 1000 });
  await page.reload();
  // The index was read back from the browser's storage, and every image shows without the server.
  expect(await grid.indexedAtOpen()).toBe(12);
  await grid.allShownAndSaved();

  const requests = (await demo.log()).filter((entry) => entry.path.startsWith('/images/'));
  const perAddress = new Map<string, number>();
  for (const entry of requests) perAddress.set(entry.path, (perAddress.get(entry.path) ?? 0) + 1);
  expect(perAddress.size).toBe(12);
  expect([...perAddress.values()].every((n) => n === 1)).toBe(true);
});

test('card images at start show from their addresses while the image cache is still opening', async ({ page }) => {
  // The database engine of the cache's index is held back: no picture of the first screen waits for it.
  const held: Route[] = [];
  await page.route('**/*.wasm', (route) => void held.push(route));
  const start = await MainStartUpPage.start(page);
  await start.expectHomeShown();
  const card = start.home.currentPage.getByTestId('deal-card').first();
  const image = card.locator('[data-testid="image-widget"][data-state="loaded"] img');
  await expect(image).toBeVisible();
  expect(await image.getAttribute('src')).toMatch(/^http:\/\/[^/]+\/images\//);
  // The cache did start opening meanwhile.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  for (const route of held) await route.continue();
});
