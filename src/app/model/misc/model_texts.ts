/**
 * The compiled interface texts that the model's rules put into labels and messages. The screens pass the
 * app's localisation object (it provides these members); `modelTextsZhHant` holds the texts every
 * supported language gives, for tests and for code that runs before the localisation scope exists.
 */
export interface ModelTexts {
  /** The label of the "add a card" payment row. */
  readonly addCreditCard: string;
  /** The prompt shown on a cart line whose custom questions are not all answered. */
  readonly inputBookingInfo: string;
  /** Put before the name of a location chosen by distance. */
  readonly nearby: string;
  /** Put after the first chosen location when more than one is chosen. */
  readonly andMore: string;
  readonly addButtonSoldOut: string;
  readonly addButtonSingleCategory: string;
  readonly addButtonMultipleCategory: string;
  readonly addButtonGroupBuying: string;
  /** Followed by the store-credit amount on a group-buying button. */
  readonly addButtonGroupBuyingRebate: string;
  readonly addButtonGroupBuyingSoldOut: string;
  readonly buyLimitOutOfStock: string;
  readonly buyLimitQuotaReached: string;
  readonly lockerAboveMaximum: string;
  readonly lockerBelowMinimum: string;
}

export const modelTextsZhHant: ModelTexts = Object.freeze({
  addCreditCard: '新增信用卡 VISA/MASTERCARD/JCB',
  inputBookingInfo: '輸入預訂資料',
  nearby: '附近',
  andMore: '等..',
  addButtonSoldOut: '搶哂喇',
  addButtonSingleCategory: '搶購',
  addButtonMultipleCategory: '選擇分類',
  addButtonGroupBuying: '夾單搶購',
  addButtonGroupBuyingRebate: '即搶賞$',
  addButtonGroupBuyingSoldOut: '此團已滿',
  buyLimitOutOfStock: '存貨不足',
  buyLimitQuotaReached: '已達限購上限',
  lockerAboveMaximum: '貨物體積或重量已超過自助櫃上限',
  lockerBelowMinimum: '已超過自助櫃提貨最低購買數量啦',
});
