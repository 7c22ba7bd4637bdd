/*
 * Checks the SVG text against the module matrix the library yields for the same text and error
 * correction level.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { qrCodeSvg } from './qr_code_view';

describe('qrCodeSvg', () => {
  it('draws every dark module of the code once, inside a quiet zone of one module', () => {
    const text = 'P12345678';
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const svg = qrCodeSvg(text);
    const dark = [...Array(modules.size * modules.size).keys()].filter((i) => modules.data[i] === 1).length;
    expect(svg.match(/h1v1h-1z/g)).toHaveLength(dark);
    expect(svg).toContain(`viewBox="0 0 ${modules.size + 2} ${modules.size + 2}"`);
    // Squares start at 1 because of the quiet zone, so none may begin in column or row 0.
    expect(svg).not.toMatch(/M0 |M\d+ 0h/);
  });
});
