/*
 * Checks that a finished tour step calls notify once when its key is the last one listed for
 * search-and-sort and that batch is on offer, and not at all otherwise.
 */
import { describe, expect, it } from 'vitest';
import { FeatureTooltipBatch } from '../../../app/manager/feature_tooltip_item';
import { onMainTourStepCompleted } from './main_page_tour';

describe('onMainTourStepCompleted', () => {
  // Three separate empty objects: keys are matched by identity, so equal contents do not make two
  // of them the same step.
  const first = {};
  const last = {};
  const other = {};
  it.each([
    ['the last search-and-sort key', [FeatureTooltipBatch.searchAndSort], last, 1],
    ['an earlier key of that tour', [FeatureTooltipBatch.searchAndSort], first, 0],
    ['a key of another tour', [FeatureTooltipBatch.searchAndSort], other, 0],
    ['the last key while the batch is not offered', [FeatureTooltipBatch.menu], last, 0],
  ] as const)('%s announces the live floating window %i times', (_name, available, key, times) => {
    let notified = 0;
    onMainTourStepCompleted(
      key,
      {
        availableFeatureTooltip: available,
        displayedTooltipGlobalKey: new Map([[FeatureTooltipBatch.searchAndSort, [first, last]]]),
      },
      () => (notified += 1),
    );
    expect(notified).toBe(times);
  });
});
