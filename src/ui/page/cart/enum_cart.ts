import { defineEnum, type EnumValue } from '../../../app/model/codec';

/** What the new-card page is opened for: paying an order, or saving a card. Routes carry the value's name. */
export const CreditCardAction = defineEnum('CreditCardAction', {
  order: 'order',
  save: 'save',
});
export type CreditCardAction = EnumValue<typeof CreditCardAction>;

const creditCardActionTexts = new Map<CreditCardAction, string>([
  [CreditCardAction.order, '以信用卡付款'],
  [CreditCardAction.save, '新增信用卡'],
]);

export const CreditCardActionExtension = {
  /** The card page's title for the action; a value that is no member throws. */
  toLocalized(action: CreditCardAction): string {
    const text = creditCardActionTexts.get(action);
    if (text === undefined) throw new Error('Unsupported CreditCardAction!');
    return text;
  },
} as const;

/** The result of a card field's check on the card page. */
export const CreditCardSyntaxError = defineEnum('CreditCardSyntaxError', {
  empty: 'empty',
  wrongFormat: 'wrongFormat',
  /** An expiry date before the current month. */
  expired: 'expired',
  none: 'none',
});
export type CreditCardSyntaxError = EnumValue<typeof CreditCardSyntaxError>;

/** The delivery reminder a cart line or an order deal shows, picked from its shipping status. */
export const ShippingReminderType = defineEnum('ShippingReminderType', {
  spu: 'spu',
  dropShipping: 'dropShipping',
  intangibleGoods: 'intangibleGoods',
  coldChainShipping: 'coldChainShipping',
  locker: 'locker',
});
export type ShippingReminderType = EnumValue<typeof ShippingReminderType>;

interface ReminderTexts {
  readonly title: string;
  readonly description: string;
  readonly descriptionNotice: string;
  readonly imagePath: string;
}

const selfPickup: ReminderTexts = {
  title: '自提貨品可於提貨點、自助櫃或順豐站取貨。',
  description: '買一件都免費送貨至全港450+提貨點及順豐逾千站櫃，收到取貨短訊或推送就可以去取貨啦!',
  descriptionNotice: '',
  imagePath: 'assets/images/bg_self_pick_reminder.png',
};
const merchantDelivery: ReminderTexts = {
  title: '商品由商家直接派送。',
  description:
    '訂單確認後，商家將安排配送。直送上門將由商家聯絡預約；自提點訂單請留意順豐取貨通知。如有查詢請聯絡商家。',
  descriptionNotice: '',
  imagePath: 'assets/images/bg_direct_drop_shipping_reminder.png',
};

const reminderTexts = new Map<ShippingReminderType, ReminderTexts>([
  [ShippingReminderType.spu, selfPickup],
  [ShippingReminderType.dropShipping, merchantDelivery],
  [
    ShippingReminderType.intangibleGoods,
    {
      title: '憑電子兌換券於商家門市兌換產品或服務。',
      description: '訂單確認後，我們會向你提供電子兌換券。請憑訂單紀錄內的兌換碼於商家指定地點換領產品或服務。',
      descriptionNotice: '',
      imagePath: 'assets/images/bg_intangible_goods_reminder.png',
    },
  ],
  [ShippingReminderType.coldChainShipping, merchantDelivery],
  [
    ShippingReminderType.locker,
    {
      ...selfPickup,
      descriptionNotice: '*取貨通知會由順豐香港SFHK APP發出， 請下載順豐香港SFHK APP及開啟手機推送通知。',
    },
  ],
]);

function textsOf(type: ShippingReminderType): ReminderTexts {
  const texts = reminderTexts.get(type);
  if (texts === undefined) throw new Error('Unsupported CartShippingReminderType!');
  return texts;
}

/** The delivery reminder dialog's contents; a value that is no member throws. */
export const ShippingReminderTypeExtension = {
  getTitle: (type: ShippingReminderType): string => textsOf(type).title,
  getDescription: (type: ShippingReminderType): string => textsOf(type).description,
  getDescriptionNotice: (type: ShippingReminderType): string => textsOf(type).descriptionNotice,
  getImagePath: (type: ShippingReminderType): string => textsOf(type).imagePath,
} as const;
