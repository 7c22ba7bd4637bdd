/*
 * Shows regions as tabs with their districts underneath, and closes the page once a place has been
 * chosen. The page's bloc is handed down through `BlocProvider`, so a tapped row reports to it
 * directly and not through this component. The outcome returns on three bloc streams, each of
 * which closes this route: with no result after a success, with an area pair, or with a pickup.
 * Until regions are there, a loading indicator takes the place of the tabs.
 */
import { useState } from 'react';
import { Application } from '../../../app/application';
import { ShippingType, ShippingTypeExtension } from '../../../app/model/response/deal/shipping_type';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import type { AddShippingArgs } from '../../navigation/route_args';
import { edgeInsets } from '../../theme/theme_txl';
import { closeOwnRoute } from '../../widget/bottomsheet/close_own_route';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { PageLoadingIndicator } from '../../widget/page_loading_indicator';
import { CloseAction } from '../cart/close_action';
import { type AddShippingCartRepo, AddShippingBloc, type AddShippingShippingRepo } from './bloc_add_shipping';
import { DistrictListWidget } from './widget_district_list';
import './shipping_pages.css';

export interface AddShippingPageProps extends AddShippingArgs {
  /** The repositories; the application's unless given. */
  readonly shippingRepo?: AddShippingShippingRepo;
  readonly cartRepo?: AddShippingCartRepo;
}

/** The page title: "新增" and the kind's name, or the area question of the address form. */
export function addShippingTitle(shippingType: ShippingType): string {
  return shippingType === ShippingType.dropShippings
    ? '選擇送貨地區'
    : `新增${ShippingTypeExtension.toLocalized(shippingType)}`;
}

/**
 * "/addShipping": a new delivery place of one kind, chosen from regions, districts and places. From the
 * cart the place is saved and bound to the line and the page closes; an order page gets the pickup back,
 * the address form the area with its label.
 */
export function AddShippingPage({ shippingRepo, cartRepo, ...args }: AddShippingPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const route = useRoute();
  // The repositories were split off from the props above, so `args` holds only the route's
  // arguments when it reaches the bloc. Loading starts from the second callback, and its regions
  // arrive through `regionsStream`.
  const bloc = usePageBloc(
    () =>
      new AddShippingBloc(
        args,
        shippingRepo ?? (Application.instance.shippingRepo as unknown as AddShippingShippingRepo),
        cartRepo ?? (Application.instance.cartRepo as unknown as AddShippingCartRepo),
      ),
    (b) => void b.loadShipping(),
  );
  const close = (result?: unknown) => closeOwnRoute(navigator, route, result);
  // A `false` leaves the page open. On success the route closes without a result, unlike the two
  // listeners below, which hand their value to the opener.
  useBlocListener(bloc, bloc.isSuccessStream, (success) => {
    if (success) close();
  });
  // The order inside the pair matters: the address form tests the first element for `Area` and
  // takes the second as its label.
  useBlocListener(bloc, bloc.areaResultStream, (pair) => close(pair));
  useBlocListener(bloc, bloc.selectedPickUpPointStream, (pickup) => close(pickup));
  const regions = useStream(bloc.regionsStream, bloc.regions);
  const [tab, setTab] = useState(0);
  const isDropShipping = args.shippingType === ShippingType.dropShippings;
  // Clamps the tab to the regions at hand. With two regions and `tab` at 2, the index is min(2, 1)
  // = 1; with none it is min(tab, 0) = 0, which gives `undefined` and so the loading indicator.
  const selected = regions[Math.min(tab, Math.max(0, regions.length - 1))];
  // Panels of all regions stay mounted and the unselected ones are merely `hidden`, so the
  // districts a user has opened are still open after switching tabs. Rendering just the selected
  // panel would collapse them.
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title={addShippingTitle(args.shippingType)}
            showLeading={isDropShipping}
            elevation={0}
            actions={isDropShipping ? undefined : <CloseAction onClose={() => state.onNavigationPop()} />}
          />
        }
      >
        {regions.length === 0 || selected === undefined ? (
          <PageLoadingIndicator padding={edgeInsets({})} />
        ) : (
          <>
            <div className="txl-region-tabs" role="tablist">
              {regions.map((region, index) => (
                <button
                  key={region.id}
                  type="button"
                  role="tab"
                  className="txl-region-tab"
                  aria-selected={region === selected}
                  onClick={() => setTab(index)}
                >
                  {region.name}
                </button>
              ))}
            </div>
            {regions.map((region) => (
              <div key={region.id} role="tabpanel" aria-label={region.name} hidden={region !== selected}>
                <DistrictListWidget region={region} />
              </div>
            ))}
          </>
        )}
      </BaseScaffold>
    </BlocProvider>
  );
}
