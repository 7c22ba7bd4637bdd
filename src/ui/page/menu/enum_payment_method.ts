import { defineEnum, type EnumValue } from '../../../app/model/codec';

/**
 * What the payment methods page's app-bar button offers: `edit` is the normal mode; `cancel` and `delete`
 * are the selection mode, without and with cards chosen for deletion.
 */
export const PaymentMethodMode = defineEnum('PaymentMethodMode', {
  edit: 'edit',
  cancel: 'cancel',
  delete: 'delete',
});
export type PaymentMethodMode = EnumValue<typeof PaymentMethodMode>;

const labels: Record<PaymentMethodMode['name'], string> = { edit: '編輯', cancel: '取消', delete: '刪除' };

export const PaymentMethodModeExtension = {
  /** The button's label. */
  toLocalized(mode: PaymentMethodMode): string {
    return labels[mode.name];
  },
};
