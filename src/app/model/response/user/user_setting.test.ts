/*
 * Checks that the consents survive a round trip through JSON, that absent flags count as given,
 * and that a wrong type fails with the record and key named.
 */
import { describe, expect, it } from 'vitest';
import full from '../../../../../demo/fixtures/account/user_setting.json';
import minimal from '../../../../../demo/fixtures/account/user_setting_minimal.json';
import { UserSetting } from './user_setting';

describe('UserSetting', () => {
  it('reads and writes every consent in order', () => {
    const setting = UserSetting.fromJsonModel(full);
    expect(setting).toMatchObject({ deliveryNotice: 1, allowPromotionWhatsapp: false, allowPromotionSms: false });
    // Entries are compared as arrays, so a changed key order fails too; comparing the objects
    // would not notice it.
    expect(Object.entries(setting.toJson())).toEqual(Object.entries(full));
  });

  it('reads missing consents as given', () => {
    expect(UserSetting.fromJson(minimal).toJson()).toEqual({
      ...minimal,
      allowPromotionNotification: true,
      allowPromotionWhatsapp: true,
      allowPromotionEmail: true,
      allowPromotionSms: true,
    });
  });

  it.each<[string, unknown]>([
    ['delivery_notice', undefined],
    ['delivery_notice', '1'],
    ['allowPromotionEmail', 'false'],
  ])('fails on "%s" holding %j', (key, value) => {
    // `delivery_notice` has no default, unlike the flags, and neither '1' nor 'false' is converted
    // from text.
    expect(() => UserSetting.fromJson({ ...full, [key]: value })).toThrow(
      expect.objectContaining({ recordName: 'UserSetting', key }),
    );
  });
});
