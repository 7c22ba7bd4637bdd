// The food map's pins under load: the demo's "many-branches" answer (about 2,000 branches in 200
// clusters) on the real map view with demo tiles, in Chromium on a Pixel-7-sized screen with the CPU
// slowed four times (TXL_BENCH_CPU_SLOWDOWN). Measures, over repeated runs (TXL_BENCH_RUNS), (a) a
// cluster answer to its complete marker set drawn on the map and (b) a pin tap to the redrawn set drawn
// (each from a task of its own to the end of the frame that shows the set), and prints
// each run, then as its last line "markers-200/100ms: X.XX select/100ms: Y.YY": each median over the
// 100 ms budget of a tap (the goal is at most 1.0). It fails only when it cannot measure.
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { demoBaseUrl } from '../demo/demo_config.ts';
import { startHarnessServers } from './bench_harness_servers.ts';
import { median } from './bench_median.ts';

const runs = Number(process.env.TXL_BENCH_RUNS ?? 7);
const budgetMs = 100;
const { appUrl, stop } = await startHarnessServers('dist-bench-fnb-map');

try {
  const reset = await fetch(`${demoBaseUrl('api')}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'many-branches' }),
  });
  if (!reset.ok) throw new Error(`the demo server did not take the scenario (${reset.status})`);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.TXL_BENCH_CPU_SLOWDOWN ?? 4) });
  await page.goto(`${appUrl}/harness/index.html?scenario=fnb_map&mode=pins`);
  await page.getByRole('status', { name: 'pins shown', exact: true }).filter({ hasText: /^200$/ }).waitFor();
  const measure = (kind: 'markers' | 'select') =>
    page.evaluate(
      (k) => (window as unknown as { fnbMapMeasure: (k: string) => Promise<number> }).fnbMapMeasure(k),
      kind,
    );
  const markers: number[] = [];
  const select: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    const a = await measure('markers');
    const b = await measure('select');
    markers.push(a);
    select.push(b);
    console.log(`run ${run}: cluster answer to 200 pins ${a.toFixed(1)} ms, pin tap to redrawn set ${b.toFixed(1)} ms`);
  }
  await browser.close();
  console.log(
    `markers-200/100ms: ${(median(markers) / budgetMs).toFixed(2)} select/100ms: ${(median(select) / budgetMs).toFixed(2)}`,
  );
} finally {
  stop();
}
