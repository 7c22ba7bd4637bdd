import type { Route, RouteSettings, TransitionKind } from '../platform/navigator/route';

/** A registered route as the app core sees it. */
export interface AppRouteEntry {
  readonly path: string;
  readonly transition: TransitionKind;
}

/**
 * The application's router, by the members the app calls: the navigation functions navigate, the root
 * view matches and generates, pages pop. The shell's `Router` is one.
 */
export interface AppRouter {
  /** The route registered for the path of `name`; null when there is none. */
  match(name: string): AppRouteEntry | null;
  /** The page route for `settings`, keeping them (and so the full route name). */
  generate(settings: RouteSettings): Route;
  /** Shows the route of `name`, on top or after removing every route; answers the popped result. */
  navigateTo<R = unknown>(name: string, options?: { readonly clearStack?: boolean }): Promise<R | undefined>;
  /** Pops the top route with `result`; false when it is the last one. */
  pop(result?: unknown): boolean;
}
