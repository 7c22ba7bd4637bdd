import { Application } from '../../app/application';
import type { UserCart } from '../../app/model/response/cart/user_cart';
import type { PickupSuggestion } from '../../app/model/response/shipping/shipping';
import { buildRouteName } from './route_name';
import { routeValue } from './route_params';

/** The route name of the suggested-points page for these suggestions. */
export function newSpuRouteName(suggestions: readonly PickupSuggestion[]): string {
  return buildRouteName('/newSpu', { pickupSuggestions: routeValue.recordList(suggestions, (s) => s.toJson()) });
}

/** The route name of the courier-point page for this cart line. */
export function newPickUpPointSFAddressRouteName(userCart: UserCart): string {
  return buildRouteName('/newPickUpPointSFAddress', { userCart: routeValue.record(userCart, (c) => c.toJson()) });
}

/** Opens the pickup points newly opened near the shopper; completes when the page closes. */
export function goNewSpu(suggestions: readonly PickupSuggestion[]): Promise<unknown> {
  return Application.instance.router.navigateTo(newSpuRouteName(suggestions));
}

/** Opens the courier-point search for a cart line; completes when the page closes. */
export function goNewPickUpPointSFAddress(userCart: UserCart): Promise<unknown> {
  return Application.instance.router.navigateTo(newPickUpPointSFAddressRouteName(userCart));
}
