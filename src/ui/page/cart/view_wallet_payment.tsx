import type { BaseState } from '../../bloc/base_state';
import { BaseScaffold } from '../../bloc/base_state';
import type { BlocBase } from '../../bloc/bloc_base';
import { BlocProvider } from '../../bloc/bloc_provider';
import { OrvelAppBar } from '../../widget/orvel_app_bar';
import { PaymentProgressBar } from './view_mpgs_3ds';
import { PlatformWebView } from '../../../platform/web_view/platform_web_view';
import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import './payment_web_view.css';

export const kSwitchAlipayAccount = '轉換支付寶賬號';

export interface WalletWebViewProps {
  readonly controller: WebViewController;
}

/** A wallet page's body: the provider's pages in the payment web view. */
export function WalletWebView({ controller }: WalletWebViewProps) {
  return (
    <div className="txl-payment-web-view" data-testid="wallet-web-view">
      <div className="txl-payment-web-view__body">
        <PlatformWebView controller={controller} />
      </div>
    </div>
  );
}

/** The app bar's text action "轉換支付寶賬號". */
export function SwitchAccountAction({ onPressed }: { readonly onPressed: () => void }) {
  return (
    <button type="button" className="txl-payment-web-view__action" onClick={onPressed}>
      {kSwitchAlipayAccount}
    </button>
  );
}

export interface WalletPageScaffoldProps extends WalletWebViewProps {
  readonly bloc: BlocBase;
  readonly state: BaseState;
  readonly title: string;
  /** The load's progress from 0 to 1; the bar shows below 1. */
  readonly progress: number;
  /** The account switch of the Alipay pages; none on PayMe's. */
  readonly onSwitchAccount?: () => void;
}

/** A wallet page: the app bar with its title, the switch where there is one and the progress bar, over the web view. */
export function WalletPageScaffold({
  bloc,
  state,
  title,
  progress,
  onSwitchAccount,
  controller,
}: WalletPageScaffoldProps) {
  return (
    <BlocProvider bloc={bloc}>
      <BaseScaffold
        state={state}
        appBar={
          <OrvelAppBar
            title={title}
            actions={onSwitchAccount === undefined ? undefined : <SwitchAccountAction onPressed={onSwitchAccount} />}
            bottom={<PaymentProgressBar progress={progress} />}
          />
        }
      >
        <WalletWebView controller={controller} />
      </BaseScaffold>
    </BlocProvider>
  );
}
