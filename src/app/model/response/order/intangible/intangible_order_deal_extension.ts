import { sortAndJoinCustomRemarks } from '../custom_remarks_line';
import type { IntangibleOrderDeal } from './intangible_order_deal';

export const IntangibleOrderDealExtension = {
  /** The shopper's answers as one line; reorders the line's own list of answers (see `sortAndJoinCustomRemarks`). */
  getCustomRemarks(orderDeal: IntangibleOrderDeal): string {
    return sortAndJoinCustomRemarks(orderDeal.customRemarks);
  },
};
