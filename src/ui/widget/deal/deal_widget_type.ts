/**
 * Where a price block stands: `normal` the normal card and the detail page, `masonry` the compact card,
 * `recommend` the horizontal strips, `topList` the top-deal board, `thematicPromotion` the promotion rows
 * and the food-map card.
 */
export const DealWidgetType = {
  normal: 'normal',
  masonry: 'masonry',
  recommend: 'recommend',
  topList: 'topList',
  thematicPromotion: 'thematicPromotion',
} as const;
export type DealWidgetType = (typeof DealWidgetType)[keyof typeof DealWidgetType];

/** The sizes of the store-credit rebate tag. */
export const DealRebateTagSize = {
  large: 'large',
  medium: 'medium',
  small: 'small',
} as const;
export type DealRebateTagSize = (typeof DealRebateTagSize)[keyof typeof DealRebateTagSize];

/** "DealWidgetType.masonry" and the like. */
export function dealWidgetTypeText(type: DealWidgetType): string {
  return `DealWidgetType.${type}`;
}

/** "DealRebateTagSize.small" and the like. */
export function dealRebateTagSizeText(size: DealRebateTagSize): string {
  return `DealRebateTagSize.${size}`;
}

/** The types with room for the discount label and the crossed-out standard price. */
export function isWideDealWidgetType(type: DealWidgetType): boolean {
  return type === DealWidgetType.normal || type === DealWidgetType.topList || type === DealWidgetType.thematicPromotion;
}
