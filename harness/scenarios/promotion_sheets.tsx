import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { DataTracking } from '../../src/app/model/request/data_tracking/data_tracking';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { openPromotionSelectionBottomSheet } from '../../src/ui/widget/bottomsheet/promotion_selection_bottom_sheet';
import { openThematicBottomSheet } from '../../src/ui/widget/bottomsheet/thematic_promotion_bottom_sheet';
import { openTopDealListBottomSheet } from '../../src/ui/widget/bottomsheet/top_deal_list_bottom_sheet';
import { startAppHarness } from '../support/app_harness';

/**
 * The home screen's promotion sheets over the demo server as a guest (signed in as the seeded shopper
 * with "signedIn" in the address), each opened from a button of a
 * stand-in home page: the ranking of board 3 (second slot of its page), a promotion selection by id and
 * the spring picnic themed promotion. The app's own repositories, tracking queue and option sheet.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  const selection = new URLSearchParams(location.search).get('selection') ?? '45';
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => void openTopDealListBottomSheet(navigator, '3', 2)}>龍虎榜</button>
      <button onClick={() => void openPromotionSelectionBottomSheet(navigator, selection)}>精選</button>
      <button onClick={() => void openThematicBottomSheet(navigator, 'spring-picnic')}>主題</button>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  const signedIn = new URLSearchParams(location.search).has('signedIn');
  const harness = await startAppHarness({ home: () => <HomePage />, userToken: signedIn ? shoppers[0]!.token : null });
  DataTracking.setSources({ cid: () => 'harness-cid', uid: () => null, landingPage: () => null });
  const repos = harness.app.repos;
  // The board's rows come from the home page's promotion sections, loaded before any sheet opens.
  await repos.settingsRepo.getSettings().catch(() => undefined);
  await repos.promotionSectionRepo.getPromotionSectionTabsAndSlots().catch(() => undefined);
  if (signedIn) await repos.cartRepo.getCarts().catch(() => undefined);
  harness.render(root, { dealViews: true });
}
