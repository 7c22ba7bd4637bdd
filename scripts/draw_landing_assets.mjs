// Draws the splash background and the page's icon (our own artwork) into public/assets/images/ at three
// times their display size. The loading picture sits at 298 of 812 points, so the centre band stays clear.
// The icon is a raster picture: a browser reads a vector icon as a document of its own on the page's main
// thread while the app starts.
// Run: node scripts/draw_landing_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const font = "'Noto Sans CJK TC', sans-serif";

await drawPictures({
  'favicon.png': [
    64,
    64,
    `<rect width="64" height="64" rx="14" fill="#e4007f"/><text x="32" y="44" font-size="36" text-anchor="middle" fill="#fff" font-family="${font}">泰</text>`,
  ],
  'splash_screen.png': [
    375,
    812,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe3ee"/></linearGradient></defs><rect width="375" height="812" fill="url(#g)"/><circle cx="330" cy="90" r="120" fill="${pink}" opacity="0.08"/><circle cx="40" cy="700" r="90" fill="${pink}" opacity="0.06"/><text x="187.5" y="560" text-anchor="middle" font-family="${font}" font-weight="700" font-size="44" fill="${pink}">泰莎里</text><text x="187.5" y="598" text-anchor="middle" font-family="${font}" font-weight="400" font-size="16" letter-spacing="6" fill="#3d3935" fill-opacity="0.7">TESSALY</text><text x="187.5" y="760" text-anchor="middle" font-family="${font}" font-size="13" fill="#3d3935" fill-opacity="0.5">一齊買，更抵買</text>`,
  ],
});
