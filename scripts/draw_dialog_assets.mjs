// Draws the common dialogs' pictures (our own artwork) into public/assets/images/ at three times their
// display size, by rendering SVG in Chromium.
// Run: node scripts/draw_dialog_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const yellow = '#fedd00';
const dark = '#3d3935';
const cream = '#faf5e4';
const blue = '#00a3e0';

const pictures = {
  // A shop front with its shutter half down and a spanner over it.
  'bg_maintenance.png': [
    330,
    170,
    `<rect width="330" height="170" rx="12" fill="${cream}"/>
     <rect x="95" y="40" width="140" height="100" rx="6" fill="#ffffff" stroke="${dark}" stroke-width="3"/>
     <path d="M85 40h160l-12-22H97z" fill="${pink}"/>
     <rect x="103" y="48" width="124" height="52" fill="#d9d4c8"/>
     ${[0, 1, 2, 3, 4].map((i) => `<line x1="103" y1="${56 + i * 10}" x2="227" y2="${56 + i * 10}" stroke="#b8b2a4" stroke-width="2"/>`).join('')}
     <g transform="translate(222 96) rotate(-40)"><rect x="-6" y="0" width="12" height="46" rx="4" fill="${dark}"/><circle cx="0" cy="-4" r="14" fill="${yellow}" stroke="${dark}" stroke-width="3"/><rect x="-5" y="-20" width="10" height="14" fill="${cream}"/></g>
     <circle cx="60" cy="120" r="10" fill="${yellow}"/><circle cx="280" cy="50" r="7" fill="${blue}" opacity="0.6"/>`,
  ],
  // A parcel on its way from the merchant's van.
  'bg_direct_drop_shipping_reminder.png': [
    330,
    180,
    `<rect width="330" height="180" rx="12" fill="${cream}"/>
     <rect x="60" y="70" width="130" height="60" rx="6" fill="${pink}"/>
     <path d="M190 86h40l22 22v22h-62z" fill="${pink}"/><rect x="200" y="92" width="26" height="16" rx="2" fill="#ffffff"/>
     <circle cx="95" cy="134" r="14" fill="${dark}"/><circle cx="222" cy="134" r="14" fill="${dark}"/>
     <circle cx="95" cy="134" r="5" fill="#ffffff"/><circle cx="222" cy="134" r="5" fill="#ffffff"/>
     <rect x="90" y="30" width="50" height="40" rx="3" fill="#c9a36a"/><path d="M90 44h50M115 30v40" stroke="#a9834a" stroke-width="3"/>
     <path d="M20 150h290" stroke="${dark}" stroke-width="2" stroke-dasharray="10 8"/>`,
  ],
  // A voucher with a code, sent to the phone.
  'bg_intangible_goods_reminder.png': [
    330,
    180,
    `<rect width="330" height="180" rx="12" fill="${cream}"/>
     <rect x="120" y="24" width="90" height="140" rx="14" fill="${dark}"/><rect x="128" y="38" width="74" height="110" rx="4" fill="#ffffff"/>
     <rect x="60" y="70" width="150" height="56" rx="8" fill="${yellow}" stroke="${dark}" stroke-width="2"/>
     <circle cx="60" cy="98" r="9" fill="${cream}"/><circle cx="210" cy="98" r="9" fill="${cream}"/>
     <text x="135" y="104" text-anchor="middle" font-family="'Noto Sans CJK TC', sans-serif" font-weight="700" font-size="18" fill="${pink}">E-VOUCHER</text>
     <circle cx="262" cy="60" r="16" fill="${pink}"/><path d="M254 60l6 6 11-12" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  ],
  // Store credit: a coin of HK$1 dropping into a wallet.
  'bg_t_dollar.png': [
    330,
    150,
    `<rect width="330" height="150" rx="12" fill="${yellow}"/>
     <rect x="95" y="62" width="140" height="70" rx="10" fill="${dark}"/><rect x="185" y="82" width="50" height="30" rx="6" fill="${pink}"/>
     <circle cx="203" cy="97" r="5" fill="#ffffff"/>
     <circle cx="165" cy="40" r="26" fill="#ffffff" stroke="${dark}" stroke-width="3"/>
     <text x="165" y="47" text-anchor="middle" font-family="'Noto Sans CJK TC', sans-serif" font-weight="700" font-size="18" fill="${dark}">$1</text>
     <circle cx="50" cy="40" r="8" fill="#ffffff" opacity="0.7"/><circle cx="285" cy="110" r="10" fill="${pink}" opacity="0.6"/>`,
  ],
  // The group-buying rebate: friends joining a deal, and store credit coming back.
  'bg_t_dollar_intro_tbc.png': [
    330,
    150,
    `<rect width="330" height="150" rx="12" fill="${cream}"/>
     ${[0, 1, 2].map((i) => `<circle cx="${90 + i * 45}" cy="60" r="18" fill="${[pink, blue, dark][i]}"/><rect x="${72 + i * 45}" y="82" width="36" height="40" rx="14" fill="${[pink, blue, dark][i]}"/>`).join('')}
     <path d="M230 70a40 40 0 0 1 40 40" fill="none" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>
     <path d="M262 104l8 10 8-12" fill="none" stroke="${dark}" stroke-width="4" stroke-linecap="round"/>
     <circle cx="262" cy="48" r="22" fill="${yellow}" stroke="${dark}" stroke-width="3"/>
     <text x="262" y="55" text-anchor="middle" font-family="'Noto Sans CJK TC', sans-serif" font-weight="700" font-size="16" fill="${dark}">$</text>`,
  ],
  // The referral page's header when the server names no picture: friends passing on a gift, room on the
  // left for the title. Drawn on the page's yellow.
  'bg_referral.png': [
    404,
    200,
    `<rect width="404" height="200" fill="${yellow}"/>
     <circle cx="250" cy="96" r="24" fill="${dark}"/><rect x="226" y="124" width="48" height="56" rx="18" fill="${dark}"/>
     <circle cx="344" cy="96" r="24" fill="${pink}"/><rect x="320" y="124" width="48" height="56" rx="18" fill="${pink}"/>
     <rect x="282" y="120" width="30" height="26" rx="3" fill="#ffffff" stroke="${dark}" stroke-width="3"/>
     <path d="M297 120v26M282 131h30" stroke="${pink}" stroke-width="3"/>
     <path d="M288 120c-6-10 4-14 9 0c5-14 15-10 9 0" fill="none" stroke="${pink}" stroke-width="3"/>`,
  ],
};

await drawPictures(pictures);
