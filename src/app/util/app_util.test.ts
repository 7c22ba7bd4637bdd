/*
 * Checks the link, landing, HTML and phone-number functions of app_util by calling them directly,
 * and reaches three more functions through AppUtil. Links are resolved against one shared site
 * object. The landing tests pass in their own resolver factory, so what they observe is how the
 * factory and its resolver are called, and in the failing case the log records collected while the
 * call settles.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUtil, formatPhoneNumber, getNormalizedLink, handlePageTypeLanding, replaceHeaderHtml } from './app_util';
import { Logger, OLogger } from './o_logger';

const site = { referer: 'https://www.tessaly.test' };

describe('getNormalizedLink', () => {
  it.each([
    ['https://www.tessaly.test/deal/abc-1', 'https://www.tessaly.test/deal/abc-1'],
    ['tessaly://deal/1', 'tessaly://deal/1'],
    ['deal/abc-1', 'https://www.tessaly.test/normalized/deal/abc-1'],
    ['/deal/abc-1', 'https://www.tessaly.test/normalized/deal/abc-1'],
    ['mailto:hi@tessaly.test', 'https://www.tessaly.test/normalized/mailto:hi@tessaly.test'],
  ])('%j → %j', (link, expected) => {
    expect(getNormalizedLink(link, site)).toBe(expected);
  });
});

describe('handlePageTypeLanding', () => {
  it('resolves an HTTP landing with a fresh resolver that does not keep the page', () => {
    const resolveUri = vi.fn();
    const create = vi.fn(() => ({ resolveUri }));
    handlePageTypeLanding('HTTP', 'https://www.tessaly.test/deal/abc-1', site, create);
    expect(create).toHaveBeenCalledWith({ keepCurrentPageOnNavigate: false });
    // The resolver receives a URL object, so it is turned into a string before the comparison.
    expect(String(resolveUri.mock.calls[0]?.[0])).toBe('https://www.tessaly.test/deal/abc-1');
  });

  it('a failing resolution is logged, not raised', async () => {
    OLogger.developmentLines = true;
    const lines: string[] = [];
    const stop = Logger.onRecord((record) => lines.push(record.message));
    const create = () => ({ resolveUri: () => Promise.reject(new Error('no route')) });
    handlePageTypeLanding('HTTP', '/deal/abc-1', site, create);
    // The rejection handler runs as a microtask after handlePageTypeLanding has returned, so the
    // test has to yield before it reads the collected lines.
    await Promise.resolve();
    await Promise.resolve();
    stop();
    expect(lines).toEqual(['handlePageTypeLanding error: Error: no route']);
  });

  it.each([
    ['DEAL', 'https://www.tessaly.test/deal/abc-1'],
    ['HTTP', null],
  ])('does nothing for code %j with link %j', (code, link) => {
    // The bare mock is enough here, because both cases must return before the factory is called.
    const create = vi.fn();
    handlePageTypeLanding(code, link, site, create);
    expect(create).not.toHaveBeenCalled();
  });
});

describe('replaceHeaderHtml', () => {
  it('wraps the fragment exactly and applies the fixes', () => {
    // One fragment triggers several replacements at once: the protocol-relative source, the zero
    // height without a blank, and the paragraph tags with line breaks just inside the list item.
    const fragment = '<img src="//www.cdn.test/a.png"><div style="height:0;x">a</div><ul><li>\n\t<p>b<p>\n\t</li></ul>';
    expect(replaceHeaderHtml(fragment, { fontSize: 14 })).toBe(
      '<html><head><style>img {display: block; height: auto; width: 100%;}</style>' +
        '<meta name="viewport" content="width=device-width, user-scalable=yes" />' +
        "</head><body style='margin:0;padding:0;font-size: 14px'>" +
        '<img src="https://www.cdn.test/a.png"><div style="x">a</div><ul><li>b</li></ul>' +
        '</body></html>',
    );
  });

  it('leaves out the image style and the font size when not asked', () => {
    expect(replaceHeaderHtml('<p style="height: 0;">x</p>', { adjustStyleImg: false })).toBe(
      '<html><head><meta name="viewport" content="width=device-width, user-scalable=yes" />' +
        '</head><body style=\'margin:0;padding:0;\'><p style="">x</p></body></html>',
    );
  });
});

describe('formatPhoneNumber', () => {
  // Nine characters get a second blank after the eighth, but eight characters do not, since no
  // blank may end the result.
  it.each([
    ['51234567', '5123 4567'],
    ['512345678', '5123 4567 8'],
    ['5123', '5123'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(formatPhoneNumber(text)).toBe(expected);
  });
});

it('AppUtil gathers the functions under their shared names', () => {
  expect(AppUtil.getPriceStr(12)).toBe('12');
  // Rounding to the nearest cent could give 12.35; the expected 12.34 shows that the third decimal
  // is dropped.
  expect(AppUtil.roundDown(12.345)).toBe(12.34);
  expect(AppUtil.isValidString('null')).toBe(false);
});
