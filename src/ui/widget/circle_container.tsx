/*
 * Draws a fixed-size round box that centres optional content.
 */
import type { ReactNode } from 'react';
import type { Color } from '../../app/util/hex_color';
import type { EdgeInsets } from '../theme/theme_txl';
import { insetsToCss } from './widget_css';

export interface CircleContainerProps {
  readonly width: number;
  readonly height: number;
  readonly image?: ReactNode;
  readonly color?: Color;
  readonly margin?: EdgeInsets;
}

/** A circle of the given size and colour with a view centred in it. */
export function CircleContainer({ width, height, image, color, margin }: CircleContainerProps) {
  // The 50% radius gives a true circle only when width and height are equal; 40 by 20 gives an
  // ellipse. Content is not clipped to the curve, and `flex: 'none'` stops a flex parent from
  // squeezing the shape.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        margin: insetsToCss(margin),
        borderRadius: '50%',
        background: color?.toCss(),
        flex: 'none',
      }}
    >
      {image}
    </div>
  );
}
