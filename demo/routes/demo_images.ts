import { readFileSync } from 'node:fs';
import { groupById } from './demo_catalogue';

/**
 * The demo's pictures, drawn per request as SVG so the repository holds no binary artwork: a soft
 * background, a large emoji of what the picture shows and, on banners and promotions, their headline.
 * A picture is chosen by its address's name alone, so every address stays the same picture run after run:
 * deal pictures ("deal_2001_card") follow the deal group's name and kind, promotion pictures their
 * banner's or message's title, other pictures the words of their name. Each kind is drawn at the size the
 * app shows it at (twice the points, for sharp pictures on a phone).
 */

interface Art {
  emoji: string;
  /** The headline drawn beside the emoji on banners and promotion pictures; none on product pictures. */
  headline?: string;
  width: number;
  height: number;
  /** A gallery's second and third picture show the product another way. */
  variant: number;
  /** Round pictures (avatars, icons, the check-in button) are drawn as a disc on a clear ground. */
  round?: boolean;
}

/** Words of deal and promotion names, each with the emoji that shows it; the first match wins. */
const wordEmoji: [RegExp, string][] = [
  [/雞蛋/, '🥚'],
  [/雪糕|ice/i, '🍨'],
  [/拉麵/, '🍜'],
  [/鑊|煎鍋/, '🍳'],
  [/蟹/, '🦀'],
  [/蝦/, '🦐'],
  [/壽司|刺身|三文魚/, '🍣'],
  [/火鍋|放題/, '🍲'],
  [/燒肉片|煙肉/, '🥓'],
  [/燒肉|燒烤|串燒/, '🍖'],
  [/和牛|牛扒|肉眼|牛柳|扒房/, '🥩'],
  [/炸雞|雞翼|雞/, '🍗'],
  [/意式|意粉|pasta/i, '🍝'],
  [/泰式|咖喱/, '🍛'],
  [/點心|餃/, '🥟'],
  [/自助|餐廳|晚市|套餐|晚餐/, '🍽️'],
  [/早午餐|班戟|pancake/i, '🥞'],
  [/豆腐花|糖水|燕麥|粥/, '🥣'],
  [/咖啡|coffee/i, '☕'],
  [/手搖茶|奶茶|珍珠/, '🧋'],
  [/檸檬/, '🍋'],
  [/布甸|pudding/i, '🍮'],
  [/雪糕|ice/i, '🍨'],
  [/甜品|蛋糕|cake/i, '🍰'],
  [/糕點|月餅|賀年/, '🥮'],
  [/朱古力|曲奇|餅乾|戀人/, '🍪'],
  [/鳳梨|菠蘿/, '🍍'],
  [/蘋果|apple/i, '🍎'],
  [/提子|葡萄|grape/i, '🍇'],
  [/奇異果|kiwi/i, '🥝'],
  [/車厘子|cherry/i, '🍒'],
  [/香蕉|banana/i, '🍌'],
  [/蜜瓜|哈密瓜|榴槤|melon|durian/i, '🍈'],
  [/橙|柑|桔|orange/i, '🍊'],
  [/椰/, '🥥'],
  [/藍莓/, '🫐'],
  [/士多啤梨|草莓/, '🍓'],
  [/桃/, '🍑'],
  [/芒果/, '🥭'],
  [/西瓜/, '🍉'],
  [/牛油果/, '🥑'],
  [/番茄|蕃茄/, '🍅'],
  [/薯片|薯/, '🥔'],
  [/麵包|多士/, '🍞'],
  [/杏仁|果仁|花生/, '🥜'],
  [/白米|米飯|飯/, '🍚'],
  [/麵|拉麵/, '🍜'],
  [/蛋/, '🥚'],
  [/芝士/, '🧀'],
  [/牛奶|牛乳|乳/, '🥛'],
  [/蜂蜜/, '🍯'],
  [/礦泉水|蒸餾水|水/, '💧'],
  [/汽水|飲品|果汁|tea/i, '🥤'],
  [/啤酒/, '🍺'],
  [/紅酒|葡萄酒|wine/i, '🍷'],
  [/毛巾|浴/, '🛁'],
  [/鑊|煎|鍋/, '🍳'],
  [/吸塵|清潔|拖把/, '🧹'],
  [/洗衣|洗潔|洗手|沐浴/, '🧴'],
  [/廚房紙|紙巾|衛生紙/, '🧻'],
  [/香薰|蠟燭/, '🕯️'],
  [/枕|被|床/, '🛏️'],
  [/杯|碗|餐具/, '🍽️'],
  [/風扇|電器|機/, '🔌'],
  [/袋|bag/i, '👜'],
  [/tee|恤|衫/i, '👕'],
  [/park|樂園|遊/i, '🎡'],
  [/母親節|花/, '💐'],
  [/生日|birthday/i, '🎂'],
  [/會員|金卡|vip|rank/i, '💳'],
  [/check[ _]?in button/i, '🎁'],
  [/簽到|check[ _]?in/i, '📅'],
  [/推薦|好友|referral|invite/i, '🤝'],
  [/優惠券|coupon|現金券|voucher/i, '🎟️'],
  [/泰幣|t幣|tdollar|coin/i, '🪙'],
  [/自取點|提貨|pickup|地區/i, '📍'],
  [/直播|live/i, '📺'],
  [/新版|下載|download|update/i, '📲'],
  [/通知|消息|push|subscribe/i, '🔔'],
  [/評|review/i, '⭐'],
  [/購物車|加購|cart/i, '🛒'],
  [/多謝|感謝|success|event/i, '🎉'],
  [/春|spring|lny|新春/i, '🌸'],
  [/美食|food|dining|thematic|selection/i, '🍱'],
  [/歡迎|welcome|popup|splash/i, '🎁'],
  [/avatar|profile|user|viewer|guest|basic/i, '🙂'],
  [/host|merchant|shop/i, '🧑‍🍳'],
];

function emojiFor(text: string): string {
  return wordEmoji.find(([words]) => words.test(text))?.[1] ?? '🛍️';
}

function fixture<T>(path: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${path}`, import.meta.url), 'utf8')) as T;
}

/** The headlines of the pictures the banners and messages point at, by the picture's name. */
const headlines: Map<string, string> = (() => {
  const found = new Map<string, string>();
  const nameOf = (address: string) => address.replace(/^.*\/images\//, '').replace(/\.[a-z]+$/i, '');
  for (const banner of fixture<{ name: string; images: { id: string }[] }[]>('content/banners_server.json')) {
    for (const image of banner.images) found.set(nameOf(image.id), banner.name);
  }
  const hubs = fixture<Record<string, { title: string; images?: { name?: string }[] }[]>>('account/message_hubs.json');
  for (const messages of Object.values(hubs)) {
    for (const message of messages) {
      for (const image of message.images ?? []) {
        if (typeof image.name === 'string') found.set(nameOf(image.name), message.title);
      }
    }
  }
  return found;
})();

/** Headlines of the account and referral pictures, which no banner record names. */
const namedHeadlines: Record<string, string> = {
  account_referral: '推薦好友賺泰幣',
  referral_banner_2: '推薦好友 一齊賺泰幣',
  referral_header: '邀請親友 一齊賺',
  review_banner: '你的意見很重要',
  check_in_button: '每日簽到',
  'review-banner': '你的意見很重要',
  push_subscribe: '開啟通知 不錯過優惠',
  event_banner: '夏日優惠活動',
  'paid-event-banner': '付款成功 抽獎賞',
};

/** Picture sizes by the name's kind, in pixels; the first match wins. */
const sizes: [RegExp, number, number][] = [
  [/_card_tagline$/, 623, 500],
  [/_card$/, 744, 400],
  [/_share$/, 1200, 630],
  [/_(photo|zoom|gallery)_\d+$/, 800, 600],
  [/(^|_)(list|cart|video_still)$/, 600, 600],
  [/^popup|pop_up/, 660, 880],
  [/check_?in_(bg|background)|^checkin/, 660, 840],
  [/check_in_(button|coin)|icon|avatar|profile|merchant|live_\d+_icon/, 240, 240],
  [/^splash/, 1080, 1920],
  [/^account_|account_referral/, 690, 168],
  [/referral_banner/, 748, 164],
  [/referral_header/, 808, 400],
  [/^banners?_\d+_s$/, 600, 600],
  [/^banner_?\d+|^banners_/, 750, 300],
  [/thematic|selection|event|review/, 755, 164],
  [/^message/, 750, 400],
  [/^live_\d+_(cover|widget)/, 750, 420],
  [/^push/, 600, 400],
];

function sizeOf(name: string): [number, number] {
  const hit = sizes.find(([pattern]) => pattern.test(name));
  return hit === undefined ? [600, 600] : [hit[1], hit[2]];
}

function artOf(fileName: string): Art {
  const name = fileName.replace(/\.[a-z0-9]+$/i, '');
  const [width, height] = sizeOf(name);
  const variant = Number(/_(?:photo|zoom|gallery)_(\d+)$/.exec(name)?.[1] ?? 1);
  const round = width === height && width <= 240;
  const deal = /^deal_(\d+)_/.exec(name);
  const group = deal === null ? undefined : groupById(deal[1]!);
  if (group !== undefined) return { emoji: emojiFor(group.name), width, height, variant };
  const titled = headlines.get(name);
  if (titled !== undefined) return { emoji: emojiFor(titled), headline: titled, width, height, variant, round };
  const named = namedHeadlines[name];
  if (named !== undefined)
    return { emoji: emojiFor(name.replace(/_/g, ' ')), headline: named, width, height, variant, round };
  return { emoji: emojiFor(name.replace(/_/g, ' ')), width, height, variant, round };
}

function hashOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return hash;
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const emojiFont = "'Noto Color Emoji', 'Apple Color Emoji', 'Segoe UI Emoji', sans-serif";
const textFont = "'Noto Sans CJK TC', 'Noto Sans CJK HK', 'PingFang HK', 'Microsoft JhengHei', sans-serif";

function emojiText(emoji: string, x: number, y: number, size: number, extra = ''): string {
  return (
    `<text x="${x}" y="${y}" font-size="${size}" text-anchor="middle" dominant-baseline="central" ` +
    `font-family="${emojiFont}"${extra}>${emoji}</text>`
  );
}

/** The product on a plate (first picture), as a pile of three (second), or in a box with a ribbon (third). */
function productScene(art: Art, hue: number): string {
  const { width: w, height: h, emoji } = art;
  const unit = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  const shadow = `<ellipse cx="${cx}" cy="${cy + unit * 0.33}" rx="${unit * 0.3}" ry="${unit * 0.05}" fill="hsla(${hue},30%,35%,0.18)"/>`;
  switch ((art.variant - 1) % 3) {
    case 1: {
      const s = unit * 0.34;
      return (
        shadow +
        emojiText(emoji, cx - s * 0.62, cy + s * 0.2, s) +
        emojiText(emoji, cx + s * 0.62, cy + s * 0.2, s) +
        emojiText(emoji, cx, cy - s * 0.35, s * 1.1)
      );
    }
    case 2: {
      const bw = unit * 0.62;
      const bh = unit * 0.42;
      const bx = cx - bw / 2;
      const by = cy - bh / 2 + unit * 0.12;
      return (
        shadow +
        `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="${unit * 0.04}" fill="hsl(${hue},45%,62%)"/>` +
        `<rect x="${cx - unit * 0.035}" y="${by}" width="${unit * 0.07}" height="${bh}" fill="hsl(${(hue + 180) % 360},60%,70%)"/>` +
        emojiText(emoji, cx, by - unit * 0.04, unit * 0.36)
      );
    }
    default:
      return (
        shadow +
        `<circle cx="${cx}" cy="${cy + unit * 0.04}" r="${unit * 0.36}" fill="#ffffff" fill-opacity="0.85"/>` +
        `<circle cx="${cx}" cy="${cy + unit * 0.04}" r="${unit * 0.3}" fill="hsl(${hue},60%,94%)"/>` +
        emojiText(emoji, cx, cy + unit * 0.02, unit * 0.46)
      );
  }
}

/** A banner: its headline on the left, the emoji large on the right, on a gradient with soft circles. */
function bannerScene(art: Art, hue: number): string {
  const { width: w, height: h } = art;
  const tall = h > w;
  if (tall) {
    const headline = art.headline ?? '';
    return (
      `<circle cx="${w * 0.5}" cy="${h * 0.42}" r="${w * 0.34}" fill="#ffffff" fill-opacity="0.6"/>` +
      emojiText(art.emoji, w * 0.5, h * 0.42, w * 0.4) +
      (headline === ''
        ? ''
        : `<text x="${w / 2}" y="${h * 0.78}" font-size="${w * 0.09}" font-weight="700" text-anchor="middle" fill="hsl(${hue},45%,25%)" font-family="${textFont}">${escapeXml(headline)}</text>`)
    );
  }
  const headline = art.headline ?? '';
  const fontSize = Math.min(h * 0.26, (w * 0.48) / Math.max(headline.length, 1));
  return (
    `<circle cx="${w * 0.82}" cy="${h * 0.5}" r="${h * 0.46}" fill="#ffffff" fill-opacity="0.55"/>` +
    `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.3}" fill="#ffffff" fill-opacity="0.25"/>` +
    emojiText(art.emoji, w * 0.82, h * 0.52, h * 0.58) +
    (headline === ''
      ? ''
      : `<text x="${w * 0.07}" y="${h * 0.5}" font-size="${fontSize}" font-weight="700" dominant-baseline="central" fill="hsl(${hue},45%,25%)" font-family="${textFont}">${escapeXml(headline)}</text>`)
  );
}

/** The SVG picture for an image address's last segment. */
export function generatedImage(fileName: string): string {
  const art = artOf(fileName);
  const { width: w, height: h } = art;
  const hue = hashOf(fileName.replace(/_(photo|zoom|gallery)_\d+|_(card_tagline|card|list|cart|share)/, '')) % 360;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
  if (art.round) {
    const r = w / 2;
    const label = art.headline ?? '';
    return (
      open +
      `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="hsl(${hue},65%,85%)" stroke="#ffffff" stroke-width="4"/>` +
      (label === ''
        ? emojiText(art.emoji, r, r * 1.04, w * 0.56)
        : emojiText(art.emoji, r, r * 0.82, w * 0.4) +
          `<text x="${r}" y="${r * 1.5}" font-size="${w * 0.15}" font-weight="700" text-anchor="middle" ` +
          `fill="hsl(${hue},50%,28%)" font-family="${textFont}">${escapeXml(label)}</text>`) +
      '</svg>'
    );
  }
  const gradient =
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="hsl(${hue},70%,93%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,84%)"/>` +
    '</linearGradient></defs>';
  const promotion = art.headline !== undefined || w / h > 2 || h > w * 1.2;
  return (
    open +
    gradient +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    (promotion ? bannerScene(art, hue) : productScene(art, hue)) +
    '</svg>'
  );
}
