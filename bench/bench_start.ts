// Start-up to the first deal list: the release build of the app against the demo server's default
// scenario, in headless Chromium (the one on PATH or CHROMIUM_PATH) on a Pixel 7 context with empty
// storage and cache and the CPU slowed four times (TXL_BENCH_CPU_SLOWDOWN) before navigating. Each run
// reads, from the page's time origin, the paint of the first deal card's name (its element timing mark);
// a blank page of the same build set-up (bench/floor) is measured the same way, alternating with the app
// (TXL_BENCH_RUNS pairs). Prints each run, then as its last line
// "start/floor: X.XX first-list: N ms" (the medians; the goal is a first list under 1500 ms). It fails
// only when it cannot measure: nothing painted within the time-out.
import { chromium, devices, type Browser } from '@playwright/test';
import { demoBaseUrl } from '../demo/demo_config.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { startHarnessServers } from './bench_harness_servers.ts';

const runs = Number(process.env.TXL_BENCH_RUNS ?? 5);
const slowdown = Number(process.env.TXL_BENCH_CPU_SLOWDOWN ?? 4);
const timeoutMs = 60_000;
const goalMs = 1500;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Loads `url` in a fresh context and answers the render time of the first element marked `identifier`. */
async function firstPaint(browser: Browser, url: string, identifier: string): Promise<number> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript((id: string) => {
      const w = window as unknown as { __txlElementTiming?: number };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
          if (entry.identifier === id && w.__txlElementTiming === undefined) {
            w.__txlElementTiming = entry.renderTime || entry.startTime;
          }
        }
      }).observe({ type: 'element', buffered: true });
    }, identifier);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __txlElementTiming?: number }).__txlElementTiming,
      undefined,
      { timeout: timeoutMs, polling: 100 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function resetDemo(): Promise<void> {
  const reset = await fetch(`${demoBaseUrl('api')}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'default' }),
  });
  if (!reset.ok) throw new Error(`the demo server did not take the scenario (${reset.status})`);
}

const { appUrl, stop } = await startHarnessServers('dist-bench-start', { TXL_BENCH_FLOOR: '1' });
try {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app: number[] = [];
  const floor: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    await resetDemo();
    const a = await firstPaint(browser, `${appUrl}/`, 'deal-card-name');
    const f = await firstPaint(browser, `${appUrl}/bench/floor/index.html`, 'floor-text');
    app.push(a);
    floor.push(f);
    console.log(`run ${run}: first deal card ${a.toFixed(0)} ms, floor page ${f.toFixed(0)} ms`);
  }
  await browser.close();
  const first = median(app);
  console.log(`goal: first list under ${goalMs} ms with the CPU slowed ${slowdown}×`);
  console.log(`start/floor: ${(first / median(floor)).toFixed(2)} first-list: ${first.toFixed(0)} ms`);
} finally {
  stop();
}
