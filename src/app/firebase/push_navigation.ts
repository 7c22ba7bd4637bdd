import type { Navigator } from '../../platform/navigator/navigator';
import type { CartLineLike } from '../repo/repo_peers';

/** The calling page's context: the navigator the page is shown on. */
export type PushContext = Navigator;

/**
 * The pages and overlays a tapped notification opens. The app core cannot reach the shell's navigation
 * functions itself: `main` hands it the shell's (tests a recorder).
 */
export interface PushNavigation {
  /** The splash page, clearing the navigation stack: the start-up sequence runs again. */
  goSplash(context: PushContext): Promise<unknown>;
  goWebView(context: PushContext, url: string, options: { readonly title: string }): Promise<unknown>;
  goMessageHub(context: PushContext, options: { readonly tab: number }): Promise<unknown>;
  goMessageDetail(context: PushContext, messageId: string): Promise<unknown>;
  goCouponList(context: PushContext): Promise<unknown>;
  goDealDetail(context: PushContext, dealGroupId: string): Promise<unknown>;
  goOrder(context: PushContext): Promise<unknown>;
  goReferral(context: PushContext): Promise<unknown>;
  goTDollarLogs(context: PushContext): Promise<unknown>;
  goPointHistory(context: PushContext, tabIndex: number): Promise<unknown>;
  goAccount(context: PushContext): Promise<unknown>;
  goCart(context: PushContext, lines: readonly CartLineLike[]): Promise<unknown>;
  /** Whether the top route is `name` (compared on its base name with `baseOnly`). */
  isSameRoute(context: PushContext, name: string, options: { readonly baseOnly: boolean }): boolean;
  /** Opens an address outside the app (or a page of the product's site in the app's web view). */
  launchInBrowser(context: PushContext, address: string): Promise<void>;
  showLoadingDialog(): void;
  dismissLoadingDialog(): void;
}
