import { expect, type Locator, type Page } from '@playwright/test';

/**
 * React reveals a lazily loaded view no sooner than this long after its placeholder was drawn; the wait is
 * a timer, so on a paused clock it passes only when the clock is moved.
 */
export const kRevealThrottleMs = 300;

/**
 * On a paused clock, waits for a view whose code is fetched on first use (a route's page, a dialog). The
 * code arrives in real time; React then shows the view at once when it already had it, or else draws a
 * placeholder first (`placeholder`: a route's loading page, an empty dialog frame) and shows the view no
 * sooner than its reveal wait later. Once one of the two stands, and only when it is the placeholder, the
 * clock is moved past that wait; the view then shows as soon as its code is there. No other timer runs.
 */
export async function waitForLoadedView(
  page: Page,
  view: Locator,
  placeholder: Locator = page.getByTestId('route-page-loading'),
): Promise<void> {
  await expect(placeholder.or(view).first()).toBeAttached();
  if ((await view.count()) === 0) await page.clock.runFor(kRevealThrottleMs);
  await expect(view.first()).toBeVisible();
}

/** The frame an app dialog stands in over the page, drawn before its code has arrived. */
export function appDialogFrame(page: Page): Locator {
  return page.locator('.txl-app-dialog');
}
