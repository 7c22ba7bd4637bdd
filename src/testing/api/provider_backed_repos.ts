// Test-only (never imported by app code): the cart call the courier-point page makes, answered straight
// by the request layer until the cart repository exists, for suites and harness scenarios that run against a demo server.
import { ApiProviderCart } from '../../app/api/api_provider_cart';
import type { UserCartArgs } from '../../app/model/request/user_cart_args';

/** Sends a cart line; a failure reaches the caller. */
export const providerCartRepo = {
  update: (args: UserCartArgs) => ApiProviderCart.update(args),
};
