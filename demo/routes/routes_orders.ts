/*
 * Answers the shop's order requests: placing an order, reading and cancelling orders, and reading
 * or changing the goods and voucher codes bought. Placing an order checks payment method, cart
 * lines, price and card in turn, then stores a row in the shopper's commerce state and settles it
 * at once or leaves it unpaid. The order-deal routes work from that same state but see only
 * settled orders, so a deal appears there once its order is paid. Some handlers ask a scenario
 * function first and use the state only when it answers undefined. Rows become reply documents in
 * a few shared builders, so a changed field shows up in several routes.
 */
import {
  commerceOf,
  contentFixture,
  demoDeal,
  hongKongTime,
  isSwitchOn,
  nextId,
  ordersFixture,
  settleOrder,
  type CommerceState,
  type IntangibleCodeRow,
  type OrderDealRow,
  type OrderRow,
} from '../server/demo_commerce';
import { bodyResource, type FlatResource } from '../server/demo_jsonapi';
import { authenticated, type DemoShopper, onCancelUnpaidOrders } from '../server/demo_shoppers';
import type { DemoReply, DemoRequest, DemoRouteModule } from '../server/demo_types';
import {
  cardFields,
  checkNewCard,
  many,
  newCardRow,
  notFound,
  one,
  promotionDiscount,
  unprocessable,
} from './routes_commerce';
import {
  scenarioOrderDeals,
  scenarioOrderRecords,
  scenarioPatchOrderDeal,
  scenarioTrackings,
} from './demo_order_scenarios';
import { awaitThreeDSecure, isVisaCorrelationFor } from './routes_payment_providers';
import { orderDetailDealExtras, orderDetailOrderExtras } from './demo_order_detail_scenarios';

/**
 * Orders and order deals of the demo server. An order is made from cart lines; the lines leave the cart
 * only when the order is paid, so a checkout retried after a failure or a lost reply orders the same
 * lines, and cancelling an unpaid order leaves them where they were.
 */

type Flat = Record<string, unknown>;
const v1 = '/api/v1';

type DemoUrls = DemoRequest['urls'];
/**
 * createOrder calls this once per wallet order and keeps the result in order.params; a switch
 * changed later does not rebuild the fields.
 */
type WalletParams = (order: OrderRow, urls: DemoUrls, req: DemoRequest) => Flat;

/** Where a wallet returns to on the shop's web site. */
const returnAddress = (o: OrderRow, urls: DemoUrls) => `${urls.web}/payments/return/${o.id}`;

/**
 * Keyed by the request's payment_id as a string. Ids 1 (card) and 6 (free) are absent because
 * createOrder handles them itself. A new wallet also needs a case in walletParams, or its fields
 * never reach the reply.
 */
const wallets: Record<string, { paymentType: string; params: WalletParams }> = {
  '2': {
    paymentType: 'ALIPAY',
    // The merchant page is posted these fields in this order; the subject checks the UTF-8 form body.
    params: (o, urls) => ({
      merchantid: 'MP-DEMO',
      orderno: o.id,
      amt: o.price.toFixed(2),
      currency: 'HKD',
      subject: `泰莎里訂單 ${o.orderSn} & 付款`,
      returnurl: returnAddress(o, urls),
    }),
  },
  '8': {
    paymentType: 'BOC_PAY',
    params: (o, urls) => ({ appPayUrl: `bocpay://pay?order=${o.orderSn}`, returnUrl: returnAddress(o, urls) }),
  },
  '9': {
    paymentType: 'BOC_ALIPAY',
    params: (o, urls) => ({ payUrl: `${urls.payment}/boc-alipay/pay/${o.id}`, returnUrl: returnAddress(o, urls) }),
  },
  '10': {
    paymentType: 'OCTOPUS',
    // The amount stays a number here, while the ALIPAY entry sends text with two decimals: a price
    // of 12.5 goes out as 12.5 here and as "12.50" there.
    params: (o) => ({
      returnUrl: 'tessaly://payment/return',
      merchantId: 'OCT-DEMO',
      reference: o.orderSn,
      amount: o.price,
    }),
  },
  '11': {
    paymentType: 'PAYME',
    // The payMeNative switch picks between a link with the payme scheme and a page on the payment
    // host; the QR address is the same either way.
    params: (o, urls, req) => ({
      returnUrl: returnAddress(o, urls),
      appPayUrl: isSwitchOn(req.state, 'payMeNative')
        ? `payme://pay?token=${o.orderSn}`
        : `${urls.payment}/payme/sandbox/${o.id}`,
      qrPayUrl: `${urls.web}/payments/payme/${o.id}`,
    }),
  },
};

/**
 * Replaces only the first "T", which is enough for an ISO time: "2025-03-04T12:30:00" becomes
 * "2025-03-04 12:30:00".
 */
const spaced = (text: string) => text.replace('T', ' ');

/**
 * Name, price and quantity come from the row stored at ordering, so they keep their values from
 * then. The end time, pickup text and image are looked up from the deal on each call, with the
 * creation time or empty text standing in when the deal is gone.
 */
function orderDealResource(req: DemoRequest, order: OrderRow, d: OrderDealRow): FlatResource {
  const deal = demoDeal(d.dealId, req.urls.web);
  // The two flags are not opposites. A status that is neither pending nor received leaves both
  // false, so the deal is reported as PENDING in "pickup-status" yet as arrived and dispatched.
  const pending = d.pickupStatus === 'pending';
  const received = d.pickupStatus === 'received';
  // A null shipping gives false. A shipping of type "pickups" is sent twice, under its shipping
  // key and again under the matching pickup key.
  const isPickup = (s: FlatResource | null) => s?.type === 'pickups';
  return {
    id: d.id,
    type: 'order-deals',
    'deal-id': d.dealId,
    dealGroupId: d.dealGroupId,
    price: d.price,
    qty: d.qty,
    name: d.name,
    'purchased-deal-sn': d.purchasedDealSn,
    'created-at': d.createdAt,
    'end-at': deal ? spaced(String(deal.end_at)) : d.createdAt,
    'pickup-status': received ? 'RECEIVED' : 'PENDING',
    'payment-status': order.status === 'SETTLED' ? 'PAID' : order.status,
    payment_msg: order.status === 'SETTLED' ? '付款成功' : '未付款',
    isArrived: !pending,
    isReceived: received,
    ...(d.actualPickupTime === null ? {} : { 'actual-pickup-time': d.actualPickupTime }),
    pickupDateText: String(deal?.pickupDateText ?? ''),
    'product-cart-image': String(deal?.['product-cart-image'] ?? ''),
    ...(d.shipping ? { shipping: d.shipping } : {}),
    ...(d.backupShipping ? { backupShipping: d.backupShipping } : {}),
    ...(isPickup(d.shipping) ? { pickup: d.shipping } : {}),
    ...(isPickup(d.backupShipping) ? { backupPickup: d.backupShipping } : {}),
    allowUpdateShipping: pending && !d.intangible && order.status === 'SETTLED',
    allowDownloadReceipt: received,
    isExcludeBackupSpu: false,
    isDispatched: !pending,
  };
}

/**
 * Optional fields are left out rather than sent as null, and html goes out only while the order is
 * unpaid. The numeric ids derive from the row id: order 1234 gives order_id 1234 and payment_id
 * 901234. The scenario extras are spread last, so they replace any field of the same name, both
 * here and in each deal.
 */
function orderResource(req: DemoRequest, order: OrderRow, withRank = false): FlatResource {
  return {
    id: order.id,
    type: 'orders',
    order_id: Number(order.id),
    payment_id: Number(order.id) + 900000,
    price: order.price,
    'order-sn': order.orderSn,
    'order-status': order.status,
    'created-at': order.createdAt,
    isPrepaid: order.status === 'SETTLED',
    payment_type: order.paymentType,
    ...(order.card === null ? {} : { card: order.card, scheme: order.paymentType }),
    ...(order.html === null || order.status !== 'UNPAID' ? {} : { html: order.html }),
    ...(order.promotion === null ? {} : { promotion: { id: order.promotion, type: 'promotions', price: 0 } }),
    tDollarUsed: order.tDollarUsed,
    'order-deals': order.deals.map((d, i) => ({
      ...orderDealResource(req, order, d),
      ...orderDetailDealExtras(req, i, order.deals.length),
    })),
    ...walletParams(order),
    ...(withRank
      ? {
          upgradeRankPopup: contentFixture<Flat>('upgrade_rank_popup_full'),
          rankPrivilegeContent: '金卡會員額外獎賞',
        }
      : {}),
    ...orderDetailOrderExtras(req, withRank),
  };
}

/**
 * The result is spread into the order resource, so the key chosen here is the field name the reply
 * carries. Card and free orders fall to the default and add nothing.
 */
function walletParams(order: OrderRow): Flat {
  switch (order.paymentType) {
    case 'ALIPAY':
      return { mpay_params: order.params };
    case 'BOC_PAY':
    // Both BOC types answer the same params under both keys, so a reader of either key finds them.
    case 'BOC_ALIPAY':
      return { boc_pay_params: order.params, boc_alipay_params: order.params };
    case 'OCTOPUS':
      return { octopus_params: order.params };
    case 'PAYME':
      return { payme_params: order.params };
    default:
      return {};
  }
}

/**
 * An unmarked code shows its hint, or null without one. A marked code shows only the date, the
 * first ten characters of markAt: "2025-03-04 12:30:00" gives 2025-03-04.
 */
function codeResource(code: IntangibleCodeRow): FlatResource {
  return {
    id: code.id,
    type: 'intangible-codes',
    redeemCode: code.redeemCode,
    status: code.status,
    markAt: code.markAt,
    markAtDisplayString:
      code.markAt === null ? (code.markHint ?? null) : `已於 ${code.markAt.slice(0, 10)} 標記為已使用`,
    ...(code.pickupDateText === undefined ? {} : { pickupDateText: code.pickupDateText }),
    ...(code.pickupStartDateText === undefined ? {} : { pickupStartDateText: code.pickupStartDateText }),
  };
}

/**
 * Pairs each deal with its order, since the resource needs the order's status too. The pairs hold
 * the stored rows themselves, not copies, so a handler that changes a deal found here changes the
 * state.
 */
const paidDeals = (commerce: CommerceState) =>
  commerce.orders.filter((o) => o.status === 'SETTLED').flatMap((o) => o.deals.map((d) => ({ order: o, deal: d })));

/**
 * With 23 rows, 10 per page and page 3, from is 21, to is 23 and last-page is 3. With no rows,
 * from and to are 0 but last-page is still 1. perPage is a divisor and must be at least 1.
 */
function pageMeta(total: number, perPage: number, page: number): Flat {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const from = total === 0 ? 0 : (page - 1) * perPage + 1;
  return {
    page: {
      'current-page': page,
      'per-page': perPage,
      from,
      to: Math.min(total, page * perPage),
      total,
      'last-page': lastPage,
    },
  };
}

// ---- creating an order ----------------------------------------------------------------------------------

function createOrder(req: DemoRequest, shopper: DemoShopper, commerce: CommerceState): DemoReply {
  const fields = bodyResource(req.body);
  // The id may arrive as a number or as text; turning it into a string lets both match the wallet
  // keys. A missing id becomes empty text and is refused below.
  const paymentId = String(fields.payment_id ?? '');
  const wallet = wallets[paymentId];
  if (paymentId !== '1' && paymentId !== '6' && wallet === undefined) return unprocessable('不支援此付款方式', 400);

  const ids = Array.isArray(fields.user_cart_ids) ? fields.user_cart_ids.map(String) : [];
  // Lines are looked up in the order the request names them, which becomes the order of the deals.
  // An unknown id leaves undefined in its place, and a single one refuses the whole order instead
  // of ordering the rest.
  const lines = ids.map((id) => commerce.cart.find((line) => line.id === id));
  if (ids.length === 0 || lines.some((line) => line === undefined)) {
    return unprocessable('購物車已更新|again|購物車內容已更改，請重新確認');
  }
  // Drops nothing, as missing lines were refused above; it only narrows the type. deals below is
  // built from this list, so the same index means the same line in both.
  const cartLines = lines.filter((line) => line !== undefined);
  const deals = cartLines.map((line) => demoDeal(line.dealId, req.urls.web)!);
  // A line may lack a shipping choice only when its deal supports "intangible-shippings", as a
  // voucher is not delivered.
  const needsDelivery = cartLines.some(
    (line, i) =>
      line.userShippingId === null && !(deals[i]!.supportShippings as string[]).includes('intangible-shippings'),
  );
  if (needsDelivery) return unprocessable('請選擇送貨方式|cart|請為所有貨品選擇送貨方式');
  // Prices come from the deal data, not from the request: two at 50 and one at 30 give 130.
  const subtotal = cartLines.reduce((sum, line, i) => sum + Number(deals[i]!.price) * line.qty, 0);

  let discount = 0;
  // An empty promotion string counts as none.
  const promotion = typeof fields.promotion === 'string' && fields.promotion !== '' ? fields.promotion : null;
  if (promotion !== null && paymentId !== '6') {
    const outcome = promotionDiscount(
      promotion,
      cartLines.map((l) => l.dealId),
      subtotal,
    );
    if ('detail' in outcome) return unprocessable(outcome.detail);
    discount = outcome.discount;
  }
  // The trailing fallback turns text that is no number into 0, so NaN cannot spread into the
  // price.
  const tDollar = paymentId === '6' ? 0 : Number(fields.use_tDollar ?? 0) || 0;
  if (tDollar > 0 && isSwitchOn(req.state, 'tDollarRefused'))
    return unprocessable('未能使用T幣|list|此購物車暫未能使用T幣');
  if (tDollar > Number(shopper.user.tDollar ?? 0)) return unprocessable('T幣不足|list|你的T幣餘額不足');
  // Rounds to cents, which removes floating-point residue, and stops at zero: 99.9 less 10 and
  // 5.55 gives 84.35, while a discount of 120 on 100 gives 0.
  const price = Math.max(0, Math.round((subtotal - discount - tDollar) * 100) / 100);
  // Payment 6 has neither discount nor T dollars taken off, so it passes only when the subtotal
  // itself comes to zero.
  if (paymentId === '6' && price > 0) return unprocessable('訂單金額已更改|again|訂單金額已更改，請重新確認');

  // "CARD" is only a starting value for payment 1; both card branches below replace it with the
  // card's scheme.
  let paymentType = paymentId === '6' ? 'FREE' : (wallet?.paymentType ?? 'CARD');
  let card: string | null = null;
  if (paymentId === '1') {
    // Gives either the opened card fields or a finished reply, which is passed on unchanged and
    // ends the order.
    const opened = cardFields(req, commerce, shopper, fields, 'orders');
    if ('reply' in opened) return opened.reply;
    const cardFieldsOpened = opened.fields;
    const tokenId = cardFieldsOpened.token_id;
    // A non-empty token_id means a saved card, which needs only its security code again. Anything
    // else is treated as a new card and checked in full.
    if (typeof tokenId === 'string' && tokenId !== '') {
      const saved = commerce.cards.find((c) => c.id === tokenId);
      if (saved === undefined) return unprocessable('找不到此信用卡|list|請重新選擇信用卡');
      if (!/^\d{3,4}$/.test(String(cardFieldsOpened.security_code ?? ''))) return unprocessable('信用卡安全碼不正確');
      paymentType = saved.scheme;
      // Regroups the masked number for display: "4111xxxxxxxx1234" becomes "4111 xxxx xxxx 1234".
      // A number in another form stays as it is.
      card = saved.maskedNumber.replace(/^(\d{4})x+(\d{4})$/, '$1 xxxx xxxx $2');
    } else {
      const fault = checkNewCard(cardFieldsOpened);
      if (fault !== null) return unprocessable(fault);
      const row = newCardRow(req, cardFieldsOpened);
      if (cardFieldsOpened.is_store_card === true) commerce.cards.push(row);
      paymentType = row.scheme;
      card = row.maskedNumber.replace(/^(\d{4})x+(\d{4})$/, '$1 xxxx xxxx $2');
    }
    // A Visa-only code's eligibility check: its correlation id must be one the form handed out for this card.
    const correlationId = fields.vces_correlation_id;
    // A missing or empty correlation id skips this check. The last four characters of the display
    // form are the card's last digits, 1234 in "4111 xxxx xxxx 1234".
    if (
      typeof correlationId === 'string' &&
      correlationId !== '' &&
      !isVisaCorrelationFor(req.state, correlationId, card.slice(-4))
    ) {
      return unprocessable('信用卡不符合優惠碼使用資格|code|此優惠碼只適用於已驗證的VISA信用卡');
    }
  }

  // Taken after the checks above, so a refused request uses up no order id.
  const id = nextId(req.state);
  const createdAt = hongKongTime(Date.now(), ' ');
  const order: OrderRow = {
    id,
    shopperId: shopper.id,
    orderSn: `TS${id}`,
    paymentId,
    paymentType,
    status: 'UNPAID',
    price,
    promotion,
    tDollarUsed: tDollar,
    userCartIds: cartLines.map((l) => l.id),
    createdAt,
    deals: cartLines.map((line, i) => {
      // The chosen ids are resolved to shipping resources now and kept on the deal; an id that is
      // null or not found leaves the resource null.
      const main = commerce.shippings.find((s) => s.id === line.userShippingId);
      const backup = commerce.shippings.find((s) => s.id === line.backupUserShippingId);
      // Drawn once per line because the deal's id and its purchasedDealSn must carry the same
      // number.
      const dealId = nextId(req.state);
      return {
        id: dealId,
        dealId: line.dealId,
        qty: line.qty,
        price: Number(deals[i]!.price),
        name: String(deals[i]!.name),
        dealGroupId: String(deals[i]!.dealGroupId),
        purchasedDealSn: `PD${dealId}`,
        createdAt,
        pickupStatus: 'pending',
        actualPickupTime: null,
        userShippingId: line.userShippingId,
        backupUserShippingId: line.backupUserShippingId,
        shipping: main?.shipping ?? null,
        backupShipping: backup?.shipping ?? null,
        intangible: (deals[i]!.supportShippings as string[]).includes('intangible-shippings'),
      };
    }),
    charges: [],
    card,
    html: null,
    secureToken: null,
    params: {},
  };
  // Runs after the row is built because the wallet fields read its id, serial number and price.
  // Card and free orders keep the empty object.
  if (wallet !== undefined) order.params = wallet.params(order, req.urls, req);
  commerce.orders.push(order);
  // Each piece of a voucher deal gets its own code: deal 57 with quantity 3 gives the ids 57-1,
  // 57-2 and 57-3. They are made before payment, but the voucher route finds the deal only once
  // the order is settled.
  for (const deal of order.deals.filter((d) => d.intangible)) {
    for (let n = 1; n <= deal.qty; n++) {
      commerce.codes.push({
        id: `${deal.id}-${n}`,
        orderDealId: deal.id,
        redeemCode: `TEA-${deal.id}-000${n}`,
        status: 'AVAILABLE',
        markAt: null,
      });
    }
  }

  // Free orders settle at once, card orders too unless the threeDSecure switch is on. A wallet
  // order matches neither branch and stays UNPAID.
  if (paymentId === '6') {
    settleOrder(commerce, order, 'FREE');
  } else if (paymentId === '1') {
    if (isSwitchOn(req.state, 'threeDSecure')) {
      awaitThreeDSecure(order, req.urls.payment);
    } else {
      settleOrder(commerce, order, paymentType);
    }
  }
  // Built last, so the reply shows the status the payment step left behind.
  return one(orderResource(req, order), 201);
}

// ---- routes ---------------------------------------------------------------------------------------------

const commerce = (req: DemoRequest, shopper: DemoShopper) => commerceOf(req.state, shopper);

/**
 * A receipt request is answered first, whatever the pickup status filter says; the other two lists
 * depend on that filter.
 */
function orderDeals(req: DemoRequest, state: CommerceState): DemoReply {
  const q = req.query;
  const all = paidDeals(state);
  if (q.get('isDownloadReceipt') === 'true') {
    const id = q.get('filter[id]') ?? '';
    // Only a received deal of a settled order has a receipt. Otherwise the answer is an empty
    // list, not an error.
    const found = all.find(({ deal }) => deal.id === id && deal.pickupStatus === 'received');
    if (found === undefined) return many([]);
    const sn = found.deal.purchasedDealSn;
    return many([
      {
        id: found.deal.id,
        type: 'order-deals',
        downloadPath: `${req.urls.web}/receipts/${encodeURIComponent(sn)}.pdf`,
        filename: `receipt_${sn}.pdf`,
      },
    ]);
  }
  const status = q.get('filter[pickupStatus]');
  if (status === 'pending') {
    // Counts everything not yet received, including deals that have arrived. They go out as a
    // single page, whose size is held at 1 or more so that pageMeta does not divide zero by zero.
    const pending = all.filter(({ deal }) => deal.pickupStatus !== 'received');
    return many(
      pending.map(({ order, deal }) => orderDealResource(req, order, deal)),
      pageMeta(pending.length, Math.max(1, pending.length), 1),
    );
  }
  if (status === 'received') {
    // Paging goes by time instead of page number: the next request names a time and gets only
    // deals picked up strictly before it. The total counts what remains, so the page is always 1.
    // With 25 deals and a limit of 10, last-page is 3 at first and 2 once 15 remain.
    const before = q.get('filter[dayFrom][date]');
    const limit = Number(q.get('filter[dayFrom][limit]') ?? 10) || 10;
    // Times are compared as text, which matches time order only while they share one format with
    // the largest unit first. Newest come first, and equal times fall back to the lower id.
    const received = all
      .filter(({ deal }) => deal.pickupStatus === 'received' && deal.actualPickupTime !== null)
      .filter(({ deal }) => before === null || deal.actualPickupTime! < before)
      .sort(
        (a, b) =>
          b.deal.actualPickupTime!.localeCompare(a.deal.actualPickupTime!) || Number(a.deal.id) - Number(b.deal.id),
      );
    const page = received.slice(0, limit);
    return many(
      page.map(({ order, deal }) => orderDealResource(req, order, deal)),
      pageMeta(received.length, limit, 1),
    );
  }
  // Reached when the filter is missing as well as when it holds another value.
  return unprocessable('請指定 filter[pickupStatus]', 400);
}

/** Cancels the shopper's unpaid orders (their lines stay in the cart); answers them. */
function cancelUnpaid(req: DemoRequest, shopper: DemoShopper) {
  // The list is gathered before any status changes, so it holds exactly the orders this call
  // cancels, and a second call answers none. The rows stay in the state as CANCELLED and still
  // show in the order list.
  const cancelled = commerce(req, shopper).orders.filter((o) => o.status === 'UNPAID');
  for (const order of cancelled) order.status = 'CANCELLED';
  return cancelled;
}

// The user read with "cancelUnpaidOrder=true" cancels them too.
onCancelUnpaidOrders((req, shopper) => cancelUnpaid(req, shopper).length);

/**
 * Every handler is wrapped in authenticated, which passes it the shopper whose state it works on.
 * The two PATCH routes belong to the alb role, the others to api.
 */
export const routesOrders: DemoRouteModule = (add) => {
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/orders`,
    handler: authenticated((req, shopper) => createOrder(req, shopper, commerce(req, shopper))),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/orders`,
    handler: authenticated((req, shopper) => {
      // A scenario's reply replaces the shopper's real list entirely, paging included.
      const own = scenarioOrderRecords(req);
      if (own !== undefined) return own;
      // A missing, zero or unreadable value falls back to the default, and a negative one is
      // raised to 1.
      const size = Math.max(1, Number(req.query.get('page[size]') ?? 10) || 10);
      const page = Math.max(1, Number(req.query.get('page[number]') ?? 1) || 1);
      // Sorts a copy, because sort works in place and would reorder the stored orders. Orders
      // created at the same time are ranked by higher id first.
      const orders = [...commerce(req, shopper).orders].sort(
        (a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id),
      );
      return many(
        orders.slice((page - 1) * size, page * size).map((o) => orderResource(req, o)),
        pageMeta(orders.length, size, page),
      );
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/orders/:id`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      const order = state.orders.find((o) => o.id === req.params.id);
      if (order === undefined) return notFound('此訂單');
      if (isSwitchOn(req.state, 'settleOnSecondRead') && order.status === 'UNPAID') {
        // A payment finished outside the app: the first read still finds the order unpaid, the next settled.
        const key = `reads:${order.id}`;
        // The count is kept per order in the request state. Once the order is settled the status
        // test above fails and counting stops.
        const reads = ((req.state.data.get(key) as number | undefined) ?? 0) + 1;
        req.state.data.set(key, reads);
        if (reads >= 2) settleOrder(state, order, order.paymentType);
      }
      // The mere presence of extraAttribute asks for the rank fields; its value is not read.
      return one(orderResource(req, order, req.query.has('extraAttribute')));
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/cancel-unpaid-orders`,
    handler: authenticated((req, shopper) => {
      const cancelled = cancelUnpaid(req, shopper);
      // This GET changes state, so a cached reply would hide that nothing was cancelled on the
      // server; no-store makes each call reach it.
      return { headers: { 'cache-control': 'no-store' }, ...many(cancelled.map((o) => orderResource(req, o))) };
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/order-deals`,
    handler: authenticated(
      (req, shopper) => scenarioOrderDeals(req, shopper) ?? orderDeals(req, commerce(req, shopper)),
    ),
  });
  add({
    roles: ['alb'],
    method: 'PATCH',
    pattern: `${v1}/order-deals/:id`,
    handler: authenticated((req, shopper) => {
      const own = scenarioPatchOrderDeal(req, shopper);
      if (own !== undefined) return own;
      const state = commerce(req, shopper);
      // Deals of unpaid or cancelled orders are answered as not found.
      const found = paidDeals(state).find(({ deal }) => deal.id === req.params.id);
      if (found === undefined) return notFound('此訂單貨品');
      const { order, deal } = found;
      // Together with the settled-only lookup above, this is the same rule that orderDealResource
      // reports as allowUpdateShipping. Change both together, or the app offers a change that is
      // refused here.
      if (deal.pickupStatus !== 'pending' || deal.intangible) return unprocessable('此貨品不能更改送貨方式');
      const fields = bodyResource(req.body);
      const main = state.shippings.find((s) => s.id === fields.userShippingId);
      const backupId = fields.backupUserShippingId;
      // Null means no backup was asked for, undefined that the id is unknown. The next check
      // refuses only undefined, so leaving the backup out is valid and clears an earlier one.
      const backup =
        backupId === undefined || backupId === null ? null : state.shippings.find((s) => s.id === backupId);
      if (main === undefined || backup === undefined) return unprocessable('找不到此送貨方式|list|請重新選擇送貨方式');
      // Writing starts only after every check has passed, so a refused request leaves the deal as
      // it was. Id and resource are set together to keep them in step.
      deal.userShippingId = main.id;
      deal.shipping = main.shipping;
      deal.backupUserShippingId = backup?.id ?? null;
      deal.backupShipping = backup?.shipping ?? null;
      return one(orderDealResource(req, order, deal));
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/order-deals-route-trackings`,
    handler: authenticated((req, shopper) => {
      const own = scenarioTrackings(req);
      if (own !== undefined) return own;
      const sn = req.query.get('filter[orderDealSn]') ?? '';
      const found = paidDeals(commerce(req, shopper)).find(({ deal }) => deal.purchasedDealSn === sn);
      if (found === undefined) return many([]);
      // Any settled deal gets the same fixture steps; the ids are made distinct from the deal's
      // own, such as 57-1 and 57-2 for deal 57.
      return many(
        ordersFixture<Flat[]>('order_trackings').map(
          (t, i) => ({ ...t, id: `${found.deal.id}-${i + 1}`, type: 'order-deals-route-trackings' }) as FlatResource,
        ),
      );
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/intangible-order-deals/:id`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      // A deal that is not a voucher is not found here, even when its id matches.
      const found = paidDeals(state).find(({ deal }) => deal.id === req.params.id && deal.intangible);
      if (found === undefined) return notFound('此電子禮券');
      const { deal } = found;
      return one({
        id: deal.id,
        type: 'intangible-order-deals',
        deal: demoDeal(deal.dealId, req.urls.web)!,
        'purchased-deal-sn': deal.purchasedDealSn,
        qty: deal.qty,
        intangibleCodes: state.codes.filter((c) => c.orderDealId === deal.id).map(codeResource),
        displayCodeFormat: 'QR_TEXT_CODE',
      });
    }),
  });
  add({
    roles: ['alb'],
    method: 'PATCH',
    pattern: `${v1}/intangible-codes/:id`,
    handler: authenticated((req, shopper) => {
      const code = commerce(req, shopper).codes.find((c) => c.id === req.params.id);
      if (code === undefined) return notFound('此電子禮券碼');
      const isMark = bodyResource(req.body).isMark;
      // Only a real boolean passes; the text "true" is refused, as any non-empty string would
      // otherwise count as marked.
      if (typeof isMark !== 'boolean') return unprocessable('isMark 必須是 true 或 false', 400);
      // Status and time change together: unmarking clears the time, and marking a marked code
      // again renews it.
      code.status = isMark ? 'MARKED' : 'AVAILABLE';
      code.markAt = isMark ? hongKongTime(Date.now(), ' ') : null;
      return one(codeResource(code));
    }),
  });
};
