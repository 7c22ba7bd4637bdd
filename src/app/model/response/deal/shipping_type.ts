import { defineEnum, type EnumValue } from '../../codec';

/**
 * The one delivery kind of the whole client, with its texts on the wire. Readers of deals and deal groups
 * take `unknown` for any text they do not know; delivery and location records say how they treat it.
 */
export const ShippingType = defineEnum('ShippingType', {
  pickups: 'pickups',
  lockers: 'lockers',
  dropShippings: 'dropshippings',
  intangibleShippings: 'intangible-shippings',
  unknown: 'unknown',
});
export type ShippingType = EnumValue<typeof ShippingType>;

const labels = new Map<ShippingType, string>([
  [ShippingType.pickups, '提貨點'],
  [ShippingType.lockers, '自助櫃'],
  [ShippingType.dropShippings, '商家直送'],
  [ShippingType.intangibleShippings, '電子兌換券'],
]);

const reminderTitles = new Map<ShippingType, string>([
  [ShippingType.dropShippings, '商品由商家直接派送。'],
  [ShippingType.intangibleShippings, '憑電子兌換券於商家門市兌換產品或服務。'],
]);

const reminderDescriptions = new Map<ShippingType, string>([
  [
    ShippingType.dropShippings,
    '訂單確認後，商家將安排配送。直送上門將由商家聯絡預約；自提點訂單請留意順豐取貨通知。如有查詢請聯絡商家。',
  ],
  [
    ShippingType.intangibleShippings,
    '訂單確認後，我們會向你提供電子兌換券。請憑訂單紀錄內的兌換碼於商家指定地點換領產品或服務。',
  ],
]);

const reminderImages = new Map<ShippingType, string>([
  [ShippingType.dropShippings, 'assets/images/bg_direct_drop_shipping_reminder.png'],
  [ShippingType.intangibleShippings, 'assets/images/bg_intangible_goods_reminder.png'],
]);

/**
 * Labels and the delivery reminder dialog's contents per delivery kind. Every supported language shows the
 * same Traditional Chinese texts, so they are kept here rather than looked up per locale; kinds without a
 * reminder give the empty text.
 */
export const ShippingTypeExtension = {
  toLocalized: (type: ShippingType): string => labels.get(type) ?? '',
  getReminderTitle: (type: ShippingType): string => reminderTitles.get(type) ?? '',
  getReminderDescription: (type: ShippingType): string => reminderDescriptions.get(type) ?? '',
  getReminderImagePath: (type: ShippingType): string => reminderImages.get(type) ?? '',
  getReminderDescriptionNotice: (_type: ShippingType): string => '',
} as const;
