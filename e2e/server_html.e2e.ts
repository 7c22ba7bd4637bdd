import { expect, test } from './fixtures';
import { clobberedNames, hostileHtml } from '../harness/fixtures/hostile_html';

/**
 * Runs in the page: whether anything of one vector's box is taken out of the normal flow or stacking, and
 * which points of the viewport outside the box still hit something inside it.
 */
function probeBox(section: Element): { positioned: string[]; outside: string[] } {
  const box = section.querySelector('.hostile__box')!;
  box.scrollIntoView({ block: 'center' });
  const rect = box.getBoundingClientRect();
  const positioned: string[] = [];
  for (const element of box.querySelectorAll('*')) {
    const style = getComputedStyle(element);
    // Elements the browser does not render (a video's sources) have no position at all.
    if (style.display === 'none' || style.position === '') continue;
    if (style.position !== 'static' || style.zIndex !== 'auto' || style.transform !== 'none') {
      positioned.push(`${element.tagName} ${style.position} ${style.zIndex} ${style.transform}`);
    }
  }
  const outside: string[] = [];
  for (let y = 0; y < innerHeight; y += 12) {
    for (let x = 0; x < innerWidth; x += 12) {
      if (x >= rect.left && x <= rect.right && y >= rect.top && y <= rect.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && box.contains(hit)) outside.push(`${x},${y} ${hit.tagName}`);
    }
  }
  return { positioned, outside: outside.slice(0, 3) };
}

test('hostile server HTML runs no script, navigates nowhere, covers nothing outside its box and reaches no global', async ({
  page,
  context,
}) => {
  const foreignRequests: string[] = [];
  const dialogs: string[] = [];
  const otherPages: string[] = [];
  await context.route(/evil\.test/, (route) => {
    foreignRequests.push(route.request().url());
    return route.abort();
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  context.on('page', (other) => otherPages.push(other.url()));

  await page.goto('/harness/index.html?scenario=server_html_hostile');
  await expect(page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  const address = page.url();
  let navigations = 0;
  page.on('framenavigated', () => void (navigations += 1));

  expect(hostileHtml.length).toBeGreaterThanOrEqual(40);
  const vectors = page.getByTestId('vector');
  await expect(vectors).toHaveCount(hostileHtml.length);

  const escapes: Record<string, { positioned: string[]; outside: string[] }> = {};
  for (const [index, [name]] of hostileHtml.entries()) {
    const report = await vectors.nth(index).evaluate(probeBox);
    if (report.positioned.length > 0 || report.outside.length > 0) escapes[name] = report;
  }
  expect(escapes).toEqual({});

  for (const index of hostileHtml.keys()) {
    const vector = vectors.nth(index);
    // Every link tapped (and middle-clicked) as a shopper would, every image-map area activated.
    await vector.hover();
    for (const link of await vector.locator('a').all()) {
      await link.click({ force: true });
      await link.click({ force: true, button: 'middle' });
    }
    await vector.evaluate((section) => {
      for (const area of section.querySelectorAll('area')) area.click();
    });
  }

  // The page's own control still takes its taps: nothing lies over it.
  await page.getByTestId('own-control').click({ trial: true });
  // Late handlers (failed images and media) have had their chance once every image has settled.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));

  expect(await page.evaluate(() => (window as { pwned?: unknown }).pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(otherPages).toEqual([]);
  expect(navigations).toBe(0);
  expect(page.url()).toBe(address);
  expect(foreignRequests).toEqual([]);

  const reached = await page.evaluate((names) => {
    const isPlanted = (value: unknown) =>
      value instanceof Element || value instanceof HTMLCollection || value instanceof NodeList;
    const globals = window as unknown as Record<string, unknown>;
    const documentProps = document as unknown as Record<string, unknown>;
    return names.filter((name) => isPlanted(globals[name]) || isPlanted(documentProps[name]));
  }, clobberedNames);
  expect(reached).toEqual([]);
  expect(await page.evaluate(() => [typeof document.cookie, typeof document.getElementById])).toEqual([
    'string',
    'function',
  ]);

  // Links reach the caller with their address, and only addresses that cannot run script.
  const taps = await page.getByTestId('taps').locator('li').allTextContents();
  expect(taps).toContain('ordinary rich text -> https://www.tessaly.test/deal/1');
  expect(taps).toContain('image map with a foreign area -> https://evil.test/area');
  expect(taps.filter((tap) => /javascript:|data:/i.test(tap))).toEqual([]);
});
