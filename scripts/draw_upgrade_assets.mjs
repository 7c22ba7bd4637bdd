// Draws the membership upgrade dialog's and the order detail page's pictures (our own artwork) into
// public/assets/images/ at three times their display size, by rendering SVG in Chromium.
// Run: node scripts/draw_upgrade_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const yellow = '#fedd00';
const dark = '#3d3935';
const cream = '#faf5e4';
const blue = '#0b77d0';
const font = `font-family="'Noto Sans CJK TC', sans-serif"`;

/** A rank header: a ribbon of the rank's colours, stars and the level's number on a badge. */
function header(level, from, to) {
  return [
    296,
    111,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="296" height="111" fill="url(#g)"/>
     ${[
       [40, 28, 5],
       [258, 22, 4],
       [226, 86, 6],
       [70, 88, 3],
     ]
       .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" opacity="0.7"/>`)
       .join('')}
     <path d="M148 14l10 22 24 2-18 16 6 24-22-13-22 13 6-24-18-16 24-2z" fill="#ffffff" stroke="${dark}" stroke-width="2"/>
     <text x="148" y="64" text-anchor="middle" ${font} font-weight="700" font-size="20" fill="${dark}">${level}</text>
     <rect x="98" y="84" width="100" height="18" rx="9" fill="${dark}"/>
     <text x="148" y="98" text-anchor="middle" ${font} font-weight="700" font-size="12" fill="#ffffff">LEVEL UP</text>`,
  ];
}

/** A round benefit icon with its symbol. */
function icon(symbol) {
  return [64, 64, `<circle cx="32" cy="32" r="30" fill="${cream}" stroke="${blue}" stroke-width="3"/>${symbol}`];
}

const pictures = {
  'bg_lumio_upgrade_lv_2.png': header(2, '#ffe27a', '#f6c61e'),
  'bg_lumio_upgrade_lv_3.png': header(3, '#bfe9ff', '#6cb8f0'),
  'bg_lumio_upgrade_lv_4.png': header(4, '#ffc2d9', '#b05cc8'),
  // A birthday cake with one candle.
  'icon_lumio_benefit_birthday.png': icon(
    `<rect x="16" y="32" width="32" height="16" rx="3" fill="${pink}"/><rect x="16" y="30" width="32" height="5" fill="#ffffff"/>
     <rect x="30" y="18" width="4" height="12" fill="${yellow}"/><circle cx="32" cy="15" r="3" fill="#ff9900"/>`,
  ),
  // A points coin marked P.
  'icon_lumio_benefit_reward_point.png': icon(
    `<circle cx="32" cy="32" r="16" fill="${yellow}" stroke="${dark}" stroke-width="2"/>
     <text x="32" y="39" text-anchor="middle" ${font} font-weight="700" font-size="18" fill="${dark}">P</text>`,
  ),
  // A price tag with a dollar sign.
  'icon_lumio_benefit_price.png': icon(
    `<path d="M18 30l14-14h14v14L32 44z" fill="${pink}"/><circle cx="40" cy="22" r="3" fill="#ffffff"/>
     <text x="31" y="36" text-anchor="middle" ${font} font-weight="700" font-size="12" fill="#ffffff">$</text>`,
  ),
  // A headset.
  'icon_lumio_benefit_cs.png': icon(
    `<path d="M18 36v-6a14 14 0 0 1 28 0v6" fill="none" stroke="${dark}" stroke-width="3"/>
     <rect x="14" y="34" width="8" height="12" rx="3" fill="${blue}"/><rect x="42" y="34" width="8" height="12" rx="3" fill="${blue}"/>
     <path d="M46 46c0 4-4 6-10 6" fill="none" stroke="${dark}" stroke-width="2"/>`,
  ),
  // The order page's group-buying banner: friends joining a deal and store credit coming back.
  'img_group_buying_banner.png': [
    330,
    75,
    `<rect width="330" height="75" rx="8" fill="${yellow}"/>
     ${[0, 1, 2]
       .map(
         (i) =>
           `<circle cx="${34 + i * 26}" cy="28" r="10" fill="${[pink, blue, dark][i]}"/><rect x="${24 + i * 26}" y="40" width="20" height="22" rx="8" fill="${[pink, blue, dark][i]}"/>`,
       )
       .join('')}
     <text x="200" y="34" text-anchor="middle" ${font} font-weight="700" font-size="17" fill="${dark}">齊齊團購 回贈T幣</text>
     <text x="200" y="56" text-anchor="middle" ${font} font-size="12" fill="${dark}">成團後回贈將存入你的帳戶</text>`,
  ],
};

await drawPictures(pictures);
