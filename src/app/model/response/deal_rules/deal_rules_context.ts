import type { DealUserInfo } from '../deal/deal_user_info';

/**
 * What the deal rules read of the repositories' current contents. `Application` hands its deals and cart
 * repositories in; tests give stand-ins. Nothing read here is cached by the rules.
 */
export interface DealRulesContext {
  /** The signed-in shopper's past orders per deal (an empty answer for a guest). */
  readonly dealUserInfos: {
    /** The kept `DealUserInfo` whose `id` is the deal's id, or no value. */
    getDealUserInfo(dealId: string): DealUserInfo | null;
  };
  /** The cart's lines. */
  readonly cart: {
    /** The quantity of the cart line for this deal without product options; 0 when there is none. */
    getCartDealQty(dealId: string): number;
  };
}
