/*
 * Pins how the affiliate view's height is read from partner HTML and how that HTML is wrapped into
 * a page.
 */
import { describe, expect, it } from 'vitest';
import { affiliateHtmlDocument, affiliateHtmlHeight } from './affiliate_html';

describe('affiliateHtmlHeight', () => {
  // Separates two fallbacks: a quoted value that is not a number gives 0, while no usable quoted
  // value gives 250. Unquoted and empty values are skipped, so the search goes on to a later
  // attribute.
  it.each([
    ['a double-quoted number', '<div data-height="120"></div>', 120],
    ['a single-quoted number', "<div data-height='88.5'></div>", 88.5],
    ['the first quoted one', '<i data-height=40></i><div data-height="120"></div><p data-height="9">', 120],
    ['a quoted text that is not a number', '<div data-height="auto"></div>', 0],
    ['an empty quoted value, then a number', '<div data-height=""></div><p data-height="70">', 70],
    ['no attribute', '<div class="ad"></div>', 250],
    ['only an unquoted one', '<div data-height=120></div>', 250],
  ])('%s', (_case, html, height) => {
    expect(affiliateHtmlHeight(html)).toBe(height);
  });
});

it('wraps the HTML as the body of a page laid out to the view', () => {
  const page = affiliateHtmlDocument('<a href="x">x</a>');
  expect(page).toContain(
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">',
  );
  expect(page).toContain('<body><a href="x">x</a></body>');
});
