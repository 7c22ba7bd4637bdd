import type { ReactNode } from 'react';
import type { DealDetails } from '../../../app/model/response/deal/deal_details';
import type { DealGroup, DealGroupBaseResponse } from '../../../app/model/response/deal/deal_group';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { DealGroupBaseResponseExtension as G } from '../../../app/model/response/deal_rules/deal_group_base_response_extension';
import { Color } from '../../../app/util/hex_color';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { edgeInsets, TextStyleBuilder, textStyleToCss, TxlColors } from '../../theme/theme_txl';
import { TagBackgroundWidget } from '../tag_background_widget';
import { DealAssets } from './deal_assets';
import { DealIcon } from './deal_icon';
import './deal_widgets.css';

/** The red of quota tags, labels and urgent count-downs. */
export const kDealRed = new Color(0xffff403a);
/** The yellow of count-down and not-yet-on-sale tags. */
export const kDealYellow = new Color(0xfffedd00);

const tagPadding = edgeInsets({ left: 6, right: 6 });

/** "限購 2 件", or "限購" on a compact card; nothing without a quota. */
export function QuotaPerUserWidget({ quotaPerUser, isSmall = false }: { quotaPerUser: number; isSmall?: boolean }) {
  if (quotaPerUser < 1) return null;
  return (
    <TagBackgroundWidget className="txl-deal-tag-box txl-deal-tag-box--quota">
      <span
        className={`txl-deal-tag txl-deal-tag--boxed txl-deal-tag--quota${isSmall ? ' txl-deal-tag--small' : ''}`}
        data-testid="quota-tag"
      >
        {isSmall ? '限購' : `限購 ${quotaPerUser} 件`}
      </span>
    </TagBackgroundWidget>
  );
}

/** A red outlined label; nothing for an empty text. */
export function DealLabelTagWidget({ text, isSmall = false }: { text: string; isSmall?: boolean }) {
  if (text === '') return null;
  return (
    <TagBackgroundWidget
      className={`txl-deal-tag-box txl-deal-tag-box--label${isSmall ? ' txl-deal-tag-box--small' : ''}`}
    >
      <span
        className={`txl-deal-tag txl-deal-tag--boxed txl-deal-tag--label${isSmall ? ' txl-deal-tag--small' : ''}`}
        data-testid="label-tag"
      >
        {text}
      </span>
    </TagBackgroundWidget>
  );
}

/**
 * Why a deal cannot be bought now: "已下架" once it has ended, "未上架" with a timer before its sale; nothing
 * during the sale.
 */
export function DealSaleStatusWidget({ dealDetails }: { dealDetails: DealDetails }) {
  if (G.isDuringSale(dealDetails)) return null;
  const expired = G.isExpired(dealDetails);
  const textColour = expired ? TxlColors.white : TxlColors.darkText;
  const style = new TextStyleBuilder({ fontSize: 12, height: 1, color: textColour }).bold.build();
  return (
    <TagBackgroundWidget color={expired ? TxlColors.darkText : kDealYellow} radius={4} height={22} padding={tagPadding}>
      <span className="txl-deal-tag txl-deal-tag--boxed" data-testid="sale-status-tag" style={textStyleToCss(style)}>
        {!G.isOnSale(dealDetails) && (
          <DealIcon asset={DealAssets.timer} width={12} height={12} color={TxlColors.darkText} />
        )}
        {expired ? '已下架' : '未上架'}
      </span>
    </TagBackgroundWidget>
  );
}

interface ShippingImage {
  readonly type: ShippingType;
  readonly asset: string;
  readonly width: number;
}

/** The delivery picture of a group: drop shipping wins over electronic vouchers; none for the others. */
export function shippingTagImage(dealGroup: DealGroupBaseResponse, isSmall: boolean): ShippingImage | null {
  const supports = dealGroup.supportShippings;
  if (supports.includes(ShippingType.dropShippings)) {
    if (isSmall) return { type: ShippingType.dropShippings, asset: DealAssets.dropShippingTruckSmall, width: 28 };
    // A group without deals has no courier to name; it shows the general drop-shipping picture.
    const sf = dealGroup.deals[0]?.dropshippingType === 3;
    return {
      type: ShippingType.dropShippings,
      asset: sf ? DealAssets.dropShippingSfPickUp : DealAssets.dropShippingShortForm,
      width: 72,
    };
  }
  if (supports.includes(ShippingType.intangibleShippings)) {
    return isSmall
      ? { type: ShippingType.intangibleShippings, asset: DealAssets.eVoucherSmall, width: 28 }
      : { type: ShippingType.intangibleShippings, asset: DealAssets.eVoucherShortForm, width: 72 };
  }
  return null;
}

/** The delivery picture; a tap reports which delivery it stands for. */
export function ShippingTagWidget({
  dealGroup,
  isSmall = false,
  onTap,
}: {
  dealGroup: DealGroupBaseResponse;
  isSmall?: boolean;
  onTap?: (type: ShippingType) => void;
}) {
  const t = useAppLocalizations();
  const image = shippingTagImage(dealGroup, isSmall);
  if (image === null) return null;
  return (
    <button
      type="button"
      className="txl-deal-image-button"
      data-testid="shipping-tag"
      aria-label={image.type === ShippingType.dropShippings ? t.shippingTagDropShipping : t.shippingTagEVoucher}
      onClick={() => onTap?.(image.type)}
    >
      <DealIcon asset={image.asset} width={image.width} height={22} />
    </button>
  );
}

/** The small delivery picture of a themed row, without a tap. */
export function ThematicShippingTagWidget({ dealGroup }: { dealGroup: DealGroup }) {
  const image = shippingTagImage(dealGroup, true);
  if (image === null) return null;
  return <DealIcon asset={image.asset} width={28} height={22} />;
}

/** A 16 by 16 icon followed by a text, as cart and order lines mark special items. */
export function SpecialTypeWidget({ text, iconAsset }: { text: string; iconAsset: string }) {
  const style = new TextStyleBuilder({ fontSize: 12, height: 1.3 }).regular.darkText.build();
  return (
    <span className="txl-deal-tag" data-testid="special-type">
      <DealIcon asset={iconAsset} width={16} height={16} />
      <span style={textStyleToCss(style)}>{text}</span>
    </span>
  );
}

/** A divider (or a gap of 8), then the special marks in one right-aligned row. */
export function SpecialTypeListWidget({
  children,
  showDivider = false,
}: {
  children: ReactNode;
  showDivider?: boolean;
}) {
  return (
    <div className="txl-deal-special-list" data-testid="special-type-list">
      {showDivider ? <div className="txl-deal-special-list__divider" /> : <div style={{ height: 8 }} />}
      <div className="txl-deal-special-list__row">{children}</div>
    </div>
  );
}
