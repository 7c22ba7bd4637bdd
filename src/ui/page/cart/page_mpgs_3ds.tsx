import { useEffect, useRef, useState } from 'react';
import { Application } from '../../../app/application';
import { debugPrint } from '../../../app/util/debug_print';
import { OLogger } from '../../../app/util/o_logger';
import { usePopGuard, useNavigator, useRoute } from '../../../platform/navigator/route_context';
import type { Navigator } from '../../../platform/navigator/navigator';
import type { Route } from '../../../platform/navigator/route';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useOwnedBloc } from '../../bloc/page_bloc';
import {
  type BuildContext,
  dismissAllAlertDialogs,
  showErrorAlertDialog,
  showLoadingDialog,
} from '../../extension/widget_extension';
import type { MPGS3DSArgs } from '../../navigation/route_args';
import { WebViewUtil } from '../../util/web_view_util';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { MPGS3DSBloc, type MPGS3DSLogRepo } from './bloc_mpgs_3ds';
import { kMPGS3DSBaseUrl, MPGS3DSNavigation } from './mpgs_3ds_navigation';
import { showPaymentLeaveDialog } from './payment_leave_dialog';
import { usePaymentWebView } from './payment_web_view';
import { MPGS3DSView, PaymentProgressBar } from './view_mpgs_3ds';

export const kMPGS3DSTitle = '3DSVerify';
export const kMPGS3DSUserAgent = 'TXL-APP-WEBVIEW';

/** What leaving a payment page needs: the unpaid orders' cancel. */
export interface PaymentLeaveOrderRepo {
  cancelOrder(): Promise<unknown>;
}

/**
 * "離開" of a payment page's leave dialog: cancels the shopper's unpaid orders under the loading overlay,
 * then closes the page without a result. Whatever the cancel answers, neither the overlay nor the dialog
 * stays: a failed cancel keeps the page and goes to the shared error dialog.
 */
export async function leavePaymentPage(
  context: BuildContext,
  orderRepo: PaymentLeaveOrderRepo,
  close: () => void,
): Promise<void> {
  showLoadingDialog();
  try {
    await orderRepo.cancelOrder();
  } catch (error) {
    await dismissAllAlertDialogs();
    OLogger.widget.warning('cancelling the unpaid orders failed; the payment page stays');
    await showErrorAlertDialog(context, error);
    return;
  }
  await dismissAllAlertDialogs();
  close();
}

/** Closes the page's own route with `result`, also when something was pushed above it. */
export function closeRoute(navigator: Navigator, route: Route | null, result: unknown): void {
  if (route !== null && navigator.top !== route) {
    if (!route.isActive) return;
    navigator.popUntil((r) => r === route);
  }
  navigator.pop(result);
}

export interface MPGS3DSPageProps extends MPGS3DSArgs {
  /** The repositories; the application's unless given. */
  readonly logRepo?: MPGS3DSLogRepo;
  readonly orderRepo?: PaymentLeaveOrderRepo;
}

/**
 * The card gateway's 3-D Secure step: submits the gateway's form at once in a payment web view, and closes
 * with the order id at the shop's success address, with the whole address at the gateway's error address,
 * or with nothing when the shopper leaves (the unpaid orders cancelled first). Every address the step opens
 * is reported to the event log. The back key never closes the page by itself.
 */
export function MPGS3DSPage({ MPGS3DSHtml, logRepo, orderRepo }: MPGS3DSPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useOwnedBloc(() => new MPGS3DSBloc(logRepo));
  const [progress, setProgress] = useState(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const navigationRef = useRef<MPGS3DSNavigation | null>(null);
  navigationRef.current ??= new MPGS3DSNavigation(MPGS3DSHtml, bloc, {
    announceLeaving: () => state.onNavigationPop({ popCurrent: false }),
    close: (result) => closeRoute(navigator, route, result),
    userSn: () => {
      const sn = Application.instance.userRepo.currentUser?.sn;
      return sn === undefined || sn === null ? '' : String(sn);
    },
  });
  const navigation = navigationRef.current;
  const controller = usePaymentWebView(
    () => WebViewUtil.getPaymentWebViewController(),
    (c) => {
      void c.setUserAgent(kMPGS3DSUserAgent);
      void c.setNavigationDelegate({
        onProgress: (value) => {
          if (shown.current) setProgress(value / 100);
        },
        onPageStarted: (url) => debugPrint(`page started ${url}`),
        onPageFinished: (url) => debugPrint(`page finished ${url}`),
        onUrlChange: (url) => debugPrint(`url changed ${url}`),
        onWebResourceError: (error) => debugPrint(`resource error ${error.description}`),
        onNavigationRequest: ({ url }) => navigation.onNavigationRequest(url),
      });
      void c.loadHtmlString(navigation.pageText, kMPGS3DSBaseUrl);
    },
  );

  usePopGuard(() => {
    if (!navigation.isClosed) {
      void showPaymentLeaveDialog(navigator, () => {
        void leavePaymentPage(navigator, orderRepo ?? Application.instance.orderRepo, () =>
          navigation.close(undefined),
        );
      });
    }
    return false;
  });

  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={<OrvelAppBar title={kMPGS3DSTitle} bottom={<PaymentProgressBar progress={progress} />} />}
      >
        <MPGS3DSView controller={controller} />
      </BaseScaffold>
    </BlocProvider>
  );
}
