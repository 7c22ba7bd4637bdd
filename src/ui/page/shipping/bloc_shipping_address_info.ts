import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { UserShippingArgs } from '../../../app/model/request/user_shipping_args';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import type { Deal } from '../../../app/model/response/deal/deal';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { type Area, DropShipping } from '../../../app/model/response/shipping/shipping';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { isValidPhoneNumber } from '../../../app/util/validators';
import { BlocBase } from '../../bloc/bloc_base';

/** The state of one field's check. */
export const ShippingAddressSyntaxError = {
  none: 'none',
  empty: 'empty',
  wrongFormat: 'wrongFormat',
} as const;
export type ShippingAddressSyntaxError = (typeof ShippingAddressSyntaxError)[keyof typeof ShippingAddressSyntaxError];

/** What the address form asks of the shipping repository. */
export interface ShippingAddressShippingRepo {
  getAreaInfo(areaId: string): Promise<Area>;
  postUserShipping(args: UserShippingArgs): Promise<UserShipping>;
  patchUserShipping(args: UserShippingArgs, userShippingId: string): Promise<UserShipping>;
  deleteUserShipping(userShippingId: string): Promise<boolean>;
}

/** What the address form asks of the cart repository. */
export interface ShippingAddressCartRepo {
  readonly cartMap: ReadonlyMap<string, UserCart>;
  update(args: UserCartArgs, deal: Deal | null): Promise<UserCart>;
}

/** The label of an area: its region's, its district's and its own name, joined by single spaces. */
export function areaLabel(area: Area): string {
  return [area.district?.region?.name ?? '', area.district?.name ?? '', area.name].join(' ');
}

const { none, empty, wrongFormat } = ShippingAddressSyntaxError;

/** The form's five values. */
export type AddressField = 'recipientName' | 'recipientPhone' | 'backupRecipientPhone' | 'address' | 'areaId';

/** The id of the delivery choice a line uses (its record's, else the id it names). */
const userShippingIdOf = (line: UserCart): string | null => line.userShipping?.id ?? line.userShippingId;
const backupUserShippingIdOf = (line: UserCart): string | null =>
  line.backupUserShipping?.id ?? line.backupUserShippingId;

/**
 * The delivery-address form: the recipient, two phones, the area and the street address, checked all at
 * once on every save; saved as a drop-shipping delivery choice and bound to the cart line.
 */
export class ShippingAddressInfoBloc extends BlocBase {
  readonly userCart: UserCart;
  readonly userShipping: UserShipping | null;
  readonly isEditMode: boolean;
  readonly dropShipping: DropShipping | null;
  readonly #shippingRepo: ShippingAddressShippingRepo;
  readonly #cartRepo: ShippingAddressCartRepo;

  recipientName = '';
  recipientPhone = '';
  backupRecipientPhone = '';
  address = '';
  areaId = '';

  readonly #areaLabel = new Replaying<string>();
  readonly #marks = {
    recipientName: new BehaviorSubject<ShippingAddressSyntaxError>(none),
    recipientPhone: new BehaviorSubject<ShippingAddressSyntaxError>(none),
    backupRecipientPhone: new BehaviorSubject<ShippingAddressSyntaxError>(none),
    address: new BehaviorSubject<ShippingAddressSyntaxError>(none),
    areaId: new BehaviorSubject<ShippingAddressSyntaxError>(none),
  };
  readonly #success = new Subject<boolean>();

  readonly areaLabelStream: Observable<string> = this.#areaLabel.stream;
  readonly recipientNameSyntaxErrorStream = this.#marks.recipientName.asObservable();
  readonly recipientPhoneSyntaxErrorStream = this.#marks.recipientPhone.asObservable();
  readonly backupRecipientPhoneSyntaxErrorStream = this.#marks.backupRecipientPhone.asObservable();
  readonly addressSyntaxErrorStream = this.#marks.address.asObservable();
  readonly areaIdSyntaxErrorStream = this.#marks.areaId.asObservable();
  readonly successStream: Observable<boolean> = this.#success.asObservable();

  constructor(
    userCart: UserCart,
    userShipping: UserShipping | null,
    shippingRepo: ShippingAddressShippingRepo,
    cartRepo: ShippingAddressCartRepo,
  ) {
    super();
    this.userCart = userCart;
    this.userShipping = userShipping;
    this.isEditMode = userShipping !== null;
    const place = userShipping?.shipping ?? null;
    this.dropShipping =
      userShipping?.shippingType === ShippingType.dropShippings && place instanceof DropShipping ? place : null;
    this.#shippingRepo = shippingRepo;
    this.#cartRepo = cartRepo;
  }

  /** Loads the edited address's area, so its label shows; a failure leaves the area empty. */
  async start(): Promise<void> {
    const areaId = this.dropShipping?.areaId ?? '';
    if (areaId === '') return;
    try {
      const area = await this.#shippingRepo.getAreaInfo(areaId);
      this.setArea(area, areaLabel(area));
    } catch {
      // The repository has logged it; saving marks the area until one is chosen.
    }
  }

  setRecipientName(text: string): void {
    if (text !== this.recipientName) this.#marks.recipientName.next(none);
    this.recipientName = text;
  }

  setRecipientPhone(text: string): void {
    if (text !== this.recipientPhone) this.#marks.recipientPhone.next(none);
    this.recipientPhone = text;
  }

  setBackupRecipientPhone(text: string): void {
    if (text !== this.backupRecipientPhone) this.#marks.backupRecipientPhone.next(none);
    this.backupRecipientPhone = text;
  }

  setAddress(text: string): void {
    if (text !== this.address) this.#marks.address.next(none);
    this.address = text;
  }

  setArea(area: Area, label: string): void {
    if (area.id !== this.areaId) this.#marks.areaId.next(none);
    this.areaId = area.id;
    if (!this.#areaLabel.isClosed) this.#areaLabel.next(label);
  }

  /** Applies every check, marking each failing field; answers whether all passed. Nothing is trimmed. */
  _validateAddressInfo(): boolean {
    const checks: [AddressField, boolean, ShippingAddressSyntaxError][] = [
      ['recipientName', this.recipientName !== '', empty],
      ['recipientPhone', isValidPhoneNumber(this.recipientPhone), wrongFormat],
      ['backupRecipientPhone', isValidPhoneNumber(this.backupRecipientPhone), wrongFormat],
      ['address', this.address !== '', empty],
      ['areaId', this.areaId !== '', empty],
    ];
    for (const [key, passes, mark] of checks) if (!passes) this.#marks[key].next(mark);
    return checks.every(([, passes]) => passes);
  }

  /** The current mark of each field. */
  get marks(): Readonly<Record<AddressField, ShippingAddressSyntaxError>> {
    const m = this.#marks;
    return {
      recipientName: m.recipientName.value,
      recipientPhone: m.recipientPhone.value,
      backupRecipientPhone: m.backupRecipientPhone.value,
      address: m.address.value,
      areaId: m.areaId.value,
    };
  }

  /**
   * Checks and saves the address (a PATCH of the edited one, else a POST), binds it to the line unless an
   * edited address is not the line's, and refreshes the other lines that use it without waiting.
   */
  async updateShippingAddress(): Promise<void> {
    if (!this._validateAddressInfo()) return;
    const args = new UserShippingArgs('dropshippings', this.dropShipping?.id ?? null, {
      recipientName: this.recipientName,
      recipientPhone: this.recipientPhone,
      backupRecipientPhone: this.backupRecipientPhone,
      address: this.address,
      areaId: this.areaId,
    });
    args.id = this.userShipping?.id ?? null;
    this.isLoading(true);
    try {
      const saved =
        this.isEditMode && this.userShipping !== null
          ? await this.#shippingRepo.patchUserShipping(args, this.userShipping.id)
          : await this.#shippingRepo.postUserShipping(args);
      const line = this.userCart;
      if (this.isEditMode && saved.id !== userShippingIdOf(line)) {
        this.#succeeded();
        return;
      }
      await this.#cartRepo.update(
        new UserCartArgs(line.deal.id, UserCartExtension.cartOptionsIdsOrNull(line), {
          userShippingId: saved.id,
          userCartId: line.id,
        }),
        line.deal,
      );
      for (const other of [...this.#cartRepo.cartMap.values()]) {
        if (userShippingIdOf(other) !== saved.id && backupUserShippingIdOf(other) !== saved.id) continue;
        const own = other.userShipping?.id;
        this.#sendLine(other, own !== undefined && own !== saved.id ? own : null);
      }
      this.#succeeded();
    } catch {
      // The request layer has shown the failure; the form stays open with what was entered.
      this.isLoading(false);
    }
  }

  /** Deletes the edited address, then sends the lines that used it without a delivery choice. */
  async deleteShippingAddress(): Promise<void> {
    const shipping = this.userShipping;
    if (shipping === null) return;
    this.isLoading(true);
    try {
      await this.#shippingRepo.deleteUserShipping(shipping.id);
      for (const line of [...this.#cartRepo.cartMap.values()]) {
        if (userShippingIdOf(line) === shipping.id) this.#sendLine(line, null);
      }
      this.#succeeded();
    } catch {
      this.isLoading(false);
    }
  }

  /** Sends a line again, with `userShippingId` when given; not waited for. */
  #sendLine(line: UserCart, userShippingId: string | null): void {
    const args = new UserCartArgs(line.deal.id, UserCartExtension.cartOptionsIdsOrNull(line), {
      userShippingId,
      userCartId: line.id,
    });
    this.#cartRepo.update(args, line.deal).catch((e: unknown) => {
      OLogger.bloc.warning('[ShippingAddressInfoBloc] refreshing a cart line failed', e);
      this.isLoading(false);
    });
  }

  #succeeded(): void {
    this.isLoading(false);
    if (!this.#success.closed) this.#success.next(true);
  }

  override async dispose(): Promise<void> {
    this.#areaLabel.complete();
    for (const mark of Object.values(this.#marks)) mark.complete();
    this.#success.complete();
    await super.dispose();
  }
}
