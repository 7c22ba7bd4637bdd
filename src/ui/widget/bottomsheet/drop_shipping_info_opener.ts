import { OLogger } from '../../../app/util/o_logger';
import { registerViewOpener } from '../view_openers';

/**
 * Registers the merchant contact sheet with the view openers. The sheet's code loads on its first opening,
 * so the screens that offer it do not carry it.
 */
export function registerDropShippingInfoSheet(): () => void {
  return registerViewOpener('dropShippingInfoSheet', (context, dropShippingInfo) => {
    import('./bottomsheet_drop_shipping_info').then(
      (module) => void module.showDropShippingInfoBottomSheet(context, dropShippingInfo),
      (error: unknown) => OLogger.widget.warning('the merchant sheet could not be loaded', error),
    );
  });
}
