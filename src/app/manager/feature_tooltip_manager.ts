import type { FeatureTooltip } from '../model/response/promotion/feature_tooltip';
import { AppPreferences } from '../util/app_preferences';
import { BatchItemManager } from './batch_item_manager';
import { FeatureTooltipBatch, FeatureTooltipItemExtension } from './feature_tooltip_item';
import { type GlobalKey, GlobalKeyManager } from './global_key_manager';

/** A request for one batch, as the home page makes it. */
export type FeatureTooltipRequest = FeatureTooltip<FeatureTooltipBatch>;

/**
 * Decides which batch of guided tooltips may be shown (each once per installation) and hands out the
 * anchor keys of its steps; the caller runs the tour.
 */
export class FeatureTooltipManager {
  /** The batches that can be shown at all. */
  static readonly availableFeatureTooltip: readonly FeatureTooltipBatch[] = [
    FeatureTooltipBatch.fnbMap,
    FeatureTooltipBatch.locationFilter,
    FeatureTooltipBatch.searchAndSort,
    FeatureTooltipBatch.menu,
  ];

  /** Groups whose later batches wait for the first, and which viewing the first marks viewed as a whole. */
  static readonly #dependentFeatureTooltipBatches: readonly (readonly FeatureTooltipBatch[])[] = [
    [FeatureTooltipBatch.searchAndSort, FeatureTooltipBatch.searchUpgrade],
  ];

  /** The anchor keys last handed out, per batch. */
  static readonly displayedTooltipGlobalKey = new Map<FeatureTooltipBatch, GlobalKey[]>();

  private constructor() {}

  static shouldShowFeatureTooltip(request: FeatureTooltipRequest): boolean {
    const { batch } = request;
    if (!FeatureTooltipManager.availableFeatureTooltip.includes(batch)) return false;
    const viewed = AppPreferences.getFeatureTooltipBatchViewed();
    if (viewed.includes(batch.name)) return false;
    const group = FeatureTooltipManager.#groupOf(batch);
    if (group === undefined) return true;
    const first = group[0]!;
    return viewed.includes(first.name) || batch === first;
  }

  /** When the batch may be shown: records it as viewed and calls `onShow` at once with its anchor keys. */
  static showFeatureTooltip(request: FeatureTooltipRequest, onShow: (keys: GlobalKey[]) => void): void {
    if (!FeatureTooltipManager.shouldShowFeatureTooltip(request)) return;
    const { batch, subKey } = request;
    FeatureTooltipManager.#markViewed(batch);
    const group = FeatureTooltipManager.#groupOf(batch);
    if (group !== undefined && group[0] === batch) group.forEach((member) => FeatureTooltipManager.#markViewed(member));
    const keys = FeatureTooltipManager.availableFeatureTooltip.includes(batch)
      ? BatchItemManager.getItems(batch).map((item) =>
          GlobalKeyManager.getGlobalKey(item, {
            subKey: FeatureTooltipItemExtension.isRegisteredPerSubKey(item) ? subKey : null,
          }),
        )
      : [];
    FeatureTooltipManager.displayedTooltipGlobalKey.set(batch, keys);
    onShow(keys);
  }

  static #groupOf(batch: FeatureTooltipBatch): readonly FeatureTooltipBatch[] | undefined {
    return FeatureTooltipManager.#dependentFeatureTooltipBatches.find((group) => group.includes(batch));
  }

  // The save is not waited for: the list in memory already holds the batch, and a failed write is logged
  // by the preferences.
  static #markViewed(batch: FeatureTooltipBatch): void {
    const viewed = AppPreferences.getFeatureTooltipBatchViewed();
    if (viewed.includes(batch.name)) return;
    void AppPreferences.setFeatureTooltipBatchViewed([...viewed, batch.name]);
  }
}
