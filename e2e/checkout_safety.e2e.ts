import { expect, type Page, test } from './fixtures';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { OrderStatus, OrderStatusExtension } from '../src/app/model/response/order/order_status';
import { demo } from '../src/testing/demo_control';
import { CheckoutRoadPageObject } from './pages/checkout_road_page';
import { OrderPageObject } from './pages/order_page';

// The judge of every road: the demo server's own list of orders and the charges made on them.
const ordersSince = async (before: number) =>
  (await demo.orders()).filter((o) => o.shopperId === demoShoppers.siuYan.id).slice(before);
const orderCount = async () => (await demo.orders()).filter((o) => o.shopperId === demoShoppers.siuYan.id).length;
const charged = (o: { status: string; charges: { amount: number }[] }) => [o.status, o.charges.map((c) => c.amount)];

/** A line put into 陳小欣's cart on her other phone, already going to the pickup point 太子. */
async function addLineElsewhere(dealId: string): Promise<void> {
  const reply = await fetch(`${demo.url('api')}/api/v1/user-carts`, {
    method: 'POST',
    headers: { authorization: `Bearer ${demoShoppers.siuYan.token}`, 'content-type': 'application/vnd.api+json' },
    body: JSON.stringify({ data: { type: 'user-carts', attributes: { dealId, qty: 1, userShippingId: '9006' } } }),
  });
  if (!reply.ok) throw new Error(`adding the line answered ${reply.status}`);
}

/** The ids of 陳小欣's cart lines on the server. */
async function cartLineIds(): Promise<string[]> {
  const reply = await fetch(`${demo.url('api')}/api/v1/user-carts`, {
    headers: { authorization: `Bearer ${demoShoppers.siuYan.token}`, accept: 'application/vnd.api+json' },
  });
  const body = (await reply.json()) as { data: { id: string }[] };
  return body.data.map((line) => line.id);
}

/** The wallet-app play of Octopus: pays, shows that it has told the app, and is closed. */
async function payInOctopus(app: Page): Promise<void> {
  await expect(app.getByRole('heading', { name: '八達通' })).toBeVisible();
  await app.getByRole('button', { name: '付款' }).click();
  await expect(app.getByText('付款完成，請返回泰莎里')).toBeVisible();
  await app.close();
}

/** The first checkout of every road: the seeded melon paid with the saved card; back on the home screen. */
async function firstCheckout(road: CheckoutRoadPageObject) {
  await road.openCart();
  const total = await road.payTotal();
  await road.payWithSavedCard();
  const sn = await road.expectOrderPage();
  await road.backToShopping();
  return { total, sn };
}

test.describe('checkout tells the truth', () => {
  // Each road signs in from "/" and walks one or two whole checkouts, card polls and wallet plays included.
  test.describe.configure({ timeout: 150_000 });

  test('two checkouts in a row with the saved card: two orders, each paid once, the second on its own page', async ({
    page,
  }) => {
    await demo.reset();
    const road = await CheckoutRoadPageObject.signedIn(page);
    const before = await orderCount();
    const first = await firstCheckout(road);
    await road.addFoodDeal();
    await road.openCart();
    await road.expectEVoucherLine();
    const total = await road.payTotal();
    await road.payWithSavedCard();
    const sn = await road.expectOrderPage();
    const made = await ordersSince(before);
    expect(made.map(charged)).toEqual([
      ['SETTLED', [first.total]],
      ['SETTLED', [total]],
    ]);
    expect(made.map((o) => o.orderSn)).toEqual([first.sn, sn]);
    expect(road.orderPostsSent).toHaveLength(2);
    const left = await cartLineIds();
    expect(left.filter((id) => made[1]!.userCartIds.includes(id))).toEqual([]);
  });

  test('a cart opened before the saved cards have come pays only once its reload is in, with the saved card', async ({
    page,
  }) => {
    await demo.reset();
    // The saved cards are held back from signing in on: the cart opens on its held lines before they come.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/api\/v1\/payment-infos(\?|$)/, async (route) => {
      if (route.request().method() === 'GET') await held;
      await route.fallback();
    });
    const road = await CheckoutRoadPageObject.signedIn(page);
    const before = await orderCount();
    await road.openCart();
    await expect(road.pay).toBeDisabled();
    release();
    const total = await road.payTotal();
    await road.payWithSavedCard();
    await road.expectOrderPage();
    expect((await ordersSince(before)).map(charged)).toEqual([['SETTLED', [total]]]);
  });

  test('a free cart second: its own FREE order, paid at $0 on its own page', async ({ page }) => {
    // The first paid order earns a free gift, which waits in the cart.
    await demo.reset('free-gift-after-order');
    const road = await CheckoutRoadPageObject.signedIn(page);
    const before = await orderCount();
    const first = await firstCheckout(road);
    await road.openCart();
    await expect(road.cartLines).toHaveCount(1);
    await expect(road.paymentMethod).toHaveCount(0);
    await expect(road.pay).toHaveText('確認換領');
    await road.pay.click();
    const sn = await road.expectOrderPage();
    const made = await ordersSince(before);
    expect(made.map(charged)).toEqual([
      ['SETTLED', [first.total]],
      ['SETTLED', [0]],
    ]);
    expect([made[1]!.paymentType, made[1]!.orderSn]).toEqual(['FREE', sn]);
    expect(await cartLineIds()).toEqual([]);
  });

  test('an Octopus payment second: its own order, paid in the app, on its own page', async ({ page }) => {
    await demo.reset();
    const road = await CheckoutRoadPageObject.signedIn(page);
    const before = await orderCount();
    const first = await firstCheckout(road);
    await road.addFoodDeal();
    await road.openCart();
    await road.expectEVoucherLine();
    await road.choosePayment('八達通');
    const total = await road.payTotal();
    const app = page.waitForEvent('popup');
    await road.pay.click();
    await payInOctopus(await app);
    await road.resume();
    const sn = await road.expectOrderPage();
    const made = await ordersSince(before);
    expect(made.map(charged)).toEqual([
      ['SETTLED', [first.total]],
      ['SETTLED', [total]],
    ]);
    expect([made[1]!.paymentType, made[1]!.orderSn]).toEqual(['OCTOPUS', sn]);
  });

  test('a lost reply on the order: one paid order, one charge, its page opens, no order sent without a tap', async ({
    page,
  }) => {
    await demo.reset();
    const road = await CheckoutRoadPageObject.signedIn(page);
    await road.openCart();
    const total = await road.payTotal();
    const before = await orderCount();
    await road.pay.click();
    // The browser sends a POST again by itself when a reused connection closes unanswered: both replies
    // are lost, and the third answer is the refusal of an order whose lines have left the cart.
    await demo.fault({ method: 'POST', path: '/api/v1/orders', loseReply: true, times: 2 });
    await road.typeCodeAndPay();
    const sn = await road.expectOrderPage();
    await expect(road.alert).toHaveCount(0);
    const made = await ordersSince(before);
    expect(made.map(charged)).toEqual([['SETTLED', [total]]]);
    expect(made[0]!.orderSn).toBe(sn);
    expect(road.orderPostsSent).toHaveLength(1);
  });

  test('a lost reply the browser sent again: one paid order, and My orders shows one order for the checkout', async ({
    page,
  }) => {
    await demo.reset();
    const road = await CheckoutRoadPageObject.signedIn(page);
    await road.openCart();
    await road.choosePayment('八達通');
    const total = await road.payTotal();
    const before = await orderCount();
    // The first reply is lost; the browser's own repeat makes a second unpaid order, whose reply arrives.
    await demo.fault({ method: 'POST', path: '/api/v1/orders', loseReply: true, times: 1 });
    const app = page.waitForEvent('popup');
    await road.pay.click();
    await payInOctopus(await app);
    await road.resume();
    const sn = await road.expectOrderPage();
    expect(road.orderPostsSent).toHaveLength(1);
    // The repeat's unpaid order is cancelled as the paid order's page opens.
    await expect.poll(async () => (await ordersSince(before)).filter((o) => o.status === 'UNPAID')).toEqual([]);
    const made = await ordersSince(before);
    const paid = made.filter((o) => o.status === 'SETTLED');
    expect(paid.map(charged)).toEqual([['SETTLED', [total]]]);
    expect(paid[0]!.orderSn).toBe(sn);
    // The browser's repeat reached the server: its order is the one left, cancelled.
    expect(made.filter((o) => o.status !== 'SETTLED').map((o) => o.status)).toEqual(['CANCELLED']);

    await page.getByRole('button', { name: '確定' }).click();
    await page.getByRole('button', { name: '查看購物紀錄' }).click();
    const orders = new OrderPageObject(page);
    // My orders asks first whether to turn pickup notifications on.
    await orders.prompt.getByRole('button', { name: '暫時不要' }).click();
    await orders.recordsTab.click();
    await expect(orders.recordRows().filter({ hasText: sn })).toHaveCount(1);
    const unpaid = OrderStatusExtension.toLocalized(OrderStatus.unpaid, { inShort: true });
    for (const other of made.filter((o) => o.orderSn !== sn)) {
      await expect(orders.recordRows().filter({ hasText: other.orderSn })).not.toContainText(unpaid);
    }
  });

  test('a free cart that gains a priced line shows it, leaves the free method, and charges its total', async ({
    page,
  }) => {
    await demo.reset('free-gift-cart');
    const road = await CheckoutRoadPageObject.signedIn(page);
    await road.openCart();
    await expect(road.cartLines).toHaveCount(1);
    await expect(road.paymentMethod).toHaveCount(0);
    await expect(road.pay).toHaveText('確認換領');
    const before = await orderCount();
    // A priced line joins on her other phone; changing the gift's delivery reloads the open cart.
    await addLineElsewhere('10011');
    await road.pickUpAtPrinceEdward('更改');
    await expect(road.cartLines).toHaveCount(2);
    await expect(road.paymentMethod).toBeVisible();
    await expect(page.getByTestId('cart-page')).toContainText('有機紅富士蘋果');
    await page.screenshot({ path: test.info().outputPath('free_cart_gained_a_line.png'), fullPage: true });
    const total = await road.payTotal();
    expect(total).toBeGreaterThan(0);
    await road.payWithSavedCard();
    const sn = await road.expectOrderPage();
    const made = await ordersSince(before);
    expect(made.map(charged)).toEqual([['SETTLED', [total]]]);
    expect([made[0]!.paymentType, made[0]!.orderSn, made[0]!.userCartIds.length]).toEqual(['VISA', sn, 2]);
  });
});
