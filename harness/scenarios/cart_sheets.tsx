/*
 * Draws one page of buttons that open deal and cart sheets, or push the shipping pages, on a
 * navigator built by `mount`. Most buttons first look up a cart line by its deal id through the
 * cart repository, pass that line on, and write the value the sheet or page closed with into the
 * note. `mount` wires preferences, repositories, application and routes in that order and draws
 * last, because the handlers reach the application through its static instance and need the routes
 * in place. The cart text changes only when the cart is reloaded by hand.
 */
import { configureHarnessApi } from '../support/harness_api';
import { renderNavigatorRoot } from '../support/navigator_root';
import '../../src/ui/theme/theme.css';
import { useState } from 'react';
import shoppers from '../../demo/fixtures/account/shoppers.json';
import cartDeals from '../../demo/fixtures/commerce/cart_deals.json';
import { Application, type ApplicationPorts } from '../../src/app/application';
import type { JsonMap } from '../../src/app/model/codec';
import { DealListAppearanceSorting } from '../../src/app/model/misc/deal_list_appearance';
import type { UserCart } from '../../src/app/model/response/cart/user_cart';
import { AppPreferences } from '../../src/app/util/app_preferences';
import { OLogger } from '../../src/app/util/o_logger';
import { DataTrackingQueueManager } from '../../src/app/manager/data_tracking_queue_manager';
import { appRepoRegistry } from '../../src/app/repo/app_repo_registry';
import type { CartRepo } from '../../src/app/repo/repo_cart';
import { Navigator } from '../../src/platform/navigator/navigator';
import { PageRoute } from '../../src/platform/navigator/route';
import { useNavigator } from '../../src/platform/navigator/route_context';
import { buildDealGroup } from '../../src/testing/deal_group_builder';
import { FakePreferencesBackend } from '../../src/platform/storage/preferences_backend_fake';
import { FakeSecretStore } from '../../src/platform/storage/secret_store_fake';
import { BaseScaffold, useBaseState } from '../../src/ui/bloc/base_state';
import { ActionType } from '../../src/ui/widget/bottomsheet/action_type';
import { viewOpener } from '../../src/ui/widget/view_openers';
import { showDeliveryPickerBottomSheet } from '../../src/ui/widget/bottomsheet/bottomsheet_delivery_picker';
import { UserCartArgs } from '../../src/app/model/request/user_cart_args';
import type { ShippingRepo } from '../../src/app/repo/repo_shipping';
import { generateRoute } from '../../src/ui/navigation/route_generation';
import { Router } from '../../src/ui/navigation/router';
import { Routes } from '../../src/ui/navigation/routes';
import { RoutesHelper } from '../../src/ui/navigation/routes_helper';
import { ShippingType } from '../../src/app/model/response/deal/shipping_type';

/**
 * The option sheet, the custom remark sheet and the cart-line sheet in a browser, opened through the view
 * openers as the deal pages and the cart open them, signed in as the seeded shopper against the demo
 * server's "cart-sheets" cart. "reload cart" writes the demo cart's lines out below.
 */
const web = import.meta.env.TXL_REFERER as string | undefined;
/**
 * Goes through JSON text so that `{web}` is replaced wherever it occurs in a deal, however deeply
 * nested, and the imported fixture is left untouched. With the variable unset the placeholder
 * becomes empty, so `{web}/a.png` turns into `/a.png`.
 */
const dealsOf = (groupId: string): JsonMap[] =>
  cartDeals
    .filter((d) => d.dealGroupId === groupId)
    .map((d) => JSON.parse(JSON.stringify(d).replaceAll('{web}', web ?? '')) as JsonMap);
/**
 * Built once when the module loads, so reopening a sheet passes the same group object again. The
 * keys are the names `create` accepts.
 */
const groups = {
  tee: buildDealGroup({ id: '1007', name: '純棉圓領T恤', price: 99, standardPrice: 129 }, dealsOf('1007')),
  park: buildDealGroup({ id: '1008', name: '海洋主題樂園門票', price: 160, standardPrice: 190 }, dealsOf('1008')),
  gift: buildDealGroup({ id: '1009', name: '免費禮品：主題樂園小童門票', price: 0 }, dealsOf('1009')),
};

function describe(line: UserCart): string {
  const answers = line.cartCustomRemarks.map((a) => `${a.dealCustomRemarksId}=${a.values}`).join('|');
  const place = line.userShipping?.shipping;
  // Null and undefined both mean that no place is chosen, and the ` @` part is then left out.
  const where = place === null || place === undefined ? '' : ` @${place.type}:${place.address}`;
  return `${line.dealId}×${line.qty}${answers === '' ? '' : ` ${answers}`}${where}`;
}

function HomePage({ cartRepo }: { cartRepo: CartRepo }) {
  const state = useBaseState();
  const navigator = useNavigator();
  const [note, setNote] = useState('');
  const [cart, setCart] = useState('');
  // Waits for the cart to load before reading the map, so the sheet gets the line as the server
  // now has it. The demo cart must hold the deal: the `!` checks nothing at run time. If a deal
  // has several lines, the first in map order is taken.
  const lineOf = async (dealId: string) => {
    await cartRepo.getCarts();
    return [...cartRepo.cartMap.values()].find((l) => l.dealId === dealId)!;
  };
  // Reports the result when the sheet or page closes, without making the click handler wait.
  // Closing without a value shows `closed undefined`.
  const opened = (result: Promise<unknown>) => void result.then((r) => setNote(`closed ${String(r)}`));
  const create = (group: keyof typeof groups) =>
    opened(
      viewOpener('dealGroupBottomSheet')(navigator, {
        dealGroup: groups[group],
        actionType: ActionType.create,
        screen: 'harness',
        eclsType: 'Tab',
        dealMediaType: 'image',
      }),
    );
  const editGift = async () => {
    // The sheet's starting choices are taken from this same line, so what is preselected agrees
    // with the `userCart` being edited.
    const line = await lineOf('10091');
    opened(
      viewOpener('dealGroupBottomSheet')(navigator, {
        dealGroup: groups.gift,
        actionType: ActionType.edit,
        screen: 'checkout - cart',
        dealMediaType: 'image',
        userCart: line,
        preselectedAttributeValues: line.dealAttributeValues,
        preselectedOptionText: line.selectedOptions,
      }),
    );
  };
  // As the cart opens it: the methods and the line's barred places first, then the sheet.
  const openPicker = async () => {
    const line = await lineOf('10021');
    // Read at click time, when `mount` has already registered the application. The cast through
    // `unknown` only changes the type the compiler sees.
    const shipping = Application.instance.shippingRepo as unknown as ShippingRepo;
    await shipping.getShippingTypes();
    // Asks about this line's deal alone. Both calls are awaited, so the picker does not open
    // before they have finished.
    await shipping.getDisallowedShippings([line.dealId]);
    opened(
      showDeliveryPickerBottomSheet(navigator, {
        userCart: line,
        isFromCart: true,
        isDropShipping: false,
        isBackup: false,
        // Saves the chosen place on this cart line, identified by `userCartId`. The callback does
        // not wait for the save, and the printed cart stays as it was until "reload cart" is
        // pressed.
        onShippingSelected: (choice) =>
          void cartRepo.update(
            new UserCartArgs(line.dealId, null, { userShippingId: choice.id, userCartId: line.id }),
            line.deal,
          ),
        // Only writes a note; the next note, such as the one for the sheet closing, replaces it.
        onShippingDeleted: (choice) => setNote(`deleted ${choice.id}`),
      }),
    );
  };
  const reload = async () => {
    const lines = await cartRepo.getCarts();
    // Sorting the finished strings makes the output independent of the order in which the lines
    // arrive. `map` has already made a new array, so the in-place sort does not reorder the
    // repository's list.
    setCart(lines.map(describe).sort().join('\n'));
  };
  return (
    <BaseScaffold state={state}>
      <h1 style={{ fontSize: 18, margin: 8 }}>購物車</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        <button onClick={() => create('tee')}>open tee</button>
        <button onClick={() => create('park')}>open park</button>
        <button onClick={() => void editGift()}>edit free gift</button>
        <button
          onClick={() =>
            void lineOf('10121').then((line) => opened(viewOpener('dealCustomRemarkBottomSheet')(navigator, line)))
          }
        >
          open remarks
        </button>
        <button
          onClick={() =>
            void lineOf('10111').then((line) => opened(viewOpener('cartDealBottomSheet')(navigator, line)))
          }
        >
          open locker line
        </button>
        <button
          onClick={() =>
            void lineOf('10021').then((line) =>
              opened(RoutesHelper.goAddShipping(navigator, ShippingType.lockers, { userCart: line })),
            )
          }
        >
          add locker
        </button>
        <button
          onClick={() =>
            void lineOf('10021').then((line) => opened(RoutesHelper.goShippingAddressInfo(navigator, line)))
          }
        >
          new address
        </button>
        <button onClick={() => void openPicker()}>open picker</button>
        <button onClick={() => void reload()}>reload cart</button>
      </div>
      <output data-testid="note">{note}</output>
      <pre data-testid="cart">{cart}</pre>
    </BaseScaffold>
  );
}

export async function mount(root: HTMLElement): Promise<void> {
  OLogger.developmentLines = true;
  OLogger.init();
  const token = shoppers[0]!.token;
  // The same token goes to the request layer here and into the secret store below, so both act for
  // one shopper.
  configureHarnessApi({ getUserToken: () => token });
  // The builder and the route callback refer to `cartRepo`, `router` and `app`, which are declared
  // further down. That works as long as neither runs before those lines have been reached, which
  // is why drawing comes last. The written-out type is needed because navigator and router refer
  // to each other in their initialisers.
  const navigator: Navigator = new Navigator({
    initialRoute: new PageRoute({ settings: { name: '/home' }, builder: () => <HomePage cartRepo={cartRepo} /> }),
    onGenerateRoute: (settings) => generateRoute(settings, router, app),
  });
  const router: Router = new Router(navigator);
  // Signed in as the seeded shopper, whose token the request layer sends and the cart reads.
  await AppPreferences.init(
    new FakePreferencesBackend({ KEY_CID: 'harness-cid' }),
    new FakeSecretStore({ USER_TOKEN: token }),
  );
  // Gives the tracking queue an empty environment before any repository or page exists.
  DataTrackingQueueManager.instance.appEnv = () => ({});
  const repos = appRepoRegistry();
  const cartRepo = repos.cartRepo as unknown as CartRepo;
  // Set before the first draw, so the sheets find this sort order from the start.
  repos.dealsRepo.dealListAppearanceSorting = DealListAppearanceSorting.priceHighToLow;
  // Only these three ports exist; the cast hides from the compiler that the others are undefined.
  // Code reached from this page can rely on no other port.
  const ports = { navigator, router, configureRoutes: () => Routes.configureRoutes(router) };
  const app: Application = new Application(repos, ports as Partial<ApplicationPorts> as ApplicationPorts);
  // Makes `Application.instance` available, which `openPicker` reads.
  Application.register(app);
  // Must come before drawing, so that the buttons that push a page find its route.
  Routes.configureRoutes(router);
  app.updateColdStart();
  renderNavigatorRoot(root, navigator);
}
