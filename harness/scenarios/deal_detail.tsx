import { configureHarnessApi } from '../support/harness_api';
import '../../src/ui/theme/theme.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { repoDealRulesContext } from '../../src/app/repo/repo_deal_rules_context';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { CapacitorClipboard } from '../../src/platform/clipboard/clipboard_capacitor';
import { DialogService } from '../../src/platform/dialog_service/dialog_service';
import { DialogServiceHost } from '../../src/platform/dialog_service/dialog_service_view';
import { Navigator } from '../../src/platform/navigator/navigator';
import { NavigatorView } from '../../src/platform/navigator/navigator_view';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { useStream } from '../../src/ui/bloc/use_stream';
import { registerPageDialogs } from '../../src/ui/bloc/page_dialogs';
import { showAppDialog, widgetPageDialogs } from '../../src/ui/extension/widget_extension';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { ShareUtil } from '../../src/ui/util/share_util';
import { DealViewServicesScope } from '../../src/ui/widget/deal/deal_view_services';
import { appDealViewServices } from '../../src/ui/widget/deal/deal_view_services_app';
import { registerViewOpener } from '../../src/ui/widget/view_openers';
import { setUpHarnessNativeChannel } from '../support/native_channel';

/**
 * The deal detail page over the demo catalogue, opened through the route table, with its real top block;
 * the cart panel is a plain stand-in, a cart button shown while the cart has lines.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  // Takes an id and returns the click handler, so calling it during render opens nothing; only the
  // click navigates. The promise is dropped with void, so nothing here waits for the page to
  // close. The empty id of the last button is passed on unchanged, which exercises the route
  // without an id.
  const open = (id: string) => () => void RoutesHelper.goDealDetail(navigator, id);
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>首頁</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        <button onClick={open('2007')}>open plain deal</button>
        <button onClick={open('2009')}>open group-buying deal</button>
        <button onClick={open('2008')}>open deal before its sale</button>
        <button onClick={open('2003')}>open multi-deal group</button>
        <button onClick={open('2002')}>open video deal</button>
        <button onClick={open('')}>open without id</button>
      </div>
    </BaseScaffold>
  );
}

/** The cart panel's stand-in: shown while the cart has lines. */
function CartPanelStandIn({ onTap }: { readonly onTap: () => void }) {
  const cartRepo = Application.instance.repos.cartRepo;
  // The repository's current map is the starting value, so a cart that already has lines shows the
  // button on the first render, before the stream emits. With a size of 0 the component renders
  // nothing and takes up no space.
  const lines = useStream(cartRepo.cartMapStream, cartRepo.cartMap);
  if (lines.size === 0) return null;
  return (
    <button type="button" onClick={onTap} style={{ width: '100%', height: 50 }}>
      購物車
    </button>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  configureHarnessApi();
  // A guest on a fresh phone: the cart and the tracking keep what they store in memory.
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  Application.appEnv = AppEnv.fromBuild();
  setUpHarnessNativeChannel();
  ShareUtil.setClipboard(new CapacitorClipboard());
  // The navigator and the router need each other, and the application needs both. The closure
  // names router and app before their declarations have run, which works only because it is called
  // later, when a route is generated. Calling it while the navigator is being constructed would
  // throw. The first page is supplied directly as initialRoute, so it does not depend on the route
  // table.
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const repos = appRepoRegistry();
  const services = appDealViewServices({
    rules: repoDealRulesContext(() => repos),
    abTest: repos.abTestRepo,
    dealTimeOut: repos.dealsRepo,
  });
  // Only these three ports are supplied, and the cast hides that from the compiler. Code that
  // reads another port gets undefined at run time, so a scenario that needs one must add it here.
  const ports = {
    navigator,
    router,
    configureRoutes: () => Routes.configureRoutes(router),
  } as Partial<ApplicationPorts>;
  const app = new Application(repos, ports as ApplicationPorts);
  // Must come before the render: CartPanelStandIn reads Application.instance in its body.
  Application.register(app);
  // Fills the route table before the first render, so a tap on any button finds its routes in
  // place.
  Routes.configureRoutes(router);
  app.updateColdStart();
  // The option sheet's and the rebate explanation's stand-ins say what they were opened with.
  registerViewOpener('dealGroupBottomSheet', async (context, request) => {
    await showAppDialog(
      'option sheet',
      <div role="dialog" aria-label="option sheet" style={{ background: '#fff', padding: 16, pointerEvents: 'auto' }}>
        {`${request.actionType} ${request.dealGroup.id} ${request.screen} ${request.dealMediaType}`}
      </div>,
      context,
    );
    return undefined;
  });
  registerViewOpener('tDollarIntroDialog', ({ onClose }) => (
    <div role="dialog" aria-label="購物金回贈" style={{ background: '#fff', padding: 16, pointerEvents: 'auto' }}>
      <button type="button" onClick={onClose}>
        關閉
      </button>
    </div>
  ));
  registerViewOpener('cartSummaryPanel', ({ onTap }) => <CartPanelStandIn onTap={onTap} />);
  registerPageDialogs(widgetPageDialogs(navigator));
  createRoot(root).render(
    <StrictMode>
      <DialogServiceHost service={DialogService.instance}>
        <DealViewServicesScope services={services}>
          <NavigatorView navigator={navigator} />
        </DealViewServicesScope>
      </DialogServiceHost>
    </StrictMode>,
  );
}
