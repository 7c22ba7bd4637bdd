/*
 * Checks how overlays and the app bar behave with real taps, browser back and a stopped clock.
 * Each test starts from the same opened home page, brings up a loading overlay, dialog or page by
 * a button, and tries the ways of leaving it. Tap counters on the pages show whether a tap got
 * through an overlay, and a result text shows what a dialog answered. Once opened, the page's time
 * moves only when a test runs the clock.
 */
import { expect, type Locator, type Page, test } from './fixtures';

const start = new Date('2025-03-01T10:00:00+08:00');

async function open(page: Page) {
  // The clock has to be installed before the page loads, so that the page's timers are created on
  // it.
  await page.clock.install({ time: start });
  await page.goto('/harness/index.html?scenario=dialog');
  await expect(page.getByTestId('tap-home')).toBeVisible();
  // Time runs on while the page loads and is then stopped at 10:01:00. Pausing can only go
  // forward, so the minute is the room left for loading.
  await page.clock.pauseAt(new Date(start.getTime() + 60_000));
}

/** A real tap at the middle of `target`, whatever lies on top of it there. */
async function tapThrough(page: Page, target: Locator) {
  const b = (await target.boundingBox())!;
  // The mouse is used because a locator's click would wait until nothing covers the target, and
  // here something does. A box at x = 100 with a width of 80 is hit at 140.
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

const loading = (page: Page) => page.getByTestId('loading-overlay');
const alert = (page: Page) => page.getByRole('alertdialog');

test.describe('overlays in a browser', () => {
  test('the loading overlay takes every tap and back, and stays while the page below changes', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'load and open detail' }).click();
    await expect(loading(page)).toBeVisible();
    await expect(page.locator('[data-dialog-tag="LoadingDialog"]')).toHaveCount(1);

    await tapThrough(page, page.getByTestId('tap-home'));
    await expect(page.getByTestId('tap-home')).toHaveText('taps 0');

    // The first second opens the detail page beneath the overlay; the second one, further down,
    // ends the loading.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('tap-detail1')).toBeVisible();
    await expect(loading(page)).toBeVisible();
    await page.goBack();
    // Back must neither close the overlay nor leave the detail page under it.
    await expect(page.getByTestId('tap-detail1')).toBeVisible();
    await tapThrough(page, page.getByTestId('tap-detail1'));
    await expect(page.getByTestId('tap-detail1')).toHaveText('taps 0');

    await page.clock.runFor(1000);
    await expect(loading(page)).toHaveCount(0);
    // An ordinary click now works, and the counter goes from 0 to 1, so the earlier taps were
    // swallowed and not just delayed.
    await page.getByTestId('tap-detail1').click();
    await expect(page.getByTestId('tap-detail1')).toHaveText('taps 1');
  });

  test('an alert that is not cancelable ignores taps outside it and back; its button closes it', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'fixed alert' }).click();
    await expect(alert(page)).toContainText('這個對話框只能用按鈕關閉');
    // A point near the corner of the window, outside the alert in its middle.
    await page.mouse.click(10, 10);
    await page.goBack();
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: '好' }).click();
    await expect(alert(page)).toHaveCount(0);
  });

  test('the error dialog shows the detail without its marker and a listed title; "返回" and back close it', async ({
    page,
  }) => {
    await open(page);
    await page.getByRole('button', { name: 'server error' }).click();
    await expect(alert(page).locator('h2')).toHaveText('失敗');
    // The text before the marker and the message after it stand on lines of their own.
    await expect(alert(page).locator('p')).toHaveText(/^庫存不足\n請稍後再試$/);
    await alert(page).getByRole('button', { name: '返回' }).click();
    await expect(alert(page)).toHaveCount(0);

    // The dialog is opened a second time because each way of closing it, button and back, needs
    // one of its own.
    await page.getByRole('button', { name: 'server error' }).click();
    await page.goBack();
    await expect(alert(page)).toHaveCount(0);
    // Back was used up by the dialog: the home page is still the one shown.
    await expect(page.getByTestId('tap-home')).toBeVisible();
  });

  test('the no-network dialog offers "重試" and cannot be closed otherwise', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'offline error' }).click();
    await expect(alert(page)).toContainText('未能連線到網絡，請檢查網絡連線。');
    await page.mouse.click(10, 10);
    await expect(alert(page)).toBeVisible();
    await expect(alert(page).getByRole('button', { name: '重試' })).toBeVisible();
  });

  test('a general dialog answers the result it is popped with', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'app dialog' }).click();
    await page.getByRole('button', { name: 'confirm' }).click();
    await page.clock.runFor(250);
    await expect(page.getByTestId('result-home')).toHaveText('true');
    await page.getByRole('button', { name: 'app dialog' }).click();
    // The position is relative to the labelled element's own corner, so the tap lands away from
    // the confirm button and dismisses the dialog.
    await page.getByLabel('AppDialog').click({ position: { x: 10, y: 10 } });
    await page.clock.runFor(250);
    // The earlier true has to be replaced: a dialog dismissed without an answer gives undefined,
    // not false and not the previous result.
    await expect(page.getByTestId('result-home')).toHaveText('undefined');
  });

  test('the app bar shows the back arrow only where the page can be left', async ({ page }) => {
    await open(page);
    const home = page.locator('.txl-route').first();
    await expect(home.getByRole('heading', { name: 'home' })).toBeVisible();
    await expect(home.getByRole('button', { name: '返回' })).toHaveCount(0);
    await page.getByRole('button', { name: 'open detail', exact: true }).click();
    // The home page's bar may still exist beneath the detail page, so the bar is picked by its
    // text.
    const detailBar = page.getByTestId('app-bar').filter({ hasText: /^detail/ });
    await expect(detailBar.getByRole('button', { name: '返回' })).toBeVisible();
    await detailBar.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('tap-home')).toBeVisible();
    // After leaving, a single bar remains, which shows that the detail page was removed and not
    // merely hidden.
    await expect(page.getByTestId('app-bar')).toHaveCount(1);
  });
});
