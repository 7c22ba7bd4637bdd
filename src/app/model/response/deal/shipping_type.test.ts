/*
 * Pins the texts tied to each delivery kind: those exchanged as JSON, the name used in logs, and
 * the labels and reminder contents shown to shoppers. Kinds without a reminder must give empty
 * texts, not undefined.
 */
import { describe, expect, it } from 'vitest';
import { ShippingType, ShippingTypeExtension } from './shipping_type';

describe('ShippingType', () => {
  it('has its wire texts in member order and logs as type and member name', () => {
    // The order of this list matters as well as its contents. The wire texts cannot be derived
    // from the member names: `dropShippings` travels as "dropshippings" and `intangibleShippings`
    // with a hyphen.
    expect(ShippingType.values.map((m) => m.text)).toEqual([
      'pickups',
      'lockers',
      'dropshippings',
      'intangible-shippings',
      'unknown',
    ]);
    expect(String(ShippingType.dropShippings)).toBe('ShippingType.dropShippings');
  });

  it.each([
    [ShippingType.pickups, '提貨點', '', '', ''],
    [ShippingType.lockers, '自助櫃', '', '', ''],
    [
      ShippingType.dropShippings,
      '商家直送',
      '商品由商家直接派送。',
      '訂單確認後，商家將安排配送。直送上門將由商家聯絡預約；自提點訂單請留意順豐取貨通知。如有查詢請聯絡商家。',
      'assets/images/bg_direct_drop_shipping_reminder.png',
    ],
    [
      ShippingType.intangibleShippings,
      '電子兌換券',
      '憑電子兌換券於商家門市兌換產品或服務。',
      '訂單確認後，我們會向你提供電子兌換券。請憑訂單紀錄內的兌換碼於商家指定地點換領產品或服務。',
      'assets/images/bg_intangible_goods_reminder.png',
    ],
    [ShippingType.unknown, '', '', '', ''],
  ])('%s has its label and reminder', (type, label, title, description, image) => {
    expect(ShippingTypeExtension.toLocalized(type)).toBe(label);
    expect(ShippingTypeExtension.getReminderTitle(type)).toBe(title);
    expect(ShippingTypeExtension.getReminderDescription(type)).toBe(description);
    expect(ShippingTypeExtension.getReminderImagePath(type)).toBe(image);
    // The notice is empty even for the two kinds that have a reminder.
    expect(ShippingTypeExtension.getReminderDescriptionNotice(type)).toBe('');
  });
});
