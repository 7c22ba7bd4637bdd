import { type CSSProperties, memo, useLayoutEffect, useState } from 'react';
import { Color } from '../../app/util/hex_color';
import { AppImageCache, isUnreachable } from '../../platform/image_cache';
import { circularRadii, type CornerRadii, radiiToCss } from './widget_css';
import './common_views.css';

/** How an image fills its box. */
export type BoxFit = 'cover' | 'fill' | 'contain' | 'none' | 'scaleDown';

/** Where an image sits in its box when it does not fill it. */
export type Alignment =
  | 'center'
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  fill: 'fill',
  contain: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

const objectPosition: Record<Alignment, string> = {
  center: 'center',
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

/** The usual tint: dims a white product background slightly. */
export const kImageTint = new Color(0xfff8f8f8);
/** An image loaded without the cache is drawn at this scale. */
const kUncachedScale = 0.9;

export interface ImageWidgetProps {
  readonly url: string;
  readonly fit?: BoxFit;
  /** Through the app's image cache, with fades; otherwise loaded directly. */
  readonly useCache?: boolean;
  /** Radius of every corner. */
  readonly radius?: number;
  /** Above 0: only the top corners are rounded, with this radius. */
  readonly topRadius?: number;
  readonly width?: number;
  readonly height?: number;
  /** The decoded size; reserves the image's proportions before it has loaded when no size is given. */
  readonly cacheWidth?: number;
  readonly cacheHeight?: number;
  /** Replaces `radius` for an image loaded without the cache. */
  readonly borderRadius?: CornerRadii;
  readonly alignment?: Alignment;
  /** Multiplied into the image; white or transparent leave it unchanged. */
  readonly color?: Color | null;
}

/**
 * A network image over a light placeholder, which also stands in when the image fails. Cached images fade
 * in over 300 ms while the placeholder fades out over 400 ms.
 */
export const ImageWidget = memo(function ImageWidget(props: ImageWidgetProps) {
  // A new address starts again from the placeholder.
  return <LoadedImage key={props.url} {...props} />;
});

type LoadState = { readonly phase: 'loading' | 'failed' } | { readonly phase: 'loaded'; width: number; height: number };

/**
 * The address the image element shows: an object URL of the cached file (decoded at the cache size
 * when one is given) once the cache has it, or the address itself without the cache. A view shown
 * while the cache is still opening loads its address directly and keeps it (the cache serves the
 * views that come after). An image the cache cannot fetch at all (a host that refuses cross-origin
 * reads, no connection) falls back to the address, for the browser to try; an image its server
 * refuses fails.
 */
function useImageSource(
  url: string,
  viaCache: boolean,
  cacheWidth: number | undefined,
  cacheHeight: number | undefined,
): { readonly src: string | null; readonly failed: boolean } {
  // Decided once, when the view appears: a view never swaps a shown picture for the cache's copy.
  const [cache] = useState(() => (viaCache ? AppImageCache.opened : null));
  const [source, setSource] = useState<{ src: string | null; failed: boolean }>({
    src: viaCache && cache ? null : url,
    failed: false,
  });
  // Asked for before the first paint of the placeholder, not after it: a stored copy is on its way a
  // frame sooner.
  useLayoutEffect(() => {
    if (!viaCache) return undefined;
    if (cache === undefined) {
      void AppImageCache.objectUrls;
      return undefined;
    }
    if (cache === null) return undefined;
    let live = true;
    const held = cache.acquire(url, { width: cacheWidth, height: cacheHeight });
    held.url.then(
      (objectUrl) => {
        if (live) setSource({ src: objectUrl, failed: false });
      },
      (error: unknown) => {
        if (live) setSource(isUnreachable(error) ? { src: url, failed: false } : { src: null, failed: true });
      },
    );
    return () => {
      live = false;
      held.release();
    };
  }, [url, viaCache, cache, cacheWidth, cacheHeight]);
  return source;
}

function LoadedImage({
  url,
  fit = 'cover',
  useCache = true,
  radius = 0,
  topRadius = 0,
  width,
  height,
  cacheWidth,
  cacheHeight,
  borderRadius,
  alignment = 'center',
  color = kImageTint,
}: ImageWidgetProps) {
  const [load, setLoad] = useState<LoadState>({ phase: url === '' ? 'failed' : 'loading' });
  const viaCache = useCache && url !== '' && AppImageCache.isAvailable;
  const source = useImageSource(url, viaCache, cacheWidth, cacheHeight);
  const phase = source.failed ? 'failed' : load.phase;
  const imageRadii = useCache
    ? topRadius > 0
      ? { topLeft: topRadius, topRight: topRadius, bottomRight: 0, bottomLeft: 0 }
      : circularRadii(radius)
    : (borderRadius ?? circularRadii(radius));
  const loaded = load.phase === 'loaded';
  let boxWidth: number | undefined = width;
  let boxHeight: number | undefined = height;
  if (!useCache && loaded && width === undefined && height === undefined) {
    boxWidth = load.width / kUncachedScale;
    boxHeight = load.height / kUncachedScale;
  }
  const tint = color !== null && color.alpha > 0 && color.value !== 0xffffffff ? color : null;
  const radii = radiiToCss(imageRadii);
  const clip = radii === '0px 0px 0px 0px' ? undefined : { borderRadius: radii };
  return (
    <div
      className="txl-image"
      data-testid="image-widget"
      data-state={phase}
      style={{ width: boxWidth, height: boxHeight }}
    >
      <div
        className="txl-image__placeholder"
        data-testid="image-placeholder"
        style={{
          borderRadius: radius === 0 ? undefined : `${radius}px`,
          opacity: loaded ? 0 : 1,
          transitionDuration: useCache ? undefined : '0ms',
        }}
      />
      {phase !== 'failed' && source.src !== null && (
        <img
          className="txl-image__img"
          src={source.src}
          alt=""
          loading={viaCache ? undefined : 'lazy'}
          decoding="async"
          width={width ?? cacheWidth}
          height={height ?? cacheHeight}
          onLoad={(e) =>
            setLoad({ phase: 'loaded', width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
          }
          onError={() => setLoad({ phase: 'failed' })}
          style={{
            ...clip,
            // Covering and centred are the style sheet's; only other fits and places are written.
            objectFit: fit === 'cover' ? undefined : objectFit[fit],
            objectPosition: alignment === 'center' ? undefined : objectPosition[alignment],
            opacity: loaded ? 1 : 0,
            transitionDuration: useCache ? undefined : '0ms',
          }}
        />
      )}
      {loaded && tint !== null && <div className="txl-image__tint" style={{ ...clip, background: tint.toCss() }} />}
    </div>
  );
}
