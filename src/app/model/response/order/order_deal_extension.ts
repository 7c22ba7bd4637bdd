import { isValidString } from '../../../util/validators';
import { CustomRemarkFieldType } from '../deal/custom_remark_field_type';
import { sortAndJoinCustomRemarks } from './custom_remarks_line';
import type { OrderDeal } from './order_deal';

/** The store tag of fresh food, shown with the fresh icon. */
const freshStoreTag = 'FF';

/** The rules the order screens ask of one order deal. */
export const OrderDealExtension = {
  /** Whether the line has an end time at all; the time itself is not compared with any clock. */
  isExpired(orderDeal: OrderDeal): boolean {
    return orderDeal.endAt !== '';
  },

  /** A line tagged as fresh food (the tag "FF", compared exactly). */
  isFreshItem(orderDeal: OrderDeal): boolean {
    return isValidString(orderDeal.storeTag) && orderDeal.storeTag === freshStoreTag;
  },

  /** Shipped by the merchant with an address asked as a custom question. */
  isColdChainShipping(orderDeal: OrderDeal): boolean {
    if (orderDeal.dropShippingInfo === null) return false;
    return orderDeal.customRemarks.some((answer) => answer.fieldType === CustomRemarkFieldType.addressSelect);
  },

  /** The shopper's answers as one line; reorders the line's own list of answers (see `sortAndJoinCustomRemarks`). */
  getCustomRemarks(orderDeal: OrderDeal): string {
    return sortAndJoinCustomRemarks(orderDeal.customRemarks);
  },
};
