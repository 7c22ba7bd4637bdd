import type { Observable } from 'rxjs';
import type { OrderTracking } from '../../../app/model/response/order/order_tracking';
import { Replaying } from '../../../app/util/replaying';
import { BlocBase } from '../../bloc/bloc_base';

/** What the tracking sheet needs of the order repository. */
export interface OrderTrackingRepo {
  getOrderTracking(orderDealSn: string): Promise<OrderTracking[]>;
}

/** The route-tracking steps of one order deal, loaded once per opening of the sheet. */
export class OrderTrackingBottomSheetBloc extends BlocBase {
  readonly #orderRepo: OrderTrackingRepo;
  readonly #trackings = new Replaying<OrderTracking[]>();

  constructor(orderRepo: OrderTrackingRepo) {
    super();
    this.#orderRepo = orderRepo;
  }

  /** Replaying, no value until loaded: the steps in the order the server sent them. */
  get orderTrackingListStream(): Observable<OrderTracking[]> {
    return this.#trackings.stream;
  }

  /** A failure goes on the error subject (the request layer has already reported it); the list stays empty. */
  async getOrderTracking(orderDealSn: string): Promise<void> {
    this.isLoading(true);
    try {
      const list = await this.#orderRepo.getOrderTracking(orderDealSn);
      this.#trackings.next(list);
    } catch (error) {
      this.setError(error);
    }
    this.isLoading(false);
  }

  override async dispose(): Promise<void> {
    this.#trackings.complete();
    await super.dispose();
  }
}
