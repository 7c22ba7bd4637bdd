import { Promotion } from '../model/response/promotion/promotion';
import { pathValue, readOne } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** Promotion codes typed at checkout. */
export class ApiProviderPromotions {
  private constructor() {}

  /** `dealIds` are the cart's deal ids joined by ","; `price` the cart total as decimal text. */
  static async validatePromotionCode(code: string, dealIds: string, price: string): Promise<Promotion> {
    const response = await ApiProviderBase.get(
      `promotions/${pathValue(code)}?deal_ids=${pathValue(dealIds)}&price=${pathValue(price)}`,
    );
    return readOne(response, Promotion.fromJsonModel);
  }
}
