import { OLogger } from '../../../app/util/o_logger';
import { registerViewOpener } from '../view_openers';

const failed = (what: string) => (error: unknown) => {
  OLogger.widget.warning(`the ${what} could not be loaded`, error);
  return undefined;
};

/**
 * Registers the option sheet, the custom remark sheet and the cart-line sheet with the view openers, so
 * the deal pages, cards, strips, promotion sheets and the cart open the real sheets. Each sheet's code
 * loads on its first opening. Answers the function that takes the three out again.
 */
export function registerCartSheets(): () => void {
  const removals = [
    registerViewOpener('dealGroupBottomSheet', (context, opening) =>
      import('./bottomsheet_deal_group').then(
        (module) => module.showDealGroupBottomSheet(context, opening),
        failed('option sheet'),
      ),
    ),
    registerViewOpener('dealCustomRemarkBottomSheet', (context, userCart) =>
      import('./bottomsheet_deal_custom_remark').then(
        (module) => module.showDealCustomRemarkBottomSheet(context, userCart),
        failed('custom remark sheet'),
      ),
    ),
    registerViewOpener('cartDealBottomSheet', (context, userCart) =>
      import('./bottomsheet_cart_deal').then(
        (module) => module.showCartDealBottomSheet(context, userCart),
        failed('cart-line sheet'),
      ),
    ),
  ];
  return () => {
    for (const remove of removals) remove();
  };
}
