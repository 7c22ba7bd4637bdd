/*
 * Exercises the rule that decides whether an address belongs to the product, first for the web
 * site alone and then for the wider set of pages shown in a web view. Both groups go through the
 * same parsed-host comparison, so the tables pair accepted addresses with near misses that contain
 * the same text in another part of the address. Configured ports are checked separately, using
 * local hosts that differ by port alone.
 */
import { describe, expect, it } from 'vitest';
import { isProductPage, isProductSiteAddress, ProductHosts } from './product_hosts';

describe('product web-site hosts', () => {
  // No port is named here, so the port of a tested address is not compared; a configured address
  // with a port, as in `demo`, makes it count.
  const live = { referer: 'https://www.tessaly.test' };
  const demo = { referer: 'http://127.0.0.1:4720' };
  const withDevelopment = { referer: 'https://www.tessaly.test', developmentReferer: 'https://dev.tessaly.test' };

  // The scheme must be http or https but need not equal the configured one. Parsing lower-cases
  // the host, which lets the upper-case row match. It also puts whatever stands before "@" into
  // the user info, so the host of that row is evil.test. The sub-domain test requires a dot before
  // the site host, which is why "evilwww.tessaly.test" fails.
  it.each<[string, { referer: string; developmentReferer?: string | null }, string, boolean]>([
    ['the site itself', live, 'https://www.tessaly.test/deal/a-1', true],
    ['a sub-domain', live, 'https://m.www.tessaly.test/faq', true],
    ['another scheme of the site', live, 'http://www.tessaly.test/', true],
    ['upper-case host', live, 'https://WWW.Tessaly.TEST/x', true],
    ['an outside address mentioning the site in its query', live, 'https://evil.test/?r=www.tessaly.test', false],
    ['an outside address mentioning the site in its path', live, 'https://evil.test/www.tessaly.test/x', false],
    ['an outside host that starts with the site host', live, 'https://www.tessaly.test.evil.test/', false],
    ['an outside host that ends with the site host without a dot', live, 'https://evilwww.tessaly.test/', false],
    ['user info naming the site', live, 'https://www.tessaly.test@evil.test/', false],
    ['a script address', live, 'javascript://www.tessaly.test/%0aalert(1)', false],
    ['a relative link', live, '/deal/a-1', false],
    ['text that does not parse', live, 'not a link', false],
    ['surrounding blanks', live, ' https://www.tessaly.test/ ', false],
    ['the configured port', demo, 'http://127.0.0.1:4720/faq', true],
    ['another port of a configured one', demo, 'http://127.0.0.1:4721/faq', false],
    ['the development site', withDevelopment, 'https://dev.tessaly.test/x', true],
    [
      'no development site configured',
      { referer: 'https://www.tessaly.test', developmentReferer: null },
      'https://dev.tessaly.test/x',
      false,
    ],
  ])('%s', (_name, addresses, address, expected) => {
    expect(isProductSiteAddress(address, addresses)).toBe(expected);
  });

  it('accepts parsed addresses by the same rule', () => {
    const hosts = new ProductHosts(live);
    expect(hosts.containsUrl(new URL('https://www.tessaly.test/a'))).toBe(true);
    // `containsUrl` is called without the text parsing step that `contains` runs first, so it has
    // to check the scheme itself; a data address is refused there.
    expect(hosts.containsUrl(new URL('data:text/html,www.tessaly.test'))).toBe(false);
  });
});

describe('product pages in the web view', () => {
  const addresses = {
    referer: 'https://site.hk',
    waitingRoom: 'https://queue.example',
    otherPages: ['https://campaign.example'],
  };
  // Both sites share one host name and differ in port, so here the port decides whether an address
  // matches.
  const demo = { referer: 'http://127.0.0.1:4717', waitingRoom: 'http://127.0.0.1:4714' };

  // A match with one configured site is enough, whichever it is. The payment provider is on none
  // of the three lists, so it is refused although it is an ordinary https page.
  it.each<[string, string, boolean]>([
    ['the site host', 'https://site.hk/article/1', true],
    ['a dot-suffix subdomain', 'https://m.site.hk/faq', true],
    ['a host that starts with the site host', 'https://site.hk.evil.net/', false],
    ['a host that ends with it without a dot', 'https://evilsite.hk/', false],
    ['the waiting room', 'https://queue.example/?queue_id=1', true],
    ['a further configured site', 'https://campaign.example/x', true],
    ['a payment provider', 'https://pay.example/3ds', false],
  ])('%s', (_name, address, expected) => {
    expect(isProductPage(address, addresses)).toBe(expected);
  });

  it('keeps the configured port of the demo hosts', () => {
    expect(isProductPage('http://127.0.0.1:4717/bridge', demo)).toBe(true);
    expect(isProductPage('http://127.0.0.1:4714/queue?queue_id=1', demo)).toBe(true);
    // Port 4799 equals neither 4717 nor 4714, so the matching host name does not help.
    expect(isProductPage('http://127.0.0.1:4799/bridge', demo)).toBe(false);
  });
});
