/*
 * Opens the pickup pages, the merchant sheet and several shipping lists from one page, mixing
 * fixture data with requests to the demo server. The item lists are built at module load and
 * looked up by button label, while the courier path first writes a cart line and then opens its
 * page. Results and errors end up in a single note on the page. mount joins fake repositories with
 * a real shipping and cart repository, both acting for the first seeded shopper.
 */
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';
import '../../src/ui/theme/theme.css';
import { useState } from 'react';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import cartDeals from '../../demo/fixtures/commerce/cart_deals.json';
import suggestionsJson from '../../demo/fixtures/commerce/pickup_suggestions_nearby.json';
import { ApiProviderCart } from '../../src/app/api/api_provider_cart';
import { Application, type ApplicationPorts } from '../../src/app/application';
import { UserCartArgs } from '../../src/app/model/request/user_cart_args';
import { DropShippingInfo } from '../../src/app/model/response/deal/drop_shipping_info';
import { DisallowedShipping } from '../../src/app/model/response/shipping/disallowed_shipping';
import { PickupSuggestion, Shipping } from '../../src/app/model/response/shipping/shipping';
import { ShippingTypes } from '../../src/app/model/response/shipping/shipping_types';
import { UserShipping } from '../../src/app/model/response/shipping/user_shipping';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { fakeRepoRegistry } from '../../src/testing/fake_repo_registry';
import { CartRepo } from '../../src/app/repo/repo_cart';
import type { RepoRegistry } from '../../src/app/repo/repo_registry';
import { ShippingRepo } from '../../src/app/repo/repo_shipping';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { showAppSlidingBottomSheet } from '../../src/ui/extension/sliding_sheet_extension';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { ShippingListWidget } from '../../src/ui/widget/bottomsheet/widget_shipping_list';
import {
  ShippingDisabledItem,
  ShippingDisabledReason,
  ShippingItem,
  type ShippingListItem,
  ShippingPickupSuggestionItem,
  ShippingReminderItem,
} from '../../src/ui/widget/shipping/shipping_list_item';
import { viewOpener } from '../../src/ui/widget/view_openers';
import { setUpHarnessNativeChannel } from '../support/native_channel';

/**
 * The new pickup-point pages, the merchant sheet and the shipping list in a browser, signed in as the
 * seeded shopper against the demo server: the stroke order comes from the browser's web host, saves go
 * to the demo, the loading overlay and toasts are the app's own.
 */
const suggestions = suggestionsJson.map((j) => PickupSuggestion.fromJson(j));
/**
 * Takes the first match. The fixture must contain such a deal, otherwise reading its id throws
 * while the module loads.
 */
const courierDealId = cartDeals.find((d) => d.dropshippingType === 2)!.id;
const merchant = DropShippingInfo.fromJson({
  id: 'm1',
  type: 'dropshipping-infos',
  name: '鮮果直送有限公司',
  contact_person: '陳先生',
  tel: '2345 6789',
  whatsapp: '+852 9876 5432',
  email: 'orders@fresh-direct.hk',
});

const place = (json: Record<string, unknown>) => Shipping.fromJson(json);
/**
 * The shipping id is taken from the place itself, so the saved record and the place inside it
 * cannot disagree. toJson turns the place back into the plain form that fromJson expects.
 */
const saved = (id: string, shipping: Shipping, type = 'pickups') =>
  UserShipping.fromJson({
    id,
    type: 'user-shippings',
    shippingId: shipping.id,
    shippingType: type,
    createdAt: '2024-06-01T10:00:00',
    shipping: shipping.toJson(),
  });
const tab = (shippingType: string) =>
  ShippingTypes.fromJson({ id: '1', type: 'shipping-types', shippingType, isNew: false, sorting: 1 });
const mongKok = place({
  id: '1201',
  type: 'pickups',
  name: '旺角中心提貨點',
  address: '旺角彌敦道 688 號旺角中心地下',
  pickupTime: '星期一至六 11:00 - 20:00',
});
const prince = place({
  id: '1203',
  type: 'pickups',
  name: '太子提貨點',
  address: '太子道西 141 號地下',
  pickupTime: '每日 10:00 - 21:00',
  isNew: true,
});

/**
 * The key is both the button's text and the lookup key, and each value pairs the tab to show with
 * its items. In the first list, the disallowed entry names shipping 1203, the same id as the place
 * it accompanies, so the second saved point comes with a reason for refusal. Reopening a list
 * reuses the same item objects.
 */
const lists: Record<string, [string, ShippingListItem[]]> = {
  'open pickup list': [
    'pickups',
    [
      new ShippingPickupSuggestionItem(suggestions),
      new ShippingItem(saved('9001', mongKok)),
      new ShippingItem(
        saved('9006', prince),
        DisallowedShipping.fromJson({
          id: 'd1',
          type: 'disallowed-shippings',
          shippingType: 'pickups',
          shippingId: '1203',
          reason: '此提貨點不能作後備提貨點',
        }),
      ),
    ],
  ],
  'open reminder list': ['pickups', [new ShippingReminderItem('提貨點每日 21:00 後不設取貨，請於營業時間內領取。')]],
  'open locker refusal': [
    'lockers',
    [new ShippingDisabledItem(tab('lockers'), ShippingDisabledReason.notSupportLocker)],
  ],
  'open empty addresses': [
    'dropshippings',
    [new ShippingDisabledItem(tab('dropshippings'), ShippingDisabledReason.isEmpty)],
  ],
};

function HomePage() {
  const state = useBaseState();
  const navigator = useNavigator();
  const [note, setNote] = useState('');
  // Opens the page for the cart line that the update returned, so the update has to succeed first.
  const openCourier = async () => {
    try {
      const line = await ApiProviderCart.update(new UserCartArgs(courierDealId, null, { qty: 1 }));
      await RoutesHelper.goNewPickUpPointSFAddress(navigator, line);
    } catch (error) {
      // The click handler discards the promise, so without this catch a failed request would
      // surface only as an unhandled rejection.
      setNote(String(error));
    }
  };
  // Labels come from the keys of lists, which is what makes the non-null assertion hold. A label
  // from elsewhere would throw when the pair is taken apart.
  const openList = (label: string) => {
    const [type, items] = lists[label]!;
    // The list receives the sheet's own scroll controller, so both work on the same scroll
    // position. The callbacks only write the note: choosing another tab neither swaps the items
    // nor closes the sheet.
    void showAppSlidingBottomSheet(navigator, (_context, scrollController) => (
      <div style={{ height: '100%' }}>
        <ShippingListWidget
          shippingTypes={tab(type)}
          items={items}
          onSelect={(s) => setNote(`select ${s.id}`)}
          onAction={(a, s) => setNote(`${a} ${s.id}`)}
          onChangeShippingType={(t) => setNote(`tab ${t.name}`)}
          scrollController={scrollController}
        />
      </div>
    ));
  };
  // The merchant opener is looked up at the click, not during render, so it need only be
  // registered by the time the button is pressed.
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>購物車</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        <button onClick={() => void RoutesHelper.goNewSpu(navigator, suggestions)}>open new points</button>
        <button onClick={() => void openCourier()}>open courier points</button>
        <button onClick={() => viewOpener('dropShippingInfoSheet')(navigator, merchant)}>open merchant</button>
        {Object.keys(lists).map((label) => (
          <button key={label} onClick={() => openList(label)}>
            {label}
          </button>
        ))}
      </div>
      <output data-testid="note">{note}</output>
    </BaseScaffold>
  );
}

export function mount(root: HTMLElement): void {
  OLogger.developmentLines = true;
  OLogger.init();
  // Given as a function, so the token is read when it is asked for. The cart repository below
  // answers with the same shopper's token, and the two must match for both to act as one user.
  configureHarnessApi({ getUserToken: () => shoppers[0]!.token });
  setUpHarnessNativeChannel();
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage /> }),
    // Reads router and app when called, not now. Both are declared below, so a route requested by
    // name before they exist would throw.
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  const ports = {
    navigator,
    router,
    configureRoutes: () => Routes.configureRoutes(router),
  } as Partial<ApplicationPorts>;
  const { registry } = fakeRepoRegistry();
  // The spread comes first so that the real shipping and cart repositories replace their fakes.
  // cartRepo receives a function because repos is still being built at this point, and the
  // function must not be called before the object is complete.
  const repos: RepoRegistry = {
    ...registry,
    shippingRepo: new ShippingRepo(),
    // Signed in as the seeded shopper, whose token the request layer sends.
    cartRepo: new CartRepo(() => repos, {
      preferences: new Proxy(AppPreferences, {
        // Only getUserToken is answered here; other names are read from AppPreferences. A method
        // called through the proxy has the proxy as its receiver, so a token lookup it makes
        // through this gets the seeded token too.
        get: (target, name) => (name === 'getUserToken' ? () => shoppers[0]!.token : Reflect.get(target, name)),
      }),
    }),
  };
  // The ports are again a partial set under a cast, so a port not listed above is undefined at run
  // time.
  const app = new Application(repos, ports as ApplicationPorts);
  Application.register(app);
  // Defines the routes on the same router that the generator passes along, before the first render
  // lets a button ask for one.
  Routes.configureRoutes(router);
  app.updateColdStart();
  renderNavigatorRoot(root, navigator);
}
