/*
 * Pins the texts and picture of each shipping reminder, the card page titles and the member order
 * of the three enums. The expected strings are written out here rather than read from the enums'
 * own tables, so a change of wording has to be made in both places. Members of one enum are also
 * passed to the other's lookups to reach the throwing path.
 */
import { describe, expect, it } from 'vitest';
import {
  CreditCardAction,
  CreditCardActionExtension,
  CreditCardSyntaxError,
  ShippingReminderType,
  ShippingReminderTypeExtension,
} from './enum_cart';

/**
 * The self-pickup texts are expected for both spu and locker; only the notice tells those two
 * apart.
 */
const selfPickTitle = '自提貨品可於提貨點、自助櫃或順豐站取貨。';
const selfPickText = '買一件都免費送貨至全港450+提貨點及順豐逾千站櫃，收到取貨短訊或推送就可以去取貨啦!';
const merchantTitle = '商品由商家直接派送。';
const merchantText =
  '訂單確認後，商家將安排配送。直送上門將由商家聯絡預約；自提點訂單請留意順豐取貨通知。如有查詢請聯絡商家。';
const selfPickImage = 'assets/images/bg_self_pick_reminder.png';
const merchantImage = 'assets/images/bg_direct_drop_shipping_reminder.png';

describe('ShippingReminderType', () => {
  it.each<[ShippingReminderType, string, string, string, string]>([
    [ShippingReminderType.spu, selfPickTitle, selfPickText, '', selfPickImage],
    [ShippingReminderType.dropShipping, merchantTitle, merchantText, '', merchantImage],
    [
      ShippingReminderType.intangibleGoods,
      '憑電子兌換券於商家門市兌換產品或服務。',
      '訂單確認後，我們會向你提供電子兌換券。請憑訂單紀錄內的兌換碼於商家指定地點換領產品或服務。',
      '',
      'assets/images/bg_intangible_goods_reminder.png',
    ],
    [ShippingReminderType.coldChainShipping, merchantTitle, merchantText, '', merchantImage],
    [
      ShippingReminderType.locker,
      selfPickTitle,
      selfPickText,
      '*取貨通知會由順豐香港SFHK APP發出， 請下載順豐香港SFHK APP及開啟手機推送通知。',
      selfPickImage,
    ],
  ])('%s', (type, title, description, notice, image) => {
    const e = ShippingReminderTypeExtension;
    expect([e.getTitle(type), e.getDescription(type), e.getDescriptionNotice(type), e.getImagePath(type)]).toEqual([
      title,
      description,
      notice,
      image,
    ]);
  });

  it('keeps its member order and refuses any other value', () => {
    expect(ShippingReminderType.values.map((m) => m.name)).toEqual([
      'spu',
      'dropShipping',
      'intangibleGoods',
      'coldChainShipping',
      'locker',
    ]);
    // A real member of another enum, cast past the type check: the lookup map has no such key, so
    // each getter must throw rather than hand back undefined.
    const stranger = CreditCardAction.order as unknown as ShippingReminderType;
    for (const text of Object.values(ShippingReminderTypeExtension)) {
      expect(() => text(stranger)).toThrow('Unsupported CartShippingReminderType!');
    }
  });
});

describe('CreditCardAction and CreditCardSyntaxError', () => {
  it('name the card page by its action and refuse any other value', () => {
    // The values come in declaration order, so this fixes order before save as well as the two
    // titles.
    expect(CreditCardAction.values.map((a) => CreditCardActionExtension.toLocalized(a))).toEqual([
      '以信用卡付款',
      '新增信用卡',
    ]);
    const stranger = ShippingReminderType.spu as unknown as CreditCardAction;
    expect(() => CreditCardActionExtension.toLocalized(stranger)).toThrow('Unsupported CreditCardAction!');
    expect(CreditCardSyntaxError.values.map((e) => e.name)).toEqual(['empty', 'wrongFormat', 'expired', 'none']);
  });
});
