// Draws the pickup pages' pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_pickup_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const red = '#e11717';

const font = "'Noto Sans CJK TC', sans-serif";

await drawPictures({
  'logo_black.png': [
    120,
    36,
    `<text x="60" y="27" text-anchor="middle" font-family="${font}" font-weight="900" font-size="26" letter-spacing="4" fill="#000000">泰莎里</text>`,
  ],
  'icon_whatsapp.png': [
    24,
    24,
    `<circle cx="12" cy="11.5" r="9.5" fill="#25d366"/><path d="M5 21l1.6-4.4" stroke="#25d366" stroke-width="3" stroke-linecap="round"/><path d="M8.6 8.2c.4-1 1.2-1 1.5-.4l.8 1.7c.2.4 0 .7-.3 1l-.4.4c.6 1.3 1.6 2.3 2.9 2.9l.4-.4c.3-.3.6-.5 1-.3l1.7.8c.6.3.6 1.1-.4 1.5-2.9 1.2-8.4-4.3-7.2-7.2z" fill="#ffffff"/>`,
  ],
  'img_exclamation_mark.png': [
    20,
    20,
    `<circle cx="10" cy="10" r="9" fill="${red}"/><rect x="9" y="4.5" width="2" height="7.5" rx="1" fill="#ffffff"/><circle cx="10" cy="14.8" r="1.2" fill="#ffffff"/>`,
  ],
});
