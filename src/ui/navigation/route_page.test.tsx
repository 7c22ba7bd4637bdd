/*
 * Checks whether `RoutePage` draws at once or shows its loading place first, depending on whether
 * the page's code was fetched beforehand.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePage, RoutePagesContext } from './route_page';
import { prefetchRoutePage, type RoutePageRegistry } from './route_pages';

function CartStandIn() {
  return <p>購物車</p>;
}

describe('RoutePage', () => {
  it.each<[string, boolean, boolean]>([
    ['a page whose code was fetched ahead draws in its first render', true, true],
    ['a page still to fetch shows the loading place first', false, false],
  ])('%s', async (_name, prefetched, drawnAtOnce) => {
    const registry = { '/cart': () => Promise.resolve(CartStandIn) } as unknown as RoutePageRegistry;
    if (prefetched) {
      prefetchRoutePage('/cart', registry);
      // Gives the loader's resolved promise a turn to settle before rendering.
      await Promise.resolve();
    }
    render(
      <RoutePagesContext value={registry}>
        <RoutePage path="/cart" args={{} as never} />
      </RoutePagesContext>,
    );
    // Checked before any await, so it sees the first render. This registry is not `routePages`, so
    // the page comes from `loadedRoutePage`, not `prefetchedRoutePage`.
    expect(screen.queryByText('購物車') !== null).toBe(drawnAtOnce);
    expect(screen.queryByTestId('route-page-loading') !== null).toBe(!drawnAtOnce);
    expect(await screen.findByText('購物車')).toBeTruthy();
  });
});
