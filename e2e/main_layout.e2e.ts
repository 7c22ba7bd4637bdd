/*
 * Checks the home screen's header, bottom panel and back press through a harness page at their
 * exact limits: heights, scroll offsets and times. Each test opens the page with the options it
 * needs, then pushes it with scrolls, progress values or harness calls. Time moves on through
 * main.run, so a limit can be tried just before and just at its value. A second open within a test
 * begins a new case.
 */
import { expect, type Locator, test } from './fixtures';
import { MainLayoutPage } from './pages/main_layout_page';

/**
 * boundingBox gives null for an element that is not visible. Reading the height then throws, so a
 * hidden ticker fails the test.
 */
const box = async (page: MainLayoutPage, testId: 'vertical-ticker') =>
  (await page.announcementBar().getByTestId(testId).boundingBox())!;
/**
 * Computed colours come back as rgb() or rgba() text, whatever notation the style sheet uses, so
 * the expected values are written that way.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('home header', () => {
  test('a short announcement stays on one line (46) and a long one takes two (58)', async ({ page }) => {
    const main = new MainLayoutPage(page);
    await main.open({ ann: 'short' });
    expect((await box(main, 'vertical-ticker')).height).toBe(46);
    await page.screenshot({ path: 'test-results/main_layout_short.png' });
    await main.open({ ann: 'long' });
    expect((await box(main, 'vertical-ticker')).height).toBe(58);
  });

  test('three announcements move 1, 2, 3, 1 every 5000 ms', async ({ page }) => {
    const main = new MainLayoutPage(page);
    await main.open({ ann: 'three' });
    const seen = [await main.announcementCounter().textContent()];
    // Each round checks that nothing has moved at 4900 ms and reads the counter again at 5000 ms.
    // Three rounds after the first reading give four values, the last one back at 1/3.
    for (let i = 0; i < 3; i++) {
      await main.run(4900);
      await expect(main.announcementCounter()).toHaveText(seen.at(-1)!);
      await main.run(100);
      seen.push(await main.announcementCounter().textContent());
    }
    expect(seen).toEqual(['1/3', '2/3', '3/3', '1/3']);
    // The index counts from 0 and must wrap with the counter, not run on to 3.
    await expect(main.announcementCarousel()).toHaveAttribute('data-index', '0');
  });

  test('a live banner 900 s before its start is shown, one 901 s before is not', async ({ page }) => {
    const main = new MainLayoutPage(page);
    // The option is the number of seconds until the stream starts. The limit of 900 s, a quarter
    // of an hour, is inclusive: 900 shows the banner and 901 does not.
    await main.open({ live: 900 });
    await expect(main.liveBar()).toBeVisible();
    await expect(main.liveBar()).toContainText('直播中');
    await main.open({ live: 901 });
    await expect(main.liveBar()).toHaveCount(0);
  });

  test('the header turns white at 25 and casts its shadow from 40', async ({ page }) => {
    const main = new MainLayoutPage(page);
    await main.open({ ann: 'short' });
    // The two limits are separate, and each is tried one pixel below and at its value. Between 25
    // and 39 the header is white but has no shadow.
    await main.scrollOuterTo(24);
    await expect(main.header()).toHaveAttribute('data-scrolled', 'false');
    await expect(main.shadow()).toBeHidden();
    await main.scrollOuterTo(25);
    await expect(main.header()).toHaveAttribute('data-scrolled', 'true');
    expect(await css(main.header(), 'background-color')).toBe('rgb(255, 255, 255)');
    await expect(main.shadow()).toBeHidden();
    await main.scrollOuterTo(39);
    await expect(main.shadow()).toBeHidden();
    await main.scrollOuterTo(40);
    await expect(main.shadow()).toBeVisible();
  });

  test('a scroll of the inner list collapses the header first', async ({ page }) => {
    const main = new MainLayoutPage(page);
    await main.open({ ann: 'short' });
    const list = page.getByTestId('inner-list');
    await list.hover();
    await page.mouse.wheel(0, 30);
    // The wheel call returns before the scrolling is done, so the outer offset is polled. Once it
    // has moved, the inner list must still be at 0.
    await expect.poll(() => page.getByTestId('main-content').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test.describe('home bottom panel', () => {
  test('the ring at 5/20 and 20/20, and "999+" while scrolling', async ({ page }) => {
    const main = new MainLayoutPage(page);
    await main.open();
    // 5 of 20 gives the ring a fraction of 0.25. The last argument is the scrolling state: false
    // shows the ring and icon, true the counts.
    await main.setProgress(5, 20, false);
    const button = main.scrollToTop();
    await expect(button).toHaveAttribute('data-complete', 'false');
    expect(await css(button, 'background-color')).toBe('rgba(0, 0, 0, 0.6)');
    await expect(button.getByTestId('scroll-to-top-ring')).toHaveAttribute('data-fraction', '0.25');
    await expect(button.getByTestId('scroll-to-top-icon')).toHaveAttribute('src', /icon_white_back_to_top/);
    await main.run(400);
    await page.screenshot({ path: 'test-results/main_layout_ring.png' });

    await main.setProgress(20, 20, false);
    await expect(button).toHaveAttribute('data-complete', 'true');
    expect(await css(button, 'background-color')).toBe('rgb(254, 221, 0)');
    await expect(button.getByTestId('scroll-to-top-icon')).toHaveAttribute('src', /icon_black_back_to_top/);

    // Both numbers are above 999, so each is cut to "999+" by itself. The text match joins the two
    // without a space.
    await main.setProgress(1200, 1500, true);
    await expect(button.getByTestId('scroll-to-top-counts')).toHaveText('999+999+');
  });

  test('the check-in button stays hidden without its configuration', async ({ page }) => {
    const main = new MainLayoutPage(page);
    await main.open();
    await page.evaluate(() => window.mainHarness.checkInArrives());
    await main.run(100);
    // The scroll button shows that the panel has been rendered, so the missing check-in button is
    // not just a panel that has yet to appear.
    await expect(main.scrollToTop()).toBeAttached();
    await expect(main.checkInButton()).toHaveCount(0);
  });

  test('with its configuration the check-in button comes with the campaign and opens the dialog', async ({ page }) => {
    const main = new MainLayoutPage(page);
    await main.open({ checkin: true });
    // The configuration alone shows no button; the campaign has to arrive as well. Together with
    // the test above, this shows that both are needed.
    await expect(main.checkInButton()).toHaveCount(0);
    await page.evaluate(() => window.mainHarness.checkInArrives());
    await main.run(100);
    await main.checkInButton().click();
    expect(await page.evaluate(() => window.mainHarness.checkInOpened)).toEqual(['CheckInDialog']);
  });
});

test.describe('home back press', () => {
  test('two presses 2 s apart leave the app; 4 s apart the toast shows again', async ({ page }) => {
    const main = new MainLayoutPage(page);
    await main.open();
    await page.goBack();
    await expect(main.toast('再按一次退出')).toBeVisible();
    await main.run(2000);
    await page.goBack();
    await expect.poll(() => main.exitRequests()).toBe(1);

    // Opened afresh so that the exit from the first half does not count: the last line expects 0
    // requests.
    await main.open();
    await page.goBack();
    await expect(main.toast('再按一次退出')).toBeVisible();
    // After 4 s the toast is gone and the next press counts as a first one, so it brings the toast
    // back and asks for no exit.
    await main.run(4000);
    await expect(main.toast('再按一次退出')).toBeHidden();
    await page.goBack();
    await expect(main.toast('再按一次退出')).toBeVisible();
    expect(await main.exitRequests()).toBe(0);
  });
});
