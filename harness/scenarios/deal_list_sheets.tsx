/*
 * Opens the home list's sorting and location sheets from plain buttons and prints what was chosen.
 * The mount function asks the demo server for the deal groups of one tab and builds that tab's
 * sorting from the answer before it renders. Each sheet reports through a callback that writes the
 * choice twice: into the shared object that the sheet reads when it is next opened, and into React
 * state so the page redraws. Back presses go through one dispatcher shared by the navigator and
 * the dialogs.
 */
import '../../src/ui/theme/theme.css';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiProviderSearch } from '../../src/app/api/api_provider_search';
import { DealListAppearanceSorting } from '../../src/app/model/misc/deal_list_appearance';
import { SearchByLocationArgs } from '../../src/app/model/request/search_by_location_args';
import type { LocationFilterResult } from '../../src/app/model/response/location/location_filter_result';
import { DealGroupSorting } from '../../src/app/model/response/tab/deal_group_sorting';
import { pendingRepoRegistry } from '../../src/app/repo/pending_repo_registry';
import { SearchRepo } from '../../src/app/repo/repo_search';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { showDealGroupLocationFilterBottomSheet } from '../../src/ui/widget/bottomsheet/deal_group_location_filter_bottom_sheet';
import { showDealGroupSortingBottomSheet } from '../../src/ui/widget/bottomsheet/deal_group_sorting_bottom_sheet';
import { configureHarnessApi } from '../support/harness_api';

/** The one appearance sorting all home lists share, as the deals repository holds it. */
const dealsRepo: { dealListAppearanceSorting: DealListAppearanceSorting } = {
  dealListAppearanceSorting: DealListAppearanceSorting.recommend,
};

/**
 * The same tab id goes into the server request, the tab's sorting and the filter sheet; the three
 * must agree for the sheet to filter the deal groups loaded here.
 */
const kTabId = 12;
const searchRepo = new SearchRepo(() => pendingRepoRegistry());

/**
 * The home deal list's toolbar sheets in a browser: the sorting sheet opened from the F&B tab or another
 * tab, and the F&B tab's location filter over the demo server, with the browser's own location
 * permission. The sorting in force and the filter applied are shown on the page.
 */
function HomePage({ tabSorting }: { tabSorting: DealGroupSorting }) {
  const navigator = useNavigator();
  const [filter, setFilter] = useState<LocationFilterResult | null>(null);
  const [distance, setDistance] = useState<number | null>(null);
  // The handler is created anew on each render, so opening the sheet again passes the filter last
  // applied; the first time it passes null.
  const openLocationFilter = () =>
    void showDealGroupLocationFilterBottomSheet(navigator, {
      dealGroupSorting: tabSorting,
      tabId: String(kTabId),
      locationFilterResult: filter,
      searchRepo,
      // The repository gets the result as well as the page, because the sheet is handed that same
      // repository on the next opening. The distance is kept only for display.
      onResult: (result, chosen) => {
        searchRepo.locationFilterResult = result;
        setFilter(result);
        setDistance(chosen);
      },
    });
  // Mirrors the name held in dealsRepo. That is a plain object, so changing it alone would not
  // redraw the page.
  const [sorting, setSorting] = useState<string>(dealsRepo.dealListAppearanceSorting.name);
  // Both sorting buttons use this one function and the same dealsRepo, so a choice made from one
  // tab is also in force when the sheet is opened from the other.
  const openSorting = (isFnbTab: boolean) =>
    void showDealGroupSortingBottomSheet(navigator, {
      isFnbTab,
      dealsRepo,
      // The shared object is updated for the next opening, the state for the text on the page.
      onSelected: (item) => {
        dealsRepo.dealListAppearanceSorting = item.sorting;
        setSorting(item.sorting.name);
      },
    });
  // The filter line reads "none" before a result arrives. A result with three ids and no distance
  // reads "3 deal groups; distance none", and a result without an id list counts as 0.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, padding: 8 }}>
      <button onClick={() => openSorting(true)}>美食 排序</button>
      <button onClick={() => openSorting(false)}>精選 排序</button>
      <output aria-label="sorting">{sorting}</output>
      <button onClick={openLocationFilter}>{filter?.getSelectedLocationDisplay() ?? '地點'}</button>
      <output aria-label="filter">
        {filter === null ? 'none' : `${filter.dealGroupIds?.length ?? 0} deal groups; distance ${distance ?? 'none'}`}
      </output>
    </div>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  configureHarnessApi();
  // The tab's deal groups: every demo deal group with a branch, and one from elsewhere that never matches.
  const all = await ApiProviderSearch.getSearchByLocation(new SearchByLocationArgs(null, null, kTabId));
  // The server's ids arrive as strings and are turned into numbers for the sorting: ["2007",
  // "2009"] becomes [2007, 2009, 1]. The extra 1 makes the tab's list longer than the set of deal
  // groups that can match, so filtering has something to leave out.
  const ids = [...(all.data as string[]).map(Number), 1];
  const tabSorting = DealGroupSorting.fromJson({ page_id: 1, tab_id: kTabId, dealGroupIds: ids, dataTracking: [] });
  DataTracking.setSources({ cid: () => 'harness-cid', uid: () => null, landingPage: () => null });
  const navigator = new Navigator({
    initialRoute: new PageRoute({
      settings: { name: '/home' },
      transition: 'none',
      builder: () => <HomePage tabSorting={tabSorting} />,
    }),
  });
  const dispatcher = new BackDispatcher(navigator, new HistorySentinelBackButton());
  dispatcher.start();
  // Attached before the render, so the dialog service already has its dispatcher when the first
  // dialog can open.
  DialogService.instance.attachBackDispatcher(dispatcher);
  createRoot(root).render(
    <StrictMode>
      <div data-testid="space" style={{ height: '100%' }}>
        <DialogServiceHost service={DialogService.instance}>
          <NavigatorView navigator={navigator} />
        </DialogServiceHost>
      </div>
    </StrictMode>,
  );
}
