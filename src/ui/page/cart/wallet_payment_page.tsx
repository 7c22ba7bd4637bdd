import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/application';
import { debugPrint } from '../../../app/util/debug_print';
import { usePopGuard, useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { showToast } from '../../../platform/toast/toast';
import type {
  NavigationDecision,
  NavigationDelegate,
  WebViewController,
} from '../../../platform/web_view/web_view_controller';
import type { BaseState } from '../../bloc/base_state';
import { dismissLoadingDialog, showLoadingDialog } from '../../extension/widget_extension';
import { OrderUtil } from '../../util/order_util';
import { WebViewUtil } from '../../util/web_view_util';
import { checkoutOrderGuard } from './checkout_order_guard_app';
import { closeRoute, leavePaymentPage, type PaymentLeaveOrderRepo } from './page_mpgs_3ds';
import { showPaymentLeaveDialog } from './payment_leave_dialog';
import { usePaymentWebView } from './payment_web_view';
import { type WalletLeaveMode, type WalletOrder, WalletPaymentFlow } from './wallet_payment_flow';

/** What a wallet page hands the shared set-up. */
export interface WalletPageSetup {
  readonly state: BaseState;
  readonly order: WalletOrder;
  readonly leaveMode: WalletLeaveMode;
  readonly userAgent: string;
  /** Addresses whose providers the web view may load besides the configured ones (the pay address). */
  readonly extraOrigins: readonly string[];
  /** The page's navigation rules; every address is opened when absent. */
  readonly onNavigationRequest?: (url: string, flow: WalletPaymentFlow) => NavigationDecision;
  readonly onPageStarted?: (url: string, flow: WalletPaymentFlow) => void;
  /** The first load, once the web view is set up. */
  readonly start: (controller: WebViewController) => void;
  readonly orderRepo?: PaymentLeaveOrderRepo;
}

/**
 * The shared life of a wallet payment page: the payment web view with its user agent, progress and
 * debug lines, the return-and-poll flow with the app's poll, overlay and repositories, and the back key,
 * which never closes the page by itself.
 */
export function useWalletPaymentPage(setup: WalletPageSetup): {
  readonly controller: WebViewController;
  readonly flow: WalletPaymentFlow;
  readonly progress: number;
} {
  const navigator = useNavigator();
  const route = useRoute();
  const [progress, setProgress] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const flowRef = useRef<WalletPaymentFlow | null>(null);
  flowRef.current ??= new WalletPaymentFlow(
    setup.order,
    {
      pollOrder: (orderId) => OrderUtil.startCheckOrderStatusTimer(orderId),
      quickCheck: (orderId) => OrderUtil.checkOrderStatus(orderId),
      showToast,
      showLoading: showLoadingDialog,
      dismissLoading: dismissLoadingDialog,
      clearAppliedCoupon: () => Application.instance.couponRepo.setAppliedCoupon(null),
      updateDealGroupsAndCarts: () => Application.instance.updateDealGroupsAndCarts(),
      announceLeaving: () => setup.state.onNavigationPop({ popCurrent: false }),
      forgetLiveOrder: () => checkoutOrderGuard().forget(),
      showLeaveDialog: (leave) => void showPaymentLeaveDialog(navigator, () => void leave()),
      cancelUnpaidOrders: () =>
        new Promise<boolean>((resolve) => {
          void leavePaymentPage(navigator, setup.orderRepo ?? Application.instance.orderRepo, () => resolve(true)).then(
            () => resolve(false),
          );
        }),
      close: (result) => closeRoute(navigator, route, result),
    },
    setup.leaveMode,
  );
  // Made once above, read during render on purpose (as the bloc is).
  // eslint-disable-next-line react-hooks/refs
  const flow = flowRef.current;
  const latest = useRef(setup);
  useEffect(() => {
    latest.current = setup;
  });

  const controller = usePaymentWebView(
    () => WebViewUtil.getPaymentWebViewController(setup.extraOrigins),
    (c) => {
      void c.setUserAgent(setup.userAgent);
      const delegate: NavigationDelegate = {
        onProgress: (value) => {
          if (shown.current) setProgress(value / 100);
        },
        onPageStarted: (url) => {
          debugPrint(`page started ${url}`);
          latest.current.onPageStarted?.(url, flow);
        },
        onPageFinished: (url) => debugPrint(`page finished ${url}`),
        onUrlChange: (url) => debugPrint(`url changed ${url}`),
        onWebResourceError: (error) => debugPrint(`resource error ${error.description}`),
        onNavigationRequest: ({ url }) => {
          const rules = latest.current.onNavigationRequest;
          if (rules !== undefined) return rules(url, flow);
          debugPrint(`navigation to ${url}`);
          return 'navigate';
        },
      };
      void c.setNavigationDelegate(delegate);
      setup.start(c);
    },
  );

  usePopGuard(() => {
    void flow.back();
    return false;
  });

  return { controller, flow, progress };
}
