import { describe, expect, it } from 'vitest';
import { routePages } from './route_pages';
import { routeTable } from './routes';

/**
 * Routes whose page is not in the build yet: they open the not-found page. A change that adds a page to
 * the registry takes its path off this list.
 */
const pathsWithoutPage = [
  '/phoneVerificationCode',
  '/resetPassword',
  '/cart',
  '/orderDetail',
  '/messageHub',
  '/messageDetail',
];

describe('page registry', () => {
  it('has a page for every route but the ones listed as not in the build', () => {
    expect(routeTable.map((r) => r.path).filter((path) => routePages[path] === undefined)).toEqual(pathsWithoutPage);
  });

  it('keys pages by routes of the table only', () => {
    const paths = new Set<string>(routeTable.map((r) => r.path));
    expect(Object.keys(routePages).filter((path) => !paths.has(path))).toEqual([]);
  });
});
