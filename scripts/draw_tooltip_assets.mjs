// Draws the guided-tour pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_tooltip_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const yellow = '#fedd00';
const dark = '#3d3935';
const font = "'Noto Sans CJK TC', sans-serif";
/**
 * Centre 30 and radius 28 leave a margin of 2 in a 60 by 60 picture, the only size this fits. It
 * has to come first in a body, since SVG paints in order and a later disc would cover the symbol.
 */
const disc = `<circle cx="30" cy="30" r="28" fill="#ffffff"/>`;

/**
 * Width, height and body by file name. Symbols are placed by hand on the disc: the magnifier's
 * lens, centre 27 and radius 11, reaches about 34.8 on the diagonal, so its handle starts at 35.
 * The 44 by 14 NEW label goes without the disc.
 */
const pictures = {
  'img_search_tooltip.png': [
    60,
    60,
    `${disc}<circle cx="27" cy="27" r="11" fill="none" stroke="${dark}" stroke-width="4"/><path d="M35 35l9 9" stroke="${pink}" stroke-width="5" stroke-linecap="round"/>`,
  ],
  'img_membership_tooltip.png': [
    60,
    60,
    `${disc}<rect x="12" y="18" width="36" height="24" rx="4" fill="${yellow}"/><circle cx="22" cy="28" r="4" fill="${dark}"/><path d="M16 38c1-4 3.5-5.5 6-5.5s5 1.5 6 5.5z" fill="${dark}"/><path d="M32 26h11M32 31h8" stroke="${dark}" stroke-width="2.4" stroke-linecap="round"/>`,
  ],
  'img_location_tooltip.png': [
    60,
    60,
    `${disc}<path d="M30 47c-8-9-13-15-13-21a13 13 0 0 1 26 0c0 6-5 12-13 21z" fill="${pink}"/><circle cx="30" cy="26" r="5" fill="#ffffff"/>`,
  ],
  'icon_tooltips_map.png': [
    60,
    60,
    `${disc}<path d="M14 19l10-4 12 4 10-4v26l-10 4-12-4-10 4z" fill="${yellow}" stroke="${dark}" stroke-width="2" stroke-linejoin="round"/><path d="M24 15v26M36 19v26" stroke="${dark}" stroke-width="2"/><circle cx="30" cy="29" r="3.5" fill="${pink}"/>`,
  ],
  'img_new_tooltip.png': [
    44,
    14,
    `<text x="22" y="12" text-anchor="middle" font-family="${font}" font-weight="900" font-size="13" fill="${pink}">NEW</text>`,
  ],
};

await drawPictures(pictures);
