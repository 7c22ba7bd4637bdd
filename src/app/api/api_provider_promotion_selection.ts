/*
 * Fetches one selection by id from the public API. Flattening is switched off and the reply is
 * read with readPlain, so those two must change together if either does.
 */
import { PromotionSelection } from '../model/response/promotion/promotion_selection';
import { pathValue, readPlain } from './api_endpoint';
import { ApiProviderBase } from './api_provider_base';

/** The promotion-selection sheet's content. */
export class ApiProviderPromotionSelection {
  private constructor() {}

  static async getPromotionSelection(selectionId: string): Promise<PromotionSelection> {
    const response = await ApiProviderBase.get(`promotion-selection/${pathValue(selectionId)}`, {
      isPublicApi: true,
      decodeToDocumentFlattener: false,
    });
    return readPlain(response, PromotionSelection.fromJsonModel);
  }
}
