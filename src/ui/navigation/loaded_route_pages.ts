import type { RoutePath } from './route_args';

const loaded = new Map<RoutePath, unknown>();

/**
 * Keeps the page of `path` once its code has been fetched in the background, so a route opened later
 * draws the page in its first render instead of suspending on code that is already there.
 */
export function keepPrefetchedRoutePage(path: RoutePath, page: unknown): void {
  loaded.set(path, page);
}

/** The page of `path` when its code was fetched in the background; none before. */
export function prefetchedRoutePage(path: RoutePath): unknown {
  return loaded.get(path);
}
