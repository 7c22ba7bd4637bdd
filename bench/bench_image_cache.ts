// Time to show 50 images through the image cache: first from the demo server, then, after a reload,
// from the cache. Builds the browser harness, starts the demo server and a preview server on ports of
// their own, and drives Chromium. Prints as its last line "cached/network: X.XX" (below 1.0 is faster).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { assignPortBlock, demoBaseUrl } from '../demo/demo_config.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

assignPortBlock(Number(process.env.TXL_BENCH_PORT_BASE ?? 5990));
const appUrl = `http://127.0.0.1:${process.env.TXL_APP_PORT}`;
const outDir = 'dist-bench-image-cache';
const env = { ...process.env, TXL_E2E_HARNESS: '1' };
const runs = Number(process.env.TXL_BENCH_RUNS ?? 5);
const count = 50;

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env,
});
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'demo/main.ts'], { stdio: 'ignore', env }),
  spawn('npx', ['vite', 'preview', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'ignore', env }),
];
const stop = (): void => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('exit', stop);

try {
  await Promise.all([waitFor(`${demoBaseUrl('api')}/__health`), waitFor(appUrl)]);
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
