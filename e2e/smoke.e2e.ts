/*
 * Opens the app once and checks that it mounts under its title with no uncaught or console error.
 */
import { expect, test } from './fixtures';

test('the app starts with its title and no uncaught error', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners go on before goto, or errors during start-up would be missed.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page).toHaveTitle('泰莎里');
  await expect(page.getByTestId('app-root')).toBeVisible();
  // The launch screen is released once the root is up.
  await expect(page.locator('#launch-screen')).toBeHidden();
  expect(errors).toEqual([]);
});
