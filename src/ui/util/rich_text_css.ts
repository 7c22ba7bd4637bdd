import type { CSSProperties } from 'react';
import { kAppFontFamily, kAppLetterSpacing, type TextStyle } from '../theme/theme_txl';

const decorationCss = (style: TextStyle): string =>
  style.decoration === 'lineThrough' ? 'line-through' : style.decoration;

/**
 * The inline style of a rich-text paragraph over its `txl-rich-text` class: the size, weight, line
 * height and colour, and only those of the family, slant, spacing, decoration and alignment that depart
 * from the class. Paragraphs are many on a list of cards; writing a dozen properties on each is what
 * building them cost.
 */
export function paragraphCss(
  style: TextStyle,
  textScale: number,
  textAlign: NonNullable<CSSProperties['textAlign']>,
): CSSProperties {
  const css: CSSProperties = { fontWeight: style.fontWeight, fontSize: `${style.fontSize * textScale}px` };
  if (style.fontFamily !== kAppFontFamily) css.fontFamily = style.fontFamily;
  if (style.fontStyle !== 'normal') css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== kAppLetterSpacing) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration !== 'none') css.textDecoration = decorationCss(style);
  if (style.height !== null) css.lineHeight = style.height;
  if (style.color !== null) css.color = style.color.toCss();
  if (textAlign !== 'left') css.textAlign = textAlign;
  return css;
}

/**
 * The inline style of a phrase inside a paragraph: only what differs from the paragraph's style, the
 * rest being inherited from it. Undefined when the phrase looks like its paragraph.
 */
export function phraseCss(style: TextStyle, paragraph: TextStyle, textScale: number): CSSProperties | undefined {
  const css: CSSProperties = {};
  let any = false;
  const set = <K extends keyof CSSProperties>(key: K, value: CSSProperties[K]) => {
    css[key] = value;
    any = true;
  };
  if (style.fontFamily !== paragraph.fontFamily) set('fontFamily', style.fontFamily);
  if (style.fontStyle !== paragraph.fontStyle) set('fontStyle', style.fontStyle);
  if (style.fontWeight !== paragraph.fontWeight) set('fontWeight', style.fontWeight);
  if (style.fontSize !== paragraph.fontSize) set('fontSize', `${style.fontSize * textScale}px`);
  if (style.letterSpacing !== paragraph.letterSpacing) set('letterSpacing', `${style.letterSpacing}px`);
  if (style.decoration !== paragraph.decoration) set('textDecoration', decorationCss(style));
  if (style.height !== null && style.height !== paragraph.height) set('lineHeight', style.height);
  if (style.color !== null && style.color.value !== paragraph.color?.value) set('color', style.color.toCss());
  return any ? css : undefined;
}
