import type { ReactNode, Ref } from 'react';
import type { DealDetails } from '../../app/model/response/deal/deal_details';
import type { DealGroup, DealGroupBaseResponse } from '../../app/model/response/deal/deal_group';
import type { DealGroupBranch } from '../../app/model/response/deal/deal_group_branch';
import type { UserCart } from '../../app/model/response/cart/user_cart';
import type { DealAttributeValue } from '../../app/model/response/deal/deal_attribute_value';
import type { HotSearchItem } from '../../app/model/response/search/hot_search_item';
import type { DropShippingInfo } from '../../app/model/response/deal/drop_shipping_info';
import type { ShippingType } from '../../app/model/response/deal/shipping_type';
import type { OrderDealPickupPointItem } from '../../app/model/response/order/view/order_deal_pickup_point_item';
import type { UserShipping } from '../../app/model/response/shipping/user_shipping';
import type { BuildContext } from '../extension/widget_extension';
import type { ActionType } from './bottomsheet/action_type';

/** What the deal share sheet is built for: a deal group (the progress bar) or only its id (store credit). */
/** What the delivery picker sheet is opened with (the cart for a line, the order lists for an order deal). */
export interface DeliveryPickerSheetArgs {
  readonly userCart?: UserCart | null;
  readonly orderDealPickupPointItem?: OrderDealPickupPointItem | null;
  readonly isFromCart: boolean;
  readonly isDropShipping: boolean;
  readonly isBackup: boolean;
  /** A saved place chosen; called after the sheet has closed. */
  readonly onShippingSelected: (userShipping: UserShipping) => void;
  /** A saved place edited or deleted in the sheet. */
  readonly onShippingDeleted: (userShipping: UserShipping) => void;
  /** A new place to be added (the order lists only). */
  readonly onAddShipping?: () => void;
}

/** The delivery-kind explanation dialog's contents. */
export interface DeliveryReminderDialogProps {
  readonly title: string;
  readonly description: string;
  /** Shown after the description in red. */
  readonly notice: string;
  readonly imagePath: string;
  readonly onClose: () => void;
}

/** The merchant line of a merchant-delivered or voucher deal. */
export interface DropShippingInfoWidgetProps {
  readonly dropShippingInfo: DropShippingInfo;
  readonly shippingType: ShippingType;
  readonly showTDollarShare: boolean;
  readonly tDollarShareId: string;
  readonly showDivider: boolean;
  readonly isClickable: boolean;
}

export type DealShareTarget =
  | { readonly dealGroup: DealGroupBaseResponse; readonly dealGroupId?: undefined }
  | { readonly dealGroupId: string; readonly dealGroup?: undefined };

/** What the opener of the option sheet hands it; fixed while the sheet is open. */
export interface DealGroupSheetOpening {
  readonly dealGroup: DealGroupBaseResponse;
  readonly actionType: ActionType;
  /** The opener's tracking context, passed unchanged to the add-to-cart hit. */
  readonly screen: string;
  readonly eclsName?: string | null;
  readonly eclsType?: string | null;
  readonly position?: number | null;
  readonly grp?: string | null;
  readonly dealMediaType?: string | null;
  readonly dealMediaLink?: string | null;
  readonly locationFilter?: unknown;
  /** Edit mode: the cart line being changed. */
  readonly userCart?: UserCart | null;
  /** Chosen on opening (edit mode: the line's attribute values). */
  readonly preselectedAttributeValues?: readonly DealAttributeValue[] | null;
  /** The options named in this text are chosen on opening (edit mode: the line's chosen options). */
  readonly preselectedOptionText?: string | null;
  /** Opens at the sheet's highest position rather than its default height. */
  readonly fullScreen?: boolean;
}

/** What the option sheet is opened with in create mode: the group and the tracking values of the card. */
export interface DealGroupSheetCreateOptions {
  readonly dealGroup: DealGroup;
  readonly screen: string;
  readonly eclsName: string;
  readonly eclsType: string;
  readonly position: number;
  readonly grp: string;
  /** The media type's tracking value ("image", "video"). */
  readonly dealMediaType: string;
  readonly dealMediaLink: string;
  /** The location filter's JSON text, none without a filter. */
  readonly locationFilter: string | null;
}

/**
 * The views that screens here open but other parts of the app own. The app registers all of them at
 * start-up from one table; a view asks for its entry only when the shopper needs it.
 */
export interface ViewOpenerTable {
  /** Opens the deal share sheet as the app's bottom sheet. */
  dealShareSheet: (context: BuildContext, target: DealShareTarget) => void;
  /** Builds the basic app dialog of a type (the rebate explanation, say) with its close action. */
  basicDialog: (props: { readonly type: 'fnbRebate'; readonly onClose: () => void }) => ReactNode;
  /** Opens the merchant's contact sheet (the merchant line of a deal, an order deal's merchant). */
  dropShippingInfoSheet: (context: BuildContext, dropShippingInfo: DropShippingInfo) => void;
  /** Builds the store-credit explanation dialog with its close action. */
  tDollarDialog: (props: { readonly onClose: () => void }) => ReactNode;
  /** Builds the store-credit rebate explanation with its close action. */
  tDollarIntroDialog: (props: { readonly onClose: () => void }) => ReactNode;
  /** Opens the daily check-in dialog (the home screen's check-in entry, the account page). */
  CheckInDialog: (context: BuildContext) => void;
  /**
   * Opens the option sheet (deal detail, deal cards and strips, promotion sheets, the food map; the cart's
   * option row in edit mode). Answers true after a successful edit, nothing otherwise.
   */
  dealGroupBottomSheet: (context: BuildContext, opening: DealGroupSheetOpening) => Promise<boolean | undefined>;
  /** Opens the custom remark sheet of a cart line (the cart's remark row). Answers nothing. */
  dealCustomRemarkBottomSheet: (context: BuildContext, userCart: UserCart) => Promise<unknown>;
  /** Opens the cart-line sheet (a cart line's deal information). Answers true after a successful update. */
  cartDealBottomSheet: (context: BuildContext, userCart: UserCart) => Promise<boolean | undefined>;
  /** Opens the delay-compensation explanation sheet (cart lines, deal detail, order deals). */
  delayCompensationSheet: (context: BuildContext) => void;
  /** Opens the delivery picker sheet as a sliding sheet of the regular style. */
  deliveryPickerSheet: (context: BuildContext, args: DeliveryPickerSheetArgs) => void;
  /** Builds the delivery-kind explanation dialog. */
  deliveryReminderDialog: (props: DeliveryReminderDialogProps) => ReactNode;
  /** Builds the merchant line of a deal (cards, cart lines, order deals). */
  dropShippingInfoWidget: (props: DropShippingInfoWidgetProps) => ReactNode;
  /** Opens the list of a deal group's branch shops (the deal detail page's top block). */
  dealBranchListSheet: (context: BuildContext, dealGroupBranch: DealGroupBranch) => void;
  /** Builds the deal detail page's top block: media, name, price row and branches. */
  dealInDetailWidget: (props: DealInDetailProps) => ReactNode;
  /** Builds the floating cart total with its pay button. */
  cartSummaryPanel: (props: { readonly onTap: () => void }) => ReactNode;
  /** Builds the strip of recommended deal groups of the deal detail page (its cards reload the page's bloc). */
  dealDetailRecommendStrip: (props: { readonly dealGroups: readonly DealGroup[]; readonly screen: string }) => ReactNode;
  /** Opens the option sheet to change the options of a cart line (the cart's free-gift lines). */
  dealGroupEditSheet: (
    context: BuildContext,
    options: {
      readonly dealGroup: DealGroup;
      readonly userCart: UserCart;
      readonly screen: string;
      readonly dealMediaType: string;
      readonly dealMediaLink: string;
    },
  ) => void;
  /** Opens the sheet that edits a cart line's booking details. */
  dealCustomRemarkSheet: (context: BuildContext, userCart: UserCart) => void;
  /** Opens the home screen's side menu over the page; answers when it has closed. */
  drawerMenu: (context: BuildContext) => Promise<unknown>;
  /**
   * Opens the collect-e-mail sheet (the order detail's prompts, the notification settings). Records the
   * prompt time at once; with `onEmailChanged` the opener switches the e-mail setting on itself.
   */
  collectUserEmailSheet: (
    context: BuildContext,
    options?: { readonly onDismiss?: () => void; readonly onEmailChanged?: () => void },
  ) => void;
  /** Builds the hot-search chips with their own hits; a tap hands over the item. */
  hotSearchWidget: (props: {
    readonly items: readonly HotSearchItem[];
    readonly screen: string;
    readonly onTap: (item: HotSearchItem) => void;
  }) => ReactNode;
}

/** What the option sheet is opened with to add a deal group to the cart. */
export interface DealGroupSheetRequest {
  readonly dealGroup: DealGroupBaseResponse;
  /** The tracking screen of the add hits. */
  readonly screen: string;
  /** The tracking value of the media the opener shows ("image", "video", "videoThumbnail") and its address. */
  readonly dealMediaType: string;
  readonly dealMediaLink: string;
  readonly actionType: 'create';
}

/** What the deal detail page's top block is built with. */
export interface DealInDetailProps {
  readonly dealDetails: DealDetails;
  /** The cart quantity of the group's first deal. */
  readonly inCartQty: number;
  readonly dealGroupBranch: DealGroupBranch | null;
  /** Width to height of its images. */
  readonly imageAspectRatio: number;
  /** The row of price block and add control, which the page measures. */
  readonly priceRowRef: Ref<HTMLDivElement>;
  readonly onAdd: () => void;
  readonly onRemove: () => void;
  readonly onImageTap: (index: number) => void;
  readonly onDelayCompensationTap: () => void;
}

export type ViewOpenerName = keyof ViewOpenerTable;

const registered = new Map<ViewOpenerName, ViewOpenerTable[ViewOpenerName]>();
const reported = new Set<ViewOpenerName>();

/** Registers one opener (a test's own, say); answers the function that takes it out again. */
export function registerViewOpener<N extends ViewOpenerName>(name: N, opener: ViewOpenerTable[N]): () => void {
  registered.set(name, opener);
  return () => {
    if (registered.get(name) === opener) registered.delete(name);
  };
}

/** Registers every opener of `table`; answers the function that takes them out again. */
export function registerViewOpeners(table: Partial<ViewOpenerTable>): () => void {
  const removals = (Object.keys(table) as ViewOpenerName[]).map((name) =>
    registerViewOpener(name, table[name] as ViewOpenerTable[typeof name]),
  );
  return () => {
    for (const remove of removals) remove();
  };
}

/**
 * The registered opener of `name`. Asking for one that was never registered is a wiring fault: under
 * test it throws; in the app it is written to the console as an error (once per name) and the answer
 * does nothing, so the screen around it still works.
 */
export function viewOpener<N extends ViewOpenerName>(name: N): ViewOpenerTable[N] {
  const opener = registered.get(name) as ViewOpenerTable[N] | undefined;
  if (opener !== undefined) return opener;
  const message = `the view opener ${name} is not registered`;
  if (import.meta.env.MODE === 'test') throw new Error(message);
  if (!reported.has(name)) {
    reported.add(name);
    console.error(message);
  }
  return ((..._args: unknown[]) => null) as unknown as ViewOpenerTable[N];
}
