import { useContext, useState } from 'react';
import { OLogger } from '../../../app/util/o_logger';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { NavigatorContext } from '../../../platform/navigator/route_context';
import { TextStyleBuilder, textStyleToCss } from '../../theme/theme_txl';
import { viewOpener } from '../view_openers';
import { DealAssets } from './deal_assets';
import { DealIcon } from './deal_icon';
import { type DataTrackingLike, type ImpressionHitLike, useDealViewServices } from './deal_view_services';
import { useScreenWidth } from './use_screen_width';
import './deal_widgets.css';

/** The ratio a banner falls back on when its own size gives none. */
export const kBannerFallbackRatio = 4.2;
/** The themed promotion banner's ratio, 755 : 164. */
export const kThematicBannerRatio = 4.603658536585366;

/** The box of a banner: its own size on compact cards, else the screen's width less 32 at its ratio. */
export function bannerBoxSize(
  width: number,
  height: number,
  isMasonry: boolean,
  screenWidth: number,
): { width: number; height: number } {
  if (isMasonry) return { width, height };
  const boxWidth = Math.max(0, screenWidth - 32);
  const ratio = width / height;
  // A size that gives no usable ratio (zero, negative, or a zero height) falls back.
  const usable = Number.isFinite(ratio) && ratio > 0 ? ratio : kBannerFallbackRatio;
  return { width: boxWidth, height: boxWidth / usable };
}

/** The impression key of a banner: one per screen, banner id and name. */
export function bannerImpressionKey(dataTracking: DataTrackingLike | null, hit: ImpressionHitLike): string {
  return `BannerImpressionContainer ${dataTracking?.screen ?? ''} ${hit.id ?? ''} ${hit.name ?? ''}`;
}

/** A network picture filling a box, light grey while it loads and when it fails. */
function BannerImage({ url, width, height, radius }: { url: string; width: number; height: number; radius: number }) {
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <span
      className={`txl-deal-banner txl-deal-banner--${phase}`}
      data-testid="banner-image"
      data-state={phase}
      style={{ width, height, borderRadius: radius }}
    >
      {phase !== 'failed' && (
        <img
          src={url}
          alt=""
          style={{ opacity: phase === 'loaded' ? 1 : 0 }}
          onLoad={() => setPhase('loaded')}
          onError={() => setPhase('failed')}
        />
      )}
    </span>
  );
}

export interface BannerWidgetProps {
  readonly width: number;
  readonly height: number;
  readonly imageUrl: string;
  readonly isMasonry?: boolean;
  readonly onTap?: () => void;
  readonly dataTracking?: DataTrackingLike | null;
  readonly impressionHit?: ImpressionHitLike | null;
}

/** A promotion banner in a deal list; with an impression hit it reports when it has been seen. */
export function BannerWidget({
  width,
  height,
  imageUrl,
  isMasonry = false,
  onTap,
  dataTracking = null,
  impressionHit,
}: BannerWidgetProps) {
  const { ImpressionView } = useDealViewServices();
  const screenWidth = useScreenWidth();
  const box = bannerBoxSize(width, height, isMasonry, screenWidth);
  const banner = (
    <div
      data-testid="banner"
      role={onTap === undefined ? undefined : 'button'}
      onClick={onTap}
      style={{ width: box.width }}
    >
      <BannerImage url={imageUrl} width={box.width} height={box.height} radius={8} />
    </div>
  );
  if (impressionHit === undefined || impressionHit === null) return banner;
  return (
    <ImpressionView
      impressionKey={bannerImpressionKey(dataTracking, impressionHit)}
      impressionHit={impressionHit}
      dataTracking={dataTracking}
    >
      {banner}
    </ImpressionView>
  );
}

/** The store-credit share button: it opens the deal share sheet for the group. */
export function TDollarShareWidget({ dealGroupId }: { dealGroupId: string }) {
  const navigator = useContext(NavigatorContext);
  const t = useAppLocalizations();
  return (
    <button
      type="button"
      className="txl-deal-image-button"
      aria-label={t.dealShareButton}
      style={{ marginLeft: 26 }}
      onClick={() => {
        if (navigator === null) {
          OLogger.widget.warning('the share sheet needs a navigator above the button');
          return;
        }
        viewOpener('dealShareSheet')(navigator, { dealGroupId });
      }}
    >
      <DealIcon asset={DealAssets.shareButton} width={131} height={26} />
    </button>
  );
}

/** The themed promotion sheet's header: the title on the left half, the description on the right. */
export function ThematicHeaderWidget({ title, description }: { title: string; description: string }) {
  const titleStyle = new TextStyleBuilder({ fontSize: 20, height: 1.3 }).bold.darkText.build();
  const descriptionStyle = new TextStyleBuilder({ fontSize: 12, height: 1.3 }).light.darkText.build();
  return (
    <div className="txl-thematic-header" data-testid="thematic-header">
      <span style={textStyleToCss(titleStyle)}>{title}</span>
      <span style={textStyleToCss(descriptionStyle)}>{description}</span>
    </div>
  );
}

/** The themed promotion's banner, as wide as the screen at 755 : 164. */
export function ThematicBannerWidget({ imageUrl }: { imageUrl: string }) {
  const screenWidth = useScreenWidth();
  return <BannerImage url={imageUrl} width={screenWidth} height={screenWidth / kThematicBannerRatio} radius={0} />;
}
