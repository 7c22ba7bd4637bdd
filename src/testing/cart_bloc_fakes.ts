// Test-only (never imported by app code): scriptable stand-ins for what the cart bloc uses of the
// repositories, the tracking queue and the preferences, with builders of cart lines, users and coupons.
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import type { JsonMap } from '../app/model/codec';
import type { EcHit } from '../app/model/request/data_tracking/ec_hit';
import type { PageLoadHit } from '../app/model/request/data_tracking/page_load_hit';
import { Sku } from '../app/model/request/data_tracking/sku';
import type { UserCartArgs } from '../app/model/request/user_cart_args';
import type { UserInfoArgs } from '../app/model/request/user_info_args';
import { Optional } from '../app/model/misc/optional';
import type { Banner } from '../app/model/response/banner/banner';
import { CartReward } from '../app/model/response/cart/cart_reward';
import { UserCart } from '../app/model/response/cart/user_cart';
import type { Deal } from '../app/model/response/deal/deal';
import { PaymentInfo } from '../app/model/response/payment/payment_info';
import type { PaymentMethod } from '../app/model/response/payment/payment_method';
import { PaymentScheme, PaymentSchemeExtension } from '../app/model/response/payment/payment_scheme';
import { Coupon } from '../app/model/response/points/coupon';
import { Promotion } from '../app/model/response/promotion/promotion';
import { SettingPayment } from '../app/model/response/setting/setting_payment';
import type { DisallowedShipping } from '../app/model/response/shipping/disallowed_shipping';
import type { PickupSuggestion, Shipping } from '../app/model/response/shipping/shipping';
import type { ShippingTypes } from '../app/model/response/shipping/shipping_types';
import { User } from '../app/model/response/user/user';
import { Replaying } from '../app/util/replaying';
import type {
  BannerRepoForCart,
  CartBlocRepos,
  CartBlocServices,
  CartPreferences,
  CartRepoForCart,
  CartTrackingQueue,
  CouponRepoForCart,
  PaymentInfoRepoForCart,
  SettingsRepoForCart,
  ShippingRepoForCart,
  TDollarRepoForCart,
  UserRepoForCart,
} from '../ui/page/cart/cart_bloc_repos';

/** The cart key of a line: its deal id, then its option ids. */
export function cartKeyOf(line: UserCart): string {
  // The option ids follow in the order the line holds them: deal d1 with options 3 and 7 gives
  // "d1,3,7", and without options just "d1". The line's own id plays no part, so two lines of the
  // same deal and options share one key.
  return [line.dealId, ...line.cartOptionsIds].join(',');
}

/** A cart line: `deal` overrides the deal's JSON, the rest the line's. */
export function cartLine(id: string, json: JsonMap = {}, deal: JsonMap = {}): UserCart {
  // The line and its nested deal have to name the same deal, so an id given in `deal` is used for
  // both. Without one, `cartLine('1')` gives deal "d1" in group "g1".
  const dealId = typeof deal.id === 'string' ? deal.id : `d${id}`;
  // `json` is spread last, so a `deal` key inside it replaces the whole nested deal instead of
  // merging with the defaults.
  return UserCart.fromJson({
    id,
    type: 'user-carts',
    dealId,
    qty: 1,
    createdAt: '2026-12-01T10:00:00',
    userShippingId: 's1',
    deal: {
      id: dealId,
      type: 'deals',
      dealGroupId: `g${id}`,
      price: 10,
      standard_price: 10,
      remaining_qty: 10,
      end_at: '2099-12-31T23:59:59',
      ...deal,
    },
    ...json,
  });
}

export function user(json: JsonMap = {}): User {
  return User.fromJson({ id: '100245', type: 'users', tDollar: '500', ...json });
}

export function coupon(json: JsonMap = {}): Coupon {
  return Coupon.fromJson({ id: 'c1', type: 'coupons', promotion_id: 1, code: 'CODE', ...json });
}

export function settingRow(code: string, limit?: number | null): SettingPayment {
  // An omitted limit leaves the key out of the row, while an explicit null writes it as null, so
  // both shapes of the JSON can be tested.
  return SettingPayment.fromJson({
    code,
    visible: true,
    ...(limit === undefined ? {} : { payment_upper_limit: limit }),
  });
}

export function cartReward(upgradePointRebate: number, rewardPointRebate = 0): CartReward {
  return CartReward.fromJson({ id: 'r', type: 'cart-rewards', upgradePointRebate, rewardPointRebate });
}

export function savedCard(id: string, scheme = 'VISA'): PaymentInfo {
  return PaymentInfo.fromJson({
    id,
    type: 'payment-infos',
    'masked-number': '4111xxxxxxxx1111',
    expiration: '12/29',
    name: '我的卡',
    scheme,
  });
}

/**
 * Keeps cart lines in `working` and hands them out through streams only when something publishes.
 * `updates` and the counters record what the bloc asked for, and the `on…` handlers decide the
 * answers and can be replaced by each test.
 */
export class FakeCartRepo implements CartRepoForCart {
  readonly #map = new Replaying<ReadonlyMap<string, UserCart>>();
  /**
   * A plain Subject holds no value, so a subscriber receives just the lines published after it
   * subscribed.
   */
  readonly #updates = new Subject<UserCart>();
  readonly #reward = new Replaying<CartReward>();
  /**
   * Edited in place and passed to the map stream as the same object on each publish, so comparing
   * references between two events shows no difference.
   */
  readonly working = new Map<string, UserCart>();
  isRemarkError = false;
  readonly updates: UserCartArgs[] = [];
  rewardCalls = 0;
  getCartsCalls = 0;
  /** Answers `update`; by default the line changed by the arguments, stored and published. */
  onUpdate: (args: UserCartArgs, deal: Deal) => Promise<UserCart> = async (args) => this.applyUpdate(args);
  /**
   * Returns the held lines without publishing them; a test that expects a map event from a reload
   * must replace this handler or call `publishMap`.
   */
  onGetCarts: () => Promise<UserCart[]> = async () => [...this.working.values()];
  onGetCartRewards: () => Promise<unknown> = async () => undefined;

  /**
   * Field initializers run from top to bottom, so the three streams must stay below the private
   * sources they are taken from.
   */
  readonly cartMapStream = this.#map.stream;
  readonly cartUpdateStream = this.#updates.asObservable();
  readonly cartRewardStream = this.#reward.stream;

  /**
   * Before the first publish this is an empty map, even when `setLines` was called with `publish:
   * false` and `working` already holds lines.
   */
  get cartMap(): ReadonlyMap<string, UserCart> {
    return this.#map.valueOr(new Map<string, UserCart>());
  }

  get cartReward(): CartReward | null {
    return this.#reward.valueOr(null);
  }

  /** Replaces the held lines and publishes the map (the same map object each time). */
  setLines(lines: readonly UserCart[], { publish = true }: { publish?: boolean } = {}): void {
    this.working.clear();
    // Lines with equal keys collapse into one entry holding the last of them, so a test that needs
    // two lines must vary the deal or the options.
    for (const line of lines) this.working.set(cartKeyOf(line), line);
    if (publish) this.#map.next(this.working);
  }

  publishMap(): void {
    this.#map.next(this.working);
  }

  publishLine(line: UserCart): void {
    this.#updates.next(line);
  }

  publishReward(reward: CartReward): void {
    this.#reward.next(reward);
  }

  /** The held line the arguments name, with the new delivery ids; published as a line and as a map. */
  applyUpdate(args: UserCartArgs): UserCart {
    // The arguments carry the line's id, not its cart key, hence the search through the values
    // rather than a map lookup.
    const held = [...this.working.values()].find((line) => line.id === args.userCartId);
    // A direct caller gets this thrown at once; through `update` it arrives as a rejected promise,
    // because the default handler is async.
    if (held === undefined) throw new Error(`no line ${String(args.userCartId)}`);
    // Delivery ids missing from the arguments fall back to the held ones, so this default cannot
    // clear an id that is already set.
    const changed = held.copyWith({
      qty: args.qty,
      userShippingIdOptional: Optional.of(args.userShippingId ?? held.userShippingId),
      backupUserShippingIdOptional: Optional.of(args.backupUserShippingId ?? held.backupUserShippingId),
    });
    // Quantity and delivery ids are not part of the key, so the changed line takes the place of
    // the old one and keeps its position in the map.
    this.working.set(cartKeyOf(changed), changed);
    // `working` is already up to date here, and the line goes out before the map. Subject delivery
    // is synchronous, so line listeners run before the map is published.
    this.#updates.next(changed);
    this.#map.next(this.working);
    return changed;
  }

  async update(args: UserCartArgs, deal: Deal): Promise<UserCart> {
    // Recorded before the handler runs, so an update that the test makes fail is still listed.
    this.updates.push(args);
    return this.onUpdate(args, deal);
  }

  async getCarts(): Promise<UserCart[]> {
    this.getCartsCalls++;
    return this.onGetCarts();
  }

  async getCartRewards(): Promise<unknown> {
    this.rewardCalls++;
    return this.onGetCartRewards();
  }

  /**
   * Built from the published map, not from `working`. A line of 3 at price 10 gives qty 3, up 10
   * and tp 30.
   */
  getCartSkuList(): Sku[] {
    return [...this.cartMap.values()].map(
      (line) =>
        new Sku(line.deal.dealGroupId, {
          id: line.dealId,
          qty: line.qty,
          up: line.deal.price,
          tp: line.deal.price * line.qty,
        }),
    );
  }
}

export class FakeUserRepo implements UserRepoForCart {
  readonly #user = new Replaying<User | null>();
  readonly userStream = this.#user.stream;
  readonly patches: UserInfoArgs[] = [];
  /** Answers `updateUserInfo`; by default the held user with the new default payment, published. */
  onUpdate: (args: UserInfoArgs) => Promise<User | null> = async (args) => {
    // With no user held, the answer is null and nothing is published; `patches` still has the
    // request.
    const held = this.currentUser;
    if (held === null) return null;
    // A payment id of "12" becomes the number 12. Null is passed through separately because
    // `Number(null)` would turn it into 0.
    const next = held.copyWith({
      defaultPaymentOptional: Optional.of(args.defaultPayment),
      defaultPaymentIdOptional: Optional.of(args.defaultPaymentId === null ? null : Number(args.defaultPaymentId)),
    });
    this.publish(next);
    return next;
  };

  constructor(initial?: User | null) {
    // Undefined leaves the stream without a value, whereas null is published as one. `currentUser`
    // reads null in both cases, so the difference shows only on the stream.
    if (initial !== undefined) this.#user.next(initial);
  }

  get currentUser(): User | null {
    return this.#user.valueOr(null);
  }

  publish(next: User | null): void {
    this.#user.next(next);
  }

  async updateUserInfo(args: UserInfoArgs): Promise<User | null> {
    this.patches.push(args);
    return this.onUpdate(args);
  }
}

export class FakeTDollarRepo implements TDollarRepoForCart {
  readonly #isUsed = new Replaying<boolean | null>();
  readonly isUsedTDollarStream = this.#isUsed.stream;
  /** Every amount written, in order. */
  readonly written: number[] = [];
  /**
   * Counts direct validations as well as the one `setUseTDollar` makes.
   */
  checks = 0;
  onValidate: () => Promise<unknown> = async () => undefined;

  constructor(initial?: boolean | null) {
    if (initial !== undefined) this.#isUsed.next(initial);
  }

  get isUsedTDollar(): boolean | null {
    return this.#isUsed.valueOr(null);
  }

  /**
   * The last amount written, or 0 while nothing has been written.
   */
  get userUseTDollar(): number {
    return this.written.at(-1) ?? 0;
  }

  publish(value: boolean | null): void {
    this.#isUsed.next(value);
  }

  async validateCanUseTDollar(): Promise<unknown> {
    this.checks++;
    return this.onValidate();
  }

  async setUseTDollar(): Promise<unknown> {
    // Validation comes first: if `onValidate` rejects, the flag keeps its value and the rejection
    // reaches the caller.
    await this.validateCanUseTDollar();
    // An unset or null flag is treated as true, so the first toggle publishes false and the next
    // one true.
    this.#isUsed.next(!(this.isUsedTDollar ?? true));
    return undefined;
  }

  setUserUseTDollar(amount: number): void {
    this.written.push(amount);
  }
}

export class FakeCouponRepo implements CouponRepoForCart {
  readonly #applied = new Replaying<Coupon | null>();
  readonly appliedCouponStream = this.#applied.stream;
  coupons: readonly Coupon[] = [];
  /**
   * Each entry holds the code, the deal ids and the price, exactly as passed.
   */
  readonly checks: [string, string, string][] = [];
  /**
   * Accepts whatever code is given, answering a promotion whose id is that code. Replace it with a
   * rejecting handler to test a refusal.
   */
  onValidate: (code: string, dealIds: string, price: string) => Promise<Promotion> = async (code) =>
    Promotion.fromJson({ id: code, type: 'promotions' });

  constructor(initial?: Coupon | null) {
    if (initial !== undefined) this.#applied.next(initial);
  }

  get appliedCoupon(): Coupon | null {
    return this.#applied.valueOr(null);
  }

  /**
   * Publishes the coupon directly, without going through `validatePromotionCode`, so `checks`
   * stays unchanged.
   */
  setAppliedCoupon(value: Coupon | null): void {
    this.#applied.next(value);
  }

  async validatePromotionCode(code: string, dealIds: string, price: string): Promise<Promotion> {
    this.checks.push([code, dealIds, price]);
    return this.onValidate(code, dealIds, price);
  }
}

/** The "PAYMENT" rows; a method's limit is that of the first row of its payment code ("CARD" for a new card). */
export class FakeSettingsRepo implements SettingsRepoForCart {
  constructor(public settingPaymentList: readonly SettingPayment[] = []) {}

  getPaymentLimit(method: PaymentMethod): number | null {
    // A method whose scheme is `none` is looked up under "CARD"; other schemes use their request
    // code, and a scheme without one has no limit.
    const code =
      method.paymentScheme === PaymentScheme.none ? 'CARD' : PaymentSchemeExtension.toRequestArgs(method.paymentScheme);
    if (code === null) return null;
    // A missing row and a row without a limit both give null, while a limit of 0 is kept as 0,
    // since `??` replaces only null and undefined.
    return this.settingPaymentList.find((row) => row.code === code)?.paymentUpperLimit ?? null;
  }
}

export class FakeBannerRepo implements BannerRepoForCart {
  readonly asked: string[] = [];
  constructor(public banners: Banner[] = []) {}
  getBannerListByCode(code: string): Banner[] {
    // The code is only recorded; the same `banners` come back whichever code is asked for.
    this.asked.push(code);
    return this.banners;
  }
}

export class FakeShippingRepo implements ShippingRepoForCart {
  suggestionCalls = 0;
  /**
   * Lists the shipping type and disallowed shipping calls in order; pickup suggestions are counted
   * in `suggestionCalls` instead.
   */
  readonly calls: string[] = [];
  onSuggestions: () => Promise<PickupSuggestion[]> = async () => [];
  async getPickupSuggestions(): Promise<PickupSuggestion[]> {
    this.suggestionCalls++;
    return this.onSuggestions();
  }
  async getShippingTypes(): Promise<ShippingTypes[]> {
    this.calls.push('getShippingTypes');
    return [];
  }
  async getDisallowedShippings(
    dealIds: readonly string[],
    options: { shipping?: Shipping | null } = {},
  ): Promise<DisallowedShipping[]> {
    // Asking for d1 and d2 without a shipping logs "getDisallowedShippings d1,d2 -". An explicit
    // null counts as given and logs "shipping".
    this.calls.push(`getDisallowedShippings ${dealIds.join(',')} ${options.shipping === undefined ? '-' : 'shipping'}`);
    return [];
  }
}

export class FakePaymentInfoRepo implements PaymentInfoRepoForCart {
  /**
   * A BehaviorSubject gives new subscribers the current cards at once and lets the getter read
   * them synchronously.
   */
  readonly #cards: BehaviorSubject<readonly PaymentInfo[]>;
  constructor(cards: readonly PaymentInfo[] = []) {
    this.#cards = new BehaviorSubject(cards);
  }
  get paymentInfosStream(): Observable<readonly PaymentInfo[]> {
    return this.#cards.asObservable();
  }
  get paymentInfos(): readonly PaymentInfo[] {
    return this.#cards.value;
  }
  /**
   * Assigning a new list is what notifies subscribers; changing the old array in place would not.
   */
  set paymentInfos(cards: readonly PaymentInfo[]) {
    this.#cards.next(cards);
  }
}

export class FakeCartTracking implements CartTrackingQueue {
  /**
   * Both kinds share one list, so a test can check their order relative to each other. Hits are
   * stored as the JSON they had when queued.
   */
  readonly hits: { kind: 'ec' | 'pageLoad'; json: JsonMap; screen: string }[] = [];
  addEcHit(hit: EcHit, { screen }: { screen: string }): void {
    this.hits.push({ kind: 'ec', json: hit.toJson(), screen });
  }
  addPageLoadHit(hit: PageLoadHit, { screen }: { screen: string }): void {
    this.hits.push({ kind: 'pageLoad', json: hit.toJson(), screen });
  }
}

export class FakeCartPreferences implements CartPreferences {
  /**
   * Null until the setter runs, and the setter can only store true; a test that needs false
   * assigns this field directly.
   */
  stored: boolean | null = null;
  getIsUnderstoodCartTopReminder(): boolean | null {
    return this.stored;
  }
  async setIsUnderstoodCartTopReminder(): Promise<unknown> {
    this.stored = true;
    return true;
  }
}

export interface FakeCartWorld {
  readonly cartRepo: FakeCartRepo;
  readonly userRepo: FakeUserRepo;
  readonly tDollarRepo: FakeTDollarRepo;
  readonly couponRepo: FakeCouponRepo;
  readonly settingsRepo: FakeSettingsRepo;
  readonly bannerRepo: FakeBannerRepo;
  readonly shippingRepo: FakeShippingRepo;
  readonly paymentInfoRepo: FakePaymentInfoRepo;
  readonly tracking: FakeCartTracking;
  readonly preferences: FakeCartPreferences;
  /**
   * Holds the same instances as the fields above, so what a test scripts or reads on `cartRepo` is
   * what the bloc works with.
   */
  readonly repos: CartBlocRepos;
  readonly services: CartBlocServices;
}

/** A world of fakes: a signed-in user with a balance of 500, nothing else held unless given. */
export function fakeCartWorld(
  options: {
    lines?: readonly UserCart[];
    user?: User | null;
    isUsedTDollar?: boolean | null;
    coupon?: Coupon | null;
    rows?: readonly SettingPayment[];
    cards?: readonly PaymentInfo[];
  } = {},
): FakeCartWorld {
  const cartRepo = new FakeCartRepo();
  // Omitting `lines` leaves the map stream without a value, whereas an empty list publishes an
  // empty map.
  if (options.lines !== undefined) cartRepo.setLines(options.lines);
  // Only an omitted user gets the default one; an explicit null is published as having no user.
  const userRepo = new FakeUserRepo(options.user === undefined ? user() : options.user);
  const tDollarRepo = new FakeTDollarRepo(options.isUsedTDollar);
  const couponRepo = new FakeCouponRepo(options.coupon);
  const settingsRepo = new FakeSettingsRepo(options.rows);
  const bannerRepo = new FakeBannerRepo();
  const shippingRepo = new FakeShippingRepo();
  const paymentInfoRepo = new FakePaymentInfoRepo(options.cards);
  const tracking = new FakeCartTracking();
  const preferences = new FakeCartPreferences();
  const repos = {
    cartRepo,
    userRepo,
    tDollarRepo,
    couponRepo,
    settingsRepo,
    bannerRepo,
    shippingRepo,
    paymentInfoRepo,
  };
  return { ...repos, tracking, preferences, repos, services: { tracking, preferences } };
}

/** Lets every pending microtask (and the promises they start) run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await gives way to one turn of the microtask queue, so a promise chain deeper than
  // `rounds` needs a larger number. Timers do not run here.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
