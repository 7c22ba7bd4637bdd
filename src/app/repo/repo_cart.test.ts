/*
 * Checks the cart repository without a server: its peers and preferences are plain objects, and
 * its endpoints return promises that stay open until the test settles them. A typical test starts
 * a call without awaiting it, lets it settle, looks at the optimistic events and the request sent,
 * then releases the reply and awaits the result. `world` builds all of this and records line
 * events and map events in one list, so their relative order is checked as well.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { buildDealGroup } from '../../testing/deal_group_builder';
import { cartLine, coupon, settle, user } from '../../testing/cart_bloc_fakes';
import { repoLinesSuite } from '../../testing/repo_lines';
import { ApiError } from '../api/api_error';
import { Pair } from '../api/pair';
import type { JsonMap } from '../model/codec';
import type { EcHit } from '../model/request/data_tracking/ec_hit';
import { UserCartArgs } from '../model/request/user_cart_args';
import type { CartRewardArgs } from '../model/request/cart_reward_args';
import { CartReward } from '../model/response/cart/cart_reward';
import type { UserCart } from '../model/response/cart/user_cart';
import type { Coupon } from '../model/response/points/coupon';
import type { DealGroup } from '../model/response/deal/deal_group';
import type { User } from '../model/response/user/user';
import { CartRepo, cartMapKey, type CartRepoPorts } from './repo_cart';
import type { RepoPeers } from './repo_peers';

/**
 * The two settling functions of one open promise, kept so that the request can be finished from
 * outside it.
 */
type Reply = { resolve: (value: unknown) => void; reject: (error: unknown) => void };

/** A cart endpoint stand-in whose replies wait until the test releases them, in the order it chooses. */
class HeldCart {
  /**
   * Requests are noted as text, with the endpoint name first and its arguments after it. Tests
   * match parts of that JSON, so the order of its keys matters to them.
   */
  readonly sent: string[] = [];
  /**
   * Open replies are queued by endpoint name. Within one name the oldest is settled first; between
   * names the test is free to choose, for instance a list reply before an older update reply.
   */
  readonly #waiting = new Map<string, Reply[]>();

  #hold<T>(name: string, note: string): Promise<T> {
    // The note is taken at the moment of the call, so a request shows up in `sent` even while its
    // reply is still held.
    this.sent.push(note === '' ? name : `${name} ${note}`);
    return new Promise<T>((resolve, reject) => {
      const queue = this.#waiting.get(name) ?? [];
      queue.push({ resolve: resolve as (value: unknown) => void, reject });
      this.#waiting.set(name, queue);
    });
  }

  #next(name: string): Reply {
    const reply = this.#waiting.get(name)?.shift();
    // Answering before the repository has sent its request fails here with the endpoint's name,
    // instead of leaving the test waiting on a reply that never comes.
    if (reply === undefined) throw new Error(`no ${name} request is waiting`);
    return reply;
  }

  readonly endpoints: CartRepoPorts['cart'] = {
    list: () => this.#hold('list', ''),
    update: (args: UserCartArgs) => this.#hold('update', JSON.stringify(args.toJson())),
    updates: (args) => this.#hold('updates', String(args.bulk.length)),
    getCartRewards: (args: CartRewardArgs) => this.#hold('rewards', JSON.stringify(args.toJson())),
  };

  async answer(name: string, value: unknown): Promise<void> {
    this.#next(name).resolve(value);
    // The code awaiting the reply continues asynchronously, so the helper waits here before the
    // test reads events or further requests.
    await settle();
  }

  async fail(name: string, error: unknown): Promise<void> {
    this.#next(name).reject(error);
    await settle();
  }
}

/**
 * What a test can steer and observe. `state` is meant to be changed during a test: the peers look
 * at it when they are asked, so a coupon or user set after loading is seen by the next read.
 */
interface World {
  repo: CartRepo;
  cart: HeldCart;
  events: string[];
  hits: EcHit[];
  recommendations: Map<string, string>;
  guestStored: string[][];
  deleted: Subject<string>;
  state: { token: string; coupon: Coupon | null; tDollar: number; user: User | null; groups: Map<string, DealGroup> };
}

/**
 * Writes a map as `key=quantity` pairs in the map's own order, for example `5=1 6=1`, so a change
 * in the order of lines fails a comparison too.
 */
const describeMap = (map: ReadonlyMap<string, UserCart>): string =>
  [...map].map(([key, line]) => `${key}=${line.qty}`).join(' ');

function world(options: { signedIn?: boolean } = {}): World {
  const cart = new HeldCart();
  const events: string[] = [];
  const hits: EcHit[] = [];
  const recommendations = new Map<string, string>();
  const guestStored: string[][] = [];
  const deleted = new Subject<string>();
  const state: World['state'] = {
    token: (options.signedIn ?? true) ? 'token' : '',
    coupon: null,
    tDollar: 0,
    user: null,
    groups: new Map(),
  };
  // The changeable values are getters over `state`, so new assignments are seen. `dealGroupsMap`
  // is different: it is bound once to the Map instance, so a test has to fill `state.groups` in
  // place; assigning a new Map would go unnoticed here.
  const peers = {
    userRepo: {
      get currentUser() {
        return state.user;
      },
    },
    dealsRepo: {
      getDealUserInfo: () => null,
      dealGroupsMap: state.groups,
      getDealGroupsListByIds: async () => [],
    },
    couponRepo: {
      get appliedCoupon() {
        return state.coupon;
      },
    },
    tDollarRepo: {
      get userUseTDollar() {
        return state.tDollar;
      },
    },
    shippingRepo: { userShippingIdDeletedStream: deleted },
    // This has to be a getter: `repo` is created further down, and a plain property would read the
    // constant before its initialisation and throw.
    get cartRepo() {
      return repo;
    },
  } as unknown as RepoPeers;
  const preferences = {
    getUserToken: () => state.token,
    // `Map.set` returns the map, so `!!` turns it into the true that a successful store answers.
    // Mode and id go under separate prefixes, which makes two entries for a line with a
    // recommendation.
    addDealRecomMode: async (key: string, mode: string) => !!recommendations.set(`mode ${key}`, mode),
    addDealRecomId: async (key: string, id: string) => !!recommendations.set(`id ${key}`, id),
    getDealRecomMode: (key: string) => recommendations.get(`mode ${key}`) ?? null,
    getDealRecomId: (key: string) => recommendations.get(`id ${key}`) ?? null,
    removeRecomModeAndRecomId: async (key: string) =>
      recommendations.delete(`mode ${key}`) && recommendations.delete(`id ${key}`),
    setGuestModeCartMap: async (map: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>) => {
      // Notes just the keys of each stored cart, for either accepted form, so a test can tell how
      // often the cart was saved and with which lines.
      guestStored.push(map instanceof Map ? [...map.keys()] : Object.keys(map));
      return true;
    },
  } as unknown as CartRepoPorts['preferences'];
  const repo: CartRepo = new CartRepo(() => peers, {
    cart: cart.endpoints,
    preferences,
    tracking: { addEcHit: (hit) => hits.push(hit) },
  });
  repo.cartUpdateStream.subscribe((line) =>
    events.push(`line ${cartMapKey(line.dealId, line.cartOptionsIds)}=${line.qty} #${line.id}`),
  );
  repo.cartMapStream.subscribe((map) => {
    // A map event must carry the working map itself, not a copy. That map can change later, so it
    // is turned into text at once.
    expect(map).toBe(repo.workingCartMap);
    events.push(`map ${describeMap(map)}`);
  });
  return { repo, cart, events, hits, recommendations, guestStored, deleted, state };
}

/** A server line of deal `dealId` (deal group `g<dealId>`). */
const line = (id: string, dealId: string, json: JsonMap = {}, deal: JsonMap = {}): UserCart =>
  cartLine(id, { dealId, cartOptionsIds: [], ...json }, { id: dealId, dealGroupId: `g${dealId}`, ...deal });

/**
 * Takes the deal out of a throwaway line, for calls that want the deal itself; the line id `x`
 * goes no further.
 */
const dealOf = (dealId: string, deal: JsonMap = {}) => line('x', dealId, {}, deal).deal;

/** Loads the cart with these lines and forgets the events of doing so. */
async function loaded(w: World, lines: UserCart[]): Promise<void> {
  // The call must not be awaited yet: its reply is held until `answer` releases it two steps
  // later, so awaiting here would never finish.
  const done = w.repo.getCarts();
  await settle();
  await w.cart.answer('list', lines);
  await done;
  // The arrays are emptied in place because the subscribers and the endpoints keep writing to
  // these same instances; new arrays would stay empty.
  w.events.length = 0;
  w.cart.sent.length = 0;
}

const failure = new ApiError([], 'user-carts');

describe('CartRepo.getCarts', () => {
  const lines = repoLinesSuite();

  // `held` is loaded first and its events are dropped, so `events` lists what the second load
  // causes. Lines that cannot be bought still count in `answered`, since the returned list is the
  // server's answer while the map is filtered.
  it.each([
    {
      name: 'lines that cannot be bought stay out of the map but are answered',
      held: [],
      answer: [line('1', '5', {}, { remaining_qty: 0 }), line('2', '6', {}, { isActive: false })],
      events: ['map '],
      answered: 2,
    },
    {
      name: 'an empty answer after a held cart sends every line with quantity 0 first',
      held: [line('1', '5', { qty: 2 }), line('2', '6')],
      answer: [],
      events: ['line 5=0 #1', 'line 6=0 #2', 'map '],
      answered: 0,
    },
    {
      name: 'a held line missing from the answer leaves without a quantity-0 event',
      held: [line('1', '5'), line('2', '6')],
      answer: [line('2', '6', { qty: 3 })],
      events: ['line 6=3 #2', 'map 6=3'],
      answered: 1,
    },
    {
      name: 'lines with options are keyed by their option ids in order',
      held: [],
      answer: [line('1', '812', { cartOptionsIds: [31, 7] }), line('2', '812', { cartOptionsIds: [7, 31] })],
      events: ['line 812,31,7=1 #1', 'line 812,7,31=1 #2', 'map 812,31,7=1 812,7,31=1'],
      answered: 2,
    },
  ])('$name', async ({ held, answer, events, answered }) => {
    const w = world();
    await loaded(w, held);
    const done = w.repo.getCarts();
    await settle();
    await w.cart.answer('list', answer);
    expect(await done).toHaveLength(answered);
    expect(w.events).toEqual(events);
  });

  it.each<[string, boolean]>([
    ['getCarts answers []', false],
    ['loadCarts fails with the failure', true],
  ])('on failure %s, the cart and its streams left as they were', async (_name, failing) => {
    const w = world();
    await loaded(w, [line('1', '5')]);
    // The catch turns a rejection into a plain value, so one comparison serves both methods. It is
    // attached before the reply fails, which keeps the rejection from being unhandled in the
    // meantime.
    const done = (failing ? w.repo.loadCarts() : w.repo.getCarts()).catch((e: unknown) => e);
    await settle();
    await w.cart.fail('list', failure);
    expect(await done).toEqual(failing ? failure : []);
    expect([w.events, describeMap(w.repo.cartMap)]).toEqual([[], '5=1']);
    expect(lines.lines.at(-1)).toMatch(/^\[CartRepo\] fetch list error: /);
  });

  it('clears first when told, without a map event of the emptied cart', async () => {
    const w = world();
    await loaded(w, [line('1', '5')]);
    const done = w.repo.getCarts({ clearAllCarts: true });
    await settle();
    // Read while the list request is still open: the map is already empty and the line has been
    // announced with quantity 0, but no map event has gone out. The first one follows the new
    // answer.
    expect([w.events, w.repo.cartMap.size]).toEqual([['line 5=0 #1'], 0]);
    await w.cart.answer('list', [line('3', '7')]);
    await done;
    expect(w.events).toEqual(['line 5=0 #1', 'line 7=1 #3', 'map 7=1']);
  });
});

describe('CartRepo.add and remove', () => {
  const lines = repoLinesSuite();

  // `sent` is a part of the request's JSON. Where `"inCart":true` is directly followed by
  // `"type"`, no `userCartId` stands between them, which is how the rows for id "0" show that no
  // line id was sent.
  it.each([
    {
      name: 'a held line of 2 with quantity 2 sends 4 and its server id',
      held: [line('41', '5', { qty: 2 })],
      quantity: 2,
      sent: '"qty":4,"inCart":true,"userCartId":"41"',
      optimistic: ['line 5=4 #41'],
    },
    {
      name: 'a held client line (id "0") sends no line id',
      held: [line('0', '5', { qty: 1 })],
      quantity: 1,
      sent: '"qty":2,"inCart":true,"type"',
      optimistic: ['line 5=2 #0'],
    },
    {
      name: 'a new line is made at once with id "0"',
      held: [],
      quantity: 1,
      sent: '"qty":1,"inCart":true,"type"',
      optimistic: ['line 5=1 #0'],
    },
  ])('$name', async ({ held, quantity, sent, optimistic }) => {
    const w = world();
    await loaded(w, held);
    const heldBefore = w.repo.workingCartMap.get('5');
    const done = w.repo.add(dealOf('5'), null, null, 'deal', { quantity });
    await settle();
    expect(w.events).toEqual(optimistic);
    expect(w.cart.sent).toEqual([expect.stringContaining(sent)]);
    // The optimistic event shows the raised quantity, yet the map must still hold the very line
    // object it held before the call.
    if (heldBefore !== undefined) expect(w.repo.workingCartMap.get('5')).toBe(heldBefore);
    const qty = (heldBefore?.qty ?? 0) + quantity;
    await w.cart.answer('update', line('41', '5', { qty }));
    expect((await done).qty).toBe(qty);
    // The answer brings a line event and then a map event; the optimistic step before it published
    // a line event alone. For the new line this is also where id "0" gives way to the server's 41.
    expect(w.events.slice(optimistic.length)).toEqual([`line 5=${qty} #41`, `map 5=${qty}`]);
    // The hit's `chg` is the amount added by this call, while `qty` is the quantity of the line
    // after it.
    expect(w.hits.map((h) => [h.hit.text, h.skus[0]?.chg, h.skus[0]?.qty])).toEqual([['ec:add', quantity, qty]]);
  });

  // A new line is withdrawn by an event with quantity 0, so that listeners showing it can drop it;
  // a held line goes from the optimistic 3 back to 2. Both rows end with a map event, and a failed
  // add sends no tracking hit.
  it.each([
    {
      name: 'a failed add of a new line takes it out again',
      held: [],
      after: ['line 5=1 #0', 'line 5=0 #0', 'map '],
    },
    {
      name: 'a failed add of a held line republishes it unchanged',
      held: [line('41', '5', { qty: 2 })],
      after: ['line 5=3 #41', 'line 5=2 #41', 'map 5=2'],
    },
  ])('$name, then rethrows', async ({ held, after }) => {
    const w = world();
    await loaded(w, held);
    const done = w.repo.add(dealOf('5'), null, null, 'deal', { recomMode: 'hot', recomId: 'r1' });
    await settle();
    await w.cart.fail('update', failure);
    await expect(done).rejects.toBe(failure);
    expect(w.events).toEqual(after);
    expect(w.hits).toEqual([]);
    expect(lines.lines.at(-1)).toMatch(/^\[CartRepo\] add cart error: /);
  });

  it('sends two quick adds of one line one after another, the second from the first answer', async () => {
    const w = world();
    const first = w.repo.add(dealOf('5'), null, null, 'deal');
    // Started before the first add has been answered. Had both been sent at once, each would ask
    // for quantity 1 and one unit would be lost; the second must wait and build on the answer,
    // giving quantity 2 and line id 41.
    const second = w.repo.add(dealOf('5'), null, null, 'deal');
    await settle();
    expect(w.cart.sent).toEqual([expect.stringContaining('"qty":1,')]);
    await w.cart.answer('update', line('41', '5', { qty: 1 }));
    expect(w.cart.sent[1]).toContain('"qty":2,"inCart":true,"userCartId":"41"');
    await w.cart.answer('update', line('41', '5', { qty: 2 }));
    expect([(await first).qty, (await second).qty]).toEqual([1, 2]);
  });

  it('lets a reload answered between an add and its answer be overtaken by the answer', async () => {
    const w = world();
    await loaded(w, [line('41', '5', { qty: 1 })]);
    const adding = w.repo.add(dealOf('5'), null, null, 'deal');
    const reload = w.repo.getCarts();
    await settle();
    await w.cart.answer('list', [line('41', '5', { qty: 1 }), line('42', '6')]);
    await reload;
    await w.cart.answer('update', line('41', '5', { qty: 2 }));
    await adding;
    expect(w.events).toEqual([
      'line 5=2 #41',
      'line 5=1 #41',
      'line 6=1 #42',
      'map 5=1 6=1',
      'line 5=2 #41',
      'map 5=2 6=1',
    ]);
  });

  it('keeps options [31, 7] and [7, 31] as two lines', async () => {
    const w = world();
    const a = w.repo.add(dealOf('812'), null, null, 'deal', { cartOptionsIds: [31, 7] });
    const b = w.repo.add(dealOf('812'), null, null, 'deal', { cartOptionsIds: [7, 31] });
    await settle();
    // Both requests are out before either is answered: waiting for an earlier answer applies to
    // the same key, and the order of the options makes these two different keys.
    expect(w.cart.sent).toHaveLength(2);
    await w.cart.answer('update', line('1', '812', { cartOptionsIds: [31, 7] }));
    await w.cart.answer('update', line('2', '812', { cartOptionsIds: [7, 31] }));
    await Promise.all([a, b]);
    expect([...w.repo.cartMap.keys()]).toEqual(['812,31,7', '812,7,31']);
    expect(w.repo.getCartDealQty('812', { cartOptionsIds: [7, 31] })).toBe(1);
  });

  // The held quantity is 5. One less would be 4, but the request is capped by the remaining
  // quantity, so 1 remaining sends 1 and 0 remaining sends 0.
  it.each([
    { name: 'capped by what can still be bought', deal: { remaining_qty: 1 }, sent: 1 },
    { name: 'to 0 when sold out', deal: { remaining_qty: 0 }, sent: 0 },
    { name: 'by one otherwise', deal: {}, sent: 4 },
  ])('removes $name', async ({ deal, sent }) => {
    const w = world();
    await loaded(w, [line('41', '5', { qty: 5 })]);
    const done = w.repo.remove(dealOf('5', deal), null, null, 'deal');
    await settle();
    expect(w.events).toEqual([`line 5=${sent} #41`]);
    expect(w.cart.sent).toEqual([expect.stringContaining(`"qty":${sent},"inCart":true,"userCartId":"41"`)]);
    await w.cart.answer('update', line('41', '5', { qty: sent }));
    await done;
    expect(describeMap(w.repo.cartMap)).toBe(sent === 0 ? '' : `5=${sent}`);
    // The hit reports a change of -1 even where the cap lowered the line from 5 to 1 or to 0.
    expect(w.hits.map((h) => h.skus[0]?.chg)).toEqual([-1]);
  });

  it('restores the line when a remove fails, and fails at once without a line', async () => {
    const w = world();
    await loaded(w, [line('41', '5', { qty: 3 })]);
    const done = w.repo.remove(dealOf('5'), null, null, 'deal');
    await settle();
    await w.cart.fail('update', failure);
    await expect(done).rejects.toBe(failure);
    // The restored quantity is announced by a line event alone; unlike after a failed add, no map
    // event follows.
    expect(w.events).toEqual(['line 5=2 #41', 'line 5=3 #41']);
    expect(lines.lines.at(-1)).toMatch(/^\[CartRepo\] remove cart error: /);
    w.events.length = 0;
    await expect(w.repo.remove(dealOf('6'), null, null, 'deal')).rejects.toThrow(Error);
    // Removing a deal with no line rejects without any event. The one request counted is that of
    // the failed remove before it.
    expect([w.events, w.cart.sent.length]).toEqual([[], 1]);
  });

  it('reloads the whole cart for a line of a free deal, and forgets the recommendation of a line gone', async () => {
    const w = world();
    await loaded(w, [line('41', '5')]);
    const free = w.repo.update(new UserCartArgs('9', null, { qty: 1 }), dealOf('9', { price: 0 }));
    await settle();
    await w.cart.answer('update', line('50', '9', {}, { price: 0 }));
    // The answer to a line with price 0 is not published directly; it triggers a list request, and
    // the events come from that reloaded cart.
    expect(w.cart.sent.at(-1)).toBe('list');
    await w.cart.answer('list', [line('41', '5'), line('50', '9', {}, { price: 0 })]);
    await free;
    expect(w.events).toEqual(['line 5=1 #41', 'line 9=1 #50', 'map 5=1 9=1']);

    const adding = w.repo.add(dealOf('5'), null, null, 'deal', { recomMode: 'hot', recomId: 'r1' });
    await settle();
    await w.cart.answer('update', line('41', '5', { qty: 2 }));
    await adding;
    // The stored mode comes out as `utmMedium` and the stored id as `utmContent`; deal 9 was added
    // without a recommendation and has null for both.
    expect(w.repo.getCartSkuList().map((s) => [s.id, s.utmMedium, s.utmContent])).toEqual([
      ['5', 'hot', 'r1'],
      ['9', null, null],
    ]);
    const zero = w.repo.update(new UserCartArgs('5', null, { qty: 0, userCartId: '41' }), dealOf('5'));
    await settle();
    await w.cart.answer('update', line('41', '5', { qty: 0 }));
    await zero;
    expect(w.events.slice(-2)).toEqual(['line 5=0 #41', 'map 9=1']);
    // Both entries of deal 5, mode and id, must be gone once its line is answered with quantity 0.
    expect(w.recommendations.size).toBe(0);
  });
});

describe('CartRepo counting', () => {
  it('counts by the deal-id part of each key, never by a part of another id', async () => {
    const w = world();
    await loaded(w, [
      line('1', '12', { qty: 2 }),
      line('2', '123', { qty: 5 }),
      line('3', '5', { qty: 7, cartOptionsIds: [12] }),
      line('4', '12', { qty: 3, cartOptionsIds: [1] }),
    ]);
    // For deal 12 the plain lookup finds key `12` alone and gives 2, while grouping adds key
    // `12,1` for 2 + 3 = 5. Key `5,12` has 12 as an option, so it counts for neither. The plain
    // lookup of deal 5 gives 0, since its line has an option. The cart count is 4 because it
    // counts lines, not their 17 units.
    expect([
      w.repo.getCartDealQty('12'),
      w.repo.getCartDealQty('12', { isGroupByDealId: true }),
      w.repo.getCartDealQty('12', { cartOptionsIds: [1] }),
      w.repo.getCartDealQty('5'),
      w.repo.isUniqueDealInCart('123'),
      w.repo.isUniqueDealInCart('12'),
      w.repo.isUniqueDealInCart('5'),
      w.repo.getCartCount(),
    ]).toEqual([2, 5, 3, 0, true, false, true, 4]);
    // Deal ids are listed once for each line and not made unique, so 12 appears twice.
    expect([w.repo.getUserCartIds(), w.repo.getUserCartDealIds()]).toEqual([
      ['1', '2', '3', '4'],
      ['12', '123', '5', '12'],
    ]);
  });
});

describe('CartRepo totals', () => {
  // 15 % of 123.45 is 18.5175. Cutting after two decimals gives 18.51, where rounding would give
  // 18.52.
  it.each([
    {
      name: '15 % of 123.45 cut toward zero',
      coupon: { promotion_type: 'CODE_PERCENT', discount_percent: 15 },
      promotion: 18.51,
    },
    { name: 'a percentage of −1', coupon: { promotion_type: 'CODE_PERCENT', discount_percent: -1 }, promotion: 0 },
    { name: 'no percentage', coupon: { promotion_type: 'CODE_PERCENT' }, promotion: 0 },
    { name: 'a flat coupon without amount', coupon: { promotion_type: 'CODE_FLAT' }, promotion: 0 },
    { name: 'a flat coupon', coupon: { promotion_type: 'CODE_FLAT', discount_flat: 20 }, promotion: 20 },
    { name: 'no coupon', coupon: null, promotion: 0 },
  ])('promotion of $name', async ({ coupon: json, promotion }) => {
    const w = world();
    await loaded(w, [line('1', '5', {}, { price: 123.45 })]);
    w.state.coupon = json === null ? null : coupon(json);
    expect([w.repo.subTotal, w.repo.promotionPrice]).toEqual([123.45, promotion]);
  });

  it('lets the total go below zero', async () => {
    const w = world();
    await loaded(w, [line('1', '5', { qty: 2 }, { price: 10 })]);
    w.state.coupon = coupon({ promotion_type: 'CODE_FLAT', discount_flat: 15 });
    w.state.tDollar = 10;
    // Two at 10 make 20; taking off the coupon's 15 and the 10 of `tDollar` leaves -5, with no
    // floor at 0.
    expect(w.repo.totalPrice).toBe(-5);
  });

  it('asks for the rewards with each line, the totals and the held user (0 without one)', async () => {
    const w = world();
    await loaded(w, [line('1', '5', { qty: 3 }, { price: 0.1, upgradePointPercentage: '2.50' })]);
    const reward = CartReward.fromJson({ id: 'r', type: 'cart-rewards', upgradePointRebate: 3, rewardPointRebate: 1 });
    // The token is set in both rounds; what changes is the held user. With null the three user
    // figures go out as 0, not left out.
    for (const held of [null, user({ rank_id: 3, upgrade_point: 40, rank_reward_point_multiplier: 1.5 })]) {
      w.state.user = held;
      const done = w.repo.getCartRewards();
      await settle();
      await w.cart.answer('rewards', reward);
      await done;
    }
    const sent = w.cart.sent.map((s) => JSON.parse(s.slice('rewards '.length)) as JsonMap);
    // The price sent is that of the whole line. In floating point 3 × 0.1 is 0.30000000000000004,
    // so the exact 0.3 expected here needs an amount brought back to its decimals.
    expect(sent[0]).toMatchObject({
      deals: [{ dealId: '5', price: 0.3, upgradePointPercentage: '2.50', rewardPointPercentage: '0.00' }],
      subTotal: 0.3,
      rankId: 0,
      upgradePoint: 0,
      rankRewardPointMultiplier: 0,
    });
    expect(sent[1]).toMatchObject({ rankId: 3, upgradePoint: 40, rankRewardPointMultiplier: 1.5 });
    expect(w.repo.cartReward).toBe(reward);
  });
});

describe('CartRepo deleted delivery choices', () => {
  it('clears the id (not the place) on the lines that used it and republishes the map even when none did', async () => {
    const w = world();
    const shipping = { id: 'us1', type: 'user-shippings', shippingId: 's1', shippingType: 'pickups', createdAt: '' };
    await loaded(w, [line('1', '5', { userShippingId: 'us1', userShipping: shipping }), line('2', '6')]);
    w.repo.subscribeStreams();
    // Subscribing again must not add a second listener, or each deletion would be handled twice
    // and the event list below would be longer.
    w.repo.subscribeStreams();
    w.deleted.next('us1');
    w.deleted.next('other');
    // The deletion of `us1` gives the changed line and then the map; `other` matches no line and
    // still gives a map event.
    expect(w.events).toEqual(['line 5=1 #1', 'map 5=1 6=1', 'map 5=1 6=1']);
    const changed = w.repo.workingCartMap.get('5')!;
    expect([changed.userShippingId, changed.userShipping?.id]).toEqual([null, 'us1']);
  });
});

describe('CartRepo for a guest and the bulk save', () => {
  it('makes a guest line with the deal group id, sends nothing and stores the cart', async () => {
    const w = world({ signedIn: false });
    const args = new UserCartArgs('5', [3], { qty: 2, userShippingId: 'us1' });
    const saved = await w.repo.update(args, dealOf('5'));
    await settle();
    // The guest line takes the deal group id `g5` as its own id, and the `us1` passed in the
    // arguments is dropped to null.
    expect([saved.id, saved.qty, saved.cartOptionsIds, saved.userShippingId]).toEqual(['g5', 2, [3], null]);
    expect(w.cart.sent).toEqual([]);
    expect(w.events).toEqual(['line 5,3=2 #g5', 'map 5,3=2']);
    expect(w.guestStored).toEqual([['5,3']]);
  });

  it('restores only buyable lines on sale, capped at what remains, and stores the cart again', async () => {
    const w = world({ signedIn: false });
    w.state.groups.set(
      'g1',
      buildDealGroup({ id: 'g1' }, [
        { id: '1', remaining_qty: 2 },
        { id: '2', remaining_qty: 0 },
      ]),
    );
    // This sale ended in the past, so its deal must not be restored even though the group is
    // known.
    w.state.groups.set('g3', buildDealGroup({ id: 'g3', endAt: '2000-01-01T00:00:00' }, [{ id: '3' }]));
    const stored = new Map([
      ['1', line('g1', '1', { qty: 5 }, { dealGroupId: 'g1' })],
      ['2', line('g1', '2', {}, { dealGroupId: 'g1' })],
      ['3', line('g3', '3', {}, { dealGroupId: 'g3' })],
      ['4', line('g4', '4', {}, { dealGroupId: 'g4' })],
    ]);
    await w.repo.restoreGuestModeCart(stored);
    expect(w.events).toEqual(['line 1=2 #g1', 'map 1=2']);
    expect(w.repo.workingCartMap.get('1')?.deal.remainingQty).toBe(2);
    expect(w.guestStored).toEqual([['1']]);
  });

  it('merges the saved lines that match by deal and options element by element and answers the errors', async () => {
    const w = world();
    const list = [new UserCartArgs('5', [1, 2], { qty: 2 }), new UserCartArgs('6', null, { qty: 1 })];
    const done = w.repo.updates(list);
    await settle();
    const errors = new ApiError([], 'user-carts');
    await w.cart.answer(
      'updates',
      new Pair(
        [line('1', '5', { cartOptionsIds: [2, 1] }), line('2', '5', { cartOptionsIds: [1, 2], qty: 2 })],
        errors,
      ),
    );
    const answer = await done;
    // Errors come back beside the saved lines and do not reject the call, so a partly successful
    // save still reaches the cart.
    expect(answer.second).toBe(errors);
    // The request asked for options 1 then 2, so the answered line with 2 then 1 does not match
    // and stays out. Deal 6 was requested too, but no line came back for it and none is made.
    expect(w.events).toEqual(['line 5,1,2=2 #2', 'map 5,1,2=2']);
  });
});
