// `node scripts/draw_demo_tour.mjs [out-dir]`: runs `npm start` (on the ports of TXL_APP_PORT and the
// TXL_DEMO_*_PORT settings), walks the app in a phone-sized Chromium as 陳小欣 and saves what a new user
// sees first: home, a deal detail, the cart, My orders, the account page, the message hub and the food map.
// Every step waits for its screen and its pictures; a picture that fails to load stops the tour.
// Not part of `npm test`: it builds the app and takes a minute or two.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, devices, expect } from '@playwright/test';

const outDir = resolve(process.argv[2] ?? 'test-results/demo-tour');
const appUrl = `http://127.0.0.1:${process.env.TXL_APP_PORT ?? '4710'}`;
const apiUrl = `http://127.0.0.1:${process.env.TXL_DEMO_API_PORT ?? '4711'}`;
const shopperToken = 'demo-token-100245';
const timeout = 60_000;

/** Resolves once `url` answers, polling the servers `npm start` is bringing up. */
async function answered(url, limitMs) {
  const end = Date.now() + limitMs;
  for (;;) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new Error(`${url} did not answer`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** Waits until every picture in `scope` has loaded with a size. */
async function picturesShown(scope) {
  await expect
    .poll(
      () =>
        scope.evaluate((root) =>
          [root, ...root.querySelectorAll('img')]
            .filter((el) => el instanceof HTMLImageElement && el.getAttribute('src') !== null)
            .filter((img) => !(img.complete && img.naturalWidth > 0))
            .map((img) => img.src),
        ),
      { timeout },
    )
    .toEqual([]);
}

async function tour(page, save) {
  const failed = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(request.url());
  });
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) failed.push(response.url());
  });
  await fetch(`${apiUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
  await page.addInitScript((token) => {
    // A returning shopper: signed in, the feature tours already seen.
    localStorage.setItem('CapacitorStorage.txl-secret.USER_TOKEN', token);
    const batches = ['fnbMap', 'locationFilter', 'searchAndSort', 'menu', 'searchUpgrade'];
    localStorage.setItem('CapacitorStorage.txl.FEATURE_TOOLTIP_BATCH_VIEWED', JSON.stringify(batches));
  }, shopperToken);
  await page.goto(appUrl);
  // The start's pop-up, then the reminder about the old password.
  const popUp = page.getByTestId('pop-up-dialog');
  await expect(popUp).toBeVisible({ timeout });
  await page.getByRole('button', { name: '關閉' }).click();
  await expect(popUp).toHaveCount(0);
  const password = page.getByTestId('update-password-dialog');
  await password.getByRole('button', { name: '稍後提醒我' }).click({ timeout });
  await expect(password).toHaveCount(0);
  const home = page.getByTestId('main-page');
  await expect(home.getByTestId('deal-card').first()).toBeVisible({ timeout });
  await picturesShown(home);
  await save('1_home');

  await home.getByTestId('deal-card-title').filter({ hasText: '澳洲和牛肉眼扒' }).first().click();
  const detail = page.getByTestId('deal-detail-page');
  await expect(page.getByTestId('deal-detail-sections')).toBeVisible({ timeout });
  await picturesShown(detail);
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -10_000);
  await expect(detail.locator('img').first()).toBeInViewport();
  await save('2_deal_detail');
  await page.goBack();

  await page.getByTestId('main-bottom-panel').getByTestId('cart-summary').getByRole('button').click({ timeout });
  const cart = page.getByTestId('cart-page');
  await expect(cart).toBeVisible({ timeout });
  await expect(cart.getByText('北海道蜜瓜（1個）').first()).toBeVisible({ timeout });
  await picturesShown(cart);
  await save('3_cart');
  await page.goBack();

  const openDrawerCell = async (label) => {
    // Back from a page the drawer opened, the drawer is still open.
    const drawer = page.getByRole('navigation', { name: '選單' });
    await expect(home.getByTestId('deal-card').first().or(drawer)).toBeVisible({ timeout });
    if (!(await drawer.isVisible())) await page.getByRole('button', { name: '選單', exact: true }).click();
    await expect(drawer).toBeVisible({ timeout });
    await drawer.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  };

  await openDrawerCell('訂單');
  await expect(page.getByRole('heading', { name: '我的訂單' })).toBeVisible({ timeout });
  // A fresh browser has not answered the notification question: the page asks once.
  const notNow = page.getByRole('button', { name: '暫時不要' });
  await notNow.click({ timeout });
  await expect(notNow).toHaveCount(0);
  await expect(page.getByRole('button', { name: '取件碼' }).first()).toBeVisible({ timeout });
  await expect(page.getByRole('button', { name: '兌換券' }).first()).toBeVisible({ timeout });
  await picturesShown(page.locator('body'));
  await save('4_my_orders');
  await page.goBack();

  await openDrawerCell('帳戶設定');
  const account = page.getByTestId('account-scroll');
  await expect(account).toBeVisible({ timeout });
  await picturesShown(account);
  await save('5_account');
  await page.goBack();

  await openDrawerCell('通知');
  await expect(page.getByRole('heading', { name: '通知' })).toBeVisible({ timeout });
  await expect(page.getByText('週末限定：火鍋套餐低至半價').first()).toBeVisible({ timeout });
  await picturesShown(page.locator('body'));
  await save('6_message_hub');
  await page.goBack();

  await page.getByRole('tablist', { name: '頁面' }).getByRole('tab', { name: '美食' }).click();
  await page.getByTestId('deal-list-food-map-chip').first().click({ timeout });
  const map = page.locator('.leaflet-container');
  await expect(map).toBeVisible({ timeout });
  await expect(page.locator('.txl-map-pin').first()).toBeVisible({ timeout });
  await expect
    .poll(() => map.evaluate((root) => [...root.querySelectorAll('img.leaflet-tile')].every((t) => t.complete)), {
      timeout,
    })
    .toBe(true);
  await save('7_food_map');

  if (failed.length > 0) throw new Error(`pictures that did not load:\n${failed.join('\n')}`);
}

const server = spawn(process.execPath, ['scripts/start.mjs'], { stdio: 'inherit', detached: true });
let status = 0;
try {
  await answered(`${apiUrl}/__health`, 300_000);
  await answered(appUrl, 300_000);
  mkdirSync(outDir, { recursive: true });
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
    geolocation: { latitude: 22.2819, longitude: 114.1583 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  try {
    await tour(page, async (name) => {
      await page.screenshot({ path: `${outDir}/${name}.png` });
      console.log(`saved ${outDir}/${name}.png`);
    });
  } finally {
    await browser.close();
  }
} catch (error) {
  console.error(error);
  status = 1;
} finally {
  // `npm start` and its children run in a process group of their own.
  process.kill(-server.pid, 'SIGTERM');
}
process.exit(status);
