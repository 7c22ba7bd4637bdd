import { fetchViewCode } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

/**
 * The delivery picker sheet; its code loads on its first opening, and a fetch that
 * fails asks for a retry.
 */
export const openDeliveryPickerSheet: ViewOpenerTable['deliveryPickerSheet'] = (context, args) => {
  void fetchViewCode('delivery picker', () => import('./bottomsheet_delivery_picker')).then((module) =>
    module.showDeliveryPickerBottomSheet(context, args),
  );
};
