import { expect, type Page, test } from './fixtures';

// Route status is timed by the navigator's own timers; a paused fake clock makes each entrance exact.
const start = new Date('2025-03-01T10:00:00+08:00');

async function open(page: Page) {
  await page.clock.install({ time: start });
  await page.goto('/harness/index.html?scenario=navigator');
  await expect(page.getByTestId('content-home')).toBeVisible();
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
}

const depth = (page: Page) => page.getByTestId('depth');

test.describe('navigator in a browser', () => {
  test('a page body is empty while the page enters and shown when the entrance ends', async ({ page }) => {
    await open(page);
    for (const [transition, ms] of [
      ['standard', 300],
      ['slide', 250],
      ['fade', 250],
    ] as const) {
      await page.getByRole('button', { name: `push ${transition}` }).click();
      await expect(page.getByTestId(`title-${transition}`)).toBeVisible();
      await expect(page.getByTestId(`content-${transition}`)).toHaveCount(0);
      await page.clock.runFor(ms - 1);
      await expect(page.getByTestId(`content-${transition}`)).toHaveCount(0);
      await page.clock.runFor(1);
      await expect(page.getByTestId(`content-${transition}`)).toBeVisible();
      await page.getByRole('button', { name: 'leave' }).click();
      await page.clock.runFor(ms);
      await expect(depth(page)).toHaveText('1');
    }
  });

  test('a page with no transition shows its body at once', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'push none' }).click();
    await expect(page.getByTestId('content-none')).toBeVisible();
  });

  test('browser back pops through the sentinel, and does nothing with one route left', async ({ page }) => {
    await open(page);
    const url = page.url();
    const historyLength = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: 'push none' }).click();
    await page.getByRole('button', { name: 'open sheet' }).click();
    await page.clock.runFor(250);
    await expect(depth(page)).toHaveText('3');

    await page.goBack();
    await expect(depth(page)).toHaveText('2');
    await page.clock.runFor(250);
    await expect(page.getByTestId('sheet')).toHaveCount(0);
    await page.goBack();
    await expect(depth(page)).toHaveText('1');
    await page.goBack();
    await expect(depth(page)).toHaveText('1');
    await expect(page.getByTestId('content-home')).toBeVisible();

    // Routes never reach the address bar or the history.
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/route-secret|none|sheet/);
  });

  test('a tap on a modal barrier pops the modal and leaves the page below', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'open sheet' }).click();
    await page.clock.runFor(250);
    await page.getByLabel('sheet barrier').click({ position: { x: 20, y: 20 } });
    await page.clock.runFor(250);
    await expect(page.getByTestId('sheet')).toHaveCount(0);
    await expect(depth(page)).toHaveText('1');
  });

  test('a page below keeps its scroll position after the page above is popped', async ({ page }) => {
    await open(page);
    const body = page.locator('.txl-route').first().locator('.txl-scaffold__body');
    await body.evaluate((el) => (el.scrollTop = 1500));
    await page.getByRole('button', { name: 'push standard' }).click();
    await page.clock.runFor(300);
    await expect(page.locator('.txl-route').first()).toHaveAttribute('data-hidden', '');
    await page.getByRole('button', { name: 'leave' }).click();
    await page.clock.runFor(300);
    await expect(depth(page)).toHaveText('1');
    expect(await body.evaluate((el) => el.scrollTop)).toBe(1500);
    await expect(page.getByText('第 40 項')).toBeInViewport();
  });
});
