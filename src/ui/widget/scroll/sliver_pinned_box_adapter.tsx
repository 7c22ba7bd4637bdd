import type { ReactNode } from 'react';
import './scroll_utils.css';

/** The part of a scroll view a segment of its content is laid out in. */
export interface SliverConstraints {
  readonly axis: 'vertical' | 'horizontal';
  /** How far the segment's start has scrolled past the viewport's leading edge. */
  readonly scrollOffset: number;
  /** How much of the viewport's leading edge earlier segments (a pinned header) still cover. */
  readonly overlap: number;
  /** How much of the viewport is left to paint in, from the segment's start on. */
  readonly remainingPaintExtent: number;
  /** Where the cache window starts, relative to the scroll offset (0 or negative). */
  readonly cacheOrigin: number;
  readonly remainingCacheExtent: number;
  readonly crossAxisExtent: number;
}

/** What a segment of scroll content takes up and paints. */
export interface SliverGeometry {
  readonly scrollExtent: number;
  readonly paintExtent: number;
  readonly layoutExtent: number;
  readonly cacheExtent: number;
  readonly paintOrigin: number;
  readonly maxPaintExtent: number;
  readonly hitTestExtent: number;
  readonly maxScrollObstructionExtent: number;
  readonly visible: boolean;
  readonly hasVisualOverflow: boolean;
}

export const kEmptySliverGeometry: SliverGeometry = {
  scrollExtent: 0,
  paintExtent: 0,
  layoutExtent: 0,
  cacheExtent: 0,
  paintOrigin: 0,
  maxPaintExtent: 0,
  hitTestExtent: 0,
  maxScrollObstructionExtent: 0,
  visible: false,
  hasVisualOverflow: false,
};

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

/** How much of the content from `from` to `to` lies in the visible window. */
function paintOffsetOf(c: SliverConstraints, from: number, to: number): number {
  const a = c.scrollOffset;
  const b = c.scrollOffset + c.remainingPaintExtent;
  return clamp(clamp(to, a, b) - clamp(from, a, b), 0, c.remainingPaintExtent);
}

/** How much of the content from `from` to `to` lies in the cache window. */
function cacheOffsetOf(c: SliverConstraints, from: number, to: number): number {
  const a = c.scrollOffset + c.cacheOrigin;
  const b = c.scrollOffset + c.remainingCacheExtent;
  return clamp(clamp(to, a, b) - clamp(from, a, b), 0, c.remainingCacheExtent);
}

/**
 * The geometry of a segment that pins its box at the top: it scrolls away in layout like any box of
 * `childExtent` along the axis, but paints from the overlap, so the box stays just below whatever covers
 * the viewport's edge. Without a child (`null`) it takes up nothing.
 */
export function pinnedBoxGeometry(c: SliverConstraints, childExtent: number | null): SliverGeometry {
  if (childExtent === null) return kEmptySliverGeometry;
  const e = childExtent;
  const paintExtent = paintOffsetOf(c, 0, e);
  return {
    scrollExtent: e,
    paintExtent,
    layoutExtent: paintExtent,
    cacheExtent: cacheOffsetOf(c, 0, e),
    paintOrigin: c.overlap,
    maxPaintExtent: e,
    hitTestExtent: e,
    maxScrollObstructionExtent: 0,
    visible: true,
    hasVisualOverflow: e > c.remainingPaintExtent || c.scrollOffset > 0,
  };
}

export interface SliverPinnedBoxAdapterProps {
  /** How much the pinned headers above it cover of the scroll view's top; the box stays just below. */
  readonly overlap?: number;
  readonly children?: ReactNode;
}

/**
 * A segment of a vertical scroll view's content whose box stays pinned at the top once scrolled there,
 * below the pinned headers above it, while the content after it scrolls underneath.
 */
export function SliverPinnedBoxAdapter({ overlap = 0, children }: SliverPinnedBoxAdapterProps) {
  if (children === null || children === undefined || children === false) return null;
  return (
    <div className="txl-sliver-pinned-box" data-testid="sliver-pinned-box" style={{ top: overlap }}>
      {children}
    </div>
  );
}
