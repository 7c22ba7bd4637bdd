import { commerceOf, settleOrder, type OrderRow } from '../server/demo_commerce';
import { shopperStore } from '../server/demo_shoppers';
import type { DemoState } from '../server/demo_state';
import type { DemoReply, DemoRequest, DemoRouteModule } from '../server/demo_types';

/**
 * A play of the phone's wallet apps (Octopus, BoC Pay, PayMe) for browser builds, whose host opens it in
 * a new window when the app asks for a native payment. On opening it tells the window that opened it
 * whether the app is "installed" and, for Octopus, what the app answered; its "付款" settles the order.
 * The scenarios "wallet-app-missing" and "octopus-refuses" change those answers.
 */

const apps: Record<string, string> = { octopus: '八達通', bocPay: 'BoC Pay', payMe: 'PayMe' };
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

/** The order number the app handed over: in the pay address ("order", "token") or the Octopus "reference". */
export function walletOrderSn(pay: string): string | null {
  try {
    const json = JSON.parse(pay) as unknown;
    if (json !== null && typeof json === 'object' && typeof (json as { reference?: unknown }).reference === 'string') {
      return (json as { reference: string }).reference;
    }
  } catch {
    // Not the Octopus parameters: an app pay address.
  }
  try {
    const url = new URL(pay);
    return url.searchParams.get('order') ?? url.searchParams.get('token');
  } catch {
    return null;
  }
}

function findBySn(
  state: DemoState,
  orderSn: string,
): { order: OrderRow; commerce: ReturnType<typeof commerceOf> } | null {
  for (const shopper of shopperStore(state).all) {
    const commerce = commerceOf(state, shopper);
    const order = commerce.orders.find((o) => o.orderSn === orderSn);
    if (order !== undefined) return { order, commerce };
  }
  return null;
}

function tellOpener(message: Record<string, unknown>): string {
  // The message carries no secret; the host checks the window it came from and its origin.
  return `<script>window.opener&&window.opener.postMessage(${JSON.stringify({ type: 'txl-wallet-app', ...message })},'*');</script>`;
}

export const routesWalletApps: DemoRouteModule = (add) => {
  add({
    roles: ['web'],
    method: 'GET',
    pattern: '/wallet-app',
    handler: (req: DemoRequest) => {
      const app = req.query.get('app') ?? '';
      const name = apps[app];
      if (name === undefined) return page('找不到應用程式', '<p>找不到應用程式</p>', 404);
      if (req.state.data.get('scenario:wallet-app-missing') === true) {
        return page(name, `<p>未安裝${escapeHtml(name)}</p>${tellOpener({ installed: false })}`);
      }
      const orderSn = walletOrderSn(req.query.get('pay') ?? '') ?? '';
      const found = findBySn(req.state, orderSn);
      const answer = app === 'octopus' ? req.state.data.get('scenario:octopus-refuses') !== true : null;
      const amount = found === null ? '' : `，金額 HK$${found.order.price.toFixed(2)}`;
      return page(
        name,
        `<h1>${escapeHtml(name)}</h1><p>訂單 ${escapeHtml(orderSn)}${amount}</p>` +
          '<form method="post" action="/wallet-app/pay">' +
          `<input type="hidden" name="order" value="${escapeHtml(orderSn)}">` +
          `<input type="hidden" name="app" value="${escapeHtml(app)}">` +
          '<button type="submit">付款</button></form>' +
          tellOpener({ installed: true, answer }),
      );
    },
  });
  add({
    roles: ['web'],
    method: 'POST',
    pattern: '/wallet-app/pay',
    handler: (req: DemoRequest) => {
      const fields = new URLSearchParams(req.rawBody);
      const found = findBySn(req.state, fields.get('order') ?? '');
      if (found === null || found.order.status !== 'UNPAID') return page('付款失敗', '<p>找不到待付款訂單</p>', 404);
      settleOrder(found.commerce, found.order, `${found.order.paymentType} app`);
      return page('付款完成', '<p>付款完成，請返回泰莎里</p>');
    },
  });
};
