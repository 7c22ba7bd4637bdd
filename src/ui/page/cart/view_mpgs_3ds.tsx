import { PlatformWebView } from '../../../platform/web_view/platform_web_view';
import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import './payment_web_view.css';

export interface PaymentProgressBarProps {
  /** From 0 to 1; nothing is drawn from 1 on. */
  readonly progress: number;
}

/** The 2 px loading bar under a payment page's app bar, shown while the page loads. */
export function PaymentProgressBar({ progress }: PaymentProgressBarProps) {
  if (progress >= 1) return null;
  const value = Math.max(0, progress);
  return (
    <div
      className="txl-payment-web-view__progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
    >
      <div className="txl-payment-web-view__progress-bar" style={{ transform: `scaleX(${value})` }} />
    </div>
  );
}

export interface MPGS3DSViewProps {
  readonly controller: WebViewController;
}

/** The 3-D Secure step's body: the gateway's pages in the payment web view. */
export function MPGS3DSView({ controller }: MPGS3DSViewProps) {
  return (
    <div className="txl-payment-web-view" data-testid="mpgs-3ds-web-view">
      <div className="txl-payment-web-view__body">
        <PlatformWebView controller={controller} />
      </div>
    </div>
  );
}
