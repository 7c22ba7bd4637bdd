/*
 * Checks that the harness page renders the scenario named in its query.
 */
import { expect, test } from './fixtures';

test('the harness mounts a scenario by name', async ({ page }) => {
  await page.goto('/harness/index.html?scenario=hello');
  await expect(page.getByTestId('hello')).toHaveText('你好');
});
