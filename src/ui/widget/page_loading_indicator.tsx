/*
 * Draws the veil that covers a page while it loads, with a spinner made of a faint ring and a
 * brighter arc over it. It holds no state: the caller shows it by mounting it.
 */
import type { Color } from '../../app/util/hex_color';
import { CustomColor, type EdgeInsets, TxlColors } from '../theme/theme_txl';
import { insetsToCss } from './widget_css';
import './common_views.css';

export interface PageLoadingIndicatorProps {
  /**
   * Handed to insetsToCss even when absent.
   */
  readonly padding?: EdgeInsets;
  /** White at 40 % unless told. */
  readonly backgroundColor?: Color;
}

/** The loading state of a whole page: a veil with a turning mark in its middle, at half opacity. */
export function PageLoadingIndicator({ padding, backgroundColor }: PageLoadingIndicatorProps) {
  // The arc starts at the top of the ring, 60,38, and ends 22 right and 22 down at 82,60, so it
  // covers a quarter of the circle of radius 22 around 60,60.
  return (
    <div
      className="txl-page-loading"
      data-testid="page-loading"
      role="progressbar"
      aria-busy="true"
      style={{ background: (backgroundColor ?? CustomColor.whiteOpacity(0.4)).toCss(), padding: insetsToCss(padding) }}
    >
      <svg className="txl-page-loading__spinner" viewBox="0 0 120 120" aria-hidden="true">
        <circle
          cx="60"
          cy="60"
          r="22"
          fill="none"
          stroke={TxlColors.brandPink.toCss()}
          strokeOpacity="0.25"
          strokeWidth="6"
        />
        <path
          d="M60 38 a22 22 0 0 1 22 22"
          fill="none"
          stroke={TxlColors.brandPink.toCss()}
          strokeWidth="6"
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
