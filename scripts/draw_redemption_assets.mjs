// Draws the reward redemption page's point icons and the coupon wallet's coupon icon (our own artwork) into public/assets/images/ at three
// times their display size, by rendering SVG in Chromium.
// Run: node scripts/draw_redemption_assets.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { chromium } from '@playwright/test';

const gold = '#fedd00';
const dark = '#3d3935';
const font = "'Noto Sans CJK TC', sans-serif";

/**
 * Every measure is a share of `size`, so one drawing serves both coins: at 40 the radius is 19,
 * the outline about 1.67 and the letter 20 high. The radius stops 1 short of the edge to leave
 * room for the outer half of the outline, which holds up to a size of 48.
 */
const star = (size) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${gold}" stroke="#d9a800" stroke-width="${size / 24}"/><text x="${size / 2}" y="${size * 0.69}" text-anchor="middle" font-family="${font}" font-weight="700" font-size="${size * 0.5}" fill="${dark}">P</text>`;

/**
 * File name to width, height and SVG body, in display pixels; a 40 by 40 entry becomes a 120 by
 * 120 file.
 */
const pictures = {
  'icon_reward_points.png': [40, 40, star(40)],
  'icon_redeem_points.png': [24, 24, star(24)],
  'icon_coupon.png': [
    45,
    30,
    `<path d="M3 4h39a2 2 0 0 1 2 2v6a3 3 0 0 0 0 6v6a2 2 0 0 1-2 2H3a2 2 0 0 1-2-2v-6a3 3 0 0 0 0-6V6a2 2 0 0 1 2-2z" fill="#ff0266"/><text x="22.5" y="20" text-anchor="middle" font-family="${font}" font-weight="700" font-size="12" fill="#fff">$</text>`,
  ],
};

const outDir = new URL('../public/assets/images/', import.meta.url);
mkdirSync(outDir, { recursive: true });
/**
 * Without `CHROMIUM_PATH` the browser is looked up on the PATH; `trim` drops the newline `which`
 * prints, and a failed lookup throws before anything is drawn.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg id="p" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body>`,
  );
  // The shot is cut to the svg's own box, and leaving out the page's white background keeps the
  // corners around the shapes transparent.
  await page.locator('#p').screenshot({ path: new URL(name, outDir).pathname, type: 'png', omitBackground: true });
}
await browser.close();
console.log(`drew ${Object.keys(pictures).length} pictures`);
