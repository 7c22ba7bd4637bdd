// Draws the home page's pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_home_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const dark = '#3d3935';

const pictures = {
  // The tab that slides in from the left edge: a rounded tongue with a double chevron pointing back.
  'icon_back_to_left.png': [
    40,
    36,
    `<path d="M0 2h22a16 16 0 0 1 0 32H0z" fill="${dark}" fill-opacity=".9"/>` +
      `<path d="M20 11l-7 7 7 7M28 11l-7 7 7 7" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
};

await drawPictures(pictures);
