/*
 * Mounting prepares static state first (logging, preferences, the API layer, the environment, the
 * URL and share helpers), then builds a navigator, a router and an application that refer to one
 * another, and renders last. The home page pushes the orders page, which shows one deal list per
 * pickup status and switches between them by hiding. What a list opens beyond itself is looked up
 * by name among the view openers registered during mounting. A choice in the picker travels back
 * through the callback that came with the opener's arguments.
 */
import '../../src/ui/theme/theme.css';
import { useState } from 'react';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { AppEnv } from '../../src/app/config/app_env';
import { ShippingType } from '../../src/app/model/response/deal/shipping_type';
import type { UserShipping } from '../../src/app/model/response/shipping/user_shipping';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import { PickupStatus } from '../../src/app/repo/repo_order';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { CapacitorClipboard } from '../../src/platform/clipboard/clipboard_capacitor';
import { WebLauncher } from '../../src/platform/launcher/launcher_web';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { showAppSlidingBottomSheet } from '../../src/ui/extension/sliding_sheet_extension';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { ShareUtil } from '../../src/ui/util/share_util';
import { UrlUtil } from '../../src/ui/util/url_util';
import { OrderDealListWidget } from '../../src/ui/widget/order/widget_order_deal_list';
import { registerViewOpener } from '../../src/ui/widget/view_openers';
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';
import { setUpHarnessNativeChannel } from '../support/native_channel';

/**
 * The two order-deal lists of the My orders page ("待收貨" and "已完成", both kept mounted as the page
 * keeps its tabs) against the demo server, signed in as the seeded shopper, with the app's repositories.
 * The delivery picker, the merchant line and the delivery-kind dialog are replaced by small stand-ins
 * that say what they were opened with (the picker lists the shopper's saved pickup points and hands the
 * tapped one on).
 */
const shopper = shoppers[0]!;

/**
 * Holds no selection of its own: a tap hands the whole record to onTap, and closing the sheet is
 * left to the caller. A button is labelled with the shipping's name, or with the record's id when
 * the shipping is null or has no name. An empty list leaves just the heading.
 */
function PickerStandIn({
  userShippings,
  isBackup,
  onTap,
}: {
  userShippings: UserShipping[];
  /**
   * Changes the heading and nothing else; the same points are listed either way.
   */
  isBackup: boolean;
  onTap: (userShipping: UserShipping) => void;
}) {
  return (
    <div data-testid="picker-stand-in" style={{ padding: 16 }}>
      <h2 style={{ fontSize: 16, margin: '0 0 12px' }}>{isBackup ? '選擇後備提貨點' : '選擇提貨點'}</h2>
      <ul aria-label="已儲存的提貨點" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {userShippings.map((userShipping) => (
          <li key={userShipping.id}>
            <button type="button" style={{ width: '100%', minHeight: 44 }} onClick={() => onTap(userShipping)}>
              {(userShipping.shipping as { name?: string } | null)?.name ?? userShipping.id}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Both lists mount on the first render and a tab press only flips the hidden attribute, so
 * switching keeps each list's state. The wrapper sets no inline display, because that would
 * override hidden and show both lists at once.
 */
function OrdersPage() {
  const state = useBaseState();
  // The tab buttons come from mixed pairs of status and label, which TypeScript widens to a union;
  // that is why the press handler casts the status back before storing it here.
  const [tab, setTab] = useState<PickupStatus>(PickupStatus.pending);
  return (
    <BaseScaffold state={state}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div role="tablist" style={{ display: 'flex', height: 44, flex: 'none' }}>
          {[
            [PickupStatus.pending, '待收貨'],
            [PickupStatus.received, '已完成'],
          ].map(([status, label]) => (
            <button
              key={status}
              role="tab"
              aria-selected={tab === status}
              style={{ flex: 1 }}
              onClick={() => setTab(status as PickupStatus)}
            >
              {label}
            </button>
          ))}
        </div>
        {[PickupStatus.pending, PickupStatus.received].map((status) => (
          <div key={status} hidden={tab !== status} style={{ flex: 1, minHeight: 0 }}>
            <OrderDealListWidget pickupStatus={status} />
          </div>
        ))}
      </div>
    </BaseScaffold>
  );
}

/**
 * Pushes the orders page as a ready-made route instead of asking the router for it. The name
 * '/order' is therefore set by hand, and it is what harnessTopRoute reports while the page is on
 * top.
 */
function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>主頁</h1>
      <button
        onClick={() =>
          void navigator.push(new PageRoute({ settings: { name: '/order' }, builder: () => <OrdersPage /> }))
        }
      >
        open orders
      </button>
    </BaseScaffold>
  );
}

/**
 * Nothing appears until the awaited steps finish. A rejection while preferences are set up ends
 * the mount with an empty root, whereas a failed string load is tolerated.
 */
export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  await AppPreferences.init(new FakePreferencesBackend({ KEY_CID: 'harness-cid' }), new FakeSecretStore());
  // Needs the secret store passed to init above, and is awaited so that the token is stored before
  // the first request below.
  await AppPreferences.setUserToken(shopper.token);
  // The token is read through a function at the time it is asked for, so a token replaced later in
  // the session is picked up without configuring the API again.
  configureHarnessApi({ getUserToken: () => AppPreferences.getUserToken() });
  Application.appEnv = AppEnv.fromBuild();
  setUpHarnessNativeChannel();
  UrlUtil.setUp({ launcher: new WebLauncher(), device: { androidSdkLevel: async () => null } });
  ShareUtil.setClipboard(new CapacitorClipboard());

  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // This closure names router and app, which are declared further down. It may only run once
    // both are assigned, since reading a const earlier throws a ReferenceError; rendering at the
    // very end keeps to that.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const w = window as unknown as Record<string, unknown>;
  // Lets a browser test ask for the current top route. The name is looked up on each call, and is
  // undefined when no route is on top.
  w.harnessTopRoute = () => navigator.top?.settings.name;
  const repos = appRepoRegistry();
  // Only the navigator and the router are supplied. The double cast hides the other ports from the
  // compiler, so code reached from here that reads one of them gets undefined.
  const app = new Application(repos, { navigator, router } as Partial<ApplicationPorts> as ApplicationPorts);
  Application.register(app);
  Routes.configureRoutes(router);
  // Awaited so that loaded strings are there for the first render; a failure is swallowed and the
  // page still opens.
  await repos.stringDisplaysRepo.getStringDisplays().catch(() => undefined);

  registerViewOpener('deliveryPickerSheet', (context, args) => {
    // Read when the sheet opens, not at mount, so it reflects what the repository holds by then.
    // With no pickups type, or one without saved points, the picker gets an empty list.
    const saved =
      repos.shippingRepo.shippingTypesList.find((t) => t.shippingType === ShippingType.pickups)?.userShippings ?? [];
    void showAppSlidingBottomSheet(context, () => (
      <PickerStandIn
        userShippings={saved}
        isBackup={args.isBackup}
        onTap={(userShipping) => {
          // The sheet is popped before the choice is handed on; the other way round, a route
          // opened by the callback would be on top and be popped in its place.
          context.pop();
          args.onShippingSelected(userShipping);
        }}
      />
    ));
  });
  registerViewOpener('dropShippingInfoWidget', ({ dropShippingInfo }) => (
    <p data-testid="merchant-line" style={{ fontSize: 12, margin: '8px 0' }}>
      {`${dropShippingInfo.name} 送貨及提供售後支援`}
    </p>
  ));
  // Closing is entirely up to the onClose it was given. The explicit pointerEvents keeps the
  // button clickable even under an ancestor that turns pointer events off.
  registerViewOpener('deliveryReminderDialog', ({ title, description, onClose }) => (
    <div role="dialog" aria-label={title} style={{ background: '#fff', padding: 24, pointerEvents: 'auto' }}>
      <h2>{title}</h2>
      <p>{description}</p>
      <button onClick={onClose}>關閉</button>
    </div>
  ));

  renderNavigatorRoot(root, navigator);
}
