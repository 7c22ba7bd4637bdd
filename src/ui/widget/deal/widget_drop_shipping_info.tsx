/*
 * Draws one line naming the merchant behind a deal, and opens that merchant's contact sheet on a
 * tap. The sentence is composed first and the name inside it is then styled as a link. Depending
 * on isClickable, the tap target is either the whole box or just the name.
 */
import type { DropShippingInfo } from '../../../app/model/response/deal/drop_shipping_info';
import { ShippingType } from '../../../app/model/response/deal/shipping_type';
import { useNavigator } from '../../../platform/navigator/route_context';
import { TextStyleBuilder } from '../../theme/theme_txl';
import { getSpan } from '../../util/app_util_span';
import { viewOpener } from '../view_openers';
import { TDollarShareWidget } from './banner_widgets';
import { assetUrl } from './deal_assets';
import './widget_cart_line_rows.css';

export interface DropShippingInfoWidgetProps {
  readonly dropShippingInfo: DropShippingInfo;
  /** Merchant delivery or electronic vouchers. */
  readonly shippingType: ShippingType;
  /**
   * Adds the share control at the end of the row, in either layout.
   */
  readonly showTDollarShare: boolean;
  /**
   * Passed to the share control as its deal group id; unused when that control is not shown.
   */
  readonly tDollarShareId: string;
  /** A divider above instead of a plain gap. */
  readonly showDivider: boolean;
  /** Drawn as a grey box that opens the contact sheet wherever it is tapped. */
  readonly isClickable: boolean;
}

/** What the merchant does for the deal, after its name. */
export function dropShippingInfoText(name: string, shippingType: ShippingType): string {
  // Only intangible shippings get the service wording; any other shipping type reads as delivery.
  return shippingType === ShippingType.intangibleShippings
    ? `${name} 提供服務及售後支援`
    : `${name} 送貨及提供售後支援`;
}

/**
 * These four styles are built once at module load and shared by all instances: the large pair for
 * the box, the small pair for the plain line.
 */
const largeStyle = new TextStyleBuilder().body2.regular.darkText.build();
const smallStyle = new TextStyleBuilder().caption.regular.darkText.build();
const largeNameStyle = new TextStyleBuilder().body2.regular.link.build();
const smallNameStyle = new TextStyleBuilder().caption.regular.link.build();

/** The merchant that delivers or serves a deal, with its contact sheet a tap away. */
export function DropShippingInfoWidget(props: DropShippingInfoWidgetProps) {
  const navigator = useNavigator();
  const { dropShippingInfo, isClickable } = props;
  const name = dropShippingInfo.name;
  // Stands below useNavigator because hooks must run on each render, also on one that shows no
  // merchant.
  if (name === '') return <div data-testid="drop-shipping-info" />;
  // The opener is looked up at the tap, not while rendering.
  const open = () => viewOpener('dropShippingInfoSheet')(navigator, dropShippingInfo);
  // In the box the name gets no tap of its own, as the surrounding button already calls open; a
  // second handler would open the sheet twice.
  const text = getSpan(dropShippingInfoText(name, props.shippingType), name, isClickable ? largeStyle : smallStyle, {
    spanTextStyle: isClickable ? largeNameStyle : smallNameStyle,
    onTap: isClickable ? null : open,
  });
  const row = (
    <div className="txl-drop-shipping-info__row">
      <div className="txl-drop-shipping-info__text">{text}</div>
      {isClickable && <img src={assetUrl('assets/images/icon_arrow_right.png')} alt="" width={16} height={16} />}
      {props.showTDollarShare && <TDollarShareWidget dealGroupId={props.tDollarShareId} />}
    </div>
  );
  return (
    <div className="txl-drop-shipping-info" data-testid="drop-shipping-info">
      {props.showDivider ? <div className="txl-drop-shipping-info__divider" /> : <div className="txl-gap-8" />}
      {isClickable ? (
        <button type="button" className="txl-drop-shipping-info__box" onClick={open}>
          {row}
        </button>
      ) : (
        row
      )}
      <div className="txl-gap-8" />
    </div>
  );
}
