// Taps on a slow phone: the bench build of the app against the demo server's default scenario, in
// headless Chromium (the one on PATH or CHROMIUM_PATH) on a Pixel 7 touch context with the CPU slowed
// four times (TXL_BENCH_CPU_SLOWDOWN) from the start. Each run starts the app afresh (guest, or signed in
// as the demo's first shopper), waits for the home list and a quiet main thread, then taps once:
// the home page tab 精選→美食, a single-deal card's add-to-cart control, a deal card (opens its detail),
// and the cart summary bar (opens the cart). For each tap it reads the longest event-timing entry from the
// tap on ("INP-like"; entries under 16 ms are not reported and count as 0) and the time from the tap's
// input to the first frame in which the tapped-for view is visible ("shown"). TXL_BENCH_RUNS runs of
// each; prints one line per action with its medians, then as its last line
// "inp-max: N ms shown-max: N ms" (the worst median over the actions; the goals are 200 ms and 1000 ms).
import { chromium, devices, type Browser, type Locator, type Page } from '@playwright/test';
import { demoBaseUrl } from '../demo/demo_config.ts';
import { demoShoppers } from '../demo/server/demo_shoppers.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { startHarnessServers } from './bench_harness_servers.ts';
import { median } from './bench_median.ts';

const runs = Number(process.env.TXL_BENCH_RUNS ?? 5);
const slowdown = Number(process.env.TXL_BENCH_CPU_SLOWDOWN ?? 4);
const timeoutMs = 60_000;
const inpGoalMs = 200;
const shownGoalMs = 1000;

interface Action {
  readonly name: string;
  readonly signedIn: boolean;
  /** The element to tap, once the home page is ready. */
  readonly target: (page: Page) => Promise<Locator>;
  /** A page-side expression true once the view the tap asks for is visible. */
  readonly shown: string;
}

// Page-side helpers, given as text: the bundler's helpers for named functions do not exist in the page.
const initScript = `(() => {
  window.__txlEvents = [];
  window.__txlTapAt = undefined;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__txlEvents.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  addEventListener('pointerdown', (event) => {
    if (window.__txlTapAt === undefined) window.__txlTapAt = event.timeStamp;
  }, { capture: true });
  window.__txlVisible = (selector) => {
    const el = document.querySelector(selector);
    return el !== null && el.checkVisibility() && el.getBoundingClientRect().height > 0;
  };
})()`;

const visible = (selector: string) => `window.__txlVisible(${JSON.stringify(selector)})`;

const actions: readonly Action[] = [
  ...[true, false].map((signedIn): Action => ({
    name: `switch home tab 精選→美食 (${signedIn ? 'signed in' : 'guest'})`,
    signedIn,
    target: async (page) => page.getByRole('tablist', { name: '頁面' }).getByRole('tab', { name: '美食', exact: true }),
    shown:
      visible('.txl-main-page__page:not([hidden]) [data-testid="deal-card"]') +
      ` && document.querySelector('.txl-main-page__page:not([hidden])')?.textContent?.includes('銅鑼灣意式餐廳二人晚市套餐')`,
  })),
  {
    name: 'add to cart, a single-deal card (guest)',
    signedIn: false,
    target: async (page) =>
      page
        .locator('.txl-main-page__page:not([hidden]) [data-testid="deal-card"]')
        .getByRole('button', { name: '搶購', exact: true })
        .first(),
    shown: visible('.txl-main-page__page:not([hidden]) [data-testid="add-cart"][aria-label="搶購 1"]'),
  },
  ...[true, false].map((signedIn): Action => ({
    name: `open a deal (${signedIn ? 'signed in' : 'guest'})`,
    signedIn,
    target: async (page) => page.locator('.txl-main-page__page:not([hidden]) [data-testid="deal-card-body"]').first(),
    shown: visible('[data-testid="deal-detail-page"] [data-testid="deal-detail-scroll"]'),
  })),
  {
    name: 'open the cart from the summary bar (signed in)',
    signedIn: true,
    target: async (page) => page.getByTestId('cart-summary').last().getByRole('button'),
    shown: visible('[data-testid="cart-page"] [data-testid="cart-deal-info"]'),
  },
];

async function resetDemo(): Promise<void> {
  const reset = await fetch(`${demoBaseUrl('api')}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
  if (!reset.ok) throw new Error(`the demo server did not take the scenario (${reset.status})`);
}

/** One fresh start of the app and one tap: answers its INP-like and shown times. */
async function measure(browser: Browser, appUrl: string, action: Action): Promise<{ inp: number; shown: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: appUrl });
  try {
    await context.addInitScript(() => {
      const batches = ['fnbMap', 'locationFilter', 'searchAndSort', 'menu', 'searchUpgrade'];
      localStorage.setItem('CapacitorStorage.txl.FEATURE_TOOLTIP_BATCH_VIEWED', JSON.stringify(batches));
    });
    if (action.signedIn) {
      await context.addInitScript((token: string) => {
        localStorage.setItem('CapacitorStorage.txl-secret.USER_TOKEN', token);
      }, demoShoppers.siuYan.token);
    }
    await context.addInitScript(initScript);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto('/', { waitUntil: 'commit' });
    const options = { timeout: timeoutMs };
    await page.getByTestId('pop-up-dialog').waitFor(options);
    await page.getByRole('button', { name: '關閉' }).tap(options);
    await page.getByTestId('pop-up-dialog').waitFor({ state: 'detached', ...options });
    if (action.signedIn) {
      const dialog = page.getByTestId('update-password-dialog');
      await dialog.getByRole('button', { name: '稍後提醒我' }).tap(options);
      await dialog.waitFor({ state: 'detached', ...options });
    }
    await page.locator('.txl-main-page__page:not([hidden]) [data-testid="deal-card"]').first().waitFor(options);
    const target = await action.target(page);
    await target.waitFor(options);
    if (action.name.startsWith('open the cart')) {
      await page.locator('[data-testid="cart-summary"][data-shown="true"]').last().waitFor(options);
    }
    // The start-up's own work settles first: the tap is measured on a quiet main thread.
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 5000 })),
    );
    await page.evaluate(() => {
      const w = window as unknown as { __txlEvents: unknown[]; __txlTapAt?: number };
      w.__txlEvents = [];
      w.__txlTapAt = undefined;
    });
    const shownAt = page.evaluate(
      `new Promise((resolve, reject) => {
        const until = performance.now() + ${timeoutMs};
        const check = () => {
          if (${action.shown}) resolve(performance.now());
          else if (performance.now() > until) reject(new Error('not shown'));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })`,
    ) as Promise<number>;
    await target.tap(options);
    const shownTime = await shownAt;
    // Event timings are reported after the frame that follows the input: one more frame lets them arrive.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
    const { events, tapAt } = await page.evaluate(() => {
      const w = window as unknown as { __txlEvents: { start: number; duration: number }[]; __txlTapAt?: number };
      return { events: w.__txlEvents, tapAt: w.__txlTapAt };
    });
    if (tapAt === undefined) throw new Error(`${action.name}: the tap was not seen`);
    const inp = Math.max(0, ...events.filter((e) => e.start >= tapAt - 1).map((e) => e.duration));
    return { inp, shown: shownTime - tapAt };
  } finally {
    await context.close();
  }
}

const { appUrl, stop } = await startHarnessServers('dist-bench-interactions', {});
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let inpMax = 0;
  let shownMax = 0;
  for (const action of actions) {
    const inp: number[] = [];
    const shown: number[] = [];
    for (let run = 1; run <= runs; run += 1) {
      await resetDemo();
      const result = await measure(browser, appUrl, action);
      inp.push(result.inp);
      shown.push(result.shown);
    }
    const inpMedian = median(inp);
    const shownMedian = median(shown);
    inpMax = Math.max(inpMax, inpMedian);
    shownMax = Math.max(shownMax, shownMedian);
    console.log(
      `${action.name}: INP-like ${inpMedian.toFixed(0)} ms (${inp.map((v) => v.toFixed(0)).join(', ')}), ` +
        `shown ${shownMedian.toFixed(0)} ms (${shown.map((v) => v.toFixed(0)).join(', ')})`,
    );
  }
  await browser.close();
  console.log(
    `goal: INP-like at most ${inpGoalMs} ms and shown at most ${shownGoalMs} ms with the CPU slowed ${slowdown}×`,
  );
  console.log(`inp-max: ${inpMax.toFixed(0)} ms shown-max: ${shownMax.toFixed(0)} ms`);
} finally {
  stop();
}
