import { Application } from '../../../app/application';
import { AppTimers } from '../../../app/util/timers';
import { OLogger } from '../../../app/util/o_logger';
import { useBaseState } from '../../bloc/base_state';
import { useOwnedBloc } from '../../bloc/page_bloc';
import type { PayMeArgs } from '../../navigation/route_args';
import { BoCAlipayBloc } from './bloc_boc_alipay';
import { kWalletLoadDelayMs, kWalletPlatformUserAgent } from './page_boc_alipay';
import type { PaymentLeaveOrderRepo } from './page_mpgs_3ds';
import { WalletPageScaffold } from './view_wallet_payment';
import { evaluateNavigationRules, orderSuccessUrlOf, payMeNavigationRules } from './wallet_navigation_rules';
import { useWalletPaymentPage } from './wallet_payment_page';

export const kPayMeTitle = 'PayMe';

export interface PayMePageProps extends PayMeArgs {
  readonly orderRepo?: PaymentLeaveOrderRepo;
}

/**
 * PayMe's test-environment pay page in the payment web view. Blank pages are refused; an address that
 * starts with the return address or the web site's order-success address starts the settlement check.
 * Back always asks before leaving.
 */
export function PayMePage({ payMeResponse, orderRepo }: PayMePageProps) {
  const state = useBaseState();
  // Kept as the page has always had one; PayMe makes no order of its own here.
  const bloc = useOwnedBloc(() => new BoCAlipayBloc());
  const orderSuccessUrl = orderSuccessUrlOf(Application.appEnv.referer);
  const { controller, progress } = useWalletPaymentPage({
    state,
    order: payMeResponse,
    leaveMode: 'dialog',
    userAgent: kWalletPlatformUserAgent,
    extraOrigins: [payMeResponse.appPayUrl],
    orderRepo,
    onNavigationRequest: (url, current) => {
      OLogger.widget.info(`[PayMePage] navigation to: ${url}`);
      OLogger.widget.info(`[PayMePage] navigationDelegate url: ${url}`);
      const rules = payMeNavigationRules({ returnUrl: current.order.returnUrl, orderSuccessUrl });
      const verdict = evaluateNavigationRules(rules, url);
      if (verdict.action === 'check') void current.settlementCheck();
      return verdict.action === 'block' ? 'prevent' : 'navigate';
    },
    start: (c) => {
      AppTimers.oneShot(kWalletLoadDelayMs, () => void c.loadRequest(payMeResponse.appPayUrl));
    },
  });

  return (
    <WalletPageScaffold bloc={bloc} state={state} title={kPayMeTitle} progress={progress} controller={controller} />
  );
}
