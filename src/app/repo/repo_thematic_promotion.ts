import { ApiProviderThematicPromotion } from '../api/api_provider_thematic_promotion';
import type { ThematicPromotion } from '../model/response/promotion/thematic_promotion';
import type { ThematicPromotionSlot } from '../model/response/promotion/thematic_promotion_slot';
import { logRepoError } from './repo_log';

/** The endpoint the themed-promotion repository uses; the app's own by default. */
export interface ThematicPromotionRepoPorts {
  readonly thematicPromotion: Pick<typeof ApiProviderThematicPromotion, 'getThematicPromotion'>;
}

/** Themed promotions (a theme with its deal groups), for the themed-promotion sheet. */
export class ThematicPromotionRepo {
  /** Themed-promotion slots; nothing fills this list. */
  readonly thematicPromotionSlotList: ThematicPromotionSlot[] = [];
  readonly #ports: ThematicPromotionRepoPorts;

  constructor(ports: ThematicPromotionRepoPorts = { thematicPromotion: ApiProviderThematicPromotion }) {
    this.#ports = ports;
  }

  /**
   * A themed promotion by its id or by the URL key of its web page, sent as one path segment. A failure
   * is logged and reaches the caller.
   */
  async getThematicPromotion(idOrUrlKey: string): Promise<ThematicPromotion> {
    try {
      return await this.#ports.thematicPromotion.getThematicPromotion(idOrUrlKey);
    } catch (error) {
      logRepoError('ThematicPromotionRepo', 'getThematicPromotion', error);
      throw error;
    }
  }
}
