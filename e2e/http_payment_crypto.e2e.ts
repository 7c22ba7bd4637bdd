/*
 * Checks card encryption from end to end: the page fetches a public key, encrypts two orders, and
 * shows what the server decrypted. A canned first key answer makes the orders use different
 * encodings of the same key, and the request log then confirms that the card number did not travel
 * in clear.
 */
import { createPublicKey } from 'node:crypto';
import { expect, test } from './fixtures';
import { demo } from '../src/testing/demo_control';

const keyRoute = '/api/v1/payment-crypto/key';

test.beforeEach(() => demo.reset());

test('card fields encrypted in the browser open on the server for both key forms, and so does a tracking copy', async ({
  page,
}) => {
  // The first key answer carries the demo key as a PKCS#1 block, the second as published (SubjectPublicKeyInfo).
  const answer = (await (await fetch(`${demo.url('publicApi')}${keyRoute}`)).json()) as {
    data: { attributes: { key_id: string; public_key: string } };
  };
  const pkcs1 = createPublicKey(answer.data.attributes.public_key).export({ type: 'pkcs1', format: 'pem' }).toString();
  // A fault with status 200 merely substitutes the answer. The other attributes are copied, so
  // key_id is unchanged and one aad pattern fits both orders.
  await demo.fault({
    role: 'publicApi',
    path: keyRoute,
    status: 200,
    body: { data: { attributes: { ...answer.data.attributes, public_key: pkcs1 } } },
    times: 1,
  });

  await page.goto('/harness/index.html?scenario=http_payment_crypto');
  const result = JSON.parse((await page.getByTestId('result').textContent()) ?? '{}') as {
    orders: { fields: unknown; body_keys: string[]; aad: string }[];
    checking: unknown;
    thrown?: string;
    errors: string[];
  };
  expect(result.thrown).toBeUndefined();
  expect(result.errors).toEqual([]);
  expect(result.orders).toHaveLength(2);
  for (const order of result.orders) {
    expect(order.fields).toEqual({
      card_number: '5555444433331111',
      expiry_month: '12',
      expiry_year: '30',
      name_on_card: '陳大文',
      security_code: '987',
    });
    expect(order.body_keys).not.toContain('card_number');
    // The additional data is five parts joined by bars: key id, digits, 32 hex digits, "u-9" and
    // "orders".
    expect(order.aad).toMatch(/^demo-payment-key-1\|\d+\|[0-9a-f]{32}\|u-9\|orders$/);
  }
  expect(result.checking).toEqual({ received: 1 });
  const copies = (await (await fetch(`${demo.url('checking')}/checking/received`)).json()) as {
    data: { envelope: unknown }[];
  };
  expect(copies.data.map((c) => c.envelope)).toEqual([
    { cid: 'harness-cid', page: '/main', hits: [{ hit: 'pageload' }] },
  ]);
  const log = await demo.log();
  // Searches whole request bodies, so the number would be found under any field name.
  expect(
    log.filter((e) => e.method === 'POST' && e.role === 'api').every((e) => !e.body.includes('5555444433331111')),
  ).toBe(true);
});
