import type { CSSProperties, ReactNode } from 'react';
import type { Color } from '../../app/util/hex_color';
import type { EdgeInsets } from '../theme/theme_txl';
import { insetsToCss } from './widget_css';
import './common_views.css';

export interface TagBackgroundWidgetProps {
  readonly children?: ReactNode;
  /** A class of the caller's style sheet that gives the box its look in place of the fields below. */
  readonly className?: string;
  readonly color?: Color;
  readonly borderColor?: Color;
  readonly radius?: number;
  readonly margin?: EdgeInsets;
  readonly padding?: EdgeInsets;
  /** A CSS gradient; fills the box in place of `color`. */
  readonly gradient?: string;
  readonly width?: number;
  readonly height?: number;
  /** CSS size limits of the box. */
  readonly constraints?: Pick<CSSProperties, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  readonly onTap?: () => void;
}

/** The box of tags and chips: a 1-wide border, rounded corners, a colour or a gradient. */
export function TagBackgroundWidget({
  children,
  className,
  color,
  borderColor,
  radius = 0,
  margin,
  padding,
  gradient,
  width,
  height,
  constraints,
  onTap,
}: TagBackgroundWidgetProps) {
  // Tags are many on a card: the box and its clear border come from the style sheet, and only what this
  // tag sets is written on it.
  return (
    <div
      className={[
        'txl-tag-background',
        ...(onTap === undefined ? [] : ['txl-tag-background--tappable']),
        ...(className === undefined ? [] : [className]),
      ].join(' ')}
      onClick={onTap}
      style={{
        width,
        height,
        ...constraints,
        margin: insetsToCss(margin),
        padding: insetsToCss(padding),
        borderColor: borderColor?.toCss(),
        borderRadius: radius === 0 ? undefined : radius,
        background: gradient ?? color?.toCss(),
      }}
    >
      {children}
    </div>
  );
}
