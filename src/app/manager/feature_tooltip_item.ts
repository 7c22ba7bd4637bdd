import type { AppTexts } from '../../l10n/app_localizations_texts';
import { defineEnum, type EnumValue } from '../model/codec';

/** The batches of guided tooltips; the member name is what the viewed-batches preference stores. */
export const FeatureTooltipBatch = defineEnum('FeatureTooltipBatch', {
  fnbMap: 'fnbMap',
  locationFilter: 'locationFilter',
  searchAndSort: 'searchAndSort',
  menu: 'menu',
  searchUpgrade: 'searchUpgrade',
});
export type FeatureTooltipBatch = EnumValue<typeof FeatureTooltipBatch>;

/** The steps of the batches: one anchored control each. */
export const FeatureTooltipItem = defineEnum('FeatureTooltipItem', {
  search: 'search',
  dealSorting: 'dealSorting',
  dealCardSize: 'dealCardSize',
  membershipInfo: 'membershipInfo',
  searchUpgrade: 'searchUpgrade',
  locationFilter: 'locationFilter',
  fnbMap: 'fnbMap',
});
export type FeatureTooltipItem = EnumValue<typeof FeatureTooltipItem>;

/** The badge a tooltip view shows. */
export const FeatureTooltipTip = defineEnum('FeatureTooltipTip', { newFeature: 'newFeature' });
export type FeatureTooltipTip = EnumValue<typeof FeatureTooltipTip>;

interface ItemTexts {
  /** The title; marked a new feature, it is shown behind the localised new-feature tag. */
  readonly title: string;
  readonly isNewFeature: boolean;
  readonly description: string;
  /** Whether the step's control is drawn once per page tab, so its anchor is registered per tab id. */
  readonly perSubKey: boolean;
}

const itemTable: ReadonlyMap<FeatureTooltipItem, ItemTexts> = new Map<FeatureTooltipItem, ItemTexts>([
  [
    FeatureTooltipItem.search,
    { title: '搜尋功能登場', isNewFeature: true, description: '幫你精準搵到你想搵嘅產品', perSubKey: false },
  ],
  [
    FeatureTooltipItem.dealSorting,
    { title: '推薦排序', isNewFeature: false, description: '按你喜好選擇產品排序方式', perSubKey: true },
  ],
  [
    FeatureTooltipItem.dealCardSize,
    { title: '顯示模式', isNewFeature: false, description: '可切換大或小圖示檢視產品', perSubKey: true },
  ],
  [
    FeatureTooltipItem.membershipInfo,
    { title: '會員資訊', isNewFeature: false, description: '你可快速查看會籍資料', perSubKey: false },
  ],
  [
    FeatureTooltipItem.searchUpgrade,
    { title: '', isNewFeature: false, description: '功能大升級! 更智能, 知道你想搵乜!', perSubKey: false },
  ],
  [
    FeatureTooltipItem.locationFilter,
    { title: '地區搜尋', isNewFeature: true, description: '睇睇你附近有咩好嘢食!', perSubKey: true },
  ],
  [
    FeatureTooltipItem.fnbMap,
    { title: '美食地圖', isNewFeature: true, description: '睇睇你附近有咩好嘢食!', perSubKey: true },
  ],
]);

function textsOf(item: FeatureTooltipItem): ItemTexts {
  const texts = itemTable.get(item);
  if (texts === undefined) throw new Error(`No tooltip texts for ${String(item)}`);
  return texts;
}

/** The texts of a tooltip step, and how its anchor is registered. */
export const FeatureTooltipItemExtension = {
  getTitle(item: FeatureTooltipItem, texts: Pick<AppTexts, 'newFeature'>): string {
    const { title, isNewFeature } = textsOf(item);
    return isNewFeature ? texts.newFeature(title) : title;
  },
  getDescription(item: FeatureTooltipItem): string {
    return textsOf(item).description;
  },
  isRegisteredPerSubKey(item: FeatureTooltipItem): boolean {
    return textsOf(item).perSubKey;
  },
};
