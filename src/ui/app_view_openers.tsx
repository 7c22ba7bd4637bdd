import { Application } from '../app/application';
import { ActionType } from './widget/bottomsheet/action_type';
import { cartSheetOpeners } from './widget/bottomsheet/cart_sheets_opener';
import { openCollectUserEmailSheet } from './widget/bottomsheet/collect_user_email_opener';
import { openDealBranchListSheet } from './widget/bottomsheet/deal_branch_list_opener';
import { openDealShareSheet } from './widget/bottomsheet/deal_share_sheet_opener';
import { openDelayCompensationSheet } from './widget/bottomsheet/delay_compensation_opener';
import { openDeliveryPickerSheet } from './widget/bottomsheet/delivery_picker_opener';
import { openDropShippingInfoSheet } from './widget/bottomsheet/drop_shipping_info_opener';
import { buildDealInDetailWidget } from './widget/deal/deal_in_detail_opener';
import { openDrawerMenu } from './widget/deal/drawer_menu_opener';
import { appDialogOpeners } from './widget/dialog/app_dialogs_opener';
import { openCheckInDialog } from './widget/dialog/check_in_dialog_opener';
import { tDollarDialogOpeners } from './widget/dialog/t_dollar_dialogs_opener';
import { lazyView } from './widget/lazy_view';
import { buildHotSearchWidget } from './widget/search/hot_search_opener';
import { registerViewOpeners, viewOpener, type ViewOpenerTable } from './widget/view_openers';

// Every view below loads its code the first time it is built: the table itself carries none of them.
const CartSummaryPanel = lazyView('cart summary panel', () =>
  import('./widget/deal/widget_cart_summary_panel').then((module) => module.CartSummaryPanel),
);
const DealDetailRecommendStrip = lazyView('recommendation strip', () =>
  import('./page/main/deal_detail_recommend_strip').then((module) => module.DealDetailRecommendStrip),
);
const DropShippingInfoWidget = lazyView('merchant line', () =>
  import('./widget/deal/widget_drop_shipping_info').then((module) => module.DropShippingInfoWidget),
);

/**
 * Every view opener of the app, in one table: a screen that asks for a name finds it here, and a name
 * left out of the table does not compile. The harness registers the same table and may replace entries.
 */
export const appViewOpeners: ViewOpenerTable = {
  dealShareSheet: openDealShareSheet,
  basicDialog: appDialogOpeners.basicDialog,
  dropShippingInfoSheet: openDropShippingInfoSheet,
  tDollarDialog: tDollarDialogOpeners.tDollarDialog,
  tDollarIntroDialog: tDollarDialogOpeners.tDollarIntroDialog,
  CheckInDialog: openCheckInDialog,
  dealGroupBottomSheet: cartSheetOpeners.dealGroupBottomSheet,
  dealCustomRemarkBottomSheet: cartSheetOpeners.dealCustomRemarkBottomSheet,
  cartDealBottomSheet: cartSheetOpeners.cartDealBottomSheet,
  delayCompensationSheet: openDelayCompensationSheet,
  deliveryPickerSheet: openDeliveryPickerSheet,
  deliveryReminderDialog: appDialogOpeners.deliveryReminderDialog,
  dropShippingInfoWidget: (props) => <DropShippingInfoWidget {...props} />,
  dealBranchListSheet: openDealBranchListSheet,
  dealInDetailWidget: buildDealInDetailWidget,
  cartSummaryPanel: ({ onTap }) => <CartSummaryPanel cartRepo={Application.instance.cartRepo} onTap={onTap} />,
  dealDetailRecommendStrip: (props) => <DealDetailRecommendStrip {...props} />,
  // The cart lines' option and booking edits are the option sheet and the custom remark sheet.
  dealGroupEditSheet: (context, options) => {
    void viewOpener('dealGroupBottomSheet')(context, {
      ...options,
      actionType: ActionType.edit,
      preselectedAttributeValues: options.userCart.dealAttributeValues,
      preselectedOptionText: options.userCart.selectedOptions,
    });
  },
  dealCustomRemarkSheet: (context, userCart) => {
    void viewOpener('dealCustomRemarkBottomSheet')(context, userCart);
  },
  drawerMenu: openDrawerMenu,
  collectUserEmailSheet: openCollectUserEmailSheet,
  hotSearchWidget: buildHotSearchWidget,
};

/** Registers the app's table, with `overrides` in place of some entries; answers the function that takes them out. */
export function registerAppViewOpeners(overrides: Partial<ViewOpenerTable> = {}): () => void {
  return registerViewOpeners({ ...appViewOpeners, ...overrides });
}
