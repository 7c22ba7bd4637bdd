import { readFileSync } from 'node:fs';
import type { DemoRequest, DemoRouteModule } from '../server/demo_types';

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
  '/faq': ['常見問題', '付款、提貨及退款的常見問題。'],
  '/deal/:id': ['團購詳情', '團購詳情頁。'],
  '/pickup/:id': ['提貨點', '提貨點資料。'],
  '/order-success/:id': ['付款成功', '多謝惠顧，你的訂單已付款。'],
  // The affiliate partner's embed pages, which stay inside the order page's affiliate view.
  '/partner/embed/:id': ['合作夥伴優惠', '合作夥伴的優惠頁。'],
};

export const routesWebSite: DemoRouteModule = (add) => {
  const web = (pattern: string, handler: (req: DemoRequest) => ReturnType<typeof html>) =>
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
