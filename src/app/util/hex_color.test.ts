/*
 * Checks that colour texts are read strictly as six or eight hexadecimal digits, and that colours
 * convert back to CSS with the right alpha. Unusable texts either throw or give the caller's
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { Color, HexColor, HexColorFormatError } from './hex_color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#aabbcc', 0xffaabbcc],
    ['aabbcc', 0xffaabbcc],
    ['#AABBCC', 0xffaabbcc],
    ['80aabbcc', 0x80aabbcc],
    ['#80aabbcc', 0x80aabbcc],
    ['#000000', 0xff000000],
  ])('%s reads as 0x%s', (text, value) => {
    expect(HexColor.fromHex(text).value).toBe(value);
  });

  it.each([
    ['#aabbzz'],
    ['aabbc'],
    ['#abc'],
    ['12zzzz'],
    ['aa#bbcc'],
    [' aabbcc'],
    ['-aabbcc'],
    ['aabbccd'],
    ['red'],
    [''],
  ])('rejects %j', (text) => {
    expect(() => HexColor.fromHex(text)).toThrow(HexColorFormatError);
  });

  it('falls back for anything that is not a colour text', () => {
    const fallback = new Color(0xff3d3935);
    expect(HexColor.fromHexOr('ff0266', fallback).toCss()).toBe('#ff0266');
    // The fallback comes back as the same object, and none of the rejected text reaches the style.
    expect(HexColor.fromHexOr('red; background: url(x)', fallback)).toBe(fallback);
    expect(HexColor.fromHexOr(null, fallback)).toBe(fallback);
    expect(HexColor.tryFromHex('nope')).toBeNull();
  });
});

describe('Color', () => {
  it('derives opacities the way the palette needs them', () => {
    const dark = new Color(0xff3d3935);
    // 255 * 0.5 is 127.5, which rounds to 128; 128 / 255 is then written as 0.502. Likewise 0x33
    // is 51, and 51 / 255 is exactly 0.2.
    expect(dark.withOpacity(0.5).alpha).toBe(128);
    expect(dark.withOpacity(0.5).toCss()).toBe('rgba(61, 57, 53, 0.502)');
    expect(new Color(0x33000000).toCss()).toBe('rgba(0, 0, 0, 0.2)');
    expect(Color.fromArgb(255, 0, 163, 224).value).toBe(0xff00a3e0);
  });
});
