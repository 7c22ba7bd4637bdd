import { type ShippingReminderType, ShippingReminderTypeExtension } from '../../page/cart/enum_cart';
import type { BuildContext } from '../../extension/widget_extension';
import { dismissAppDialog, showAppDialog } from '../../extension/widget_extension';
import { viewOpener } from '../view_openers';

/** The name the delivery-kind explanation is shown under. */
export const kDeliveryReminderDialogName = 'DeliveryReminderDialog';

/** Shows the explanation of a delivery kind (its title, description, red notice and picture) as the app dialog. */
export function showDeliveryReminderDialog(
  context: BuildContext,
  reminderType: ShippingReminderType,
): Promise<unknown> {
  const dialog = viewOpener('deliveryReminderDialog')({
    title: ShippingReminderTypeExtension.getTitle(reminderType),
    description: ShippingReminderTypeExtension.getDescription(reminderType),
    notice: ShippingReminderTypeExtension.getDescriptionNotice(reminderType),
    imagePath: ShippingReminderTypeExtension.getImagePath(reminderType),
    onClose: () => void dismissAppDialog(context),
  });
  return showAppDialog(kDeliveryReminderDialogName, dialog, context);
}
