/*
 * Registers request handlers that read and change one shopper's in-memory commerce state. Most are
 * wrapped in authenticated, which supplies the shopper, and the state is then fetched with
 * commerce(). Posted bodies go through helpers such as saveLine, placeOf, cardFields and
 * promotionDiscount, which return either a result or an error detail instead of throwing, so a
 * handler can refuse before it stores anything. Deliveries are kept once per shopper: cart lines
 * hold only their ids and are joined with them when written out. For a new card the order is
 * fixed: cardFields opens the body, checkNewCard checks it, and newCardRow relies on both.
 */
import { chosenOptions } from './routes_deal_options';
import { openPaymentCrypto, PaymentCryptoCheckError } from './routes_payment_crypto';
import {
  addressArea,
  commerceFixture,
  commerceOf,
  contentFixture,
  couponByCode,
  couponResource,
  dealGroupNameOf,
  dealQuestions,
  deliveryTextOf,
  demoDeal,
  dropShippingRegions,
  hongKongTime,
  isSwitchOn,
  lockerRegions,
  lockers,
  newPickupCode,
  nextId,
  pickupFixtures,
  pickupPoint,
  refusesLockers,
  suggestedPickupPoint,
  type CardRow,
  type CartLine,
  type CommerceState,
  type UserShippingRow,
} from '../server/demo_commerce';
import { bodyResource, errorDocument, flatDocument, type FlatResource } from '../server/demo_jsonapi';
import { authenticated, shopperStore, type DemoShopper } from '../server/demo_shoppers';
import type { DemoReply, DemoRequest, DemoRouteModule } from '../server/demo_types';
import { visaEligibilityHtml } from './routes_payment_providers';

/**
 * The commerce endpoints of the demo server: cart, deliveries, pickup codes and the pickup notice, saved
 * cards, coupons and promotion codes, store credit, Visa eligibility and feedback. Every answer is a
 * JSON:API document built from the shopper's state; errors carry the detail markers the checkout reads.
 */

type Flat = Record<string, unknown>;
const v1 = '/api/v1';

/**
 * The no-store header keeps a client from showing an old cart or card list after the state has
 * changed.
 */
export function one(resource: FlatResource, status = 200): DemoReply {
  return { status, headers: { 'cache-control': 'no-store' }, body: flatDocument(resource) };
}

export function many(resources: readonly FlatResource[], meta?: Flat): DemoReply {
  return { headers: { 'cache-control': 'no-store' }, body: flatDocument(resources, meta ? { meta } : {}) };
}

/**
 * A detail is either a plain message or three parts split by bars: a short text, a marker such as
 * code, cart, list or again, and a longer text. The marker is what callers can branch on, so its
 * place between the bars matters.
 */
export function unprocessable(detail: string, status = 422): DemoReply {
  return { status, body: errorDocument(status, status === 404 ? 'Not Found' : 'Unprocessable Entity', detail) };
}

export const notFound = (what: string): DemoReply => unprocessable(`找不到${what}`, 404);

const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * Numbers become text so that a posted id of 7001 matches the stored "7001". Null, a missing key
 * and other types such as booleans or objects give null, while an empty string stays an empty
 * string and so counts as given.
 */
const textOf = (value: unknown): string | null =>
  value === null || value === undefined
    ? null
    : typeof value === 'number'
      ? String(value)
      : isText(value)
        ? value
        : null;

// ---- resources ------------------------------------------------------------------------------------------

export function userShippingResource(row: UserShippingRow): FlatResource {
  // The key lastActionAt is left out when the row has none, instead of being sent as null.
  return {
    id: row.id,
    type: 'user-shippings',
    shippingId: row.shippingId,
    shippingType: row.shippingType,
    createdAt: row.createdAt,
    ...(row.lastActionAt === undefined ? {} : { lastActionAt: row.lastActionAt }),
    shipping: row.shipping,
  };
}

/**
 * Writes a line out together with its deal and deliveries, which the line itself knows only by id.
 * The deal is assumed to exist; saveLine keeps to that by refusing unknown deals before it makes a
 * line.
 */
function cartLineResource(req: DemoRequest, commerce: CommerceState, line: CartLine): FlatResource {
  const deal = demoDeal(line.dealId, req.urls.web)!;
  // A line without a delivery has a null id, which matches no row. The embedded userShipping and
  // shipping keys are then left out, though userShippingId itself is still sent as null.
  const main = commerce.shippings.find((s) => s.id === line.userShippingId);
  const backup = commerce.shippings.find((s) => s.id === line.backupUserShippingId);
  return {
    id: line.id,
    type: 'user-carts',
    dealId: line.dealId,
    deal,
    qty: line.qty,
    createdAt: line.createdAt,
    userShippingId: line.userShippingId,
    backupUserShippingId: line.backupUserShippingId,
    pickupDateText: deal.pickupDateText ?? null,
    ...(main ? { userShipping: userShippingResource(main), shipping: main.shipping } : {}),
    ...(backup ? { backupUserShipping: userShippingResource(backup), backupShipping: backup.shipping } : {}),
    dealCustomOptions: dealQuestions(line.dealId),
    cartCustomOptions: line.cartCustomOptions,
    cartOptionsIds: line.cartOptionsIds,
    ...lineDescription(deal, line),
  };
}

/** What a line says of its group and its choice: the group's name, the chosen values and their stock. */
function lineDescription(deal: FlatResource, line: CartLine): Flat {
  const out: Flat = {};
  const groupName = dealGroupNameOf(line.dealId);
  if (groupName !== null) out.dealGroupName = groupName;
  const values = Array.isArray(deal.dealAttributeValues) ? (deal.dealAttributeValues as Flat[]) : [];
  if (values.length > 0) out.dealAttributeValues = values;
  // Only the last option id is looked up, so a line with the ids [4, 9] is described by option 9.
  const option = line.cartOptionsIds.length > 0 ? chosenOptions(line.cartOptionsIds.at(-1)!) : undefined;
  // Attribute names come first and the option's text last, joined as in "Red, Large". With
  // neither, selectedOptions is left out.
  const texts = [...values.map((v) => String(v.name)), ...(option === undefined ? [] : [option.text])];
  if (texts.length > 0) out.selectedOptions = texts.join(', ');
  if (option !== undefined) out.optionQty = option.qty;
  return out;
}

export function cardResource(card: CardRow): FlatResource {
  return {
    id: card.id,
    type: 'payment-infos',
    'masked-number': card.maskedNumber,
    expiration: card.expiration,
    name: card.name,
    // A card saved without a scheme leaves the key out.
    ...(card.scheme === '' ? {} : { scheme: card.scheme }),
  };
}

// ---- cart -----------------------------------------------------------------------------------------------

interface LineOutcome {
  /**
   * A result from saveLine has exactly one of these two: line when the body was applied, also for
   * a removal, or detail when it was refused. Callers test line first and may then rely on detail.
   */
  line?: CartLine;
  detail?: string;
}

/**
 * Compares without regard to order, sorting copies so that the stored lists stay as they are. The
 * default sort goes by text, which does no harm as both sides get the same treatment: [3, 10] and
 * [10, 3] both become [10, 3]. Two empty lists are equal, so a deal without options has one line
 * to match.
 */
const sameOptions = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && [...a].sort().every((x, i) => x === [...b].sort()[i]);

/** Custom remarks that arrive with their answer; bare identifiers carry nothing to keep. */
function customOptions(value: unknown): Flat[] {
  // Anything but a list counts as no remarks. Since saveLine stores what comes back, posting null
  // here clears the remarks of the line.
  if (!Array.isArray(value)) return [];
  return value.filter((v): v is Flat => typeof v === 'object' && v !== null && 'values' in v);
}

/**
 * Saves one cart line from a posted body: an existing line (by id, else by deal and options) keeps every
 * key the body leaves out; quantity 0 removes it.
 */
function saveLine(req: DemoRequest, commerce: CommerceState, fields: Flat): LineOutcome {
  // Every check below comes before the first write, so a refused body changes neither the cart nor
  // an existing line.
  const dealId = textOf(fields.dealId) ?? '';
  const deal = demoDeal(dealId, req.urls.web);
  if (deal === undefined) return { detail: '找不到此貨品|list|此貨品已下架' };
  // Null means the body did not mention options, and an existing line then keeps its own. An empty
  // list is a real value and clears them.
  const options = Array.isArray(fields.cartOptionsIds) ? fields.cartOptionsIds.map(Number) : null;
  const userCartId = textOf(fields.userCartId);
  let existing: CartLine | undefined;
  // A posted line id has to be found. There is no falling back to the deal, because an id that is
  // gone means the client is showing an old cart, and a new line would hide that.
  if (userCartId !== null) {
    existing = commerce.cart.find((l) => l.id === userCartId);
    if (existing === undefined) return { detail: '購物車已更新|again|購物車已更新，請重新確認' };
  } else {
    // The same deal with other options is another line. Without a line id, a post for deal 10011
    // with no options changes the 10011 line that has none, or else starts one.
    existing = commerce.cart.find((l) => l.dealId === dealId && sameOptions(l.cartOptionsIds, options ?? []));
  }
  // The quantity is set, not added. When it is missing or null, an existing line keeps its own and
  // a new line starts at 1.
  const qty = 'qty' in fields && fields.qty !== null ? Number(fields.qty) : (existing?.qty ?? 1);
  // Text that is no number becomes NaN and fails the integer test, as do 1.5 and, through the
  // second test, -1.
  if (!Number.isInteger(qty) || qty < 0) return { detail: '數量不正確|list|數量不正確' };
  const remaining = Number(deal.remaining_qty);
  // Quantity 0 is let through here, so a line whose deal has sold out can still be removed. Sold
  // out is tested before too many, because it carries the marker cart instead of list: with 0
  // left, asking for 1 gives the first answer; with 2 left, asking for 3 gives the second.
  if (qty > 0 && remaining < 1) return { detail: `${String(deal.name)}已售罄|cart|${String(deal.name)}已售罄` };
  if (qty > remaining) return { detail: `超出可購買數量|list|${String(deal.name)}只餘 ${remaining} 件` };
  // A line may only point to deliveries the shopper has saved. Null and missing ids pass, as null
  // is how a delivery is taken off a line.
  for (const key of ['userShippingId', 'backupUserShippingId'] as const) {
    const id = textOf(fields[key]);
    if (id !== null && !commerce.shippings.some((s) => s.id === id)) {
      return { detail: '找不到此送貨方式|list|請重新選擇送貨方式' };
    }
  }
  // An existing line is the very object held in the cart, so the assignments below change the
  // stored line directly. A new one is not part of the cart until it is pushed at the end.
  const line: CartLine = existing ?? {
    id: nextId(req.state),
    dealId,
    qty,
    createdAt: hongKongTime(Date.now()),
    userShippingId: null,
    backupUserShippingId: null,
    cartOptionsIds: options ?? [],
    cartCustomOptions: [],
  };
  line.qty = qty;
  // An e-voucher is delivered by the voucher itself: its line carries the shopper's e-voucher delivery.
  if (existing === undefined && isVoucherOnly(deal)) line.userShippingId = voucherShipping(req, commerce).id;
  // Tests for the key and not its value: a key sent as null clears the delivery, a key left out
  // keeps it. It runs after the e-voucher default, so a delivery named in the body wins over that.
  if ('userShippingId' in fields) line.userShippingId = textOf(fields.userShippingId);
  if ('backupUserShippingId' in fields) line.backupUserShippingId = textOf(fields.backupUserShippingId);
  if ('cartCustomOptions' in fields) line.cartCustomOptions = customOptions(fields.cartCustomOptions);
  if (options !== null) line.cartOptionsIds = options;
  // Removal compares by identity. For a new line posted with quantity 0 nothing matches and
  // nothing is pushed, so the cart stays as it was while the caller still gets a line back.
  if (qty === 0) {
    commerce.cart = commerce.cart.filter((l) => l !== line);
  } else if (existing === undefined) {
    commerce.cart.push(line);
  }
  return { line };
}

/** Whether the deal goes only as an e-voucher. */
function isVoucherOnly(deal: FlatResource): boolean {
  // The length test is needed because every() is true for an empty list; without it a deal that
  // names no delivery kinds would count as a voucher.
  const kinds = Array.isArray(deal.supportShippings) ? (deal.supportShippings as unknown[]) : [];
  return kinds.length > 0 && kinds.every((kind) => kind === 'intangible-shippings');
}

/** The shopper's saved e-voucher delivery, made the first time one is needed. */
function voucherShipping(req: DemoRequest, commerce: CommerceState): UserShippingRow {
  // Reuses the first such row, so several voucher lines share one delivery and the shopper's list
  // does not grow with each of them.
  const saved = commerce.shippings.find((s) => s.shippingType === 'intangible-shippings');
  if (saved !== undefined) return saved;
  const row: UserShippingRow = {
    id: nextId(req.state),
    shippingType: 'intangible-shippings',
    shippingId: '1',
    createdAt: hongKongTime(Date.now()),
    shipping: { id: '1', type: 'intangible-shippings', name: '電子兌換券', address: '憑電子兌換券於商家門市兌換' },
  };
  commerce.shippings.push(row);
  return row;
}

/**
 * Adds up price times rate over the posted deals for two separate totals. A price of 168 with the
 * rates "2%" and "1%" earns 336 upgrade points and 168 reward points: the rate is points per
 * dollar and is not divided by 100.
 */
function cartRewards(req: DemoRequest, shopper: DemoShopper, fields: Flat): FlatResource {
  const deals = Array.isArray(fields.deals) ? (fields.deals as Flat[]) : [];
  // A missing, zero or unreadable multiplier counts as 1, so it cannot wipe out the reward.
  const multiplier = Number(fields.rankRewardPointMultiplier ?? 0) || 1;
  let upgrade = 0;
  let reward = 0;
  // The rates are the deals' own texts: decimal ("1.50") or with a per-cent sign ("2%"); an unreadable
  // one earns nothing rather than making the answer unreadable.
  const rate = (value: unknown): number => {
    // parseFloat stops at the first character it cannot use, so "2%" gives 2, where Number would
    // give NaN.
    const parsed = Number.parseFloat(String(value ?? 0));
    return Number.isFinite(parsed) ? parsed : 0;
  };
  for (const deal of deals) {
    const price = Number(deal.price ?? 0) || 0;
    upgrade += price * rate(deal.upgradePointPercentage);
    reward += price * rate(deal.rewardPointPercentage);
  }
  // Rounding down comes after the sum, so fractions of several deals add up: two deals earning 0.5
  // each give 1 point. The multiplier touches only the reward and is applied before rounding, so
  // 168.5 at 2 gives 337.
  upgrade = Math.floor(upgrade);
  reward = Math.floor(reward * multiplier);
  const next = Number(shopper.user.rank_next_grade_upgrade_point ?? 0);
  // With a next grade at 1000, 600 points held and 336 from this order, 64 are still missing. At
  // zero or below, the text says that this order is enough.
  const missing = next - Number(fields.upgradePoint ?? 0) - upgrade;
  return {
    id: 'cart-reward',
    type: 'cart-rewards',
    upgradePointRebate: upgrade,
    rewardPointRebate: reward,
    rankProgressContent: missing > 0 ? `完成此訂單後，再累積 ${missing} 會員積分即可升級` : '完成此訂單即可升級',
    rankPrivilegeContent: multiplier > 1 ? `${String(shopper.user.rank_name ?? '')}可享 ${multiplier} 倍獎賞積分` : '',
  };
}

// ---- deliveries -----------------------------------------------------------------------------------------

function shippingTypes(commerce: CommerceState): FlatResource[] {
  // Ids and sorting follow from the position in this list, so changing its order changes both.
  // E-voucher deliveries match none of the three kinds and so never show among the choices.
  const types: [string, string, string][] = [
    ['pickups', '提貨點', '於指定提貨點取貨'],
    ['lockers', '自助櫃', '於自助櫃 24 小時取貨'],
    ['dropshippings', '送貨上門', '由商戶直接送貨'],
  ];
  return types.map(([shippingType, name, infoMessage], i) => ({
    id: String(i + 1),
    type: 'shipping-types',
    shippingType,
    isNew: shippingType === 'lockers',
    sorting: i + 1,
    name,
    infoMessage,
    userShippings: commerce.shippings.filter((s) => s.shippingType === shippingType).map(userShippingResource),
  }));
}

/** The place a posted delivery choice names, or an error detail. */
function placeOf(
  req: DemoRequest,
  fields: Flat,
  current?: UserShippingRow,
): { shippingId: string; shipping: FlatResource } | { detail: string } {
  // For a new delivery there is no current row, so a missing type ends in the refusal at the
  // bottom. For an edit, what the body leaves out is taken from the saved row.
  const shippingType = textOf(fields.shippingType) ?? current?.shippingType ?? '';
  const shippingId = textOf(fields.shippingId) ?? current?.shippingId ?? null;
  if (shippingType === 'pickups' || shippingType === 'lockers') {
    // Pickup points are looked up among the regular ones first and then among the suggested ones,
    // so a point found only in the suggestions can still be saved.
    const place =
      shippingType === 'pickups'
        ? (pickupPoint(shippingId ?? '') ?? suggestedPickupPoint(shippingId ?? ''))
        : lockers().find((l) => l.id === shippingId);
    return place === undefined
      ? { detail: '找不到此取貨地點|list|請重新選擇取貨地點' }
      : { shippingId: place.id, shipping: place };
  }
  if (shippingType === 'dropshippings') {
    // Starts from the saved address and lays only the five listed keys over it, so an edit can
    // send just a new phone number. Other posted keys, an id for instance, are ignored.
    const previous = current?.shipping ?? {};
    const merged: Flat = { ...previous };
    for (const key of ['recipientName', 'recipientPhone', 'backupRecipientPhone', 'areaId', 'address']) {
      if (key in fields) merged[key] = fields[key];
    }
    // The checks look at the merged address and not at the body, so an edit of one field passes
    // when the saved rest is valid.
    if (!isText(merged.recipientName) || merged.recipientName.trim() === '') return { detail: '請輸入收件人姓名' };
    // The phone must be text of exactly eight digits, the first from 4 to 9, with no spaces or
    // country code. A number instead of a string is refused.
    if (!isText(merged.recipientPhone) || !/^[4-9]\d{7}$/.test(merged.recipientPhone))
      return { detail: '請輸入正確的電話號碼' };
    if (!isText(merged.address) || merged.address.trim() === '') return { detail: '請輸入地址' };
    if (!isText(merged.areaId) || addressArea(merged.areaId) === undefined) return { detail: '請選擇地區' };
    // An edited address keeps its id and a new one takes the next free id. The delivery text is
    // worked out again from the merged fields and placed last, so it replaces the one from the
    // saved address.
    const id = current?.shippingId ?? nextId(req.state);
    return {
      shippingId: id,
      shipping: { ...merged, id, type: 'user-addresses', deliveryText: deliveryTextOf(merged) } as FlatResource,
    };
  }
  return { detail: '不支援此送貨方式' };
}

/**
 * Joins two independent lists: lockers that the given deals rule out, and pickup points that
 * cannot serve as backup. Either filter may be missing, and it then adds nothing.
 */
function disallowedShippings(req: DemoRequest): FlatResource[] {
  const dealIds: string[] = [];
  // The deals arrive as numbered keys such as filter[deals][0] and filter[deals][1], so all query
  // keys are scanned instead of asking for one name.
  for (const [key, value] of req.query) if (/^filter\[deals\]\[\d+\]$/.test(key)) dealIds.push(value);
  const out: FlatResource[] = [];
  for (const dealId of dealIds) {
    // A deal that refuses lockers refuses every one of them, which gives one entry for each pair
    // of deal and locker.
    if (!refusesLockers(dealId)) continue;
    for (const locker of lockers()) {
      out.push({
        id: `${dealId}-${locker.id}`,
        type: 'disallowed-shippings',
        shippingType: 'lockers',
        shippingId: locker.id,
        reason: '此自助櫃不適用於冷藏貨品',
      });
    }
  }
  const provider = req.query.get('filter[from_service_provider]');
  if (provider !== null && provider !== '') {
    // A backup pickup point must belong to the same courier as the chosen one.
    for (const pickup of pickupFixtures.filter((p) => p.serviceProvider !== provider)) {
      out.push({
        id: `backup-${pickup.id}`,
        type: 'disallowed-shippings',
        shippingType: 'pickups',
        shippingId: pickup.id,
        reason: '此提貨點不能作後備提貨點',
      });
    }
  }
  return out;
}

// ---- cards ----------------------------------------------------------------------------------------------

const cardFieldKeys = ['card_number', 'expiry_month', 'expiry_year', 'name_on_card', 'security_code'];

/**
 * Judges by the first digits only: 4, then 51 to 55 or 22 to 27, then 35. Anything else becomes
 * CARD and never an empty string, so cards saved through newCardRow always show a scheme.
 */
export function schemeOf(cardNumber: string): string {
  if (/^4/.test(cardNumber)) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(cardNumber)) return 'MASTERCARD';
  if (/^35/.test(cardNumber)) return 'JCB';
  return 'CARD';
}

/**
 * The card fields of a posted body, opened from "payment_crypto" for the shopper and path when it is
 * there; the first card post of the re-encryption scenario is answered with its marker instead.
 */
export function cardFields(
  req: DemoRequest,
  commerce: CommerceState,
  shopper: DemoShopper,
  fields: Flat,
  requestPath: string,
): { fields: Flat } | { reply: DemoReply } {
  // Runs before the body is opened, so the answered post does not count as a use of its nonce. The
  // flag is set before replying, which lets the next post through.
  if (isSwitchOn(req.state, 'cardCryptoRetry') && !commerce.cryptoRetryAnswered) {
    commerce.cryptoRetryAnswered = true;
    return { reply: unprocessable('付款資料需要重新加密|payment_crypto_retry|請再試一次') };
  }
  // A body without the encrypted part is passed on as it came, and its card fields are used
  // directly.
  if (!('payment_crypto' in fields)) return { fields };
  try {
    // The shopper's id and the request path are handed in for checking along with the fields. The
    // set of nonces comes from the demo's state and is not made for this call, so it can reach
    // from one request to the next.
    const opened = openPaymentCrypto(fields.payment_crypto, {
      userId: shopper.id,
      requestPath,
      seenNonces: req.state.slice('paymentCryptoNonces', () => new Set<string>()),
    });
    // Card fields sent in plain next to the encrypted part are dropped, so the opened ones are the
    // only source of card data. Other keys of the body are kept.
    const rest = Object.fromEntries(
      Object.entries(fields).filter(([k]) => k !== 'payment_crypto' && !cardFieldKeys.includes(k)),
    );
    return { fields: { ...rest, ...opened.fields } };
  } catch (error) {
    // Only a failed check of the encrypted part passes its own message on; any other error is
    // reported as an unreadable body.
    const reason = error instanceof PaymentCryptoCheckError ? error.message : 'unreadable body';
    return { reply: unprocessable(`付款資料驗證失敗：${reason}`) };
  }
}

/** A new card's fields checked; the detail of the first fault otherwise. */
export function checkNewCard(fields: Flat): string | null {
  // Checks the shape of the fields and stops at the first fault. textOf also lets numbers through,
  // but the month needs two digits, so 3 fails where "03" passes.
  const number = textOf(fields.card_number) ?? '';
  if (!/^\d{13,19}$/.test(number)) return '信用卡號碼不正確';
  const month = textOf(fields.expiry_month) ?? '';
  const year = textOf(fields.expiry_year) ?? '';
  if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year)) return '信用卡到期日不正確';
  if (!/^\d{3,4}$/.test(textOf(fields.security_code) ?? '')) return '信用卡安全碼不正確';
  return null;
}

/**
 * Needs fields that checkNewCard has accepted: with fewer than eight digits, repeat would get a
 * negative count and throw. Sixteen digits give eight x in the middle, thirteen give five. The
 * full number and the security code are not kept in the row.
 */
export function newCardRow(req: DemoRequest, fields: Flat): CardRow {
  const number = String(fields.card_number);
  return {
    id: nextId(req.state),
    maskedNumber: `${number.slice(0, 4)}${'x'.repeat(number.length - 8)}${number.slice(-4)}`,
    expiration: `${String(fields.expiry_month)}/${String(fields.expiry_year)}`,
    name: textOf(fields.name_on_card) ?? '',
    scheme: schemeOf(number),
  };
}

// ---- promotions -----------------------------------------------------------------------------------------

/** The discount a coupon code gives on the deals and price, or the detail of why it does not apply. */
export function promotionDiscount(
  code: string,
  dealIds: string[],
  price: number,
): { discount: number } | { detail: string } {
  // The tests go from an unknown code to the minimum price to the deals, and the first that fails
  // gives the message.
  const coupon = couponByCode(code);
  if (coupon === undefined) return { detail: '優惠碼無效|code|找不到此優惠碼，請檢查後再輸入' };
  const minPrice = Number(coupon.minPrice ?? 0);
  // Reaching the minimum exactly is enough. A coupon without a minimum counts as 0.
  if (price < minPrice) return { detail: `未符合優惠條件|code|購物滿$${minPrice}方可使用此優惠碼` };
  const only = Array.isArray(coupon.dealIds) ? (coupon.dealIds as string[]) : null;
  // One matching deal is enough, and the discount is then worked out on the whole price, not on
  // that deal's share. A coupon without a deal list fits any cart.
  if (only !== null && !dealIds.some((id) => only.includes(id))) {
    return { detail: '未符合優惠條件|code|此優惠碼不適用於購物車內的貨品' };
  }
  const percent = Number(coupon.discount_percent ?? 0);
  const flat = Number(coupon.discount_flat ?? 0);
  // Price times percent is the discount in cents, so rounding there and dividing by 100 keeps two
  // decimals: 10 percent of 88.88 is 888.8, rounded to 889, which gives 8.89. A percentage wins
  // over a flat amount when a coupon has both.
  const discount = percent > 0 ? Math.round(price * percent) / 100 : flat;
  // The discount cannot exceed the price: a flat 30 on a price of 20 gives 20, and the total never
  // goes below zero.
  return { discount: Math.min(discount, price) };
}

// ---- routes ---------------------------------------------------------------------------------------------

const commerce = (req: DemoRequest, shopper: DemoShopper) => commerceOf(req.state, shopper);

/**
 * The changes and deletions by id are registered under the role alb, the other routes under api or
 * publicApi. Handlers under publicApi use no shopper, so their answers are the same for everyone.
 */
export const routesCommerce: DemoRouteModule = (add) => {
  // Cart.
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/user-carts`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      // Sorts a copy, so the stored order stays as lines were added. Ids are compared as numbers,
      // since as text "9" would come after "10".
      const lines = [...state.cart].sort(
        (a, b) => b.createdAt.localeCompare(a.createdAt) || Number(b.id) - Number(a.id),
      );
      return many(lines.map((line) => cartLineResource(req, state, line)));
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-carts`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      // Adding, changing and removing a line all answer 201 with the line as it now stands; a
      // refusal becomes a 422 with saveLine's detail.
      const outcome = saveLine(req, state, bodyResource(req.body));
      if (outcome.line === undefined) return unprocessable(outcome.detail!);
      return one(cartLineResource(req, state, outcome.line), 201);
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-carts/bulk`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      const bulk = bodyResource(req.body).bulk;
      if (!Array.isArray(bulk)) return unprocessable('bulk 必須是清單', 400);
      const saved: FlatResource[] = [];
      const errors: { status: string; title: string; detail: string }[] = [];
      // Elements are saved one after another and nothing is undone, so each sees the changes of
      // those before it. Three elements with one refused still give a 201, with two lines and one
      // error. The body has to be read for errors, as the status does not tell.
      for (const element of bulk as Flat[]) {
        // An element that is not an object is treated as an empty body, so the loop goes on and it
        // gets a result of its own.
        const outcome = saveLine(req, state, typeof element === 'object' && element !== null ? element : {});
        if (outcome.line !== undefined) saved.push(cartLineResource(req, state, outcome.line));
        else errors.push({ status: '422', title: 'Unprocessable Entity', detail: outcome.detail! });
      }
      const document = flatDocument(saved);
      return { status: 201, body: errors.length > 0 ? { ...document, errors } : document };
    }),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/cart-rewards`,
    handler: authenticated((req, shopper) => one(cartRewards(req, shopper, bodyResource(req.body)), 201)),
  });

  // Deliveries.
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/shipping-types`,
    handler: authenticated((req, shopper) => many(shippingTypes(commerce(req, shopper)))),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-shippings`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      const fields = bodyResource(req.body);
      const place = placeOf(req, fields);
      if ('detail' in place) return unprocessable(place.detail);
      // The posted type can be used directly: without a current row, placeOf has already refused a
      // missing or unknown one.
      const row: UserShippingRow = {
        id: nextId(req.state),
        shippingType: String(fields.shippingType),
        shippingId: place.shippingId,
        createdAt: hongKongTime(Date.now()),
        ...(fields.actionAt === 'now' ? { lastActionAt: hongKongTime(Date.now()) } : {}),
        shipping: place.shipping,
      };
      state.shippings.push(row);
      return one(userShippingResource(row), 201);
    }),
  });
  add({
    roles: ['alb'],
    method: 'PATCH',
    pattern: `${v1}/user-shippings/:id`,
    handler: authenticated((req, shopper) => {
      // Only the shopper's own deliveries are searched, so the id of another shopper's delivery
      // answers 404.
      const row = commerce(req, shopper).shippings.find((s) => s.id === req.params.id);
      if (row === undefined) return notFound('此送貨方式');
      const fields = bodyResource(req.body);
      const place = placeOf(req, fields, row);
      if ('detail' in place) return unprocessable(place.detail);
      // The row is changed in place and only after placeOf has accepted the whole body. Cart lines
      // pointing to its id show the new place at their next read.
      row.shippingType = textOf(fields.shippingType) ?? row.shippingType;
      row.shippingId = place.shippingId;
      row.shipping = place.shipping;
      if (fields.actionAt === 'now') row.lastActionAt = hongKongTime(Date.now());
      return one(userShippingResource(row));
    }),
  });
  add({
    roles: ['alb'],
    method: 'DELETE',
    pattern: `${v1}/user-shippings/:id`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      const id = req.params.id ?? '';
      if (!state.shippings.some((s) => s.id === id)) return notFound('此送貨方式');
      state.shippings = state.shippings.filter((s) => s.id !== id);
      // Lines must let go of the deleted id, or they would go on naming a delivery that no longer
      // exists. Main and backup are tested separately, so a line may keep one of them.
      for (const line of state.cart) {
        if (line.userShippingId === id) line.userShippingId = null;
        if (line.backupUserShippingId === id) line.backupUserShippingId = null;
      }
      return { status: 204 };
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/pickup-suggestions`,
    handler: authenticated(() => many(commerceFixture<FlatResource[]>('pickup_suggestions'))),
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: `${v1}/regions`,
    // A missing or different type, pickups included, gets an empty list and not an error.
    handler: (req) => {
      const type = req.query.get('filter[shippingType]');
      if (type === 'lockers') return many(lockerRegions);
      if (type === 'dropshippings') return many(dropShippingRegions);
      return many([]);
    },
  });
  add({ roles: ['publicApi'], method: 'GET', pattern: `${v1}/pickups`, handler: () => many(pickupFixtures) });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: `${v1}/pickups/:id`,
    handler: (req) => {
      const pickup = pickupPoint(req.params.id ?? '');
      return pickup === undefined ? notFound('此提貨點') : one(pickup);
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/areas/:id`,
    handler: authenticated((req) => {
      const area = addressArea(req.params.id ?? '');
      return area === undefined ? notFound('此地區') : one(area);
    }),
  });
  add({
    roles: ['publicApi'],
    method: 'GET',
    pattern: `${v1}/disallowed-shippings`,
    handler: (req) => many(disallowedShippings(req)),
  });

  // Pickup code and the pickup notice.
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/user-pickup-codes`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      const action = bodyResource(req.body).action;
      // Only a missing action and RENEW are accepted. An explicit null differs from undefined and
      // is refused with 400.
      if (action !== undefined && action !== 'RENEW') return unprocessable('不支援此操作', 400);
      // The old code is overwritten, so from here on lookups by code no longer find the shopper
      // under it.
      if (action === 'RENEW') state.pickupCode = newPickupCode();
      return one({ id: state.pickupCode, type: 'user-pickup-codes' }, 201);
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/public-order-deals`,
    // Works without a signed-in shopper: the pickup code itself finds the owner among all
    // shoppers. An unknown code and an unknown pickup point both give an empty list, so the answer
    // does not tell which one was wrong.
    handler: (req) => {
      const code = req.query.get('filter[pickupCode]') ?? '';
      const pickupId = req.query.get('filter[pickup]') ?? '';
      const owner = shopperStore(req.state).all.find((s) => commerceOf(req.state, s).pickupCode === code);
      if (owner === undefined || pickupPoint(pickupId) === undefined) return many([]);
      // Keeps the deals of settled orders that are not yet received and are bound for this very
      // point. The id compared is that of the place, not of the shopper's saved delivery.
      const deals = commerceOf(req.state, owner)
        .orders.filter((o) => o.status === 'SETTLED')
        .flatMap((o) => o.deals)
        .filter((d) => d.pickupStatus !== 'received' && d.shipping?.id === pickupId);
      return many(
        deals.map((d) => ({
          id: d.id,
          type: 'public-order-deals',
          qty: d.qty,
          deal: demoDeal(d.dealId, req.urls.web)!,
          pickupMsg: `已到達${String(d.shipping?.name ?? '')}`,
        })),
      );
    },
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/get-pickup-code`,
    // Answers a plain JSON object instead of a resource document. A code nobody holds is no error
    // here: it comes back with codeStatus 0 and a message, while a current one has codeStatus 1.
    handler: (req) => {
      const code = req.query.get('filter[pickupCode]') ?? '';
      const known = shopperStore(req.state).all.some((s) => commerceOf(req.state, s).pickupCode === code);
      return {
        headers: { 'content-type': 'application/json', 'cache-control': 'no-store' },
        body: known ? { code, codeStatus: 1 } : { code, codeStatus: 0, msg: '此提貨碼已失效' },
      };
    },
  });

  // Saved cards.
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/payment-infos`,
    handler: authenticated((req, shopper) => many(commerce(req, shopper).cards.map(cardResource))),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/payment-infos`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      // The path name is part of what the encrypted body is checked against, so it has to be the
      // one the client used when encrypting for this endpoint.
      const opened = cardFields(req, state, shopper, bodyResource(req.body), 'payment-infos');
      if ('reply' in opened) return opened.reply;
      const fault = checkNewCard(opened.fields);
      if (fault !== null) return unprocessable(fault);
      const card = newCardRow(req, opened.fields);
      state.cards.push(card);
      return one(cardResource(card), 201);
    }),
  });
  add({
    roles: ['alb'],
    method: 'DELETE',
    pattern: `${v1}/payment-infos/:id`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      // Looking first makes a repeated deletion answer 404 instead of a second 204.
      if (!state.cards.some((c) => c.id === req.params.id)) return notFound('此信用卡');
      state.cards = state.cards.filter((c) => c.id !== req.params.id);
      return { status: 204 };
    }),
  });

  // Coupons, promotion codes, store credit, Visa, feedback.
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/coupons`,
    handler: authenticated((req, shopper) =>
      many(
        commerce(req, shopper)
          .coupons.map((code) => couponByCode(code))
          .filter((c) => c !== undefined)
          .map(couponResource),
      ),
    ),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/coupons`,
    handler: authenticated((req, shopper) => {
      const state = commerce(req, shopper);
      // Trimming and upper-casing come first so that " spring30 " is seen as the saved SPRING30
      // and refused as a duplicate.
      const code = textOf(bodyResource(req.body).code)?.trim().toUpperCase() ?? '';
      const coupon = couponByCode(code);
      if (coupon === undefined) return unprocessable('優惠碼無效|code|找不到此優惠碼，請檢查後再輸入');
      if (state.coupons.includes(code)) return unprocessable('優惠券已儲存|code|你已儲存此優惠券');
      state.coupons.push(code);
      return one({ id: String(coupon.id), type: 'coupons', msg: '優惠券已成功儲存' }, 201);
    }),
  });
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/promotions/:code`,
    handler: authenticated((req) => {
      const code = req.params.code ?? '';
      const dealIds = (req.query.get('deal_ids') ?? '').split(',').filter((id) => id !== '');
      // A price that is no number counts as 0. A coupon with a minimum is then refused, and any
      // other gives a discount of 0 because of the cap.
      const price = Number(req.query.get('price') ?? '0');
      const outcome = promotionDiscount(code, dealIds, Number.isFinite(price) ? price : 0);
      if ('detail' in outcome) return unprocessable(outcome.detail);
      // The price in the reply is the discount itself and not what is left to pay: 25 for FRUIT10
      // on 250.
      return one({ id: code, type: 'promotions', price: outcome.discount });
    }),
  });
  // A refusal is an ordinary answer with status false and a message to show, so the client must
  // read the body and cannot go by the HTTP status.
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/check-tdollar-status`,
    handler: authenticated((req) => ({
      headers: { 'cache-control': 'no-store' },
      body: {
        data: isSwitchOn(req.state, 'tDollarRefused')
          ? { status: false, message: '此購物車暫未能使用T幣' }
          : { status: true, message: '' },
      },
    })),
  });
  // The page is written anew from the demo's state at each request and replaces any html in the
  // fixture, since it comes after the spread.
  add({
    roles: ['api'],
    method: 'GET',
    pattern: `${v1}/visa-eligibility`,
    handler: authenticated((req) =>
      one({ ...contentFixture<FlatResource>('visa_eligibility_full'), html: visaEligibilityHtml(req.state) }),
    ),
  });
  add({
    roles: ['api'],
    method: 'POST',
    pattern: `${v1}/rating-review`,
    handler: authenticated((req, shopper) => {
      const fields = bodyResource(req.body);
      // The id and type stand after the posted fields, so a body that brings its own cannot
      // replace them.
      const review = { ...fields, id: nextId(req.state), type: 'rating-review' } as FlatResource;
      commerce(req, shopper).reviews.push(review);
      return one(review, 201);
    }),
  });
};
