/*
 * Checks when a tooltip batch may be shown, which anchor keys are handed out for it, and the
 * registries, step counts and texts a tour relies on. A request goes through
 * FeatureTooltipManager, which reads the viewed list from AppPreferences, takes the batch's steps
 * from BatchItemManager and looks up a key per step in GlobalKeyManager. The viewed list, the
 * registries and the map of displayed keys outlive a single case, so they are reset before each
 * one. Expectations on keys compare identity, because an equal-looking key would not lead to the
 * same element.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { textsZhHant } from '../../l10n/app_localizations_texts';
import { FakePreferencesBackend } from '../../platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../platform/storage/secret_store_fake';
import { FeatureTooltip } from '../model/response/promotion/feature_tooltip';
import { AppPreferences } from '../util/app_preferences';
import { BatchItemManager } from './batch_item_manager';
import { FeatureTooltipBatch, FeatureTooltipItem, FeatureTooltipItemExtension } from './feature_tooltip_item';
import { FeatureTooltipManager } from './feature_tooltip_manager';
import { GlobalKey, GlobalKeyManager } from './global_key_manager';
import { VisibilityManager } from './visibility_manager';

const viewedKey = 'FEATURE_TOOLTIP_BATCH_VIEWED';
/**
 * Kept outside the helper so that a test can look at what was stored, not only at what
 * AppPreferences answers.
 */
let backend: FakePreferencesBackend;

/**
 * Undefined leaves the preference absent, while an empty array stores a list with nothing in it;
 * both must count as nothing viewed. Running init again moves the preferences onto the new
 * backend.
 */
async function withViewed(viewed?: string[]): Promise<void> {
  backend = new FakePreferencesBackend(viewed === undefined ? {} : { [viewedKey]: viewed });
  await AppPreferences.init(backend, new FakeSecretStore());
}

/** Asks for a batch; answers the keys handed out, or null when nothing was shown. */
function show(batch: FeatureTooltipBatch, subKey: string | null = null): GlobalKey[] | null {
  // showFeatureTooltip calls back before it returns, so this is already filled when it is read
  // below. A refused request does not call back, which leaves null; a shown batch without steps
  // would give an empty array instead.
  let handed: GlobalKey[] | null = null;
  FeatureTooltipManager.showFeatureTooltip(new FeatureTooltip(batch, subKey), (keys) => (handed = keys));
  return handed;
}

beforeEach(async () => {
  GlobalKeyManager.reset();
  VisibilityManager.reset();
  // This map is static, so keys handed out in an earlier case would otherwise still be in it.
  FeatureTooltipManager.displayedTooltipGlobalKey.clear();
  await withViewed();
});

describe('FeatureTooltipManager', () => {
  // The second column is the stored list. searchUpgrade is not in availableFeatureTooltip, so it
  // is refused before the group rule is reached: in the last row the group's first batch is
  // viewed, which would satisfy that rule, and the answer is still false.
  it.each<[string, string[] | undefined, FeatureTooltipBatch, boolean]>([
    ['an available batch never viewed', undefined, FeatureTooltipBatch.menu, true],
    ['a viewed batch', ['menu'], FeatureTooltipBatch.menu, false],
    ['the first batch of a group', [], FeatureTooltipBatch.searchAndSort, true],
    ['an unavailable batch', [], FeatureTooltipBatch.searchUpgrade, false],
    ['an unavailable batch after its group opened', ['searchAndSort'], FeatureTooltipBatch.searchUpgrade, false],
  ])('shouldShow: %s', async (_, viewed, batch, expected) => {
    await withViewed(viewed);
    expect(FeatureTooltipManager.shouldShowFeatureTooltip(new FeatureTooltip(batch))).toBe(expected);
  });

  it('showing the first batch of a group stores the whole group, and a second ask is refused', () => {
    expect(show(FeatureTooltipBatch.searchAndSort, '5')).toHaveLength(2);
    // searchAndSort is saved first; the walk over its group then skips it as already viewed and
    // appends searchUpgrade, which gives this order.
    expect(AppPreferences.getFeatureTooltipBatchViewed()).toEqual(['searchAndSort', 'searchUpgrade']);
    // The manager does not wait for its saves and nothing is awaited here either, so this holds
    // only if both writes reach the fake backend within the same synchronous run.
    expect(backend.entries.get(viewedKey)).toEqual(['searchAndSort', 'searchUpgrade']);
    expect(show(FeatureTooltipBatch.searchAndSort, '5')).toBeNull();
    expect(show(FeatureTooltipBatch.searchUpgrade)).toBeNull();
  });

  it('hands out the registered anchors, per tab where the step is drawn per tab', () => {
    const sorting = new GlobalKey();
    const cardSize = new GlobalKey();
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.dealSorting, sorting, '5');
    // Registered under tab 6 while the request below names tab 5, so the lookup has to miss this
    // key.
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.dealCardSize, cardSize, '6');
    const keys = show(FeatureTooltipBatch.searchAndSort, '5')!;
    expect(keys[0]).toBe(sorting);
    // Nothing is registered for the card-size step under tab 5: a fresh key no view carries.
    expect(keys[1]).not.toBe(cardSize);
    expect(keys[1]!.currentElement).toBeNull();
    // The map holds the very array passed to the callback, not a copy.
    expect(FeatureTooltipManager.displayedTooltipGlobalKey.get(FeatureTooltipBatch.searchAndSort)).toBe(keys);

    // The membership step is drawn once: the tab id is not used for it.
    const [membership] = show(FeatureTooltipBatch.menu, '5')!;
    // No key was registered for this step, so the match needs the registry to keep the key it made
    // for the request and answer it again here.
    expect(membership).toBe(GlobalKeyManager.getGlobalKey(FeatureTooltipItem.membershipInfo));
  });
});

describe('anchor and visibility registries', () => {
  it('a key finds the element it is attached to', () => {
    const key = new GlobalKey();
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.fnbMap, key, '7');
    // A plain object will do, since only its identity is compared and no DOM is needed.
    const element = { tagName: 'BUTTON' } as unknown as Element;
    key.ref(element);
    expect(GlobalKeyManager.getElement(FeatureTooltipItem.fnbMap, { subKey: '7' })).toBe(element);
    // Passing null detaches the key: it stays registered under tab 7 but no longer leads to an
    // element.
    key.ref(null);
    expect(GlobalKeyManager.getElement(FeatureTooltipItem.fnbMap, { subKey: '7' })).toBeNull();
  });

  it('an empty sub key replaces every entry of the item; a sub key adds beside the others', () => {
    const tabKey = new GlobalKey();
    const ownKey = new GlobalKey();
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.search, tabKey, '3');
    expect(GlobalKeyManager.getGlobalKey(FeatureTooltipItem.search, { subKey: '3' })).toBe(tabKey);
    GlobalKeyManager.updateGlobalKey(FeatureTooltipItem.search, ownKey, '');
    expect(GlobalKeyManager.getGlobalKey(FeatureTooltipItem.search)).toBe(ownKey);
    expect(GlobalKeyManager.getGlobalKey(FeatureTooltipItem.search, { subKey: '3' })).not.toBe(tabKey);

    VisibilityManager.updateVisibility(FeatureTooltipItem.dealSorting, '1', 0.5);
    VisibilityManager.updateVisibility(FeatureTooltipItem.dealSorting, '2', 1);
    expect(VisibilityManager.getVisibility(FeatureTooltipItem.dealSorting, { subKey: '1' })).toBe(0.5);
    // The null sub key drops the values of tabs 1 and 2 (0.5 and 1) and leaves 0.25 as the item's
    // own. Tab 2 then reads 0, the answer for a pair with no entry.
    VisibilityManager.updateVisibility(FeatureTooltipItem.dealSorting, null, 0.25);
    expect(VisibilityManager.getVisibility(FeatureTooltipItem.dealSorting)).toBe(0.25);
    expect(VisibilityManager.getVisibility(FeatureTooltipItem.dealSorting, { subKey: '2' })).toBe(0);
  });
});

describe('batch steps and texts', () => {
  // Steps read as position/total, so the second of two is 2/2. A batch with a single step gives
  // null rather than 1/1, and that step still counts as the last.
  it.each<[FeatureTooltipBatch, FeatureTooltipItem, string | null, boolean]>([
    [FeatureTooltipBatch.searchAndSort, FeatureTooltipItem.dealSorting, '1/2', false],
    [FeatureTooltipBatch.searchAndSort, FeatureTooltipItem.dealCardSize, '2/2', true],
    [FeatureTooltipBatch.menu, FeatureTooltipItem.membershipInfo, null, true],
  ])('%s %s: steps %s, last %s', (batch, item, steps, last) => {
    expect(BatchItemManager.getSteps(batch, item)).toBe(steps);
    expect(BatchItemManager.isLastItem(batch, item)).toBe(last);
  });

  // Titles flagged as new features in the item table come back behind the localised tag; the
  // others come back as they stand there.
  it.each<[FeatureTooltipItem, string, string]>([
    [FeatureTooltipItem.search, '新功能! 搜尋功能登場', '幫你精準搵到你想搵嘅產品'],
    [FeatureTooltipItem.dealSorting, '推薦排序', '按你喜好選擇產品排序方式'],
    [FeatureTooltipItem.dealCardSize, '顯示模式', '可切換大或小圖示檢視產品'],
    [FeatureTooltipItem.membershipInfo, '會員資訊', '你可快速查看會籍資料'],
    [FeatureTooltipItem.searchUpgrade, '', '功能大升級! 更智能, 知道你想搵乜!'],
    [FeatureTooltipItem.locationFilter, '新功能! 地區搜尋', '睇睇你附近有咩好嘢食!'],
    [FeatureTooltipItem.fnbMap, '新功能! 美食地圖', '睇睇你附近有咩好嘢食!'],
  ])('%s reads %j / %j', (item, title, description) => {
    expect(FeatureTooltipItemExtension.getTitle(item, textsZhHant)).toBe(title);
    expect(FeatureTooltipItemExtension.getDescription(item)).toBe(description);
  });
});
