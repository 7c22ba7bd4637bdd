import { commerceFixture, commerceOf, ordersFixture, pickupPoint } from '../server/demo_commerce';
import { bodyResource, type FlatResource } from '../server/demo_jsonapi';
import type { DemoShopper } from '../server/demo_shoppers';
import type { DemoReply, DemoRequest } from '../server/demo_types';
import { many, notFound, one, unprocessable } from './routes_commerce';

/**
 * The My orders scenarios: order deals of every delivery kind and state laid over the shopper's own, so
 * the order-deal lists, their cards and sheets can be walked end to end.
 *
 * - "orders-mixed": pending deals (a courier pickup point all arrived, a pickup point not yet arrived that
 *   may still be changed, a locker with a waybill and three tracking steps, a merchant delivery, an
 *   e-voucher, a late group with a delay compensation, an add-on bought in the cart tagged "FF") and five
 *   received deals over three pages of two (the last page's `next` is "null"); a received deal's receipt
 *   is a small real PDF whose name is "../../receipt.pdf". The pickup reminder strings (its path already
 *   carries a query) and a hostile DELAY_COMPENSATION_CONTENT are served with the other server strings.
 * - "orders-popular": the pending list holds one deal whose point may be changed, and the shopper has
 *   saved the popular point 1201 (it asks for a backup) and the plain point 1202.
 * - "orders-empty": no order deals at all.
 * - "orders-25": 25 whole orders, newest first, of every status (one status the client does not know),
 *   with three, no and absent order-deal lists, one of them totalling $89.
 */
export const orderScenarioNames = ['orders-mixed', 'orders-popular', 'orders-empty', 'orders-25'] as const;
type OrderScenario = (typeof orderScenarioNames)[number];

type Flat = Record<string, unknown>;

const isOrderScenario = (name: string): name is OrderScenario =>
  (orderScenarioNames as readonly string[]).includes(name);

const receivedPageSize = 2;

/** A one-page PDF saying "Tessaly receipt", small enough to travel as base64 text. */
export function receiptPdf(): string {
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = 'BT /F1 18 Tf 40 100 Td (Tessaly receipt) Tj ET';
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1').toString('base64');
}

/** The server strings the scenarios add: the pickup reminder and the delay-compensation rules. */
export function orderScenarioStrings(scenario: string): FlatResource[] {
  if (scenario !== 'orders-mixed') return [];
  const string = (id: string, code: string, value: string): FlatResource => ({
    id,
    type: 'string-displays',
    code,
    value_zh_hant: value,
  });
  return [
    string('9901', 'PICKUP_REMINDER_V2', '請於取貨期內到提貨點取貨，逾期未取的貨品將會退回。'),
    string('9902', 'PICKUP_REMINDER_V2_BTN', '取貨須知'),
    string('9903', 'PICKUP_REMINDER_V2_URL', '/pickup-info?from=orders'),
    string(
      '9904',
      'DELAY_COMPENSATION_CONTENT',
      '<h3 style="font-size:30px;padding:40px">延誤補償</h3><p>貨品延誤送抵提貨點，每件可獲 <b>$10</b> 購物金。</p>' +
        '<img src="x" onerror="window.__txlHacked=1"><script>window.__txlHacked=2</script>' +
        '<a href="javascript:window.__txlHacked=3">點此</a>',
    ),
  ];
}

const day = 86_400_000;
const dateOf = (at: number) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 10);
const timeOf = (at: number) => new Date(at + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

function merchant(id: string, name: string): FlatResource {
  return { id, type: 'merchants', name, contact_person: '陳先生', tel: '23456789', whatsapp: '98765432' };
}

function orderDeal(web: string, id: string, fields: Flat): FlatResource {
  return {
    id,
    type: 'order-deals',
    'deal-id': `1${id}`,
    dealGroupId: '1001',
    price: 88,
    qty: 1,
    'created-at': '2025-06-01 14:32:10',
    name: `訂單貨品 ${id}`,
    'pickup-status': 'PENDING',
    'payment-status': 'PAID',
    payment_msg: '',
    'purchased-deal-sn': `PD${id}`,
    'product-cart-image': `${web}/images/order_${id}.png`,
    dealAttributeValues: [],
    isArrived: false,
    isDispatched: false,
    isReceived: false,
    allowDownloadReceipt: false,
    allowUpdateShipping: false,
    isExcludeBackupSpu: false,
    isSfShip: false,
    allowRouteTracking: false,
    allowWaybillShow: false,
    isPurchasingAgent: false,
    customOptions: [],
    ...fields,
  } as FlatResource;
}

interface ScenarioDeals {
  readonly pending: FlatResource[];
  /** Newest actual pickup first. */
  readonly received: FlatResource[];
}

function buildDeals(scenario: OrderScenario, web: string): ScenarioDeals {
  const pickups = commerceFixture<FlatResource[]>('pickups');
  const [popular, plain, sf] = pickups as [FlatResource, FlatResource, FlatResource];
  const locker = commerceFixture<FlatResource>('locker_full');
  const address = commerceFixture<FlatResource>('drop_shipping_full');
  const voucher = commerceFixture<FlatResource>('intangible_shipping_full');
  if (scenario === 'orders-empty' || scenario === 'orders-25') return { pending: [], received: [] };
  if (scenario === 'orders-popular') {
    return {
      pending: [
        orderDeal(web, '9201', {
          name: '北海道蜜瓜',
          pickupDateText: '*6月20日* 起可取貨',
          shipping: plain,
          allowUpdateShipping: true,
        }),
      ],
      received: [],
    };
  }
  const now = Date.now();
  const pending = [
    orderDeal(web, '9101', {
      name: '台灣愛文芒果（4個裝）',
      dealGroupName: '台灣愛文芒果團',
      pickupDateText: '*已到達* 請於3天內取貨',
      payment_msg: '已付款',
      shipping: sf,
      isArrived: true,
      isSfShip: true,
      allowRouteTracking: true,
    }),
    orderDeal(web, '9102', {
      name: '新西蘭奇異果',
      selectedOptions: '12個裝',
      pickupDateText: '預計 *6月12日* 到達',
      shipping: plain,
      backupShipping: popular,
      allowUpdateShipping: true,
      allowRouteTracking: true,
      qty: 2,
    }),
    orderDeal(web, '9103', {
      name: '日本和牛禮盒',
      pickupDateText: '*已到達* 自助櫃',
      shipping: locker,
      lockerWaybill: 'SF1234567890',
      allowWaybillShow: true,
      allowRouteTracking: true,
      isArrived: true,
    }),
    orderDeal(web, '9104', {
      name: '有機蔬菜箱',
      pickupDateText: '商家將於 *3個工作天內* 送貨',
      shipping: address,
      dropshippingInfo: merchant('m-9104', '綠野農莊'),
      isGroupBuyingRebate: true,
    }),
    orderDeal(web, '9105', {
      name: '海景餐廳自助晚餐',
      pickupDateText: `*${dateOf(now + 5 * day)}* 前兌換`,
      shipping: voucher,
      intangibleGoodInfo: merchant('m-9105', '海景餐廳'),
      pickup_from: dateOf(now - day),
      pickup_to: dateOf(now + 5 * day),
    }),
    orderDeal(web, '9106', {
      name: '泰國榴槤',
      pickupDateText: '預計 *6月18日* 到達',
      shipping: plain,
      allowRouteTracking: true,
      delayCompensation: {
        title: '延誤補償 $10 購物金',
        content:
          '<p style="font-size:40px">貨品<b>延誤</b>送抵，<img src="x" onerror="window.__txlHacked=4">補償已存入你的帳戶。</p>',
      },
    }),
    orderDeal(web, '9107', {
      name: '新鮮三文魚刺身',
      pickupDateText: '*6月15日* 起可取貨',
      shipping: plain,
      isCartRedemption: true,
      storeTag: 'FF',
      price: 60,
      qty: 2,
      'list-price': 80,
      'rebate-value': 10,
    }),
  ];
  const received = [0, 1, 2, 3, 4].map((n) =>
    orderDeal(web, `930${n + 1}`, {
      name: `已取貨品 ${n + 1}`,
      'pickup-status': 'RECEIVED',
      pickupDateText: `已於 *6月${10 - n}日* 取貨`,
      'actual-pickup-time': timeOf(now - (n + 1) * day),
      shipping: plain,
      isArrived: true,
      isReceived: true,
      allowDownloadReceipt: n === 0,
      allowRouteTracking: true,
    }),
  );
  return { pending, received };
}

/** The scenario's deals, built once per reset and kept in the state (a pickup change writes into them). */
function dealsOf(req: DemoRequest, scenario: OrderScenario): ScenarioDeals {
  const key = `orderScenario:${scenario}`;
  let deals = req.state.data.get(key) as ScenarioDeals | undefined;
  if (deals === undefined) {
    deals = buildDeals(scenario, req.urls.web);
    req.state.data.set(key, deals);
  }
  return deals;
}

/** Saved places the popular scenario starts with. */
export function seedPopularShippings(req: DemoRequest, shopper: DemoShopper): void {
  const key = 'orderScenario:popularSeeded';
  if (req.state.data.get(key) === true) return;
  req.state.data.set(key, true);
  const commerce = commerceOf(req.state, shopper);
  for (const [id, pickupId] of [
    ['8801', '1201'],
    ['8802', '1202'],
  ] as const) {
    const place = pickupPoint(pickupId);
    if (place === undefined) continue;
    commerce.shippings.push({
      id,
      shippingType: 'pickups',
      shippingId: pickupId,
      createdAt: '2025-06-01T10:00:00',
      shipping: place,
    });
  }
}

function page(next: string, total: number): Flat {
  return { page: { 'per-page': receivedPageSize, total, next } };
}

/** GET order-deals in an order scenario; none outside them. */
export function scenarioOrderDeals(req: DemoRequest, shopper: DemoShopper): DemoReply | undefined {
  const scenario = req.state.scenario;
  if (!isOrderScenario(scenario)) return undefined;
  if (scenario === 'orders-popular') seedPopularShippings(req, shopper);
  const deals = dealsOf(req, scenario);
  const q = req.query;
  if (q.get('isDownloadReceipt') === 'true') {
    const id = q.get('filter[id]') ?? '';
    const found = deals.received.find((d) => d.id === id && d.allowDownloadReceipt === true);
    if (found === undefined) return many([]);
    return many([{ id, type: 'order-deals', downloadPath: receiptPdf(), filename: '../../receipt.pdf' }]);
  }
  const status = q.get('filter[pickupStatus]');
  if (status === 'pending') return many(deals.pending, { page: { total: deals.pending.length } });
  if (status === 'received') {
    const before = q.get('filter[dayFrom][date]');
    const left = deals.received.filter((d) => before === null || String(d['actual-pickup-time']) < before);
    const shown = left.slice(0, receivedPageSize);
    const last = shown[shown.length - 1];
    const next = left.length > receivedPageSize && last !== undefined ? String(last['actual-pickup-time']) : 'null';
    return many(shown, page(next, deals.received.length));
  }
  return unprocessable('請指定 filter[pickupStatus]', 400);
}

/** PATCH order-deals/:id in an order scenario: both ids must be saved places of the shopper. */
export function scenarioPatchOrderDeal(req: DemoRequest, shopper: DemoShopper): DemoReply | undefined {
  const scenario = req.state.scenario;
  if (!isOrderScenario(scenario)) return undefined;
  const deal = dealsOf(req, scenario).pending.find((d) => d.id === req.params.id);
  if (deal === undefined) return notFound('此訂單貨品');
  if (deal.allowUpdateShipping !== true) return unprocessable('此貨品不能更改送貨方式');
  const fields = bodyResource(req.body);
  const saved = commerceOf(req.state, shopper).shippings;
  const main = saved.find((s) => s.id === fields.userShippingId);
  const backupId = fields.backupUserShippingId;
  const backup = backupId === undefined || backupId === null ? null : saved.find((s) => s.id === backupId);
  if (main === undefined || backup === undefined) return unprocessable('找不到此送貨方式|list|請重新選擇送貨方式');
  deal.shipping = main.shipping;
  if (backup === null) delete deal.backupShipping;
  else deal.backupShipping = backup.shipping;
  return one(deal);
}

/** GET order-deals-route-trackings in an order scenario: three steps for every deal of the scenario. */
export function scenarioTrackings(req: DemoRequest): DemoReply | undefined {
  const scenario = req.state.scenario;
  if (!isOrderScenario(scenario)) return undefined;
  const sn = req.query.get('filter[orderDealSn]') ?? '';
  const deals = dealsOf(req, scenario);
  const deal = [...deals.pending, ...deals.received].find((d) => d['purchased-deal-sn'] === sn);
  if (deal === undefined) return many([]);
  const steps = [
    {
      message: '貨件已送達',
      createdAt: '2025-06-05T10:12:00+08:00',
      messageTitle: '已到達',
      messageContent: '貨件已送達取貨地點，請盡快取貨。',
    },
    ...ordersFixture<Flat[]>('order_trackings').map((t) => ({
      ...t,
      createdAt: String(t.createdAt).replace(' ', 'T') + '+08:00',
    })),
  ];
  return many(steps.map((t, i) => ({ ...t, id: `${deal.id}-${i + 1}`, type: 'order-deals-route-trackings' })));
}

const recordStatuses = ['SETTLED', 'CANCELLED', 'ADJUSTED', 'UNPAID', 'REFUNDING'];

/** The 25 orders of "orders-25", newest first. */
function recordOrders(web: string): FlatResource[] {
  const start = Date.UTC(2025, 5, 30, 4, 0, 0);
  return Array.from({ length: 25 }, (_, i) => {
    const id = String(8000 + 25 - i);
    const deals =
      i % 5 === 1 ? [] : Array.from({ length: i % 5 === 0 ? 3 : 1 }, (_, n) => orderDeal(web, `${id}${n}`, {}));
    return {
      id,
      type: 'orders',
      order_id: Number(id),
      payment_id: Number(id) + 900000,
      price: i === 0 ? 89 : 100 + i * 10.5,
      'order-sn': `SO2025${id}`,
      'order-status': recordStatuses[i % recordStatuses.length],
      'created-at': timeOf(start - i * day - 8 * 3_600_000).replace(' ', 'T'),
      payment_type: 'VISA',
      ...(i % 5 === 2 ? {} : { 'order-deals': deals }),
    } as FlatResource;
  });
}

/** GET orders in "orders-25"; none in the other scenarios. */
export function scenarioOrderRecords(req: DemoRequest): DemoReply | undefined {
  if (req.state.scenario !== 'orders-25') return undefined;
  const size = Math.max(1, Number(req.query.get('page[size]') ?? 10) || 10);
  const number = Math.max(1, Number(req.query.get('page[number]') ?? 1) || 1);
  const all = recordOrders(req.urls.web);
  const lastPage = Math.max(1, Math.ceil(all.length / size));
  return many(all.slice((number - 1) * size, number * size), {
    page: { 'current-page': number, 'per-page': size, 'last-page': lastPage, total: all.length },
  });
}
