/*
 * Draws the scrolling body of the cart page from the cart bloc's list of items, and opens the
 * sheets and pages its rows lead to. CartListWidget subscribes to the bloc, resolves the services
 * and passes both down with an item to CartListRow, which picks the drawing by the item's class.
 * For a cart line, the shipping status is worked out first and the heading is built from it; taps
 * in the heading come back as callbacks to CartItemCard, which starts the delivery picker or the
 * courier page. Cart data stays in the bloc and the repositories, and the one thing remembered
 * here is the map of row elements that the scroll controller looks up by index.
 */
import { type ReactNode, useCallback, useMemo, useRef } from 'react';
import type { Observable } from 'rxjs';
import { Application } from '../../../app/application';
import { DataTrackingQueueManager } from '../../../app/manager/data_tracking_queue_manager';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import type { DealGroup } from '../../../app/model/response/deal/deal_group';
import type { ShippingStatus } from '../../../app/model/response/order/view/shipping_status';
import { type ServerStringLookup, serverStringValue } from '../../../app/model/response/server_string/server_string';
import { OLogger } from '../../../app/util/o_logger';
import { Color } from '../../../app/util/hex_color';
import { isValidString } from '../../../app/util/validators';
import type { Navigator } from '../../../platform/navigator/navigator';
import { useNavigator } from '../../../platform/navigator/route_context';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useStream } from '../../bloc/use_stream';
import { dismissLoadingDialog, showLoadingDialog } from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { CartBloc } from '../../page/cart/bloc_cart';
import {
  CartAlcoholAgreementItem,
  CartItem,
  type CartListItem,
  CartPaymentMethodItem,
  CartPaymentSummaryItem,
  CartPickupSuggestionItem,
  CartPointSummaryItem,
  CartRedemptionList,
  CartTDollarRebateItem,
  CartTopReminderItem,
  isCartListItemOf,
} from '../../page/cart/cart_list_item';
import type { PaymentMethodBlocRepos } from '../../page/menu/payment_method_bloc_repos';
import { edgeInsets, TxlColors } from '../../theme/theme_txl';
import { CardBackgroundWidget } from '../card_background_widget';
import { assetUrl } from '../deal/deal_assets';
import type { DealsRepoForOptionRow } from '../deal/widget_deal_option';
import type { HorizontalDealListServices } from '../deal/widget_horizontal_deal_list';
import { splitSFAddress } from '../shipping/widget_pick_up_point_sf_address';
import { TopReminderWidget } from '../top_reminder_widget';
import { lazyView } from '../lazy_view';
import { viewOpener } from '../view_openers';
import { type CartShippingHeading, cartShippingHeading, getCartShippingStatus } from './cart_shipping_status';
import type { CartItemScrollController } from './cart_item_scroll_controller';
import { CartDealInfoWidget } from './widget_cart_deal_info';
import { CartPaymentMethodItemWidget } from './widget_cart_payment_method_item';
import { PaymentSummaryWidget } from './widget_payment_summary';
import { PointSummaryWidget } from './widget_point_summary';
import { ShippingInfoIconWidget } from './widget_shipping_info_icon';
import { TDollarRebateWidget } from './widget_t_dollar_rebate';
import './widget_cart_list.css';

// The add-on offers' horizontal list is only drawn for a cart that has them: its code is fetched then.
const CartRedemptionDeals = lazyView('add-on offers', () =>
  import('./widget_cart_redemption_deals').then((module) => module.CartRedemptionDeals),
);

/** The border of a line that keeps the cart from being paid. */
export const kInvalidLineBorder = new Color(0xffe11717);
export const kCartScreen = 'checkout - cart';
export const kBackupPickupLabel = '後備提貨點';
export const kReselectBackup = '重新選擇';
export const kChooseBackup = '選擇後備提貨點';
export const kAddDeliveryAddress = '新增送貨地址';
export const kAgeDeclaration = '謹此聲明本人已年滿 18 歲';
export const kAgeDeclarationEnglish = 'I declare that I am over 18 years old.';

/** The new pickup points banner's text. */
export function pickupSuggestionText(count: number): string {
  return `你附近有 ${count} 個新設提貨點`;
}

/** What the list uses of the repositories and the app, besides the cart bloc. */
export interface CartListServices {
  /** The cart lines as they now stand: after the line sheet, an empty map closes the cart. */
  readonly cartRepo: { readonly cartMap: ReadonlyMap<string, UserCart> };
  /**
   * Looked up by key while the top reminder renders. It is not subscribed to, so a changed map
   * shows at the next render.
   */
  readonly serverStrings: { readonly serverStringMap: ServerStringLookup };
  readonly dealsRepo: DealsRepoForOptionRow & {
    /**
     * Goes with redemptionDealGroup below: the stream brings later values, the plain field is the
     * starting value handed to useStream with it.
     */
    readonly redemptionDealGroupsStream: Observable<readonly DealGroup[]>;
    readonly redemptionDealGroup: readonly DealGroup[];
  };
  readonly tDollarRepo: {
    /**
     * Null is a value of its own, also used before the stream has delivered, and reaches the
     * payment summary without being turned into false.
     */
    readonly isUsedTDollarStream: Observable<boolean | null>;
    readonly canUseTDollarStream: Observable<boolean>;
    readonly errorMessageStream: Observable<string>;
  };
  readonly paymentMethodRepos: PaymentMethodBlocRepos;
  /** The add-on strip's repositories and tracking. */
  readonly horizontalDealList: HorizontalDealListServices;
  /** The web site's base address, before the reminder's path. */
  readonly webBaseUrl: string;
}

/** The list's services from the running application. */
export function appCartListServices(): CartListServices {
  // The singletons are read when this function is called, not when the module loads, so the
  // application must be set up before a list is rendered without its own services.
  const app = Application.instance;
  const tracking = DataTrackingQueueManager.instance;
  return {
    cartRepo: app.cartRepo,
    serverStrings: app.stringDisplaysRepo,
    dealsRepo: app.dealsRepo,
    tDollarRepo: app.tDollarRepo,
    paymentMethodRepos: {
      paymentInfoRepo: app.paymentInfoRepo,
      userRepo: app.userRepo,
      settingsRepo: app.settingsRepo,
    },
    horizontalDealList: {
      cartRepo: app.cartRepo,
      dealsRepo: app.dealsRepo,
      // The two hit callbacks adapt argument shapes: the strip passes dataTracking as a second
      // argument, while the queue manager wants it inside an options object. The click hit's
      // result is dropped with void.
      addEcHit: (hit, dataTracking) => tracking.addEcHit(hit, { dataTracking }),
      addClickHit: (hit, dataTracking) => void tracking.addClickHit(hit, { dataTracking }),
      // Wrapped in an arrow so that the method is called on app; passing the bare method would
      // lose its receiver.
      updateDealGroupsAndCarts: () => app.updateDealGroupsAndCarts(),
    },
    webBaseUrl: Application.appEnv.referer,
  };
}

export interface CartListWidgetProps {
  /** The cart page's controller, through which it scrolls to a row by index. */
  readonly itemScrollController: CartItemScrollController;
  /** The application's unless given. */
  readonly services?: CartListServices;
}

/**
 * One shared array as the starting value for the item stream. A literal in the component would be
 * a new array on every render.
 */
const noItems: CartListItem[] = [];

/**
 * The scrolling body of the cart page: the top reminder pinned above a list of one row per item of the
 * cart bloc's list, each row chosen by the item's exact class; an item of any other class draws nothing.
 */
export function CartListWidget({ itemScrollController, services }: CartListWidgetProps) {
  // Taken from the surrounding provider and not from props, so the list has to be rendered beneath
  // one that supplies a CartBloc.
  const bloc = BlocProvider.of(CartBloc);
  const items = useStream(bloc.cartListItemsStream, noItems);
  // A line's red border follows the bloc's latest check.
  useStream(bloc.invalidUserCartsStream, null);
  // Without the memo, a render with no services prop would build a new services object, and every
  // row would get new repository bundles although nothing had changed.
  const resolved = useMemo(() => services ?? appCartListServices(), [services]);
  // Row elements by their index in the item list. It is a ref because filling it must not cause a
  // render; the controller reads it when it scrolls.
  const rows = useRef(new Map<number, HTMLElement>());
  // The callback has to keep its identity: React calls a changed ref callback with null and then
  // with the element again, which would detach and reattach the controller on every render. The
  // lookup reads the map when it is called, so it finds the rows mounted at that moment and gives
  // null for an index that has none.
  const attachList = useCallback(
    (element: HTMLElement | null) => itemScrollController.attach(element, (index) => rows.current.get(index) ?? null),
    [itemScrollController],
  );
  // The reminder is drawn in the pinned area above the scroller. Its item still gets an empty row
  // in the list below, which keeps row indexes equal to positions in the bloc's list: with the
  // reminder at 0, the first cart line stays at index 1 for the scroll controller.
  const hasTopReminder = items.some((item) => isCartListItemOf(item, CartTopReminderItem));
  // Cart lines are keyed by cart id, so a line keeps its element and state when rows above it come
  // or go. The other rows have no id and are keyed by position plus class name.
  return (
    <div className="txl-cart-list" data-testid="cart-list">
      <div className="txl-cart-list__pinned" data-testid="cart-list-pinned">
        {hasTopReminder && <CartTopReminder bloc={bloc} services={resolved} />}
      </div>
      <div className="txl-cart-list__scroll" data-testid="cart-list-scroll" ref={attachList}>
        {items.map((item, index) => (
          <div
            key={item instanceof CartItem ? `line-${item.userCart.id}` : `${index}-${item.constructor.name}`}
            className="txl-cart-list__row"
            data-item-index={index}
            ref={(element) => {
              // This inline ref is new on every render, so React clears the old callbacks before
              // it runs the new ones. If the first of three rows goes away, the old callbacks
              // delete 0, 1 and 2 and the new ones set 0 and 1, which leaves no stale entry
              // behind.
              if (element === null) rows.current.delete(index);
              else rows.current.set(index, element);
            }}
          >
            <CartListRow item={item} bloc={bloc} services={resolved} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * T lets a row component demand the one item class it draws, so CartListRow must narrow the item
 * before passing it on.
 */
interface RowProps<T extends CartListItem> {
  readonly item: T;
  readonly bloc: CartBloc;
  readonly services: CartListServices;
}

/** The item as exactly this kind, or none. */
function exactly<T extends CartListItem>(item: CartListItem, kind: abstract new (...args: never[]) => T): T | null {
  return isCartListItemOf(item, kind) ? item : null;
}

/**
 * Matching is by exact class, so at most one of these tests succeeds and the order of the branches
 * does not change the result. A new item class needs its own branch here, or its row stays empty.
 */
function CartListRow({ item, bloc, services }: RowProps<CartListItem>) {
  const line = exactly(item, CartItem);
  const method = exactly(item, CartPaymentMethodItem);
  const summary = exactly(item, CartPaymentSummaryItem);
  const point = exactly(item, CartPointSummaryItem);
  const suggestion = exactly(item, CartPickupSuggestionItem);
  if (isCartListItemOf(item, CartRedemptionList)) return <CartRedemptionStrip services={services} />;
  if (line !== null) return <CartItemCard item={line} bloc={bloc} services={services} />;
  if (method !== null) {
    return (
      <CartPaymentMethodItemWidget item={method} cartBloc={bloc} paymentMethodRepos={services.paymentMethodRepos} />
    );
  }
  if (summary !== null) {
    return <CartPaymentSummaryCard item={summary} bloc={bloc} services={services} />;
  }
  if (point !== null) {
    // The cart variant is drawn from the reward alone: no user is passed, and the current points
    // and the flip counter are switched off.
    return (
      <SummaryCard>
        <PointSummaryWidget
          cartReward={point.cartReward}
          isCart
          user={null}
          showUserCurrentPoint={false}
          showAnimatedFlipCounter={false}
        />
      </SummaryCard>
    );
  }
  if (isCartListItemOf(item, CartTDollarRebateItem)) {
    // The rank is read from the bloc's user during render and is null when there is no user.
    return (
      <div className="txl-cart-list__side">
        <TDollarRebateWidget isCart includesGroupBuyingRebate amount={0} rankCode={bloc.user?.rankCode ?? null} />
      </div>
    );
  }
  if (isCartListItemOf(item, CartAlcoholAgreementItem)) {
    return (
      <div className="txl-cart-list__age" data-testid="age-declaration">
        <p>{kAgeDeclaration}</p>
        <p>{kAgeDeclarationEnglish}</p>
      </div>
    );
  }
  if (suggestion !== null) return <CartPickupSuggestionCard item={suggestion} />;
  // Reached by the top reminder's item, which is drawn in the pinned area, and by any class
  // without a branch above.
  return null;
}

/**
 * The frame shared by the point and payment summaries. Its insets equal those in CartItemCard, so
 * change both together to keep the cards aligned.
 */
function SummaryCard({ children }: { readonly children: ReactNode }) {
  return (
    <CardBackgroundWidget
      margin={edgeInsets({ left: 16, right: 16 })}
      padding={edgeInsets({ top: 16, right: 16, bottom: 16, left: 16 })}
    >
      {children}
    </CardBackgroundWidget>
  );
}

// ---- top reminder --------------------------------------------------------------------------------------

function CartTopReminder({ bloc, services }: { readonly bloc: CartBloc; readonly services: CartListServices }) {
  const navigator = useNavigator();
  const strings = services.serverStrings.serverStringMap;
  const message = serverStringValue(strings, 'CHECKOUT_REMINDER');
  const label = serverStringValue(strings, 'CHECKOUT_REMINDER_BTN');
  // A missing path becomes an empty string, so the address is then the base followed by
  // "?apptype=APP" and never contains the word "undefined". As the query is appended as fixed
  // text, the path is expected to come without one of its own.
  const path = serverStringValue(strings, 'CHECKOUT_REMINDER_URL') ?? '';
  return (
    <TopReminderWidget
      message={message}
      secondaryText={label}
      onSecondary={() =>
        void RoutesHelper.goWebView(navigator, `${services.webBaseUrl}${path}?apptype=APP`, {
          title: isValidString(label) ? label : '',
        })
      }
      onAcknowledge={() => bloc.understandTopReminder()}
    />
  );
}

// ---- add-on offers and new pickup points ----------------------------------------------------------------

function CartRedemptionStrip({ services }: { readonly services: CartListServices }) {
  const groups = useStream(services.dealsRepo.redemptionDealGroupsStream, services.dealsRepo.redemptionDealGroup);
  // Returning before the lazy component is rendered is what keeps its code from being fetched for
  // a cart without offers.
  if (groups.length === 0) return null;
  return <CartRedemptionDeals groups={groups} screen={kCartScreen} services={services.horizontalDealList} />;
}

function CartPickupSuggestionCard({ item }: { readonly item: CartPickupSuggestionItem }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="txl-cart-list__suggestion"
      onClick={() => void RoutesHelper.goNewSpu(navigator, item.pickupSuggestions)}
    >
      <img src={assetUrl('assets/images/spu_map_logo.png')} alt="" width={36} height={36} />
      <b className="txl-cart-list__suggestion-text">{pickupSuggestionText(item.pickupSuggestions.length)}</b>
      <span className="txl-cart-list__suggestion-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

// ---- summaries -------------------------------------------------------------------------------------------

function CartPaymentSummaryCard({ item, bloc, services }: RowProps<CartPaymentSummaryItem>) {
  // All three T dollar values come from streams and are passed on unchanged. Until the streams
  // deliver, the summary gets null, false and an empty error message, so use is not offered too
  // early.
  const isUsedTDollar = useStream(services.tDollarRepo.isUsedTDollarStream, null);
  const canUseTDollar = useStream(services.tDollarRepo.canUseTDollarStream, false);
  const errorMessage = useStream(services.tDollarRepo.errorMessageStream, '');
  return (
    <SummaryCard>
      <PaymentSummaryWidget
        priceSummary={item.priceSummary}
        tDollarBalance={bloc.user?.tDollar ?? '0'}
        isUsedTDollar={isUsedTDollar}
        canUseTDollar={canUseTDollar}
        errorMessage={errorMessage}
        coupons={item.coupons}
        isCart
        onUseTDollar={() => void bloc.useTDollar()}
        onCancelCoupon={() => void bloc.cancelAppliedCoupon()}
      />
    </SummaryCard>
  );
}

// ---- one cart line ---------------------------------------------------------------------------------------

/**
 * Shows the loading dialog while the deal's delivery kinds and barred places load, then the delivery
 * picker for the line's main or backup delivery. The dialog goes whatever the load does; after a failed
 * load the picker opens with what was loaded before.
 */
export async function showCartDeliveryPicker(
  navigator: Navigator,
  bloc: Pick<CartBloc, 'loadShipping' | 'updateUserCartShipping' | 'updateDeleteUserCartShipping'>,
  line: UserCart,
  status: ShippingStatus,
  isBackup = false,
): Promise<void> {
  // The dialog is shown before the first await, so it is up as soon as the tap is handled.
  showLoadingDialog();
  try {
    await bloc.loadShipping(line.deal.id);
  } catch (error) {
    // The error ends here: it is logged and not thrown again, so a failed load neither rejects the
    // returned promise nor stops the picker from opening.
    OLogger.widget.warning('the delivery kinds could not be loaded', error);
  } finally {
    // Dismissed in finally, before the picker is opened, so the loading dialog is gone on both
    // paths by the time the sheet appears.
    dismissLoadingDialog();
  }
  // The drop shipping flag is true when the status is neither pickup nor locker. A pickup line
  // gives false without looking at isLocker, and a locker line gives false through the negation.
  viewOpener('deliveryPickerSheet')(navigator, {
    userCart: line,
    isFromCart: true,
    isDropShipping: status.isPickup ? false : !status.isLocker,
    isBackup,
    // The same isBackup flag that opened the picker goes back with the choice, so a backup
    // selection is not stored as the main delivery. The line is the one captured at opening.
    onShippingSelected: (choice) => void bloc.updateUserCartShipping(line, choice, isBackup),
    onShippingDeleted: (choice) => void bloc.updateDeleteUserCartShipping(choice),
  });
}

/**
 * Opens the cart-line sheet. A change that emptied the cart closes the cart page (when it is on top) and
 * nothing else; every other close checks the applied coupon again.
 */
export async function openCartLineSheet(
  navigator: Navigator,
  bloc: Pick<CartBloc, 'validateCouponIfApplied'>,
  cartRepo: CartListServices['cartRepo'],
  line: UserCart,
): Promise<void> {
  // The promise settles when the sheet closes, so the cart map below is read after any change the
  // sheet made.
  const changed = await viewOpener('cartDealBottomSheet')(navigator, line);
  // Both conditions are needed. A change that leaves two lines goes on to the coupon check, and so
  // does a sheet closed without reporting true, even if the map is empty.
  if (changed === true && cartRepo.cartMap.size === 0) {
    // The route is checked because another page may be on top by now, and an unconditional pop
    // would close that page instead of the cart.
    if (RoutesHelper.isSameRoute(navigator, '/cart', { baseOnly: true })) navigator.pop();
    // Leaves without the coupon check whether or not the page was popped, since an empty cart has
    // no lines left to check a coupon against.
    return;
  }
  await bloc.validateCouponIfApplied();
}

function TextLink({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="txl-cart-line__link" onClick={onTap}>
      {text}
    </button>
  );
}

/** A saved courier point: its code or name in bold, then "-" and the rest, as text. */
export function CourierAddressText({ address }: { readonly address: string }) {
  const { head, rest } = splitSFAddress(address);
  // The hyphen is written here and not taken from the split result. An address without a hyphen
  // shows its head alone, with no trailing "-".
  return (
    <p className="txl-cart-line__courier" data-testid="courier-address">
      <b>{head}</b>
      {address.includes('-') ? `-${rest}` : ''}
    </p>
  );
}

function CartShippingHeadingWidget({
  heading,
  onAction,
  onPickBackup,
}: {
  readonly heading: CartShippingHeading;
  /**
   * The argument says what to open, and CartItemCard maps it to a navigation. The add-address
   * button sends 'picker' itself, whatever heading.action holds.
   */
  readonly onAction: (opens: 'courierPage' | 'picker') => void;
  /**
   * Serves both choosing a first backup point and choosing another one; the two links differ in
   * text and placement.
   */
  readonly onPickBackup: () => void;
}) {
  // The heading object decides which parts appear; nothing is worked out again here. Its backup
  // field has three forms: null draws no backup part, 'choose' draws the link alone, and an object
  // draws the name with the reselect link. The non-null assertion in the tap handler is needed
  // because TypeScript does not carry the check into the closure.
  return (
    <div className="txl-cart-line__heading" data-testid="cart-line-heading">
      <div className="txl-cart-line__first">
        <ShippingInfoIconWidget title={heading.title} reminderType={heading.reminderType} showInfoIcon />
        {heading.action !== null && (
          <TextLink text={heading.action.text} onTap={() => onAction(heading.action!.opens)} />
        )}
      </div>
      {heading.courierAddress !== null && <CourierAddressText address={heading.courierAddress} />}
      {heading.placeName !== '' && <p className="txl-cart-line__place">{heading.placeName}</p>}
      {heading.addAddress && (
        <button type="button" className="txl-cart-line__add-address" onClick={() => onAction('picker')}>
          <span aria-hidden="true">＋</span>
          {kAddDeliveryAddress}
        </button>
      )}
      {heading.reminder !== '' && (
        <p className="txl-cart-line__reminder" data-testid="backup-reminder">
          {heading.reminder}
        </p>
      )}
      {heading.divider && <div className="txl-cart-line__divider" data-testid="backup-divider" />}
      {heading.backup === 'choose' && (
        <div className="txl-cart-line__backup-choose">
          <TextLink text={kChooseBackup} onTap={onPickBackup} />
        </div>
      )}
      {heading.backup !== null && heading.backup !== 'choose' && (
        <div className="txl-cart-line__backup" data-testid="backup-block">
          <span className="txl-cart-line__backup-label">{kBackupPickupLabel}</span>
          <div className="txl-cart-line__first">
            <span className="txl-cart-line__backup-name">{heading.backup.name}</span>
            <TextLink text={kReselectBackup} onTap={onPickBackup} />
          </div>
        </div>
      )}
    </div>
  );
}

function CartItemCard({ item, bloc, services }: RowProps<CartItem>) {
  const navigator = useNavigator();
  const line = item.userCart;
  // Worked out once per render and shared by the heading, the deal info and the picker, so all
  // three agree on the kind of delivery.
  const status = getCartShippingStatus(line, bloc.user);
  const heading = cartShippingHeading(line, status);
  // Asked of the bloc during render, not subscribed to here. It stays current because
  // CartListWidget listens to invalidUserCartsStream and renders its rows again; wrapping this
  // card in memo would break that, as its props need not change.
  const invalid = bloc.isInvalidateUserCart(line);
  const onAction = (opens: 'courierPage' | 'picker') => {
    // The courier page is given the line alone, while the picker also needs the status for its
    // drop shipping flag. Without the last argument the picker works on the main delivery; the
    // heading's backup link passes true.
    if (opens === 'courierPage') void RoutesHelper.goNewPickUpPointSFAddress(navigator, line);
    else void showCartDeliveryPicker(navigator, bloc, line, status);
  };
  // The invalid flag drives both the red border and aria-invalid, so assistive technology gets the
  // same signal as the eye. For a valid line hasBorder is false, although a colour is still
  // passed.
  return (
    <div className="txl-cart-line" data-testid="cart-line" data-line-id={line.id} aria-invalid={invalid}>
      <CardBackgroundWidget
        margin={edgeInsets({ left: 16, right: 16 })}
        padding={edgeInsets({ top: 16, right: 16, bottom: 16, left: 16 })}
        hasBorder={invalid}
        borderColor={invalid ? kInvalidLineBorder : TxlColors.brandPink}
      >
        <CartShippingHeadingWidget
          heading={heading}
          onAction={onAction}
          onPickBackup={() => void showCartDeliveryPicker(navigator, bloc, line, status, true)}
        />
        <CartDealInfoWidget
          userCart={line}
          deal={line.deal}
          shippingStatus={status}
          quantity={line.qty}
          dealsRepo={services.dealsRepo}
          onTap={() => void openCartLineSheet(navigator, bloc, services.cartRepo, line)}
          onDelayCompensationTap={() => viewOpener('delayCompensationSheet')(navigator)}
        />
      </CardBackgroundWidget>
    </div>
  );
}
