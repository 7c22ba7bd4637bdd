// Draws the search pages' pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_search_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const blue = '#1f7bff';
const grey = '#9e9e9e';
const orange = '#ff6d00';

const magnifier = (colour, width) =>
  `<circle cx="10.5" cy="10.5" r="6" fill="none" stroke="${colour}" stroke-width="${width}"/>` +
  `<path d="M15 15l5 5" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>`;

const pictures = {
  'icon_search_action.png': [24, 24, magnifier('#3d3935', 2.2)],
  'icon_suggested_search.png': [20, 20, `<g transform="scale(.84)">${magnifier(grey, 2)}</g>`],
  'icon_clear.png': [
    20,
    20,
    `<circle cx="10" cy="10" r="8" fill="#c4c4c4"/><path d="M7 7l6 6M13 7l-6 6" stroke="#ffffff" stroke-width="1.8" stroke-linecap="round"/>`,
  ],
  'icon_hot_search.png': [
    16,
    16,
    `<path d="M8 1.5c.6 2.6 3.8 4 3.8 7.6A3.8 3.8 0 0 1 4.2 9.1c0-1.5.8-2.5 1.6-3.2.1 1.2.7 2 1.5 2.3C7 6 7.4 3.6 8 1.5z" fill="${orange}"/>`,
  ],
  'icon_scroll_to_top.png': [
    40,
    40,
    `<circle cx="20" cy="20" r="20" fill="#000000" fill-opacity=".55"/><path d="M13 22l7-7 7 7M20 15v12" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
};

// The page's top picture is the home page's background, drawn with the home page's pictures.
await drawPictures(pictures);
