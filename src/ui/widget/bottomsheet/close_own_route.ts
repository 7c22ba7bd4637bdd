import type { Navigator } from '../../../platform/navigator/navigator';
import type { Route } from '../../../platform/navigator/route';

/**
 * Closes the sheet's own route with `result`, and only while that route is still on the stack: a sheet
 * the shopper has already dismissed (while its update was on its way) leaves the page below alone.
 * Anything opened above the sheet (a picker) closes with it. Answers whether the route was closed.
 */
export function closeOwnRoute(navigator: Navigator, route: Route | null, result?: unknown): boolean {
  if (route === null || !route.isActive) return false;
  navigator.popUntil((r) => r === route);
  return navigator.top === route && navigator.pop(result);
}
