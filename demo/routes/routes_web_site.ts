import { readFileSync } from 'node:fs';
import type { DemoReply, DemoRequest, DemoRouteModule } from '../server/demo_types';
import {
  dealPage,
  faqPage,
  pickupHoursPage,
  promotionPage,
  type SitePage,
  sitePageHtml,
  sitePages,
} from './demo_site_pages';
import { receiptPdf } from './demo_receipt';

/**
 * The product web site's pages that the app shows in its web view: a page with a button per bridge
 * message, a page showing the cookies it sees and those its server received, pages for the web view's
 * link rules, a page embedding a frame of another origin that posts to the top, and the waiting room's
 * queue page. The foreign frame and the outside page are served from the analytics host, which is not a
 * product page.
 */
const pages = new Map<string, string>();

function page(name: string): string {
  let text = pages.get(name);
  if (text === undefined) {
    text = readFileSync(new URL(`../fixtures/web_site/${name}.html`, import.meta.url), 'utf8');
    pages.set(name, text);
  }
  return text;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function html(req: DemoRequest, name: string, values: Record<string, string> = {}) {
  const all: Record<string, string> = { web: req.urls.web, foreign: req.urls.analytics, ...values };
  const body = page(name).replace(/\{\{(\w+)\}\}/g, (_m, key: string) => escapeHtml(all[key] ?? ''));
  return { headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body };
}

const plainPages: Record<string, [title: string, body: string]> = {
  '/': ['泰莎里', '網站首頁'],
  '/pickup/:id': ['提貨點', '提貨點資料。'],
  '/order-success/:id': ['付款成功', '多謝惠顧，你的訂單已付款。'],
  // The affiliate partner's embed pages, which stay inside the order page's affiliate view.
  '/partner/embed/:id': ['合作夥伴優惠', '合作夥伴的優惠頁。'],
};

const bannerTitles = new Map(
  (
    JSON.parse(readFileSync(new URL('../fixtures/content/banners_server.json', import.meta.url), 'utf8')) as {
      id: string;
      name: string;
    }[]
  ).map((b) => [b.id, b.name]),
);

const promotionTitles: Record<string, string> = {
  'spring-picnic': '春日野餐',
  'weekend-dining': '週末食好啲',
  '2': '編輯精選',
  '3': '熱賣排行榜',
  '4': '新上架',
};

function site(page: SitePage): DemoReply {
  return {
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
    body: sitePageHtml(page),
  };
}

export const routesWebSite: DemoRouteModule = (add) => {
  const web = (pattern: string, handler: (req: DemoRequest) => DemoReply) =>
    add({ roles: ['web'], method: 'GET', pattern, handler });
  web('/bridge', (req) => html(req, 'bridge'));
  web('/cookies', (req) => html(req, 'cookies', { serverCookies: String(req.headers.cookie ?? '') }));
  web('/rules', (req) => html(req, 'rules'));
  web('/article/:id', (req) => html(req, 'article'));
  web('/foreign-frame', (req) => html(req, 'foreign_frame'));
  // A product page turned hostile, for the checks that a web view's page cannot reach the app.
  web('/hostile', (req) => html(req, 'hostile'));
  for (const [pattern, [title, body]] of Object.entries(plainPages)) {
    web(pattern, (req) => html(req, 'plain', { title, body }));
  }
  for (const [pattern, page] of Object.entries(sitePages)) web(pattern, () => site(page));
  web('/faq', (req) => site(faqPage(req.query)));
  web('/deal/:id', (req) => site(dealPage(req.params.id ?? '')));
  for (const pattern of ['/pickup-info', '/pickup-info/', '/pickup-info/:key'])
    web(pattern, () => site(pickupHoursPage()));
  web('/events/:id', (req) => site(promotionPage(bannerTitles.get(req.params.id ?? '') ?? '優惠活動')));
  for (const pattern of ['/thematic/:key', '/highlight/:key', '/top-deals/:key']) {
    web(pattern, (req) => site(promotionPage(promotionTitles[req.params.key ?? ''] ?? '精選推介')));
  }
  web('/receipts/:file', (req) => {
    const file = req.params.file ?? '';
    if (!/^[A-Za-z0-9_-]+\.pdf$/.test(file))
      return { status: 404, body: { errors: [{ status: '404', title: 'Not Found' }] } };
    return { headers: { 'content-type': 'application/pdf' }, body: receiptPdf(file.replace(/\.pdf$/, '')) };
  });
  add({ roles: ['waitingRoom'], method: 'GET', pattern: '/queue', handler: (req) => html(req, 'queue') });
  add({ roles: ['analytics'], method: 'GET', pattern: '/hostile-frame', handler: (req) => html(req, 'hostile_frame') });
  // A foreign page that forges a message frame's navigation report with the frame's name.
  add({
    roles: ['analytics'],
    method: 'GET',
    pattern: '/forge-navigate',
    handler: (req) => html(req, 'forge_navigate'),
  });
  add({
    roles: ['analytics'],
    method: 'GET',
    pattern: '/outside',
    handler: (req) => html(req, 'plain', { title: '外部網站', body: '這頁不屬於泰莎里。' }),
  });
};
