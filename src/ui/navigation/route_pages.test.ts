/*
 * Checks that the route table and the page loaders name the same paths, then how prefetching and
 * the lookup of loaded pages behave. The prefetch case passes its own registry, so no page module
 * is imported there.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedRoutePage, prefetchRoutePage, type RoutePageRegistry, routePages } from './route_pages';
import { routeTable } from './routes';

describe('page registry', () => {
  it('has a page for every route of the table', () => {
    expect(routeTable.map((r) => r.path).filter((path) => routePages[path] === undefined)).toEqual([]);
  });

  it('keys pages by routes of the table only', () => {
    const paths = new Set<string>(routeTable.map((r) => r.path));
    expect(Object.keys(routePages).filter((path) => !paths.has(path))).toEqual([]);
  });
});

describe('prefetchRoutePage', () => {
  it("starts the route's fetch, swallows its failure and does nothing for a route without page", async () => {
    // Prefetching returns nothing to await, so the test keeps the rejected promise itself.
    const failed = Promise.reject(new Error('offline'));
    const loader = vi.fn(() => failed);
    const registry = { '/main': loader } as unknown as RoutePageRegistry;
    prefetchRoutePage('/main', registry);
    prefetchRoutePage('/cart', registry);
    expect(loader).toHaveBeenCalledTimes(1);
    await expect(failed).rejects.toThrow('offline');
  });

  it('keeps the splash page with the shell, so the first page draws without a fetch', async () => {
    const { SplashPage } = await import('../page/landing/page_splash');
    await expect(routePages['/splash']!()).resolves.toBe(SplashPage);
    // The lookup goes by loader identity and finds the entry set at module load; calling the
    // loader directly, as above, stores nothing.
    expect(loadedRoutePage(routePages['/splash'] as never)).toBe(SplashPage);
  });
});
