/*
 * Checks the small deal views in a real browser, where computed styles and laid-out boxes can be
 * read: prices, tags, count-downs, the add-to-cart pill, the rebate progress bar and the rebate
 * dialog. Each test opens the same page and finds its part by a section name, a deal group number
 * or a count. Time-dependent tests move the page's clock by hand, so count-downs and the stepper's
 * collapse are checked at exact moments without real waiting.
 */
import { expect, type Locator, test } from './fixtures';
import { DealViewsPage } from './pages/deal_views_page';

/**
 * A locator without a visible element has no box, so callers must measure only what is already
 * shown.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The browser reports computed colours as rgb() or rgba() text, whatever notation the style sheet
 * uses, which is why the expected values below have that form.
 */
const colour = (locator: Locator, property: 'color' | 'backgroundColor') =>
  locator.evaluate((el, p) => getComputedStyle(el)[p], property);

test.describe('deal views in a browser', () => {
  test('prices, tags and count-downs show their texts, sizes and colours', async ({ page }) => {
    const deals = new DealViewsPage(page);
    await deals.open();
    await page.screenshot({ path: 'test-results/deal_views.png', fullPage: true });

    const normalPrice = deals.section('price-2001').getByTestId('deal-price').first();
    await expect(normalPrice).toHaveText('$128');
    expect(await normalPrice.getByText('$').evaluate((el) => getComputedStyle(el).fontSize)).toBe('20px');
    expect(await colour(normalPrice.locator('p'), 'color')).toBe('rgb(255, 2, 102)');
    await expect(deals.section('price-2001')).toContainText('-24%');
    await expect(deals.section('price-labels')).toContainText('優惠價$358');
    await expect(deals.section('price-labels')).toContainText('原價$398');

    // The list is a snapshot taken without waiting, so it relies on the tags being rendered
    // already. Zero digits of precision mean a difference below 0.5 px: 19.6 passes and 19.4 does
    // not.
    for (const tag of await deals.section('tags').getByTestId('quota-tag').all()) {
      expect((await box(tag)).height).toBeCloseTo(20, 0);
    }
    // The tags are taken by position: the normal form comes first, the compact one second.
    const [normal, compact] = await deals.countDowns('2003').all();
    await expect(normal!).toHaveText('最後 8 件/剩 00:59:59');
    expect(await colour(normal!, 'backgroundColor')).toBe('rgb(254, 221, 0)');
    expect((await box(normal!)).height).toBe(22);
    // For the same group the compact form shows only the remaining quantity, while the normal one
    // shows quantity and time.
    await expect(compact!).toHaveText('最後8件');
    const ended = deals.countDowns('2004').first();
    await expect(ended).toHaveText('唔好意思，搶哂喇！');
    expect(await colour(ended, 'backgroundColor')).toBe('rgba(0, 0, 0, 0.753)');
  });

  test('a count-down ticks each second and announces its group at the end', async ({ page }) => {
    const deals = new DealViewsPage(page);
    await deals.open();
    const [normal, compact] = await deals.countDowns('2002').all();
    await expect(normal!).toHaveText('尚餘 25 件/剩 01:00:05');
    await expect(deals.timeOuts()).toHaveText('time-outs: ');
    // Five seconds take the clock from 01:00:05 to exactly one hour, the last moment at which the
    // compact form still shows hours.
    await page.clock.runFor(5000);
    await expect(normal!).toHaveText('尚餘 25 件/剩 01:00:00');
    await expect(compact!).toHaveText('01:00:00');
    await expect(deals.timeOuts()).toHaveText('time-outs: ');
    await page.clock.runFor(1000);
    // Below one hour the compact form drops the hour part, whereas the normal form keeps it as 00.
    await expect(compact!).toHaveText('59:59');
    // Group 2005 ends 6 s after the start: both of its tags announce it, then show the ended tag.
    await expect(deals.timeOuts()).toHaveText('time-outs: 2005, 2005');
    await expect(deals.countDowns('2005').first()).toHaveText('唔好意思，搶哂喇！');
  });

  test('the pill grows into the stepper with a 500 ms size animation', async ({ page }) => {
    const deals = new DealViewsPage(page);
    await deals.open();
    const pill = deals.pill('add-normal');
    expect((await box(pill)).height).toBe(40);
    // Measured before the tap, as the width to compare with once the pill has grown.
    const labelWidth = (await box(pill)).width;
    expect(labelWidth).toBeGreaterThanOrEqual(60);
    await pill.click();
    await expect(deals.cart('add-normal')).toHaveText('cart 1');
    await expect(deals.removeButton('add-normal')).toBeVisible();
    // The width change runs as a CSS transition of half a second (declared on the pill: a running one may
    // have ended by the time a busy machine looks).
    const transition = await pill.evaluate((el) => {
      const style = getComputedStyle(el);
      // CSS repeats a duration list that is shorter than the property list, hence the modulo
      // below. Properties "width, height" with the one duration "0.5s" give "width 0.5s,height
      // 0.5s".
      const durations = style.transitionDuration.split(', ');
      return style.transitionProperty
        .split(', ')
        .map((property, i) => `${property} ${durations[i % durations.length]}`)
        .join();
    });
    expect(transition).toContain('width 0.5s');
    // The width changes gradually, so it is polled until it passes that of the label instead of
    // being read once.
    await expect.poll(async () => (await box(pill)).width).toBeGreaterThan(labelWidth);
    await deals.addButton('add-normal').click();
    await expect(deals.cart('add-normal')).toHaveText('cart 2');
    await expect(pill.getByTestId('add-cart-qty')).toHaveText('2');
  });

  test('the compact stepper opens on a tap and collapses 5 s after the last one', async ({ page }) => {
    const deals = new DealViewsPage(page);
    await deals.open();
    await deals.pill('add-compact').click();
    await expect(deals.cart('add-compact')).toHaveText('cart 1');
    await expect(deals.addButton('add-compact')).toBeVisible();
    await page.clock.runFor(4000);
    // This tap comes 4 s into the waiting time and has to start it anew. Without that the stepper
    // would be gone 1 s later, well before the check after the next 4900 ms.
    await deals.addButton('add-compact').click();
    await expect(deals.cart('add-compact')).toHaveText('cart 2');
    await page.clock.runFor(4900);
    await expect(deals.addButton('add-compact')).toBeVisible();
    // Brings the time since the last tap to 5100 ms, just past the 5 s limit; the check before it
    // was made at 4900 ms.
    await page.clock.runFor(200);
    await expect(deals.addButton('add-compact')).toHaveCount(0);
    await expect(deals.pill('add-compact')).toHaveText('2');
    // A tap on the collapsed quantity only opens it again.
    await deals.pill('add-compact').click();
    await expect(deals.addButton('add-compact')).toBeVisible();
    // The quantity is unchanged, unlike after the very first tap on the pill, which both opened
    // the stepper and added one.
    await expect(deals.cart('add-compact')).toHaveText('cart 2');
  });

  test('a sold-out pill is grey and ignores taps', async ({ page }) => {
    const deals = new DealViewsPage(page);
    await deals.open();
    const pill = deals.pill('add-sold-out');
    await expect(pill).toHaveText('搶哂喇');
    expect(await colour(pill, 'backgroundColor')).toBe('rgb(236, 235, 235)');
    await pill.click();
    await expect(deals.cart('add-sold-out')).toHaveText('cart 0');
  });

  test('the pin sits at the end of the fill', async ({ page }) => {
    const deals = new DealViewsPage(page);
    await deals.open();
    await deals.section('progress').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/deal_views_progress.png', fullPage: false });
    // Pairs of a count and the expected fill in pixels, 10 px for each unit: 4 gives 40, 15 gives
    // 150 and 30 gives 300.
    for (const [count, filled] of [
      [4, 40],
      [15, 150],
      [30, 300],
    ] as const) {
      const bar = deals.progress(count);
      const fill = await box(bar.getByTestId('progress-fill'));
      const pin = await box(bar.getByTestId('progress-pin'));
      const track = await box(bar.getByTestId('progress-bar'));
      expect(fill.width).toBeCloseTo(filled, 0);
      // The right edge of the pin is compared, measured from the left of the track. With a track
      // starting at x = 20 and a count of 15, the pin has to end at 170.
      expect(pin.x + pin.width).toBeCloseTo(track.x + filled, 0);
    }
    // Before the first rebate is reached the pin has no text; at 30 it carries the highest amount.
    await expect(deals.progress(4).getByTestId('progress-pin')).toHaveText('');
    await expect(deals.progress(30).getByTestId('progress-pin')).toHaveText('$20');
    // At 15 the $5 rebate is reached and 5 more buyers are needed for $10, which puts that step at
    // 20.
    await expect(deals.progress(15).getByTestId('progress-sentence')).toHaveText(
      '已達$5回贈, 多5人購買齊賺$10回贈, 立即分享',
    );
    // The detail form shares the first two parts of the sentence but ends with the highest rebate
    // instead of the call to share.
    await expect(deals.progress('detail').getByTestId('progress-sentence')).toHaveText(
      '已達$5回贈, 多5人購買齊賺$10回贈, 最多$20',
    );
  });

  test('a rebate tag opens its explanation, which closes again', async ({ page }) => {
    const deals = new DealViewsPage(page);
    await deals.open();
    await deals.section('price-2002').getByRole('button', { name: '12.5%回贈後' }).first().click();
    // The dialog's entrance and, further down, its exit are given 300 ms of the page's clock
    // before the result is checked.
    await page.clock.runFor(300);
    const dialog = page.getByRole('dialog', { name: '回贈說明' });
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: 'test-results/deal_views_rebate_dialog.png' });
    await dialog.getByRole('button', { name: '關閉' }).click();
    await page.clock.runFor(300);
    await expect(dialog).toHaveCount(0);
  });
});
