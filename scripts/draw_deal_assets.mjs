// Draws the deal views' pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_deal_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const blue = '#00a3e0';
const dark = '#3d3935';
/**
 * Labels and captions are Chinese, and each such character is about as wide as the font size. That
 * gives a quick check of whether a text fits its picture.
 */
const font = "'Noto Sans CJK TC', sans-serif";

/**
 * The shape covers x 1 to 19 and y 5 to 17, and takes its colour as an argument so that it can be
 * blue on the pale pill and white on the black one. Moved by 3,1 in the wide badges it ends at x
 * 22, just before the label that starts at 24.
 */
const truck = (c) =>
  `<path fill="${c}" d="M1 5h11v9H1zM12 8h4l3 3v3h-7z"/><circle cx="5" cy="15" r="2" fill="${c}"/><circle cx="15" cy="15" r="2" fill="${c}"/>`;
/**
 * The arcs on the left and right edges curve inwards and cut the ticket's half-round notches, 4
 * units high. The dashed line at x 12 is the tear line; it is always white, so it shows only
 * against a darker fill.
 */
const ticket = (c) =>
  `<path fill="${c}" d="M2 5h16v3a2 2 0 0 0 0 4v3H2v-3a2 2 0 0 0 0-4z"/><path stroke="#fff" stroke-width="1.2" stroke-dasharray="1.5 1.5" d="M12 6v8"/>`;
/**
 * The basket is an outline and only the wheels are filled. Both cart pictures ask for white on a
 * transparent ground, so they need a coloured surface behind them to be visible.
 */
const cart = (c) =>
  `<path fill="none" stroke="${c}" stroke-width="1.8" stroke-linejoin="round" d="M1 3h3l2 9h9l2-7H5"/><circle cx="7.5" cy="15.5" r="1.6" fill="${c}"/><circle cx="13.5" cy="15.5" r="1.6" fill="${c}"/>`;
/**
 * The baseline is fixed at 15.5 to suit the 22-unit-high badges, and x is the left edge of the
 * text. Four characters of size 11 starting at 24 take about 44 units and end near 68, inside the
 * 72-unit badge. The text goes into the markup unescaped, so a character such as & would have to
 * be written as an entity.
 */
const label = (x, text, size, colour) =>
  `<text x="${x}" y="15.5" font-family="${font}" font-weight="700" font-size="${size}" fill="${colour}">${text}</text>`;
/**
 * w must equal the picture's width. The half-unit inset leaves an even margin: pill(72, …) runs
 * from 0.5 to 71.5, and its fixed height of 21 fits only a picture 22 high.
 */
const pill = (w, colour) => `<rect x="0.5" y="0.5" width="${w - 1}" height="21" rx="4" fill="${colour}"/>`;

/**
 * Each entry is a file name with width, height and SVG body, and the helpers above supply only
 * fragments for that body. In the combined badges the pill comes first because SVG paints in
 * document order; placed later, it would cover the icon and label.
 */
const pictures = {
  'img_timer.png': [
    12,
    12,
    `<circle cx="6" cy="6.5" r="4.6" fill="none" stroke="#000" stroke-width="1.4"/><path d="M6 3.8v3l2 1.3" fill="none" stroke="#000" stroke-width="1.3" stroke-linecap="round"/><path d="M4.3 0.8h3.4" stroke="#000" stroke-width="1.3" stroke-linecap="round"/>`,
  ],
  'img_fire.png': [
    12,
    12,
    `<path fill="#000" d="M6 0.5c0.6 2.4 3.9 3.7 3.9 7A3.9 3.9 0 0 1 2.1 7.5c0-1.7 1-2.8 1.8-3.5 0 1.3 0.6 2.2 1.4 2.4C4.7 4.4 5.4 2.3 6 0.5z"/>`,
  ],
  'img_add_cart.png': [
    45,
    20,
    `<g transform="translate(2,1)">${cart('#fff')}</g><path stroke="#fff" stroke-width="2.2" stroke-linecap="round" d="M30 10h10M35 5v10"/>`,
  ],
  'img_add_cart_short_form.png': [23, 20, `<g transform="translate(2,1)">${cart('#fff')}</g>`],
  'img_dropshipping_truck_small.png': [
    28,
    22,
    `${pill(28, '#e6f6fc')}<g transform="translate(4,1)">${truck(blue)}</g>`,
  ],
  'img_dropshipping_short_form.png': [
    72,
    22,
    `${pill(72, '#e6f6fc')}<g transform="translate(3,1)">${truck(blue)}</g>${label(24, '商戶直送', 11, blue)}`,
  ],
  'img_dropshipping_sf_pick_up.png': [
    72,
    22,
    `${pill(72, '#1b1b1b')}<g transform="translate(3,1)">${truck('#ffffff')}</g>${label(24, '順豐自取', 11, '#ffffff')}`,
  ],
  'img_e_voucher_small.png': [28, 22, `${pill(28, '#fff0f5')}<g transform="translate(4,1)">${ticket(pink)}</g>`],
  'img_e_voucher_short_form.png': [
    72,
    22,
    `${pill(72, '#fff0f5')}<g transform="translate(3,1)">${ticket(pink)}</g>${label(24, '電子換領', 11, pink)}`,
  ],
  'icon_deal_support_locker.png': [
    16,
    16,
    `<rect x="1.5" y="1.5" width="13" height="13" rx="2" fill="none" stroke="${blue}" stroke-width="1.4"/><path stroke="${blue}" stroke-width="1.2" d="M8 1.5v13M1.5 8h13"/>`,
  ],
  'icon_product_type_fresh.png': [
    16,
    16,
    `<path fill="#2bb673" d="M8 1c4 2 6 5 5 9-1 3-4 5-7 4C3 13 2 10 3 7c1-3 3-5 5-6z"/><path stroke="#fff" stroke-width="1" fill="none" d="M8 4v9"/>`,
  ],
  'icon_product_type_large.png': [
    16,
    16,
    `<path fill="#c58b4a" d="M8 1l6.5 3.2v7.6L8 15l-6.5-3.2V4.2z"/><path fill="none" stroke="#fff" stroke-width="1" d="M1.5 4.2L8 7.4l6.5-3.2M8 7.4V15"/>`,
  ],
  'icon_pdetail_share_btn.png': [
    131,
    26,
    `<rect width="131" height="26" rx="13" fill="${pink}"/><path fill="#fff" d="M14 9.5l6-3.5v2.6c4 0.4 6.5 3 7 7.4-1.6-2.2-3.8-3.3-7-3.3v2.6z"/><text x="33" y="18" font-family="${font}" font-weight="700" font-size="13" fill="#fff">分享賺回贈</text>`,
  ],
  'icon_deal_group_buying_progress_bar_pin.png': [
    20,
    12,
    `<circle cx="6" cy="3.6" r="2.4" fill="#fa635e"/><path fill="#fa635e" d="M1.6 11.5c0.3-3 2-4.6 4.4-4.6s4.1 1.6 4.4 4.6z"/><circle cx="14" cy="3.6" r="2.4" fill="${dark}" opacity="0.55"/><path fill="${dark}" opacity="0.55" d="M9.6 11.5c0.3-3 2-4.6 4.4-4.6s4.1 1.6 4.4 4.6z"/>`,
  ],
  'icon_play_circle.png': [
    36,
    36,
    `<circle cx="18" cy="18" r="15" fill="#000" opacity="0.45"/><circle cx="18" cy="18" r="15" fill="none" stroke="#fff" stroke-width="2"/><path fill="#fff" d="M14.5 11.5v13l10.5-6.5z"/>`,
  ],
  'icon_deal_group_buying_info.png': [
    124,
    24,
    `<rect x="0.5" y="0.5" width="123" height="23" rx="12" fill="${blue}"/><text x="12" y="16.5" font-family="${font}" font-weight="700" font-size="12" fill="#fff">夾單賞 T$ 回贈</text><circle cx="110" cy="12" r="6.5" fill="none" stroke="#fff" stroke-width="1.4"/><path stroke="#fff" stroke-width="1.6" stroke-linecap="round" d="M110 11v4.2M110 8.3v0.2"/>`,
  ],
  'icon_deal_group_buying_info_small.png': [
    59,
    22,
    `<rect x="0.5" y="0.5" width="58" height="21" rx="11" fill="${blue}"/><text x="7" y="15.5" font-family="${font}" font-weight="700" font-size="11" fill="#fff">夾單賞</text><circle cx="48" cy="11" r="5.5" fill="none" stroke="#fff" stroke-width="1.3"/><path stroke="#fff" stroke-width="1.4" stroke-linecap="round" d="M48 10v3.8M48 7.6v0.2"/>`,
  ],
};

// Awaited at the top level, so a failed drawing rejects here and ends the script with an error
// exit code.
await drawPictures(pictures);
