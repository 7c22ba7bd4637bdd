/*
 * Puts the caller's id through `pathValue` before it enters the request path, GETs that path
 * flagged as public API, and reads the reply as one promotion.
 */
import { ThematicPromotion } from '../model/response/promotion/thematic_promotion';
import { pathValue, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** Themed promotions, by id or by URL key. */
export class ApiProviderThematicPromotion {
  private constructor() {}

  static async getThematicPromotion(id: string): Promise<ThematicPromotion> {
    const response = await ApiProviderBase.get(`thematic-promotions/${pathValue(id)}`, { isPublicApi: true });
    return readOne(response, ThematicPromotion.fromJsonModel);
  }
}
