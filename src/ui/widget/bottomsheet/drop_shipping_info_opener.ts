import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The merchant contact sheet. The sheet's code loads on its first opening,
 * so the screens that offer it do not carry it.
 */
export const openDropShippingInfoSheet: ViewOpenerTable['dropShippingInfoSheet'] = (context, dropShippingInfo) => {
  void fetchViewCode('merchant sheet', () => import('./bottomsheet_drop_shipping_info')).then(
    (module) => void module.showDropShippingInfoBottomSheet(context, dropShippingInfo),
  );
};
