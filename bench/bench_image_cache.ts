// Time to show 50 images through the image cache: first from the demo server, then, after a reload,
// from the cache. Each visit's clock runs from the grid's mounting, once the cache is open (the app opens
// it once, at first use, and no view's image waits for that), to the moment the last image view is marked
// loaded. The opening is printed beside it. A third visit shows the same stored pictures with bare image
// elements from object URLs made before its clock starts: what the browser alone spends drawing them,
// the least a cached show can cost. Builds the browser harness, starts the demo server and a preview
// server on ports of their own, and drives Chromium. Prints each run, the median of "pictures alone/network"
// and as its last line "cached/network: X.XX" (the median; below 1.0 is faster).
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { startHarnessServers } from './bench_harness_servers.ts';
import { median } from './bench_median.ts';

const runs = Number(process.env.TXL_BENCH_RUNS ?? 5);
const count = 50;
const { appUrl, stop } = await startHarnessServers('dist-bench-image-cache');

/** Waits until the page shows every image and saved its index; answers its time and the opening's. */
async function shown(page: Page): Promise<{ shown: number; open: number }> {
  const status = page.getByTestId('status');
  await status.and(page.locator('[data-saved="true"]')).waitFor();
  return {
    shown: Number(await status.getAttribute('data-shown-ms')),
    open: Number(await status.getAttribute('data-open-ms')),
  };
}

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const ratios: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const address = `${appUrl}/harness/index.html?scenario=image_cache&count=${count}&run=${run}`;
    // A fresh context starts with an empty origin-private file system: the first visit fetches.
    await page.goto(address);
    const network = await shown(page);
    await page.reload();
    const cached = await shown(page);
    await page.goto(`${address}&bare`);
    const pictures = await shown(page);
    ratios.push(cached.shown / network.shown);
    floors.push(pictures.shown / network.shown);
    console.log(
      `run ${run + 1}: network ${network.shown.toFixed(1)} ms, cached ${cached.shown.toFixed(1)} ms, ` +
        `pictures alone ${pictures.shown.toFixed(1)} ms (cache opened in ${network.open.toFixed(1)} / ` +
        `${cached.open.toFixed(1)} ms)`,
    );
    await context.close();
  }
  await browser.close();
  console.log(`pictures alone/network: ${median(floors).toFixed(2)}`);
  console.log(`cached/network: ${median(ratios).toFixed(2)}`);
} finally {
  stop();
}
