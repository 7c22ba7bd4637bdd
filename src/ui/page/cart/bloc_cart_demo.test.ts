/*
 * Runs the cart bloc with fake repositories whose handlers call an isolated demo server, so the
 * lines, users, coupons and rewards it reacts to are that server's answers. A test signs in by
 * setting the token, seeds lines through the API provider, builds a world and only then opens the
 * bloc, because the world is loaded for the token held at that moment. The last block replays one
 * set of events in random interleavings and expects one outcome. The tests share the server, the
 * API world and the list of opened blocs, which are reset, replaced or emptied before each test.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoShoppers } from '../../../../demo/server/demo_shoppers';
import { defaultCheckingKeyAsset } from '../../../app/api/api_provider_checking';
import { ApiProviderBase } from '../../../app/api/api_provider_base';
import { ApiProviderCart } from '../../../app/api/api_provider_cart';
import { ApiProviderCoupons } from '../../../app/api/api_provider_coupons';
import { ApiProviderPaymentInfos } from '../../../app/api/api_provider_payment_infos';
import { ApiProviderPromotions } from '../../../app/api/api_provider_promotions';
import { ApiProviderShipping } from '../../../app/api/api_provider_shipping';
import { ApiProviderUsers } from '../../../app/api/api_provider_users';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { Optional } from '../../../app/model/misc/optional';
import { CartRewardArgs, UserPointArgs } from '../../../app/model/request/cart_reward_args';
import { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { UserInfoArgs } from '../../../app/model/request/user_info_args';
import type { CartReward } from '../../../app/model/response/cart/cart_reward';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme } from '../../../app/model/response/payment/payment_scheme';
import type { Coupon } from '../../../app/model/response/points/coupon';
import type { User } from '../../../app/model/response/user/user';
import { AppPreferences } from '../../../app/util/app_preferences';
import { FakePreferencesBackend } from '../../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../../platform/storage/secret_store_fake';
import { fakeApiWorld, type FakeApiWorld } from '../../../testing/api/fake_api_context';
import { startIsolatedDemo, type IsolatedDemo } from '../../../testing/api/isolated_demo';
import { cartKeyOf, coupon, fakeCartWorld, type FakeCartWorld, settle } from '../../../testing/cart_bloc_fakes';
import { CartBloc } from './bloc_cart';
import { CartItem, type CartListItem, CartPaymentMethodItem, CartPaymentSummaryItem } from './cart_list_item';

let demo: IsolatedDemo;
let api: FakeApiWorld;
/**
 * Filled by openCart and by the interleaving runs, so that blocs opened by one test are disposed
 * before the next one starts.
 */
const blocs: CartBloc[] = [];
/**
 * Read once, then registered again before each test, since every test gets a new API world with
 * its own assets.
 */
const shippedKey = readFileSync(new URL('../../../../public/assets/key/public_key.pem', import.meta.url), 'utf8');

beforeAll(async () => {
  demo = await startIsolatedDemo();
});
afterAll(async () => {
  // Undoes the setSources call of the checkout hits test, which sets state on the class and so
  // would outlive that test.
  DataTracking.resetSources();
  await demo.close();
});
beforeEach(async () => {
  // splice(0) empties the shared list while handing back its blocs, so none is disposed twice.
  // This comes first, before the server state and the API world behind those blocs are replaced.
  for (const bloc of blocs.splice(0)) await bloc.dispose();
  await demo.reset();
  api = fakeApiWorld(demo.urls);
  api.assets.set(defaultCheckingKeyAsset, shippedKey);
  // The API providers are called statically, so their context has to be in place before a test
  // sends its first request.
  ApiProviderBase.configure(api.context);
  // New stores for each test keep a reminder dismissed in one test from counting as dismissed in
  // another.
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'cid-1' }), new FakeSecretStore());
});

/**
 * Only sets the token and sends nothing, so it has to run before addLine and demoWorld, whose
 * requests act for that shopper.
 */
async function signIn(shopper: { token: string }): Promise<void> {
  api.token = shopper.token;
}

/** The server's answers of a profile change merged into the held user, as the user repository does. */
function merged(held: User, patch: Awaited<ReturnType<typeof ApiProviderUsers.patchUserInfo>>): User {
  // The null check has to come before the conversion: Number(null) is 0, which would read as an id
  // instead of as no id. A patch with id '12' gives the number 12.
  const id = patch.patchDefaultPaymentId;
  return held.copyWith({
    defaultPaymentOptional: Optional.of(patch.defaultPayment),
    defaultPaymentIdOptional: Optional.of(id === null || id === undefined ? null : Number(id)),
  });
}

/** Fakes whose requests go to the demo server, holding the signed-in shopper's cart, user and cards. */
async function demoWorld(isUsedTDollar: boolean | null = false): Promise<FakeCartWorld> {
  const world = fakeCartWorld({ user: await ApiProviderUsers.getUserInfo(), isUsedTDollar });
  const { cartRepo, userRepo, couponRepo, shippingRepo } = world;
  cartRepo.onGetCarts = async () => {
    const lines = await ApiProviderCart.list();
    // Stores the lines without an event, so that listeners then get each line in turn and the
    // whole map last.
    cartRepo.setLines(lines, { publish: false });
    for (const line of lines) cartRepo.publishLine(line);
    cartRepo.publishMap();
    return lines;
  };
  cartRepo.onUpdate = async (args) => {
    const line = await ApiProviderCart.update(args);
    // Quantity 0 in the answer means the line is gone, so its key leaves the working map; any
    // other quantity adds or replaces the line. The line itself is published in both cases,
    // followed by the map that already reflects the change.
    if (line.qty === 0) cartRepo.working.delete(cartKeyOf(line));
    else cartRepo.working.set(cartKeyOf(line), line);
    cartRepo.publishLine(line);
    cartRepo.publishMap();
    return line;
  };
  // Reads the working lines at call time, so a reward asked for after an update is computed from
  // the changed quantities.
  cartRepo.onGetCartRewards = async () => cartRepo.publishReward(await demoReward([...cartRepo.working.values()]));
  userRepo.onUpdate = async (args) => {
    const patch = await ApiProviderUsers.patchUserInfo(args);
    // The held user is read after the answer has arrived, so the patch is laid over whatever user
    // is current by then, not over the one held when the request left.
    const next = merged(userRepo.currentUser!, patch);
    userRepo.publish(next);
    return next;
  };
  couponRepo.coupons = await ApiProviderCoupons.getCoupons();
  couponRepo.onValidate = (code, dealIds, price) => ApiProviderPromotions.validatePromotionCode(code, dealIds, price);
  shippingRepo.onSuggestions = () => ApiProviderShipping.getPickupSuggestions();
  world.paymentInfoRepo.paymentInfos = await ApiProviderPaymentInfos.getUserPaymentInfos();
  // Comes last because it runs the handler set above and fills the cart map from which openCart
  // takes the bloc's first lines.
  await cartRepo.getCarts();
  return world;
}

/**
 * Asks the server for the reward of the given lines. Each deal goes with its line total, not its
 * unit price, and a missing percentage goes as '0.00'. One 10021 at 168 and three 10011 at 88 send
 * 168 and 264, with a subtotal of 432.
 */
async function demoReward(lines: readonly UserCart[]): Promise<CartReward> {
  const deals = lines.map(
    (l) =>
      new UserPointArgs(
        l.dealId,
        l.deal.price * l.qty,
        l.deal.upgradePointPercentage ?? '0.00',
        l.deal.rewardPointPercentage ?? '0.00',
      ),
  );
  const subTotal = lines.reduce((sum, l) => sum + l.deal.price * l.qty, 0);
  return ApiProviderCart.getCartRewards(new CartRewardArgs(deals, null, subTotal, 0, 0));
}

/**
 * Sends no line id, unlike the later updates that change an existing line. The returned line
 * carries the id those updates need.
 */
async function addLine(dealId: string, qty = 1): Promise<UserCart> {
  return ApiProviderCart.update(new UserCartArgs(dealId, null, { qty }));
}

/**
 * Builds the bloc from the cart map as it stands, so lines must be seeded before demoWorld fills
 * that map. The settle after loading gives follow-up work, such as storing a default payment
 * method, time to run. Passing services replaces the world's fakes for tracking and preferences.
 */
async function openCart(world: FakeCartWorld, services?: ConstructorParameters<typeof CartBloc>[2]): Promise<CartBloc> {
  const bloc = new CartBloc([...world.cartRepo.cartMap.values()], world.repos, services ?? world.services);
  blocs.push(bloc);
  await bloc.loadCartItems();
  await settle(40);
  return bloc;
}

/**
 * Matches by prefix, so 'promotions/' finds a request for any code, query string included.
 */
const sentTo = async (method: string, path: string) =>
  (await demo.log()).filter((e) => e.method === method && e.target.startsWith(`/api/v1/${path}`));

describe('against the demo server', () => {
  it('stores BoC Alipay for a shopper without a default; a saved card sends its code and id', async () => {
    await signIn(demoShoppers.kaMing);
    await addLine('10021');
    const world = await demoWorld();
    const bloc = await openCart(world);
    // Opening the cart starts the request that stores the default, so the log is read only once
    // loading has ended.
    await vi.waitFor(() => expect(bloc.isShowLoading).toBe(false));
    const patches = await sentTo('PATCH', 'users/me');
    // Comparing the whole list also fails the test on a second PATCH. The body carries no payment
    // id, since this method isn't a saved card.
    expect(patches.map((e) => [e.role, JSON.parse(e.body)])).toEqual([
      ['alb', { data: { type: 'users', id: 'me', attributes: { defaultPayment: 'BOC_ALIPAY' } } }],
    ]);
    // The server's log shows the request before the held user is sure to have changed; that
    // happens only when the answer has been merged and published.
    await vi.waitFor(() => expect(world.userRepo.currentUser?.defaultPayment).toBe(PaymentScheme.bocAlipay));
    await settle();
    const box = bloc.cartListItems.find((i) => i instanceof CartPaymentMethodItem) as CartPaymentMethodItem;
    expect(box.paymentMethods.map((m) => m.paymentScheme)).toEqual([PaymentScheme.bocAlipay]);

    const card = new PaymentMethod({ paymentId: '12', title: '我的卡', info: '', paymentScheme: PaymentScheme.visa });
    await bloc.updateDefaultPaymentMethod(card);
    // The first PATCH is still in the log, so only the last entry belongs to the card. Its visa
    // scheme is sent as 'CARD', and the id tells which card is meant.
    const attributes = (await sentTo('PATCH', 'users/me')).map((e) => JSON.parse(e.body).data.attributes);
    expect(attributes.at(-1)).toEqual({ defaultPayment: 'CARD', defaultPaymentId: '12' });
  });

  it('a free cart that gains a priced line shows it and leaves the free method', async () => {
    await signIn(demoShoppers.kaMing);
    await addLine('10051');
    const world = await demoWorld();
    const bloc = await openCart(world);
    const kinds = (items: readonly CartListItem[]) => items.map((i) => i.constructor.name);
    expect(kinds(bloc.cartListItems)).not.toContain('CartPaymentMethodItem');
    // Goes through the repository and not through addLine, because the bloc learns of the new line
    // from the events the repository publishes after the server's answer.
    await world.cartRepo.update(new UserCartArgs('10011', null, { qty: 1 }), bloc.updatedUserCarts[0]!.deal);
    await settle(40);
    expect(bloc.updatedUserCarts.map((l) => l.dealId)).toEqual(['10051', '10011']);
    expect(kinds(bloc.cartListItems)).toContain('CartPaymentMethodItem');
    // The shopper's own default, as for any priced cart.
    expect(bloc.selectedPaymentMethod?.paymentScheme).toBe(PaymentScheme.bocAlipay);
    // The free line adds 0 and the single 10011 adds 88.
    expect(bloc.totalPrice).toBe(88);
  });

  it('asks for the applied coupon with the deal ids and the subtotal written as a double', async () => {
    await signIn(demoShoppers.siuYan);
    await addLine('10011');
    const world = await demoWorld();
    // Applied before the bloc opens, so the coupon is already there when the cart loads.
    world.couponRepo.setAppliedCoupon(
      coupon({ code: 'FRUIT10', promotion_type: 'CODE_PERCENT', discount_percent: 10 }),
    );
    const bloc = await openCart(world);
    await bloc.validAppliedCoupon();
    const targets = (await sentTo('GET', 'promotions/')).map((e) => e.target);
    // The shopper's cart already holds 10021 at 168; with 10011 at 88 the subtotal is 256, written
    // with one decimal. The comma between the ids is encoded as %2C. The exact list also means
    // that one promotion request is sent in all.
    expect(targets).toEqual(['/api/v1/promotions/FRUIT10?deal_ids=10011%2C10021&price=256.0']);
  });

  it('removes a line deleted on the server at the next map and refreshes a lowered quantity', async () => {
    await signIn(demoShoppers.siuYan);
    const added = await addLine('10011', 3);
    const world = await demoWorld();
    const bloc = await openCart(world);
    const opened = bloc.updatedUserCarts.map((l) => [l.dealId, l.qty]);
    // arrayContaining leaves the order of the two lines open; what matters here is the starting
    // quantities.
    expect(opened).toEqual(
      expect.arrayContaining([
        ['10011', 3],
        ['10021', 1],
      ]),
    );
    // Both updates go straight to the server, past the repository, so the bloc still shows the old
    // lines until setLines publishes the new map. Quantity 0 together with the line's id deletes
    // that line.
    await ApiProviderCart.update(new UserCartArgs('10021', null, { qty: 0, userCartId: '7001' }));
    await ApiProviderCart.update(new UserCartArgs('10011', null, { qty: 2, userCartId: added.id }));
    world.cartRepo.setLines(await ApiProviderCart.list());
    await settle(40);
    expect(bloc.updatedUserCarts.map((l) => [l.dealId, l.qty])).toEqual([['10011', 2]]);
    // Two 10011 at 88 are left.
    expect(bloc.totalPrice).toBe(176);
  });

  it('sends the checkout hits with their steps and screens', async () => {
    await signIn(demoShoppers.siuYan);
    DataTracking.setSources({
      uid: () => '100245',
      windowMetrics: () => ({ width: 1080, height: 2400, insetTop: 0, insetBottom: 0 }),
    });
    DataTrackingQueueManager.instance.appEnv = () => ({});
    const world = await demoWorld();
    // Takes the real queue and preferences in place of the world's fakes, so that the hits reach
    // the demo server's analytics endpoint and can be read back.
    const bloc = await openCart(world, { tracking: DataTrackingQueueManager.instance, preferences: AppPreferences });
    await bloc.logPageLoadHit('checkout - cart');
    await bloc.logCheckout('cart');
    await bloc.logCheckout('payment method');
    await bloc.logPageLoadHit('checkout - add new credit card');
    // Names its own screen. The two checkout calls before it give none and are expected under
    // 'checkout - cart'.
    await bloc.logCheckout('payment detail', { screen: 'checkout - add new credit card' });
    const received = async () =>
      (
        (await (await fetch(`${demo.url('analytics')}/analytics/received`)).json()) as {
          data: { screen: string; hit: Record<string, unknown> }[];
        }
      ).data;
    // The calls above make five hits, and they may arrive after the calls have returned, so this
    // polls for up to five seconds.
    await vi.waitFor(async () => expect(await received()).toHaveLength(5), { timeout: 5000 });
    // Checkout hits are told apart by their step; page loads have none, so their group stands in
    // the third place.
    const hits = (await received()).map((e) => [e.screen, e.hit.hit, e.hit.ecstep ?? e.hit.grp]);
    expect(hits).toEqual(
      expect.arrayContaining([
        ['checkout - cart', 'pageload', 'checkout flow'],
        ['checkout - cart', 'ec:checkout', 'cart'],
        ['checkout - cart', 'ec:checkout', 'payment method'],
        ['checkout - add new credit card', 'pageload', 'checkout flow'],
        ['checkout - add new credit card', 'ec:checkout', 'payment detail'],
      ]),
    );
    const sku = (await received()).find((e) => e.hit.ecstep === 'cart')!.hit.sku;
    expect(sku).toEqual([{ group: '1002', id: '10021', qty: 1, up: 168, tp: 168 }]);
  });

  it('stores the dismissed top reminder in the preferences and never shows it again', async () => {
    await signIn(demoShoppers.siuYan);
    const world = await demoWorld();
    // Both blocs get the same AppPreferences, through which the second one learns what the first
    // one stored.
    const services = { tracking: world.tracking, preferences: AppPreferences };
    const bloc = await openCart(world, services);
    expect(bloc.cartListItems[0]?.constructor.name).toBe('CartTopReminderItem');
    bloc.understandTopReminder();
    await settle();
    expect(AppPreferences.getIsUnderstoodCartTopReminder()).toBe(true);
    const again = await openCart(world, services);
    expect(again.cartListItems.map((i) => i.constructor.name)).not.toContain('CartTopReminderItem');
  });
});

describe('interleaved events', () => {
  type Event =
    | { source: 'map'; lines: UserCart[] }
    | { source: 'user'; user: User }
    | { source: 'coupon'; coupon: Coupon | null }
    | { source: 'switch'; value: boolean | null }
    | { source: 'reward'; reward: CartReward };

  /** What the shopper sees at the end: the list with its lines, the box, the summary, and the total. */
  function outcome(bloc: CartBloc): unknown {
    // Reduces the bloc to plain data so that two runs can be compared with toEqual. Items other
    // than lines, the payment box and the summary count by class name and position only, so a
    // difference inside them goes unnoticed.
    return {
      list: bloc.cartListItems.map((item) => {
        if (item instanceof CartItem) return `line ${item.userCart.dealId}×${item.userCart.qty}`;
        if (item instanceof CartPaymentMethodItem) return item.paymentMethods.map((m) => m.paymentScheme.name);
        if (item instanceof CartPaymentSummaryItem) return item.priceSummary.toJson();
        return item.constructor.name;
      }),
      total: bloc.totalPrice,
    };
  }

  it('gives the same list and total whatever the interleaving of the sources', async () => {
    await signIn(demoShoppers.siuYan);
    const second = await addLine('10011', 3);
    const world = await demoWorld(true);
    // Copied before the server's cart changes below, so every run starts from 10021 once and 10011
    // three times.
    const openedLines = [...world.cartRepo.cartMap.values()];
    world.cartRepo.publishReward(await demoReward(openedLines));

    // Each source's values from the demo server's answers, in the order the server gave them.
    const maps: UserCart[][] = [];
    // The first map has the new 10031 beside the opened lines; the second lowers 10011 from 3 to
    // 1.
    await addLine('10031');
    maps.push(await ApiProviderCart.list());
    await ApiProviderCart.update(new UserCartArgs('10011', null, { qty: 1, userCartId: second.id }));
    maps.push(await ApiProviderCart.list());
    const users: User[] = [];
    // Both users below are built on this one user, so the second doesn't depend on the first
    // having been published.
    const held = world.userRepo.currentUser!;
    users.push(
      merged(held, await ApiProviderUsers.patchUserInfo(new UserInfoArgs({ defaultPayment: PaymentScheme.payMe }))),
    );
    users.push(
      merged(held, await ApiProviderUsers.patchUserInfo(new UserInfoArgs({ defaultPayment: PaymentScheme.octopus }))),
    );
    const coupons = world.couponRepo.coupons;
    const rewards = [await demoReward(maps[0]!), await demoReward(maps[1]!)];
    // Within a source the order is fixed, so the end state is too: the second map and its reward,
    // the Octopus user, the first coupon applied again and the switch on. Only the mixing of the
    // sources varies.
    const events: Event[] = [
      ...maps.map((lines) => ({ source: 'map' as const, lines })),
      ...users.map((user) => ({ source: 'user' as const, user })),
      { source: 'coupon', coupon: coupons[0] ?? null },
      { source: 'coupon', coupon: null },
      { source: 'coupon', coupon: coupons[0] ?? null },
      { source: 'switch', value: false },
      { source: 'switch', value: true },
      ...rewards.map((reward) => ({ source: 'reward' as const, reward })),
    ];

    // Plays one order of events into a new world and bloc, so nothing carries over between runs. A
    // true pause lets the bloc work on an event before the next arrives; a false one sends the
    // next event while that work may still be under way.
    async function run(order: readonly Event[], pauses: readonly boolean[]): Promise<unknown> {
      const fresh = fakeCartWorld({ lines: openedLines, user: held, isUsedTDollar: true });
      fresh.couponRepo.coupons = coupons;
      fresh.paymentInfoRepo.paymentInfos = world.paymentInfoRepo.paymentInfos;
      fresh.cartRepo.publishReward(world.cartRepo.cartReward!);
      const suggestions = await ApiProviderShipping.getPickupSuggestions();
      fresh.shippingRepo.onSuggestions = async () => suggestions;
      const bloc = new CartBloc(openedLines, fresh.repos, fresh.services);
      blocs.push(bloc);
      await bloc.loadCartItems();
      for (const [index, event] of order.entries()) {
        if (event.source === 'map') fresh.cartRepo.setLines(event.lines);
        if (event.source === 'user') fresh.userRepo.publish(event.user);
        if (event.source === 'coupon') fresh.couponRepo.setAppliedCoupon(event.coupon);
        if (event.source === 'switch') fresh.tDollarRepo.publish(event.value);
        if (event.source === 'reward') fresh.cartRepo.publishReward(event.reward);
        if (pauses[index] === true) await settle(3);
      }
      await settle(60);
      return outcome(bloc);
    }

    // The reference run uses the listed order with a pause after every event, so each one is
    // handled with the least overlap.
    const expected = await run(
      events,
      events.map(() => true),
    );
    // Draws one sort key and one pause flag per event, hence the fixed array lengths.
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.nat(), { minLength: events.length, maxLength: events.length }),
        fc.array(fc.boolean(), { minLength: events.length, maxLength: events.length }),
        async (keys, pauses) => {
          // An interleaving that keeps each source's own order: sort by random keys, then put each
          // source's values back into that source's slots in their order.
          const shuffled = events
            .map((event, i) => ({ event, key: keys[i]! * events.length + i }))
            .sort((a, b) => a.key - b.key);
          // Adding the index breaks ties: with 11 events, key 4 at positions 2 and 7 gives 46 and
          // 51. The queues are built anew for each case because the step below consumes them.
          const bySource = new Map<string, Event[]>();
          for (const event of events) bySource.set(event.source, [...(bySource.get(event.source) ?? []), event]);
          // The shuffle only decides which source owns a slot. If the second map was drawn ahead
          // of the first, shift still hands out the first map there. A queue can't run empty, as
          // each source has as many slots as events.
          const order = shuffled.map(({ event }) => bySource.get(event.source)!.shift()!);
          expect(await run(order, pauses)).toEqual(expected);
        },
      ),
      { numRuns: 60 },
    );
  });
});
