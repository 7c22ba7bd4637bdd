import { OLogger } from '../../../app/util/o_logger';
import { registerViewOpener } from '../view_openers';

/**
 * Registers the delivery picker sheet with the view openers; its code loads on its first opening, and a
 * fetch that fails is logged. Answers the function that takes it out again.
 */
export function registerDeliveryPickerSheet(): () => void {
  return registerViewOpener('deliveryPickerSheet', (context, args) => {
    void import('./bottomsheet_delivery_picker').then(
      (module) => module.showDeliveryPickerBottomSheet(context, args),
      (error: unknown) => OLogger.widget.warning('the delivery picker could not be loaded', error),
    );
  });
}
