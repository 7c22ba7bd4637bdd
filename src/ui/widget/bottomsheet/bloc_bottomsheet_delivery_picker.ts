import { BehaviorSubject, Subject, type Observable, type Subscription } from 'rxjs';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import type { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import type { ShippingTypes } from '../../../app/model/response/shipping/shipping_types';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';
import {
  ShippingDisabledItem,
  ShippingDisabledReason,
  ShippingItem,
  type ShippingListItem,
  ShippingPickupSuggestionItem,
  ShippingReminderItem,
} from '../shipping/shipping_list_item';

/** What the delivery picker asks of the shipping repository. */
export interface DeliveryPickerShippingRepo {
  /** The delivery methods with the shopper's saved choices, in the server's order. */
  readonly shippingTypesList: readonly ShippingTypes[];
  /** The places barred for the deal being delivered. */
  readonly disallowedShippings: readonly DisallowedShipping[];
  readonly userShippingUpdatedStream: Observable<UserShipping>;
  getShippingTypes(): Promise<ShippingTypes[]>;
  getPickupSuggestions(): Promise<PickupSuggestion[]>;
  deleteUserShipping(userShippingId: string): Promise<boolean>;
}

/** What the picker asks of the cart repository: the lines again, after a delete that did not go. */
export interface DeliveryPickerCartRepo {
  getCarts(): Promise<unknown>;
}

export interface DeliveryPickerArgs {
  readonly userCart: UserCart | null;
  readonly isFromCart: boolean;
  readonly isDropShipping: boolean;
  readonly isBackup: boolean;
}

/**
 * The delivery picker's state: the tabs of delivery methods it offers for a cart line or an order deal,
 * the rows of each, the pickup points newly opened nearby, and the deletion of saved choices.
 */
export class DeliveryPickerBottomSheetBloc extends BlocBase {
  readonly args: DeliveryPickerArgs;
  readonly #repo: DeliveryPickerShippingRepo;
  readonly #cartRepo: DeliveryPickerCartRepo | null;
  readonly #list = new BehaviorSubject<ShippingTypes[]>([]);
  readonly #current = new Replaying<ShippingTypes>();
  readonly #suggestionsLoaded = new Subject<boolean>();
  readonly #userShippingUpdated: Subscription;
  /** The tab on show. */
  tabIndex = 0;
  pickupSuggestions: readonly PickupSuggestion[] = [];

  readonly shippingTypesListStream: Observable<ShippingTypes[]> = this.#list.asObservable();
  readonly shippingTypeChangedStream: Observable<ShippingTypes> = this.#current.stream;
  readonly suggestionsLoadedStream: Observable<boolean> = this.#suggestionsLoaded.asObservable();

  constructor(
    args: DeliveryPickerArgs,
    repo: DeliveryPickerShippingRepo,
    cartRepo: DeliveryPickerCartRepo | null = null,
  ) {
    super();
    this.args = args;
    this.#repo = repo;
    this.#cartRepo = cartRepo;
    this.#userShippingUpdated = repo.userShippingUpdatedStream.subscribe(() => this.getAvailableShippingTypes());
    repo.getPickupSuggestions().then(
      (suggestions) => {
        this.pickupSuggestions = suggestions;
        if (!this.#suggestionsLoaded.closed) this.#suggestionsLoaded.next(true);
      },
      (error: unknown) => OLogger.bloc.warning('[DeliveryPickerBottomSheetBloc] pickup suggestions failed', error),
    );
  }

  /** The tabs: only pickups for an order page or a backup; only addresses for a merchant-delivered line. */
  getAvailableShippingTypes(): ShippingTypes[] {
    const { isFromCart, isDropShipping, isBackup } = this.args;
    let list = this.#repo.shippingTypesList.filter((t) => {
      if (!isFromCart) return t.shippingType === ShippingType.pickups;
      if (isDropShipping) return t.shippingType === ShippingType.dropShippings;
      return t.shippingType !== ShippingType.dropShippings;
    });
    if (isFromCart && isBackup && list.length > 0) list = list.filter((t) => t.shippingType === ShippingType.pickups);
    if (!this.#list.closed) this.#list.next(list);
    this.#publishCurrent(list);
    return list;
  }

  /** The tab at `index` is now on show (kept within the list). */
  onShippingTypeChanged(index: number): void {
    this.tabIndex = index;
    this.#publishCurrent(this.#list.value);
  }

  #publishCurrent(list: readonly ShippingTypes[]): void {
    if (list.length === 0 || this.#current.isClosed) return;
    this.tabIndex = Math.min(Math.max(0, this.tabIndex), list.length - 1);
    this.#current.next(list[this.tabIndex]!);
  }

  /** The rows of one tab: a whole-tab notice, or the head row, then the allowed and the barred choices. */
  getShippingItems(shippingTypes: ShippingTypes): ShippingListItem[] {
    const type = shippingTypes.shippingType;
    const barred = this.#repo.disallowedShippings.filter((d) => d.shippingType === type);
    const barredIds = new Set(barred.map((d) => d.shippingId));
    const deal = this.args.userCart?.deal ?? null;
    if (type === ShippingType.lockers && deal !== null) {
      if (!deal.supportShippings.includes(ShippingType.lockers)) {
        return [new ShippingDisabledItem(shippingTypes, ShippingDisabledReason.notSupportLocker)];
      }
      if (deal.maxLockerQty !== null && this.args.userCart!.qty > deal.maxLockerQty) {
        return [new ShippingDisabledItem(shippingTypes, ShippingDisabledReason.exceedLockerCbm)];
      }
    }
    if (type !== ShippingType.lockers && shippingTypes.userShippings.length === 0) {
      return [new ShippingDisabledItem(shippingTypes, ShippingDisabledReason.isEmpty)];
    }
    const rows: ShippingListItem[] = [];
    if (type === ShippingType.pickups && this.pickupSuggestions.length > 0) {
      rows.push(new ShippingPickupSuggestionItem(this.pickupSuggestions));
    } else if (shippingTypes.infoMessage !== '') {
      rows.push(new ShippingReminderItem(shippingTypes.infoMessage));
    }
    const allowed: ShippingListItem[] = [];
    const disallowed: ShippingListItem[] = [];
    for (const choice of shippingTypes.userShippings) {
      if (choice.shippingId === '') continue;
      if (barredIds.has(choice.shippingId)) {
        disallowed.push(new ShippingItem(choice, barred.find((d) => d.shippingId === choice.shippingId) ?? null));
      } else {
        allowed.push(new ShippingItem(choice));
      }
    }
    return [...rows, ...allowed, ...disallowed];
  }

  /** Whether a new choice of this type may be added from here. */
  isAddShippingButtonAvailable(shippingTypes: ShippingTypes): boolean {
    if (!this.args.isFromCart) return true;
    const line = this.args.userCart;
    if (line === null) return false;
    if (shippingTypes.shippingType !== ShippingType.lockers) return true;
    if (!line.deal.supportShippings.includes(ShippingType.lockers)) return false;
    return line.deal.maxLockerQty === null || line.qty <= line.deal.maxLockerQty;
  }

  /**
   * Deletes a saved choice and shows the tabs as they now stand. The opener has already sent its lines
   * without the choice; when the delete fails the held types and, from the cart, the cart's lines are
   * loaded again, so both show what the server still holds. Answers whether it went.
   */
  async deleteShipping(userShipping: UserShipping): Promise<boolean> {
    let deleted = false;
    try {
      deleted = await this.#repo.deleteUserShipping(userShipping.id);
    } catch {
      deleted = false;
    }
    if (!deleted) {
      const reloads: Promise<unknown>[] = [this.#repo.getShippingTypes()];
      if (this.args.isFromCart && this.#cartRepo !== null) reloads.push(this.#cartRepo.getCarts());
      // Each reload logs its own failure; the screens keep what they show.
      await Promise.allSettled(reloads);
    }
    if (!this.#list.closed) this.getAvailableShippingTypes();
    return deleted;
  }

  override async dispose(): Promise<void> {
    this.#userShippingUpdated.unsubscribe();
    this.#list.complete();
    this.#current.complete();
    this.#suggestionsLoaded.complete();
    await super.dispose();
  }
}
