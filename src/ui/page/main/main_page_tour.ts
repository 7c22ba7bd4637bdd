import { FeatureTooltipBatch } from '../../../app/manager/feature_tooltip_item';

/** What the home page's tour host reads of the feature tooltips. */
export interface MainPageTourTooltips {
  readonly availableFeatureTooltip: readonly FeatureTooltipBatch[];
  readonly displayedTooltipGlobalKey: ReadonlyMap<FeatureTooltipBatch, readonly object[]>;
}

/**
 * A finished step of the home page's tooltip tour: the end of the search-and-sort tour (its last displayed
 * key) lets the live floating window show, so the window never covers that tour.
 */
export function onMainTourStepCompleted(key: object, tooltips: MainPageTourTooltips, notify: () => void): void {
  if (!tooltips.availableFeatureTooltip.includes(FeatureTooltipBatch.searchAndSort)) return;
  const keys = tooltips.displayedTooltipGlobalKey.get(FeatureTooltipBatch.searchAndSort) ?? [];
  if (keys.length > 0 && keys[keys.length - 1] === key) notify();
}
