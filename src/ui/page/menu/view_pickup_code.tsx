import { assetUrl } from '../../widget/deal/deal_assets';
import { QrCodeView } from '../../widget/qr_code_view';
import './view_pickup_code.css';

export const kPickupCodeReminderBefore = '如掃瞄失敗，請';
export const kPickupCodeReminderLink = '按此';
export const kPickupCodeReminderAfter = '更新。\n如找親友代取，可截圖然後傳給親友，\n請注意取件代碼有效期為七天！';

export interface PickupCodeViewProps {
  /** The code; none until the first answer (an empty box of the code's size). */
  readonly code: string | null;
  readonly screenWidth: number;
  /** The special opening hours notice; empty hides it. */
  readonly specialOpenHour: string;
  readonly onRenew: () => void;
  readonly onSpecialOpenHour: () => void;
}

/** The body of "我的提貨點取件碼": the QR code and its text, the renewal reminder, the special hours. */
export function PickupCodeView({
  code,
  screenWidth,
  specialOpenHour,
  onRenew,
  onSpecialOpenHour,
}: PickupCodeViewProps) {
  const size = screenWidth * 0.6;
  return (
    <div className="txl-pickup-code">
      {code === null ? (
        <div
          className="txl-pickup-code__placeholder"
          style={{ width: size, height: size + 35 }}
          data-testid="pickup-code-placeholder"
        />
      ) : (
        <div className="txl-pickup-code__code">
          <QrCodeView text={code} size={size} />
          <p className="txl-pickup-code__text">{`取件碼 :  ${code}`}</p>
        </div>
      )}
      <span className="txl-pickup-code__tag">取貨時請出示此 QR Code</span>
      <p className="txl-pickup-code__reminder">
        {kPickupCodeReminderBefore}
        <button type="button" className="txl-pickup-code__link" onClick={onRenew}>
          {kPickupCodeReminderLink}
        </button>
        {kPickupCodeReminderAfter}
      </p>
      {specialOpenHour === '' ? null : (
        <button type="button" className="txl-pickup-code__special" onClick={onSpecialOpenHour}>
          <img src={assetUrl('assets/images/img_exclamation_mark.png')} alt="" width={20} height={20} />
          <span>{specialOpenHour}</span>
        </button>
      )}
    </div>
  );
}
