import { assetUrl } from '../deal/deal_assets';

/** An app picture at a fixed size; decorative unless given a name. */
export function CartIcon({
  asset,
  width,
  height,
  alt = '',
  className,
}: {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly alt?: string;
  readonly className?: string;
}) {
  return (
    <img
      className={className ?? 'txl-cart-icon'}
      src={assetUrl(asset)}
      alt={alt}
      width={width}
      height={height}
      data-asset={asset}
    />
  );
}
