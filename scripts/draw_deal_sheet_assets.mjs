// Draws the deal detail page's, share sheet's and branch sheet's pictures (our own artwork) into public/assets/images/ at three times
// their display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_deal_sheet_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

/**
 * Colours the share title and the two small contact icons, which have transparent grounds and so
 * need a light surface behind them.
 */
const dark = '#3d3935';
/**
 * The button and title texts are placed by hand for this face, with nothing measuring them. For
 * example, the six characters of size 13 that start at x 34 on the 130-unit share button take
 * about 78 units and end near 112. A longer text needs the same sum done again, and the picture
 * widened if it does not fit.
 */
const font = "'Noto Sans CJK TC', sans-serif";

// A chat bubble with a handset: the chat app, drawn our own way.
const chat = (c, s = 1) =>
  `<g transform="scale(${s})"><path fill="${c}" d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2z"/><path fill="#fff" d="M8.6 7.3c.3-.5.6-.5.9-.5h.6c.2 0 .4 0 .6.5l.8 1.9c.1.2.1.4 0 .6l-.5.7c-.1.2-.2.4 0 .6.5.9 1.6 2 2.6 2.5.2.1.4.1.6-.1l.7-.8c.2-.2.4-.2.6-.1l1.8.9c.3.1.4.3.4.5 0 .8-.5 1.8-1.5 2-1 .3-2.6.1-4.6-1.5-1.6-1.3-2.8-3-3.1-4.1-.4-1.4.1-2.5.6-3.1z"/></g>`;
/**
 * The handset spans roughly 2 to 16 units each way, which would touch the right edge of its
 * 16-unit picture. The entry that uses it therefore shifts it by -1,-1, to about 1 to 15.
 */
const phone = (c) =>
  `<path fill="${c}" d="M4.4 2.2c.4-.4 1-.4 1.4 0l2.2 2.5c.3.4.3.9 0 1.3L6.8 7.3c.8 1.7 2.2 3.1 3.9 3.9l1.3-1.2c.4-.3.9-.3 1.3 0l2.5 2.2c.4.4.4 1 0 1.4l-1.3 1.3c-.8.8-2 1-3 .6C7.9 14.2 3.8 10.1 2.5 6.5c-.4-1-.2-2.2.6-3z"/>`;

/**
 * Entries hold width, height and SVG body. The chat bubble is drawn on a 24-unit grid and fitted
 * in two ways: the small contact icon scales it by 16 / 24 to fill 16 units, while the round share
 * icon scales it by 1.25 to 30 units and moves it by 17, which puts its centre at 12 × 1.25 + 17 =
 * 32, the middle of the 64-unit circle. Changing one of those numbers means working out the other
 * again.
 */
const pictures = {
  'img_deal_video.png': [
    46,
    18,
    `<rect x="0.5" y="0.5" width="45" height="17" rx="4" fill="none" stroke="#fff"/><path fill="#fff" d="M6 5.5h8v7H6zM14.5 8l3-2v6l-3-2z"/><text x="21" y="13.2" font-family="${font}" font-weight="700" font-size="10" fill="#fff">影片</text>`,
  ],
  'icon_deal_group_buying_title.png': [
    109,
    20,
    `<rect width="109" height="20" rx="10" fill="#ff0266"/><text x="10" y="14.5" font-family="${font}" font-weight="700" font-size="12" fill="#fff">夾單賞購物金</text>`,
  ],
  'icon_deal_group_buying_share_title.png': [
    138,
    28,
    `<text x="0" y="20" font-family="${font}" font-weight="700" font-size="15" fill="${dark}">分享俾朋友一齊夾</text>`,
  ],
  'icon_deal_group_buying_share_button.png': [
    116,
    28,
    `<rect width="116" height="28" rx="14" fill="#ff0266"/><path fill="#fff" d="M14 10l6-3.5v2.6c4 .4 6.5 3 7 7.4-1.6-2.2-3.8-3.3-7-3.3v2.6z"/><text x="34" y="19" font-family="${font}" font-weight="700" font-size="13" fill="#fff">立即分享</text>`,
  ],
  // A dark shade at the top of the page, so the white back arrow stays readable over any picture.
  'bg_appbar_overlay.png': [
    412,
    56,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.45"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient></defs><rect width="412" height="56" fill="url(#g)"/>`,
  ],
  'icon_deal_group_buying_share_immediately.png': [
    130,
    30,
    `<rect width="130" height="30" rx="15" fill="#ff0266"/><path fill="#fff" d="M14 11l6-3.5v2.6c4 .4 6.5 3 7 7.4-1.6-2.2-3.8-3.3-7-3.3v2.6z"/><text x="34" y="20" font-family="${font}" font-weight="700" font-size="13" fill="#fff">即分享賺回贈</text>`,
  ],
  'icon_share_wtsapp.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#25b35a"/><g transform="translate(17,17) scale(1.25)">${chat('#ffffff')}</g>`,
  ],
  'icon_share_fb.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#2d6fdc"/><text x="33" y="47" text-anchor="middle" font-family="${font}" font-weight="700" font-size="40" fill="#fff">f</text>`,
  ],
  'icon_share_copy.png': [
    64,
    64,
    `<circle cx="32" cy="32" r="32" fill="#8a8580"/><g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round"><path d="M29 35a6 6 0 0 0 8.5 0l6-6a6 6 0 0 0-8.5-8.5l-2 2"/><path d="M35 29a6 6 0 0 0-8.5 0l-6 6a6 6 0 0 0 8.5 8.5l2-2"/></g>`,
  ],
  'icon_direction.png': [
    24,
    24,
    `<path fill="#00a3e0" d="M12 1.5l10.5 10.5L12 22.5 1.5 12z"/><path fill="#fff" d="M8 15v-3.5a1.5 1.5 0 0 1 1.5-1.5H13V8l3.5 3.2L13 14.5V12h-3v3z"/>`,
  ],
  'icon_black_phone.png': [16, 16, `<g transform="translate(-1,-1)">${phone(dark)}</g>`],
  'icon_black_whatsapp.png': [16, 16, `${chat(dark, 16 / 24)}`],
};

// Runs last because the table must be complete before it is drawn; the await keeps a failure from
// passing unnoticed.
await drawPictures(pictures);
