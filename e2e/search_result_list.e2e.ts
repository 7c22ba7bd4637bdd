/*
 * Opens the result list in a scenario without cards and checks the no-result texts, the way back
 * to the search and the eight hot searches offered in their place.
 */
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';

test.beforeEach(() => demo.reset());

test('a search without cards shows the no-result view with the hot searches, whose tap searches again', async ({
  page,
}) => {
  await page.goto('/harness/index.html?scenario=search_result_list');
  const empty = page.getByTestId('search-no-result');
  await expect(empty.getByText('搵唔到符合條件嘅結果')).toBeVisible();
  await expect(empty.getByText('請檢查字眼或嘗試搜尋其他字詞')).toBeVisible();
  await expect(empty.getByRole('button', { name: '返回搜尋' })).toBeVisible();
  const hot = page.getByRole('region', { name: '熱門搜尋' });
  await expect(hot.getByRole('button')).toHaveCount(8);
  await page.screenshot({ path: 'test-results/search_result_empty.png' });
  // The scenario prints the current keyword, so its change shows that the tap started a new search
  // with the tapped word.
  await hot.getByRole('button', { name: '榴槤' }).click();
  await expect(page.getByTestId('keyword')).toHaveText('榴槤');
});
