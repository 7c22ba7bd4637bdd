import { ApiProviderPromotionSelection } from '../api/api_provider_promotion_selection';
import type { PromotionSelection } from '../model/response/promotion/promotion_selection';
import { logRepoError } from './repo_log';

/** The endpoint the promotion-selection repository uses; the app's own by default. */
export interface PromotionSelectionRepoPorts {
  readonly promotionSelection: Pick<typeof ApiProviderPromotionSelection, 'getPromotionSelection'>;
}

/** Curated sets of deal groups with their banner texts, for the promotion-selection sheet. */
export class PromotionSelectionRepo {
  readonly #ports: PromotionSelectionRepoPorts;

  constructor(ports: PromotionSelectionRepoPorts = { promotionSelection: ApiProviderPromotionSelection }) {
    this.#ports = ports;
  }

  /** A selection by id; a failure is logged and reaches the caller. */
  async getPromotionSelection(selectionId: string): Promise<PromotionSelection> {
    try {
      return await this.#ports.promotionSelection.getPromotionSelection(selectionId);
    } catch (error) {
      logRepoError('PromotionSelectionRepo', 'getPromotionSelection', error);
      throw error;
    }
  }
}
