// Time to show 50 images through the image cache: first from the demo server, then, after a reload,
// from the cache. Each visit's clock runs from the grid's mounting, once the cache is open (the app opens
// it once, at first use, and no view's image waits for that), to the moment the last image view is marked
// loaded. The opening is printed beside it. A third visit shows the same stored pictures with bare image
// elements from object URLs made before its clock starts: what the browser alone spends drawing them,
// the least a cached show can cost.
//
// The pictures are raster photos (distinct 600×600 JPEGs, larger than the grid's 110×110 cache size),
// because that is what a shop's image host serves and what the cache is for: downloading, bringing a
// photo to its cache size once and showing the small stored copy. The demo's own pictures are SVG
// drawings, whose cost is the browser building a document per drawing whether cached or not; they are
// timed too, on a line of their own, for information. The photos are drawn once per run of this script
// in Chromium with a canvas, written to a folder, and served from it over HTTP by the demo server.
//
// Builds the browser harness, starts the demo server and a preview server on ports of their own, and
// drives Chromium. Prints each run, the medians of "pictures alone/network" and of the drawings, and as
// its last line "cached/network: X.XX" (the median for the photos; below 1.0 is faster).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { startHarnessServers } from './bench_harness_servers.ts';
import { median } from './bench_median.ts';

const runs = Number(process.env.TXL_BENCH_RUNS ?? 5);
const count = 50;
const photos = mkdtempSync(join(tmpdir(), 'txl-bench-photos-'));
// Read by the demo server's photo route.
process.env.TXL_DEMO_PHOTOS_DIR = photos;
const { appUrl, stop } = await startHarnessServers('dist-bench-image-cache');

/**
 * Draws `count` distinct photo-like pictures (soft blurred shapes on a gradient, sharp detail and
 * grain, so they weigh what photos do as JPEG) and writes them as photo-N.jpg.
 */
async function drawPhotos(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  // tsx keeps function names with a helper the page does not have.
  await page.evaluate('globalThis.__name = (f) => f');
  const encoded = await page.evaluate(async (n) => {
    const side = 600;
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      let seed = (i + 1) * 2654435761;
      const random = (): number => {
        seed = (seed ^ (seed << 13)) >>> 0;
        seed = (seed ^ (seed >>> 17)) >>> 0;
        seed = (seed ^ (seed << 5)) >>> 0;
        return seed / 4294967296;
      };
      const canvas = new OffscreenCanvas(side, side);
      const g = canvas.getContext('2d')!;
      const hue = random() * 360;
      const ground = g.createLinearGradient(0, 0, side, side);
      ground.addColorStop(0, `hsl(${hue},45%,80%)`);
      ground.addColorStop(1, `hsl(${(hue + 60) % 360},40%,45%)`);
      g.fillStyle = ground;
      g.fillRect(0, 0, side, side);
      g.filter = 'blur(18px)';
      for (let k = 0; k < 14; k++) {
        g.fillStyle = `hsla(${(hue + random() * 120) % 360},${40 + random() * 40}%,${30 + random() * 50}%,0.8)`;
        g.beginPath();
        g.ellipse(random() * side, random() * side, 30 + random() * 140, 30 + random() * 140, random() * 3, 0, 7);
        g.fill();
      }
      g.filter = 'none';
      for (let k = 0; k < 40; k++) {
        g.strokeStyle = `hsla(${random() * 360},50%,${random() * 100}%,0.5)`;
        g.lineWidth = 1 + random() * 3;
        g.beginPath();
        g.moveTo(random() * side, random() * side);
        g.quadraticCurveTo(random() * side, random() * side, random() * side, random() * side);
        g.stroke();
      }
      const pixels = g.getImageData(0, 0, side, side);
      for (let p = 0; p < pixels.data.length; p += 4) {
        const grain = (random() - 0.5) * 18;
        pixels.data[p] = pixels.data[p]! + grain;
        pixels.data[p + 1] = pixels.data[p + 1]! + grain;
        pixels.data[p + 2] = pixels.data[p + 2]! + grain;
      }
      g.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let b = 0; b < bytes.length; b += 0x8000) binary += String.fromCharCode(...bytes.subarray(b, b + 0x8000));
      out.push(btoa(binary));
    }
    return out;
  }, count);
  await page.close();
  let bytes = 0;
  encoded.forEach((base64, i) => {
    const body = Buffer.from(base64, 'base64');
    bytes += body.length;
    writeFileSync(join(photos, `photo-${i + 1}.jpg`), body);
  });
  console.log(`${count} photos of 600×600, ${(bytes / count / 1024).toFixed(0)} KiB each on average`);
}

/** Waits until the page shows every image and saved its index; answers its time and the opening's. */
async function shown(page: Page): Promise<{ shown: number; open: number }> {
  const status = page.getByTestId('status');
  await status.and(page.locator('[data-saved="true"]')).waitFor();
  return {
    shown: Number(await status.getAttribute('data-shown-ms')),
    open: Number(await status.getAttribute('data-open-ms')),
  };
}

/** One fresh browser profile: the network visit, the cached one after a reload, and optionally the bare one. */
async function visit(browser: Browser, query: string, bare: boolean) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const address = `${appUrl}/harness/index.html?scenario=image_cache&count=${count}&${query}`;
  // A fresh context starts with an empty origin-private file system: the first visit fetches.
  await page.goto(address);
  const network = await shown(page);
  await page.reload();
  const cached = await shown(page);
  let pictures: { shown: number; open: number } | undefined;
  if (bare) {
    await page.goto(`${address}&bare`);
    pictures = await shown(page);
  }
  await context.close();
  return { network, cached, pictures };
}

try {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  await drawPhotos(browser);
  const ratios: number[] = [];
  const floors: number[] = [];
  const drawings: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { network, cached, pictures } = await visit(browser, `photos&run=${run}`, true);
    const svg = await visit(browser, `run=${run}`, false);
    ratios.push(cached.shown / network.shown);
    floors.push(pictures!.shown / network.shown);
    drawings.push(svg.cached.shown / svg.network.shown);
    console.log(
      `run ${run + 1}: photos: network ${network.shown.toFixed(1)} ms, cached ${cached.shown.toFixed(1)} ms, ` +
        `pictures alone ${pictures!.shown.toFixed(1)} ms (cache opened in ${network.open.toFixed(1)} / ` +
        `${cached.open.toFixed(1)} ms); drawings: network ${svg.network.shown.toFixed(1)} ms, ` +
        `cached ${svg.cached.shown.toFixed(1)} ms`,
    );
  }
  await browser.close();
  console.log(`drawings (SVG) cached/network: ${median(drawings).toFixed(2)}`);
  console.log(`pictures alone/network: ${median(floors).toFixed(2)}`);
  console.log(`cached/network: ${median(ratios).toFixed(2)}`);
} finally {
  stop();
  rmSync(photos, { recursive: true, force: true });
}
