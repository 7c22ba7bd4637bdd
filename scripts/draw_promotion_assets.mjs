// Draws the promotion slots' pictures (our own artwork: discount labels, the "more" arrow, the ranking
// badges and rank-change marks) into public/assets/images/ at three times their display size, with
// transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_promotion_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const pink = '#ff0266';
const dark = '#3d3935';
const grey = '#a7a8aa';
const font = "'Noto Sans CJK TC', sans-serif";

/** A tag 48 × 34 with a pink body; the label's digits are drawn by the app over its lower part. */
const discountLabel = (caption) =>
  `<path fill="${pink}" d="M4 0h40a4 4 0 0 1 4 4v26a4 4 0 0 1-4 4H4a4 4 0 0 1-4-4V4a4 4 0 0 1 4-4z"/><path fill="#fff" opacity="0.22" d="M0 4a4 4 0 0 1 4-4h40a4 4 0 0 1 4 4v8H0z"/><text x="24" y="9.5" text-anchor="middle" font-family="${font}" font-weight="700" font-size="7.5" fill="#fff">${caption}</text>`;

const medal = (fill, ribbon, digit) =>
  `<path fill="${ribbon}" d="M6 0h4l3 8h-4zM18 0h-4l-3 8h4z"/><circle cx="12" cy="14.5" r="8.5" fill="${fill}"/><circle cx="12" cy="14.5" r="6.3" fill="none" stroke="#fff" stroke-width="1" opacity="0.7"/><text x="12" y="18.3" text-anchor="middle" font-family="${font}" font-weight="900" font-size="10" fill="#fff">${digit}</text>`;

const pictures = {
  'icon_tvp_deal_discount_label.png': [48, 34, discountLabel('限時折扣')],
  'icon_tvp_deal_lowest_discount_label.png': [48, 34, discountLabel('低至')],
  'icon_head_to_right_arrow.png': [
    16,
    16,
    `<circle cx="8" cy="8" r="7.5" fill="${dark}"/><path fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" d="M6.5 4.5L10 8l-3.5 3.5"/>`,
  ],
  'icon_top_list_rank_1.png': [24, 24, medal('#f5b400', '#e0483e', '1')],
  'icon_top_list_rank_2.png': [24, 24, medal('#a9b4c2', '#3b82c4', '2')],
  'icon_top_list_rank_3.png': [24, 24, medal('#c8834a', '#2e9e6a', '3')],
  'icon_top_deal_ranking.png': [
    24,
    24,
    `<path fill="#fde8ef" stroke="${pink}" stroke-width="1" d="M12 1.5l8.5 4.9v11.2L12 22.5l-8.5-4.9V6.4z"/>`,
  ],
  'icon_top_deal_up.png': [20, 20, `<path fill="${pink}" d="M10 4l6 7h-3.6v5H7.6v-5H4z"/>`],
  'icon_top_deal_new.png': [
    20,
    20,
    `<rect x="0.5" y="5" width="19" height="10" rx="3" fill="${pink}"/><text x="10" y="12.8" text-anchor="middle" font-family="${font}" font-weight="900" font-size="7" fill="#fff">NEW</text>`,
  ],
  'icon_top_deal_no_change.png': [
    20,
    20,
    `<path stroke="${grey}" stroke-width="2.2" stroke-linecap="round" d="M5.5 10h9"/>`,
  ],
};

await drawPictures(pictures);
