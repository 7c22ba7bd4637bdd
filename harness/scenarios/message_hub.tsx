import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { OLogger } from '../../src/app/util/o_logger';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { startAppHarness } from '../support/app_harness';

/**
 * The message hub signed in as the seeded shopper, opened as the side menu opens it (its default tab),
 * with the unread counts loaded as the home screen loads them.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button onClick={() => void RoutesHelper.goMessageHub(navigator)}>open message hub</button>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  // The message frame's guard says why it drops a post only in these lines.
  OLogger.developmentLines = true;
  const harness = await startAppHarness({ home: () => <HomePage />, userToken: shoppers[0]!.token });
  const repos = harness.app.repos;
  await repos.settingsRepo.getSettings().catch(() => undefined);
  await repos.messageRepo.getUnreadMsgCount();
  harness.render(root);
}
