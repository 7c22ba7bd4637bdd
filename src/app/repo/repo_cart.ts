import { Subject, type Observable } from 'rxjs';
import { ApiProviderCart } from '../api/api_provider_cart';
import type { ApiError } from '../api/api_error';
import type { Pair } from '../api/pair';
import { DataTrackingQueueManager } from '../manager/data_tracking_queue_manager';
import { Optional } from '../model/misc/optional';
import { CartRewardArgs, UserPointArgs } from '../model/request/cart_reward_args';
import { EcHit } from '../model/request/data_tracking/ec_hit';
import { HitType } from '../model/request/data_tracking/hit_type';
import { Sku } from '../model/request/data_tracking/sku';
import { UserCartArgs, UserCartBulkArgs } from '../model/request/user_cart_args';
import type { CartReward } from '../model/response/cart/cart_reward';
import { UserCart } from '../model/response/cart/user_cart';
import type { Deal } from '../model/response/deal/deal';
import { DealExtension } from '../model/response/deal_rules/deal_extension';
import { DealGroupBaseResponseExtension } from '../model/response/deal_rules/deal_group_base_response_extension';
import type { DealRulesContext } from '../model/response/deal_rules/deal_rules_context';
import { AppPreferences } from '../util/app_preferences';
import { getTotalPriceFromCartMap, roundDown } from '../util/price_util';
import { Replaying } from '../util/replaying';
import { preciseMultiply } from '../util/value_extensions';
import { repoDealRulesContext } from './repo_deal_rules_context';
import { logRepoError } from './repo_log';
import type { CartRepoLike, RepoPeerLocator } from './repo_peers';

/** Where the cart goes after every change, to be kept as the guest cart while nobody is signed in. */
export interface GuestCartSink {
  updateGuestModeCartMap(map: ReadonlyMap<string, UserCart>): void;
}

/** What the cart repository reads and writes besides the other repositories; the app's own by default. */
export interface CartRepoPorts {
  readonly cart: Pick<typeof ApiProviderCart, 'list' | 'update' | 'updates' | 'getCartRewards'>;
  readonly preferences: Pick<
    typeof AppPreferences,
    | 'getUserToken'
    | 'addDealRecomMode'
    | 'addDealRecomId'
    | 'getDealRecomMode'
    | 'getDealRecomId'
    | 'removeRecomModeAndRecomId'
    | 'setGuestModeCartMap'
  >;
  readonly tracking: { addEcHit(hit: EcHit, options?: { screen?: string | null }): void };
  /** Stands in for the guest-mode keeper: stores the map as the guest cart when no user token is stored. */
  readonly guestCart?: GuestCartSink;
}

/** The tracking values a deal card or page hands along with a change of the cart. */
export interface CartTrackingOptions {
  readonly position?: number | null;
  readonly recomMode?: string | null;
  readonly recomId?: string | null;
  readonly eclsType?: string | null;
  readonly eclsName?: string | null;
  readonly grp?: string | null;
  /** The shopper's location filter at the time; the tracking queue's hits have no place for it yet. */
  readonly locationFilter?: unknown;
}

export interface CartAddOptions extends CartTrackingOptions {
  readonly cartOptionsIds?: readonly number[];
  readonly quantity?: number;
}

export interface CartLogOptions extends CartTrackingOptions {
  readonly dealMediaType?: string | null;
  readonly dealMediaLink?: string | null;
}

const defaultPorts = (): CartRepoPorts => ({
  cart: ApiProviderCart,
  preferences: AppPreferences,
  tracking: { addEcHit: (hit, options) => DataTrackingQueueManager.instance.addEcHit(hit, options) },
});

const codeFlat = 'CODE_FLAT';
const emptyCartMap: ReadonlyMap<string, UserCart> = new Map();

/** A line's key: the deal id, then each option id in the order chosen, joined by ",". */
export function cartMapKey(dealId: string, cartOptionsIds?: readonly number[] | null): string {
  return cartOptionsIds == null || cartOptionsIds.length === 0 ? dealId : [dealId, ...cartOptionsIds].join(',');
}

/** The deal id a key starts with (the text before its first ","). */
const keyDealId = (key: string): string => {
  const comma = key.indexOf(',');
  return comma < 0 ? key : key.slice(0, comma);
};

const sameIds = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** A line the client makes before (or, for a guest, instead of) the server. */
function clientLine(id: string, dealId: string, deal: Deal, qty: number, cartOptionsIds: readonly number[]): UserCart {
  return new UserCart({
    id,
    type: 'user-carts',
    dealId,
    deal,
    qty,
    createdAt: '',
    userShippingId: null,
    backupUserShippingId: null,
    pickupDateText: null,
    userShipping: null,
    backupUserShipping: null,
    dealCustomRemarks: [],
    cartCustomRemarks: [],
    dealGroupName: null,
    selectedOptions: null,
    optionQty: null,
    cartOptionsIds: [...cartOptionsIds],
    dealAttributeValues: null,
  });
}

/**
 * The shopper's cart: one map of lines for the life of the app, changed in place and published again.
 * A change shows at once on the line stream and is settled by the server's answer, or undone when the
 * request fails. Changes of one line run one after another, each from the answer before it, so quick
 * taps add up. A guest's lines never reach the server; they are kept on the device after every change.
 */
export class CartRepo implements CartRepoLike<UserCart> {
  /** Set by the payment pages before a reload whose remarks must be checked again; read by the cart page. */
  isRemarkError = false;

  readonly workingCartMap = new Map<string, UserCart>();
  readonly #cartUpdate = new Subject<UserCart>();
  readonly #cartMap = new Replaying<ReadonlyMap<string, UserCart>>();
  readonly #cartReward = new Replaying<CartReward>();
  readonly #peers: RepoPeerLocator;
  readonly #ports: CartRepoPorts;
  readonly #guestCart: GuestCartSink;
  readonly #rules: DealRulesContext;
  /** The last queued change of each line key; the next one waits for it. */
  readonly #lineQueues = new Map<string, Promise<unknown>>();
  #subscribed = false;

  constructor(peers: RepoPeerLocator, ports: Partial<CartRepoPorts> = {}) {
    this.#peers = peers;
    this.#ports = { ...defaultPorts(), ...ports };
    const preferences = this.#ports.preferences;
    this.#guestCart = this.#ports.guestCart ?? {
      updateGuestModeCartMap: (map) => {
        if (preferences.getUserToken() !== '') return;
        void preferences.setGuestModeCartMap(map).catch((e: unknown) => logRepoError('CartRepo', 'guest cart', e));
      },
    };
    this.#rules = repoDealRulesContext(peers);
  }

  /** One-shot: one line as it now stands (quantity 0: the line is gone). */
  get cartUpdateStream(): Observable<UserCart> {
    return this.#cartUpdate.asObservable();
  }

  /** Replaying, no value before the first change of the whole cart: always `workingCartMap` itself. */
  get cartMapStream(): Observable<ReadonlyMap<string, UserCart>> {
    return this.#cartMap.stream;
  }

  /** Replaying, no value before the first `getCartRewards`. */
  get cartRewardStream(): Observable<CartReward> {
    return this.#cartReward.stream;
  }

  /** The latest published cart map, or an empty one. */
  get cartMap(): ReadonlyMap<string, UserCart> {
    return this.#cartMap.valueOr(emptyCartMap);
  }

  get cartReward(): CartReward | null {
    return this.#cartReward.valueOr(null);
  }

  get subTotal(): number {
    return getTotalPriceFromCartMap(this.cartMap);
  }

  /** The applied coupon's discount: its flat amount, or its percentage of the subtotal cut to cents. */
  get promotionPrice(): number {
    const coupon = this.#peers().couponRepo.appliedCoupon;
    if (coupon == null) return 0;
    if (coupon.promotionType === codeFlat) return coupon.discountFlat ?? 0;
    if (coupon.discountPercent === -1) return 0;
    const rate = (coupon.discountPercent ?? 0) / 100;
    return roundDown(preciseMultiply(this.subTotal, rate));
  }

  get useTDollar(): number {
    return this.#peers().tDollarRepo.userUseTDollar;
  }

  /** May be negative when the coupon and store credit exceed the subtotal. */
  get totalPrice(): number {
    return this.subTotal - this.promotionPrice - this.useTDollar;
  }

  get isCartEmpty(): boolean {
    return this.cartMap.size === 0;
  }

  getUserCartIds(): string[] {
    return [...this.workingCartMap.values()].map((line) => line.id);
  }

  getUserCartDealIds(): string[] {
    return [...this.workingCartMap.values()].map((line) => line.dealId);
  }

  getCartCount(): number {
    return this.workingCartMap.size;
  }

  /**
   * The quantity of the line of `dealId` with exactly `cartOptionsIds` (none: without options), or with
   * `isGroupByDealId` the sum over every line of that deal; 0 when there is none.
   */
  getCartDealQty(
    dealId: string,
    options: { readonly cartOptionsIds?: readonly number[] | null; readonly isGroupByDealId?: boolean } = {},
  ): number {
    if (!(options.isGroupByDealId ?? false)) {
      return this.workingCartMap.get(cartMapKey(dealId, options.cartOptionsIds))?.qty ?? 0;
    }
    let qty = 0;
    for (const [key, line] of this.workingCartMap) if (keyDealId(key) === dealId) qty += line.qty;
    return qty;
  }

  /** Whether exactly one line of the cart is of this deal. */
  isUniqueDealInCart(dealId: string): boolean {
    let count = 0;
    for (const key of this.workingCartMap.keys()) if (keyDealId(key) === dealId) count += 1;
    return count === 1;
  }

  /** One tracking line per cart line, in map order, with the recommendation stored for its key. */
  getCartSkuList(): Sku[] {
    const preferences = this.#ports.preferences;
    return [...this.cartMap].map(
      ([key, line]) =>
        new Sku(line.deal.dealGroupId, {
          id: line.dealId,
          qty: line.qty,
          up: line.deal.price,
          tp: preciseMultiply(line.deal.price, line.qty),
          utmMedium: preferences.getDealRecomMode(key),
          utmContent: preferences.getDealRecomId(key),
        }),
    );
  }

  /**
   * Loads the cart anew (newest first). Lines that can no longer be bought stay out of the map but are
   * in the answer. Never fails: a failure is logged and answers an empty list, the cart left as it was.
   */
  async getCarts(options: { clearAllCarts?: boolean } = {}): Promise<UserCart[]> {
    try {
      return await this.loadCarts(options);
    } catch {
      return [];
    }
  }

  /**
   * `getCarts` for a screen that must tell the shopper when the cart could not be loaded: a failure is
   * logged and reaches the caller, the cart left as it was, so the held lines never pass for the server's.
   */
  async loadCarts(options: { clearAllCarts?: boolean } = {}): Promise<UserCart[]> {
    if (options.clearAllCarts ?? false) await this.clearCarts();
    try {
      const lines = await this.#ports.cart.list();
      if (lines.length === 0) await this.clearCarts();
      this.workingCartMap.clear();
      for (const line of lines) {
        if (DealExtension.buyableQty(line.deal, this.#rules) < 1) continue;
        this.workingCartMap.set(cartMapKey(line.dealId, line.cartOptionsIds), line);
        this.#cartUpdate.next(line);
      }
      this.#cartMap.next(this.workingCartMap);
      return lines;
    } catch (e) {
      logRepoError('CartRepo', 'fetch list', e);
      throw e;
    }
  }

  /** Empties the cart, publishing every line with quantity 0; the map itself is not published again. */
  async clearCarts(): Promise<void> {
    const lines = [...this.workingCartMap];
    this.workingCartMap.clear();
    for (const [key, line] of lines) {
      this.#cartUpdate.next(line.copyWith({ qty: 0 }));
      this.#forgetRecommendation(key);
    }
  }

  /** Adds `quantity` of the deal with these options; the change shows at once and is undone on failure. */
  add(
    deal: Deal,
    dealMediaLink: string | null,
    dealMediaType: string | null,
    screenName: string,
    options: CartAddOptions = {},
  ): Promise<UserCart> {
    const cartOptionsIds = options.cartOptionsIds ?? [];
    const quantity = options.quantity ?? 1;
    const key = cartMapKey(deal.id, cartOptionsIds);
    return this.#queued(key, async () => {
      const held = this.workingCartMap.get(key);
      const qty = (held?.qty ?? 0) + quantity;
      const userCartId = held === undefined || held.id === '0' ? null : held.id;
      let made: UserCart | null = null;
      if (held === undefined) {
        made = clientLine('0', deal.id, deal, qty, cartOptionsIds);
        this.workingCartMap.set(key, made);
        this.#cartUpdate.next(made);
      } else {
        this.#cartUpdate.next(held.copyWith({ qty }));
      }
      this.#storeRecommendation(key, options);
      try {
        const line = await this.update(new UserCartArgs(deal.id, cartOptionsIds, { qty, userCartId }), deal);
        this.logCartUpdate(line, quantity, screenName, { ...options, dealMediaType, dealMediaLink });
        return line;
      } catch (e) {
        logRepoError('CartRepo', 'add cart', e);
        if (made !== null) {
          // A reload that answered meanwhile may have put the server's line there: that one stays.
          if (this.workingCartMap.get(key) === made) this.workingCartMap.delete(key);
          this.#cartUpdate.next(made.copyWith({ qty: 0 }));
          this.#forgetRecommendation(key);
        } else if (held !== undefined) {
          this.#cartUpdate.next(held);
        }
        this.#cartMap.next(this.workingCartMap);
        throw e;
      }
    });
  }

  /**
   * Takes one off the deal's line without options, never leaving more than can still be bought; the
   * change shows at once and is undone on failure. Fails at once when the deal has no such line.
   */
  remove(
    deal: Deal,
    dealMediaLink: string | null,
    dealMediaType: string | null,
    screenName: string,
    options: CartTrackingOptions = {},
  ): Promise<UserCart> {
    const key = cartMapKey(deal.id);
    return this.#queued(key, async () => {
      const held = this.workingCartMap.get(key);
      if (held === undefined) throw new Error(`the cart holds no line of deal ${deal.id} without options`);
      const qty = Math.max(0, Math.min(held.qty - 1, DealExtension.buyableQty(deal, this.#rules)));
      this.#cartUpdate.next(held.copyWith({ qty }));
      try {
        const line = await this.update(new UserCartArgs(deal.id, null, { qty, userCartId: held.id }), deal);
        this.logCartUpdate(line, -1, screenName, { ...options, dealMediaType, dealMediaLink });
        return line;
      } catch (e) {
        logRepoError('CartRepo', 'remove cart', e);
        this.#cartUpdate.next(held);
        throw e;
      }
    });
  }

  /**
   * Saves a line. Signed in, the server's line replaces the held one; a guest's line is made here, with
   * the deal group id as its id and without delivery places or answers. A failure is passed on.
   */
  async update(args: UserCartArgs, deal: Deal | null): Promise<UserCart> {
    if (this.#ports.preferences.getUserToken() !== '') {
      const line = await this.#ports.cart.update(args);
      await this.#updateCartMapSubject(args, line);
      return line;
    }
    const lineDeal = deal ?? this.workingCartMap.get(cartMapKey(args.dealId, args.cartOptionsIds))?.deal;
    if (lineDeal === undefined) throw new Error(`no deal to make the guest's line of deal ${args.dealId}`);
    const line = clientLine(lineDeal.dealGroupId, args.dealId, lineDeal, args.qty ?? 0, args.cartOptionsIds ?? []);
    void this.#updateCartMapSubject(args, line).catch((e: unknown) => logRepoError('CartRepo', 'update', e));
    return line;
  }

  /** Saves several lines at once; each saved line found in the answer replaces its held one. */
  async updates(list: readonly UserCartArgs[]): Promise<Pair<UserCart[], ApiError | null>> {
    const answer = await this.#ports.cart.updates(new UserCartBulkArgs(list));
    for (const args of list) {
      const ids = args.cartOptionsIds ?? [];
      const line = answer.first.find((l) => l.dealId === args.dealId && sameIds(l.cartOptionsIds, ids));
      if (line !== undefined) {
        void this.#updateCartMapSubject(args, line).catch((e: unknown) => logRepoError('CartRepo', 'updates', e));
      }
    }
    return answer;
  }

  /**
   * Brings back the stored guest cart with fresh deals: a line whose deal is gone, sold out or off sale
   * is dropped, the others are capped at what remains.
   */
  async restoreGuestModeCart(stored: ReadonlyMap<string, UserCart>): Promise<void> {
    const dealsRepo = this.#peers().dealsRepo;
    const groupIds = [...new Set([...stored.values()].map((line) => line.deal.dealGroupId))];
    await dealsRepo.getDealGroupsListByIds(groupIds, { isUpdateExistingDealGroup: true });
    for (const [key, line] of stored) {
      const group = dealsRepo.dealGroupsMap.get(line.deal.dealGroupId);
      const deal = group?.deals.find((d) => d.id === line.dealId);
      if (group === undefined || deal === undefined) continue;
      if (!DealExtension.isSoldOut(deal, this.#rules) && DealGroupBaseResponseExtension.isDuringSale(group)) {
        const fresh = line.copyWithUpdatedDeal(deal, Math.min(deal.remainingQty, line.qty));
        this.workingCartMap.set(key, fresh);
        this.#cartUpdate.next(fresh);
      } else {
        this.workingCartMap.delete(key);
      }
    }
    this.#cartMap.next(this.workingCartMap);
    this.#guestCart.updateGuestModeCartMap(this.workingCartMap);
  }

  /** Asks the server which points the cart would earn and publishes them; a failure is passed on. */
  async getCartRewards(): Promise<void> {
    const reward = await this.#ports.cart.getCartRewards(this.#cartRewardArgs());
    this.#cartReward.next(reward);
  }

  /** Queues one add hit for a change of a line (−1 for a removal). */
  logCartUpdate(line: UserCart, change: number, screenName: string, options: CartLogOptions = {}): void {
    try {
      const sku = new Sku(line.deal.dealGroupId, {
        id: line.dealId,
        pos: options.position ?? null,
        chg: change,
        qty: line.qty,
        up: line.deal.price,
        tp: preciseMultiply(line.deal.price, line.qty),
        utmMedium: options.recomMode ?? null,
        utmContent: options.recomId ?? null,
      });
      const hit = new EcHit(HitType.ecAdd, {
        skus: [sku],
        eclsType: options.eclsType ?? null,
        eclsName: options.eclsName ?? null,
        grp: options.grp ?? null,
        dealMediaType: options.dealMediaType ?? null,
        dealMediaLink: options.dealMediaLink ?? null,
      });
      this.#ports.tracking.addEcHit(hit, { screen: screenName });
    } catch (e) {
      logRepoError('CartRepo', 'log cart update', e);
    }
  }

  /**
   * Follows deleted delivery choices: lines that used one keep the place but lose its id. Listens once,
   * however often it is called.
   */
  subscribeStreams(): void {
    if (this.#subscribed) return;
    this.#subscribed = true;
    this.#peers().shippingRepo.userShippingIdDeletedStream.subscribe((deletedId) => {
      for (const [key, line] of this.workingCartMap) {
        if (line.userShipping?.id !== deletedId) continue;
        const copy = line.copyWith({ userShippingIdOptional: Optional.none() });
        this.workingCartMap.set(key, copy);
        this.#cartUpdate.next(copy);
      }
      this.#cartMap.next(this.workingCartMap);
    });
  }

  /** Empties the cart without telling anyone. */
  clean(): void {
    this.workingCartMap.clear();
  }

  async #updateCartMapSubject(args: UserCartArgs, line: UserCart): Promise<void> {
    // A free deal changes the cart's other lines on the server: take the whole cart again.
    if (line.deal.price <= 0) {
      await this.getCarts();
      return;
    }
    const key = cartMapKey(args.dealId, args.cartOptionsIds);
    this.workingCartMap.set(key, line);
    this.#cartUpdate.next(line);
    if (line.qty === 0) {
      this.workingCartMap.delete(key);
      this.#forgetRecommendation(key);
    }
    this.#cartMap.next(this.workingCartMap);
    this.#guestCart.updateGuestModeCartMap(this.workingCartMap);
  }

  #cartRewardArgs(): CartRewardArgs {
    const deals = [...this.cartMap.values()].map(
      (line) =>
        new UserPointArgs(
          line.dealId,
          preciseMultiply(line.deal.price, line.qty),
          line.deal.upgradePointPercentage ?? '0.00',
          line.deal.rewardPointPercentage ?? '0.00',
        ),
    );
    const user = this.#peers().userRepo.currentUser;
    return new CartRewardArgs(deals, user, this.subTotal, this.promotionPrice, this.useTDollar);
  }

  /** Runs `change` after every change of the same line queued before it, whatever their outcome. */
  #queued<T>(key: string, change: () => Promise<T>): Promise<T> {
    const before = this.#lineQueues.get(key) ?? Promise.resolve();
    const run = before.then(change, change);
    const settled = run.catch(() => undefined);
    this.#lineQueues.set(key, settled);
    void settled.then(() => {
      if (this.#lineQueues.get(key) === settled) this.#lineQueues.delete(key);
    });
    return run;
  }

  #storeRecommendation(key: string, options: CartTrackingOptions): void {
    const preferences = this.#ports.preferences;
    const log = (e: unknown): void => logRepoError('CartRepo', 'store recommendation', e);
    if (options.recomMode != null) void preferences.addDealRecomMode(key, options.recomMode).catch(log);
    if (options.recomId != null) void preferences.addDealRecomId(key, options.recomId).catch(log);
  }

  #forgetRecommendation(key: string): void {
    void this.#ports.preferences
      .removeRecomModeAndRecomId(key)
      .catch((e: unknown) => logRepoError('CartRepo', 'forget recommendation', e));
  }
}
