import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import type { Deal } from '../../../app/model/response/deal/deal';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import type { DealRulesContext } from '../../../app/model/response/deal_rules/deal_rules_context';
import type { CartLogOptions } from '../../../app/repo/repo_cart';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import { type CartLineStepperCart, cartLineStepper, type StepperState } from './cart_stepper_rules';
import { kCartEditScreen } from './bloc_bottomsheet_deal_group';

/** What the cart-line sheet asks of the cart repository. */
export interface CartDealSheetCartRepo extends CartLineStepperCart {
  /** The number of cart lines. */
  getCartCount(): number;
  update(args: UserCartArgs, deal: Deal | null): Promise<UserCart>;
  logCartUpdate(line: UserCart, change: number, screenName: string, options?: CartLogOptions): void;
}

/**
 * The cart-line sheet's state: the line with the quantity being chosen (nothing is sent before the action
 * button), the locker reminder for that quantity, and the outcome of the update.
 */
export class CartDealBottomSheetBloc extends BlocBase {
  /** The line as the sheet was opened with it. */
  readonly startingUserCart: UserCart;
  readonly #cartRepo: CartDealSheetCartRepo;
  readonly #rules: DealRulesContext;
  /** An update is on its way. */
  isBusy = false;

  readonly #userCart: BehaviorSubject<UserCart>;
  readonly #success = new Subject<boolean>();
  readonly #lockerMessage = new Replaying<string>();

  readonly userCartStream: Observable<UserCart>;
  readonly successStream: Observable<boolean> = this.#success.asObservable();
  readonly lockerMessageStream: Observable<string> = this.#lockerMessage.stream;

  constructor(userCart: UserCart, cartRepo: CartDealSheetCartRepo, rules: DealRulesContext) {
    super();
    this.startingUserCart = userCart;
    this.#cartRepo = cartRepo;
    this.#rules = rules;
    this.#userCart = new BehaviorSubject(userCart);
    this.userCartStream = this.#userCart.asObservable();
    this.#publishLockerMessage(userCart);
  }

  /** The line as now shown. */
  get userCart(): UserCart {
    return this.#userCart.value;
  }

  /** The stepper for the shown line (see `cartLineStepper`). */
  stepper(): StepperState {
    return cartLineStepper(this.userCart, this.#cartRepo, this.#rules);
  }

  /** The action button's text: an update, or a removal (leaving the cart empty, or not). */
  buttonText(): string {
    if (this.userCart.qty > 0) return kUpdateCartText;
    return this.#cartRepo.getCartCount() === 1 ? kRemoveAndBackText : kRemoveText;
  }

  /** Whether the button must first ask before removing a free gift. */
  get asksBeforeRemoving(): boolean {
    return DealExtension.isFreeGift(this.startingUserCart.deal) && this.userCart.qty === 0;
  }

  addItem(): void {
    this.#setQty(this.userCart.qty + 1);
  }

  removeItem(): void {
    if (this.userCart.qty >= 1) this.#setQty(this.userCart.qty - 1);
  }

  /** Sends the shown quantity (0 removes the line); a press while one is on its way does nothing. */
  async updateCart(): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const shown = this.userCart;
    const args = new UserCartArgs(shown.deal.id, UserCartExtension.cartOptionsIdsOrNull(shown), {
      qty: shown.qty,
      userCartId: shown.id,
    });
    try {
      const saved = await this.#cartRepo.update(args, shown.deal);
      this.#cartRepo.logCartUpdate(saved, saved.qty - this.startingUserCart.qty, kCartEditScreen);
      if (!this.#success.closed) this.#success.next(true);
    } catch (error) {
      if (!this.#success.closed) this.#success.next(false);
      this.setError(error);
    } finally {
      this.isBusy = false;
    }
  }

  #setQty(qty: number): void {
    const line = this.userCart.copyWith({ qty });
    this.#userCart.next(line);
    this.#publishLockerMessage(line);
  }

  #publishLockerMessage(line: UserCart): void {
    this.#lockerMessage.next(
      DealExtension.getLockerRemindMessage(line.deal, line.userShipping?.shipping ?? null, line.qty),
    );
  }

  override async dispose(): Promise<void> {
    this.#userCart.complete();
    this.#success.complete();
    this.#lockerMessage.complete();
    await super.dispose();
  }
}

export const kUpdateCartText = '更新購物車';
export const kRemoveAndBackText = '移除物品並返回產品頁面';
export const kRemoveText = '移除物品';
