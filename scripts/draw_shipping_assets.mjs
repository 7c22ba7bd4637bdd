// Draws the delivery views' pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_shipping_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const blue = '#00a3e0';
const dark = '#3d3935';
/**
 * The family name is in single quotes because the text lands inside a double-quoted SVG attribute.
 */
const font = "'Noto Sans CJK TC', sans-serif";

/**
 * Each entry is width, height and shapes whose coordinates lie within that size: the map logo's
 * circle, centre 18 and radius 18, just fills its 36 by 36. The NEW badge's band runs from y 3 to
 * 15, leaving 3 clear above and below in its 18.
 */
const pictures = {
  'spu_map_logo.png': [
    36,
    36,
    `<circle cx="18" cy="18" r="18" fill="${blue}" opacity="0.15"/><path fill="${blue}" d="M18 7a8 8 0 0 0-8 8c0 6 8 14 8 14s8-8 8-14a8 8 0 0 0-8-8z"/><circle cx="18" cy="15" r="3.2" fill="#fff"/>`,
  ],
  'icon_next_black.png': [
    16,
    16,
    `<path d="M6 3l5 5-5 5" fill="none" stroke="${dark}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'icon_pen_solid.png': [
    20,
    20,
    `<path fill="${dark}" d="M3 14.5V17h2.5l8.6-8.6-2.5-2.5zM16.7 5.8a.9.9 0 0 0 0-1.3l-1.2-1.2a.9.9 0 0 0-1.3 0l-1.1 1.1 2.5 2.5z"/>`,
  ],
  'icon_trash_can.png': [
    20,
    20,
    `<path fill="${dark}" d="M7 3h6l1 1.5h3V6H3V4.5h3zM4.5 7h11l-.8 10a1.2 1.2 0 0 1-1.2 1H6.5a1.2 1.2 0 0 1-1.2-1z"/><path stroke="#fff" stroke-width="1.2" d="M8 9.5v6M12 9.5v6"/>`,
  ],
  'icon_new.png': [
    18,
    18,
    `<rect x="0" y="3" width="18" height="12" rx="3" fill="${pink}"/><text x="9" y="12.2" text-anchor="middle" font-family="${font}" font-weight="700" font-size="7" fill="#fff">NEW</text>`,
  ],
};

// Awaited at the top level, so a failed drawing rejects the module and the run ends with an error.
await drawPictures(pictures);
