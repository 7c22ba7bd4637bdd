// Draws the pickup pages' pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_pickup_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const red = '#e11717';

await drawPictures({
  'img_exclamation_mark.png': [
    20,
    20,
    `<circle cx="10" cy="10" r="9" fill="${red}"/><rect x="9" y="4.5" width="2" height="7.5" rx="1" fill="#ffffff"/><circle cx="10" cy="14.8" r="1.2" fill="#ffffff"/>`,
  ],
});
