// Draws the splash background (our own artwork) into public/assets/images/ at three times its display
// size. The loading picture sits at 298 of 812 points, so the centre band stays clear.
// Run: node scripts/draw_landing_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const font = "'Noto Sans CJK TC', sans-serif";

await drawPictures({
  'splash_screen.png': [
    375,
    812,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe3ee"/></linearGradient></defs><rect width="375" height="812" fill="url(#g)"/><circle cx="330" cy="90" r="120" fill="${pink}" opacity="0.08"/><circle cx="40" cy="700" r="90" fill="${pink}" opacity="0.06"/><text x="187.5" y="560" text-anchor="middle" font-family="${font}" font-weight="700" font-size="44" fill="${pink}">泰莎里</text><text x="187.5" y="598" text-anchor="middle" font-family="${font}" font-weight="400" font-size="16" letter-spacing="6" fill="#3d3935" fill-opacity="0.7">TESSALY</text><text x="187.5" y="760" text-anchor="middle" font-family="${font}" font-size="13" fill="#3d3935" fill-opacity="0.5">一齊買，更抵買</text>`,
  ],
});
