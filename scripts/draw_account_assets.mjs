// Draws the account page's and the check-in dialog's pictures (our own artwork) into public/assets/images/
// at three times their display size, by rendering SVG in Chromium. The loading picture is a still frame.
// Run: node scripts/draw_account_assets.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const blue = '#0b77d0';
const gold = '#fedd00';
const dark = '#3d3935';
const pink = '#ff0266';
/**
 * The captions are Chinese, so the first choice is a Traditional Chinese face. Where it is not
 * installed the browser falls back to its sans-serif, and the drawn text changes with it.
 */
const font = "'Noto Sans CJK TC', sans-serif";

/**
 * Returns the same width, height and body triple as the entries of pictures, so the four rank
 * backgrounds differ only in their two gradient colours. The first circle, centred at 360,60 with
 * radius 90, runs past the top and right edges and is cut there by the view box.
 */
const rankBackground = (from, to) => [
  412,
  316,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="412" height="316" fill="url(#g)"/><circle cx="360" cy="60" r="90" fill="#fff" opacity="0.18"/><circle cx="330" cy="200" r="50" fill="#fff" opacity="0.12"/>`,
];
/**
 * Everything but the outline scales with size. coin(18) has its centre at 9, radius 8 and a 9-unit
 * dollar sign on baseline 12.24; coin(40) has centre 20, radius 19 and a 20-unit sign on baseline
 * 27.2. The radius stops 1 short of the edge so that the outline, which adds 0.75 outside it, is
 * not cut.
 */
const coin = (size) =>
  `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${gold}" stroke="#d9a800" stroke-width="1.5"/><text x="${size / 2}" y="${size * 0.68}" text-anchor="middle" font-family="${font}" font-weight="700" font-size="${size * 0.5}" fill="${dark}">$</text>`;

/**
 * Maps an output file name to its width, height and SVG body. The body is drawn in a view box of
 * exactly that size, so coordinates are display units and shapes beyond them are lost. Two bodies
 * use the gradient id g, which does not clash because each picture gets its own page content.
 */
const pictures = {
  'icon_exit_circle_cross_white.png': [
    50,
    50,
    `<circle cx="25" cy="25" r="22" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M17 17l16 16M33 17L17 33" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`,
  ],
  'bg_check_in.png': [
    330,
    420,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff3b0"/><stop offset="0.55" stop-color="#fffbe8"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="330" height="420" fill="url(#g)"/><text x="165" y="90" text-anchor="middle" font-family="${font}" font-weight="700" font-size="30" fill="${dark}">每日簽到</text><circle cx="165" cy="160" r="36" fill="${gold}"/><text x="165" y="174" text-anchor="middle" font-family="${font}" font-weight="700" font-size="38" fill="${dark}">$</text>`,
  ],
  'icon_check_in_coin.png': [18, 18, coin(18)],
  'icon_coupon_6_dollars.png': [
    18,
    18,
    `<rect x="1" y="3" width="16" height="12" rx="2" fill="${pink}"/><text x="9" y="12.5" text-anchor="middle" font-family="${font}" font-weight="700" font-size="8" fill="#fff">$6</text>`,
  ],
  'icon_promotion_ooq.png': [
    36,
    24,
    `<rect x="2" y="4" width="32" height="16" rx="3" fill="#fff" fill-opacity="0.85" stroke="#e11717" stroke-width="1.5" transform="rotate(-12 18 12)"/><text x="18" y="16" text-anchor="middle" font-family="${font}" font-weight="700" font-size="9" fill="#e11717" transform="rotate(-12 18 12)">已派完</text>`,
  ],
  'img_loading.gif': [
    40,
    40,
    `<circle cx="20" cy="20" r="12" fill="none" stroke="${dark}" stroke-opacity="0.2" stroke-width="3"/><path d="M20 8a12 12 0 0 1 12 12" fill="none" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>`,
  ],
  'bg_lumio_lv_1.png': rankBackground('#f3ead0', '#e2d3a6'),
  'bg_lumio_lv_2.png': rankBackground('#f8e7a6', '#e5c25a'),
  'bg_lumio_lv_3.png': rankBackground('#dfe9f5', '#a9c0de'),
  'bg_lumio_lv_4.png': rankBackground('#3d3935', '#7a6a3a'),
  'icon_card.png': [
    24,
    24,
    `<rect x="2" y="5" width="20" height="14" rx="2.5" fill="none" stroke="${dark}" stroke-width="1.8"/><path d="M2 10h20" stroke="${dark}" stroke-width="2"/>`,
  ],
  'icon_notification.png': [
    24,
    24,
    `<path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6z" fill="none" stroke="${dark}" stroke-width="1.8" stroke-linejoin="round"/><path d="M10 19a2 2 0 0 0 4 0" fill="none" stroke="${dark}" stroke-width="1.8"/>`,
  ],
  'icon_check_in_end_on.png': [
    24,
    24,
    `<rect x="3" y="5" width="18" height="16" rx="2.5" fill="none" stroke="${dark}" stroke-width="1.8"/><path d="M3 10h18M8 3v4M16 3v4" stroke="${dark}" stroke-width="1.8"/><path d="M8.5 15l2.5 2.5 4.5-4.5" fill="none" stroke="${blue}" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  'icon_edit.png': [
    16,
    16,
    `<path fill="${dark}" d="M2.5 11.5V13.5h2l7-7-2-2zM13.4 4.6a.7.7 0 0 0 0-1l-1-1a.7.7 0 0 0-1 0l-.9.9 2 2z"/>`,
  ],
  'icon_tdollar.png': [40, 40, coin(40)],
  'img_coming_soon.png': [
    300,
    120,
    `<text x="150" y="60" text-anchor="middle" font-family="${font}" font-weight="700" font-size="26" fill="${dark}">敬請期待</text><text x="150" y="90" text-anchor="middle" font-family="${font}" font-size="14" fill="${dark}" fill-opacity="0.6">更多獎賞即將推出</text>`,
  ],
  'img_reward_coupon.png': [
    98,
    100,
    `<g transform="rotate(-14 49 50)"><rect x="14" y="28" width="70" height="44" rx="6" fill="${gold}"/><circle cx="14" cy="50" r="7" fill="#faf5e4"/><circle cx="84" cy="50" r="7" fill="#faf5e4"/><text x="49" y="58" text-anchor="middle" font-family="${font}" font-weight="700" font-size="20" fill="${dark}">$</text></g>`,
  ],
};

/**
 * These are saved as text without passing through the browser, so each needs its own svg element
 * with the namespace, which the loop below supplies for the bodies in pictures.
 */
const vectors = {
  'icon_coupon_account.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M3 7a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v3a2 2 0 0 0 0 4v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-3a2 2 0 0 0 0-4z" fill="none" stroke="${dark}" stroke-width="1.8"/><path d="M9.5 14.5l5-5" stroke="${dark}" stroke-width="1.8" stroke-linecap="round"/></svg>\n`,
};

/**
 * Resolved from the script's own place, so the folder it is run from does not matter. The final
 * slash is needed: without it, new URL(name, outDir) would replace "images" instead of adding to
 * it.
 */
const outDir = new URL('../public/assets/images/', import.meta.url);
mkdirSync(outDir, { recursive: true });
// Needs no browser, so these files are written even if Chromium cannot be found afterwards.
for (const [name, svg] of Object.entries(vectors)) writeFileSync(new URL(name, outDir), svg);
/**
 * CHROMIUM_PATH takes precedence, and the search runs only when it is unset. If the search finds
 * nothing, execFileSync throws and the script stops here. The trim removes the line break that
 * ends the command's output.
 */
const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
/**
 * A scale factor of 3 turns a 24 by 24 icon into a 72 by 72 pixel file while the SVG keeps its
 * display units.
 */
const page = await browser.newPage({ deviceScaleFactor: 3 });
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  // One page serves all the pictures in turn, each setContent replacing the last. The body's
  // background stays transparent so that only the drawn shapes have colour.
  await page.setContent(
    `<body style="margin:0;background:transparent"><svg id="p" xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body>`,
  );
  // Capturing the element rather than the page crops the file to the picture's own size.
  // omitBackground drops the white that the browser otherwise paints behind a page, which would
  // fill the transparent parts.
  await page.locator('#p').screenshot({ path: new URL(name, outDir).pathname, type: 'png', omitBackground: true });
}
await browser.close();
console.log(`drew ${Object.keys(pictures).length + Object.keys(vectors).length} pictures`);
