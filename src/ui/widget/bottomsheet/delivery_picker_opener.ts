import { OLogger } from '../../../app/util/o_logger';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The delivery picker sheet; its code loads on its first opening, and a
 * fetch that fails is logged.
 */
export const openDeliveryPickerSheet: ViewOpenerTable['deliveryPickerSheet'] = (context, args) => {
  void import('./bottomsheet_delivery_picker').then(
    (module) => module.showDeliveryPickerBottomSheet(context, args),
    (error: unknown) => OLogger.widget.warning('the delivery picker could not be loaded', error),
  );
};
