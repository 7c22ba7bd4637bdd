/*
 * Checks the cart's payment-method card and the sheet that changes it, both on screen and in what
 * reaches the demo server. After a method is chosen in the sheet, the card's text is compared with
 * the choice, and the requests behind it are read from the demo's log and from its analytics
 * endpoint. Both records are fetched anew on each call, so a test can poll them until a late
 * request has arrived.
 */
import { expect, type Locator, test } from './fixtures';
import { demo } from '../src/testing/demo_control';
import { CartPaymentPage } from './pages/cart_payment_page';

interface ReceivedHit {
  readonly hit: { readonly hit: string; readonly ecstep?: string; readonly grp?: string };
  readonly screen?: string;
}

/** The usage-tracking hits the demo server's analytics endpoint has received. */
async function hits(): Promise<ReceivedHit[]> {
  const reply = await fetch(`${demo.url('analytics')}/analytics/received`);
  return ((await reply.json()) as { data: ReceivedHit[] }).data;
}

/**
 * Keeps the log's order, so at(-1) gives the last change logged, or undefined while there is none.
 * The prefix test also accepts a target that carries a query string.
 */
const profileChanges = async () =>
  (await demo.log())
    .filter((e) => e.method === 'PATCH' && e.target.startsWith('/api/v1/users/me'))
    .map((e) => (JSON.parse(e.body) as { data: { attributes: Record<string, unknown> } }).data.attributes);

/**
 * Computed colours come back in rgb() form whatever the style sheet uses. The value is read once
 * without retrying, so the element should already have its final style.
 */
const css = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.beforeEach(() => demo.reset());

test.describe('the cart payment-method card and its change sheet', () => {
  test('the card and the summaries show the cart; the sheet lists the methods', async ({ page }) => {
    const cart = new CartPaymentPage(page);
    await cart.open();
    await expect(cart.card().getByRole('heading', { name: '我的付款方法' })).toBeVisible();
    await expect(cart.changeLink()).toBeVisible();
    // 陳小欣's stored default is her saved VISA card.
    await expect(cart.card()).toContainText(/VISA\s*4111/);
    // The amount needs exactly two decimals and has no thousands separator: $136.00 matches,
    // $1,360.00 does not.
    await expect(cart.payButton()).toHaveText(/^確認付款 - \$\d+\.\d\d$/);
    // An element that isn't visible has no bounding box, and the null then makes this line throw.
    expect((await cart.payButton().boundingBox())!.height).toBe(40);
    expect(await css(cart.payButton(), 'background-color')).toBe('rgb(255, 2, 102)');
    await expect(page.getByText('小計')).toBeVisible();
    await expect(page.getByRole('button', { name: '我有優惠券' })).toBeVisible();
    await page.screenshot({ path: 'test-results/cart_payment_card.png', fullPage: true });

    await cart.openSheet();
    await expect(cart.sheet().getByRole('heading', { name: '變更付款方式' })).toBeVisible();
    const rows = cart.sheet().getByTestId('payment-method');
    await expect(rows).toHaveCount(7);
    await expect(cart.sheetMethod('VISA 4111 · · · · · · · · 1111')).toBeVisible();
    await expect(cart.sheetMethod('MASTER 5555 · · · · · · · · 4444')).toBeVisible();
    await expect(cart.sheetMethod('新增信用卡 VISA/MASTERCARD/JCB')).toBeVisible();
    await expect(cart.sheetMethod('BoC Pay')).toBeVisible();
    await expect(cart.sheetMethod('八達通')).toBeVisible();
    const sheetBox = (await cart.sheet().boundingBox())!;
    expect(sheetBox.height).toBeGreaterThanOrEqual(400);
    const listBox = (await cart.sheetList().boundingBox())!;
    expect(listBox.height).toBeGreaterThanOrEqual(300);
    // At least 100 px of the window stay outside the list: in a window 800 px high it may take up
    // to 700 px.
    expect(listBox.height).toBeLessThanOrEqual(page.viewportSize()!.height - 100);
    const visaIcon = cart.sheetMethod(/^VISA/).locator('img');
    // naturalWidth is above 0 once the picture has really loaded. A broken image could still
    // measure 45 by 30 through its styles.
    expect(await visaIcon.evaluate((img: HTMLImageElement) => [img.width, img.height, img.naturalWidth > 0])).toEqual([
      45,
      30,
      true,
    ]);
    await page.screenshot({ path: 'test-results/cart_payment_sheet.png' });
  });

  test('choosing BoC Pay closes the sheet, stores it as the default and the card shows it', async ({ page }) => {
    const cart = new CartPaymentPage(page);
    await cart.open();
    await cart.openSheet();
    await cart.sheetMethod('BoC Pay').click();
    await expect(cart.sheet()).toHaveCount(0);
    await expect(cart.card().getByText('BoC Pay')).toBeVisible();
    // The card may change before the PATCH is logged, so the log is polled.
    await expect.poll(async () => (await profileChanges()).at(-1)).toEqual({ defaultPayment: 'BOC_PAY' });
  });

  test('choosing the add-card entry sends no profile change, queues its hits and shows the add-card row', async ({
    page,
  }) => {
    const cart = new CartPaymentPage(page);
    await cart.open();
    // A count taken before the sheet opens, so that later only changes made from here on matter.
    const before = (await profileChanges()).length;
    await cart.openSheet();
    await cart.sheetMethod('新增信用卡 VISA/MASTERCARD/JCB').click();
    await expect(cart.sheet()).toHaveCount(0);
    await expect(cart.card().getByText('新增信用卡 VISA/MASTERCARD/JCB')).toBeVisible();
    // Each hit becomes one string, with ecstep used ahead of grp. Comparing the whole array also
    // checks the order, and one extra hit of these two kinds would fail it.
    await expect
      .poll(async () =>
        (await hits())
          .filter((h) => h.hit.hit === 'ec:checkout' || h.hit.hit === 'pageload')
          .map((h) => `${h.hit.hit} ${h.hit.ecstep ?? h.hit.grp ?? ''}`),
      )
      .toEqual(['ec:checkout payment method', 'pageload checkout flow', 'ec:checkout payment detail']);
    // Read after the hits have arrived, which gives an unwanted PATCH some time to show up in the
    // log too.
    expect(await profileChanges()).toHaveLength(before);
  });
});
