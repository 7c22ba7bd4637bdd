/*
 * The address picks one of two sessions at load time: signed in, or signed out with a pickup
 * notice to open. The shared app harness does the wiring, strings and settings are loaded next,
 * and the render comes last.
 */
import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application } from '../../src/app/application';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { startAppHarness } from '../support/app_harness';

/**
 * The pickup code page signed in as the seeded shopper, with the demo server's strings loaded; with
 * `pickupId` and `qrCode` in the address, signed out, the pickup notice those name.
 */
const query = new URLSearchParams(location.search);
/**
 * The presence of pickupId decides, even with an empty value. For ?pickupId=12 alone the notice is
 * { pickupId: '12', qrCode: '' }.
 */
const notice = query.has('pickupId') ? { pickupId: query.get('pickupId')!, qrCode: query.get('qrCode') ?? '' } : null;

/**
 * The notice button exists only when the address named one; both values are encoded again because
 * they were decoded on reading.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => void RoutesHelper.goPickupCode(navigator)}>open pickup code</button>
      {notice === null ? null : (
        <button
          onClick={() =>
            void Application.instance.router.navigateTo(
              `/pickupNotification?pickupId=${encodeURIComponent(notice.pickupId)}&qrCode=${encodeURIComponent(notice.qrCode)}`,
            )
          }
        >
          open pickup notice
        </button>
      )}
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  const harness = await startAppHarness({
    home: () => <HomePage />,
    userToken: notice === null ? shoppers[0]!.token : null,
  });
  const repos = harness.app.repos;
  // Each load is caught on its own, so either may fail and the page still renders.
  await repos.stringDisplaysRepo.getStringDisplays().catch(() => undefined);
  await repos.settingsRepo.getSettings().catch(() => undefined);
  harness.render(root);
}
