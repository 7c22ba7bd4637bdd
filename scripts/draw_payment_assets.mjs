// Draws the payment, points and payment-method views' pictures (our own artwork: plain marks and
// lettering, no scheme's logo) into public/assets/images/ at three times their display size, with
// transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_payment_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const blue = '#00a3e0';
const dark = '#3d3935';
const font = "'Noto Sans CJK TC', sans-serif";

/** A 45 by 30 payment mark: a rounded card face in one colour with its lettering. */
const paymentMark = (fill, text, size = 10, colour = '#ffffff') => [
  45,
  30,
  `<rect x="0.5" y="0.5" width="44" height="29" rx="4" fill="${fill}"/><text x="22.5" y="${15 + size * 0.36}" text-anchor="middle" font-family="${font}" font-weight="900" font-size="${size}" fill="${colour}">${text}</text>`,
];

const pictures = {
  'icon_vces.png': [
    36,
    12,
    `<rect x="0" y="0" width="36" height="12" rx="2" fill="#1a1f71"/><text x="18" y="9.4" text-anchor="middle" font-family="${font}" font-weight="900" font-style="italic" font-size="9.5" fill="#ffffff">VISA</text>`,
  ],
  'icon_lock.png': [
    12,
    12,
    `<path d="M3.8 5.4V4a2.2 2.2 0 0 1 4.4 0v1.4" fill="none" stroke="${dark}" stroke-opacity="0.7" stroke-width="1.2"/><rect x="2.4" y="5.4" width="7.2" height="5.6" rx="1" fill="${dark}" fill-opacity="0.7"/>`,
  ],
  'icon_payment_visa_card.png': paymentMark('#1a1f71', 'VISA', 11),
  'icon_payment_master_card.png': paymentMark('#2b2b2b', 'MASTER', 8),
  'icon_payment_jcb_card.png': paymentMark('#0b5aa8', 'JCB', 11),
  'icon_payment_octopus.png': paymentMark('#f39800', '八達通', 9),
  'icon_payment_alipay.png': paymentMark('#1677ff', 'AlipayHK', 7.5),
  'icon_payment_boc_pay.png': paymentMark('#b4191e', 'BoC Pay', 8),
  'icon_payment_payme.png': paymentMark('#db0011', 'PayMe', 9),
  'icon_payment_apple_pay.png': paymentMark('#000000', 'Pay', 10),
  'icon_payment_credit_card.png': [
    45,
    30,
    `<rect x="0.5" y="0.5" width="44" height="29" rx="4" fill="#ffffff" stroke="${dark}" stroke-opacity="0.4"/><rect x="0.5" y="7" width="44" height="5" fill="${dark}" opacity="0.7"/><rect x="5" y="18" width="16" height="4" rx="1" fill="${dark}" opacity="0.35"/>`,
  ],
  'img_tick.png': [
    20,
    20,
    `<path d="M4 10.5l4 4 8-9" fill="none" stroke="${pink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ],
  'icon_info.png': [
    16,
    16,
    `<circle cx="8" cy="8" r="6.8" fill="none" stroke="${dark}" stroke-opacity="0.6" stroke-width="1.3"/><circle cx="8" cy="4.9" r="0.95" fill="${dark}" fill-opacity="0.6"/><path d="M8 7v4.6" stroke="${dark}" stroke-opacity="0.6" stroke-width="1.4" stroke-linecap="round"/>`,
  ],
  'icon_lumio_club.png': [
    52,
    24,
    `<rect x="0.5" y="0.5" width="51" height="23" rx="11.5" fill="${blue}"/><text x="26" y="16" text-anchor="middle" font-family="${font}" font-weight="900" font-size="10" fill="#ffffff">CLUB</text>`,
  ],
  'icon_reward.png': [
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="#fedd00"/><path d="M12 5.5l1.9 4 4.4 0.5-3.3 3 0.9 4.3L12 15.1l-3.9 2.2 0.9-4.3-3.3-3 4.4-0.5z" fill="#ffffff"/>`,
  ],
  'icon_t_dollar_rebate.png': [
    24,
    24,
    `<circle cx="12" cy="12" r="11" fill="${pink}"/><text x="12" y="16.5" text-anchor="middle" font-family="${font}" font-weight="900" font-size="13" fill="#ffffff">$</text>`,
  ],
  'icon_include_t_dollar_rebate.png': [
    32,
    32,
    `<circle cx="13" cy="13" r="10" fill="${pink}" opacity="0.85"/><circle cx="20" cy="19" r="10" fill="${blue}" opacity="0.85"/><text x="16.5" y="21" text-anchor="middle" font-family="${font}" font-weight="900" font-size="12" fill="#ffffff">$</text>`,
  ],
};

await drawPictures(pictures);
