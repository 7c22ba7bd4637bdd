import type { Color } from '../../../app/util/hex_color';
import { assetUrl } from './deal_assets';

/** An app picture at a fixed size; with a colour it is drawn as a silhouette in that colour. */
export function DealIcon({
  asset,
  width,
  height,
  color,
  className,
}: {
  readonly asset: string;
  readonly width: number;
  readonly height: number;
  readonly color?: Color;
  readonly className?: string;
}) {
  const url = assetUrl(asset);
  if (color === undefined) {
    return (
      <img
        className={className ?? 'txl-deal-image'}
        src={url}
        alt=""
        width={width}
        height={height}
        data-asset={asset}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      className={className ?? 'txl-deal-tag__icon'}
      data-asset={asset}
      data-color={color.toCss()}
      style={{ width, height, background: color.toCss(), mask, WebkitMask: mask }}
    />
  );
}
