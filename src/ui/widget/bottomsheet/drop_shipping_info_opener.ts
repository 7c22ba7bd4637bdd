import { OLogger } from '../../../app/util/o_logger';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The merchant contact sheet. The sheet's code loads on its first opening,
 * so the screens that offer it do not carry it.
 */
export const openDropShippingInfoSheet: ViewOpenerTable['dropShippingInfoSheet'] = (context, dropShippingInfo) => {
  import('./bottomsheet_drop_shipping_info').then(
    (module) => void module.showDropShippingInfoBottomSheet(context, dropShippingInfo),
    (error: unknown) => OLogger.widget.warning('the merchant sheet could not be loaded', error),
  );
};
