// Scrolling a long deal list: 3000 compact and large cards in the virtual list, scrolled from top to end
// in Chromium on a Pixel-7-sized screen with the CPU slowed four times (TXL_BENCH_CPU_SLOWDOWN). Reports the frames slower than
// 50 ms, the longest frame, the most cards mounted at once and the sum of the layout shifts from the
// page's load until the list has settled after the scroll, the rows it drew blank in the fling drawn in
// full (the goal is below 0.1). Builds the browser harness, starts the
// demo server and a preview server on ports of their own. Prints as its last line
// "slow frames: N, longest: X ms, most mounted: M, layout shift: S".
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { startHarnessServers } from './bench_harness_servers.ts';

const count = Number(process.env.TXL_BENCH_CARDS ?? 3000);
const step = 600;
const { appUrl, stop } = await startHarnessServers('dist-bench-deal-list');

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  // Scrolling is no input: every shift counts, a card settling its height under the reader included.
  await context.addInitScript(`(() => {
    window.__txlShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__txlShift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
  })()`);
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
    // Rows the fling drew as skeletons are drawn in full once it ends; their shifts count too.
    while (document.querySelector('[data-testid="virtual-list-skeleton"]') !== null) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    // Shifts of the last frame are reported after it: one more frame lets them arrive.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return { frames, mostMounted, shift: window.__txlShift };
  })()`)) as { frames: number[]; mostMounted: number; shift: number };
  await browser.close();
  const slow = result.frames.filter((ms) => ms > 50).length;
  const longest = Math.max(...result.frames);
  const sorted = [...result.frames].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  console.log(`${result.frames.length} frames scrolled, ${step} px each, median frame ${median.toFixed(1)} ms`);
  console.log(
    `slow frames: ${slow}, longest: ${longest.toFixed(1)} ms, most mounted: ${result.mostMounted}, ` +
      `layout shift: ${result.shift.toFixed(3)}`,
  );
} finally {
  stop();
}
