/*
 * Shows one tab's order deals and runs the whole pickup-point change from picker to reload. The
 * bloc loads and holds the data; the widget reads its items and loading flag as state, and turns
 * its one-shot streams into sheets, dialogs and toasts. A pickup change passes through several of
 * these streams: an item arrives, its shipping options load, a picker opens, the chosen point goes
 * back to the bloc, and a confirmation then saves it and refreshes the list. The item is kept in a
 * ref in between because the confirmation stream carries just the point.
 */
import { useEffect, useRef } from 'react';
import { Application } from '../../../app/application';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import type { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import type { ServerString } from '../../../app/model/response/server_string/server_string';
import { Pickup } from '../../../app/model/response/shipping/shipping';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { type PickupStatus, PickupStatusExtension } from '../../../app/repo/pickup_status';
import { isValidString } from '../../../app/util/validators';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { RefreshList, useRefreshController } from '../../../platform/refresh_list';
import { showToast } from '../../../platform/toast/toast';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import {
  dismissAlertDialog,
  dismissLoadingDialog,
  showAlertDialog,
  showLoadFailedDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { DialogTextButton } from '../dialog/app_alert_dialog';
import { EmptyListWidget } from '../empty_list_widget';
import { PageLoadingIndicator } from '../page_loading_indicator';
import { TopReminderWidget } from '../top_reminder_widget';
import { viewOpener } from '../view_openers';
import { OrderDealListBloc, type OrderDealListRepos } from './bloc_order_deal_list';
import {
  type OrderListItem,
  OrderLoadMoreListItem,
  OrderPickupGroupListItem,
  OrderTopReminderListItem,
} from './order_list_item';
import { OrderPickupGroupWidget } from './widget_order_pickup_group';
import { OrderLoadMoreWidget } from './widget_order_small';
import './widget_order.css';

export const kConfirmPickupChangeText = '更改提貨點有機會影響送貨時間，確定更改提貨點?';
export const kConfirmPickupChangeButton = '確定更改';
export const kBackButton = '返回';
export const kPickupChangedText = '成功更改提貨點，訂單資料將於1分鐘內更新。';
export const kConfirmButton = '確定';
export const kReceiptFailedToast = '未成功下載收據，請稍後再試。';
export const kShopNowText = '立即購物';

/** The web site's page of a reminder path, for the app: "&apptype=APP" when the path already has a query. */
export function reminderPageUrl(referer: string, path: string): string {
  // For example, "/pickup-info?from=orders" becomes "/pickup-info?from=orders&apptype=APP" after
  // the referer. The referer and path are joined as they are, so the path must bring its own
  // leading slash.
  return `${referer}${path}${path.includes('?') ? '&' : '?'}apptype=APP`;
}

/** The pickup point of a saved place chosen in the picker; none for any other kind of place. */
export function chosenPickup(userShipping: UserShipping): Pickup | null {
  const place = userShipping.shipping;
  // Comparing the constructor accepts exactly Pickup; instanceof would also let subclasses
  // through.
  return place !== null && place.constructor === Pickup ? (place as Pickup) : null;
}

export interface OrderDealListWidgetProps {
  readonly pickupStatus: PickupStatus;
  /** The repositories; the application's unless given. */
  readonly repos?: OrderDealListRepos;
  /** Where the reminder texts are read; the application's server strings unless given. */
  readonly serverStrings?: { readonly serverStringMap: ReadonlyMap<string, ServerString> };
}

/**
 * Reads the application when called, not on import, and is skipped entirely when the caller passes
 * repos, so tests need no running application for them.
 */
function appRepos(): OrderDealListRepos {
  const app = Application.instance;
  return { orderRepo: app.orderRepo, shippingRepo: app.shippingRepo, cartRepo: app.cartRepo };
}

/**
 * Stands in for the items before the first load, so the checks below can run on a list without
 * testing for null.
 */
const noItems: readonly OrderListItem[] = [];

/**
 * One order-deal list of the My orders page. It loads when it is first shown and keeps its items, page
 * and scroll position for as long as the page keeps it mounted (the page keeps every tab it has shown);
 * it reloads only on a pull-down and after a confirmed pickup-point change.
 */
export function OrderDealListWidget({ pickupStatus, repos, serverStrings }: OrderDealListWidgetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const controller = useRefreshController();
  const bloc = useOwnedBloc(() => new OrderDealListBloc(pickupStatus, repos ?? appRepos()));
  /** The order deal whose pickup point is being changed, with the points chosen so far. */
  const storedItem = useRef<OrderDealPickupPointItem | null>(null);

  // Opens the picker for one order deal. A null item, or an item without an order deal, is ignored
  // before any dialog appears.
  const showDeliveryPickerBottomSheet = async (item: OrderDealPickupPointItem | null) => {
    const orderDeal = item?.orderDeal ?? null;
    if (item === null || orderDeal === null) return;
    showLoadingDialog();
    try {
      // The picker must open after this has finished, because its choices are loaded here. If the
      // load throws, the finally block still removes the loading dialog and the picker is not
      // opened.
      await bloc.loadShipping(orderDeal.dealId, orderDeal.shipping);
    } finally {
      dismissLoadingDialog();
    }
    // The choice is for the backup point when the first point is set and the backup is not. With
    // neither set, or with both set, this is false.
    const isBackup = item.popularPickup !== null && item.backupPickup === null;
    viewOpener('deliveryPickerSheet')(navigator, {
      orderDealPickupPointItem: item,
      isFromCart: false,
      isDropShipping: false,
      isBackup,
      onShippingSelected: (userShipping) => {
        // Places other than a plain pickup point give null here, and selecting them changes
        // nothing.
        const pickup = chosenPickup(userShipping);
        if (pickup !== null) bloc.updatePickup(item, pickup);
      },
      onShippingDeleted: (userShipping) => void bloc.updateDeleteUserCartShipping(userShipping),
      onAddShipping: () => {
        void RoutesHelper.goAddShipping(navigator, ShippingType.pickups, {
          orderDealPickupPointItem: item,
          isBackup,
          isFromCart: false,
        }).then((result) => {
          // Leaving the add page without a Pickup result changes nothing; a new point takes the
          // same route as one selected in the picker.
          if (result instanceof Pickup) bloc.updatePickup(item, result);
        });
      },
    });
  };

  // The one-shot streams are listened to before the first load starts (effects run in this order).
  useBlocListener(bloc, bloc.orderDealPickupPointItemStream, (item) => {
    // Stored before the picker opens, so that the confirmation further down finds the item this
    // change started from.
    storedItem.current = item;
    void showDeliveryPickerBottomSheet(item);
  });
  useBlocListener(bloc, bloc.showUpdateOrderDealPickUpPointDialogStream, (pickup) => {
    // Runs when the user agrees. Without a stored item there is nothing to update, so it stops
    // there.
    const confirm = async () => {
      const stored = storedItem.current;
      if (stored === null) return;
      // The first free slot is filled: with no popularPickup the point goes there, otherwise it
      // becomes the backup and replaces any earlier one. The ref is not reassigned, so backing out
      // leaves the stored item as it was.
      const item =
        stored.popularPickup === null
          ? stored.copyWith({ popularPickup: pickup })
          : stored.copyWith({ backupPickup: pickup });
      // The order matters: the dialog closes first, then the change is saved, and the reload comes
      // last so that it asks for the deals after the update. A rejected update skips the reload.
      await dismissAlertDialog();
      await bloc.updateOrderDealShipping(item);
      await bloc.getOrderDeals({ isRefresh: true });
    };
    void showAlertDialog(
      kConfirmPickupChangeText,
      navigator,
      <DialogTextButton text={kConfirmPickupChangeButton} onPressed={() => void confirm()} />,
      { negativeButton: <DialogTextButton text={kBackButton} onPressed={() => void dismissAlertDialog()} /> },
    );
  });
  useBlocListener(bloc, bloc.downloadReceiptFailedStream, (failed) => {
    if (failed) showToast(kReceiptFailedToast);
  });
  useBlocListener(bloc, bloc.orderDealShippingUpdatedStream, (updated) => {
    if (!updated) return;
    void showAlertDialog(
      kPickupChangedText,
      navigator,
      <DialogTextButton text={kConfirmButton} onPressed={() => void dismissAlertDialog()} />,
    );
  });
  useBlocListener(bloc, bloc.errorStream, (error) => {
    // The retry callback goes back to the bloc, so this widget need not know which load failed.
    void showLoadFailedDialog(navigator, error, () => void bloc.retryFailedLoad());
  });
  // A ref survives effect re-runs, such as React's double run in development strict mode, so the
  // first page is requested once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void bloc.getOrderDeals();
  }, [bloc]);

  // Null means nothing has loaded yet and renders a blank body; an empty array means loaded and
  // shows the empty message. Starting from an empty array would flash that message on opening.
  const items = useStream(bloc.orderItemsStream, null);
  const isLoading = useStream(bloc.isLoadingStream, false);
  const strings = serverStrings ?? Application.instance.stringDisplaysRepo;

  const onRefresh = () => {
    // Ends the pull gesture at once instead of waiting for the reload; progress is left to the
    // loading overlay driven by isLoading.
    controller.refreshCompleted();
    void bloc.getOrderDeals({ isRefresh: true });
  };
  const closePage = () => {
    // Pops just while this page is on top. A second tap, or a page opened above this one, would
    // otherwise close the wrong route.
    if (route !== null && navigator.top === route) navigator.pop();
  };
  const openReminder = (label: string, path: string) =>
    void RoutesHelper.goWebView(navigator, reminderPageUrl(Application.appEnv.referer, path), { title: label });

  const list = items ?? noItems;
  // The reminder is an item of the list, but it is drawn above the scrolling area, so its presence
  // is looked up here.
  const hasReminder = list.some((item) => item instanceof OrderTopReminderListItem);
  // Without a load-more row an 84-pixel spacer closes the list instead.
  const hasLoadMore = list.some((item) => item instanceof OrderLoadMoreListItem);
  const reminder = PickupStatusExtension.getReminder(pickupStatus, strings);
  const reminderButton = PickupStatusExtension.getReminderBtn(pickupStatus, strings);
  const reminderPath = PickupStatusExtension.getReminderUrl(pickupStatus, strings) ?? '';

  return (
    <BlocProvider bloc={bloc}>
      <div className="txl-order-list" data-testid={`order-deal-list-${pickupStatus}`}>
        {hasReminder && (
          <div className="txl-order-list__reminder">
            <TopReminderWidget
              message={reminder}
              secondaryText={isValidString(reminderButton) ? reminderButton : null}
              onSecondary={() => openReminder(reminderButton ?? '', reminderPath)}
              onAcknowledge={() => bloc.understandTopReminder()}
            />
          </div>
        )}
        <div className="txl-order-list__body">
          <RefreshList controller={controller} onRefresh={onRefresh} testId={`order-refresh-${pickupStatus}`}>
            {items === null ? (
              <div />
            ) : list.length === 0 ? (
              <EmptyListWidget
                message={PickupStatusExtension.getEmptyListLocalized(pickupStatus)}
                actionText={kShopNowText}
                padding={{ top: 80, right: 16, bottom: 16, left: 16 }}
                actionPadding={{ top: 12, right: 0, bottom: 0, left: 0 }}
                onTap={closePage}
              />
            ) : (
              <div className="txl-order-list__rows">
                {list.map((item, index) => {
                  if (item instanceof OrderPickupGroupListItem) {
                    return (
                      <OrderPickupGroupWidget
                        key={index}
                        orderPickupGroup={item.orderPickupGroup}
                        pickupStatus={pickupStatus}
                      />
                    );
                  }
                  if (item instanceof OrderLoadMoreListItem) {
                    // Called without isRefresh, unlike the pull-down and the reload after a pickup
                    // change.
                    return <OrderLoadMoreWidget key={index} onTap={() => void bloc.getOrderDeals()} />;
                  }
                  // Reached by the reminder item, which has already been drawn above the list.
                  return null;
                })}
                {!hasLoadMore && <div style={{ height: 84 }} />}
              </div>
            )}
          </RefreshList>
        </div>
        {isLoading && (
          <div className="txl-order-list__loading">
            <PageLoadingIndicator />
          </div>
        )}
      </div>
    </BlocProvider>
  );
}
