/*
 * Lets a harness scenario make the provider calls inside the browser, where CORS is enforced, then
 * checks its JSON result against the demo server's log.
 */
import { expect, test } from './fixtures';
import { demoShoppers } from '../demo/server/demo_shoppers';
import { demo } from '../src/testing/demo_control';

test.beforeEach(() => demo.reset());

test('a PATCH and a DELETE of the commerce providers pass CORS to the ALB host', async ({ page }) => {
  await page.goto('/harness/index.html?scenario=commerce_alb');
  const result = JSON.parse((await page.getByTestId('result').textContent()) ?? '{}') as Record<string, unknown>;

  expect(result.thrown).toBeUndefined();
  expect(result.errors).toEqual([]);
  expect(result.markedStatus).toBe('marked');
  expect(result.cardsLeft).toEqual(['12']);

  const log = await demo.log();
  const writes = log.filter((e) => e.method === 'PATCH' || e.method === 'DELETE');
  // Only an ending of digits, hyphen, digits becomes ID, so the code's path compares equal
  // whatever its numbers, while payment-infos/13 stays as it is.
  expect(writes.map((e) => [e.role, e.method, e.path.replace(/\d+-\d+$/, 'ID'), e.status])).toEqual([
    ['alb', 'PATCH', '/api/v1/intangible-codes/ID', 200],
    ['alb', 'DELETE', '/api/v1/payment-infos/13', 204],
  ]);
  for (const write of writes) expect(write.headers.authorization).toBe(`bearer ${demoShoppers.siuYan.token}`);
});
