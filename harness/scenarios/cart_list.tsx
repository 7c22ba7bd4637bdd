/*
 * Opens the cart list directly on top of a plain home route, with no tap needed to reach it. The
 * mount function prepares API access and the app's shared objects, loads the data the cart draws
 * on, and builds one bloc and one scroll controller that the page receives as props. The cart
 * route is pushed before the navigator is drawn, so the list is on top from the first render.
 * Routes opened from the list are generated with the same router and Application.
 */
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';
import '../../src/ui/theme/theme.css';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { BlocProvider } from '../../src/ui/bloc/bloc_provider';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { CartBloc } from '../../src/ui/page/cart/bloc_cart';
import type { CartRepo } from '../../src/app/repo/repo_cart';
import type { UserCart } from '../../src/app/model/response/cart/user_cart';
import type { CartBlocRepos } from '../../src/ui/page/cart/cart_bloc_repos';
import { CartItemScrollController } from '../../src/ui/widget/cart/cart_item_scroll_controller';
import { CartListWidget } from '../../src/ui/widget/cart/widget_cart_list';

/**
 * The cart list in a browser over a cart bloc on the demo server's "cart-list" cart (a line of each
 * delivery kind), signed in as the seeded shopper, with the app's routes, sheets and dialogs. "scroll to
 * 4" puts the fifth row 30 % down the list.
 */
function CartListPage({ bloc, controller }: { bloc: CartBloc; controller: CartItemScrollController }) {
  const state = useBaseState();
  // The column fills the page and the list takes the height left over. Its wrapper needs minHeight
  // 0, since a flex item otherwise refuses to shrink below its content and a long list would
  // stretch the column instead of scrolling inside it. The button and the list share one
  // controller, which is how a jump reaches the list.
  return (
    <BaseScaffold state={state}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f5f5' }}>
        <h1 style={{ fontSize: 18, margin: 8 }}>購物車</h1>
        <button type="button" onClick={() => controller.jumpTo({ index: 4, alignment: 0.3 })}>
          scroll to 4
        </button>
        <div style={{ flex: 1, minHeight: 0 }}>
          <BlocProvider bloc={bloc} type={CartBloc}>
            <CartListWidget itemScrollController={controller} />
          </BlocProvider>
        </div>
      </div>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  const token = shoppers[0]!.token;
  // The token comes from a constant here, so requests do not depend on the preferences being
  // ready. The same token goes into the secret store below for code that reads it through
  // AppPreferences.
  configureHarnessApi({ getUserToken: () => token });
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <p>首頁</p> }),
    // Both router and app are assigned later in mount, so no route may be generated by name before
    // the Application exists. The push further down passes a finished PageRoute and does not need
    // this callback.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'harness-cid' }),
    new FakeSecretStore({ USER_TOKEN: token }),
  );
  DataTrackingQueueManager.instance.appEnv = () => ({});
  Application.appEnv = AppEnv.fromBuild();
  const repos = appRepoRegistry();
  const ports = { navigator, router, configureRoutes: () => Routes.configureRoutes(router) };
  const app: Application = new Application(repos, ports as Partial<ApplicationPorts> as ApplicationPorts);
  // The Application is registered and the routes are configured before the requests below and the
  // first render, so pages, sheets and dialogs opened from the list find both in place.
  Application.register(app);
  Routes.configureRoutes(router);
  app.updateColdStart();

  // The shopper, the display strings and the redemption deal groups are awaited one after another
  // before the cart. The bloc is built on the same repositories, so these loads are complete when
  // it works out its rows.
  await repos.userRepo.getUserInfo();
  await repos.stringDisplaysRepo.getStringDisplays();
  await repos.dealsRepo.getCartRedemptionDealGroupList();
  const lines = (await (repos.cartRepo as unknown as CartRepo).getCarts()) as UserCart[];
  const bloc = new CartBloc(lines, repos as unknown as CartBlocRepos);
  // Awaited so that the rows are prepared before the page exists. Rendering earlier would show the
  // list while the bloc was still loading.
  await bloc.loadCartItems();
  const controller = new CartItemScrollController();
  // The promise is not awaited, so mount goes straight on to render. Pushing over "/home" leaves a
  // route underneath for the back action, and the transition is off so the list appears in its
  // final position.
  void navigator.push(
    new PageRoute({
      settings: { name: '/cart' },
      transition: 'none',
      builder: () => <CartListPage bloc={bloc} controller={controller} />,
    }),
  );
  renderNavigatorRoot(root, navigator);
}
