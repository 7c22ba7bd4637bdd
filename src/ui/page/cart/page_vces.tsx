import { useEffect, useRef } from 'react';
import { debugPrint } from '../../../app/util/debug_print';
import { useNavigator, useRoute } from '../../../platform/navigator/route_context';
import { BaseScaffold, useBaseState } from '../../bloc/base_state';
import { BlocProvider } from '../../bloc/bloc_provider';
import { useBlocListener, useOwnedBloc, usePageBloc } from '../../bloc/page_bloc';
import { useStream } from '../../bloc/use_stream';
import { dismissAlertDialog, showAlertDialog } from '../../extension/widget_extension';
import type { VCESArgs } from '../../navigation/route_args';
import { WebViewUtil } from '../../util/web_view_util';
import { DialogTextButton } from '../../widget/dialog/app_alert_dialog';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { WebViewBloc } from '../web_view/bloc_web_view';
import { VCESBloc, type VCESRepos } from './bloc_vces';
import { closeRoute } from './page_mpgs_3ds';
import { usePaymentWebView } from './payment_web_view';
import { VCESFlow } from './vces_flow';
import { VCESHybridInterface } from './vces_hybrid_interface';
import { kVCESTitle, VCESView } from './view_vces';

export const kVCESUserAgent = 'TXL-Android';
export const kVCESPayButton = '清除並付款';
export const kVCESBackButton = '返回';

export interface VCESPageProps extends VCESArgs {
  /** The repositories; the application's unless given. */
  readonly repos?: VCESRepos;
}

/**
 * The Visa eligibility check of a Visa-only coupon: the card network's form, in a payment web view, asks
 * for the paying card's number once more and answers its verdict through the bridge. The page closes
 * with [true, correlation id] for an eligible card that matches the paying card, [true, none] to pay the
 * full price, or [] to stay in the cart. The card text it is given never reaches a log.
 */
export function VCESPage({ creditCardNum, repos }: VCESPageProps) {
  const state = useBaseState();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = usePageBloc(
    () => new VCESBloc(repos),
    (b) => void b.getVisaEligibility(),
  );
  const webViewBloc = useOwnedBloc(() => new WebViewBloc());
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const controllerRef = useRef<{ load: (html: string) => void } | null>(null);
  const flowRef = useRef<VCESFlow | null>(null);
  flowRef.current ??= new VCESFlow(creditCardNum, {
    showCouponDialog: (text) =>
      showAlertDialog(
        text,
        navigator,
        <DialogTextButton
          text={kVCESPayButton}
          onPressed={() => {
            void dismissAlertDialog();
            flowRef.current?.payWithoutCoupon();
          }}
        />,
        {
          negativeButton: (
            <DialogTextButton
              text={kVCESBackButton}
              onPressed={() => {
                void dismissAlertDialog();
                flowRef.current?.back();
              }}
            />
          ),
        },
      ),
    close: (result) => closeRoute(navigator, route, result),
    isShown: () => shown.current && (route === null || route.isActive),
    loadForm: (html) => controllerRef.current?.load(html),
    reloadEligibility: () => void bloc.getVisaEligibility(),
    removedCouponTotalPrice: () => bloc.getRemovedCouponTotalPrice(),
  });
  // Made once above, read during render on purpose (as the bloc is).
  // eslint-disable-next-line react-hooks/refs
  const flow = flowRef.current;
  useEffect(() => () => flow.dispose(), [flow]);

  const controller = usePaymentWebView(
    () => WebViewUtil.getPaymentWebViewController(),
    (c) => {
      void c.setUserAgent(kVCESUserAgent);
      void c.setBackgroundColor('#FFFFFF');
      void c.setNavigationDelegate({
        onNavigationRequest: () => 'navigate',
        onWebResourceError: (error) => debugPrint(`resource error ${error.description}`),
      });
      const bridge = new VCESHybridInterface(navigator, webViewBloc);
      for (const channel of ['app', 'android']) {
        void c.addJavaScriptChannel(channel, (text) => void bridge.handleAndroidPostMessage(text));
      }
    },
  );
  controllerRef.current ??= { load: (html) => void controller.loadHtmlString(html) };

  useBlocListener(webViewBloc, webViewBloc.vcesResultStream, (result) => flow.onResult(result));
  useBlocListener(bloc, bloc.visaEligibilityStream, (eligibility) => flow.onEligibility(eligibility));
  const eligibility = useStream(bloc.visaEligibilityStream, null);

  return (
    <BlocProvider bloc={bloc}>
      <BlocProvider bloc={webViewBloc}>
        <BaseScaffold state={state} appBar={<OrvelAppBar title={kVCESTitle} />}>
          <VCESView controller={controller} showWebView={eligibility !== null} />
        </BaseScaffold>
      </BlocProvider>
    </BlocProvider>
  );
}
