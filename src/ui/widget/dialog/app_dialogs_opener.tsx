import { lazyDialog } from '../lazy_view';
import { registerViewOpener } from '../view_openers';

const BasicDialog = lazyDialog('explanation dialog', () =>
  import('./dialog_basic').then((module) => module.BasicDialog),
);
const DeliveryReminderDialog = lazyDialog('delivery-kind dialog', () =>
  import('./dialog_delivery_reminder').then((module) => module.DeliveryReminderDialog),
);

/**
 * Registers the basic explanation dialog (the rebate tag's) and the delivery-kind explanation with the
 * view openers. Each dialog's code loads on its first opening.
 */
export function registerAppDialogs(): () => void {
  const removeBasic = registerViewOpener('basicDialog', ({ type, onClose }) => (
    <BasicDialog type={type} onClose={onClose} />
  ));
  const removeReminder = registerViewOpener(
    'deliveryReminderDialog',
    ({ title, description, notice, imagePath, onClose }) => (
      <DeliveryReminderDialog
        title={title}
        content={description}
        highlightedContent={notice}
        imageAsset={imagePath}
        onClose={onClose}
      />
    ),
  );
  return () => {
    removeBasic();
    removeReminder();
  };
}
