import { asapScheduler, type Observable, observeOn, Subject, type Subscription } from 'rxjs';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import { HitType } from '../../../app/model/request/data_tracking/hit_type';
import { PageLoadHit } from '../../../app/model/request/data_tracking/page_load_hit';
import {
  type CreateOrderArgs,
  CreateFreeOrderArgs,
  type CreateOrderInput,
  CreateOrderWithAlipayArgs,
  CreateOrderWithBoCPayArgs,
  CreateOrderWithBocAlipayArgs,
  CreateOrderWithOctopusArgs,
  CreateOrderWithPayMeArgs,
} from '../../../app/model/request/create_order_args';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { UserInfoArgs } from '../../../app/model/request/user_info_args';
import { Optional } from '../../../app/model/misc/optional';
import type { CartReward } from '../../../app/model/response/cart/cart_reward';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { BoCPayOrder, MPayOrder, OctopusOrder, type Order, PayMeOrder } from '../../../app/model/response/order/order';
import { PaymentMethod } from '../../../app/model/response/payment/payment_method';
import { PaymentScheme, PaymentSchemeExtension } from '../../../app/model/response/payment/payment_scheme';
import { PriceSummary } from '../../../app/model/response/payment/price_summary';
import {
  AlipayResponse,
  BoCAlipayResponse,
  BoCPayResponse,
  OctopusResponse,
  PayMeResponse,
} from '../../../app/model/response/payment/wallet_hand_off';
import type { Coupon } from '../../../app/model/response/points/coupon';
import { Pickup } from '../../../app/model/response/shipping/shipping';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import type { User } from '../../../app/model/response/user/user';
import { UserExtension } from '../../../app/model/response/user/user_extension';
import { AppPreferences } from '../../../app/util/app_preferences';
import { OLogger } from '../../../app/util/o_logger';
import { getTotalPriceFromCartMap, roundDown } from '../../../app/util/price_util';
import {
  parseBoCPayOrderToAlipayResponse,
  parseBoCPayOrderToBoCPayResponse,
  parseMPayOrderToAlipayResponse,
  parseOctopusOrderToOctopusResponse,
  parsePayMeOrderToPayMeResponse,
} from '../../../app/util/wallet_hand_off';
import { Replaying } from '../../../app/util/replaying';
import { isValidString } from '../../../app/util/validators';
import {
  isNumeric,
  preciseDivide,
  preciseMinus,
  preciseMultiply,
  toDoubleText,
} from '../../../app/util/value_extensions';
import { BlocBase } from '../../bloc/bloc_base';
import type { BannerRepoForCart, CartBlocRepos, CartBlocServices, CartCheckoutRepos } from './cart_bloc_repos';
import {
  CartAlcoholAgreementItem,
  CartItem,
  type CartListItem,
  CartPaymentMethodItem,
  CartPaymentSummaryItem,
  CartPickupSuggestionItem,
  CartPointSummaryItem,
  CartRedemptionList,
  CartTDollarRebateItem,
  CartTopReminderItem,
  isCartListItemOf,
} from './cart_list_item';

/** The banner position code of the cart's payment-method box. */
const cartBannerCode = 'SHOPPING_CART';
const flatCouponType = 'CODE_FLAT';
/** A percentage coupon with this figure gives no promotion amount at all. */
const noPromotionPercent = -1;
/** The least amount store credit leaves to pay. */
const minimumDue = 1;

/** The choice to add a new card instead of a saved method. */
export function newCardPaymentMethod(): PaymentMethod {
  return new PaymentMethod({
    paymentId: '',
    title: '',
    info: '',
    isEnabled: true,
    isSelected: false,
    paymentScheme: PaymentScheme.none,
  });
}

/** The method a shopper without a usable default starts with. */
export function fallbackPaymentMethod(): PaymentMethod {
  return new PaymentMethod({
    paymentId: '',
    title: '',
    info: '',
    isEnabled: true,
    isSelected: true,
    paymentScheme: PaymentScheme.bocAlipay,
  });
}

/**
 * The free method holds only while nothing is due: once the amount due is above 0 the cart leaves it for
 * the method any priced cart would take. Every other selection stays as it is.
 */
export function methodForAmountDue(
  selected: PaymentMethod | null,
  amountDue: number,
  pricedDefault: () => PaymentMethod,
): PaymentMethod | null {
  if (selected?.paymentScheme === PaymentScheme.free && amountDue > 0) return pricedDefault();
  return selected;
}

/** The amount to pay for a summary: the subtotal less the promotion less the store credit, in exact decimals. */
export function totalOfPriceSummary(summary: PriceSummary): number {
  return preciseMinus(preciseMinus(summary.subTotal, summary.promotionPrice ?? 0), summary.tDollarPrice ?? 0);
}

/** The coupon's discount on the subtotal: 0 without a coupon, none for a coupon that gives no amount. */
function promotionAmountOf(subTotal: number, coupon: Coupon | null): number | null {
  if (coupon === null) return 0;
  if (coupon.promotionType === flatCouponType) return coupon.discountFlat ?? 0;
  if (coupon.discountPercent === noPromotionPercent) return null;
  return roundDown(preciseMultiply(subTotal, preciseDivide(coupon.discountPercent ?? 0, 100)));
}

/** The store-credit balance, or none when the user has none or its text is no finite number. */
function balanceOf(user: User | null): number | null {
  const text = user?.tDollar;
  if (text === undefined || !isNumeric(text)) return null;
  const balance = Number(text);
  return Number.isFinite(balance) ? balance : null;
}

/** How an order creation of checkout ended: a record to hand to the payment flow, or already paid. */
export type CheckoutCreation<R> =
  | { readonly kind: 'handOff'; readonly record: R; readonly orderId: string }
  /** The order the guard found for this checkout was paid meanwhile: nothing to hand over. */
  | { readonly kind: 'paid'; readonly orderId: string };

/** The schemes whose order is paid in a wallet app or page and can be handed over again while unpaid. */
const walletCodes = new Set(['ALIPAY', 'BOC_ALIPAY', 'BOC_PAY', 'OCTOPUS', 'PAYME']);

/** The order's identity as the hand-off builders read it, with the order's own parameter maps. */
function handOffOf<O extends Order>(order: O): O & { readonly id: string } {
  return Object.assign(Object.create(order) as O, { id: String(order.id) });
}

/**
 * The cart page's state: one ordered list of cart list items built from the cart lines, the shopper, the
 * applied coupon, the store-credit switch and the points preview; the price summary and the amount to pay;
 * the payment method and its limits; the check of the lines before payment; and the delivery of a line.
 *
 * The list is one array: every handler edits it in place and publishes the same array again. Deliveries of
 * the repositories' streams are handled one microtask after they are published and never before the page's
 * `loadCartItems` has built the list, so the replayed values that arrive when the bloc subscribes find it.
 */
export class CartBloc extends BlocBase {
  readonly #totalPrice = new Replaying<number>();
  readonly #cartListItems = new Replaying<CartListItem[]>();
  readonly #invalidUserCarts = new Replaying<UserCart[]>();
  readonly #overAllPaymentUpperLimit = new Subject<object>();
  readonly #overPaymentUpperLimit = new Subject<object>();
  readonly #paymentMethodWidgetRedBorder = new Replaying<boolean>();

  #userStreamSub: Subscription | null = null;
  #cartStreamSub: Subscription | null = null;
  #cartMapStreamSub: Subscription | null = null;
  #isUsedTDollarStreamSub: Subscription | null = null;
  #appliedCouponStreamSub: Subscription | null = null;
  #cartRewardStreamSub: Subscription | null = null;
  #paymentInfosStreamSub: Subscription | null = null;

  /** The page has already closed itself because the cart became empty. */
  isPoppedWhenEmpty = false;
  /** Set by the first payment attempt; before it no line counts as invalid and the red border stays off. */
  isValidationStarted = false;
  /** The payment method checkout will use. */
  selectedPaymentMethod: PaymentMethod | null = null;
  /** The shopper chose to add a new card instead of a saved method. */
  isAddNewCardSelected = false;
  /** A free or native-wallet order was created and its settlement is still open. */
  isWaitingForSettlement = false;
  /** The id of that order. */
  orderId: string | null = null;
  /** The lines the page was opened with; never changed. */
  readonly userCarts: readonly UserCart[];

  readonly #repos: CartBlocRepos;
  readonly #services: CartBlocServices;
  readonly #checkout: CartCheckoutRepos | null;
  readonly #items: CartListItem[] = [];
  #disposed = false;
  // Stream deliveries wait for the first list: a page may build the bloc a turn before it loads it.
  #isStarted = false;
  readonly #beforeStart: (() => void)[] = [];
  // Requests that change the server run one at a time; a press while one runs is ignored.
  #isUpdatingDefaultPayment = false;
  #isSwitchingTDollar = false;
  #lineUpdate: Promise<void> | null = null;
  /** The store-credit balance text the summary was last worked out with. */
  #summaryBalance: string | null | undefined = undefined;

  constructor(
    userCarts: readonly UserCart[],
    repos: CartBlocRepos,
    services: CartBlocServices = { tracking: DataTrackingQueueManager.instance, preferences: AppPreferences },
    checkout: CartCheckoutRepos | null = null,
  ) {
    super();
    this.userCarts = Object.freeze([...userCarts]);
    this.#repos = repos;
    this.#services = services;
    this.#checkout = checkout;
    this.#paymentMethodWidgetRedBorder.next(false);

    repos.tDollarRepo.validateCanUseTDollar().catch((error: unknown) => this.#log('validateCanUseTDollar', error));
    const { cartRepo, userRepo, tDollarRepo, couponRepo } = repos;
    this.#cartStreamSub = this.#listen(cartRepo.cartUpdateStream, (line) => {
      if (this.#cartItems().some((item) => item.userCart.id === line.id)) return this.#updateCartProductItem(line);
    });
    this.#cartMapStreamSub = this.#listen(cartRepo.cartMapStream, (map) => this.#onCartMap(map));
    this.#userStreamSub = this.#listen(userRepo.userStream, (user) => this.#onUser(user));
    this.#isUsedTDollarStreamSub = this.#listen(tDollarRepo.isUsedTDollarStream, (isUsed) =>
      this.#onSummaryInputs(couponRepo.appliedCoupon, isUsed),
    );
    this.#appliedCouponStreamSub = this.#listen(couponRepo.appliedCouponStream, (coupon) =>
      this.#onSummaryInputs(coupon, tDollarRepo.isUsedTDollar),
    );
    this.#cartRewardStreamSub = this.#listen(cartRepo.cartRewardStream, (reward) => this.#onCartReward(reward));
    // The default card is found among the saved cards: cards that load after the user (a cart opened right
    // after signing in) change which method the page offers.
    this.#paymentInfosStreamSub = this.#listen(repos.paymentInfoRepo.paymentInfosStream, () => {
      if (this.#takeDefaultPaymentMethod(userRepo.currentUser)) this.#publishList();
    });
  }

  // ---- streams and getters -------------------------------------------------------------------------------

  /** The amount to pay; no value before the first summary. */
  get totalPriceStream(): Observable<number> {
    return this.#totalPrice.stream;
  }

  /** The latest amount to pay; 0 before the first. */
  get totalPrice(): number {
    return this.#totalPrice.valueOr(0);
  }

  get cartListItemsStream(): Observable<CartListItem[]> {
    return this.#cartListItems.stream;
  }

  /** The current list (empty before the first build). */
  get cartListItems(): CartListItem[] {
    return this.#items;
  }

  /** The lines that failed the last validation. */
  get invalidUserCartsStream(): Observable<UserCart[]> {
    return this.#invalidUserCarts.stream;
  }

  get overAllPaymentUpperLimitStream(): Observable<object> {
    return this.#overAllPaymentUpperLimit.asObservable();
  }

  get overPaymentUpperLimitStream(): Observable<object> {
    return this.#overPaymentUpperLimit.asObservable();
  }

  get paymentMethodWidgetRedBorderStream(): Observable<boolean> {
    return this.#paymentMethodWidgetRedBorder.stream;
  }

  /** The signed-in user, or none. */
  get user(): User | null {
    return this.#repos.userRepo.currentUser;
  }

  get isCartEmpty(): boolean {
    return this.#repos.cartRepo.cartMap.size === 0;
  }

  /** The line of every cart item now in the list, in list order. */
  get updatedUserCarts(): UserCart[] {
    return this.#cartItems().map((item) => item.userCart);
  }

  get bannerRepo(): BannerRepoForCart {
    return this.#repos.bannerRepo;
  }

  // ---- building the list ---------------------------------------------------------------------------------

  /** Builds the first list from the lines the page was opened with. */
  async loadCartItems(): Promise<void> {
    const { cartRepo, couponRepo, bannerRepo, tDollarRepo } = this.#repos;
    const cartMap = cartRepo.cartMap;
    const coupons = couponRepo.coupons;
    const appliedCoupon = couponRepo.appliedCoupon;
    const cartReward = cartRepo.cartReward;
    const banner = bannerRepo.getBannerListByCode(cartBannerCode)[0] ?? null;

    const user = this.user;
    this.#summaryBalance = user?.tDollar ?? null;
    this.selectedPaymentMethod = user === null ? null : this.#defaultPaymentMethodOf(user);
    if (this.selectedPaymentMethod === null) {
      const fallback = fallbackPaymentMethod();
      this.selectedPaymentMethod = fallback;
      void this.updateDefaultPaymentMethod(fallback);
    }

    const summary = this.updatePriceSummaryByCouponAndTDollar(
      new PriceSummary({
        subTotal: getTotalPriceFromCartMap(cartMap),
        promotionCode: null,
        promotionPrice: null,
        tDollarPrice: null,
      }),
      appliedCoupon,
      tDollarRepo.isUsedTDollar,
    );

    const items = this.#items;
    items.length = 0;
    if (this.#services.preferences.getIsUnderstoodCartTopReminder() !== true) items.push(new CartTopReminderItem());
    items.push(new CartRedemptionList());
    for (const line of this.userCarts) items.push(new CartItem(line));
    if (this.selectedPaymentMethod.paymentScheme !== PaymentScheme.free) {
      items.push(new CartPaymentMethodItem([this.selectedPaymentMethod], banner));
    }
    items.push(new CartPaymentSummaryItem(summary, coupons));
    if (cartReward !== null) items.push(new CartPointSummaryItem(cartReward));
    if (this.userCarts.some((line) => line.deal.isGroupBuyingRebate === true)) items.push(new CartTDollarRebateItem());
    if (this.userCarts.some((line) => line.deal.isAlcohol)) items.push(new CartAlcoholAgreementItem());

    this.#publishList();
    this.#addPickupSuggestionIfApplicable();
    if (!this.#isStarted) {
      this.#isStarted = true;
      for (const handle of this.#beforeStart.splice(0)) handle();
    }
  }

  /**
   * Shows the new pickup points while some shown line has no delivery or a pickup point. The answer is
   * placed only if that still holds when it arrives, so a late answer cannot bring the row back after the
   * last such line left.
   */
  #addPickupSuggestionIfApplicable(): void {
    if (!this.#wantsPickupSuggestions()) {
      if (this.#removeAll(CartPickupSuggestionItem)) this.#publishList();
      return;
    }
    this.#repos.shippingRepo.getPickupSuggestions().then(
      (suggestions) => {
        if (this.#disposed || suggestions.length === 0 || !this.#wantsPickupSuggestions()) return;
        const item = new CartPickupSuggestionItem(suggestions);
        const index = this.#indexOf(CartPickupSuggestionItem);
        if (index >= 0) {
          this.#items[index] = item;
        } else {
          const reminder = this.#indexOf(CartTopReminderItem);
          this.#items.splice(reminder >= 0 ? reminder + 1 : 0, 0, item);
        }
        this.#publishList();
      },
      (error: unknown) => this.#log('getPickupSuggestions', error),
    );
  }

  #wantsPickupSuggestions(): boolean {
    return this.#cartItems().some(
      ({ userCart }) => userCart.userShipping === null || userCart.userShipping.shippingType === ShippingType.pickups,
    );
  }

  // ---- price summary -------------------------------------------------------------------------------------

  /**
   * The summary with the coupon's promotion and the store credit for `isUsedTDollar`, which is also written
   * to the store-credit repository as the amount the order uses. Credit leaves at least $1 to pay and never
   * exceeds the balance; it is used only when the switch is exactly true and the user has a balance.
   */
  updatePriceSummaryByCouponAndTDollar(
    summary: PriceSummary,
    coupon: Coupon | null,
    isUsedTDollar: boolean | null,
  ): PriceSummary {
    const promotion = promotionAmountOf(summary.subTotal, coupon);
    const balance = balanceOf(this.user);
    let credit: number | null = null;
    if (isUsedTDollar === true && balance !== null) {
      let rest = preciseMinus(summary.subTotal, promotion ?? 0);
      rest = rest <= minimumDue ? 0 : preciseMinus(rest, minimumDue);
      credit = balance > rest ? roundDown(rest) : balance;
    }
    this.#repos.tDollarRepo.setUserUseTDollar(credit ?? 0);
    return summary.copyWith({
      promotionCodeOptional: Optional.of(coupon?.code ?? null),
      promotionPriceOptional: Optional.of(promotion),
      tDollarPriceOptional: Optional.of(credit),
    });
  }

  // ---- events --------------------------------------------------------------------------------------------

  async #onCartMap(cartMap: ReadonlyMap<string, UserCart>): Promise<void> {
    const total = getTotalPriceFromCartMap(cartMap);
    const lines = [...cartMap.values()];

    if (lines.length > 0 && lines.length > this.#cartItems().length) {
      const shown = new Set(this.#cartItems().map((item) => item.userCart.id));
      const added = lines.filter((line) => !shown.has(line.id));
      // The list shows every line the checkout orders: a free cart has no payment box, so its new lines
      // go before the summary.
      const paymentIndex = this.#indexOf(CartPaymentMethodItem);
      const at = paymentIndex >= 0 ? paymentIndex : this.#indexOf(CartPaymentSummaryItem);
      if (at >= 0 && added.length > 0) {
        this.#items.splice(at, 0, ...added.map((line) => new CartItem(line)));
        if (this.#indexOf(CartTDollarRebateItem) < 0 && added.some((line) => line.deal.isGroupBuyingRebate === true)) {
          this.#items.push(new CartTDollarRebateItem());
        }
        if (this.#indexOf(CartAlcoholAgreementItem) < 0 && added.some((line) => line.deal.isAlcohol)) {
          this.#items.push(new CartAlcoholAgreementItem());
        }
      }
      this.#addPickupSuggestionIfApplicable();
    }

    const summaryIndex = this.#indexOf(CartPaymentSummaryItem);
    if (summaryIndex >= 0) {
      const item = this.#items[summaryIndex] as CartPaymentSummaryItem;
      const summary = this.updatePriceSummaryByCouponAndTDollar(
        item.priceSummary.copyWith({ subTotal: total }),
        this.#repos.couponRepo.appliedCoupon,
        this.#repos.tDollarRepo.isUsedTDollar,
      );
      this.#items[summaryIndex] = item.copyWith({ priceSummary: summary });
      this.#leaveFreeMethodWhenPriced(totalOfPriceSummary(summary));
      this.#publishList();
      this.#totalPrice.next(totalOfPriceSummary(summary));
    }

    if (lines.length > 0 && lines.length < this.userCarts.length) {
      const ids = new Set(lines.map((line) => line.id));
      for (const line of this.userCarts) {
        if (!ids.has(line.id)) await this.#updateCartProductItem(line, { removeItem: true });
      }
    }

    if (lines.length > 0) {
      const opened = new Map(this.userCarts.map((line) => [line.id, line]));
      for (const line of lines) {
        const original = opened.get(line.id);
        if (original !== undefined && line.qty < original.qty) await this.#updateCartProductItem(line);
      }
    }

    const { cartRepo } = this.#repos;
    if (cartRepo.isRemarkError) {
      for (const line of lines) {
        if (line.dealCustomRemarks.length > 0) await this.#updateCartProductItem(line);
      }
      this.validateUserCarts();
      cartRepo.isRemarkError = false;
    }

    this.validateSelectedPaymentUpperLimitAndUpdateUI();
    this.#updateCartReward();
  }

  #onUser(user: User | null): void {
    // Another order, a refund or a reload of the user changes the balance: the credit applied follows it.
    const balance = user?.tDollar ?? null;
    if (balance !== this.#summaryBalance) {
      this.#summaryBalance = balance;
      if (this.#indexOf(CartPaymentSummaryItem) >= 0) {
        this.#onSummaryInputs(this.#repos.couponRepo.appliedCoupon, this.#repos.tDollarRepo.isUsedTDollar);
      }
    }
    if (this.#indexOf(CartPaymentMethodItem) < 0) return;
    this.#takeDefaultPaymentMethod(user);
    this.#publishList();
  }

  /** The payment box takes the shopper's default method, when one is found; true when it did. */
  #takeDefaultPaymentMethod(user: User | null): boolean {
    const index = this.#indexOf(CartPaymentMethodItem);
    const method = index < 0 || user === null ? null : this.#defaultPaymentMethodOf(user);
    if (method === null) return false;
    this.isAddNewCardSelected = false;
    this.selectedPaymentMethod = method;
    this.#items[index] = (this.#items[index] as CartPaymentMethodItem).copyWith({ paymentMethods: [method] });
    return true;
  }

  /** A new store-credit switch or applied coupon: the summary, the list and the total again. */
  #onSummaryInputs(coupon: Coupon | null, isUsedTDollar: boolean | null): void {
    const index = this.#indexOf(CartPaymentSummaryItem);
    if (index >= 0) {
      const item = this.#items[index] as CartPaymentSummaryItem;
      const summary = this.updatePriceSummaryByCouponAndTDollar(item.priceSummary, coupon, isUsedTDollar);
      this.#items[index] = item.copyWith({ priceSummary: summary });
      this.#leaveFreeMethodWhenPriced(totalOfPriceSummary(summary));
      this.#publishList();
      this.#totalPrice.next(totalOfPriceSummary(summary));
      this.validateSelectedPaymentUpperLimitAndUpdateUI();
    }
    this.#updateCartReward();
  }

  #onCartReward(reward: CartReward): void {
    const index = this.#indexOf(CartPointSummaryItem);
    if (index < 0) return;
    this.#items[index] = (this.#items[index] as CartPointSummaryItem).copyWith({ cartReward: reward });
    this.#publishList();
  }

  /**
   * A free cart that now costs something takes the method of any priced cart (the shopper's default, or
   * BoC Alipay stored as the default), and its payment box comes back before the summary.
   */
  #leaveFreeMethodWhenPriced(amountDue: number): void {
    const selected = this.selectedPaymentMethod;
    const method = methodForAmountDue(selected, amountDue, () => {
      const user = this.user;
      const found = user === null ? null : this.#defaultPaymentMethodOf(user);
      if (found !== null && found.paymentScheme !== PaymentScheme.free) return found;
      const fallback = fallbackPaymentMethod();
      void this.updateDefaultPaymentMethod(fallback);
      return fallback;
    });
    if (method !== selected && method !== null) {
      this.selectedPaymentMethod = method;
      this.isAddNewCardSelected = false;
    }
    this.#syncPaymentMethodItem();
  }

  /** The payment box is in the list exactly when the selected method is not the free one. */
  #syncPaymentMethodItem(): void {
    const method = this.selectedPaymentMethod;
    if (method === null) return;
    if (method.paymentScheme === PaymentScheme.free) {
      this.#removeAll(CartPaymentMethodItem);
      return;
    }
    if (this.#indexOf(CartPaymentMethodItem) >= 0) return;
    const banner = this.#repos.bannerRepo.getBannerListByCode(cartBannerCode)[0] ?? null;
    const at = this.#indexOf(CartPaymentSummaryItem);
    this.#items.splice(at >= 0 ? at : this.#items.length, 0, new CartPaymentMethodItem([method], banner));
  }

  /** Asks for the points preview of a cart with lines; the answer arrives on the reward stream. */
  #updateCartReward(): void {
    if (this.#repos.cartRepo.cartMap.size === 0) return;
    this.#repos.cartRepo.getCartRewards().catch((error: unknown) => this.#log('getCartRewards', error));
  }

  /** Replaces the line's item (or removes it, for quantity 0 or on request) and tidies what depends on it. */
  async #updateCartProductItem(line: UserCart, { removeItem = false }: { removeItem?: boolean } = {}): Promise<void> {
    const index = this.#items.findIndex((item) => isCartListItemOf(item, CartItem) && item.userCart.id === line.id);
    if (index < 0) return;
    if (line.qty !== 0 && !removeItem) this.#items[index] = new CartItem(line);
    else this.#items.splice(index, 1);

    const shown = this.updatedUserCarts;
    if (!shown.some((shownLine) => shownLine.deal.isAlcohol)) this.#removeAll(CartAlcoholAgreementItem);
    if (!shown.some((shownLine) => shownLine.deal.isGroupBuyingRebate === true)) this.#removeAll(CartTDollarRebateItem);

    const user = this.user;
    this.selectedPaymentMethod = user === null ? null : this.#defaultPaymentMethodOf(user);
    this.#syncPaymentMethodItem();

    this.#publishList();
    this.#addPickupSuggestionIfApplicable();
  }

  // ---- validation ----------------------------------------------------------------------------------------

  /** Whether the line keeps the cart from being paid; nothing is invalid before the first payment attempt. */
  isInvalidateUserCart(line: UserCart): boolean {
    if (!this.isValidationStarted) return false;
    if (this.user?.isExcludeBackupSpu === true) return false;
    if (line.deal.isExcludeBackupSpu === true) return false;
    if (!UserCartExtension.isColdChainShipping(line) && !isValidString(line.userShippingId)) return true;
    const place = line.userShipping?.shipping;
    // Exactly a pickup point: a suggested point or another kind does not ask for a backup.
    if (
      place !== undefined &&
      place !== null &&
      place.constructor === Pickup &&
      (place as Pickup).isPopular &&
      !isValidString(line.backupUserShippingId)
    ) {
      return true;
    }
    if (!UserCartExtension.isAllCustomRemarksFilled(line)) return true;
    return !UserCartExtension.isAllOptionsSelected(line);
  }

  /** Publishes the invalid lines of the cart, in map order; true when there are none. */
  validateUserCarts(): boolean {
    const invalid = [...this.#repos.cartRepo.cartMap.values()].filter((line) => this.isInvalidateUserCart(line));
    this.#invalidUserCarts.next(invalid);
    return invalid.length === 0;
  }

  // ---- payment method and limits -------------------------------------------------------------------------

  /** Stores the method as the shopper's default payment; the new selection arrives with the user stream. */
  async updateDefaultPaymentMethod(method: PaymentMethod): Promise<void> {
    const scheme = method.paymentScheme;
    const code = PaymentSchemeExtension.toRequestArgs(scheme);
    const defaultPayment = code === null ? undefined : PaymentScheme.byText(code);
    // A new card and a scheme without a payment code have nothing to store.
    if (scheme === PaymentScheme.none || defaultPayment === undefined) return;
    if (this.#isUpdatingDefaultPayment) return;
    this.#isUpdatingDefaultPayment = true;
    const isCard = PaymentSchemeExtension.isCard(scheme);
    const args = new UserInfoArgs({
      defaultPayment,
      defaultPaymentId: isCard && isValidString(method.paymentId) ? method.paymentId : null,
    });
    this.isLoading(true);
    try {
      const user = await this.#repos.userRepo.updateUserInfo(args);
      const saved = user === null ? null : this.#defaultPaymentMethodOf(user);
      this.validateSelectedPaymentUpperLimitAndUpdateUI(saved ?? undefined);
    } catch (error) {
      this.#log('updateDefaultPaymentMethod', error);
      this.validateSelectedPaymentUpperLimitAndUpdateUI(this.selectedPaymentMethod ?? undefined);
    } finally {
      this.isLoading(false);
      this.#isUpdatingDefaultPayment = false;
    }
  }

  /** The shopper chose to add a new card. */
  async selectAddCreditCardPayment(): Promise<void> {
    this.isAddNewCardSelected = true;
    const index = this.#indexOf(CartPaymentMethodItem);
    if (index >= 0) {
      const item = this.#items[index] as CartPaymentMethodItem;
      this.#items[index] = item.copyWith({ paymentMethods: [newCardPaymentMethod()] });
    }
    this.#publishList();
    this.validateSelectedPaymentUpperLimitAndUpdateUI();
  }

  /** The method's upper limit, or none; a limit that is no finite number counts as none. */
  #limitOf(method: PaymentMethod): number | null {
    const limit = this.#repos.settingsRepo.getPaymentLimit(method);
    return typeof limit === 'number' && Number.isFinite(limit) ? limit : null;
  }

  /** The method's payment limit, as the payment-method rows show it; none without one. */
  paymentUpperLimitOf(method: PaymentMethod): number | null {
    return this.#limitOf(method);
  }

  /** Whether the method's limit lies strictly below the amount to pay; false without a limit. */
  checkTotalPriceGreaterThanPaymentUpperLimit(method: PaymentMethod): boolean {
    const limit = this.#limitOf(method);
    return limit !== null && limit < this.totalPrice;
  }

  /** Whether no payment method can take the amount: there are rows, and every one has a limit below it. */
  checkTotalPriceGreaterThanAllPaymentUpperLimits(): boolean {
    const rows = this.#repos.settingsRepo.settingPaymentList;
    if (rows.length === 0) return false;
    const total = this.totalPrice;
    for (const row of rows) {
      const limit = row.paymentUpperLimit;
      if (limit === null || !Number.isFinite(limit) || !(limit < total)) return false;
    }
    return true;
  }

  /**
   * Whether the method (default: the selected one) may take the amount. The red border follows the check
   * once payment was attempted; the new-card choice always passes and clears it.
   */
  validateSelectedPaymentUpperLimitAndUpdateUI(method?: PaymentMethod): boolean {
    if (this.isAddNewCardSelected) {
      this.#paymentMethodWidgetRedBorder.next(false);
      return true;
    }
    const chosen = method ?? this.selectedPaymentMethod;
    if (chosen === null) return true;
    const over = this.checkTotalPriceGreaterThanPaymentUpperLimit(chosen);
    this.#paymentMethodWidgetRedBorder.next(this.isValidationStarted ? over : false);
    return !over;
  }

  // ---- store credit and coupon ---------------------------------------------------------------------------

  /** Flips the store-credit switch; a press while a flip runs is ignored. */
  async useTDollar(): Promise<void> {
    if (this.#isSwitchingTDollar) return;
    this.#isSwitchingTDollar = true;
    try {
      await this.#repos.tDollarRepo.setUseTDollar();
    } catch (error) {
      // The request layer has reported the failure on the application's error stream.
      this.#log('useTDollar', error);
    } finally {
      this.#isSwitchingTDollar = false;
    }
  }

  async cancelAppliedCoupon(): Promise<void> {
    this.#repos.couponRepo.setAppliedCoupon(null);
  }

  /** Asks the server whether the applied coupon still fits the cart; a refusal is thrown. */
  async validAppliedCoupon(): Promise<void> {
    const { couponRepo, cartRepo } = this.#repos;
    const coupon = couponRepo.appliedCoupon;
    if (coupon === null) return;
    const cartMap = cartRepo.cartMap;
    const dealIds = [...cartMap.values()].map((line) => line.dealId).join(',');
    await couponRepo.validatePromotionCode(coupon.code, dealIds, toDoubleText(getTotalPriceFromCartMap(cartMap)));
  }

  /** The same check; a refusal goes to the error subject, which the page shows with its remove button. */
  async validateCouponIfApplied(): Promise<void> {
    try {
      await this.validAppliedCoupon();
    } catch (error) {
      this.setError(error);
    }
  }

  // ---- top reminder, delivery and reload -----------------------------------------------------------------

  /** The shopper dismissed the top reminder: it is never shown again on this device. */
  understandTopReminder(): void {
    this.#services.preferences
      .setIsUnderstoodCartTopReminder()
      .catch((error: unknown) => this.#log('setIsUnderstoodCartTopReminder', error));
    this.#removeAll(CartTopReminderItem);
    this.#publishList();
  }

  /** Loads the delivery methods and the places barred for the deal before the delivery picker opens. */
  async loadShipping(dealId: string): Promise<void> {
    await this.#repos.shippingRepo.getShippingTypes();
    await this.#repos.shippingRepo.getDisallowedShippings([dealId]);
  }

  /**
   * Sends the line with the chosen place as its delivery, or as its backup pickup point. A main choice of
   * the line's own backup point drops the backup, so the two never name the same point.
   */
  async updateUserCartShipping(line: UserCart, shipping: UserShipping, isBackup: boolean): Promise<void> {
    if (this.#lineUpdate !== null) return;
    const clearsBackup = !isBackup && (line.backupUserShipping?.id ?? line.backupUserShippingId) === shipping.id;
    await this.#runLineUpdate(() =>
      this.#sendLineShipping(line, isBackup ? null : shipping.id, isBackup ? shipping.id : null, clearsBackup),
    );
  }

  /**
   * A saved place was deleted: every line that used it is sent again without it (keeping its main place when
   * that is another one). Runs after a line update already under way.
   */
  async updateDeleteUserCartShipping(deleted: UserShipping): Promise<void> {
    while (this.#lineUpdate !== null) await this.#lineUpdate;
    await this.#runLineUpdate(async () => {
      const lines = [...this.#repos.cartRepo.cartMap.values()].filter(
        (line) => line.userShipping?.id === deleted.id || line.backupUserShipping?.id === deleted.id,
      );
      for (const line of lines) {
        const main = line.userShipping;
        await this.#sendLineShipping(line, main === null || main.id === deleted.id ? null : main.id, null);
      }
    });
  }

  async #runLineUpdate(update: () => Promise<void>): Promise<void> {
    const running = update().finally(() => {
      this.#lineUpdate = null;
    });
    this.#lineUpdate = running;
    await running;
  }

  /** One line's delivery change; a failure only clears the loading overlay. */
  async #sendLineShipping(
    line: UserCart,
    userShippingId: string | null,
    backupUserShippingId: string | null,
    clearsBackupUserShipping = false,
  ): Promise<void> {
    const args = new UserCartArgs(line.deal.id, UserCartExtension.cartOptionsIdsOrNull(line), {
      userShippingId,
      backupUserShippingId,
      userCartId: line.id,
      clearsBackupUserShipping,
    });
    this.isLoading(true);
    try {
      await this.#repos.cartRepo.update(args, line.deal);
    } catch (error) {
      this.#log('updateUserCartShipping', error);
    } finally {
      this.isLoading(false);
    }
  }

  /** Reloads the cart lines, telling the cart whether the custom remarks must be checked again. */
  async updateCarts({ isRemarkError = false }: { isRemarkError?: boolean } = {}): Promise<UserCart[]> {
    this.isLoading(true);
    try {
      this.#repos.cartRepo.isRemarkError = isRemarkError;
      return await this.#repos.cartRepo.getCarts();
    } finally {
      this.isLoading(false);
    }
  }

  // ---- checkout ------------------------------------------------------------------------------------------

  /** Marks the page as closed because the cart became empty; false when it was marked already. */
  markPoppedWhenEmpty(): boolean {
    if (this.isPoppedWhenEmpty) return false;
    this.isPoppedWhenEmpty = true;
    return true;
  }

  /** Whether the applied coupon asks for the Visa eligibility check. */
  get appliedCouponNeedsVces(): boolean {
    return this.#repos.couponRepo.appliedCoupon?.needProceedVces === true;
  }

  /**
   * Whether the cart holds something besides add-on deals: some line's deal group, among the cached ones,
   * is not an add-on group. Lines whose group is not cached are left out.
   */
  validateNonRedemptionUserCartExist(): boolean {
    const groups = this.#checkoutRepos().dealsRepo.dealGroupsMap;
    for (const line of this.#repos.cartRepo.cartMap.values()) {
      const group = groups.get(line.deal.dealGroupId);
      if (group !== undefined && group.isCartRedemption !== true) return true;
    }
    return false;
  }

  /**
   * The checks before paying, in order: the lines, every payment limit, the selected method's limit. The
   * method to pay with, or none when a check failed (its event or invalid lines are published).
   */
  async proceedPayment(): Promise<PaymentMethod | null> {
    this.isValidationStarted = true;
    const isWithinSelectedLimit = this.validateSelectedPaymentUpperLimitAndUpdateUI();
    if (!this.validateUserCarts()) return null;
    if (this.checkTotalPriceGreaterThanAllPaymentUpperLimits()) {
      this.#overAllPaymentUpperLimit.next({});
      return null;
    }
    if (!isWithinSelectedLimit) {
      this.#overPaymentUpperLimit.next({});
      return null;
    }
    return this.isAddNewCardSelected ? newCardPaymentMethod() : this.selectedPaymentMethod;
  }

  /** The amount to pay without the coupon (the store credit still applied), as the text of a double. */
  getRemovedCouponTotalPrice(): string {
    const subTotal = getTotalPriceFromCartMap(this.#repos.cartRepo.cartMap);
    let credit = 0;
    const balance = balanceOf(this.user);
    if (this.#repos.tDollarRepo.isUsedTDollar === true && balance !== null) {
      let usable = subTotal <= minimumDue ? 0 : preciseMinus(subTotal, minimumDue);
      if (usable >= balance) usable = balance;
      credit = roundDown(usable);
    }
    return toDoubleText(preciseMinus(subTotal, credit));
  }

  /** A free order; the cart is emptied without publishing and the order waits for its settlement. */
  async createFreeOrder(): Promise<string> {
    const { cartRepo } = this.#checkoutRepos();
    const creation = await this.#createOrder(PaymentScheme.free, false, (input) => new CreateFreeOrderArgs(input));
    cartRepo.clean();
    this.#waitFor(creation.orderId);
    return creation.orderId;
  }

  async createPayMeOrder(): Promise<CheckoutCreation<PayMeResponse>> {
    return this.#createWalletOrder(
      PaymentScheme.payMe,
      (input) => new CreateOrderWithPayMeArgs(input),
      true,
      (o) => (o instanceof PayMeOrder ? new PayMeResponse(parsePayMeOrderToPayMeResponse(handOffOf(o))) : null),
    );
  }

  async createBoCPayOrder(): Promise<CheckoutCreation<BoCPayResponse>> {
    return this.#createWalletOrder(
      PaymentScheme.bocPay,
      (input) => new CreateOrderWithBoCPayArgs(input),
      true,
      (o) => (o instanceof BoCPayOrder ? new BoCPayResponse(parseBoCPayOrderToBoCPayResponse(handOffOf(o))) : null),
    );
  }

  async createOctopusOrder(): Promise<CheckoutCreation<OctopusResponse>> {
    return this.#createWalletOrder(
      PaymentScheme.octopus,
      (input) => new CreateOrderWithOctopusArgs(input),
      true,
      (o) => (o instanceof OctopusOrder ? new OctopusResponse(parseOctopusOrderToOctopusResponse(handOffOf(o))) : null),
    );
  }

  async createBoCAlipayOrder(): Promise<CheckoutCreation<BoCAlipayResponse>> {
    return this.#createWalletOrder(
      PaymentScheme.bocAlipay,
      (input) => new CreateOrderWithBocAlipayArgs(input),
      false,
      (o) => (o instanceof BoCPayOrder ? new BoCAlipayResponse(parseBoCPayOrderToAlipayResponse(handOffOf(o))) : null),
    );
  }

  async createAlipayOrder(): Promise<CheckoutCreation<AlipayResponse>> {
    return this.#createWalletOrder(
      PaymentScheme.alipay,
      (input) => new CreateOrderWithAlipayArgs(input),
      false,
      (o) => (o instanceof MPayOrder ? new AlipayResponse(parseMPayOrderToAlipayResponse(handOffOf(o))) : null),
    );
  }

  /** Marks the order as waiting for its settlement, which the return to the app checks. */
  #waitFor(orderId: string): void {
    this.orderId = orderId;
    this.isWaitingForSettlement = true;
  }

  async #createWalletOrder<R>(
    scheme: PaymentScheme,
    args: (input: CreateOrderInput) => CreateOrderArgs,
    isNative: boolean,
    handOff: (order: Order) => R | null,
  ): Promise<CheckoutCreation<R>> {
    const creation = await this.#createOrder(scheme, true, (input) =>
      args({ ...input, promotion: this.#repos.couponRepo.appliedCoupon?.code ?? null }),
    );
    if (creation.kind === 'paid') return { kind: 'paid', orderId: creation.orderId };
    const record = handOff(creation.order);
    if (record === null) throw new TypeError(`the order answered for ${scheme.name} is of another payment type`);
    if (isNative) this.#waitFor(creation.orderId);
    return { kind: 'handOff', record, orderId: creation.orderId };
  }

  /**
   * Posts one order through the checkout's guard behind the loading overlay: a second call while one runs
   * joins it, and a recorded order of the same checkout is handed over or found paid instead of sending
   * another.
   */
  async #createOrder(
    scheme: PaymentScheme,
    isWallet: boolean,
    args: (input: CreateOrderInput) => CreateOrderArgs,
  ): Promise<{ kind: 'created' | 'reused' | 'paid'; order: Order; orderId: string }> {
    const { cartRepo, orderRepo, tDollarRepo, guard } = this.#checkoutRepos();
    const paymentCode = PaymentSchemeExtension.toRequestArgs(scheme) ?? '';
    const input: CreateOrderInput = {
      userCartIds: cartRepo.getUserCartIds(),
      useTDollar: tDollarRepo.userUseTDollar,
    };
    this.isLoading(true);
    try {
      const outcome = await guard().createOrder({
        attempt: {
          scheme: scheme.name,
          paymentCode,
          isWallet: isWallet && walletCodes.has(paymentCode),
          lineIds: input.userCartIds,
          dealIds: cartRepo.getUserCartDealIds(),
          amountDue: this.totalPrice,
          code: this.#repos.couponRepo.appliedCoupon?.code ?? '',
        },
        create: () => orderRepo.createOrder(args(input)),
      });
      return { kind: outcome.kind, order: outcome.order, orderId: String(outcome.order.orderId) };
    } finally {
      this.isLoading(false);
    }
  }

  #checkoutRepos(): CartCheckoutRepos {
    if (this.#checkout === null) throw new Error('CartBloc was made without its checkout repositories');
    return this.#checkout;
  }

  // ---- tracking ------------------------------------------------------------------------------------------

  /** Queues a checkout hit with the cart's lines for the step. */
  async logCheckout(step: string, { screen = 'checkout - cart' }: { screen?: string } = {}): Promise<void> {
    const hit = new EcHit(HitType.ecCheckout, { skus: this.#repos.cartRepo.getCartSkuList(), ecstep: step });
    this.#services.tracking.addEcHit(hit, { screen });
  }

  /** Queues a page load of the checkout flow for the screen. */
  async logPageLoadHit(screen: string): Promise<void> {
    this.#services.tracking.addPageLoadHit(new PageLoadHit({ grp: 'checkout flow' }), { screen });
  }

  // ---- life cycle ----------------------------------------------------------------------------------------

  override async dispose(): Promise<void> {
    this.#disposed = true;
    await super.dispose();
    this.#totalPrice.complete();
    this.#cartListItems.complete();
    this.#invalidUserCarts.complete();
    this.#overAllPaymentUpperLimit.complete();
    this.#overPaymentUpperLimit.complete();
    this.#paymentMethodWidgetRedBorder.complete();
    for (const subscription of [
      this.#userStreamSub,
      this.#cartStreamSub,
      this.#cartMapStreamSub,
      this.#isUsedTDollarStreamSub,
      this.#appliedCouponStreamSub,
      this.#cartRewardStreamSub,
      this.#paymentInfosStreamSub,
    ]) {
      subscription?.unsubscribe();
    }
    this.#userStreamSub = null;
    this.#cartStreamSub = null;
    this.#cartMapStreamSub = null;
    this.#isUsedTDollarStreamSub = null;
    this.#appliedCouponStreamSub = null;
    this.#cartRewardStreamSub = null;
    this.#paymentInfosStreamSub = null;
  }

  // ---- helpers -------------------------------------------------------------------------------------------

  /**
   * Handles each value a microtask after it is published, and not before the first list is built (values
   * that come earlier are handled, in order, right after it); a failing handler is logged, never thrown.
   */
  #listen<T>(source: Observable<T>, handle: (value: T) => void | Promise<void>): Subscription {
    return source.pipe(observeOn(asapScheduler)).subscribe((value) => {
      const run = () => {
        if (this.#disposed) return;
        try {
          const result = handle(value);
          if (result instanceof Promise) result.catch((error: unknown) => this.#log('event', error));
        } catch (error) {
          this.#log('event', error);
        }
      };
      if (this.#isStarted) run();
      else this.#beforeStart.push(run);
    });
  }

  #defaultPaymentMethodOf(user: User): PaymentMethod | null {
    const { cartRepo, paymentInfoRepo } = this.#repos;
    return UserExtension.getDefaultPaymentMethod(user, {
      cartLines: () => cartRepo.cartMap.values(),
      paymentInfos: () => paymentInfoRepo.paymentInfos,
    });
  }

  #cartItems(): CartItem[] {
    return this.#items.filter((item): item is CartItem => isCartListItemOf(item, CartItem));
  }

  #indexOf(kind: abstract new (...args: never[]) => CartListItem): number {
    return this.#items.findIndex((item) => item.constructor === kind);
  }

  /** Removes every item of the kind; true when one was there. */
  #removeAll(kind: abstract new (...args: never[]) => CartListItem): boolean {
    let removed = false;
    for (let i = this.#items.length - 1; i >= 0; i--) {
      if (this.#items[i]!.constructor === kind) {
        this.#items.splice(i, 1);
        removed = true;
      }
    }
    return removed;
  }

  #publishList(): void {
    this.#cartListItems.next(this.#items);
  }

  #log(operation: string, error: unknown): void {
    OLogger.bloc.warning(`[CartBloc] ${operation} error: ${error instanceof Error ? error.message : String(error)}`);
  }
}
