/*
 * Joins the food map's bloc, its Leaflet map, the deal cards and the cart into one React page. The
 * page creates the bloc, loads its data and mirrors its streams into render values; taps in the
 * view and on the cards go back as bloc calls, cart calls or navigation. The map arrives after the
 * first render, through `onReady`, and only then are the camera and the markers bound to it. Cart
 * and time-out events force a new render, because the cards' quantities are worked out while
 * rendering. Failed cart actions are handed to the bloc, and a dialog shows what its error stream
 * emits.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { ApiProviderSearch } from '../../../app/api/api_provider_search';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { DataTracking } from '../../../app/model/request/data_tracking/data_tracking';
import type { EcHit } from '../../../app/model/request/data_tracking/ec_hit';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { Deal } from '../../../app/model/response/deal/deal';
import type { DealGroup, DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { DealExtension } from '../../../app/model/response/deal_rules/deal_extension';
import { Color } from '../../../app/util/hex_color';
import { LocationUtil } from '../../../app/util/location_util';
import { useNavigator } from '../../../platform/navigator/route_context';
import { showColoredToast } from '../../../platform/toast/toast';
import { useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext, dismissAlertDialog, showErrorAlertDialog } from '../../extension/widget_extension';
import type { FnBMapArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { DealMediaType, DealMediaUtils } from '../../util/deal_media_util';
import { PermissionUtil } from '../../util/permission_util';
import { ActionType } from '../../widget/bottomsheet/action_type';
import { useDealViewServices } from '../../widget/deal/deal_view_services';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import {
  fnbMapDealClickHit,
  fnbMapDealTrackingText,
  kFnBMapTrackingName,
} from '../../widget/fnb_map/fnb_map_deal_tracking';
import { FnBMapDealListWidget } from '../../widget/fnb_map/widget_fnb_map_deal_list';
import type { ImpressionDetectorState } from '../../widget/impression/impression_widget_manager';
import { viewOpener } from '../../widget/view_openers';
import { FnBMapBloc, type FnBMapBlocDeps } from './bloc_fnb_map';
import { bindFnBMapCamera } from './fnb_map_camera';
import { bindFnBMapMarkers } from './fnb_map_marker_layer';
import type { PinPainter } from './fnb_map_markers';
import type { MapView } from './map_view';
import { LeafletMapView } from './map_view_leaflet';
import { DomPinPainter } from './pin_painter_dom';
import { FnBMapView } from './view_fnb_map';

/** "成功加入購物車" shows on translucent black. */
const kToastBackground = new Color(0xb3000000);

/** What the page reaches beyond its bloc: the cart, the deals' time-outs, the tracking queue, the pins. */
export interface FnBMapPagePorts {
  /**
   * Passed whole to the bloc's constructor; the page itself reads nothing from it.
   */
  readonly bloc: FnBMapBlocDeps;
  readonly cart: {
    /**
     * Each event is one cart line; its `dealId` decides whether the page redraws.
     */
    readonly cartUpdateStream: Observable<UserCart>;
    /**
     * The page ignores the resolved value: success only triggers the toast, and a rejection goes
     * to `bloc.setError`.
     */
    add(deal: Deal, link: string | null, type: string | null, screen: string, options: object): Promise<unknown>;
    remove(deal: Deal, link: string | null, type: string | null, screen: string, options: object): Promise<unknown>;
  };
  readonly dealTimeOutStream: Observable<DealGroupBaseResponse>;
  readonly addEcHit: (hit: EcHit, options: { dataTracking: DataTracking }) => void;
  readonly painter: PinPainter;
  /**
   * A null `url` is handed to the map view unchanged.
   */
  readonly tiles: { readonly url: string | null; readonly attribution: string };
}

/** The application's repositories, location service and tracking queue. */
export function appFnBMapPagePorts(): FnBMapPagePorts {
  // The singletons are looked up when this runs, which is at the first render of a page that was
  // given no ports.
  const app = Application.instance;
  const queue = DataTrackingQueueManager.instance;
  const env = Application.appEnv;
  return {
    bloc: {
      searchRepo: app.searchRepo,
      dealsRepo: app.dealsRepo,
      searchApi: ApiProviderSearch,
      locationService: LocationUtil.locationService,
      locationPermission: PermissionUtil.locationPermissionPort,
      tracking: {
        // The arrows keep `queue` as the receiver; passing the bare method would lose its `this`.
        addPageLoadHit: (hit, options) => queue.addPageLoadHit(hit, options),
        addClickHit: (hit, options) => queue.addClickHit(hit, options),
      },
    },
    cart: app.cartRepo,
    dealTimeOutStream: app.dealsRepo.dealTimeOutStream,
    addEcHit: (hit, options) => queue.addEcHit(hit, options),
    painter: new DomPinPainter(),
    tiles: { url: env.mapTileUrl, attribution: env.mapTileAttribution },
  };
}

export interface FnBMapPageProps extends FnBMapArgs {
  /**
   * Replaces the whole set when given; nothing is merged with the application's own ports.
   */
  readonly ports?: FnBMapPagePorts;
}

/**
 * The food-and-beverage deal map ("/fnBMap"): a full-screen map of the area's restaurants with its filter
 * bar, location panel and the sheet of their deal cards.
 */
export function FnBMapPage({ tabId, isEnableLocationPermission, ports: given }: FnBMapPageProps) {
  const context = useNavigator();
  // The initialiser runs once, so a `ports` prop changed later is ignored. The stable object also
  // keeps the effects below from binding and subscribing again on each render.
  const [ports] = useState(() => given ?? appFnBMapPagePorts());
  // One ref object shared by the bloc and the card list; it holds null at first.
  const impressionKey = useRef<ImpressionDetectorState>(null);
  const bloc = useOwnedBloc(
    () => new FnBMapBloc(tabId, isEnableLocationPermission, impressionKey, ports.bloc),
    (b) => {
      // Not awaited: the page load hit is logged without waiting for the deals.
      void b.loadData();
      b.logPageLoadHit();
    },
  );
  // State rather than a ref, so that the map's arrival renders again and runs the binding effect.
  const [mapView, setMapView] = useState<MapView | null>(null);
  const [expanded, setExpanded] = useState(false);
  // The number itself is never read; a changed value is what makes React render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isLocationExpanded = useStream(bloc.isLocationExpandedStream, false);
  const selectedLocation = useStream(bloc.selectedLocationStream, null);
  const instantBookingSelected = useStream(bloc.instantBookingSelectedStream, false);
  const cashbackSelected = useStream(bloc.cashbackSelectedStream, false);
  const hasActiveFilters = useStream(bloc.hasActiveFiltersStream, false);
  const rows = useStream(bloc.dealGroupLocationFilterStream, []);
  const dealGroups = useStream(bloc.dealGroupsStream, []);
  const { rules } = useDealViewServices();
  // Must keep its identity, being a dependency of the binding effect: a new function per render
  // would unbind and rebind camera and markers each time.
  const collapse = useCallback(() => setExpanded(false), []);

  useEffect(() => {
    // Before the map is ready there is nothing to bind, hence no cleanup either.
    if (mapView === null) return undefined;
    const unbindCamera = bindFnBMapCamera(bloc, mapView, { onMapTap: collapse });
    const unbindMarkers = bindFnBMapMarkers(bloc, mapView, ports.painter);
    // Undoes the bindings in reverse order, both on unmount and before binding to a different map
    // or bloc.
    return () => {
      unbindMarkers();
      unbindCamera();
    };
  }, [bloc, mapView, ports, collapse]);

  // The cards follow the cart and the clock: a changed line of a shown deal, a shown group timing out.
  useEffect(() => {
    // Reads the bloc's groups when the event arrives, not those of the last render, so a changed
    // list needs no new subscription. It looks through all deals of a group, although the card's
    // quantity comes from the first.
    const shownDeal = (dealId: string) => bloc.dealGroups.some((g) => g.deals.some((d) => d.id === dealId));
    const lines = ports.cart.cartUpdateStream.subscribe((line) => {
      // The groups themselves have not changed here, so without this the cards would keep the old
      // quantity.
      if (shownDeal(line.dealId)) rebuild();
    });
    const timeOuts = ports.dealTimeOutStream.subscribe((group) => {
      // Compared by id, so the event may carry another object for the same group.
      if (bloc.dealGroups.some((g) => g.id === group.id)) rebuild();
    });
    const errors = bloc.errorStream.subscribe((error) => void showCartError(context, error));
    return () => {
      lines.unsubscribe();
      timeOuts.unsubscribe();
      errors.unsubscribe();
    };
  }, [bloc, ports, context]);

  const trackingText = fnbMapDealTrackingText({
    instantBookingSelected,
    cashbackSelected,
    selectedLocationName: selectedLocation?.location.name ?? null,
  });
  // Taken at render time for the list; the tap handler below reads the bloc again instead.
  const dataTracking = bloc.dataTracking;
  const mediaLink = (group: DealGroup) => DealMediaUtils.getDealListMediaLink(group, DealMediaType.image);
  // Adding and removing send the same options; only the card's position varies.
  const cartOptions = (position: number) => ({
    position,
    recomMode: '',
    recomId: '',
    eclsType: kFnBMapTrackingName,
    grp: kFnBMapTrackingName,
  });
  // Quantity, add and remove all work on the group's first deal. A group without deals counts as 0
  // in the cart and ignores add and remove, while a tap still opens its detail by group id.
  const list = (
    <FnBMapDealListWidget
      dealGroups={dealGroups}
      inCartQty={(group) => (group.deals[0] === undefined ? 0 : DealExtension.inCartQty(group.deals[0], rules))}
      distanceText={(group) => bloc.getGpsDistanceForDealGroup(group.id)}
      trackingText={trackingText}
      dataTracking={dataTracking}
      impressionKey={impressionKey}
      onNearEnd={() => {
        // The list may report its end repeatedly while scrolling; reports during a running load
        // are dropped.
        if (!bloc.isLoadingDeals) void bloc.getDeals();
      }}
      onScrollTowardEnd={() => setExpanded(true)}
      actions={{
        onTap: (group, position) => {
          // The hit is queued before navigating away, with the bloc's tracking data as it is at
          // the moment of the tap.
          ports.addEcHit(fnbMapDealClickHit(group.id, position, mediaLink(group), trackingText), {
            dataTracking: bloc.dataTracking,
          });
          void RoutesHelper.goDealDetail(context, group.id);
        },
        onAdd: (group, position) => {
          const deal = group.deals[0];
          if (deal === undefined) return;
          // With one deal and no options there is nothing to choose, so it goes straight into the
          // cart; otherwise the bottom sheet opens.
          if (G.isSingleDealWithoutOptions(group)) {
            // Both handlers sit in one `then`, so only a failed add reaches `setError`, not an
            // error thrown while showing the toast.
            ports.cart.add(deal, mediaLink(group), 'image', kFnBMapTrackingName, cartOptions(position)).then(
              () => showColoredToast('成功加入購物車', kToastBackground),
              (error: unknown) => bloc.setError(error),
            );
            return;
          }
          void viewOpener('dealGroupBottomSheet')(context, {
            dealGroup: group,
            actionType: ActionType.create,
            screen: kFnBMapTrackingName,
            eclsType: kFnBMapTrackingName,
            grp: kFnBMapTrackingName,
            position,
            dealMediaType: 'image',
            dealMediaLink: mediaLink(group),
          });
        },
        // Success shows no toast; the card redraws once the cart stream reports the deal.
        onRemove: (group, position) => {
          const deal = group.deals[0];
          if (deal === undefined) return;
          ports.cart
            .remove(deal, mediaLink(group), 'image', kFnBMapTrackingName, cartOptions(position))
            .catch((error: unknown) => bloc.setError(error));
        },
      }}
    />
  );

  return (
    <FnBMapView
      map={<LeafletMapView tileUrl={ports.tiles.url} tileAttribution={ports.tiles.attribution} onReady={setMapView} />}
      list={list}
      isEnableLocationPermission={isEnableLocationPermission}
      isLocationExpanded={isLocationExpanded}
      selectedLocation={selectedLocation}
      instantBookingSelected={instantBookingSelected}
      cashbackSelected={cashbackSelected}
      hasActiveFilters={hasActiveFilters}
      rows={rows}
      isSheetExpanded={expanded}
      actions={{
        onBack: () => context.pop(),
        onToggleLocation: () => bloc.toggleLocationExpanded(),
        onCloseLocation: () => bloc.setLocationExpanded(),
        onToggleInstantBooking: () => void bloc.toggleInstantBooking(),
        onToggleCashback: () => void bloc.toggleCashback(),
        onClearFilters: () => void bloc.resetAllFilterAndGetNewSearchByLocation(false),
        onLocationChosen: (item) => void bloc.setLocationSettingLocationHierarchy(item),
        // The updater form works from the latest value, even if the map or a scroll has just
        // changed it.
        onSheetTap: () => setExpanded((open) => !open),
        // Performs the same reset as clearing the filters, but with `true`, and does nothing while
        // a search is running.
        onMyPosition: () => {
          if (!bloc.isSearching) void bloc.resetAllFilterAndGetNewSearchByLocation(true);
        },
        onMapButton: () => setExpanded((open) => !open),
      }}
    />
  );
}

/** A failed cart action: a "400" shows its detail with "取消"; a lost connection its own dialog. */
function showCartError(context: BuildContext, error: unknown): Promise<void> {
  // The button only closes the dialog; the failed action is not repeated.
  return showErrorAlertDialog(context, error, {
    supportedErrorCodes: ['400'],
    positiveButton: <DialogTextButton text="取消" onPressed={() => void dismissAlertDialog()} />,
  });
}
