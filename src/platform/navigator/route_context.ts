import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { Navigator } from './navigator';
import type { PopGuard, PopListener, Route } from './route';

export const NavigatorContext = createContext<Navigator | null>(null);

export interface RouteScope {
  readonly route: Route;
  readonly navigator: Navigator;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The navigator the calling view is shown on; a programming error outside one. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator: the view is not inside a NavigatorView');
  return navigator;
}

/** The route the calling view is shown in, or null outside any route. */
export function useRoute(): Route | null {
  return useContext(RouteContext)?.route ?? null;
}

const noRoute = () => () => {};

/**
 * Whether the enclosing route's entrance has ended. A route that had already entered when the view first
 * looks counts as entered at once (a route with no transition is entered as soon as it is pushed), and a
 * view outside any route has nothing to wait for.
 */
export function useRouteEntered(): boolean {
  const route = useRoute();
  const subscribe = useCallback((listener: () => void) => route?.subscribe(listener) ?? noRoute(), [route]);
  return useSyncExternalStore(
    subscribe,
    () => route?.hasEntered ?? true,
    () => route?.hasEntered ?? true,
  );
}

/**
 * Adds `guard` to the enclosing route while the view is shown; back requests ask it before leaving the
 * route (answer false to stay). The latest `guard` given is the one asked.
 */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route?.addPopGuard(() => latest.current()), [route]);
}

/** Calls `listener` when a back request (device back, browser back, barrier tap) pops the enclosing route. */
export function usePopListener(listener: PopListener): void {
  const route = useRoute();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => route?.addPopListener((result) => latest.current(result)), [route]);
}
