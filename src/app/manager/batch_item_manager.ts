import { FeatureTooltipBatch, FeatureTooltipItem } from './feature_tooltip_item';

const featureTooltipBatchItemMap: ReadonlyMap<FeatureTooltipBatch, readonly FeatureTooltipItem[]> = new Map<
  FeatureTooltipBatch,
  readonly FeatureTooltipItem[]
>([
  [FeatureTooltipBatch.fnbMap, [FeatureTooltipItem.fnbMap]],
  [FeatureTooltipBatch.locationFilter, [FeatureTooltipItem.locationFilter]],
  [FeatureTooltipBatch.searchAndSort, [FeatureTooltipItem.dealSorting, FeatureTooltipItem.dealCardSize]],
  [FeatureTooltipBatch.menu, [FeatureTooltipItem.membershipInfo]],
  [FeatureTooltipBatch.searchUpgrade, [FeatureTooltipItem.searchUpgrade]],
]);

/** The steps of each tooltip batch, in the order the guided tour shows them. */
export class BatchItemManager {
  private constructor() {}

  static getItems(batch: FeatureTooltipBatch): readonly FeatureTooltipItem[] {
    return featureTooltipBatchItemMap.get(batch) ?? [];
  }

  static isLastItem(batch: FeatureTooltipBatch, item: FeatureTooltipItem): boolean {
    return BatchItemManager.getItems(batch).at(-1) === item;
  }

  /** The step counter ("2/2"), or null for a batch of one step or an item not in the batch. */
  static getSteps(batch: FeatureTooltipBatch, item: FeatureTooltipItem): string | null {
    const items = BatchItemManager.getItems(batch);
    if (items.length < 2) return null;
    const index = items.indexOf(item);
    return index < 0 ? null : `${index + 1}/${items.length}`;
  }
}
