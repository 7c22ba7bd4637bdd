import { readFileSync } from 'node:fs';
import { groupById } from './demo_catalogue';

/**
 * The product web site's information pages, each small but of its own: the guide, the pickup points'
 * opening hours, the FAQ and its sections, the licences, the terms, the privacy policy and the other
 * pages the app's menus, account page, order pages and messages link to. Pages are built from trusted
 * text; only the values taken from the request are escaped.
 */

export interface SitePage {
  title: string;
  /** The page's body as HTML. */
  body: string;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const style = `
body{margin:0;font-family:'Noto Sans CJK TC','Noto Sans CJK HK',sans-serif;color:#3d3935;background:#faf8f5;line-height:1.6}
header{background:#f6c61e;padding:14px 16px;font-weight:700;font-size:15px}
main{padding:8px 16px 32px}
h1{font-size:22px;margin:12px 0}
h2{font-size:17px;margin:20px 0 6px}
table{border-collapse:collapse;width:100%;font-size:14px;background:#fff}
td,th{border:1px solid #e6e1d6;padding:6px 8px;text-align:left;vertical-align:top}
details{background:#fff;border-radius:8px;margin:8px 0;padding:10px 12px}
summary{font-weight:600}
ol,ul{padding-left:22px}
a{color:#00a3e0}
`;

/** A whole page of the site around a title and a body. */
export function sitePageHtml(page: SitePage): string {
  return `<!doctype html>
<html lang="zh-HK">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>${style}</style>
</head>
<body>
<header>泰莎里</header>
<main>
<h1>${escapeHtml(page.title)}</h1>
${page.body}
</main>
</body>
</html>`;
}

const faq = (entries: [question: string, answer: string][]) =>
  entries.map(([q, a]) => `<details open><summary>${q}</summary><p>${a}</p></details>`).join('\n');

interface PickupFixture {
  id: string;
  name: string;
  address: string;
  pickupTime?: string;
  pickupRemark?: string;
}

const pickupPoints = JSON.parse(
  readFileSync(new URL('../fixtures/commerce/pickups.json', import.meta.url), 'utf8'),
) as PickupFixture[];

/** Every pickup point's address and hours, each under its own anchor ("p1", "p2", …) as the app links them. */
export function pickupHoursPage(): SitePage {
  const rows = pickupPoints
    .map(
      (p, i) =>
        `<tr id="p${i + 1}"><td>${escapeHtml(p.name)}</td><td>${escapeHtml(p.address)}</td>` +
        `<td>${escapeHtml(p.pickupTime ?? '星期一至日 12:00 - 21:00')}</td></tr>`,
    )
    .join('\n');
  return {
    title: '提貨點營業資訊',
    body:
      '<p>訂單到達提貨點後，我們會以短訊及推送通知你。請於取貨期內憑取件碼提貨。</p>' +
      `<table><thead><tr><th>提貨點</th><th>地址</th><th>營業時間</th></tr></thead><tbody>${rows}</tbody></table>` +
      '<h2>公眾假期</h2><p>公眾假期照常營業；八號或以上風球及黑色暴雨警告生效期間暫停開放，取貨期會順延。</p>',
  };
}

const licences: SitePage = {
  title: '牌照及許可證',
  body:
    '<table><thead><tr><th>牌照</th><th>編號</th><th>有效期至</th></tr></thead><tbody>' +
    '<tr><td>食物業牌照（食物售賣）</td><td>FS-2024-008812</td><td>2027-03-31</td></tr>' +
    '<tr><td>冷凍肉類售賣許可證</td><td>FM-2024-001237</td><td>2027-03-31</td></tr>' +
    '<tr><td>售賣酒類許可證</td><td>LQ-2025-004561</td><td>2026-12-31</td></tr>' +
    '<tr><td>商業登記證</td><td>71234567-000</td><td>2026-08-15</td></tr>' +
    '</tbody></table><p>各商戶的牌照由商戶自行申領，詳情請向商戶查詢。</p>',
};

const faqSections: Record<string, SitePage> = {
  LUMIOCLUB: {
    title: '會員計劃常見問題',
    body: faq([
      ['怎樣成為金卡會員？', '一年內累積消費滿$3,000即可升級為金卡會員，會籍有效一年。'],
      ['會員積分有甚麼用？', '會員積分決定你的會員等級；每消費$1可得1分。'],
      ['會籍到期會怎樣？', '到期時會按過去一年的積分重新評定等級。'],
    ]),
  },
  TDOLLAR: {
    title: '泰幣常見問題',
    body: faq([
      ['甚麼是泰幣？', '泰幣是泰莎里的購物金，$1泰幣可於付款時抵銷$1。'],
      ['泰幣有效期多久？', '每筆泰幣由存入日起計有效一年，到期自動失效。'],
      ['怎樣賺取泰幣？', '參與團購回贈、推薦好友及簽到活動均可獲得泰幣。'],
    ]),
  },
};

const generalFaq: SitePage = {
  title: '常見問題',
  body:
    '<p>付款、提貨及退款的常見問題。</p>' +
    faq([
      ['可以用甚麼方式付款？', '信用卡、八達通、PayMe、支付寶及BoC Pay。'],
      ['幾時可以提貨？', '每項團購的取貨日期寫在團購頁；訂單到達提貨點後會通知你。'],
      ['提貨要付運費嗎？', '到提貨點自取免運費；智能櫃及送貨上門按訂單金額收費。'],
      ['可以退款嗎？', '已成團的訂單恕不設退款；未成團的團購會全數退回付款。'],
    ]) +
    '<p><a href="/faq?apptype=APP&amp;section=OTHER&amp;select=licenses">牌照及許可證</a></p>',
};

/** The FAQ: a section's own questions, the licences, or the general questions. */
export function faqPage(query: URLSearchParams): SitePage {
  if (query.get('select') === 'licenses') return licences;
  if (query.get('select') === 'pickup_cost') {
    return {
      title: '提貨費用',
      body: faq([
        ['提貨點自取收費嗎？', '到提貨點自取免費。'],
        ['智能櫃收費多少？', '每個訂單$15，訂單滿$200免費。'],
        ['送貨上門收費多少？', '按商戶列明的運費收費。'],
      ]),
    };
  }
  return faqSections[query.get('section') ?? ''] ?? generalFaq;
}

/** The pages that need no value of the request, by path. */
export const sitePages: Record<string, SitePage> = {
  '/guide': {
    title: '新手教學',
    body:
      '<ol>' +
      '<li><strong>揀選團購</strong>：在首頁按分類瀏覽，或搜尋想要的貨品。</li>' +
      '<li><strong>加入購物車</strong>：選好款式及數量，按「加入購物車」。</li>' +
      '<li><strong>選擇提貨方式</strong>：提貨點自取、智能櫃或送貨上門。</li>' +
      '<li><strong>付款</strong>：支援信用卡、八達通、PayMe 等付款方式。</li>' +
      '<li><strong>提貨</strong>：貨品到達後憑取件碼提貨；餐飲團購憑電子換領券使用。</li>' +
      '</ol><p>有問題？請看<a href="/faq?apptype=APP">常見問題</a>。</p>',
  },
  '/faq/rebate': {
    title: '團購回贈',
    body: faq([
      ['回贈幾時存入？', '團購成團後，回贈會於7個工作天內以泰幣存入你的帳戶。'],
      ['參與人數越多回贈越多？', '是，達到每一級人數後，每位參與者的回贈會提升。'],
    ]),
  },
  '/tnc': {
    title: '條款及細則',
    body:
      '<ol><li>團購以成團為準，未成團的訂單會全數退款。</li>' +
      '<li>貨品數量有限，售完即止。</li>' +
      '<li>優惠不可兌換現金，亦不可與其他優惠同時使用。</li>' +
      '<li>如有任何爭議，泰莎里保留最終決定權。</li></ol>',
  },
  '/privacy': {
    title: '私隱政策',
    body:
      '<p>我們只會收集提供服務所需的個人資料，例如姓名、電話及送貨地址。</p>' +
      '<p>你的資料只用於處理訂單、通知取貨及（如你同意）推廣優惠，不會出售予第三方。</p>' +
      '<p>你可隨時在「帳戶設定」更改通知選項，或聯絡客服查閱及更正資料。</p>',
  },
  '/about': {
    title: '關於我們',
    body: '<p>泰莎里是香港的團購平台，與本地商戶合作，以團購價格為你帶來新鮮食品、家居用品及餐飲優惠。</p>',
  },
  '/cooperation': {
    title: '商戶合作',
    body: '<p>想在泰莎里推出團購？請電郵至 partner@tessaly.example 或致電 3188 1234，我們的團隊會盡快聯絡你。</p>',
  },
  '/reselect/pickups': {
    title: '重新選擇提貨點',
    body: '<p>原定提貨點暫停服務時，你可在「我的訂單」按「更改提貨點」改選其他提貨點，毋須另付費用。</p>',
  },
  '/promotion/delay-compensation-tnc': {
    title: '延遲送貨補償條款',
    body: '<p>如訂單未能於列明的取貨日期送達，每張訂單可獲$10泰幣補償，將於送達後7日內存入帳戶。</p>',
  },
  '/referral': {
    title: '推薦好友賺泰幣',
    body:
      '<p>邀請好友下載泰莎里並完成首次購物，你和好友各可獲$20泰幣。</p>' +
      '<p><a href="/referral/how">點樣推薦？</a> <a href="/referral/tnc">條款及細則</a></p>',
  },
  '/referral/how': {
    title: '點樣推薦好友',
    body: '<ol><li>在「推薦好友」頁按「邀請親友」分享你的連結。</li><li>好友以連結註冊並完成首次購物。</li><li>雙方各獲$20泰幣。</li></ol>',
  },
  '/referral/tnc': {
    title: '推薦好友條款及細則',
    body: '<ol><li>每位新客戶只可被推薦一次。</li><li>泰幣於好友的訂單完成後7日內存入。</li><li>泰莎里保留修改活動條款的權利。</li></ol>',
  },
  '/article': {
    title: '泰莎里專欄',
    body:
      '<ul><li><a href="/article/1">揀靚蘋果三個秘訣</a></li>' +
      '<li><a href="/article/2">和牛扒煎幾耐先啱？</a></li>' +
      '<li><a href="/article/3">香港五大自助餐推介</a></li></ul>',
  },
};

/** A deal's page on the site: its name and price when the catalogue has it. */
export function dealPage(id: string): SitePage {
  const group = groupById(id);
  if (group === undefined) return { title: '團購詳情', body: '<p>團購詳情頁。</p>' };
  return {
    title: '團購詳情',
    body:
      `<h2>${escapeHtml(group.name)}</h2><p>${escapeHtml(group.brand)}</p>` +
      `<p>團購價 <strong>$${group.price}</strong> 原價 <s>$${group.standardPrice}</s></p>` +
      '<p>在泰莎里 App 購買，享團購價。</p>',
  };
}

/** A promotion's landing page (banners, themed promotions, boards): its title and where its deals are. */
export function promotionPage(title: string): SitePage {
  return { title, body: '<p>精選團購限時發售，打開泰莎里 App 即睇全部優惠。</p><p><a href="/">返回首頁</a></p>' };
}
