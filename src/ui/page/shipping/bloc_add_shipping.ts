import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import { UserCartArgs } from '../../../app/model/request/user_cart_args';
import { UserShippingArgs } from '../../../app/model/request/user_shipping_args';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import type { Deal } from '../../../app/model/response/deal/deal';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import type { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import {
  type Area,
  DistrictPickup,
  type District,
  type Locker,
  Pickup,
  Region,
} from '../../../app/model/response/shipping/shipping';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { OLogger } from '../../../app/util/o_logger';
import { BlocBase } from '../../bloc/bloc_base';
import { NodeType } from './enum_shipping';

/** What the add-shipping page asks of the shipping repository. */
export interface AddShippingShippingRepo {
  /** The places barred for the line or order deal, as the opener loaded them. */
  readonly disallowedShippings: readonly DisallowedShipping[];
  listAllPickups(): Promise<Pickup[]>;
  getLockerRegions(): Promise<Region[]>;
  getDropShippingRegions(): Promise<Region[]>;
  postUserShipping(args: UserShippingArgs): Promise<UserShipping>;
}

/** What the add-shipping page asks of the cart repository. */
export interface AddShippingCartRepo {
  update(args: UserCartArgs, deal: Deal | null): Promise<UserCart>;
}

export interface AddShippingBlocArgs {
  readonly userCart: UserCart | null;
  readonly shippingType: ShippingType;
  readonly isBackup: boolean;
  readonly isFromCart: boolean;
  readonly orderDealPickupPointItem: OrderDealPickupPointItem | null;
}

/** One node of a district's tree: a district, or an area, pickup point or locker under it. */
export type NodeItem =
  | { readonly type: typeof NodeType.district; readonly record: District }
  | { readonly type: typeof NodeType.area; readonly record: Area }
  | { readonly type: typeof NodeType.pickups; readonly record: Pickup }
  | { readonly type: typeof NodeType.lockers; readonly record: Locker };

/** The first record of each id, in the order met. */
function firstOfEach<T extends { readonly id: string }>(records: readonly (T | null | undefined)[]): T[] {
  const seen = new Map<string, T>();
  for (const record of records) if (record != null && !seen.has(record.id)) seen.set(record.id, record);
  return [...seen.values()];
}

/** A stable split: the items that pass first, then the others, each keeping its order. */
const passingFirst = <T>(items: readonly T[], passes: (item: T) => boolean): T[] => [
  ...items.filter(passes),
  ...items.filter((item) => !passes(item)),
];

/**
 * The add-shipping page's state: the tree of regions for one delivery kind, and what a tapped place
 * does (saved as a new delivery choice and bound to the cart line, returned to an order page, or, for an
 * area, returned with its label to the address form).
 */
export class AddShippingBloc extends BlocBase {
  readonly args: AddShippingBlocArgs;
  readonly #shippingRepo: AddShippingShippingRepo;
  readonly #cartRepo: AddShippingCartRepo;
  readonly #regions = new BehaviorSubject<Region[]>([]);
  readonly #success = new Subject<boolean>();
  readonly #areaResult = new Subject<readonly [Area, string]>();
  readonly #selectedPickUpPoint = new Subject<Pickup>();

  readonly isSuccessStream: Observable<boolean> = this.#success.asObservable();
  readonly areaResultStream: Observable<readonly [Area, string]> = this.#areaResult.asObservable();
  readonly selectedPickUpPointStream: Observable<Pickup> = this.#selectedPickUpPoint.asObservable();

  /** The order deal's current point: its chosen popular pickup, else its place, else none. */
  readonly currentPointId: string;
  /** The order deal's place is a popular pickup and no popular pickup has been chosen yet. */
  readonly isReopenable: boolean;
  readonly isExcludeBackup: boolean;

  constructor(args: AddShippingBlocArgs, shippingRepo: AddShippingShippingRepo, cartRepo: AddShippingCartRepo) {
    super();
    this.args = args;
    this.#shippingRepo = shippingRepo;
    this.#cartRepo = cartRepo;
    const item = args.orderDealPickupPointItem;
    const place = item?.orderDeal?.shipping ?? null;
    this.currentPointId = item?.popularPickup?.id ?? place?.id ?? '';
    this.isReopenable = place instanceof Pickup && place.isPopular === true && (item?.popularPickup ?? null) === null;
    this.isExcludeBackup = item?.orderDeal?.isExcludeBackupSpu === true;
  }

  /** The regions, replayed to each new listener; empty until the first load. */
  readonly regionsStream: Observable<Region[]> = this.#regions.asObservable();

  get regions(): Region[] {
    return this.#regions.value;
  }

  get disallowedShippings(): readonly DisallowedShipping[] {
    return this.#shippingRepo.disallowedShippings;
  }

  /** The barred entry of a place of this kind, if any. */
  disallowedEntry(shippingType: ShippingType, id: string): DisallowedShipping | undefined {
    return this.disallowedShippings.find((d) => d.shippingType === shippingType && d.shippingId === id);
  }

  /** Loads the tree of the page's delivery kind; a failure is logged by the repository and publishes nothing. */
  async loadShipping(): Promise<void> {
    try {
      switch (this.args.shippingType) {
        case ShippingType.pickups:
          this.#publish(this.#pickupTree(await this.#shippingRepo.listAllPickups()));
          break;
        case ShippingType.lockers:
          this.#publish(await this.#shippingRepo.getLockerRegions());
          break;
        case ShippingType.dropShippings:
          this.#publish(await this.#shippingRepo.getDropShippingRegions());
          break;
        default:
          break;
      }
    } catch {
      // The repository has logged it; the page keeps its loading indicator.
    }
  }

  /**
   * The pickup tree: regions and pickup districts by their first record, in list order; in each district
   * the new points first, then the allowed points before the barred ones.
   */
  #pickupTree(pickups: readonly Pickup[]): Region[] {
    const regions = firstOfEach(pickups.map((p) => p.region));
    return regions.map((region) => {
      const inRegion = pickups.filter((p) => p.region?.id === region.id);
      const districts = firstOfEach(inRegion.map((p) => (p.district instanceof DistrictPickup ? p.district : null)));
      const built = districts.map((district) => {
        const own = inRegion.filter((p) => p.district instanceof DistrictPickup && p.district.id === district.id);
        const newFirst = passingFirst(own, (p) => p.isNew === true);
        const allowedFirst = passingFirst(
          newFirst,
          (p) => this.disallowedEntry(ShippingType.pickups, p.id) === undefined,
        );
        return district.copyWith(allowedFirst);
      });
      return new Region({ ...region, district: built });
    });
  }

  #publish(regions: Region[]): void {
    if (!this.#regions.closed) this.#regions.next(regions);
  }

  /** Whether the place is barred here: the order deal's current point (unless it may be reopened), or listed. */
  _isDisallowedShipping(shippingType: ShippingType, id: string): boolean {
    if (id === this.currentPointId && (!this.isReopenable || this.isExcludeBackup)) return true;
    return this.disallowedEntry(shippingType, id) !== undefined;
  }

  /** A tapped child row. */
  async handleNodeItemSelected(node: NodeItem): Promise<void> {
    switch (node.type) {
      case NodeType.pickups: {
        if (this.#refused(ShippingType.pickups, node.record.id)) return;
        if (this.args.isFromCart) await this._updateShipping('pickups', node.record.id);
        else if (!this.#selectedPickUpPoint.closed) this.#selectedPickUpPoint.next(node.record);
        return;
      }
      case NodeType.lockers:
        if (this.#refused(ShippingType.lockers, node.record.id)) return;
        await this._updateShipping('lockers', node.record.id);
        return;
      case NodeType.area: {
        const area = node.record;
        let label = '';
        for (const region of this.regions) {
          const district = region.district.find((d) => d.area.some((a) => a.id === area.id));
          if (district === undefined) continue;
          label = [region.name, district.name, area.name].join(' ');
          break;
        }
        if (!this.#areaResult.closed) this.#areaResult.next([area, label]);
        return;
      }
      default:
        return;
    }
  }

  #refused(shippingType: ShippingType, id: string): boolean {
    if (!this._isDisallowedShipping(shippingType, id)) return false;
    OLogger.bloc.info(`[AddShippingBloc] disallowed shipping(ShippingType.${shippingType.name}, ${id})`);
    return true;
  }

  /** Saves the place as a new delivery choice, then binds it to the cart line (as its backup in backup mode). */
  async _updateShipping(shippingType: 'pickups' | 'lockers', shippingId: string): Promise<void> {
    this.isLoading(true);
    try {
      const saved = await this.#shippingRepo.postUserShipping(new UserShippingArgs(shippingType, shippingId));
      const line = this.args.userCart;
      if (line === null) {
        this.isLoading(false);
        return;
      }
      const args = new UserCartArgs(line.deal.id, UserCartExtension.cartOptionsIdsOrNull(line), {
        ...(this.args.isBackup ? { backupUserShippingId: saved.id } : { userShippingId: saved.id }),
        userCartId: line.id,
      });
      await this.#cartRepo.update(args, line.deal);
      this.isLoading(false);
      if (!this.#success.closed) this.#success.next(true);
    } catch {
      // The request layer has shown the failure; the page stays open.
      this.isLoading(false);
    }
  }

  override async dispose(): Promise<void> {
    this.#regions.complete();
    this.#success.complete();
    this.#areaResult.complete();
    this.#selectedPickUpPoint.complete();
    await super.dispose();
  }
}
