import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { DemoRole } from '../demo_config';
import { dealsOf, groupById, type SeedGroup } from '../routes/demo_catalogue';
import type { DemoState } from './demo_state';
import { demoShoppers, shopperStore, type DemoShopper } from './demo_shoppers';
import type { FlatResource } from './demo_jsonapi';

/**
 * The commerce state of the demo server, per shopper: cart lines, saved deliveries, the pickup code,
 * saved cards, coupons, orders with their order deals, and feedback. Built from the fixtures on first
 * use after a reset; sale windows are relative to now.
 */

type Flat = Record<string, unknown>;

function fixture<T>(folder: 'commerce' | 'orders' | 'content', name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${folder}/${name}.json`, import.meta.url), 'utf8')) as T;
}

const dealFixtures = fixture<Flat[]>('commerce', 'cart_deals');
const pickupFixtures = fixture<FlatResource[]>('commerce', 'pickups');
/** The pickup points newly opened near the shopper, which can be saved like any other point. */
const nearbyPickupSuggestions = fixture<FlatResource[]>('commerce', 'pickup_suggestions_nearby');
const lockerRegions = fixture<FlatResource[]>('commerce', 'regions_lockers');
const dropShippingRegions = fixture<FlatResource[]>('commerce', 'regions_dropshippings');
const promotionCodes = fixture<{ coupons: Flat[]; seededCoupons: Record<string, string[]> }>(
  'commerce',
  'promotion_codes',
);

export { dropShippingRegions, lockerRegions, pickupFixtures };
export const commerceFixture = <T>(name: string): T => fixture<T>('commerce', name);
export const ordersFixture = <T>(name: string): T => fixture<T>('orders', name);
export const contentFixture = <T>(name: string): T => fixture<T>('content', name);

/** Local date-time text in Hong Kong, "yyyy-MM-ddTHH:mm:ss". */
export function hongKongTime(at: number, separator = 'T'): string {
  return new Date(at).toLocaleString('sv-SE', { timeZone: 'Asia/Hong_Kong' }).replace(' ', separator);
}

const dayMs = 86_400_000;

/** A deal of the demo catalogue as the cart and orders show it, or undefined. */
export function demoDeal(id: string, webUrl: string): FlatResource | undefined {
  const found = dealFixtures.find((d) => d.id === id);
  if (found === undefined) return catalogueDeal(id, webUrl);
  const { endInDays, noLockers: _noLockers, dealCustomOptions: _questions, dealGroupName: _group, ...deal } = found;
  for (const [key, value] of Object.entries(deal)) {
    if (typeof value === 'string') deal[key] = value.replace('{web}', webUrl);
  }
  deal.end_at = hongKongTime(Date.now() + Number(endInDays) * dayMs);
  return deal as FlatResource;
}

/**
 * The groups of the cart's and orders' own deals, which the browsing catalogue does not list: each as a
 * catalogue seed with its deals, so a line's name in the cart or in My orders opens its product page.
 */
export function fixtureGroup(groupId: string, webUrl: string): { group: SeedGroup; deals: FlatResource[] } | undefined {
  const deals = dealFixtures
    .filter((d) => String(d.dealGroupId) === groupId)
    .map((d) => demoDeal(String(d.id), webUrl)!);
  const first = dealFixtures.find((d) => String(d.dealGroupId) === groupId);
  if (first === undefined || deals.length === 0) return undefined;
  const intangible = (deals[0]!.supportShippings as string[]).some((s) => s.startsWith('intangible'));
  const name = String(first.dealGroupName ?? first.name);
  return {
    group: {
      id: groupId,
      name,
      shortName: name,
      brand: String(first.brand ?? '泰莎里精選'),
      price: Math.min(...deals.map((d) => Number(d.price))),
      standardPrice: Math.max(...deals.map((d) => Number(d.standard_price))),
      tab: 0,
      startHours: -72,
      endHours: Number(first.endInDays) * 24,
      qty: Number(first.remaining_qty ?? 20),
      kinds: intangible ? ['food'] : [],
    },
    deals,
  };
}

/** A deal of the browsing catalogue (its list cards add straight to the cart), as the cart carries it. */
function catalogueDeal(id: string, webUrl: string): FlatResource | undefined {
  const groupId = id.slice(0, -1);
  const group = groupById(groupId);
  if (group === undefined) return undefined;
  return dealsOf(group, { web: webUrl } as Record<DemoRole, string>).find((deal) => deal.id === id);
}

/** The questions a deal asks of the shopper for each cart line (a courier point, say); none for most. */
export function dealQuestions(dealId: string): FlatResource[] {
  const questions = dealFixtures.find((d) => d.id === dealId)?.dealCustomOptions;
  return Array.isArray(questions) ? (questions as FlatResource[]) : [];
}

/** The name of the deal's group as a cart line carries it; none for most. */
/**
 * The deal group of the cart's own deal fixtures, as the deal-group cache answers it, so the cart's opener
 * finds the groups of the seeded lines; none for another id.
 */
export function cartDealGroup(id: string, webUrl: string): FlatResource | undefined {
  const deals = dealFixtures.filter((d) => d.dealGroupId === id).map((d) => demoDeal(String(d.id), webUrl)!);
  const first = deals[0];
  if (first === undefined) return undefined;
  const price = Math.min(...deals.map((d) => Number(d.price)));
  const qty = deals.reduce((sum, d) => sum + Number(d.remaining_qty ?? 0), 0);
  return {
    type: 'deal-groups',
    id,
    name: dealGroupNameOf(String(first.id)) ?? String(first.name),
    label: `$${price}`,
    price,
    standardPrice: Math.max(...deals.map((d) => Number(d.standard_price ?? d.price))),
    endAt: String(first.end_at),
    urlKey: `deal-group-${id}`,
    remainingQty: qty,
    remainingQtyText: qty > 0 ? `尚餘 ${qty} 件` : '已售罄',
    quotaPerUser: Number(first.quota_per_user ?? 4),
    pickupDateText: String(first.pickupDateText ?? ''),
    supportShippings: first.supportShippings ?? [],
    isCartRedemption: false,
    smallDealLabel: `$${price}`,
    smallDealRemainingQtyText: qty > 0 ? `尚餘 ${qty} 件` : '已售罄',
    deals,
  };
}

export function dealGroupNameOf(dealId: string): string | null {
  const name = dealFixtures.find((d) => d.id === dealId)?.dealGroupName;
  return typeof name === 'string' ? name : null;
}

/** Deals that cannot go to a locker (chilled goods). */
export function refusesLockers(dealId: string): boolean {
  return dealFixtures.find((d) => d.id === dealId)?.noLockers === true;
}

export function lockers(): FlatResource[] {
  return lockerRegions.flatMap((region) =>
    ((region.districts as Flat[] | undefined) ?? []).flatMap((district) => (district.lockers as FlatResource[]) ?? []),
  );
}

export function pickupPoint(id: string): FlatResource | undefined {
  return pickupFixtures.find((p) => p.id === id);
}

/** A newly opened pickup point, as a saved choice names it (of type "pickups"), or undefined. */
export function suggestedPickupPoint(id: string): FlatResource | undefined {
  const found = nearbyPickupSuggestions.find((p) => p.id === id);
  return found === undefined ? undefined : { ...found, type: 'pickups' };
}

/**
 * The line the server composes for a delivery address, which every screen shows in its place: the recipient,
 * their phone and the address.
 */
export function deliveryTextOf(address: Flat): string {
  return [address.recipientName, address.recipientPhone, address.address]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(' ');
}

/** An area of the address regions, with its district and region, or undefined. */
export function addressArea(id: string): FlatResource | undefined {
  for (const region of dropShippingRegions) {
    for (const district of (region.districts as Flat[] | undefined) ?? []) {
      const area = ((district.areas as FlatResource[] | undefined) ?? []).find((a) => a.id === id);
      if (area !== undefined) {
        const { areas: _areas, ...bareDistrict } = district;
        const { districts: _districts, ...bareRegion } = region;
        return { ...area, district: { ...bareDistrict, region: bareRegion } };
      }
    }
  }
  return undefined;
}

/** Codes are matched without regard to letter case; one coupon's code is stored in lower case on purpose. */
export function couponByCode(code: string): Flat | undefined {
  const wanted = code.toUpperCase();
  return promotionCodes.coupons.find((c) => String(c.code).toUpperCase() === wanted);
}

/** A coupon as the coupon list shows it: the validity window made relative to now. */
export function couponResource(coupon: Flat): FlatResource {
  const { validDays, minPrice: _minPrice, dealIds: _dealIds, ...rest } = coupon;
  const now = Date.now();
  return {
    ...rest,
    start_at: hongKongTime(now - dayMs, ' ')
      .slice(0, 10)
      .replaceAll('-', '/'),
    end_at: hongKongTime(now + Number(validDays) * dayMs, ' ')
      .slice(0, 10)
      .replaceAll('-', '/'),
  } as unknown as FlatResource;
}

// ---- per-shopper state ------------------------------------------------------------------------------------

export interface CartLine {
  id: string;
  dealId: string;
  qty: number;
  createdAt: string;
  userShippingId: string | null;
  backupUserShippingId: string | null;
  cartOptionsIds: number[];
  cartCustomOptions: Flat[];
}

export interface UserShippingRow {
  id: string;
  shippingType: string;
  shippingId: string;
  createdAt: string;
  lastActionAt?: string;
  /** The delivery place itself: a pickup point, a locker or an address. */
  shipping: FlatResource;
}

export interface CardRow {
  id: string;
  maskedNumber: string;
  expiration: string;
  name: string;
  scheme: string;
}

export interface OrderDealRow {
  id: string;
  dealId: string;
  qty: number;
  price: number;
  name: string;
  dealGroupId: string;
  purchasedDealSn: string;
  createdAt: string;
  /** Waiting for delivery, waiting at its pickup point ("arrived"), or collected. */
  pickupStatus: 'pending' | 'arrived' | 'received';
  actualPickupTime: string | null;
  userShippingId: string | null;
  backupUserShippingId: string | null;
  shipping: FlatResource | null;
  backupShipping: FlatResource | null;
  intangible: boolean;
}

export interface Charge {
  amount: number;
  method: string;
  at: string;
}

export interface OrderRow {
  id: string;
  shopperId: string;
  orderSn: string;
  paymentId: string;
  paymentType: string;
  status: 'UNPAID' | 'SETTLED' | 'CANCELLED';
  price: number;
  promotion: string | null;
  tDollarUsed: number;
  userCartIds: string[];
  createdAt: string;
  deals: OrderDealRow[];
  charges: Charge[];
  card: string | null;
  html: string | null;
  /** The one-time token of the 3-D Secure page of this order. */
  secureToken: string | null;
  params: Flat;
}

export interface IntangibleCodeRow {
  id: string;
  orderDealId: string;
  redeemCode: string;
  status: 'AVAILABLE' | 'MARKED' | 'USED';
  markAt: string | null;
  /** The server's sentence about marking an unmarked code; none leaves the switch out. */
  markHint?: string;
  pickupDateText?: string;
  pickupStartDateText?: string;
}

export interface CommerceState {
  cart: CartLine[];
  shippings: UserShippingRow[];
  pickupCode: string;
  cards: CardRow[];
  coupons: string[];
  orders: OrderRow[];
  codes: IntangibleCodeRow[];
  reviews: Flat[];
  /** Whether a card post has been answered with the re-encryption marker (one per shopper). */
  cryptoRetryAnswered: boolean;
  /** A free gift waits to join the cart when the shopper's next order is paid ("free-gift-after-order"). */
  giftAfterOrder?: boolean;
}

interface Counters {
  next: number;
}

/** A fresh id, unique across shoppers until the next reset. */
export function nextId(state: DemoState): string {
  const counters = state.slice<Counters>('commerceIds', () => ({ next: 60001 }));
  return String(counters.next++);
}

export function newPickupCode(): string {
  return `PC-${randomBytes(4).readUInt32BE(0).toString().padStart(10, '0').slice(0, 8)}`;
}

/** The scenario switches that change how commerce endpoints answer. */
export type CommerceSwitch =
  | 'tDollarRefused'
  | 'threeDSecure'
  | 'paymentKeyNone'
  | 'paymentKeyRequired'
  | 'cardCryptoRetry'
  | 'settleOnSecondRead'
  | 'payMeNative';

export function isSwitchOn(state: DemoState, name: CommerceSwitch): boolean {
  return state.data.get(`switch:${name}`) === true;
}

export function setSwitch(state: DemoState, name: CommerceSwitch): void {
  state.data.set(`switch:${name}`, true);
}

function seedShippings(now: number): UserShippingRow[] {
  const at = (days: number) => hongKongTime(now - days * dayMs);
  const locker = lockers()[0]!;
  const fields = {
    address: '香港島灣仔軒尼詩道 302 號 15 樓 A 室',
    recipientName: '陳小欣',
    recipientPhone: '91234567',
  };
  const address = { id: '88', type: 'user-addresses', areaId: '41', ...fields, deliveryText: deliveryTextOf(fields) };
  return [
    { id: '9001', shippingType: 'pickups', shippingId: '1201', createdAt: at(60), shipping: pickupPoint('1201')! },
    { id: '9006', shippingType: 'pickups', shippingId: '1203', createdAt: at(50), shipping: pickupPoint('1203')! },
    { id: '9002', shippingType: 'lockers', shippingId: locker.id, createdAt: at(40), shipping: locker },
    {
      id: '9003',
      shippingType: 'dropshippings',
      shippingId: '88',
      createdAt: at(30),
      shipping: address,
    },
  ];
}

function seedOrders(state: DemoState, shopper: DemoShopper, shippings: UserShippingRow[], now: number): OrderRow[] {
  const at = (days: number) => hongKongTime(now - days * dayMs, ' ');
  const pickup = shippings[0]!;
  const backup = shippings[1]!;
  const dealRow = (
    dealId: string,
    qty: number,
    days: number,
    status: OrderDealRow['pickupStatus'],
    point?: FlatResource,
  ): OrderDealRow => {
    // A line sent to a pickup point the shopper has not saved.
    if (point !== undefined) {
      return {
        ...dealRow(dealId, qty, days, status),
        userShippingId: null,
        backupUserShippingId: null,
        shipping: point,
        backupShipping: null,
      };
    }
    const deal = dealFixtures.find((d) => d.id === dealId)!;
    const id = nextId(state);
    return {
      id,
      dealId,
      qty,
      price: Number(deal.price),
      name: String(deal.name),
      dealGroupId: String(deal.dealGroupId),
      purchasedDealSn: `PD${id}`,
      createdAt: at(days),
      pickupStatus: status,
      actualPickupTime: status === 'received' ? at(days - 2) : null,
      userShippingId: dealId === '10012' ? null : pickup.id,
      backupUserShippingId: dealId === '10012' ? null : backup.id,
      shipping: dealId === '10012' ? null : pickup.shipping,
      backupShipping: dealId === '10012' ? null : backup.shipping,
      intangible: dealId === '10012',
    };
  };
  const order = (days: number, deals: OrderDealRow[], paymentType: string, status: OrderRow['status']): OrderRow => {
    const id = nextId(state);
    const price = deals.reduce((sum, d) => sum + d.price * d.qty, 0);
    return {
      id,
      shopperId: shopper.id,
      orderSn: `TS${id}`,
      paymentId: paymentType === 'OCTOPUS' ? '10' : '1',
      paymentType,
      status,
      price,
      promotion: null,
      tDollarUsed: 0,
      userCartIds: [],
      createdAt: at(days),
      deals,
      charges: status === 'SETTLED' ? [{ amount: price, method: paymentType, at: at(days) }] : [],
      card: paymentType === 'VISA' ? '4111 xxxx xxxx 1111' : null,
      html: null,
      secureToken: null,
      params: paymentType === 'OCTOPUS' ? { returnUrl: 'tessaly://payment/return', merchantId: 'OCT-001' } : {},
    };
  };
  return [
    order(20, [dealRow('10011', 2, 20, 'received')], 'VISA', 'SETTLED'),
    order(5, [dealRow('10021', 1, 5, 'pending'), dealRow('10012', 2, 5, 'pending')], 'VISA', 'SETTLED'),
    order(1, [dealRow('10031', 1, 1, 'pending')], 'OCTOPUS', 'UNPAID'),
    // Waiting at a pickup point run by the shop itself, so My orders offers its pickup code.
    order(3, [dealRow('10111', 1, 3, 'arrived', pickupPoint('1202')!)], 'VISA', 'SETTLED'),
  ];
}

/**
 * The lines the cart's sheets are tried on: a free gift with its options chosen, a cake with questions of
 * every kind, chicken wings going to a locker, and two park tickets whose time slot has 3 left.
 */
function cartSheetLines(state: DemoState, now: number): CartLine[] {
  const line = (dealId: string, qty: number, userShippingId: string | null, cartOptionsIds: number[] = []) => ({
    id: nextId(state),
    dealId,
    qty,
    createdAt: hongKongTime(now - 7_200_000),
    userShippingId,
    backupUserShippingId: null,
    cartOptionsIds,
    cartCustomOptions: [],
  });
  return [
    line('10091', 1, null, [8301]),
    line('10121', 1, '9001'),
    line('10111', 2, '9002'),
    line('10081', 2, null, [8311]),
  ];
}

/**
 * The lines the cart list is tried on, one of each delivery kind beside the seeded melon (a popular pickup
 * point with its backup): the melon again on the popular point without a backup, wings in a locker, wagyu
 * to the shopper's address, cherries to a courier point not yet picked, and the free bag with no delivery.
 */
function cartListLines(state: DemoState, now: number): CartLine[] {
  const line = (dealId: string, userShippingId: string | null) => ({
    id: nextId(state),
    dealId,
    qty: 1,
    createdAt: hongKongTime(now - 7_200_000),
    userShippingId,
    backupUserShippingId: null,
    cartOptionsIds: [],
    cartCustomOptions: [],
  });
  return [
    line('10011', '9001'),
    line('10111', '9002'),
    line('10031', '9003'),
    line('10061', null),
    line('10051', null),
  ];
}

/** The free gift (a child's park ticket at $0), as a line going to a pickup point. */
function freeGiftLine(id: string, now: number): CartLine {
  return {
    id,
    dealId: '10091',
    qty: 1,
    createdAt: hongKongTime(now - 60_000),
    userShippingId: '9006',
    backupUserShippingId: null,
    cartOptionsIds: [8301],
    cartCustomOptions: [],
  };
}

const seededCardsKey = 'commerce:seededCards';

/** Seeds the signed-in shopper's saved cards in place of the default two (a scheme of '' is left out). */
export function setSeededCards(state: DemoState, cards: readonly CardRow[]): void {
  state.data.set(seededCardsKey, cards);
}

function seedCommerce(state: DemoState, shopper: DemoShopper): CommerceState {
  const empty: CommerceState = {
    cart: [],
    shippings: [],
    pickupCode: newPickupCode(),
    cards: [],
    coupons: [],
    orders: [],
    codes: [],
    reviews: [],
    cryptoRetryAnswered: false,
  };
  if (state.scenario === 'empty' || shopper.id !== demoShoppers.siuYan.id) return empty;
  const now = Date.now();
  const shippings = seedShippings(now);
  const orders = seedOrders(state, shopper, shippings, now);
  const intangible = orders.flatMap((o) => o.deals).find((d) => d.intangible)!;
  // The voucher's line goes out with its intangible delivery, so My orders shows its "兌換券" button.
  intangible.shipping = commerceFixture<FlatResource>('intangible_shipping_full');
  return {
    ...empty,
    // "free-gift-cart": the cart holds the free gift alone, so it costs nothing.
    cart:
      state.scenario === 'free-gift-cart'
        ? [freeGiftLine('7101', now)]
        : [
            {
              id: '7001',
              dealId: '10021',
              qty: 1,
              createdAt: hongKongTime(now - 3_600_000),
              userShippingId: '9001',
              backupUserShippingId: '9006',
              cartOptionsIds: [],
              cartCustomOptions: [],
            },
            ...(state.scenario === 'cart-sheets' ? cartSheetLines(state, now) : []),
            ...(state.scenario === 'cart-list' ? cartListLines(state, now) : []),
          ],
    giftAfterOrder: state.scenario === 'free-gift-after-order',
    shippings,
    // The first card is the shopper's default payment (the user's "defaultPaymentId").
    cards: (state.data.get(seededCardsKey) as CardRow[] | undefined)?.map((card) => ({ ...card })) ?? [
      { id: '12', maskedNumber: '4111xxxxxxxx1111', expiration: '12/29', name: '我的 VISA 卡', scheme: 'VISA' },
      { id: '13', maskedNumber: '5555xxxxxxxx4444', expiration: '03/28', name: '萬事達卡', scheme: 'MASTERCARD' },
    ],
    coupons: [...(promotionCodes.seededCoupons[shopper.id] ?? [])],
    orders,
    codes:
      state.scenario === 'voucher-3'
        ? threeVoucherCodes(intangible.id)
        : [1, 2].map((n) => ({
            id: `${intangible.id}-${n}`,
            orderDealId: intangible.id,
            redeemCode: `TEA-${intangible.id}-000${n}`,
            status: 'AVAILABLE' as const,
            markAt: null,
          })),
  };
}

/** "voucher-3": two codes the shopper can mark, then a used one with a start date. */
function threeVoucherCodes(orderDealId: string): IntangibleCodeRow[] {
  const row = (n: number, extra: Partial<IntangibleCodeRow>): IntangibleCodeRow => ({
    id: `${orderDealId}-${n}`,
    orderDealId,
    redeemCode: `TEA-${orderDealId}-000${n}`,
    status: 'AVAILABLE',
    markAt: null,
    pickupDateText: '2026年1月1日 至 2027年12月31日',
    ...extra,
  });
  const hint = '已於商戶使用？可標記為已使用，方便日後查看。';
  return [
    row(1, { markHint: hint }),
    row(2, { markHint: hint }),
    row(3, { status: 'USED', pickupStartDateText: '2026年2月1日起可兌換' }),
  ];
}

/** The commerce state of a shopper (seeded on first use after a reset). */
export function commerceOf(state: DemoState, shopper: DemoShopper): CommerceState {
  return shopperStore(state).slice(shopper, 'commerce', () => seedCommerce(state, shopper));
}

/** Every shopper's orders, for the control endpoint's listing. */
export function allOrders(state: DemoState): OrderRow[] {
  return shopperStore(state).all.flatMap((shopper) => commerceOf(state, shopper).orders);
}

/** Finds an order of any shopper with its owner's state. */
export function findOrder(state: DemoState, orderId: string): { order: OrderRow; commerce: CommerceState } | undefined {
  for (const shopper of shopperStore(state).all) {
    const commerce = commerceOf(state, shopper);
    const order = commerce.orders.find((o) => o.id === orderId);
    if (order !== undefined) return { order, commerce };
  }
  return undefined;
}

/** Marks an order paid: records the charge and takes its lines out of the cart. */
export function settleOrder(commerce: CommerceState, order: OrderRow, method: string): void {
  if (order.status !== 'UNPAID') return;
  order.status = 'SETTLED';
  order.charges.push({ amount: order.price, method, at: hongKongTime(Date.now(), ' ') });
  commerce.cart = commerce.cart.filter((line) => !order.userCartIds.includes(line.id));
  if (commerce.giftAfterOrder === true) {
    // The paid order earns a free gift, which waits in the cart: the next checkout costs nothing.
    commerce.giftAfterOrder = false;
    commerce.cart.push(freeGiftLine('7101', Date.now()));
  }
}
