import { Application } from '../../../app/application';
import { TxlChannel } from '../../../app/channel/txl_channel';
import { AppTimers } from '../../../app/util/timers';
import { OLogger } from '../../../app/util/o_logger';
import { showToast } from '../../../platform/toast/toast';
import { useBaseState } from '../../bloc/base_state';
import { useLoadingListener, useOwnedBloc } from '../../bloc/page_bloc';
import type { BoCAlipayArgs } from '../../navigation/route_args';
import { WebViewUtil } from '../../util/web_view_util';
import { BoCAlipayBloc } from './bloc_boc_alipay';
import type { PaymentLeaveOrderRepo } from './page_mpgs_3ds';
import { WalletPageScaffold } from './view_wallet_payment';
import { bocAlipayNavigationRules, evaluateNavigationRules, type WalletNativeCall } from './wallet_navigation_rules';
import { kInstallAlipayHKToast } from './wallet_payment_flow';
import { useWalletPaymentPage } from './wallet_payment_page';

export const kBoCAlipayTitle = 'ALIPAY';
export const kWalletPlatformUserAgent = 'TXL-Android';
/** How long after the web view's set-up the pay address is loaded. */
export const kWalletLoadDelayMs = 500;

export interface BoCAlipayPageProps extends BoCAlipayArgs {
  readonly orderRepo?: PaymentLeaveOrderRepo;
}

/** Hands `url` to the host's AlipayHK or installer call; the host's channel is set up again first. */
async function callHost(call: WalletNativeCall, url: string): Promise<void> {
  try {
    const channel = TxlChannel.instance;
    if (call === 'bocAlipayOpenApp') await channel.bocAlipayOpenApp(url);
    else await channel.bocAlipayInstallApp(url);
  } catch (error) {
    if (call === 'bocAlipayOpenApp') showToast(kInstallAlipayHKToast);
    // A store that cannot be opened leaves the payment page as it is.
    else OLogger.widget.warning('[BocAlipayPage] the store link could not be handed over', error);
  }
}

/**
 * BoC Alipay's pay page in the payment web view. AlipayHK and store links go to the host, blank pages
 * are refused, and the return address or an order-success address starts the settlement check. Back
 * first asks whether the order is settled. "轉換支付寶賬號" starts over with a new order and no cookies.
 */
export function BoCAlipayPage({ bocAlipayResponse, orderRepo }: BoCAlipayPageProps) {
  const state = useBaseState();
  const bloc = useOwnedBloc(() => new BoCAlipayBloc());
  // The new order for another account is made behind the loading overlay.
  useLoadingListener(bloc);
  const storePrefixes = Application.appEnv.bocAlipayStorePrefixes;
  const { controller, flow, progress } = useWalletPaymentPage({
    state,
    order: bocAlipayResponse,
    leaveMode: 'checkFirst',
    userAgent: kWalletPlatformUserAgent,
    extraOrigins: [bocAlipayResponse.payUrl],
    orderRepo,
    onNavigationRequest: (url, current) => {
      OLogger.widget.info(`[BocAlipayPage] navigation to: ${url}`);
      OLogger.widget.info(`[BocAlipayPage] navigationDelegate url: ${url}`);
      const rules = bocAlipayNavigationRules({ returnUrl: current.order.returnUrl, storePrefixes });
      const verdict = evaluateNavigationRules(rules, url);
      if (verdict.nativeCall !== undefined) void callHost(verdict.nativeCall, url);
      if (verdict.action === 'check') void current.settlementCheck();
      return verdict.action === 'block' ? 'prevent' : 'navigate';
    },
    start: (c) => {
      AppTimers.oneShot(kWalletLoadDelayMs, () => void c.loadRequest(bocAlipayResponse.payUrl));
    },
  });

  const switchAccount = async () => {
    if (flow.isClosing || flow.isChecking || bloc.isShowLoading) return;
    bloc.isLoading(true);
    try {
      const next = await bloc.createBocAlipayOrder();
      await WebViewUtil.cookieStore.clearCookies();
      flow.replaceOrder(next);
      await controller.loadRequest(next.payUrl);
    } catch (error) {
      // The request layer reports the failure to the shopper; the current pay page stays.
      OLogger.widget.warning('[BocAlipayPage] a new BoC Alipay order could not be made', error);
    } finally {
      bloc.isLoading(false);
    }
  };

  return (
    <WalletPageScaffold
      bloc={bloc}
      state={state}
      title={kBoCAlipayTitle}
      progress={progress}
      onSwitchAccount={() => void switchAccount()}
      controller={controller}
    />
  );
}
