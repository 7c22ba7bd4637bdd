/*
 * Pins the text styles, colours and button styles of the theme, both as objects and as the CSS
 * written from them. Getters chained on a text style builder set its values, build() turns them
 * into a style, and textStyleToCss applies the text scale. The last case reads theme.css from
 * disk, so a changed theme variable has to be changed in the style sheet as well.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Color } from '../../app/util/hex_color';
import {
  buttonStyleToCss,
  CustomButtonStyle,
  CustomColor,
  CustomStyle,
  kAppFontFamily,
  TextStyleBuilder,
  textStyleToCss,
  themeCssVariables,
} from './theme_txl';

describe('TextStyleBuilder', () => {
  it('builds the app default with no getters', () => {
    // Height and colour are present as null until something sets them.
    expect(new TextStyleBuilder().build()).toEqual({
      fontFamily: '"Noto Sans CJK TC", "Noto Sans TC", sans-serif',
      fontStyle: 'normal',
      fontWeight: 400,
      decoration: 'none',
      fontSize: 16,
      letterSpacing: 0.06,
      height: null,
      color: null,
    });
  });

  // A later getter replaces an earlier one of the same kind, so caption then h4 ends at 22, while
  // size and weight combine. Colours are alpha first: 0x80 in 0x803d3935 is about half opaque.
  it.each([
    ['caption then h4', (b: TextStyleBuilder) => b.caption.h4, { fontSize: 22 }],
    ['bold then light', (b: TextStyleBuilder) => b.bold.light, { fontWeight: 300 }],
    ['brevier black', (b: TextStyleBuilder) => b.brevier.black, { fontSize: 8, fontWeight: 900 }],
    ['h2 semiBold', (b: TextStyleBuilder) => b.h2.semiBold, { fontSize: 28, fontWeight: 600 }],
    ['lineThrough', (b: TextStyleBuilder) => b.underline.lineThrough, { decoration: 'lineThrough' }],
    ['pink', (b: TextStyleBuilder) => b.link.pinkText, { color: new Color(0xffff0266) }],
    ['medium emphasis', (b: TextStyleBuilder) => b.darkMediumEmphasis, { color: new Color(0x803d3935) }],
    ['disabled', (b: TextStyleBuilder) => b.darkDisabled, { color: new Color(0x61000000) }],
  ])('%s', (_name, chain, expected) => {
    const builder = new TextStyleBuilder();
    // Each chain has to hand back the same builder, because the next line builds from `builder`
    // and not from the chain's result.
    expect(chain(builder)).toBe(builder);
    expect(builder.build()).toMatchObject(expected);
  });

  it('always builds the normal font style and writes CSS scaled by the text scale', () => {
    expect(new TextStyleBuilder({ fontStyle: 'italic' }).build().fontStyle).toBe('normal');
    // Only the font size follows the scale: 12 times 1.5 gives 18px, while the letter spacing
    // stays 0.06px and the line height stays the plain factor 1.5.
    expect(textStyleToCss(new TextStyleBuilder({ height: 1.5 }).caption.bold.lineThrough.error.build(), 1.5)).toEqual({
      fontFamily: kAppFontFamily,
      fontStyle: 'normal',
      fontWeight: 700,
      fontSize: '18px',
      letterSpacing: '0.06px',
      textDecoration: 'line-through',
      lineHeight: 1.5,
      color: '#e11717',
    });
  });
});

describe('palette and styles', () => {
  it('derives the colours', () => {
    expect(CustomColor.barrierBackground.value).toBe(0xb3000000);
    expect(CustomColor.standardPrice.value).toBe(0xb33d3935);
    // An opacity of 0.2 is 51 of 255, or 0x33, placed before the palette's own dark 3d3935 rather
    // than pure black.
    expect(CustomColor.blackOpacity(0.2).value).toBe(0x333d3935);
    expect(CustomColor.whiteOpacity(1).value).toBe(0xffffffff);
    expect(CustomStyle.defaultAppBarTextStyle).toMatchObject({
      fontSize: 18,
      fontWeight: 700,
      color: new Color(0xff3d3935),
    });
  });

  it('stretches positive and negative buttons to the full width, at least 40 high', () => {
    for (const [style, background] of [
      [CustomButtonStyle.positiveButton, '#ff0266'],
      [CustomButtonStyle.negativeButton, '#a6a6a6'],
    ] as const) {
      expect(buttonStyleToCss(style)).toMatchObject({
        width: '100%',
        minHeight: '40px',
        borderRadius: '16px',
        backgroundColor: background,
      });
    }
    expect(CustomButtonStyle.basicStyle().borderRadius).toBe(4);
    // A translucent colour is written as rgba, an opaque one as six-digit hex.
    expect(buttonStyleToCss(CustomButtonStyle.menuItem)).toMatchObject({
      color: 'rgba(0, 0, 0, 0.2)',
      backgroundColor: '#312e2a',
      borderRadius: '12px',
    });
  });

  it('publishes the same values in theme.css', () => {
    // Resolved against this module, so the working directory does not matter.
    const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');
    // The style sheet is formatted with single quotes; CSS reads both quote marks alike.
    const declared = Object.fromEntries(
      [...css.matchAll(/(--txl-[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2]?.replaceAll("'", '"')]),
    );
    // Equality works both ways: a variable found on one side only fails as surely as a differing
    // value.
    expect(declared).toEqual(themeCssVariables());
  });
});
