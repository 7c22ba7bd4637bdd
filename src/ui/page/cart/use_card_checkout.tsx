/*
 * Connects the card checkout's outcome handlers to the real app. One function builds a host object
 * whose members forward to dialogs, toasts, the order poll, routes, the application's repositories
 * and the bloc; the other subscribes to the bloc's streams and passes each event to its handler
 * together with that host. A retry goes back into the same bloc through payAgain, so its outcome
 * returns over the same streams.
 */
import { Application } from '../../../app/application';
import type { Coupon } from '../../../app/model/response/points/coupon';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { Route } from '../../../platform/navigator/route';
import { showToast } from '../../../platform/toast/toast';
import { useBlocListener } from '../../bloc/page_bloc';
import {
  dismissAlertDialog,
  dismissLoadingDialog,
  showAlertDialog,
  showErrorAlertDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import { RoutesHelper } from '../../navigation/routes_helper';
import { OrderUtil } from '../../util/order_util';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import type { CardPaymentBloc } from './bloc_card_payment';
import {
  type CardCheckoutHost,
  type CardCheckoutPage,
  handle3DSOutcome,
  handleOrderOutcome,
  handlePaymentError,
  kPaymentErrorCodes,
  kPaymentErrorToast,
} from './card_checkout';
import { closeRoute } from './page_mpgs_3ds';

/** The card checkout's host on a page: the app's dialogs, toasts, poll and pages. */
export function cardCheckoutHost(
  page: CardCheckoutPage,
  bloc: CardPaymentBloc,
  navigator: Navigator,
  route: Route | null,
): CardCheckoutHost {
  return {
    page,
    // A getter, so a handler reads the bloc's value at the moment it asks, not the one from when
    // the host was built.
    get couponBeforePayment() {
      return bloc.couponBeforePayment;
    },
    showToast,
    // Not cancelable, which leaves the button as the way to dismiss it.
    showAlert: (text) =>
      showAlertDialog(text, navigator, <DialogTextButton text="確定" onPressed={() => void dismissAlertDialog()} />, {
        cancelable: false,
      }),
    showErrorDialog: (error, buttons, run) => {
      // Builds either button of the error dialog; the action's type is taken from run itself, so
      // the two cannot drift apart.
      const button = (b: { text: string; action: Parameters<typeof run>[0] }) => (
        <DialogTextButton
          text={b.text}
          onPressed={() => {
            // The dismissal is started before the action runs, because the action may open a
            // dialog or page of its own.
            void dismissAlertDialog();
            run(b.action);
          }}
        />
      );
      void showErrorAlertDialog(navigator, error, {
        supportedErrorCodes: kPaymentErrorCodes,
        toastMessage: kPaymentErrorToast,
        cancelable: false,
        positiveButton: button(buttons.main),
        negativeButton: buttons.second === null ? undefined : button(buttons.second),
      });
    },
    showLoading: showLoadingDialog,
    dismissLoading: dismissLoadingDialog,
    pollOrder: (orderId) => OrderUtil.startCheckOrderStatusTimer(orderId),
    open3DS: (form) => RoutesHelper.goMPGS3DS(navigator, form),
    setAppliedCoupon: (coupon) => Application.instance.couponRepo.setAppliedCoupon(coupon as Coupon | null),
    // Passes no options, unlike refreshDealGroups below, which passes clearAllCarts as false.
    updateDealGroupsAndCarts: () => Application.instance.updateDealGroupsAndCarts(),
    // The cart's deal groups and the shopper's deal information; the cart itself is reloaded after.
    refreshDealGroups: () => Application.instance.updateDealGroupsAndCarts({ clearAllCarts: false }),
    updateCarts: (options) => bloc.updateCarts(options),
    // Runs the whole payment again on the same bloc, with or without the promotion code as the
    // handler decides.
    payAgain: (withPromotionCode) => bloc.proceedPayment({ withPromotionCode }),
    close: (result) => closeRoute(navigator, route, result),
  };
}

/** Follows the card checkout's streams of `bloc`: the order, the 3-D Secure form and the payment errors. */
export function useCardCheckout(host: CardCheckoutHost, bloc: CardPaymentBloc): void {
  // The handler works with the id as text, hence the conversion. The handlers' promises are not
  // awaited, so a stream does not wait for one outcome to be dealt with before delivering the
  // next.
  useBlocListener(bloc, bloc.orderStream, (order) => void handleOrderOutcome(host, String(order.id)));
  useBlocListener(bloc, bloc.mpeg3DSHtmlStream, (form) => void handle3DSOutcome(host, form));
  useBlocListener(bloc, bloc.errorStream, (error) => void handlePaymentError(host, error));
}
