import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';
import '../../src/ui/theme/theme.css';
import { useEffect, useState } from 'react';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { ApiProviderOrder } from '../../src/app/api/api_provider_order';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { LogRepo } from '../../src/app/repo/repo_log_event';
import type { RepoRegistry } from '../../src/app/repo/repo_registry';
import { VisaRepo } from '../../src/app/repo/repo_visa';
import { Logger, OLogger } from '../../src/app/util/o_logger';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { fakeRepoRegistry } from '../../src/testing/fake_repo_registry';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';

/**
 * The 3-D Secure and Visa eligibility pages in a browser, signed in as the seeded shopper against the demo
 * server: the gateway and the eligibility form run in the app's sandboxed payment frame, the event log,
 * the cancel and the eligibility form are the demo's. The home page shows each page's result as JSON
 * ("none" for no result) and every dropped payment-frame post the layer reported.
 */
declare global {
  interface Window {
    /** Opens the 3-D Secure page with a gateway form (from the demo's control call). */
    open3DS?: (html: string) => void;
  }
}

const results: string[] = [];

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  const [shown, setShown] = useState<string[]>([]);
  const record = (result: unknown) => {
    results.push(result === undefined ? 'none' : JSON.stringify(result));
    setShown([...results]);
  };
  useEffect(() => {
    window.open3DS = (html) => void RoutesHelper.goMPGS3DS(navigator, html).then(record);
  });
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>購物車</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        <button onClick={() => void RoutesHelper.goVCES(navigator, '4111 xxxx xxxx 1234').then(record)}>
          check saved card
        </button>
        <button onClick={() => void RoutesHelper.goVCES(navigator, '').then(record)}>check new card</button>
      </div>
      <ol data-testid="results">
        {shown.map((r, i) => (
          <li key={i}>{r}</li>
        ))}
      </ol>
    </BaseScaffold>
  );
}

export function mount(root: HTMLElement): void {
  Application.appEnv = AppEnv.fromBuild();
  OLogger.developmentLines = true;
  OLogger.init();
  Logger.onRecord((r) => {
    if (r.message.includes('dropped')) console.info(`[dropped] ${r.message}`);
  });
  configureHarnessApi({ getUserToken: () => shoppers[0]!.token });
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const ports = {
    navigator,
    router,
    configureRoutes: () => Routes.configureRoutes(router),
  } as Partial<ApplicationPorts>;
  const { registry } = fakeRepoRegistry();
  const repos: RepoRegistry = {
    ...registry,
    logRepo: new LogRepo(),
    visaRepo: new VisaRepo(),
    orderRepo: { cancelOrder: () => ApiProviderOrder.cancelOrder() } as unknown as RepoRegistry['orderRepo'],
    tDollarRepo: { isUsedTDollar: false } as unknown as RepoRegistry['tDollarRepo'],
  };
  const app = new Application(repos, ports as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  app.updateColdStart();
  renderNavigatorRoot(root, navigator);
}
