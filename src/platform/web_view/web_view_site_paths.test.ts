import { describe, expect, it } from 'vitest';
import { injectWebViewChannelScript } from './web_view_channel_script';
import { WebViewSitePaths } from './web_view_site_paths';

const paths = new WebViewSitePaths(
  [
    { origin: 'http://127.0.0.1:4717', path: '/_site/web/' },
    { origin: 'http://127.0.0.1:4714', path: '/_site/waitingRoom' },
  ],
  'http://127.0.0.1:4710',
);
const web = paths.siteOfFrameUrl('http://127.0.0.1:4710/_site/web/');

describe('web view site paths', () => {
  it.each<[string, string | null]>([
    ['http://127.0.0.1:4717/article/1?a=1#top', 'http://127.0.0.1:4710/_site/web/article/1?a=1#top'],
    ['http://127.0.0.1:4714/?queue_id=3', 'http://127.0.0.1:4710/_site/waitingRoom/?queue_id=3'],
    ['http://127.0.0.1:4799/article/1', null],
    ['https://evil.test/', null],
    ['not an address', null],
  ])('frames %s', (url, frame) => {
    expect(paths.toFrameUrl(url)).toBe(frame);
  });

  it.each<[string, string]>([
    ['http://127.0.0.1:4710/_site/web/faq?x=1', 'http://127.0.0.1:4717/faq?x=1'],
    ['http://127.0.0.1:4710/_site/waitingRoom/', 'http://127.0.0.1:4714/'],
    // a root-relative link of a framed page is read against the site the frame shows
    ['http://127.0.0.1:4710/deal/7', 'http://127.0.0.1:4717/deal/7'],
    ['tel:+85212345678', 'tel:+85212345678'],
    ['https://evil.test/x', 'https://evil.test/x'],
  ])('maps %s back', (frame, url) => {
    expect(paths.toProductUrl(frame, web)).toBe(url);
  });

  it('scopes cookies to the forwarding path of their host', () => {
    expect(paths.cookiePath('http://127.0.0.1:4717/')).toBe('/_site/web/');
    expect(paths.cookiePath('http://127.0.0.1:4717/', '/pickup/1')).toBe('/_site/web/pickup/1');
    expect(paths.cookiePath('https://evil.test/')).toBeNull();
  });

  it('puts the channel script first in the head, before the page scripts', () => {
    const page = injectWebViewChannelScript('<html><head><script>window.seen = app;</script></head></html>');
    expect(page.indexOf('window.app =')).toBeLessThan(page.indexOf('window.seen'));
    expect(injectWebViewChannelScript('<p>bare</p>')).toMatch(/^<script>.*<\/script><p>bare<\/p>$/s);
  });
});
