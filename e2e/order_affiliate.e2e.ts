import { expect, type Page, test } from './fixtures';

/** The harness page of the affiliate views against the demo web server. */
class OrderAffiliateHarness {
  constructor(readonly page: Page) {}

  async open() {
    await this.page.goto('/harness/index.html?scenario=order_affiliate');
    await expect(this.page.locator('body')).toHaveAttribute('data-harness-ready', 'true');
  }

  view(name: string) {
    return this.page.getByRole('region', { name }).getByTestId('order-affiliate-web-view');
  }

  get hostileFrame() {
    return this.view('hostile').locator('iframe').contentFrame();
  }
}

test('the hostile affiliate document stays in its sandbox; outside links open outside', async ({ page, context }) => {
  const popups: string[] = [];
  context.on('page', (other) => popups.push(other.url()));
  const harness = new OrderAffiliateHarness(page);
  await harness.open();
  const appUrl = page.url();
  const frame = harness.hostileFrame;

  // No reach into the app's storage or its address.
  await expect(frame.getByText('storage: refused')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('affiliate'))).toBeNull();
  expect(page.url()).toBe(appUrl);
  await expect(harness.view('hostile').locator('iframe')).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-popups allow-popups-to-escape-sandbox',
  );

  // The look-alike of the embed address, another site and window.open each open outside.
  for (const name of ['look-alike', 'other site']) {
    const popup = context.waitForEvent('page');
    await frame.getByRole('link', { name }).click();
    await (await popup).waitForLoadState('domcontentloaded');
  }
  const opened = context.waitForEvent('page');
  await frame.getByRole('button', { name: 'open window' }).click();
  await (await opened).waitForLoadState('domcontentloaded');
  await expect
    .poll(() => popups.map((url) => new URL(url).pathname))
    .toEqual(['/partner/embedded-offer', '/offer', '/opened']);

  // The partner's own embed page stays in the view.
  await frame.getByRole('link', { name: 'partner embed' }).click();
  await expect(frame.getByRole('heading', { name: '合作夥伴優惠' })).toBeVisible();
  expect(popups).toHaveLength(3);
  expect(page.url()).toBe(appUrl);
  await page.getByRole('button', { name: 'own control' }).click();
});

test('the views take their heights from the documents and stay mounted out of view', async ({ page }) => {
  const harness = new OrderAffiliateHarness(page);
  await harness.open();
  const heights = [];
  for (const name of ['hostile', 'not a number', 'no height']) {
    heights.push((await harness.view(name).boundingBox())?.height ?? -1);
  }
  expect(heights).toEqual([120, 0, 250]);

  const frame = harness.view('hostile').locator('iframe');
  await expect(harness.hostileFrame.getByText('storage: refused')).toBeVisible();
  const marked = await frame.evaluate((element) => ((element as HTMLIFrameElement & { mark?: number }).mark = 7));
  await page.getByTestId('spacer').scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
  await expect(frame).not.toBeInViewport();
  expect(await frame.evaluate((element) => (element as HTMLIFrameElement & { mark?: number }).mark)).toBe(marked);
  await expect(harness.hostileFrame.getByText('storage: refused')).toBeAttached();
});
