/*
 * Checks the mapping between site addresses and frame addresses in both directions, the cookie
 * endpoint derived from it, and where the channel script lands in a page. The mapping tests share
 * one table of three sites, which holds no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { injectWebViewChannelScript } from './web_view_channel_script';
import { WebViewSitePaths } from './web_view_site_paths';

/**
 * The first two frames share port 4719 and differ only by host name, which is enough to make them
 * separate origins. The third site is framed at its own address.
 */
const paths = new WebViewSitePaths([
  { origin: 'http://127.0.0.1:4717', frame: 'http://web.localhost:4719/' },
  { origin: 'http://127.0.0.1:4714', frame: 'http://waiting-room.localhost:4719' },
  { origin: 'https://pay.example', frame: 'https://pay.example/' },
]);
const web = paths.siteOfFrameUrl('http://web.localhost:4719/');

describe('web view site paths', () => {
  // Sites match by whole origin, port included, so port 4799 gets null although its host is
  // configured.
  it.each<[string, string | null]>([
    ['http://127.0.0.1:4717/article/1?a=1#top', 'http://web.localhost:4719/article/1?a=1#top'],
    ['http://127.0.0.1:4714/?queue_id=3', 'http://waiting-room.localhost:4719/?queue_id=3'],
    ['https://pay.example/3ds', 'https://pay.example/3ds'],
    ['http://127.0.0.1:4799/article/1', null],
    ['https://evil.test/', null],
    ['not an address', null],
  ])('frames %s', (url, frame) => {
    expect(paths.toFrameUrl(url)).toBe(frame);
  });

  it.each<[string, string]>([
    ['http://web.localhost:4719/faq?x=1', 'http://127.0.0.1:4717/faq?x=1'],
    ['http://waiting-room.localhost:4719/', 'http://127.0.0.1:4714/'],
    ['tel:+85212345678', 'tel:+85212345678'],
    ['https://evil.test/x', 'https://evil.test/x'],
    // the app's own origin is no site's frame
    ['http://127.0.0.1:4710/deal/7', 'http://127.0.0.1:4710/deal/7'],
  ])('maps %s back', (frame, url) => {
    // An address outside every frame origin comes back unchanged even with a current site given,
    // because that site only helps when its frame origin matches.
    expect(paths.toProductUrl(frame, web)).toBe(url);
  });

  it('sends cookies to the forwarding server of their site, and to none for a site framed at its own address', () => {
    expect(paths.cookieTarget('http://127.0.0.1:4717/', '/pickup/1')).toEqual({
      endpoint: 'http://web.localhost:4719/__txl/cookies',
      path: '/pickup/1',
    });
    // Null for two reasons: the first site's frame origin equals its own origin, and the second
    // address belongs to no configured site.
    expect(paths.cookieTarget('https://pay.example/')).toBeNull();
    expect(paths.cookieTarget('https://evil.test/')).toBeNull();
    expect(paths.isFrameOrigin('http://web.localhost:4719')).toBe(true);
    expect(paths.isFrameOrigin('http://127.0.0.1:4710')).toBe(false);
  });

  it('puts the channel script first in the head, before the page scripts, posting only to the app', () => {
    const page = injectWebViewChannelScript(
      '<html><head><script>window.seen = app;</script></head></html>',
      'http://127.0.0.1:4710',
    );
    expect(page.indexOf('"appOrigin":"http://127.0.0.1:4710"')).toBeLessThan(page.indexOf('window.seen'));
    // With no head to go into, the script is put before the markup.
    expect(injectWebViewChannelScript('<p>bare</p>', 'http://a.test')).toMatch(/^<script>.*<\/script><p>bare<\/p>$/s);
  });
});
