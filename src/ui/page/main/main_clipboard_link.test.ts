/*
 * Feeds clipboard texts to the link check and compares the resulting address, or null for a
 * refusal. The cases pair each accepted form with near misses in scheme, host, port and
 * surrounding text.
 */
import { describe, expect, it } from 'vitest';
import { clipboardDeepLink } from './main_clipboard_link';

/**
 * The port belongs to the compared host, so the development site matches only with 8443 in the
 * address.
 */
const sites = { referer: 'https://shop.tessaly.example', developmentReferer: 'https://dev.tessaly.example:8443' };

describe('clipboard product link', () => {
  it.each<[string, string | null, string | null]>([
    [
      'the site over https, trimmed',
      '  https://shop.tessaly.example/deal/a-1\n',
      'https://shop.tessaly.example/deal/a-1',
    ],
    [
      'the app scheme read as https, the rest unchanged',
      'tessaly://shop.tessaly.example/deal/a-1?x=tessaly',
      'https://shop.tessaly.example/deal/a-1?x=tessaly',
    ],
    [
      'the host compared as parsed (case)',
      'https://SHOP.tessaly.example/deal/a-1',
      'https://shop.tessaly.example/deal/a-1',
    ],
    [
      'the development site on its port',
      'https://dev.tessaly.example:8443/deal/a-1',
      'https://dev.tessaly.example:8443/deal/a-1',
    ],
    ['the development site on another port', 'https://dev.tessaly.example/deal/a-1', null],
    ['plain http', 'http://shop.tessaly.example/deal/a-1', null],
    ['a sub-domain', 'https://m.shop.tessaly.example/deal/a-1', null],
    ['a look-alike host', 'https://shop.tessaly.example.evil.example/deal/a-1', null],
    ['an outside page naming the site', 'https://evil.example/?u=https://shop.tessaly.example', null],
    ['a text around the address', 'look https://shop.tessaly.example/deal/a-1', null],
    ['an address that does not parse', 'tessaly://shop.tessaly.example:99999/deal', null],
    ['blank', '   ', null],
    ['nothing', null, null],
  ])('%s', (_name, text, expected) => {
    // The comparison uses the parsed address, which is why the upper-case host comes back in lower
    // case; a refusal gives undefined through the optional chain, and that is turned into null.
    expect(clipboardDeepLink(text, sites)?.href ?? null).toBe(expected);
  });

  it('takes no development site when the build names none', () => {
    // A site that is not named yields a null host, which can never equal the text host of a parsed
    // address.
    expect(clipboardDeepLink('https://dev.tessaly.example:8443/deal/a-1', { referer: sites.referer })).toBeNull();
    expect(clipboardDeepLink('https://dev.tessaly.example:8443/x', { ...sites, developmentReferer: '' })).toBeNull();
  });
});
