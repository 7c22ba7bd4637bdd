// Draws the food map's pin pictures (our own artwork: a pink pin with a fork mark; the counted pins
// leave a light field where the count is written on them) into public/assets/images/ at three times
// their display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_food_map_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const blush = '#ffe6f0';

/** A fork of height `h` centred on (x, y), in `colour`. */
const fork = (x, y, h, colour) => {
  const w = h * 0.5;
  const s = h / 10;
  return `<g stroke="${colour}" stroke-width="${s * 1.1}" stroke-linecap="round" fill="none"><path d="M${x - w / 2} ${y - h / 2}v${h * 0.32}a${w / 2} ${w / 2} 0 0 0 ${w} 0v-${h * 0.32}M${x} ${y - h / 2}v${h}"/></g>`;
};

/** A counted pin: a rounded label of width w and body height b with a tip down to h, a badge on the left. */
const countedPin = (w, h, b, badgeR, selected) => {
  const r = b / 2;
  const fill = selected ? blush : '#ffffff';
  const stroke = selected ? 2 : 1.4;
  const tip = `M${w / 2 - h * 0.12} ${b - 1}L${w / 2} ${h - 0.5}L${w / 2 + h * 0.12} ${b - 1}Z`;
  return [
    w,
    h,
    `<path d="${tip}" fill="${pink}"/><rect x="${stroke / 2}" y="${stroke / 2}" width="${w - stroke}" height="${b - stroke}" rx="${r - stroke / 2}" fill="${fill}" stroke="${pink}" stroke-width="${stroke}"/><circle cx="${r}" cy="${r}" r="${badgeR}" fill="${pink}"/>${fork(r, r, badgeR * 1.1, '#ffffff')}`,
  ];
};

/** A single pin: a round head with the fork and a tip at the bottom middle. */
const singlePin = (size, selected) => {
  const r = size * 0.38;
  const cy = r + size * 0.04;
  const ring = selected
    ? `<circle cx="${size / 2}" cy="${cy}" r="${r * 0.78}" fill="none" stroke="#ffffff" stroke-width="${size / 30}"/>`
    : '';
  return [
    size,
    size,
    `<path d="M${size / 2 - r * 0.62} ${cy + r * 0.78}L${size / 2} ${size - 0.5}L${size / 2 + r * 0.62} ${cy + r * 0.78}Z" fill="${pink}"/><circle cx="${size / 2}" cy="${cy}" r="${r}" fill="${pink}"/>${ring}${fork(size / 2, cy, r * 1.05, '#ffffff')}`,
  ];
};

await drawPictures({
  'icon_long_fnb_marker.png': countedPin(50, 29, 24, 8, false),
  'icon_selected_long_fnb_marker.png': countedPin(76, 44, 36, 13, true),
  'icon_normal_fnb_marker.png': countedPin(40, 30, 25, 8, false),
  'icon_selected_normal_fnb_marker.png': countedPin(72, 53, 44, 16, true),
  'icon_fnb_marker_tab.png': singlePin(40, false),
  'icon_selected_fnb_marker_tab.png': singlePin(58, true),
  // The filter bar's location mark, the my-position button and the back-to-map button.
  'icon_filter_map.png': [
    14,
    14,
    `<path d="M7 1.2a4.3 4.3 0 0 0-4.3 4.3c0 3.1 4.3 7.3 4.3 7.3s4.3-4.2 4.3-7.3A4.3 4.3 0 0 0 7 1.2z" fill="none" stroke="#3d3935" stroke-width="1.4"/><circle cx="7" cy="5.5" r="1.5" fill="#3d3935"/>`,
  ],
  'icon_gps.png': [
    60,
    60,
    `<circle cx="30" cy="30" r="22" fill="#ffffff"/><circle cx="30" cy="30" r="21.5" fill="none" stroke="#000000" stroke-opacity="0.08"/><circle cx="30" cy="30" r="9" fill="none" stroke="#3d3935" stroke-width="2"/><circle cx="30" cy="30" r="4" fill="${pink}"/><path d="M30 15v6M30 39v6M15 30h6M39 30h6" stroke="#3d3935" stroke-width="2" stroke-linecap="round"/>`,
  ],
  'icon_map.png': [
    36,
    36,
    `<path d="M6 9l8-3 8 3 8-3v21l-8 3-8-3-8 3z" fill="none" stroke="#3d3935" stroke-width="2" stroke-linejoin="round"/><path d="M14 6v21M22 9v21" stroke="#3d3935" stroke-width="2"/>`,
  ],
});
