/** The pictures of the common dialogs, served from the app's own files. */
export const DialogAssets = {
  queuingBackground: 'assets/images/bg_queuing.png',
  maintenance: 'assets/images/bg_maintenance.png',
  directDropShippingReminder: 'assets/images/bg_direct_drop_shipping_reminder.png',
  intangibleGoodsReminder: 'assets/images/bg_intangible_goods_reminder.png',
} as const;
