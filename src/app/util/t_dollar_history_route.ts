import { isValidString } from './validators';

/** The older store-credit history page, for shoppers outside the membership club. */
export const kTDollarLogsRoute = '/tDollarLogs';
/** The store-credit tab of the points page. */
export const kPointHistoryTDollarRoute = '/pointHistory?tabIndex=1';

export type TDollarHistoryRoute = typeof kTDollarLogsRoute | typeof kPointHistoryTDollarRoute;

/**
 * Where a "TDOLLAR_HISTORY" landing leads: a member sees the store credit beside the points, anyone else
 * (no one signed in, or a shopper without a rank) the plain store-credit history.
 */
export function tDollarHistoryRoute(user: { readonly rankCode?: string | null } | null): TDollarHistoryRoute {
  return user !== null && isValidString(user.rankCode) ? kPointHistoryTDollarRoute : kTDollarLogsRoute;
}
