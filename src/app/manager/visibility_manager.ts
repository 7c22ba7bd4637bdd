import { FeatureTooltipItem } from './feature_tooltip_item';
import { registryLookup, registryUpdate } from './global_key_manager';

function initialVisibility(): Map<FeatureTooltipItem, Map<string, number>> {
  return new Map<FeatureTooltipItem, Map<string, number>>(
    [FeatureTooltipItem.search, FeatureTooltipItem.membershipInfo, FeatureTooltipItem.searchUpgrade].map((item) => [
      item,
      new Map([[item.name, 0]]),
    ]),
  );
}

/** How much of each tooltip anchor was last reported visible (0 to 1), by item and sub key. */
export class VisibilityManager {
  static #featureTooltipItemKeyMap = initialVisibility();

  private constructor() {}

  /** The last reported fraction; 0 when none was reported. */
  static getVisibility(item: FeatureTooltipItem, { subKey }: { subKey?: string | null } = {}): number {
    return registryLookup(VisibilityManager.#featureTooltipItemKeyMap, item, subKey) ?? 0;
  }

  static updateVisibility(item: FeatureTooltipItem, subKey: string | null, visibleFraction: number): void {
    registryUpdate(VisibilityManager.#featureTooltipItemKeyMap, item, subKey, visibleFraction);
  }

  /** Back to the start-up registry; for tests. */
  static reset(): void {
    VisibilityManager.#featureTooltipItemKeyMap = initialVisibility();
  }
}
