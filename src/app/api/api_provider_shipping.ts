/*
 * Reads delivery places and maintains the shopper's saved ones. Most calls put their filters and
 * includes in the path text and turn the reply into models with readList or readOne; the
 * disallowed-shipping check instead builds a query map with a helper. Region, pickup and
 * disallowed-shipping lookups go to the public API, while saved places, shipping types,
 * suggestions and single areas use the default one.
 */
import type { UserShippingArgs } from '../model/request/user_shipping_args';
import { Area } from '../model/response/location/area';
import { Region } from '../model/response/location/region';
import { DisallowedShipping } from '../model/response/shipping/disallowed_shipping';
import { Pickup, PickupSuggestion, type Shipping } from '../model/response/shipping/shipping';
import { ShippingTypes } from '../model/response/shipping/shipping_types';
import { UserShipping } from '../model/response/shipping/user_shipping';
import { pathValue, readList, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';
import type { QueryMap } from './http/url_builder';

/** Delivery places: the shopper's saved ones, pickup points, lockers, regions and areas. */
export class ApiProviderShipping {
  private constructor() {}

  /**
   * The nested include brings each type's saved places together with their shipping, so no further
   * call is needed to show them.
   */
  static async getShippingTypes(): Promise<ShippingTypes[]> {
    const response = await ApiProviderBase.get('shipping-types?include=userShippings.shipping');
    return readList(response, ShippingTypes.fromJsonModel);
  }

  /**
   * Asks for the shipping relation in the reply, as patchUserShipping does, so a created and an
   * edited place come back in the same shape.
   */
  static async postUserShipping(args: UserShippingArgs): Promise<UserShipping> {
    const response = await ApiProviderBase.post('user-shippings?include=shipping', { params: args.toJson() });
    return readOne(response, UserShipping.fromJsonModel);
  }

  /**
   * The id is passed apart from the args because it belongs in the path; the args' JSON is the
   * body.
   */
  static async patchUserShipping(args: UserShippingArgs, userShippingId: string): Promise<UserShipping> {
    const response = await ApiProviderBase.patch(
      `user-shippings/${pathValue(userShippingId)}?include=shipping`,
      args.toJson(),
    );
    return readOne(response, UserShipping.fromJsonModel);
  }

  /** Completes once the server has answered, whatever the body. */
  static async deleteUserShipping(userShippingId: string): Promise<void> {
    await ApiProviderBase.delete(`user-shippings/${pathValue(userShippingId)}`);
  }

  static async getPickupSuggestions(): Promise<PickupSuggestion[]> {
    const response = await ApiProviderBase.get('pickup-suggestions?filter[isNew]=1');
    return readList(response, PickupSuggestion.fromJsonModel);
  }

  /**
   * The filter and the include go together: dropshippings need the areas under each district,
   * lockers need the lockers.
   */
  static async getDropShippingRegions(): Promise<Region[]> {
    const response = await ApiProviderBase.get('regions?filter[shippingType]=dropshippings&include=districts.areas', {
      isPublicApi: true,
    });
    return readList(response, Region.fromJsonModel);
  }

  /**
   * Same endpoint and model as getDropShippingRegions, but with lockers nested in the districts
   * instead of areas.
   */
  static async getLockerRegions(): Promise<Region[]> {
    const response = await ApiProviderBase.get('regions?filter[shippingType]=lockers&include=districts.lockers', {
      isPublicApi: true,
    });
    return readList(response, Region.fromJsonModel);
  }

  static async listAllPickups(): Promise<Pickup[]> {
    const response = await ApiProviderBase.get('pickups?include=region,district,area', { isPublicApi: true });
    return readList(response, Pickup.fromJsonModel);
  }

  /**
   * Walks upward from the area to its district and region, the reverse of the nesting in
   * getDropShippingRegions.
   */
  static async getArea(areaId: string): Promise<Area> {
    const response = await ApiProviderBase.get(`areas/${pathValue(areaId)}?include=district.region`);
    return readOne(response, Area.fromJsonModel);
  }

  /**
   * Which deliveries the given deals cannot take. With a pickup point as `shipping`, its service
   * provider is sent too (the bare key when it has none).
   */
  static async getDisallowedShippings(
    dealIds: readonly string[],
    options: { shipping?: Shipping | null } = {},
  ): Promise<DisallowedShipping[]> {
    // An omitted shipping and a null one are treated alike: the query then holds only the deal
    // filters.
    const response = await ApiProviderBase.get('disallowed-shippings', {
      isPublicApi: true,
      queryParams: disallowedShippingQuery(dealIds, options.shipping ?? null),
    });
    return readList(response, DisallowedShipping.fromJsonModel);
  }
}

/**
 * Returns a map and not path text, so the values are stored as given, without pathValue.
 */
function disallowedShippingQuery(dealIds: readonly string[], shipping: Shipping | null): QueryMap {
  const query: Record<string, string | null> = {};
  dealIds.forEach((dealId, i) => {
    // The index keeps the keys distinct, so no id overwrites another: deals 12 and 34 give
    // filter[deals][0]=12 and filter[deals][1]=34. An empty list adds no filter.
    query[`filter[deals][${i}]`] = dealId;
  });
  // The test is on the class, so a plain object with the same fields does not count as a Pickup,
  // and null fails it too.
  if (shipping instanceof Pickup) query['filter[from_service_provider]'] = shipping.serviceProvider;
  return query;
}
