// Start-up to the first deal list: the release build of the app against the demo server's default
// scenario, in headless Chromium (the one on PATH or CHROMIUM_PATH) on a Pixel 7 context with empty
// storage and cache and the CPU slowed four times (TXL_BENCH_CPU_SLOWDOWN) before navigating. Each run
// reads, from the page's time origin, the paint of the first deal card's name (its element timing mark);
// a blank page of the same build set-up (bench/floor) is measured the same way, alternating with the app
// (TXL_BENCH_RUNS pairs). Each app run also sums the layout shifts up to that paint (shifts without
// recent input whose time is not after it). Prints each run, then as its last line
// "start/floor: X.XX first-list: N ms cls: N" (the medians; the goals are a first list under 1500 ms
// and a layout shift of at most 0.1). It fails only when it cannot measure: nothing painted within the
// time-out.
import { chromium, devices, type Browser } from '@playwright/test';
import { demoBaseUrl } from '../demo/demo_config.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { startHarnessServers } from './bench_harness_servers.ts';
import { median } from './bench_median.ts';

const runs = Number(process.env.TXL_BENCH_RUNS ?? 5);
const slowdown = Number(process.env.TXL_BENCH_CPU_SLOWDOWN ?? 4);
const timeoutMs = 60_000;
const goalMs = 1500;
const clsGoal = 0.1;

interface PaintWindow {
  __txlElementTiming?: number;
  __txlShifts?: { time: number; value: number }[];
}

/**
 * Loads `url` in a fresh context and answers the render time of the first element marked `identifier`
 * and the sum of the layout shifts up to it.
 */
async function firstPaint(browser: Browser, url: string, identifier: string): Promise<{ time: number; cls: number }> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript((id: string) => {
      const w = window as unknown as PaintWindow;
      w.__txlShifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
          if (entry.identifier === id && w.__txlElementTiming === undefined) {
            w.__txlElementTiming = entry.renderTime || entry.startTime;
          }
        }
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          if (!entry.hadRecentInput) w.__txlShifts!.push({ time: entry.startTime, value: entry.value });
        }
      }).observe({ type: 'layout-shift', buffered: true });
    }, identifier);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => (window as unknown as PaintWindow).__txlElementTiming, undefined, {
      timeout: timeoutMs,
      polling: 100,
    });
    const time = (await handle.jsonValue()) as number;
    // Shifts of the painted frame are reported after it: one more frame lets them arrive.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    const shifts = await page.evaluate(() => (window as unknown as PaintWindow).__txlShifts ?? []);
    const cls = shifts.filter((shift) => shift.time <= time).reduce((sum, shift) => sum + shift.value, 0);
    return { time, cls };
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
  const shifts: number[] = [];
  const floor: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    await resetDemo();
    const a = await firstPaint(browser, `${appUrl}/`, 'deal-card-name');
    const f = await firstPaint(browser, `${appUrl}/bench/floor/index.html`, 'floor-text');
    app.push(a.time);
    shifts.push(a.cls);
    floor.push(f.time);
    console.log(
      `run ${run}: first deal card ${a.time.toFixed(0)} ms (layout shift ${a.cls.toFixed(3)}), floor page ${f.time.toFixed(0)} ms`,
    );
  }
  await browser.close();
  const first = median(app);
  console.log(`goal: first list under ${goalMs} ms with the CPU slowed ${slowdown}×, layout shift at most ${clsGoal}`);
  console.log(
    `start/floor: ${(first / median(floor)).toFixed(2)} first-list: ${first.toFixed(0)} ms cls: ${median(shifts).toFixed(3)}`,
  );
} finally {
  stop();
}
