// Draws the e-voucher page's pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_voucher_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const grey = '#a6a6a6';
const dark = '#3d3935';
const font = "'Noto Sans CJK TC', sans-serif";

// A faded QR pattern with a round stamp across it.
const stamped = (label, colour) =>
  `<rect x="3" y="3" width="200" height="200" rx="10" fill="#f5f5f5"/>` +
  `<g fill="#d9d9d9"><rect x="23" y="23" width="46" height="46" rx="6"/><rect x="137" y="23" width="46" height="46" rx="6"/><rect x="23" y="137" width="46" height="46" rx="6"/>` +
  `<path d="M90 30h12v12H90zM110 50h12v12h-12zM90 90h26v12H90zM130 110h12v30h-12zM80 140h22v12H80zM150 160h30v12h-30z"/></g>` +
  `<g transform="rotate(-18 103 103)"><circle cx="103" cy="103" r="62" fill="#ffffff" fill-opacity=".85" stroke="${colour}" stroke-width="5"/>` +
  `<circle cx="103" cy="103" r="52" fill="none" stroke="${colour}" stroke-width="2"/>` +
  `<text x="103" y="113" text-anchor="middle" font-family="${font}" font-weight="700" font-size="26" fill="${colour}">${label}</text></g>`;

/**
 * `d` is an open path, and without `fill="none"` its bend would be filled as a triangle. The white
 * line needs a darker background to show.
 */
const arrow = (d) =>
  `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The stamped pictures differ only in label and colour; their pattern has fixed coordinates around
 * the centre 103, so it needs the 206 by 206 size given here. The pending picture keeps the same
 * card but draws a clock with its text below. The two arrows mirror each other about x 12: the
 * left one runs 15, 8, 15 and the right one 9, 16, 9.
 */
const pictures = {
  'img_qrcode_expired.png': [206, 206, stamped('已過期', grey)],
  'img_qrcode_invalid.png': [206, 206, stamped('已失效', grey)],
  'img_qrcode_redeemed.png': [206, 206, stamped('已兌換', pink)],
  'img_qrcode_mark_as_redeemed.png': [206, 206, stamped('已標記', dark)],
  'img_pending_redemption_code.png': [
    206,
    206,
    `<rect x="3" y="3" width="200" height="200" rx="10" fill="#f5f5f5"/><circle cx="103" cy="88" r="36" fill="none" stroke="${grey}" stroke-width="6"/>` +
      `<path d="M103 66v24l14 10" fill="none" stroke="${grey}" stroke-width="6" stroke-linecap="round"/>` +
      `<text x="103" y="162" text-anchor="middle" font-family="${font}" font-weight="700" font-size="18" fill="${dark}">兌換碼準備中</text>`,
  ],
  'icon_white_arrow_left.png': [24, 24, arrow('M15 5l-7 7 7 7')],
  'icon_white_arrow_right.png': [24, 24, arrow('M9 5l7 7-7 7')],
};

await drawPictures(pictures);
