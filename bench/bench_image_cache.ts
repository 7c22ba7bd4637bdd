// Time to show 50 images through the image cache: first from the demo server, then, after a reload,
// from the cache. Builds the browser harness, starts the demo server and a preview server on ports of
// their own, and drives Chromium. Prints as its last line "cached/network: X.XX" (below 1.0 is faster).
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { startHarnessServers } from './bench_harness_servers.ts';

const runs = Number(process.env.TXL_BENCH_RUNS ?? 5);
const count = 50;
const { appUrl, stop } = await startHarnessServers('dist-bench-image-cache');

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const ratios: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const shown = async (): Promise<number> => {
      const status = page.getByTestId('status');
      await status.and(page.locator('[data-saved="true"]')).waitFor();
      return Number(await status.getAttribute('data-shown-ms'));
    };
    // A fresh context starts with an empty origin-private file system: the first visit fetches.
    await page.goto(`${appUrl}/harness/index.html?scenario=image_cache&count=${count}&run=${run}`);
    const network = await shown();
    await page.reload();
    const cached = await shown();
    ratios.push(cached / network);
    console.log(`run ${run + 1}: network ${network.toFixed(1)} ms, cached ${cached.toFixed(1)} ms`);
    await context.close();
  }
  await browser.close();
  ratios.sort((a, b) => a - b);
  console.log(`cached/network: ${ratios[Math.floor(ratios.length / 2)]!.toFixed(2)}`);
} finally {
  stop();
}
