import { Subject, type Observable } from 'rxjs';
import { ApiProviderShipping } from '../api/api_provider_shipping';
import type { UserShippingArgs } from '../model/request/user_shipping_args';
import type { Area } from '../model/response/location/area';
import type { Region } from '../model/response/location/region';
import type { DisallowedShipping } from '../model/response/shipping/disallowed_shipping';
import type { Pickup, PickupSuggestion, Shipping } from '../model/response/shipping/shipping';
import type { ShippingTypes } from '../model/response/shipping/shipping_types';
import type { UserShipping } from '../model/response/shipping/user_shipping';
import { Replaying } from '../util/replaying';
import { logRepoError } from './repo_log';

/** The endpoints the shipping repository uses; the app's own by default. */
export interface ShippingRepoPorts {
  readonly shipping: Pick<
    typeof ApiProviderShipping,
    | 'getShippingTypes'
    | 'getDisallowedShippings'
    | 'postUserShipping'
    | 'patchUserShipping'
    | 'deleteUserShipping'
    | 'getPickupSuggestions'
    | 'listAllPickups'
    | 'getLockerRegions'
    | 'getDropShippingRegions'
    | 'getArea'
  >;
}

/**
 * The delivery methods the shopper can choose, each with the shopper's saved choices, and the methods
 * the server bars for the deals in hand. A change of a saved choice is made in the held list itself and
 * the same list is published again; the two event streams tell listeners (the cart among them) which
 * choice changed or went.
 */
export class ShippingRepo {
  readonly #shippingTypes = new Replaying<ShippingTypes[]>();
  readonly #disallowedShippings = new Replaying<DisallowedShipping[]>();
  readonly #userShippingUpdated = new Subject<UserShipping>();
  readonly #userShippingIdDeleted = new Subject<string>();
  readonly #ports: ShippingRepoPorts;

  constructor(ports: ShippingRepoPorts = { shipping: ApiProviderShipping }) {
    this.#ports = ports;
  }

  /** Replaying, no value before the first load. */
  get shippingTypesStream(): Observable<ShippingTypes[]> {
    return this.#shippingTypes.stream;
  }

  /** Replaying, no value before the first load. */
  get disallowedShippingsStream(): Observable<DisallowedShipping[]> {
    return this.#disallowedShippings.stream;
  }

  /** One-shot: a saved choice that replaced a held one. */
  get userShippingUpdatedStream(): Observable<UserShipping> {
    return this.#userShippingUpdated.asObservable();
  }

  /** One-shot: the id of a held saved choice that was deleted. */
  get userShippingIdDeletedStream(): Observable<string> {
    return this.#userShippingIdDeleted.asObservable();
  }

  /** The latest delivery methods, or an empty list. */
  get shippingTypesList(): ShippingTypes[] {
    return this.#shippingTypes.valueOr([]);
  }

  /** The latest barred methods, or an empty list. */
  get disallowedShippings(): DisallowedShipping[] {
    return this.#disallowedShippings.valueOr([]);
  }

  getShippingTypes(): Promise<ShippingTypes[]> {
    return this.#logged('getShippingTypes', async () => {
      const types = await this.#ports.shipping.getShippingTypes();
      this.#shippingTypes.next(types);
      return types;
    });
  }

  getDisallowedShippings(
    dealIds: readonly string[],
    options: { shipping?: Shipping | null } = {},
  ): Promise<DisallowedShipping[]> {
    return this.#logged('getDisallowedShippings', async () => {
      const barred = await this.#ports.shipping.getDisallowedShippings(dealIds, { shipping: options.shipping ?? null });
      this.#disallowedShippings.next(barred);
      return barred;
    });
  }

  /** Saves a new choice; it joins the held list only with the next `getShippingTypes`. */
  postUserShipping(args: UserShippingArgs): Promise<UserShipping> {
    return this.#logged('updateUserShipping', async () => {
      const saved = await this.#ports.shipping.postUserShipping(args);
      this.#updateShippingTypes({ userShipping: saved });
      return saved;
    });
  }

  patchUserShipping(args: UserShippingArgs, userShippingId: string): Promise<UserShipping> {
    return this.#logged('patchUserShipping', async () => {
      const saved = await this.#ports.shipping.patchUserShipping(args, userShippingId);
      this.#updateShippingTypes({ userShipping: saved });
      return saved;
    });
  }

  deleteUserShipping(userShippingId: string): Promise<boolean> {
    return this.#logged('deleteUserShipping', async () => {
      await this.#ports.shipping.deleteUserShipping(userShippingId);
      this.#updateShippingTypes({ userShippingId });
      return true;
    });
  }

  /** Passes a failure on without a line. */
  getPickupSuggestions(): Promise<PickupSuggestion[]> {
    return this.#ports.shipping.getPickupSuggestions();
  }

  listAllPickups(): Promise<Pickup[]> {
    return this.#logged('listAllPickups', () => this.#ports.shipping.listAllPickups());
  }

  getLockerRegions(): Promise<Region[]> {
    return this.#logged('getLockerRegions', () => this.#ports.shipping.getLockerRegions());
  }

  getDropShippingRegions(): Promise<Region[]> {
    return this.#logged('getDropShippingRegions', () => this.#ports.shipping.getDropShippingRegions());
  }

  getAreaInfo(areaId: string): Promise<Area> {
    return this.#logged('getAreaInfo', () => this.#ports.shipping.getArea(areaId));
  }

  /**
   * Puts a changed choice in place of the held one with its id, or takes the deleted one out, in the
   * first method that holds it; the event goes out before the list. A choice no method holds changes
   * nothing and sends no event; the list is published again either way.
   */
  #updateShippingTypes(change: { userShipping: UserShipping } | { userShippingId: string }): void {
    const held = this.shippingTypesList;
    const id = 'userShipping' in change ? change.userShipping.id : change.userShippingId;
    for (const method of held) {
      const at = method.userShippings.findIndex((choice) => choice.id === id);
      if (at < 0) continue;
      if ('userShipping' in change) {
        method.userShippings.splice(at, 1, change.userShipping);
        this.#userShippingUpdated.next(change.userShipping);
      } else {
        method.userShippings.splice(at, 1);
        this.#userShippingIdDeleted.next(id);
      }
      break;
    }
    this.#shippingTypes.next(held);
  }

  async #logged<T>(operation: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      logRepoError('ShippingRepo', operation, error);
      throw error;
    }
  }
}
