/*
 * Draws the checkout screen and joins the page bloc, which holds the cart lines, to a checkout
 * object made in an effect. A tap on the pay button goes to the checkout, which reaches dialogs,
 * pages, payment calls and the order poll through the host object built here. The bloc reports
 * back on streams, and the listeners here turn those events into toasts, dialogs and scrolling. A
 * separate effect watches the route, the navigator and the cart together, and leaves the page once
 * when the cart is empty. The checkout lives only as long as its effect, so it must be stopped and
 * disposed with it.
 */
import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/application';
import type { UserCart } from '../../../app/model/response/cart/user_cart';
import { UserCartExtension } from '../../../app/model/response/cart/user_cart_extension';
import { getApiErrorType } from '../../../app/util/api_error_marker';
import { AppTimers } from '../../../app/util/timers';
import { TxlChannel } from '../../../app/channel/txl_channel';
import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import { webAppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle_web';
import { PlatformError } from '../../../platform/native_host/native_host';
import type { Navigator } from '../../../platform/navigator/navigator';
import { PageRoute, type Route } from '../../../platform/navigator/route';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import {
  dismissAlertDialog,
  dismissShownAlert,
  dismissLoadingDialog,
  showAlertDialog,
  showErrorAlertDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import type { CartArgs } from '../../navigation/route_args';
import { RoutesHelper } from '../../navigation/routes_helper';
import { OrderUtil } from '../../util/order_util';
import { CartItemScrollController } from '../../widget/cart/cart_item_scroll_controller';
import { CartListWidget } from '../../widget/cart/widget_cart_list';
import { PaymentButton } from '../../widget/cart/widget_payment_button';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { CartBloc } from './bloc_cart';
import { cartBlocReposOf, cartCheckoutReposOf } from './cart_bloc_app';
import { CartCheckout, type CartCheckoutHost, kAddOnOnlyText, kCouponRemovedToast } from './cart_checkout';
import { checkoutOrderGuard } from './checkout_order_guard_app';
import { CartItem, CartPaymentMethodItem } from './cart_list_item';
import { CreditCardAction } from './enum_cart';
import { kPaymentErrorCodes, kPaymentErrorToast } from './checkout_texts';
import './cart_page.css';

export const kCartPageTitle = '訂單確認';
export const kOverAllLimitsText = '因金額過大，請移除部分商品以繼續付款。';
export const kOverSelectedLimitToast = '請選擇其他付款方式';

/** The toast naming what the first invalid line lacks. */
export function invalidLineToast(line: UserCart): string {
  // The order of the checks decides which message wins: a line lacking both an option and a remark
  // gets the option toast. The last return makes no check of its own, so the caller must pass a
  // line already known to be invalid.
  if (!UserCartExtension.isAllOptionsSelected(line)) return '請選擇產品選項';
  if (!UserCartExtension.isAllCustomRemarksFilled(line)) return '請輸入預訂資料';
  return '請選擇送貨方式';
}

/** Closes the cart page when "/cart" (without its query) is the top route. */
export function popCartPage(navigator: Navigator): void {
  // The pop takes whatever route is on top, so without this test a dialog or page above the cart
  // would be closed in its place.
  if (RoutesHelper.isSameRoute(navigator, '/cart', { baseOnly: true })) navigator.pop();
}

/** Whether the route is entered and no page route lies above it (dialogs and sheets do not count). */
function isFullyShown(navigator: Navigator, route: Route): boolean {
  if (route.status !== 'entered') return false;
  const routes = navigator.routes;
  const at = routes.indexOf(route);
  // A route that has left the stack gives -1, and slice(0) would then scan the whole stack, hence
  // the test on `at`. With [main, cart, dialog] the cart is at 1 and the slice holds just the
  // dialog, so the result is true; with an order page in the dialog's place it is false.
  return at >= 0 && !routes.slice(at + 1).some((above) => above instanceof PageRoute);
}

/**
 * `toast` is true for the coupon check made on opening and false for errors from the bloc's error
 * stream.
 */
function removeCouponButton(bloc: CartBloc, { toast }: { readonly toast: boolean }) {
  return (
    <DialogTextButton
      text="移除優惠券"
      onPressed={() => {
        // Neither the dismissal nor the cancel is awaited, so the toast appears on the tap itself.
        void dismissAlertDialog();
        void bloc.cancelAppliedCoupon();
        if (toast) showToast(kCouponRemovedToast);
      }}
    />
  );
}

/**
 * One element can serve several dialogs because it closes over nothing from the page.
 */
const okButton = <DialogTextButton text="確定" onPressed={() => void dismissAlertDialog()} />;

/** The checkout's host on the cart page: the app's dialogs, pages, host calls and the order poll. */
function checkoutHost(bloc: CartBloc, navigator: Navigator): CartCheckoutHost {
  // Dismissing is left to each callback, so a button made here closes no dialog by itself.
  const button = (text: string, onPressed: () => void) => <DialogTextButton text={text} onPressed={onPressed} />;
  return {
    bloc,
    showToast,
    showLoading: showLoadingDialog,
    dismissLoading: dismissLoadingDialog,
    showAddOnOnlyAlert: (onBackToShopping) =>
      void showAlertDialog(
        kAddOnOnlyText,
        navigator,
        button('返回購物', () => {
          // The dismissal is started before the callback but not awaited, so the return to
          // shopping begins in the same tick.
          void dismissAlertDialog();
          onBackToShopping();
        }),
        { negativeButton: button('取消', () => void dismissAlertDialog()), cancelable: true },
      ),
    // The checkout picks the buttons and their actions, and this only draws them and hands the
    // chosen action back through `run`. A null second button becomes undefined, which leaves the
    // dialog with the main one.
    showErrorDialog: (error, buttons, run) => {
      // The action type is read off `run`, so a new action in the checkout needs no change here.
      const of = (b: { text: string; action: Parameters<typeof run>[0] }) =>
        button(b.text, () => {
          void dismissAlertDialog();
          run(b.action);
        });
      void showErrorAlertDialog(navigator, error, {
        supportedErrorCodes: kPaymentErrorCodes,
        toastMessage: kPaymentErrorToast,
        cancelable: false,
        positiveButton: of(buttons.main),
        negativeButton: buttons.second === null ? undefined : of(buttons.second),
      });
    },
    goMain: () => void RoutesHelper.goMain(navigator),
    // From here to goPayMe the helper's result is returned to the checkout, whereas goMain and
    // goOrderDetail drop theirs.
    goVCES: (creditCardNum) => RoutesHelper.goVCES(navigator, creditCardNum),
    goSubmitCode: (method, id) => RoutesHelper.goSubmitCode(navigator, method, id),
    goCreditCard: (id) => RoutesHelper.goCreditCard(navigator, CreditCardAction.order, id),
    goAlipay: (record) => RoutesHelper.goAlipay(navigator, record),
    goBoCAlipay: (record) => RoutesHelper.goBoCAlipay(navigator, record),
    goPayMe: (record) => RoutesHelper.goPayMe(navigator, record),
    goOrderDetail: (orderId, showConfettiAnimation) =>
      void RoutesHelper.goOrderDetail(navigator, orderId, true, { showConfettiAnimation }),
    // A rejected handover turns into undefined, so a checkout waiting on it carries on instead of
    // failing.
    handOverOrder: (orderId) =>
      checkoutOrderGuard()
        .handOver(orderId)
        .catch(() => undefined),
    wasRecovered: (orderId) => checkoutOrderGuard().wasRecovered(orderId),
    dismissStaleError: dismissShownAlert,
    popCartPage: () => popCartPage(navigator),
    octopusPay: (info) => TxlChannel.instance.octopusPay({ ...info }),
    bocPay: (url) => TxlChannel.instance.bocPay(url),
    payMePay: (url) => TxlChannel.instance.payMePay(url),
    isPlatformError: (error) => error instanceof PlatformError,
    // PayMe's test payments are paid on the PayMe page instead of the app.
    get payMeSandboxUrl() {
      return Application.appEnv.payMeSandboxPrefix;
    },
    pollOrder: (orderId) => OrderUtil.startCheckOrderStatusTimer(orderId),
    // A getter is needed because the host object is built once per effect: a plain property would
    // keep the value from that moment, while the poll starts and stops later.
    get isPollRunning() {
      return OrderUtil.isRunning;
    },
    updateDealGroupsAndCarts: () => Application.instance.updateDealGroupsAndCarts(),
    oneShot: (delayMs, run) => AppTimers.oneShot(delayMs, run),
  };
}

export interface CartPageProps extends CartArgs {
  /** The app's lifecycle; the browser page's unless given. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * "/cart": the checkout screen. The lines with their delivery, the payment method and the price summary,
 * and the pay button, which runs checkout. A cart found empty once the page is fully shown closes it.
 */
export function CartPage({ userCarts, lifecycle }: CartPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer form makes one controller for the life of the page, so the list and the
  // listeners below share the same one across renders.
  const [scrollController] = useState(() => new CartItemScrollController());
  const bloc = usePageBloc(
    () => {
      const app = Application.instance;
      return new CartBloc(userCarts, cartBlocReposOf(app), undefined, cartCheckoutReposOf(app));
    },
    (started) => {
      void started.loadCartItems();
      // A failed check of the coupon opens a dialog whose button depends on the error: type 'code'
      // offers to remove the coupon, and any other type gets the plain OK button, which leaves the
      // coupon applied.
      started.validAppliedCoupon().catch((error: unknown) => {
        void showErrorAlertDialog(navigator, error, {
          positiveButton: getApiErrorType(error) === 'code' ? removeCouponButton(started, { toast: true }) : okButton,
        });
      });
      void started.logPageLoadHit('checkout - cart');
      void started.logCheckout('cart');
    },
  );
  const checkout = useRef<CartCheckout | null>(null);
  const total = useStream(bloc.totalPriceStream, 0);
  // Paying waits for the reload behind a page opened on the held lines: until then its total and its
  // method may not be the ones the order would be made with.
  const preparing = useStream(Application.instance.isPreparingCartsStream, Application.instance.isPreparingCarts);

  // A change of bloc, navigator or lifecycle disposes the old checkout and makes a new one. The
  // pay button reads the ref at the time of the tap, so it reaches the current one, or does
  // nothing while the ref is null.
  useEffect(() => {
    const made = new CartCheckout(checkoutHost(bloc, navigator));
    checkout.current = made;
    const stopObserving = (lifecycle ?? webAppLifecycle()).addObserver((s) => made.didChangeAppLifecycleState(s));
    return () => {
      // Observing stops before the dispose, so no lifecycle change reaches a disposed checkout.
      stopObserving();
      made.dispose();
      // The ref is cleared only while it still holds this instance, so the cleanup cannot drop a
      // newer checkout.
      if (checkout.current === made) checkout.current = null;
    };
  }, [bloc, navigator, lifecycle]);

  // Closing on an empty cart, once, when the page is fully shown.
  useEffect(() => {
    if (route === null) return;
    const check = () => {
      // All three conditions must hold at once, and any of them may be the last to come true,
      // which is why the same check hangs on the route, the navigator and the cart stream.
      if (bloc.isPoppedWhenEmpty || !isFullyShown(navigator, route) || !bloc.isCartEmpty) return;
      // Marking comes before the pop because the pop changes the navigator that this check is
      // subscribed to; a repeated call must find the mark already set.
      if (!bloc.markPoppedWhenEmpty()) return;
      // The refresh is not awaited and its failure is ignored, so the page closes either way.
      void Application.instance.updateDealGroupsAndCarts().catch(() => undefined);
      popCartPage(navigator);
    };
    const stopRoute = route.subscribe(check);
    const stopNavigator = navigator.subscribe(check);
    const cartSub = Application.instance.cartRepo.cartMapStream.subscribe(() => check());
    // The route may already be entered and the cart already empty when the effect runs, and then
    // no later event need come to trigger the check.
    check();
    return () => {
      stopRoute();
      stopNavigator();
      cartSub.unsubscribe();
    };
  }, [bloc, navigator, route]);

  useBlocListener(bloc, bloc.invalidUserCartsStream, (lines) => {
    // Only the first invalid line is reported; the others surface on later attempts, once this one
    // is filled in.
    const first = lines[0];
    if (first === undefined) return;
    // The index counts every item of the list, not just cart lines: with two other items ahead,
    // the first cart line has index 2. A line no longer in the list gives -1, which skips the
    // scroll but still shows the toast.
    const index = bloc.cartListItems.findIndex((item) => item instanceof CartItem && item.userCart.id === first.id);
    if (index >= 0) scrollController.scrollTo({ index });
    showToast(invalidLineToast(first));
  });
  useBlocListener(bloc, bloc.overAllPaymentUpperLimitStream, () => {
    void showAlertDialog(kOverAllLimitsText, navigator, okButton);
  });
  useBlocListener(bloc, bloc.overPaymentUpperLimitStream, () => {
    showToast(kOverSelectedLimitToast);
    // The payment method row is found by its type, as its position shifts with the number of cart
    // lines.
    const index = bloc.cartListItems.findIndex((item) => item instanceof CartPaymentMethodItem);
    if (index >= 0) scrollController.scrollTo({ index, alignment: 0.3 });
  });
  useBlocListener(bloc, bloc.errorStream, (error) => {
    void showErrorAlertDialog(navigator, error, { positiveButton: removeCouponButton(bloc, { toast: false }) });
  });

  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold state={state} appBar={<OrvelAppBar title={kCartPageTitle} />}>
        <div className="txl-cart-page" data-testid="cart-page">
          <CartListWidget itemScrollController={scrollController} />
          <PaymentButton
            totalPrice={total}
            showShadow
            useSafeArea
            onPressed={preparing ? undefined : () => void checkout.current?.paymentButtonOnTap()}
          />
        </div>
      </BaseScaffold>
    </BlocProvider>
  );
}
