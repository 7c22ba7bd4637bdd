import { type Observable, Subject } from 'rxjs';
import { TxlChannel } from '../../../app/channel/txl_channel';
import { UserShippingArgs } from '../../../app/model/request/user_shipping_args';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { PickupSuggestion } from '../../../app/model/response/shipping/shipping';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { OLogger } from '../../../app/util/o_logger';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

/** What the suggested-points page needs of the shipping repository: saving a new delivery choice. */
export interface NewSpuShippingRepo {
  /** The saved choice; none when the request failed (the repository has logged and published the error). */
  postUserShipping(args: UserShippingArgs): Promise<UserShipping | null | undefined>;
}

/** The native host's stroke-order sort of Chinese texts. */
export interface StrokeOrderSorter {
  sortListByChineseStrokeOrder(list: string[]): Promise<string[]>;
}

/**
 * The suggestions in the order of `sortedNames`: for each name in turn, the first suggestion bearing it
 * (so a repeated name takes that suggestion again); names no suggestion bears are skipped. An empty
 * answer keeps the given order.
 */
export function orderSuggestionsByNames(
  suggestions: readonly PickupSuggestion[],
  sortedNames: readonly string[],
): PickupSuggestion[] {
  if (sortedNames.length === 0) return [...suggestions];
  const sorted: PickupSuggestion[] = [];
  for (const name of sortedNames) {
    const match = suggestions.find((s) => s.name === name);
    if (match !== undefined) sorted.push(match);
  }
  return sorted;
}

/** The pickup points newly opened near the shopper, sorted by the stroke order of their names, and saving one. */
export class NewSpuBloc extends BlocBase {
  readonly pickupSuggestions: readonly PickupSuggestion[];
  readonly #shippingRepo: NewSpuShippingRepo;
  readonly #channel: () => StrokeOrderSorter;
  readonly #sorted = new Replaying<PickupSuggestion[]>();
  readonly #shippingUpdated = new Subject<boolean>();
  #busy = false;

  /** `channel` defaults to the app's native channel; reaching its instance initialises it. */
  constructor(
    pickupSuggestions: readonly PickupSuggestion[],
    shippingRepo: NewSpuShippingRepo,
    channel: () => StrokeOrderSorter = () => TxlChannel.instance,
  ) {
    super();
    this.pickupSuggestions = pickupSuggestions;
    this.#shippingRepo = shippingRepo;
    this.#channel = channel;
  }

  /** The sorted suggestions; no value until the sort has answered. */
  get sortedPickupStream(): Observable<PickupSuggestion[]> {
    return this.#sorted.stream;
  }

  /** True once a suggestion has been saved. */
  get shippingUpdatedStream(): Observable<boolean> {
    return this.#shippingUpdated.asObservable();
  }

  /**
   * Asks the host for the stroke order of the names and publishes the suggestions in it. When the host
   * fails, the suggestions are published in their given order, so the shopper can still choose one.
   */
  async sort(): Promise<void> {
    let names: string[];
    try {
      names = await this.#channel().sortListByChineseStrokeOrder(this.pickupSuggestions.map((s) => s.name));
    } catch (error) {
      OLogger.bloc.warning('the stroke-order sort failed; the suggestions keep their order', error);
      names = [];
    }
    if (!this.#sorted.isClosed) this.#sorted.next(orderSuggestionsByNames(this.pickupSuggestions, names));
  }

  /** Saves the suggestion as one of the shopper's pickup points; a tap while a save runs is ignored. */
  async updateShipping(suggestion: PickupSuggestion): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    this.isLoading(true);
    let saved: UserShipping | null | undefined = null;
    try {
      saved = await this.#shippingRepo.postUserShipping(
        new UserShippingArgs(ShippingType.pickups.text, suggestion.id, { actionAt: 'now' }),
      );
    } catch (error) {
      OLogger.bloc.warning('saving the suggested pickup point failed', error);
    } finally {
      this.#busy = false;
    }
    this.isLoading(false);
    if (saved != null && !this.#shippingUpdated.closed) this.#shippingUpdated.next(true);
  }

  override async dispose(): Promise<void> {
    this.#sorted.complete();
    this.#shippingUpdated.complete();
    await super.dispose();
  }
}
