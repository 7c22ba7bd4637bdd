// Draws the home deal list's toolbar and next-tab pictures the merchant row's arrow and the search's no-result picture (our own artwork) into public/assets/images/ at
// three times their display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_deal_list_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const dark = '#3d3935';
/**
 * Only the food map caption uses this font; the other pictures are plain shapes and look the same
 * whichever fonts are installed.
 */
const font = "'Noto Sans CJK TC', sans-serif";

/**
 * Entries give width, height and SVG body in display units. The two card-size icons fill the same
 * square from 2 to 14 (5 for a block, 2 for the gap, 5 for the next block), so swapping one for
 * the other does not shift the toolbar. The food map caption is centred at 22 of 44 units, and its
 * four characters of size 10 take about 40, leaving 2 at each side; a fifth character would be cut
 * off.
 */
const pictures = {
  'icon_deal_list_sort.png': [
    16,
    16,
    `<path d="M5 3v10M5 13l-2.5-2.5M5 13l2.5-2.5M11 13V3M11 3L8.5 5.5M11 3l2.5 2.5" fill="none" stroke="${dark}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'icon_deal_list_card_size_big.png': [
    16,
    16,
    `<rect x="2" y="2" width="12" height="5" rx="1.2" fill="${dark}"/><rect x="2" y="9" width="12" height="5" rx="1.2" fill="${dark}"/>`,
  ],
  'icon_deal_list_card_size_small.png': [
    16,
    16,
    `<rect x="2" y="2" width="5" height="5" rx="1" fill="${dark}"/><rect x="9" y="2" width="5" height="5" rx="1" fill="${dark}"/><rect x="2" y="9" width="5" height="5" rx="1" fill="${dark}"/><rect x="9" y="9" width="5" height="5" rx="1" fill="${dark}"/>`,
  ],
  'icon_deal_list_location.png': [
    16,
    16,
    `<path d="M8 15c-3-3.4-4.8-6-4.8-8.3a4.8 4.8 0 0 1 9.6 0C12.8 9 11 11.6 8 15z" fill="${pink}"/><circle cx="8" cy="6.6" r="1.8" fill="#ffffff"/>`,
  ],
  'icon_map.png': [
    20,
    20,
    `<path d="M2.5 5l4.5-2 6 2 4.5-2v12l-4.5 2-6-2-4.5 2z" fill="#fedd00" stroke="${dark}" stroke-width="1.2" stroke-linejoin="round"/><path d="M7 3v12M13 5v12" stroke="${dark}" stroke-width="1.2"/>`,
  ],
  'img_fnb_map.png': [
    44,
    12,
    `<text x="22" y="10" text-anchor="middle" font-family="${font}" font-weight="900" font-size="10" fill="${pink}">美食地圖</text>`,
  ],
  'icon_pull_up.png': [
    16,
    16,
    `<path d="M3.5 10.5L8 6l4.5 4.5" fill="none" stroke="${pink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/><path d="M3.5 6L8 1.5 12.5 6" fill="none" stroke="${pink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" opacity="0.45"/>`,
  ],
  'icon_arrow_right.png': [
    16,
    16,
    `<path d="M6 3l5 5-5 5" fill="none" stroke="${dark}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'img_search_no_result.png': [
    80,
    80,
    `<circle cx="40" cy="40" r="38" fill="#f2f2f2"/><circle cx="36" cy="35" r="15" fill="none" stroke="${dark}" stroke-width="5"/><path d="M47 46l12 12" stroke="${pink}" stroke-width="6" stroke-linecap="round"/><path d="M30 35h12" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>`,
  ],
};

// The finished table is handed over in one call, and awaiting it lets an error in any drawing
// surface as a failed run.
await drawPictures(pictures);
