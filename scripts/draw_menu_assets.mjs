// Draws the side menu's pictures (our own artwork) into public/assets/images/ at three times their
// display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_menu_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const white = '#ffffff';
const yellow = '#fedd00';
const font = "'Noto Sans CJK TC', sans-serif";
const line = `fill="none" stroke="${white}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"`;

// The membership cards, one per rank: a tilted card in the rank's colour with its level.
const ranks = [
  ['1', '#9fa8b3', '#6d7580'],
  ['2', '#e0b25c', '#a87a2a'],
  ['3', '#7fb8d8', '#3f7fa6'],
  ['4', '#3d3935', '#1a1817'],
];
const cards = Object.fromEntries(
  ranks.map(([level, light, dark]) => [
    `img_lumio_card_lv_${level}.png`,
    [
      90,
      58,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
        `<g transform="rotate(-8 45 29)"><rect x="10" y="8" width="70" height="44" rx="6" fill="url(#g)"/>` +
        `<text x="18" y="24" font-family="${font}" font-weight="900" font-size="9" fill="${white}">LV${level}</text>` +
        `<rect x="18" y="38" width="30" height="4" rx="2" fill="${white}" opacity="0.7"/></g>`,
    ],
  ]),
);

await drawPictures({
  ...cards,
  'menu_order.png': [
    24,
    24,
    `<rect x="5" y="3.5" width="14" height="17" rx="2" ${line}/><path d="M8.5 8.5h7M8.5 12h7M8.5 15.5h4" ${line}/>`,
  ],
  'menu_notification.png': [
    24,
    24,
    `<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" ${line}/><path d="M10 20.5a2 2 0 0 0 4 0" ${line}/>`,
  ],
  'menu_account.png': [
    24,
    24,
    `<circle cx="12" cy="8.5" r="4" ${line}/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0" ${line}/>`,
  ],
  'menu_invite.png': [
    24,
    24,
    `<circle cx="9.5" cy="8.5" r="3.5" ${line}/><path d="M3.5 19.5a6 6 0 0 1 12 0" ${line}/><path d="M18.5 8v6M15.5 11h6" ${line}/>`,
  ],
  'icon_reward_transparent.png': [
    24,
    24,
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${yellow}" stroke-width="1.8"/><path d="M12 7l1.5 3.2 3.5.4-2.6 2.4.7 3.5L12 14.8 8.9 16.5l.7-3.5L7 10.6l3.5-.4z" fill="${yellow}"/>`,
  ],
  'icon_tdollar_transparent.png': [
    24,
    24,
    `<circle cx="12" cy="12" r="9" fill="none" stroke="${yellow}" stroke-width="1.8"/><text x="12" y="16.2" text-anchor="middle" font-family="${font}" font-weight="900" font-size="11" fill="${yellow}">T$</text>`,
  ],
});
