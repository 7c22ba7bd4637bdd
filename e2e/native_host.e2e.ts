import { expect, test } from './fixtures';

test('the web host keeps the native-host contract in Chromium', async ({ page }) => {
  await page.goto('/harness/index.html?scenario=native_host_contract');
  const text = await page.getByTestId('contract').textContent();
  const { results, sorted } = JSON.parse(text ?? '{}') as {
    results: { name: string; ok: boolean }[];
    sorted: string[];
  };
  expect(results.filter((r) => !r.ok)).toEqual([]);
  expect(results.length).toBeGreaterThan(10);
  // Stroke order: 一 (1 stroke), 二 (2), 三 (3).
  expect(sorted).toEqual(['一', '二', '三']);
});
