/*
 * Shows the shopper's saved delivery choices, one tab per delivery method, and reports what was
 * picked or deleted to the opener through callbacks. A bloc holds the list of methods and the
 * current one; the component reads both as streams, and tab clicks go back to the bloc as an index
 * into that list. Picking or adding closes the sheet before anything else happens, while deleting
 * and editing leave it open. The list is cut to the length it had at opening, and several steps
 * rely on tab, list and bloc positions agreeing.
 */
import { useState } from 'react';
import { Application } from '../../../app/application';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { ShippingType, ShippingTypeExtension } from '../../../app/model/response/deal/shipping_type';
import type { OrderDealPickupPointItem } from '../../../app/model/response/order/view/order_deal_pickup_point_item';
import type { ShippingTypes } from '../../../app/model/response/shipping/shipping_types';
import type { UserShipping } from '../../../app/model/response/shipping/user_shipping';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { type BuildContext, dismissAlertDialog, showAlertDialog } from '../../extension/widget_extension';
import { showAppSlidingBottomSheet } from '../../extension/sliding_sheet_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { CloseIcon } from '../close_icon';
import { DialogTextButton } from '../dialog/app_alert_dialog';
import { BottomSheetShippingAction } from '../shipping/shipping_list_item';
import {
  type AppSlidingBottomSheetBaseProps,
  AppSlidingBottomSheetScaffold,
  useAppSlidingBottomSheetState,
} from './app_sliding_bottom_sheet_base';
import {
  type DeliveryPickerCartRepo,
  DeliveryPickerBottomSheetBloc,
  type DeliveryPickerShippingRepo,
} from './bloc_bottomsheet_delivery_picker';
import { BottomSheetType } from './bottom_sheet_decoration';
import { closeOwnRoute } from './close_own_route';
import { ShippingListWidget } from './widget_shipping_list';
import './bottomsheet_delivery_picker.css';

export const kDeleteShippingQuestion = '確定刪除地址？';
export const kBackupPickupTab = '選擇後備提貨點';
export const kMyAddressesTab = '我的送貨地址';

export interface DeliveryPickerOpening {
  /**
   * Null or left out means there is no cart; editing a choice then does nothing, and adding takes
   * another path.
   */
  readonly userCart?: UserCart | null;
  readonly orderDealPickupPointItem?: OrderDealPickupPointItem | null;
  /**
   * Matters together with isBackup: only a backup picker opened from outside the cart is reduced
   * to a single tab.
   */
  readonly isFromCart: boolean;
  readonly isDropShipping: boolean;
  readonly isBackup: boolean;
  /**
   * Called after the sheet has been told to close, so the opener can move on at once.
   */
  readonly onShippingSelected: (userShipping: UserShipping) => void;
  /**
   * Called once the shopper confirms the question; the picker itself stays open.
   */
  readonly onShippingDeleted: (userShipping: UserShipping) => void;
  /** Given by the order pages only. */
  readonly onAddShipping?: () => void;
}

export interface DeliveryPickerBottomSheetProps extends AppSlidingBottomSheetBaseProps, DeliveryPickerOpening {
  /** The repositories; the application's unless given. */
  readonly shippingRepo?: DeliveryPickerShippingRepo;
  readonly cartRepo?: DeliveryPickerCartRepo;
}

/** Opens the delivery picker at its default height; the opener has loaded the types and the barred places. */
export function showDeliveryPickerBottomSheet(context: BuildContext, opening: DeliveryPickerOpening): Promise<unknown> {
  // No repositories are passed here, so a picker opened this way uses the application's own.
  return showAppSlidingBottomSheet(context, (_context, scrollController) => (
    <DeliveryPickerBottomSheet scrollController={scrollController} type={BottomSheetType.regular} {...opening} />
  ));
}

/** The label of the add button for the type on show. */
export function addShippingLabel(type: ShippingTypes): string {
  // Drop shipping has a fixed label about an address; any other method puts its localized name
  // after the prefix.
  return type.shippingType === ShippingType.dropShippings
    ? '新增送貨地址'
    : `選擇新${ShippingTypeExtension.toLocalized(type.shippingType)}`;
}

/**
 * The delivery picker: the shopper's saved delivery choices by method, the barred ones marked, the
 * method's reminder or the new points nearby; a choice is handed to the opener, saved choices can be
 * deleted or edited, and a new one added.
 */
export function DeliveryPickerBottomSheet({ shippingRepo, cartRepo, ...props }: DeliveryPickerBottomSheetProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const state = useAppSlidingBottomSheetState(props);
  // Turns undefined into null, so the checks below need to compare with null only.
  const userCart = props.userCart ?? null;
  const bloc = useOwnedBloc(
    () =>
      new DeliveryPickerBottomSheetBloc(
        { userCart, isFromCart: props.isFromCart, isDropShipping: props.isDropShipping, isBackup: props.isBackup },
        shippingRepo ?? (Application.instance.shippingRepo as unknown as DeliveryPickerShippingRepo),
        cartRepo ?? (Application.instance.cartRepo as unknown as DeliveryPickerCartRepo),
      ),
  );
  // The tab count is fixed when the sheet opens.
  const [count] = useState(() => bloc.getAvailableShippingTypes().length);
  // A later list can't add tabs: with a count of 2, a stream value of three types is cut to the
  // first two, while a shorter one stays short. Cutting from the end keeps every index equal to
  // the bloc's.
  const list = useStream(bloc.shippingTypesListStream, []).slice(0, count);
  // Null until the bloc announces a type; the first of the list stands in for it further down.
  const current = useStream(bloc.shippingTypeChangedStream, null);
  // The number itself is never read. Raising it forces a new render, in which
  // bloc.getShippingItems is asked again and can include the suggestions that have just loaded.
  const [, setLoaded] = useState(0);
  useBlocListener(bloc, bloc.suggestionsLoadedStream, () => setLoaded((n) => n + 1));
  const { attach } = props.scrollController;
  const close = () => closeOwnRoute(navigator, route);

  // The sheet closes first, so that whatever the opener shows in response isn't opened while the
  // picker is still waiting to go.
  const onSelect = (choice: UserShipping) => {
    close();
    props.onShippingSelected(choice);
  };
  const onAction = (action: BottomSheetShippingAction, choice: UserShipping) => {
    // Deleting only opens a question here; nothing is removed until the confirm button is pressed,
    // and the other button just dismisses the dialog.
    if (action === BottomSheetShippingAction.delete) {
      void showAlertDialog(
        kDeleteShippingQuestion,
        navigator,
        <DialogTextButton
          text="確定"
          onPressed={() => {
            // None of these steps waits for the one before: the dialog goes, the deletion starts,
            // and the opener is told without the deletion's result.
            void dismissAlertDialog();
            void bloc.deleteShipping(choice);
            props.onShippingDeleted(choice);
          }}
        />,
        { negativeButton: <DialogTextButton text="返回" onPressed={() => void dismissAlertDialog()} /> },
      );
      return;
    }
    // Everything other than delete gets here and means editing, which needs a cart to open the
    // address page with.
    if (userCart === null) return;
    // The bloc is asked for the types again only after the address page's promise has fulfilled,
    // not when the page opens.
    void RoutesHelper.goShippingAddressInfo(navigator, userCart, { userShipping: choice }).then(() =>
      bloc.getAvailableShippingTypes(),
    );
  };
  // The order of the branches matters. Drop shipping with a cart goes to the address page even
  // when the opener gave onAddShipping; otherwise that callback wins, and the general add page is
  // the last resort. For example, drop shipping with a null cart and no callback ends at
  // goAddShipping.
  const onAdd = (type: ShippingTypes) => {
    close();
    if (userCart !== null && type.shippingType === ShippingType.dropShippings) {
      void RoutesHelper.goShippingAddressInfo(navigator, userCart);
    } else if (props.onAddShipping !== undefined) {
      props.onAddShipping();
    } else {
      void RoutesHelper.goAddShipping(navigator, type.shippingType, { userCart, isBackup: props.isBackup });
    }
  };
  // Turns a method chosen inside the list widget into the index the bloc expects. A method that
  // isn't among the shown types gives -1 and is ignored.
  const onChangeShippingType = (type: ShippingType) => {
    const index = list.findIndex((t) => t.shippingType === type);
    if (index >= 0) bloc.onShippingTypeChanged(index);
  };

  // This return has to stay below every hook call, since React needs the same hooks on each render
  // and the list may be empty on one and filled on the next. The empty div still takes the scroll
  // controller's ref. Past this point list[0] exists.
  if (list.length === 0) {
    return (
      <AppSlidingBottomSheetScaffold
        state={state}
        middleContentWidget={<div ref={attach} className="txl-delivery-picker__empty" />}
      />
    );
  }
  // The backup label wins over the method's own, so a backup picker outside the cart shows it even
  // for drop shipping.
  const tabLabel = (type: ShippingTypes) =>
    props.isBackup && !props.isFromCart
      ? kBackupPickupTab
      : type.shippingType === ShippingType.dropShippings
        ? kMyAddressesTab
        : type.name;
  // Only the tab buttons are reduced; the panels still come from the whole list. Because the slice
  // starts at 0, a button's index is also its index in the list, which is what the click hands to
  // the bloc.
  const tabs = props.isBackup && !props.isFromCart ? list.slice(0, 1) : list;
  // Tabs and panels are compared with this by identity, so the type the bloc announces must be the
  // same object as the one in its list; an equal copy would select no tab and show no panel.
  const shown = current ?? list[0]!;
  return (
    <BlocProvider bloc={bloc}>
      <AppSlidingBottomSheetScaffold
        state={state}
        middleContentWidget={
          // The rows scroll under the header and the add button, which float over them.
          <div className="txl-delivery-picker">
            <div className="txl-delivery-picker__views">
              {list.map((type) =>
                type === shown ? (
                  <div key={type.id} role="tabpanel" aria-label={tabLabel(type)} className="txl-delivery-picker__view">
                    <ShippingListWidget
                      shippingTypes={type}
                      items={bloc.getShippingItems(type)}
                      onSelect={onSelect}
                      onAction={onAction}
                      onChangeShippingType={onChangeShippingType}
                      scrollController={props.scrollController}
                      orderDealPickupPointItem={props.orderDealPickupPointItem ?? null}
                    />
                  </div>
                ) : null,
              )}
            </div>
            <div className="txl-delivery-picker__header">
              <div
                role="tablist"
                className={`txl-delivery-picker__tabs${props.isDropShipping ? ' txl-delivery-picker__tabs--plain' : ''}`}
              >
                {tabs.map((type, index) => (
                  <button
                    key={type.id}
                    type="button"
                    role="tab"
                    aria-selected={type === shown}
                    className={`txl-delivery-picker__tab${type.shippingType === ShippingType.dropShippings ? ' txl-delivery-picker__tab--addresses' : ''}`}
                    onClick={() => bloc.onShippingTypeChanged(index)}
                  >
                    {tabLabel(type)}
                  </button>
                ))}
              </div>
              <button type="button" className="txl-delivery-picker__close" aria-label="關閉" onClick={close}>
                <CloseIcon />
              </button>
            </div>
            {bloc.isAddShippingButtonAvailable(shown) && (
              <div className="txl-delivery-picker__add-row">
                <button type="button" className="txl-delivery-picker__add" onClick={() => onAdd(shown)}>
                  <span aria-hidden="true">+</span>
                  {addShippingLabel(shown)}
                </button>
              </div>
            )}
          </div>
        }
      />
    </BlocProvider>
  );
}
