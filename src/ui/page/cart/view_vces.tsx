import { assetUrl } from '../../widget/deal/deal_assets';
import { PlatformWebView } from '../../../platform/web_view/platform_web_view';
import type { WebViewController } from '../../../platform/web_view/web_view_controller';
import './payment_web_view.css';

export const kVCESTitle = '優惠碼使用資格驗證';
export const kVCESProvidedBy = '| 此服務由VISA提供';
export const kVCESRequest = '請再次輸入付款信用卡的16位號碼，\n以驗證你的信用卡是否符合使用優惠碼資格。';
export const kVCESCaption = '付款信用卡號碼';

export interface VCESViewProps {
  readonly controller: WebViewController;
  /** Whether the first eligibility form has arrived: the web view shows only from then on. */
  readonly showWebView: boolean;
}

/** The eligibility page's body: the header, the request, the caption and the card network's form. */
export function VCESView({ controller, showWebView }: VCESViewProps) {
  return (
    <div className="txl-payment-web-view">
      <div className="txl-vces__header">
        <img src={assetUrl('assets/images/icon_vces.png')} width={36} height={12} alt="VISA" />
        <span>{kVCESProvidedBy}</span>
        <img src={assetUrl('assets/images/icon_lock.png')} width={12} height={12} alt="" />
      </div>
      <p className="txl-vces__request">{kVCESRequest}</p>
      <p className="txl-vces__caption">{kVCESCaption}</p>
      <div className="txl-payment-web-view__body" data-testid="vces-web-view">
        {showWebView && <PlatformWebView controller={controller} />}
      </div>
    </div>
  );
}
