import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DealListAppearanceSorting } from '../../src/app/model/misc/deal_list_appearance';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { HistorySentinelBackButton } from '../../src/platform/navigator/back_button_history';
import { BackDispatcher } from '../../src/platform/navigator/back_dispatcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { showDealGroupSortingBottomSheet } from '../../src/ui/widget/bottomsheet/deal_group_sorting_bottom_sheet';

/** The one appearance sorting all home lists share, as the deals repository holds it. */
const dealsRepo: { dealListAppearanceSorting: DealListAppearanceSorting } = {
  dealListAppearanceSorting: DealListAppearanceSorting.recommend,
};

/**
 * The home deal list's toolbar sheets in a browser: the sorting sheet opened from the F&B tab or another
 * tab, with the browser's own location permission. The sorting in force is shown on the page.
 */
function HomePage() {
  const navigator = useNavigator();
  const [sorting, setSorting] = useState<string>(dealsRepo.dealListAppearanceSorting.name);
  const openSorting = (isFnbTab: boolean) =>
    void showDealGroupSortingBottomSheet(navigator, {
      isFnbTab,
      dealsRepo,
      onSelected: (item) => {
        dealsRepo.dealListAppearanceSorting = item.sorting;
        setSorting(item.sorting.name);
      },
    });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, padding: 8 }}>
      <button onClick={() => openSorting(true)}>美食 排序</button>
      <button onClick={() => openSorting(false)}>精選 排序</button>
      <output aria-label="sorting">{sorting}</output>
    </div>
  );
}

export function mount(root: HTMLElement): void {
  DataTracking.setSources({ cid: () => 'harness-cid', uid: () => null, landingPage: () => null });
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, transition: 'none', builder: () => <HomePage /> }),
  });
  const dispatcher = new BackDispatcher(navigator, new HistorySentinelBackButton());
  dispatcher.start();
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
