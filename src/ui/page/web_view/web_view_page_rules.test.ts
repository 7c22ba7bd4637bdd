/*
 * Table-driven checks of the address rules behind the web view page: the flags and agent an
 * address gives, the cookies it opens with, what happens to a link, and what a committed address
 * change does. The rules are called directly on address text, so no web view is set up. The cookie
 * cases take the product's site from the test environment, while the link and address-change cases
 * pass the host as a literal that has to stay equal to the host of `site`.
 */
import { describe, expect, it } from 'vitest';
import { testAppEnv } from '../../../testing/app_env_fixture';
import {
  dialTextOf,
  webViewCookies,
  webViewNavigation,
  webViewPageFlags,
  webViewUrlChange,
  webViewUserAgent,
} from './web_view_page_rules';

/**
 * Without a trailing slash, so rows can append a path; used bare, it parses to the path "/".
 */
const site = 'https://www.tessaly.test';
/**
 * Compared with the whole host, so docs.share.test.evil.example does not count as docs.share.test.
 */
const outside = { documentSharingHost: 'docs.share.test', linkShorteningHost: 'go.short.test' };

describe('the web view page flags and agent', () => {
  // Columns: address, platform agent switch, expected agent, waiting room, article. The queue row
  // gets the platform agent with the switch off, because queue_id in the address is enough; the
  // two promo rows differ by the switch alone.
  it.each<[string, boolean, string, boolean, boolean]>([
    [`${site}/faq`, false, 'TXL-Android', false, false],
    ['https://queue.tessaly.test/queue?queue_id=7', false, 'TXL-Android', true, false],
    [`${site}/promo/1`, false, 'TXL-APP-WEBVIEW', false, false],
    [`${site}/promo/1`, true, 'TXL-Android', false, false],
    [`${site}/article/3`, false, 'TXL-APP-WEBVIEW', false, true],
  ])('%s with the platform agent %s: %s', (url, usePlatform, agent, isWaitingRoom, isArticle) => {
    const flags = webViewPageFlags(url, usePlatform);
    expect(webViewUserAgent(flags)).toBe(agent);
    expect([flags.isWaitingRoom, flags.isArticle]).toEqual([isWaitingRoom, isArticle]);
  });
});

describe('the cookies of a page', () => {
  const env = testAppEnv();
  // Cookies built without a path carry no path key, so "/" is filled in here to make the rows
  // comparable.
  const cookies = (url: string, userToken: string) =>
    webViewCookies(url, { userToken, cid: 'cid-1', site: env }).map((c) => [
      c.name,
      c.value,
      c.domain,
      c.path ?? '/',
      c.secure,
    ]);

  it('signed in on the web site: the bearer token, the client id, the device and the page path, all secure', () => {
    // The order counts too: the token is pushed first. The client cookie takes the pathname, which
    // drops ?x=1.
    expect(cookies(`${site}/cookies/page?x=1`, 'tok-9')).toEqual([
      ['user-token', 'bearer%20tok-9', 'www.tessaly.test', '/', true],
      ['cid', 'cid-1', 'www.tessaly.test', '/', true],
      ['device', 'mobile', 'www.tessaly.test', '/', true],
      ['client', 'android', 'www.tessaly.test', '/cookies/page', true],
    ]);
  });

  it.each<[string, string, string | null]>([
    ['signed out', `${site}/cookies`, ''],
    ['the text "null" as token', `${site}/cookies`, ''],
    ['a subdomain of the site', 'https://m.www.tessaly.test/a', 'bearer%20tok'],
    ['the waiting room', 'https://queue.tessaly.test/queue?queue_id=7', null],
    ['a host that only contains the site name', 'https://www.tessaly.test.evil.example/a', null],
    ['another site', 'https://evil.example/?www.tessaly.test', null],
  ])('%s: the token cookie is %s', (name, url, token) => {
    // The row's name picks the token, so renaming a row can change its input.
    const userToken = name === 'signed out' ? '' : name.includes('"null"') ? 'null' : 'tok';
    const all = webViewCookies(url, { userToken, cid: 'cid-1', site: env });
    // Only a missing cookie turns into null; an empty value passes through `??` unchanged.
    expect(all.find((c) => c.name === 'user-token')?.value ?? null).toBe(token);
    expect(all.filter((c) => c.name !== 'user-token').map((c) => c.name)).toEqual(['cid', 'device', 'client']);
  });

  it('an http page gets cookies that are not secure; an address that does not parse gets none', () => {
    expect(
      webViewCookies('http://www.tessaly.test/a', { userToken: 't', cid: 'c', site: env }).every((c) => !c.secure),
    ).toBe(true);
    // The URL constructor throws on this text, and the rule answers with an empty list instead of
    // passing the error on.
    expect(webViewCookies('not an address', { userToken: 't', cid: 'c', site: env })).toEqual([]);
  });
});

describe('the link rules', () => {
  // The third column is filled for dial rows only. The first matching rule wins: the bare root
  // pops the page, but /?enterApp has a query, so it falls past that rule and matches enterApp as
  // a query key.
  it.each<[string, string, string?]>([
    [`${site}/`, 'popPage'],
    [`${site}/?from=rules`, 'proceed'],
    ['https://api.whatsapp.com/send?phone=852', 'openOutside'],
    ['https://docs.share.test/d/1', 'openOutside'],
    ['https://go.short.test/x', 'openOutside'],
    [`${site}/p/s/hkwallet/landing/9`, 'openOutside'],
    ['https://docs.share.test.evil.example/d', 'proceed'],
    [`${site}/queue/enterApp`, 'enterApp'],
    [`${site}/gotoSplash`, 'gotoSplash'],
    ['tel:+852%209123%204567', 'dial', '+852 9123 4567'],
    [`${site}/deal/123`, 'resolveInApp'],
    [`${site}/faq`, 'proceed'],
    // Look-alikes: the words in another site's address, or in a query, lead nowhere in the app.
    ['https://evil.example/x?tel:+85291234567', 'proceed'],
    ['https://evil.example/login?next=/deal/123', 'proceed'],
    ['https://evil.example/deal/123', 'proceed'],
    ['https://evil.example/?gotoSplash', 'proceed'],
    ['https://evil.example/?enterApp', 'proceed'],
    ['https://evil.example/queue/enterApp', 'proceed'],
    [`https://www.tessaly.test.evil.example/deal/1`, 'proceed'],
    ['https://evil.example/www.tessaly.test/', 'proceed'],
    ['https://evil.example/?u=https://api.whatsapp.com/', 'proceed'],
    ['https://whatsapp.evil.example/', 'proceed'],
    [`${site}/rules?next=tel:123`, 'proceed'],
    [`${site}/?enterApp`, 'enterApp'],
    ['whatsapp://send?phone=852', 'openOutside'],
    ['https://wa.me/85230001234', 'openOutside'],
  ])('%s: %s', (url, kind, number) => {
    // With no fourth argument, a product page is one whose host equals the second argument
    // exactly.
    const rule = webViewNavigation(url, 'www.tessaly.test', outside);
    expect(rule.kind).toBe(kind);
    if (number !== undefined) expect(rule).toEqual({ kind: 'dial', number });
  });

  it('the dial text is decoded once; a broken escape is kept as written', () => {
    // Decoding has to come before the digits are kept: stripping the encoded text directly would
    // leave the 20 of each %20 and give 852209123204567.
    expect(dialTextOf('tel:+852%209123%204567').replace(/\D/g, '')).toBe('85291234567');
    expect(dialTextOf('tel:2345%ZZ6789')).toBe('2345%ZZ6789');
  });

  // The queue check runs first. A bare root splits into empty segments only and so closes, with or
  // without a query, whereas /pickup/1 has segments and closes by its path prefix.
  it.each<[string, string]>([
    ['https://queue.tessaly.test/queue?queue_id=7', 'stopQueueTimer'],
    [site, 'close'],
    [`${site}/?from=rules`, 'close'],
    [`${site}/pickup/1`, 'close'],
    [`${site}/rules`, 'none'],
  ])('the address %s: %s', (url, change) => {
    expect(webViewUrlChange(url, 'www.tessaly.test')).toBe(change);
  });
});
