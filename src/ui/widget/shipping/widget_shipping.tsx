import type { DisallowedShipping } from '../../../app/model/response/shipping/disallowed_shipping';
import { DropShipping, Locker, Pickup, type Shipping } from '../../../app/model/response/shipping/shipping';
import { assetUrl } from '../deal/deal_assets';
import { ShippingAssets } from './shipping_assets';
import './widget_shipping.css';

export interface ShippingWidgetProps {
  /** The place: a pickup point (or a suggested one), a locker or a delivery address. */
  readonly shipping: Shipping | null;
  /** Dims the title and shows `selectedText` in red. */
  readonly isSelected: boolean;
  /** Shows `selectedText` in red. */
  readonly isSelectedPopular: boolean;
  readonly selectedText: string;
  readonly disallowedShipping?: DisallowedShipping | null;
}

type SubtitleTone = 'plain' | 'selected' | 'disallowed';

/** The second line: the pickup time, replaced by the selection text, replaced by the reason a place is barred. */
export function shippingSubtitle(props: ShippingWidgetProps): { readonly text: string; readonly tone: SubtitleTone } {
  const place = props.shipping;
  let line: { text: string; tone: SubtitleTone } = {
    text: place instanceof Pickup || place instanceof Locker ? place.pickupTime : '',
    tone: 'plain',
  };
  if (props.isSelected || props.isSelectedPopular) line = { text: props.selectedText, tone: 'selected' };
  if (props.disallowedShipping != null) line = { text: props.disallowedShipping.reason, tone: 'disallowed' };
  return line;
}

function Title({ shipping }: { shipping: Shipping | null }) {
  if (shipping instanceof Pickup) {
    return (
      <>
        <span className="txl-shipping__name">{shipping.name}</span>
        <span className="txl-shipping__address">
          {' - '}
          {shipping.address ?? ''}
        </span>
        {shipping.isNew && (
          <img className="txl-shipping__new" src={assetUrl(ShippingAssets.newBadge)} alt="NEW" width={18} height={18} />
        )}
      </>
    );
  }
  if (shipping instanceof Locker) {
    return (
      <>
        <span className="txl-shipping__name">{shipping.shortname}</span>
        <span className="txl-shipping__address">
          {' - '}
          {shipping.address ?? ''}
        </span>
      </>
    );
  }
  if (shipping instanceof DropShipping) return <span className="txl-shipping__address">{shipping.deliveryText}</span>;
  return null;
}

/** The two-line view of one delivery place: its name and address, then its pickup time or status. */
export function ShippingWidget(props: ShippingWidgetProps) {
  const dim = props.disallowedShipping != null || props.isSelected;
  const subtitle = shippingSubtitle(props);
  return (
    <div className="txl-shipping" data-testid="shipping-widget">
      <p className={`txl-shipping__title${dim ? ' txl-shipping__title--dim' : ''}`}>
        <Title shipping={props.shipping} />
      </p>
      {subtitle.text !== '' && (
        <p
          className={`txl-shipping__subtitle${subtitle.tone === 'plain' ? '' : ` txl-shipping__subtitle--${subtitle.tone}`}`}
        >
          {subtitle.text}
        </p>
      )}
    </div>
  );
}
