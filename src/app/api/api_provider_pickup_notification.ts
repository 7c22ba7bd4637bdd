/*
 * Gathers what the pickup notice shows: display texts, the order deals behind a pickup code, the
 * pickup point and the code's own details. The calls are independent of one another and can run in
 * any order.
 */
import { isJsonMap } from '../model/codec';
import { GetPickupCode } from '../model/response/order/intangible/get_pickup_code';
import { ServerString } from '../model/response/server_string/server_string';
import { Pickup } from '../model/response/shipping/shipping';
import { pathValue, readList, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';

/**
 * Four codes under the indexes 0 to 3, trimmed to two fields; a fifth code needs its own
 * filter[codes][4].
 */
const stringDisplaysPath =
  'string-displays?fields[string-displays]=code,value_zh_hant&filter[codes][0]=REFERRAL_BANNER_2' +
  '&filter[codes][1]=PICKUP_SPECIAL_OPEN_HOUR&filter[codes][2]=CS_SERVICE_TIME&filter[codes][3]=PICKUP_CODE_REMARK';

/**
 * The pickup notice opened from a link. The pickup-point id and the pickup code come from outside and
 * travel as one value each.
 */
export class ApiProviderPickupNotification {
  private constructor() {}

  static async getStringDisplays(): Promise<ServerString[]> {
    const response = await ApiProviderBase.get(stringDisplaysPath, { isPublicApi: true });
    return readList(response, ServerString.fromJsonModel);
  }

  /**
   * Both values must pass through pathValue, or an "&" inside one would start a new query
   * parameter.
   */
  static async getPublicOrderDeals(pickupId: string, pickupCode: string): Promise<ApiResponse> {
    return ApiProviderBase.get(
      `public-order-deals?filter[pickupCode]=${pathValue(pickupCode)}&filter[pickup]=${pathValue(pickupId)}&include=deal`,
    );
  }

  static async getPickup(pickupId: string): Promise<Pickup> {
    const response = await ApiProviderBase.get(`pickups/${pathValue(pickupId)}?include=district`, {
      isPublicApi: true,
    });
    return readOne(response, Pickup.fromJsonModel);
  }

  /** Read from the whole reply body, which is no JSON:API document. */
  static async getPickupCode(pickupCode: string): Promise<GetPickupCode> {
    const response = await ApiProviderBase.get(`get-pickup-code?filter[pickupCode]=${pathValue(pickupCode)}`, {
      decodeResponse: false,
      decodeToDocumentFlattener: false,
    });
    // With decoding off, data can hold the body as text, which is parsed here; an object passes
    // through unchanged. Text that is not valid JSON, an empty body included, makes JSON.parse
    // throw before the check below.
    const body = typeof response.data === 'string' ? (JSON.parse(response.data) as unknown) : response.data;
    if (!isJsonMap(body)) throw new TypeError('get-pickup-code: the reply body is not a JSON object');
    return GetPickupCode.fromJsonModel(body);
  }
}
