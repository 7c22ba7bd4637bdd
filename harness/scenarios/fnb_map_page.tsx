import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { OLogger } from '../../src/app/util/o_logger';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { PermissionUtil } from '../../src/ui/util/permission_util';
import { startAppHarness } from '../support/app_harness';

/**
 * The food map page signed in as the seeded shopper against the demo server, reached as from the deal
 * list's food-map chip: the chip asks for location permission and opens "/fnBMap" of the food tab with
 * the answer. The app's own repositories, tracking queue and option sheet.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button
        onClick={() =>
          void PermissionUtil.requestPermission().then((granted) => RoutesHelper.goFnBMapPage(navigator, '11', granted))
        }
      >
        美食地圖
      </button>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  const harness = await startAppHarness({ home: () => <HomePage />, userToken: shoppers[0]!.token });
  await harness.app.repos.cartRepo.getCarts().catch(() => undefined);
  harness.render(root, { dealViews: true });
}
