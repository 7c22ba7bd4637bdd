// Draws the collect-e-mail sheet's picture (our own artwork) into public/assets/images/: a light-yellow
// band that continues the sheet's top, with an envelope and a bell. It is shown 127 high across the sheet.
// Run: node scripts/draw_email_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const yellow = '#fff5d6';

await drawPictures({
  'img_email_notification.png': [
    375,
    127,
    `<rect width="375" height="127" fill="${yellow}"/><circle cx="60" cy="30" r="36" fill="#ffe7a3" opacity="0.7"/><circle cx="330" cy="100" r="44" fill="#ffe7a3" opacity="0.6"/><g transform="translate(127 22)"><rect width="121" height="82" rx="10" fill="#ffffff" stroke="${pink}" stroke-width="4"/><path d="M6 8 L60.5 50 L115 8" fill="none" stroke="${pink}" stroke-width="4" stroke-linejoin="round"/></g><g transform="translate(238 14)"><circle cx="16" cy="16" r="16" fill="${pink}"/><text x="16" y="22" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="17" fill="#ffffff">@</text></g><g fill="${pink}" opacity="0.5"><circle cx="100" cy="40" r="3"/><circle cx="275" cy="70" r="3"/><circle cx="92" cy="92" r="2"/></g>`,
  ],
});
