import { Color } from '../../../app/util/hex_color';
import type { FontWeight, TextStyle } from '../../theme/theme_txl';

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** The colour `t` of the way from `a` to `b`, channel by channel (alpha too). */
export function lerpColor(a: Color, b: Color, t: number): Color {
  return Color.fromArgb(
    lerp(a.alpha, b.alpha, t),
    lerp(a.red, b.red, t),
    lerp(a.green, b.green, t),
    lerp(a.blue, b.blue, t),
  );
}

const kWeights: readonly FontWeight[] = [100, 200, 300, 400, 500, 600, 700, 800, 900];

/** The weight `t` of the way from `a` to `b`, to the nearest hundred. */
export function lerpFontWeight(a: FontWeight, b: FontWeight, t: number): FontWeight {
  const step = Math.round(lerp(a / 100 - 1, b / 100 - 1, t));
  return kWeights[Math.min(8, Math.max(0, step))] ?? b;
}

/**
 * The text style `t` (0..1) of the way from `a` to `b`: sizes, spacing, weight and colour move smoothly;
 * the font, its style and the decoration switch half-way. A missing colour or line height takes the
 * other side's.
 */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const half = t < 0.5 ? a : b;
  const colour = a.color !== null && b.color !== null ? lerpColor(a.color, b.color, t) : (b.color ?? a.color);
  const height = a.height !== null && b.height !== null ? lerp(a.height, b.height, t) : half.height;
  return {
    fontFamily: half.fontFamily,
    fontStyle: half.fontStyle,
    decoration: half.decoration,
    fontWeight: lerpFontWeight(a.fontWeight, b.fontWeight, t),
    fontSize: lerp(a.fontSize, b.fontSize, t),
    letterSpacing: lerp(a.letterSpacing, b.letterSpacing, t),
    height,
    color: colour,
  };
}
