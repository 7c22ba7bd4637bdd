import { randomBytes } from 'node:crypto';
import {
  commerceOf,
  demoDeal,
  findOrder,
  hongKongTime,
  nextId,
  settleOrder,
  type OrderRow,
} from '../server/demo_commerce';
import { shopperStore } from '../server/demo_shoppers';
import type { DemoState } from '../server/demo_state';
import type { DemoReply, DemoRequest, DemoRouteModule } from '../server/demo_types';

/**
 * The payment providers' pages that the app's payment web views show, served on the payment host: the
 * card gateway's 3-D Secure step (posted the "echoForm" of a card order), the card network's
 * eligibility form (the "html" of the eligibility answer), and the wallets' pages: the MPay merchant
 * page (posted an Alipay order's "mpay_params"), BoC Alipay's pay page and PayMe's sandbox. Every move these pages make is a link or a
 * form of the page, never a server redirect, so the app's web view sees each address.
 */

const noStore = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, status = 200): DemoReply {
  return {
    status,
    headers: noStore,
    body:
      '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escapeHtml(title)}</title>` +
      '<style>body{font-family:sans-serif;margin:24px;color:#333}button{display:block;width:100%;' +
      'margin:12px 0;padding:12px;font-size:16px}</style></head>' +
      `<body>${body}</body></html>`,
  };
}

/** The gateway's form for a card order waiting for its 3-D Secure step: the order's "html". */
export function threeDSecureForm(paymentUrl: string, order: OrderRow): string {
  return (
    `<form name="echoForm" method="post" action="${paymentUrl}/gateway/3ds">` +
    `<input type="hidden" name="order" value="${escapeHtml(order.id)}">` +
    `<input type="hidden" name="token" value="${escapeHtml(order.secureToken ?? '')}"></form>`
  );
}

/** Gives `order` a fresh one-time token and its gateway form. */
export function awaitThreeDSecure(order: OrderRow, paymentUrl: string): void {
  order.secureToken = randomBytes(12).toString('hex');
  order.html = threeDSecureForm(paymentUrl, order);
}

/** The order a gateway post names, when it is still waiting for its step and the token is its own. */
function pendingOrder(req: DemoRequest) {
  const fields = new URLSearchParams(req.rawBody);
  const found = findOrder(req.state, fields.get('order') ?? '');
  const token = fields.get('token');
  if (found === undefined || found.order.status !== 'UNPAID' || found.order.secureToken === null) return undefined;
  if (token !== found.order.secureToken) return undefined;
  return found;
}

/**
 * A control call: an unpaid card order of a seeded shopper (the first unless `shopperId` names another)
 * waiting for its 3-D Secure step, as the order endpoint would answer it to a card payment.
 */
export function createPendingCardOrder(
  state: DemoState,
  urls: DemoRequest['urls'],
  shopperId?: string,
): { id: string; html: string } | null {
  const shoppers = shopperStore(state).all;
  const shopper = shopperId === undefined ? shoppers[0] : shoppers.find((s) => s.id === shopperId);
  if (shopper === undefined) return null;
  const deal = demoDeal('10011', urls.web)!;
  const id = nextId(state);
  const dealRowId = nextId(state);
  const createdAt = hongKongTime(Date.now(), ' ');
  const price = Number(deal.price);
  const order: OrderRow = {
    id,
    shopperId: shopper.id,
    orderSn: `TS${id}`,
    paymentId: '1',
    paymentType: 'VISA',
    status: 'UNPAID',
    price,
    promotion: null,
    tDollarUsed: 0,
    userCartIds: [],
    createdAt,
    deals: [
      {
        id: dealRowId,
        dealId: '10011',
        qty: 1,
        price,
        name: String(deal.name),
        dealGroupId: String(deal.dealGroupId),
        purchasedDealSn: `PD${dealRowId}`,
        createdAt,
        pickupStatus: 'pending',
        actualPickupTime: null,
        userShippingId: null,
        backupUserShippingId: null,
        shipping: null,
        backupShipping: null,
        intangible: false,
      },
    ],
    charges: [],
    card: '4111 xxxx xxxx 1234',
    html: null,
    secureToken: null,
    params: {},
  };
  awaitThreeDSecure(order, urls.payment);
  commerceOf(state, shopper).orders.push(order);
  return { id, html: order.html! };
}

// ---- the eligibility form -------------------------------------------------------------------------------

interface VisaChecks {
  /** The correlation ids the form handed out, each with the last four digits it examined. */
  readonly issued: Map<string, string>;
  readonly nonces: Set<string>;
}

const visaChecks = (state: DemoState) =>
  state.slice<VisaChecks>('visaChecks', () => ({ issued: new Map(), nonces: new Set() }));

/**
 * Whether `correlationId` was handed out by an eligibility form of this state for a card ending in
 * `lastFour`: what the card order's check asks.
 */
export function isVisaCorrelationFor(state: DemoState, correlationId: string, lastFour: string): boolean {
  const match = /^VC-([0-9a-f]+)-(\d{4})$/.exec(correlationId);
  return match !== null && visaChecks(state).nonces.has(match[1]!) && match[2] === lastFour;
}

/**
 * The eligibility form: a card-number field and "Check", whose script posts the verdict ("vcesResult")
 * on the app's channel. Cards starting with 4 are eligible. The correlation id carries the form's nonce
 * and the last four digits it examined, so the order's check can tell both. A second button posts a
 * message of another name, which the app must ignore. The number never leaves the form.
 */
export function visaEligibilityHtml(state: DemoState): string {
  const nonce = randomBytes(8).toString('hex');
  visaChecks(state).nonces.add(nonce);
  const script = `
    function post(name, message) {
      var channel = window.app || window.android;
      if (channel) channel.postMessage(JSON.stringify({ name: name, message: message }));
    }
    document.getElementById('check').addEventListener('click', function () {
      var pan = document.getElementById('pan').value.replace(/\\D/g, '');
      var last = pan.slice(-4);
      var eligible = pan.charAt(0) === '4' && pan.length >= 13;
      var result = { isEligible: eligible, PANLastFourDigits: last };
      if (eligible) result.correlationId = 'VC-${nonce}-' + last;
      post('vcesResult', JSON.stringify(result));
    });
    document.getElementById('other').addEventListener('click', function () {
      post('requireLogin', document.getElementById('pan').value);
    });`;
  return (
    '<!doctype html><html lang="zh-Hant"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>body{font-family:sans-serif;margin:12px;background:#fff}input,button{display:block;width:100%;' +
    'box-sizing:border-box;margin:8px 0;padding:10px;font-size:16px}</style></head><body>' +
    '<label for="pan">Card number</label>' +
    '<input id="pan" name="pan" inputmode="numeric" autocomplete="off">' +
    '<button id="check" type="button">Check</button>' +
    '<button id="other" type="button">Sign in</button>' +
    `<script>${script}</script></body></html>`
  );
}

// ---- the wallets' pages ---------------------------------------------------------------------------------

/** The unpaid order of `paymentType` with the id `id`, if any. */
function unpaidWalletOrder(state: DemoState, id: string, paymentType: string) {
  const found = findOrder(state, id);
  if (found === undefined || found.order.status !== 'UNPAID' || found.order.paymentType !== paymentType) {
    return undefined;
  }
  return found;
}

/** The cookie `name` the request carries, if any. */
function requestCookie(req: DemoRequest, name: string): string | null {
  const header = req.headers.cookie;
  const text = Array.isArray(header) ? header.join('; ') : (header ?? '');
  for (const part of text.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeURIComponent(rest.join('='));
  }
  return null;
}

/** A page that goes to `next` by a script's tap on a link: a move the page makes itself. */
function onwardPage(title: string, text: string, next: string): DemoReply {
  return page(
    title,
    `<p>${escapeHtml(text)}，<a id="next" href="${escapeHtml(next)}">返回商店</a></p>` +
      '<script>document.getElementById("next").click();</script>',
  );
}

const kMPayAccountCookie = 'mpay_account';

/**
 * Whether the merchant page's post carries exactly the order's "mpay_params", in their order: what the
 * page's form body must be. Answers the order when it does.
 */
function postedMPayOrder(req: DemoRequest) {
  const posted = [...new URLSearchParams(req.rawBody).entries()];
  const found = unpaidWalletOrder(req.state, posted.find(([key]) => key === 'orderno')?.[1] ?? '', 'ALIPAY');
  if (found === undefined) return undefined;
  const expected = Object.entries(found.order.params).map(([key, value]) => [key, String(value)]);
  const same =
    posted.length === expected.length && posted.every(([k, v], i) => k === expected[i]![0] && v === expected[i]![1]);
  return same ? found : undefined;
}

export const routesPaymentProviders: DemoRouteModule = (add) => {
  // The MPay merchant page: the posted form must be the order's parameters. The shopper's wallet account
  // is kept in a cookie the page's scripts may read ("mpay_account"); a post without it signs in anew.
  add({
    roles: ['payment'],
    method: 'POST',
    pattern: '/MPayMobi/MerchantPay.jsp',
    handler: (req) => {
      const found = postedMPayOrder(req);
      if (found === undefined) return page('付款失敗', '<p>商戶資料不正確</p>', 400);
      const { order } = found;
      const known = requestCookie(req, kMPayAccountCookie);
      const account = known ?? `MPAY-${randomBytes(3).toString('hex').toUpperCase()}`;
      const reply = page(
        'MPay',
        `<h1>MPay 支付寶</h1><p>訂單 ${escapeHtml(order.orderSn)}，金額 HK$${order.price.toFixed(2)}</p>` +
          `<p id="account">${known === null ? '新賬號' : '已登入賬號'}：${escapeHtml(account)}</p>` +
          `<p>${escapeHtml(String(order.params.subject ?? ''))}</p>` +
          '<form method="post" action="/MPayMobi/pay">' +
          `<input type="hidden" name="orderno" value="${escapeHtml(order.id)}">` +
          '<button type="submit">付款</button></form>' +
          '<form method="get" action="/MPayMobi/cancel"><button type="submit">取消</button></form>',
      );
      if (known !== null) return reply;
      return {
        ...reply,
        headers: { ...reply.headers, 'set-cookie': `${kMPayAccountCookie}=${account}; Path=/; SameSite=Lax` },
      };
    },
  });
  add({
    roles: ['payment'],
    method: 'POST',
    pattern: '/MPayMobi/pay',
    handler: (req) => {
      const found = unpaidWalletOrder(req.state, new URLSearchParams(req.rawBody).get('orderno') ?? '', 'ALIPAY');
      if (found === undefined) return page('付款失敗', '<p>找不到訂單</p>', 404);
      settleOrder(found.commerce, found.order, 'ALIPAY');
      return onwardPage('付款完成', '付款完成', String(found.order.params.returnurl ?? ''));
    },
  });
  add({
    roles: ['payment'],
    method: 'GET',
    pattern: '/MPayMobi/cancel',
    handler: () => page('已取消', '<p>已取消付款</p>'),
  });

  // BoC Alipay's pay page: the AlipayHK app link, a download and a store link, a blank page, and "已付款".
  add({
    roles: ['payment'],
    method: 'GET',
    pattern: '/boc-alipay/pay/:id',
    handler: (req) => {
      const found = unpaidWalletOrder(req.state, req.params.id ?? '', 'BOC_ALIPAY');
      if (found === undefined) return page('付款失敗', '<p>找不到訂單</p>', 404);
      const { order } = found;
      const link = (href: string, label: string) => `<p><a href="${escapeHtml(href)}">${label}</a></p>`;
      return page(
        'BoC Alipay',
        `<h1>中銀 AlipayHK</h1><p>訂單 ${escapeHtml(order.orderSn)}，金額 HK$${order.price.toFixed(2)}</p>` +
          link(`alipayhk://pay?order=${encodeURIComponent(order.orderSn)}`, '開啟AlipayHK') +
          link(`${req.urls.payment}/files/alipayhk.apk`, '下載安裝檔') +
          link(`${req.urls.payment}/downloads/alipayhk`, '前往下載頁') +
          link('about:blank', '空白頁') +
          '<form method="post" action="/boc-alipay/paid">' +
          `<input type="hidden" name="order" value="${escapeHtml(order.id)}">` +
          '<button type="submit">已付款</button></form>',
      );
    },
  });
  add({
    roles: ['payment'],
    method: 'POST',
    pattern: '/boc-alipay/paid',
    handler: (req) => {
      const found = unpaidWalletOrder(req.state, new URLSearchParams(req.rawBody).get('order') ?? '', 'BOC_ALIPAY');
      if (found === undefined) return page('付款失敗', '<p>找不到訂單</p>', 404);
      settleOrder(found.commerce, found.order, 'BOC_ALIPAY');
      return onwardPage('付款完成', '付款完成', String(found.order.params.returnUrl ?? ''));
    },
  });

  // PayMe's sandbox: "付款" settles and returns; the site's order-success link returns without paying.
  add({
    roles: ['payment'],
    method: 'GET',
    pattern: '/payme/sandbox/:id',
    handler: (req) => {
      const found = unpaidWalletOrder(req.state, req.params.id ?? '', 'PAYME');
      if (found === undefined) return page('付款失敗', '<p>找不到訂單</p>', 404);
      const { order } = found;
      return page(
        'PayMe Sandbox',
        `<h1>PayMe 測試環境</h1><p>訂單 ${escapeHtml(order.orderSn)}，金額 HK$${order.price.toFixed(2)}</p>` +
          '<form method="post" action="/payme/sandbox/pay">' +
          `<input type="hidden" name="order" value="${escapeHtml(order.id)}">` +
          '<button type="submit">付款</button></form>' +
          `<p><a href="${escapeHtml(`${req.urls.web}/order-success/${order.id}`)}">返回商店</a></p>`,
      );
    },
  });
  add({
    roles: ['payment'],
    method: 'POST',
    pattern: '/payme/sandbox/pay',
    handler: (req) => {
      const found = unpaidWalletOrder(req.state, new URLSearchParams(req.rawBody).get('order') ?? '', 'PAYME');
      if (found === undefined) return page('付款失敗', '<p>找不到訂單</p>', 404);
      settleOrder(found.commerce, found.order, 'PAYME');
      return onwardPage('付款完成', '付款完成', String(found.order.params.returnUrl ?? ''));
    },
  });

  // The shop's return page, where the wallets send the shopper back.
  add({
    roles: ['web'],
    method: 'GET',
    pattern: '/payments/return/:id',
    handler: () => page('返回泰莎里', '<p>正在返回泰莎里…</p>'),
  });

  // The 3-D Secure step: pass settles the order (one charge) and goes to the shop's success address;
  // fail and abandon go to the gateway's error address, with and without the shopper's text.
  add({
    roles: ['payment'],
    method: 'POST',
    pattern: '/gateway/3ds',
    handler: (req) => {
      const found = pendingOrder(req);
      if (found === undefined) return page('驗證失敗', '<p>付款驗證失敗</p>', 403);
      const { order } = found;
      const hidden = (field: string, value: string) =>
        `<input type="hidden" name="${field}" value="${escapeHtml(value)}">`;
      const confirm = (label: string, fields: string) =>
        `<form method="get" action="/gateway/confirm">${fields}<button type="submit">${label}</button></form>`;
      return page(
        '3-D Secure',
        `<h1>信用卡驗證</h1><p>訂單 ${escapeHtml(order.orderSn)}，金額 HK$${order.price.toFixed(2)}</p>` +
          '<form method="post" action="/gateway/3ds/pass">' +
          hidden('order', order.id) +
          hidden('token', order.secureToken!) +
          '<button type="submit">通過驗證</button></form>' +
          confirm('驗證失敗', hidden('error', 'ERROR_3DS') + hidden('error_msg', '驗證失敗')) +
          confirm('放棄驗證', hidden('error', 'ERROR_3DS')),
      );
    },
  });
  add({
    roles: ['payment'],
    method: 'POST',
    pattern: '/gateway/3ds/pass',
    handler: (req) => {
      const found = pendingOrder(req);
      if (found === undefined) return page('驗證失敗', '<p>付款驗證失敗</p>', 403);
      found.order.secureToken = null;
      settleOrder(found.commerce, found.order, `${found.order.paymentType} 3DS`);
      const next = escapeHtml(`${req.urls.web}/order-success/${found.order.id}`);
      // Followed by a script's tap on the link: a move the page makes itself, which a web view sees.
      return page(
        '付款完成',
        `<p>付款完成，<a id="next" href="${next}">返回商店</a></p>` +
          '<script>document.getElementById("next").click();</script>',
      );
    },
  });
  add({
    roles: ['payment'],
    method: 'GET',
    pattern: '/gateway/confirm',
    handler: (req) => page('付款未完成', `<p>${escapeHtml(req.query.get('error_msg') ?? '付款未完成')}</p>`),
  });
};
