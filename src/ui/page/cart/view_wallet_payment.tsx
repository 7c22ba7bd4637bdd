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
