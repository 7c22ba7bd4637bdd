import { defineEnum, type EnumValue } from '../codec';

/**
 * The orders a deal list can be shown in. The tab-sorting endpoint sends a member's name as `sortBy`
 * (nothing for `recommend`, the default); page and tab links pick a member by name.
 */
export const DealListAppearanceSorting = defineEnum('DealListAppearanceSorting', {
  recommend: 'recommend',
  priceLowToHigh: 'priceLowToHigh',
  priceHighToLow: 'priceHighToLow',
  discountRate: 'discountRate',
  startTime: 'startTime',
  endTime: 'endTime',
  remainingQty: 'remainingQty',
  distance: 'distance',
});
export type DealListAppearanceSorting = EnumValue<typeof DealListAppearanceSorting>;

/** The two card sizes of a deal list; the stored preference is a member's index, -1 while none was chosen. */
export const DealListAppearanceCardSize = defineEnum('DealListAppearanceCardSize', {
  normal: 'normal',
  masonry: 'masonry',
});
export type DealListAppearanceCardSize = EnumValue<typeof DealListAppearanceCardSize>;

/** The interface texts of the sortings and card sizes; the app's localisation object provides them. */
export interface DealListAppearanceTexts {
  readonly sortingRecommend: string;
  readonly sortingPriceLowToHigh: string;
  readonly sortingPriceHighToLow: string;
  readonly sortingDiscountRate: string;
  readonly sortingStartTime: string;
  readonly sortingEndTime: string;
  readonly sortingRemainingQty: string;
  readonly sortingDistance: string;
  readonly cardSizeNormal: string;
  readonly cardSizeMasonry: string;
}

interface SortingRow {
  readonly label: keyof DealListAppearanceTexts;
  readonly eclsType: string;
  readonly utmMedium: string | null;
}

const sortingRows = new Map<DealListAppearanceSorting, SortingRow>([
  [DealListAppearanceSorting.recommend, { label: 'sortingRecommend', eclsType: 'Tab', utmMedium: null }],
  [
    DealListAppearanceSorting.priceLowToHigh,
    { label: 'sortingPriceLowToHigh', eclsType: 'priceLowToHigh', utmMedium: 'priceLowToHigh' },
  ],
  [
    DealListAppearanceSorting.priceHighToLow,
    { label: 'sortingPriceHighToLow', eclsType: 'priceHighToLow', utmMedium: 'priceHighToLow' },
  ],
  [
    DealListAppearanceSorting.discountRate,
    { label: 'sortingDiscountRate', eclsType: 'discountRate', utmMedium: 'discountRate' },
  ],
  [DealListAppearanceSorting.startTime, { label: 'sortingStartTime', eclsType: 'startTime', utmMedium: 'startTime' }],
  [DealListAppearanceSorting.endTime, { label: 'sortingEndTime', eclsType: 'endTime', utmMedium: 'endTime' }],
  [
    DealListAppearanceSorting.remainingQty,
    { label: 'sortingRemainingQty', eclsType: 'remainingQty', utmMedium: 'remainingQty' },
  ],
  [DealListAppearanceSorting.distance, { label: 'sortingDistance', eclsType: 'distance', utmMedium: 'distance' }],
]);

function sortingRow(sorting: DealListAppearanceSorting): SortingRow {
  const row = sortingRows.get(sorting);
  if (row === undefined) throw new Error('Unsupported DealListAppearanceSorting!');
  return row;
}

/** What each sorting shows and reports. */
export const DealListAppearanceSortingExtension = {
  /** The sorting called `name` (a link's "sort"); undefined for any other text. */
  byName(name: string): DealListAppearanceSorting | undefined {
    return DealListAppearanceSorting.byName(name);
  },
  toLocalized(sorting: DealListAppearanceSorting, texts: DealListAppearanceTexts): string {
    return texts[sortingRow(sorting).label];
  },
  /** The list type the card hits carry. */
  getEclsType(sorting: DealListAppearanceSorting): string {
    return sortingRow(sorting).eclsType;
  },
  /** The recommendation medium; none for `recommend`. */
  getUtmMedium(sorting: DealListAppearanceSorting): string | null {
    return sortingRow(sorting).utmMedium;
  },
};

interface CardSizeRow {
  readonly label: keyof DealListAppearanceTexts;
  readonly icon: string;
  readonly tracking: string;
  readonly inverse: () => DealListAppearanceCardSize;
}

const cardSizeRows = new Map<DealListAppearanceCardSize, CardSizeRow>([
  [
    DealListAppearanceCardSize.normal,
    {
      label: 'cardSizeNormal',
      icon: 'assets/images/icon_deal_list_card_size_big.png',
      tracking: 'largeCard',
      inverse: () => DealListAppearanceCardSize.masonry,
    },
  ],
  [
    DealListAppearanceCardSize.masonry,
    {
      label: 'cardSizeMasonry',
      icon: 'assets/images/icon_deal_list_card_size_small.png',
      tracking: 'smallCard',
      inverse: () => DealListAppearanceCardSize.normal,
    },
  ],
]);

function cardSizeRow(size: DealListAppearanceCardSize): CardSizeRow {
  const row = cardSizeRows.get(size);
  if (row === undefined) throw new Error('Unsupported DealListAppearanceCardSize!');
  return row;
}

/** What each card size shows and reports. */
export const DealListAppearanceCardSizeExtension = {
  toLocalized(size: DealListAppearanceCardSize, texts: DealListAppearanceTexts): string {
    return texts[cardSizeRow(size).label];
  },
  getImageIcon(size: DealListAppearanceCardSize): string {
    return cardSizeRow(size).icon;
  },
  getTracking(size: DealListAppearanceCardSize): string {
    return cardSizeRow(size).tracking;
  },
  /** The other size: the one the toolbar chip offers. */
  toInverse(size: DealListAppearanceCardSize): DealListAppearanceCardSize {
    return cardSizeRow(size).inverse();
  },
};

export const dealListAppearanceTextsZhHant: DealListAppearanceTexts = Object.freeze({
  sortingRecommend: '推薦排序',
  sortingPriceLowToHigh: '價錢-低至高',
  sortingPriceHighToLow: '價錢-高至低',
  sortingDiscountRate: '高折扣率',
  sortingStartTime: '新上架',
  sortingEndTime: '即將完結',
  sortingRemainingQty: '即將售罄',
  sortingDistance: '距離-近至遠',
  cardSizeNormal: '大圖示',
  cardSizeMasonry: '小圖示',
});
