import { isValidString } from '../../../app/util/validators';

/** What the home page's visibility rule reads and does. */
export interface MainVisibilityDeps {
  /** The landing pop-up step is in progress or pending. */
  isPopUpDialogShow(): boolean;
  /** The link that opened the app, none when it was not opened by one. */
  initialLink(): string | null;
  /** That link has been dispatched. */
  isInitialLinkDispatched(): boolean;
  /** A live started while the page was covered and its floating window waits. */
  hasPendingLiveWindow(): boolean;
  notifyLiveFloatingWindowAvailable(): void;
  showUserReminderTooltips(): void;
}

/**
 * The page's visibility report: fully on screen counts as visible. Once visible after a dispatched start
 * link (and no pop-up step), the live window may show and the reminder tooltips run; otherwise a waiting
 * live window may show. Answers whether the page is visible.
 */
export function onMainVisibilityChanged(visibleFraction: number, deps: MainVisibilityDeps): boolean {
  const isPageVisible = visibleFraction === 1;
  if (!isPageVisible) return false;
  if (!deps.isPopUpDialogShow() && isValidString(deps.initialLink()) && deps.isInitialLinkDispatched()) {
    deps.notifyLiveFloatingWindowAvailable();
    deps.showUserReminderTooltips();
    return true;
  }
  if (deps.hasPendingLiveWindow()) deps.notifyLiveFloatingWindowAvailable();
  return true;
}
