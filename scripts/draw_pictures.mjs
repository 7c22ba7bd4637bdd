// Draws our own stand-in pictures: each entry is a name with its width, height and SVG body, rendered in
// Chromium at three times its size into public/assets/images/ with a transparent background.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';

/** @param {Record<string, [number, number, string]>} pictures */
export async function drawPictures(pictures) {
  const outDir = new URL('../public/assets/images/', import.meta.url);
  mkdirSync(outDir, { recursive: true });
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  for (const [name, [width, height, body]] of Object.entries(pictures)) {
    await page.setContent(
      `<body style="margin:0;background:transparent"><svg id="p" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body>`,
    );
    await page.locator('#p').screenshot({ path: new URL(name, outDir).pathname, omitBackground: true });
  }
  await browser.close();
  console.log(`drew ${Object.keys(pictures).length} pictures`);
}
