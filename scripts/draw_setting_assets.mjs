// Draws the notification settings page's channel icons (our own artwork) into public/assets/images/ at three
// times their display size, with transparent backgrounds, by rendering SVG in Chromium.
// Run: node scripts/draw_setting_assets.mjs
import { drawPictures } from './draw_pictures.mjs';

const dark = '#3d3935';

const pictures = {
  // A bell.
  'icon_black_push_notification.png': [
    24,
    24,
    `<path fill="${dark}" d="M12 3a1.5 1.5 0 0 1 1.5 1.5v.6A6 6 0 0 1 18 11v4l1.8 2.2c.4.5 0 1.3-.6 1.3H4.8c-.6 0-1-.8-.6-1.3L6 15v-4a6 6 0 0 1 4.5-5.9v-.6A1.5 1.5 0 0 1 12 3z"/><path fill="${dark}" d="M9.5 19.5h5a2.5 2.5 0 0 1-5 0z"/>`,
  ],
  // An envelope.
  'icon_black_email.png': [
    24,
    24,
    `<rect x="2.5" y="5" width="19" height="14" rx="2" fill="${dark}"/><path d="M4 7l8 6 8-6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linejoin="round"/>`,
  ],
  // A speech bubble with two lines of text.
  'icon_black_sms.png': [
    24,
    24,
    `<path fill="${dark}" d="M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 3.5V18a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z"/><path d="M6.5 9h11M6.5 13h7" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`,
  ],
};

await drawPictures(pictures);
