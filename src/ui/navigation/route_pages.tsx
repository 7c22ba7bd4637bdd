import type { ComponentType } from 'react';
import { NotFoundPage } from '../page/not_found/page_not_found';
import type { RouteArgsByPath, RoutePath } from './route_args';

/** A route's page: a view given the route's argument record as its props. */
export type RoutePageComponent<P extends RoutePath> = ComponentType<RouteArgsByPath[P]>;

/** Imports a page's module on first use and answers the page. */
export type RoutePageLoader<P extends RoutePath> = () => Promise<RoutePageComponent<P>>;

export type RoutePageRegistry = { readonly [P in RoutePath]?: RoutePageLoader<P> };

/**
 * The page of each named route, keyed by path: a loader that imports the page's module on first use, so
 * every page is its own chunk and the first screen loads little. A route whose path has no entry here
 * opens the not-found page.
 */
export const routePages: RoutePageRegistry = {
  // Bundled with the shell: it is also what shows when another page's chunk cannot be fetched.
  '/notFound': () => Promise.resolve(NotFoundPage),
  '/imageViewer': () => import('../page/image_viewer/page_image_viewer').then((m) => m.ImageViewerPage),
  '/newSpu': () => import('../page/cart/page_new_spu').then((m) => m.NewSpuPage),
  '/newPickUpPointSFAddress': () =>
    import('../page/cart/page_new_pick_up_point_sf_address').then((m) => m.NewPickUpPointSFAddressPage),
  '/account': () => import('../page/menu/account/page_account').then((m) => m.AccountPage),
  '/webView': () => import('../page/web_view/page_web_view').then((m) => m.WebViewPage),
  '/pointHistory': () => import('../page/menu/account/page_point_history').then((m) => m.PointHistoryPage),
  '/tDollarLogs': () => import('../page/menu/account/page_t_dollar_logs').then((m) => m.TDollarLogsPage),
  '/referral': () => import('../page/menu/page_referral').then((m) => m.ReferralPage),
};
