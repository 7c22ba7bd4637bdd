import { OLogger } from '../../../app/util/o_logger';
import type { ViewOpenerTable } from '../view_openers';

const failed = (what: string) => (error: unknown) => {
  OLogger.widget.warning(`the ${what} could not be loaded`, error);
  return undefined;
};

/**
 * The option sheet, the custom remark sheet and the cart-line sheet, which the deal pages, cards, strips,
 * promotion sheets and the cart open. Each sheet's code loads on its first opening.
 */
export const cartSheetOpeners: Pick<
  ViewOpenerTable,
  'dealGroupBottomSheet' | 'dealCustomRemarkBottomSheet' | 'cartDealBottomSheet'
> = {
  dealGroupBottomSheet: (context, opening) =>
    import('./bottomsheet_deal_group').then(
      (module) => module.showDealGroupBottomSheet(context, opening),
      failed('option sheet'),
    ),
  dealCustomRemarkBottomSheet: (context, userCart) =>
    import('./bottomsheet_deal_custom_remark').then(
      (module) => module.showDealCustomRemarkBottomSheet(context, userCart),
      failed('custom remark sheet'),
    ),
  cartDealBottomSheet: (context, userCart) =>
    import('./bottomsheet_cart_deal').then(
      (module) => module.showCartDealBottomSheet(context, userCart),
      failed('cart-line sheet'),
    ),
};
