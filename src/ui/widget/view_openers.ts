import type { ReactNode } from 'react';
import type { UserCart } from '../../app/model/response/cart/user_cart';
import type { HotSearchItem } from '../../app/model/response/search/hot_search_item';
import type { DealGroup, DealGroupBaseResponse } from '../../app/model/response/deal/deal_group';
import type { DropShippingInfo } from '../../app/model/response/deal/drop_shipping_info';
import { OLogger } from '../../app/util/o_logger';
import type { BuildContext } from '../extension/widget_extension';

/** What the deal share sheet is built for: a deal group (the progress bar) or only its id (store credit). */
export type DealShareTarget =
  | { readonly dealGroup: DealGroupBaseResponse; readonly dealGroupId?: undefined }
  | { readonly dealGroupId: string; readonly dealGroup?: undefined };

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
 * The views that screens here open but other parts of the app own. Each entry is registered by its owner
 * at start-up; a view asks for it only when the shopper needs it.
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
  /** Opens the option sheet full screen to put a deal group in the cart (a deal list card's add). */
  dealGroupBottomSheet: (context: BuildContext, options: DealGroupSheetCreateOptions) => void;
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
  /** Builds the hot-search chips with their own hits; a tap hands over the item. */
  hotSearchWidget: (props: {
    readonly items: readonly HotSearchItem[];
    readonly screen: string;
    readonly onTap: (item: HotSearchItem) => void;
  }) => ReactNode;
  /** Builds the delivery reminder dialog: title, description, notice, picture asset and close action. */
  deliveryReminderDialog: (props: {
    readonly title: string;
    readonly description: string;
    readonly notice: string;
    readonly image: string | null;
    readonly onClose: () => void;
  }) => ReactNode;
}

export type ViewOpenerName = keyof ViewOpenerTable;

const registered = new Map<ViewOpenerName, ViewOpenerTable[ViewOpenerName]>();
const warned = new Set<ViewOpenerName>();

function missing(name: ViewOpenerName): null {
  if (!warned.has(name)) {
    warned.add(name);
    OLogger.widget.info(`${name} is not in this build`);
  }
  return null;
}

/** Registers the owner's opener; answers the function that takes it out again. */
export function registerViewOpener<N extends ViewOpenerName>(name: N, opener: ViewOpenerTable[N]): () => void {
  registered.set(name, opener);
  return () => {
    if (registered.get(name) === opener) registered.delete(name);
  };
}

/**
 * The registered opener of `name`. Until its owner registers one, the answer does nothing (a builder
 * builds nothing) and says once in the log that the view is not in this build.
 */
export function viewOpener<N extends ViewOpenerName>(name: N): ViewOpenerTable[N] {
  const opener = registered.get(name) as ViewOpenerTable[N] | undefined;
  if (opener !== undefined) return opener;
  return ((..._args: unknown[]) => missing(name)) as unknown as ViewOpenerTable[N];
}

/** Whether the owner of `name` has registered its view. */
export function hasViewOpener(name: ViewOpenerName): boolean {
  return registered.has(name);
}
