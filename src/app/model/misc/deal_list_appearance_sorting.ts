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
