import type { ReactNode } from 'react';
import { type TextStyle, TextStyleBuilder, textStyleToCss } from '../../theme/theme_txl';
import { TxlColors } from '../../theme/theme_txl';
import { assetUrl } from '../deal/deal_assets';
import './widget_order.css';

export const kOrderRemarkPrefix = '預訂資料：';
export const kOrderLoadMoreText = '查看更多';

/** The shopper's booking answers under an order deal, on one line. */
export function OrderDealRemarkWidget({ remark }: { readonly remark: string }) {
  return (
    <div className="txl-order-remark" data-testid="order-deal-remark">
      <div className="txl-order-remark__divider" />
      <p className="txl-order-remark__text">{`${kOrderRemarkPrefix}${remark}`}</p>
    </div>
  );
}

/** The strip that ends a list with more to load. */
export function OrderLoadMoreWidget({ onTap }: { readonly onTap: () => void }) {
  return (
    <div className="txl-order-load-more">
      <button type="button" className="txl-order-load-more__button" onClick={onTap}>
        {kOrderLoadMoreText}
      </button>
    </div>
  );
}

const defaultRedeemStyle = new TextStyleBuilder({ fontSize: 16, color: TxlColors.link }).build();

export interface RedeemButtonProps {
  readonly onTap: () => void;
  readonly iconAsset?: string;
  readonly iconWidth?: number;
  readonly iconHeight?: number;
  readonly label?: string;
  readonly textStyle?: TextStyle;
  /** The button's frame (the filled blue look of the order cards). */
  readonly className?: string;
  readonly children?: ReactNode;
}

/** An icon, 5 of space and a label in one row. */
export function RedeemButton({
  onTap,
  iconAsset = 'assets/images/icon_qrcode_blue.png',
  iconWidth = 24,
  iconHeight = 24,
  label = '兌換',
  textStyle = defaultRedeemStyle,
  className,
}: RedeemButtonProps) {
  return (
    <button
      type="button"
      className={className === undefined ? 'txl-redeem-button' : `txl-redeem-button ${className}`}
      onClick={onTap}
    >
      <img src={assetUrl(iconAsset)} alt="" width={iconWidth} height={iconHeight} />
      <span style={textStyleToCss(textStyle)}>{label}</span>
    </button>
  );
}
