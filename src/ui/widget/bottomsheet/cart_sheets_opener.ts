import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

// The sheets' code, also fetched ahead of need once the first screen is up.
export const loadDealGroupSheet = () => import('./bottomsheet_deal_group');
export const loadCustomRemarkSheet = () => import('./bottomsheet_deal_custom_remark');
export const loadCartDealSheet = () => import('./bottomsheet_cart_deal');

/**
 * The option sheet, the custom remark sheet and the cart-line sheet, which the deal pages, cards, strips,
 * promotion sheets and the cart open. Each sheet's code loads on its first opening; a fetch that fails asks
 * for a retry.
 */
export const cartSheetOpeners: Pick<
  ViewOpenerTable,
  'dealGroupBottomSheet' | 'dealCustomRemarkBottomSheet' | 'cartDealBottomSheet'
> = {
  dealGroupBottomSheet: (context, opening) =>
    fetchViewCode('option sheet', loadDealGroupSheet).then((module) =>
      module.showDealGroupBottomSheet(context, opening),
    ),
  dealCustomRemarkBottomSheet: (context, userCart) =>
    fetchViewCode('custom remark sheet', loadCustomRemarkSheet).then((module) =>
      module.showDealCustomRemarkBottomSheet(context, userCart),
    ),
  cartDealBottomSheet: (context, userCart) =>
    fetchViewCode('cart-line sheet', loadCartDealSheet).then((module) =>
      module.showCartDealBottomSheet(context, userCart),
    ),
};
