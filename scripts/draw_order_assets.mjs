// Draws the order views' pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_order_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const blue = '#00a3e0';
const dark = '#3d3935';
const cream = '#faf5e4';
const font = "'Noto Sans CJK TC', sans-serif";

const qr = (colour) =>
  `<rect x="1" y="1" width="5" height="5" rx="1" fill="none" stroke="${colour}" stroke-width="1.4"/>` +
  `<rect x="10" y="1" width="5" height="5" rx="1" fill="none" stroke="${colour}" stroke-width="1.4"/>` +
  `<rect x="1" y="10" width="5" height="5" rx="1" fill="none" stroke="${colour}" stroke-width="1.4"/>` +
  `<path fill="${colour}" d="M10 10h2v2h-2zM13 13h2v2h-2zM13 10h2v2h-2zM10 13h2v2h-2z"/>`;

const pictures = {
  'icon_cs_floating_btn.png': [
    60,
    60,
    `<circle cx="30" cy="30" r="28" fill="${blue}"/><circle cx="30" cy="30" r="28" fill="none" stroke="#fff" stroke-width="2"/><path fill="#fff" d="M17 20a4 4 0 0 1 4-4h18a4 4 0 0 1 4 4v13a4 4 0 0 1-4 4H27l-7 6v-6h1a4 4 0 0 1-4-4z"/><circle cx="24" cy="26.5" r="2" fill="${blue}"/><circle cx="30" cy="26.5" r="2" fill="${blue}"/><circle cx="36" cy="26.5" r="2" fill="${blue}"/>`,
  ],
  'icon_info_black.png': [
    14,
    14,
    `<circle cx="7" cy="7" r="6.2" fill="none" stroke="${dark}" stroke-width="1.2"/><rect x="6.3" y="6" width="1.4" height="4.6" rx=".7" fill="${dark}"/><circle cx="7" cy="4.1" r=".9" fill="${dark}"/>`,
  ],
  'icon_direction.png': [
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${blue}"/><path fill="#fff" d="M12 5l6 12-6-3-6 3z"/>`,
  ],
  'icon_save_to_clipboard.png': [
    16,
    16,
    `<rect x="5" y="2" width="8.5" height="10" rx="1.5" fill="none" stroke="${dark}" stroke-width="1.3"/><path d="M3 5.5v7.5a1.5 1.5 0 0 0 1.5 1.5H10" fill="none" stroke="${dark}" stroke-width="1.3" stroke-linecap="round"/>`,
  ],
  'icon_download_receipt.png': [
    16,
    16,
    `<path d="M8 2v8M4.5 6.8 8 10.3l3.5-3.5" fill="none" stroke="${blue}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M2.5 11v2.5h11V11" fill="none" stroke="${blue}" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
  'icon_qrcode_white.png': [16, 16, qr('#ffffff')],
  'icon_qrcode_blue.png': [24, 24, `<g transform="scale(1.5)">${qr(blue)}</g>`],
  'icon_free_gift.png': [
    14,
    14,
    `<rect x="1.5" y="5" width="11" height="8" rx="1" fill="${pink}"/><rect x="1" y="3.5" width="12" height="3" rx="1" fill="${pink}"/><path d="M7 3.5v9.5" stroke="#fff" stroke-width="1.2"/><path d="M7 3.5C5 0.5 3 2 4.5 3.5M7 3.5c2-3 4-1.5 2.5 0" fill="none" stroke="${pink}" stroke-width="1.1"/>`,
  ],
  'img_delay_compensation_tag.png': [
    88,
    24,
    `<path d="M8 2h76a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8L2 12z" fill="${blue}"/><text x="47" y="16.5" text-anchor="middle" font-family="${font}" font-weight="700" font-size="11" fill="#fff">延誤補償</text>`,
  ],
  'img_delay_compensation_tag_transparent.png': [
    72,
    20,
    `<rect x="0.75" y="0.75" width="70.5" height="18.5" rx="4" fill="none" stroke="${blue}" stroke-width="1.5"/><text x="36" y="14" text-anchor="middle" font-family="${font}" font-weight="700" font-size="10.5" fill="${blue}">延誤補償</text>`,
  ],
  'bg_delay_compensation.png': [
    156,
    165,
    `<circle cx="108" cy="70" r="46" fill="#ffe9a8"/><rect x="76" y="58" width="64" height="70" rx="8" fill="#ffd54f"/><rect x="76" y="58" width="64" height="16" rx="6" fill="#ffb300"/><circle cx="108" cy="100" r="15" fill="#fff8e1"/><path d="M108 91v10l6 4" fill="none" stroke="${blue}" stroke-width="3" stroke-linecap="round"/><circle cx="40" cy="132" r="10" fill="#ffcc80" opacity=".7"/>`,
  ],
  'img_delay_compensation_banner.png': [
    375,
    127,
    `<rect width="375" height="127" fill="#b1d9ff"/><circle cx="318" cy="60" r="44" fill="#ffffff" opacity=".45"/><circle cx="318" cy="60" r="28" fill="${cream}"/><path d="M318 44v17l10 7" fill="none" stroke="${blue}" stroke-width="4" stroke-linecap="round"/><text x="24" y="58" font-family="${font}" font-weight="700" font-size="26" fill="${dark}">延誤補償</text><text x="24" y="88" font-family="${font}" font-size="14" fill="${dark}">貨品遲到，購物金補償給你</text>`,
  ],
};

await drawPictures(pictures);
