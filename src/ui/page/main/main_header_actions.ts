import { ClickHit } from '../../../app/model/request/data_tracking/click_hit';
import { type LiveBanner, LiveBannerExtension } from '../../../app/model/response/banner/live_banner';
import type { CategoryTab, CategoryTabSorting } from '../../../app/model/response/tab/category_tab_sorting';
import { isValidString } from '../../../app/util/validators';
import { kLivePageKey } from './bloc_main';

/** The live stream the header shows: the first on air or starting within 15 minutes. */
export function pickLiveBanner(banners: readonly LiveBanner[]): LiveBanner | null {
  return banners.find((banner) => LiveBannerExtension.isLiveOnAirOrBefore15Min(banner)) ?? null;
}

/** A shown live stream opens only once it is on air and has a usable id. */
export function canOpenLiveBanner(banner: LiveBanner): boolean {
  return banner.isOnAir && isValidString(String(banner.livestreamId));
}

/** The today-deal title shows on the first page tab when both of its settings are there. */
export function showTodayDealTitleOn(
  currentPageIndex: number,
  title: string | null | undefined,
  description: string | null | undefined,
): boolean {
  return currentPageIndex === 0 && (title ?? null) !== null && (description ?? null) !== null;
}

/**
 * The click of page tab `tappedIndex`: named after the page in view before the tap, ranked by the tapped
 * tab, and with the live page's id on the last tab.
 */
export function pageTabClickHit(
  pageSortings: readonly CategoryTabSorting[],
  currentPageIndex: number,
  tappedIndex: number,
): ClickHit {
  const page = pageSortings[currentPageIndex];
  const isLast = tappedIndex === pageSortings.length - 1;
  return new ClickHit('page', {
    val: page?.pageName ?? null,
    rank: tappedIndex + 1,
    id: isLast ? kLivePageKey : String(page?.pageId ?? ''),
  });
}

/** The click of category tab `tappedIndex` of the page in view. */
export function categoryTabClickHit(records: readonly CategoryTab[], tappedIndex: number): ClickHit | null {
  const tab = records[tappedIndex];
  if (tab === undefined) return null;
  return new ClickHit('tab menu', {
    eclsType: tab.recomMode ?? null,
    eclsName: tab.recomId ?? null,
    val: tab.tabName,
    id: String(tab.tabId),
    rank: tappedIndex + 1,
  });
}

/** The live banner's impression and click: its name and its live id. */
export function liveBarHitFields(banner: LiveBanner): { val: string; id: string } {
  return { val: banner.name, id: String(banner.livestreamId) };
}
