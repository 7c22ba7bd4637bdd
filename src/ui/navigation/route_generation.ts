import type { Route, RouteSettings } from '../../platform/navigator/route';
import type { Router } from './router';

/** What route generation reads of the application: whether the splash sequence is still running. */
export interface ColdStartFlag {
  readonly isColdStart: boolean;
}

/**
 * The route for a name pushed on the root navigator. Until the splash sequence ends the cold start, every
 * name opens the splash page (keeping the pushed settings); afterwards a registered name opens its route
 * and any other name none.
 */
export function generateRoute(settings: RouteSettings, router: Router, app: ColdStartFlag): Route | null {
  if (app.isColdStart) return router.generateFor('/splash', settings);
  return router.match(settings.name ?? '') === null ? null : router.generate(settings);
}
