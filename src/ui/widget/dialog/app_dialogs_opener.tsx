import { lazyDialog } from '../lazy_view';
import type { ViewOpenerTable } from '../view_openers';

const BasicDialog = lazyDialog('explanation dialog', () =>
  import('./dialog_basic').then((module) => module.BasicDialog),
);
const DeliveryReminderDialog = lazyDialog('delivery-kind dialog', () =>
  import('./dialog_delivery_reminder').then((module) => module.DeliveryReminderDialog),
);

/**
 * The basic explanation dialog (the rebate tag's) and the delivery-kind explanation. Each dialog's code
 * loads on its first opening.
 */
export const appDialogOpeners: Pick<ViewOpenerTable, 'basicDialog' | 'deliveryReminderDialog'> = {
  basicDialog: ({ type, onClose }) => <BasicDialog type={type} onClose={onClose} />,
  deliveryReminderDialog: ({ title, description, notice, imagePath, onClose }) => (
    <DeliveryReminderDialog
      title={title}
      content={description}
      highlightedContent={notice}
      imageAsset={imagePath}
      onClose={onClose}
    />
  ),
};
