import { useRef } from 'react';
import { Application } from '../../../app/application';
import { debugPrint } from '../../../app/util/debug_print';
import { OLogger } from '../../../app/util/o_logger';
import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import { useBaseState } from '../../bloc/base_state';
import { useOwnedBloc } from '../../bloc/page_bloc';
import type { AlipayArgs } from '../../navigation/route_args';
import { WebViewUtil } from '../../util/web_view_util';
import { AlipayBloc } from './bloc_alipay';
import { kMPGS3DSUserAgent, type PaymentLeaveOrderRepo } from './page_mpgs_3ds';
import { WalletPageScaffold } from './view_wallet_payment';
import { isMPayReturn, mpayFormRequest } from './wallet_navigation_rules';
import { useWalletPaymentPage } from './wallet_payment_page';

export const kAlipayTitle = 'ALIPAY';

export interface AlipayPageProps extends AlipayArgs {
  readonly orderRepo?: PaymentLeaveOrderRepo;
}

/** Posts the hand-off's form to the MPay merchant page. */
function postForm(controller: WebViewController, postData: string): Promise<void> {
  return controller.loadRequest(Application.appEnv.mpayMerchantPayUrl, mpayFormRequest(postData));
}

/**
 * Alipay through the MPay merchant page: the order's form is posted to the page in the payment web
 * view, and a page start at the return address (or an order-success address) starts the settlement
 * check. Back asks before leaving. "轉換支付寶賬號" starts over with a new order and no cookies.
 */
export function AlipayPage({ alipayResponse, orderRepo }: AlipayPageProps) {
  const state = useBaseState();
  const bloc = useOwnedBloc(() => new AlipayBloc());
  const creating = useRef(false);
  const { controller, flow, progress } = useWalletPaymentPage({
    state,
    order: alipayResponse,
    leaveMode: 'dialog',
    userAgent: kMPGS3DSUserAgent,
    // The shop's return page is opened too: its start is what ends the payment.
    extraOrigins: [alipayResponse.returnUrl],
    orderRepo,
    onPageStarted: (url, current) => {
      if (isMPayReturn(url, current.order.returnUrl)) void current.settlementCheck();
    },
    start: (c) => void postForm(c, alipayResponse.postData),
  });

  const switchAccount = async () => {
    if (flow.isClosing || flow.isChecking || creating.current) return;
    creating.current = true;
    try {
      const next = await bloc.createAlipayOrder();
      await WebViewUtil.cookieStore.clearCookies();
      flow.replaceOrder(next);
      await postForm(controller, next.postData);
    } catch (error) {
      // The request layer reports the failure to the shopper; the current form stays.
      OLogger.widget.warning('[AlipayPage] a new Alipay order could not be made', error);
      debugPrint(String(error));
    } finally {
      creating.current = false;
    }
  };

  return (
    <WalletPageScaffold
      bloc={bloc}
      state={state}
      title={kAlipayTitle}
      progress={progress}
      onSwitchAccount={() => void switchAccount()}
      controller={controller}
    />
  );
}
