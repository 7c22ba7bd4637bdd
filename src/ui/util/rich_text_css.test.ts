/*
 * Checks the inline styles that paragraphCss and phraseCss produce for rich text. One base
 * paragraph style serves as the input of the paragraph test and as the parent that the phrase
 * cases are compared with. The expected objects show which properties are written and, through
 * exact equality, which are left to the class or to inheritance.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../app/util/hex_color';
import { TextStyleBuilder, TxlColors } from '../theme/theme_txl';
import { paragraphCss, phraseCss } from './rich_text_css';

const paragraph = new TextStyleBuilder({
  fontSize: 12,
  fontWeight: 400,
  color: TxlColors.darkText,
  height: 1.5,
}).build();

describe('rich-text styles written on the elements', () => {
  it('a paragraph writes its size, weight, line height and colour, and what departs from the class', () => {
    expect(paragraphCss(paragraph, 1.3, 'left')).toEqual({
      fontWeight: 400,
      fontSize: `${12 * 1.3}px`,
      lineHeight: 1.5,
      color: TxlColors.darkText.toCss(),
    });
    // Built without a size, height or colour: the expected 16px is the builder's default size, and
    // the null height and colour leave lineHeight and color out of the result.
    const odd = {
      ...new TextStyleBuilder({ decoration: 'lineThrough', letterSpacing: 1 }).build(),
      fontStyle: 'italic' as const,
      fontFamily: 'serif',
    };
    expect(paragraphCss(odd, 1, 'center')).toEqual({
      fontWeight: 400,
      fontSize: '16px',
      fontFamily: 'serif',
      fontStyle: 'italic',
      textDecoration: 'line-through',
      letterSpacing: '1px',
      textAlign: 'center',
    });
  });

  // A null colour or height counts as inherited, not as a difference, so the second case gives
  // undefined although the paragraph sets both.
  it.each([
    ['the same style', paragraph, undefined],
    ['no colour or line height of its own', new TextStyleBuilder({ fontSize: 12 }).build(), undefined],
    [
      'a bolder, larger, other-coloured phrase',
      new TextStyleBuilder({ fontSize: 12.5, fontWeight: 700, color: new Color(0xffff0266), height: 1.4 }).build(),
      { fontWeight: 700, fontSize: `${12.5 * 2}px`, lineHeight: 1.4, color: new Color(0xffff0266).toCss() },
    ],
    [
      'an underlined phrase',
      new TextStyleBuilder({ fontSize: 12, decoration: 'underline', color: TxlColors.darkText }).build(),
      { textDecoration: 'underline' },
    ],
  ])('a phrase with %s writes only what differs from its paragraph', (_, style, expected) => {
    // Sizes are compared before scaling but written after it: 12.5 differs from 12, so it becomes
    // 12.5 * 2 = 25px, while a phrase of size 12 writes no fontSize at all.
    expect(phraseCss(style, paragraph, 2)).toEqual(expected);
  });
});
