// Test-only (never imported by app code): the two repository calls the new pickup-point pages make,
// answered straight by the request layer, for suites and harness scenarios that run against a demo server.
import { ApiProviderCart } from '../../app/api/api_provider_cart';
import { ApiProviderShipping } from '../../app/api/api_provider_shipping';
import type { UserCartArgs } from '../../app/model/request/user_cart_args';
import type { UserShippingArgs } from '../../app/model/request/user_shipping_args';
import type { UserShipping } from '../../app/model/response/shipping/user_shipping';

/** Saves a delivery choice; a failed request answers none (the request layer has published its error). */
export const providerShippingRepo = {
  async postUserShipping(args: UserShippingArgs): Promise<UserShipping | null> {
    try {
      return await ApiProviderShipping.postUserShipping(args);
    } catch {
      return null;
    }
  },
};

/** Sends a cart line; a failure reaches the caller. */
export const providerCartRepo = {
  update: (args: UserCartArgs) => ApiProviderCart.update(args),
};
