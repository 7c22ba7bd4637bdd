/*
 * Exercises ApiProviderChecking.postChecking against an isolated demo server that decrypts what it
 * receives. Tests steer the shared env.world (key asset, token, online flag), post the same
 * envelope, then compare the decrypted texts, the request log or the collected errors. Order
 * matters: the asset must be set before the first copy that succeeds, because the key is kept from
 * then on.
 */
import { createPublicKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { isolatedDemoWorld } from '../../testing/api/isolated_demo_world';
import { FirstScreenPaint } from '../util/first_screen_paint';
import { ApiProviderBase } from './api_provider_base';
import { ApiProviderChecking, defaultCheckingKeyAsset } from './api_provider_checking';

const shippedKey = readFileSync(new URL('../../../public/assets/key/public_key.pem', import.meta.url), 'utf8');
/**
 * The name 和牛 is 2 characters but 6 bytes in UTF-8, so a slip in text encoding would break the
 * exact comparison with the decrypted text.
 */
const envelope = { cid: 'cid-1', page: 'main', hits: [{ hit: 'impression', grp: 'deal', id: '101', name: '和牛' }] };

const env = isolatedDemoWorld((w) => {
  w.assets.set(defaultCheckingKeyAsset, shippedKey);
});

async function received(): Promise<{ text: string }[]> {
  const res = await fetch(`${env.demo.url('checking')}/checking/received`);
  return ((await res.json()) as { data: { text: string }[] }).data;
}

describe('encrypted tracking copy', () => {
  // Both PEM forms hold the same public key, so the server can decrypt either; only the wrapping
  // that has to be parsed differs.
  it.each([
    ['the shipped SubjectPublicKeyInfo key', shippedKey],
    ['the same key as a PKCS#1 block', createPublicKey(shippedKey).export({ type: 'pkcs1', format: 'pem' }).toString()],
  ])('decrypts on the server to exactly the envelope text with %s', async (_name, pem) => {
    env.world.assets.set(defaultCheckingKeyAsset, pem);
    const response = await ApiProviderChecking.postChecking(envelope);
    expect(response.data).toEqual({ received: 1 });
    expect((await received()).map((r) => r.text)).toEqual([JSON.stringify(envelope)]);
  });

  it('draws a fresh key and vector per copy, sends an empty body and never an Authorization header', async () => {
    // With no token set, the missing Authorization header checked below would prove nothing.
    env.world.token = 'signed-in';
    await ApiProviderChecking.postChecking(envelope);
    await ApiProviderChecking.postChecking(envelope);
    const [first, second] = await env.demo.log();
    for (const name of ['x-data-value', 'x-data-key1', 'x-data-key2']) {
      expect(first!.headers[name]).not.toBe(second!.headers[name]);
      expect(first!.headers[name]).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    }
    // 16 bytes become 24 base64 characters ending in "==", which is why the pattern above allows
    // up to two padding signs.
    expect(Buffer.from(first!.headers['x-data-key2'] as string, 'base64')).toHaveLength(16);
    expect(first!.headers.authorization).toBeUndefined();
    expect(first!.body).toBe('{}');
    expect(await received()).toHaveLength(2);
  });

  it('reads the key once and keeps it; a key that failed is read afresh by the next copy', async () => {
    env.world.assets.set(defaultCheckingKeyAsset, '<!doctype html><html></html>');
    await expect(ApiProviderChecking.postChecking(envelope)).rejects.toThrow();
    env.world.assets.set(defaultCheckingKeyAsset, shippedKey);
    await ApiProviderChecking.postChecking(envelope);
    // With the asset gone, a third copy that read the key again would reject; the two received
    // copies are the second and third, since the first failed.
    env.world.assets.clear();
    await ApiProviderChecking.postChecking(envelope);
    expect(await received()).toHaveLength(2);
  });

  it('encrypts and sends nothing until the first screen has painted', async () => {
    FirstScreenPaint.arm();
    try {
      let settled = false;
      // Not awaited, as it cannot settle before markPainted. The finally callback runs on
      // rejection too, so a false flag also rules out an early failure.
      const sent = ApiProviderChecking.postChecking(envelope).finally(() => (settled = true));
      // The copy waits on the gate itself, so however long the server takes to answer, nothing came.
      expect(await env.demo.log()).toEqual([]);
      expect(settled).toBe(false);
      FirstScreenPaint.markPainted();
      await sent;
      expect(await received()).toHaveLength(1);
    } finally {
      // The gate is static state, so it is reset even when an assertion fails; otherwise it could
      // stay armed for later tests.
      FirstScreenPaint.reset();
    }
  });

  it('fails before anything is sent when the key asset is missing or unreadable', async () => {
    env.world.assets.clear();
    await expect(ApiProviderChecking.postChecking(envelope)).rejects.toThrow(/no asset/);
    env.world.assets.set(defaultCheckingKeyAsset, '<!doctype html><html></html>');
    await expect(ApiProviderChecking.postChecking(envelope)).rejects.toThrow();
    expect(await env.demo.log()).toEqual([]);
    // The failure reaches the caller through the rejection alone.
    expect(env.world.errors).toEqual([]);
  });

  it('parks silently offline and replays with the same three headers', async () => {
    env.world.online = false;
    // Awaiting here would hang, because the promise stays pending until the parked call is
    // replayed.
    const pending = ApiProviderChecking.postChecking(envelope);
    // Parking follows the key's reading and the connectivity check: waited for as a state, not a time.
    await vi.waitFor(() => expect(ApiProviderBase.resumeApiList).toHaveLength(1), { timeout: 30_000 });
    const [parked] = ApiProviderBase.resumeApiList;
    expect(parked!.operation).toBe('postChecking');
    env.world.online = true;
    await ApiProviderBase.batchResumeApi();
    // The original promise settles with the replay's reply.
    expect((await pending).data).toEqual({ received: 1 });
    expect((await received()).map((r) => r.text)).toEqual([JSON.stringify(envelope)]);
    expect(env.world.errors).toEqual([]);
  });
});
