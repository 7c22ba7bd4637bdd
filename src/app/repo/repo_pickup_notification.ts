import { ApiProviderPickupNotification } from '../api/api_provider_pickup_notification';
import type { GetPickupCode } from '../model/response/order/intangible/get_pickup_code';
import { PublicOrderDeal } from '../model/response/order/intangible/public_order_deal';
import type { ServerString } from '../model/response/server_string/server_string';
import type { Pickup } from '../model/response/shipping/shipping';

/** The endpoints the pickup-notice repository uses; the app's own by default. */
export interface PickupNotificationRepoPorts {
  readonly pickupNotification: Pick<
    typeof ApiProviderPickupNotification,
    'getStringDisplays' | 'getPublicOrderDeals' | 'getPickup' | 'getPickupCode'
  >;
}

/** The data of the public pickup notice. It keeps nothing; every failure reaches the caller. */
export class PickupNotificationRepo {
  readonly #ports: PickupNotificationRepoPorts;

  constructor(ports: PickupNotificationRepoPorts = { pickupNotification: ApiProviderPickupNotification }) {
    this.#ports = ports;
  }

  /** The notice's four server texts. */
  getStringDisplay(): Promise<ServerString[]> {
    return this.#ports.pickupNotification.getStringDisplays();
  }

  /** The order deals waiting under a pickup code at a pickup point. */
  async getPublicOrderDeals(pickupId: string, pickupCode: string): Promise<PublicOrderDeal[]> {
    const response = await this.#ports.pickupNotification.getPublicOrderDeals(pickupId, pickupCode);
    return response.getDataList(PublicOrderDeal.fromJsonModel);
  }

  getPickup(pickupId: string): Promise<Pickup> {
    return this.#ports.pickupNotification.getPickup(pickupId);
  }

  getPickupCode(pickupCode: string): Promise<GetPickupCode> {
    return this.#ports.pickupNotification.getPickupCode(pickupCode);
  }
}
