// Draws the home page's header, announcement, live bar and scroll-to-top pictures (our own artwork) into
// public/assets/images/ at three times their display size, by rendering SVG in Chromium. The live
// popularity mark is a still picture (browsers read it whatever its name's ending says).
// Run: node scripts/draw_main_assets.mjs
import { renameSync } from 'node:fs';
import { drawPictures } from './draw_pictures.mjs';

const blue = '#00a3e0';
const dark = '#3d3935';
const pink = '#ff0266';
const yellow = '#fedd00';

const pictures = {
  'icon_announcement.png': [
    24,
    24,
    `<path d="M4 10h3l7-5v14l-7-5H4z" fill="${blue}"/><path d="M17 9.5a3.5 3.5 0 0 1 0 5" fill="none" stroke="${blue}" stroke-width="1.6" stroke-linecap="round"/><path d="M7 14l1.2 5h2.3L9.5 14" fill="${blue}"/>`,
  ],
  'img_live_popularity.tmp.png': [
    12,
    12,
    `<rect x="1" y="6" width="2.4" height="5" rx="1" fill="${pink}"/><rect x="4.8" y="2" width="2.4" height="9" rx="1" fill="${pink}"/><rect x="8.6" y="4" width="2.4" height="7" rx="1" fill="${pink}"/>`,
  ],
  'icon_search_home.png': [
    24,
    24,
    `<circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="${dark}" stroke-width="2"/><path d="M15.5 15.5l5 5" stroke="${dark}" stroke-width="2.2" stroke-linecap="round"/>`,
  ],
  'icon_pending_order.png': [
    24,
    24,
    `<path d="M4 8l8-4 8 4v9l-8 4-8-4z" fill="none" stroke="${dark}" stroke-width="1.8" stroke-linejoin="round"/><path d="M4 8l8 4 8-4M12 12v9" fill="none" stroke="${dark}" stroke-width="1.8" stroke-linejoin="round"/>`,
  ],
  'icon_white_back_to_top.png': [
    24,
    24,
    `<path d="M5 5h14" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/><path d="M12 20V9M7 13.5L12 8.5l5 5" fill="none" stroke="#ffffff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'icon_black_back_to_top.png': [
    24,
    24,
    `<path d="M5 5h14" stroke="${dark}" stroke-width="2" stroke-linecap="round"/><path d="M12 20V9M7 13.5L12 8.5l5 5" fill="none" stroke="${dark}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'img_deallist_tab_bg.png': [
    375,
    288,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${yellow}"/><stop offset="0.55" stop-color="#fff3a6"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="375" height="288" fill="url(#g)"/><circle cx="330" cy="40" r="70" fill="#ffffff" opacity="0.25"/><circle cx="40" cy="120" r="46" fill="#ffffff" opacity="0.18"/>`,
  ],
};

await drawPictures(pictures);
const images = new URL('../public/assets/images/', import.meta.url);
renameSync(new URL('img_live_popularity.tmp.png', images), new URL('img_live_popularity.gif', images));
