import { type Observable, Subject } from 'rxjs';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { CartCustomRemark } from '../../../app/model/response/cart/cart_custom_remark';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import { CustomRemarkFieldType } from '../../../app/model/response/deal/custom_remark_field_type';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { DealCustomRemark } from '../../../app/model/response/deal/deal_custom_remark';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { type AppTimer, AppTimers } from '../../../app/util/timers';
import { BlocBase } from '../../bloc/bloc_base';

/** What the courier-point page needs of the cart repository: sending a cart line again. */
export interface NewPickUpPointSFAddressCartRepo {
  /** The saved line; fails with the request's error. */
  update(args: UserCartArgs, deal: Deal | null): Promise<unknown>;
}

/** How long typing must rest before the courier points are filtered. */
export const kSFAddressFilterDelayMs = 500;

/** The addresses that hold `keyword` exactly as typed (same case, blanks kept); all of them for none. */
export function filterSFAddresses(addresses: readonly string[], keyword: string): string[] {
  return keyword === '' ? [...addresses] : addresses.filter((address) => address.includes(keyword));
}

/**
 * The courier points a cold-chain deal is sent to, searched by keyword, and writing the chosen one into the
 * cart line as its answer to the deal's address question.
 */
export class NewPickUpPointSFAddressBloc extends BlocBase {
  readonly userCart: UserCart;
  /** The first address-select question of the line's deal; none when the deal asks for no point. */
  readonly addressQuestion: DealCustomRemark | null;
  readonly #cartRepo: NewPickUpPointSFAddressCartRepo;
  readonly #filtered = new Replaying<string[]>();
  readonly #success = new Subject<boolean>();
  #timer: AppTimer | null = null;
  #isFirstLoad = true;
  #busy = false;

  constructor(userCart: UserCart, cartRepo: NewPickUpPointSFAddressCartRepo) {
    super();
    this.userCart = userCart;
    this.#cartRepo = cartRepo;
    this.addressQuestion =
      userCart.dealCustomRemarks.find((remark) => remark.fieldType === CustomRemarkFieldType.addressSelect) ?? null;
  }

  /** The addresses that match the latest keyword; no value before the first filter has run. */
  get filteredSFAddressesStream(): Observable<string[]> {
    return this.#filtered.stream;
  }

  /** True once the chosen address is saved. */
  get isSuccessStream(): Observable<boolean> {
    return this.#success.asObservable();
  }

  /** True until the first filtered list has been published. */
  get isFirstLoad(): boolean {
    return this.#isFirstLoad;
  }

  /** Filters by `keyword` after `milliseconds` (500 unless told); a newer call replaces a pending one. */
  filterByKeyword(keyword: string, { milliseconds = kSFAddressFilterDelayMs }: { milliseconds?: number } = {}): void {
    this.#timer?.cancel();
    this.#timer = AppTimers.oneShot(milliseconds, () => {
      this.#timer = null;
      this.#isFirstLoad = false;
      this.#filtered.next(filterSFAddresses(this.addressQuestion?.listOptions ?? [], keyword));
    });
  }

  /**
   * Sends the line again with `address` as its one answer; no quantity and no delivery ids go with it. A
   * tap while a save runs is ignored.
   */
  async updateShipping(address: string): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.isLoading(true);
    const line = this.userCart;
    const answer = new CartCustomRemark({
      id: '0',
      type: 'cart-custom-options',
      userCartId: '',
      dealCustomRemarksId: this.addressQuestion?.id ?? '',
      values: address,
      fieldType: null,
    });
    const args = new UserCartArgs(line.dealId, UserCartExtension.cartOptionsIdsOrNull(line), {
      cartCustomRemarks: [answer],
      userCartId: line.id,
    });
    try {
      await this.#cartRepo.update(args, line.deal);
      if (!this.#success.closed) this.#success.next(true);
    } catch (error) {
      OLogger.bloc.warning('saving the courier point failed', error);
    } finally {
      this.#busy = false;
    }
    this.isLoading(false);
  }

  /** Cancels a pending filter, then closes the streams. */
  override async dispose(): Promise<void> {
    this.#timer?.cancel();
    this.#timer = null;
    this.#filtered.complete();
    this.#success.complete();
    await super.dispose();
  }
}
