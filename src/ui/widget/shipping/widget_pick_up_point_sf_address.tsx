import './widget_pick_up_point_sf_address.css';

/**
 * A courier point address split for display: the point's code or name (before the first "-") and the rest
 * after it. An address without "-" is all head.
 */
export function splitSFAddress(address: string): { readonly head: string; readonly rest: string } {
  const at = address.indexOf('-');
  return at < 0 ? { head: address, rest: '' } : { head: address.slice(0, at), rest: address.slice(at + 1) };
}

export interface SelfPickUpPointSFAddressWidgetProps {
  readonly address: string;
  readonly onTap: (address: string) => void;
}

/**
 * One courier point address: the head in bold, then "-" and the rest. The address is listed by the server
 * and shown as text only, never as markup.
 */
export function SelfPickUpPointSFAddressWidget({ address, onTap }: SelfPickUpPointSFAddressWidgetProps) {
  const { head, rest } = splitSFAddress(address);
  return (
    <button type="button" className="txl-sf-address" onClick={() => onTap(address)}>
      <b className="txl-sf-address__head">{head}</b>-{rest}
    </button>
  );
}
