/*
 * Opens the share sheet and the branch list from plain buttons, using the real application object
 * and repositories. The mount function sets up the clipboard and the launcher, puts a banner entry
 * into the server string table, registers the application and then renders. The page takes its
 * repositories from that registered application and reaches the sheets by name through the view
 * openers. Addresses that would leave the page go to a recording launcher, and a subject brings
 * them back as text.
 */
import { configureHarnessApi } from '../support/harness_api';
import '../../src/ui/theme/theme.css';
import { StrictMode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { createRoot } from 'react-dom/client';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { ServerString } from '../../src/app/model/response/server_string/server_string';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { OLogger } from '../../src/app/util/o_logger';
import { CapacitorClipboard } from '../../src/platform/clipboard/clipboard_capacitor';
import type { Launcher } from '../../src/platform/launcher/launcher';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { useStream } from '../../src/ui/bloc/use_stream';
import { ShareUtil } from '../../src/ui/util/share_util';
import { UrlUtil } from '../../src/ui/util/url_util';
import { viewOpener } from '../../src/ui/widget/view_openers';
import { setUpHarnessNativeChannel } from '../support/native_channel';

/**
 * The share and branch list sheets in a browser, opened through the view openers over the demo
 * catalogue: the real clipboard and the browser's web host for sharing; the launcher records the
 * address it is handed (and shows it) instead of leaving the page.
 */
const kGroupBuyingId = '2009';
const kFoodId = '2031';

/**
 * Carries the last address from the launcher, which lives outside React, to the page's output.
 */
const launched = new BehaviorSubject('');
const recordingLauncher: Launcher = {
  // Resolves to true without opening anything, so the caller carries on as after a successful
  // launch and the page stays in place for the test.
  open: async (url) => {
    launched.next(url);
    return true;
  },
};

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  const note = useStream(launched, '');
  // Read during render, which is why mount must register the application first.
  const repos = Application.instance.repos;
  // Loads the details first and hands the sheet a complete deal group. If the repository finds
  // none, no sheet opens and no message appears. The "share by id" button skips this step and
  // passes only the id, which exercises the sheet's other form of request.
  const share = async (id: string) => {
    const details = await repos.dealsRepo.getDealDetailsById(id);
    if (details !== null) viewOpener('dealShareSheet')(navigator, { dealGroup: details });
  };
  // The branches are fetched before the sheet opens, so the sheet receives the data itself and not
  // an id to look up.
  const branches = async () => {
    const branch = await repos.dealsRepo.getDealGroupBranch(kFoodId);
    viewOpener('dealBranchListSheet')(navigator, branch);
  };
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>商品詳情</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        <button onClick={() => void share(kGroupBuyingId)}>share group-buying deal</button>
        <button onClick={() => void share('2007')}>share plain deal</button>
        <button onClick={() => viewOpener('dealShareSheet')(navigator, { dealGroupId: kGroupBuyingId })}>
          share by id
        </button>
        <button onClick={() => void branches()}>open branches</button>
      </div>
      <output data-testid="launched">{note}</output>
    </BaseScaffold>
  );
}

export function mount(root: HTMLElement): void {
  OLogger.developmentLines = true;
  OLogger.init();
  configureHarnessApi();
  // Kept in a variable because it is used twice: as the application's environment and for the host
  // part of the banner address below.
  const env = AppEnv.fromBuild();
  Application.appEnv = env;
  setUpHarnessNativeChannel();
  ShareUtil.setClipboard(new CapacitorClipboard());
  // Installed before the render, so no tap can reach a launcher other than the recording one. The
  // Android SDK level is reported as null, as there is no such device behind the page.
  UrlUtil.setUp({ launcher: recordingLauncher, device: { androidSdkLevel: async () => null } });
  const navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
  });
  const repos = appRepoRegistry();
  // The campaign banner's address, as the server string table would give it.
  repos.stringDisplaysRepo.serverStringMap.set(
    'GROUP_BUYING_REBATE_SHARE_BANNER',
    ServerString.fromJson({
      id: '900',
      type: 'string-displays',
      code: 'GROUP_BUYING_REBATE_SHARE_BANNER',
      value_en: `${env.referer}/images/group_buying_share_banner.png`,
      value_zh_hant: '',
      'created-at': '2026-01-01T00:00:00',
      'updated-at': '2026-01-01T00:00:00',
    }),
  );
  // Only the navigator is supplied; the double cast hides the absent ports from the compiler, and
  // they read as undefined at run time. A sheet that comes to need another port needs it added
  // here.
  const app = new Application(repos, { navigator } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  createRoot(root).render(
    <StrictMode>
      <NavigatorView navigator={navigator} />
    </StrictMode>,
  );
}
