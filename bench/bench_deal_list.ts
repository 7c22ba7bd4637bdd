// Scrolling a long deal list: 3000 compact and large cards in the virtual list, scrolled from top to end
// in Chromium on a Pixel-7-sized screen with the CPU slowed four times (TXL_BENCH_CPU_SLOWDOWN). Reports the frames slower than
// 50 ms, the longest frame and the most cards mounted at once. Builds the browser harness, starts the
// demo server and a preview server on ports of their own. Prints as its last line
// "slow frames: N, longest: X ms, most mounted: M".
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chromium } from '@playwright/test';
import { assignPortBlock, demoBaseUrl } from '../demo/demo_config.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';

assignPortBlock(Number(process.env.TXL_BENCH_PORT_BASE ?? 5990));
const appUrl = `http://127.0.0.1:${process.env.TXL_APP_PORT}`;
const outDir = 'dist-bench-deal-list';
const env = { ...process.env, TXL_E2E_HARNESS: '1' };
const count = Number(process.env.TXL_BENCH_CARDS ?? 3000);
const step = 600;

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
// Each server runs in a process group of its own, so stopping it also stops what `npx` started.
const children: ChildProcess[] = [
  spawn('npx', ['tsx', 'demo/main.ts'], { stdio: 'ignore', env, detached: true }),
  spawn('npx', ['vite', 'preview', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'ignore', env, detached: true }),
];
const stop = (): void => {
  for (const child of children) {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
};
process.on('exit', stop);

try {
  await Promise.all([waitFor(`${demoBaseUrl('api')}/__health`), waitFor(appUrl)]);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.TXL_BENCH_CPU_SLOWDOWN ?? 4) });
  await page.goto(`${appUrl}/harness/index.html?scenario=deal_cards&view=list&count=${count}&large=20`);
  await page.getByTestId('deal-card').first().waitFor();
  // Given as text: the bundler's helpers for named functions do not exist in the page.
  const result = (await page.evaluate(`(async () => {
    const scroller = document.querySelector('.txl-refresh-list__scroller');
    const frames = [];
    let mostMounted = 0;
    let last = performance.now();
    while (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1) {
      scroller.scrollBy(0, ${step});
      await new Promise((resolve) => requestAnimationFrame((now) => {
        frames.push(now - last);
        last = now;
        resolve();
      }));
      mostMounted = Math.max(mostMounted, document.querySelectorAll('[data-testid="deal-card"]').length);
    }
    return { frames, mostMounted };
  })()`)) as { frames: number[]; mostMounted: number };
  await browser.close();
  const slow = result.frames.filter((ms) => ms > 50).length;
  const longest = Math.max(...result.frames);
  console.log(`${result.frames.length} frames scrolled, ${step} px each`);
  console.log(`slow frames: ${slow}, longest: ${longest.toFixed(1)} ms, most mounted: ${result.mostMounted}`);
} finally {
  stop();
}
