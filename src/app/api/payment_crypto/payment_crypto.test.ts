/*
 * Drives card submissions from the argument classes through key fetching, encryption and posting
 * to a demo server whose check endpoint decrypts the fields and reports what it found. Each case
 * may first plant a fault or a key answer, then submits, then compares three records: the thrown
 * error, the errors published in the world, and the requests in the demo's log or the transport's
 * calls. Together they pin that card data is encrypted when required, that a failure is published
 * by one party only, and that a repeat happens only on the server's explicit request. The last
 * group tests the helper functions directly.
 */
import { createPublicKey } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../model/codec';
import {
  CreateOrderWithCreditCardTokenArgs,
  CreateOrderWithNewCreditCardArgs,
} from '../../model/request/create_order_args';
import { PaymentCryptoKey } from '../../model/response/payment/payment_crypto_key';
import { isolatedDemoWorld } from '../../../testing/api/isolated_demo_world';
import { ApiError, errorKind } from '../api_error';
import { ApiProviderBase } from '../api_provider_base';
import { ApiProviderPaymentCrypto, parsePaymentCryptoKey } from '../api_provider_payment_crypto';
import type { ApiResponse } from '../api_response';
import {
  buildPaymentCryptoAad,
  cardFieldKeys,
  isRetryablePaymentCryptoError,
  keyUnavailableMessage,
  sensitiveKeysForPayload,
  signInToPayMessage,
  submitWithPaymentCrypto,
} from './payment_crypto';

const env = isolatedDemoWorld((w) => {
  w.token = 'tok-u1';
});

/**
 * The query tells the check endpoint which path and user to expect in the AAD. Both must match
 * what the submission is given, "orders" and "u-1", or decryption fails.
 */
const verifyPath = 'payment-crypto/verify?aad_path=orders&user_id=u-1';
const keyRoute = '/api/v1/payment-crypto/key';
const card = {
  userCartIds: ['31', '32'],
  useTDollar: 0,
  cardNumber: '4111111111111111',
  nameOnCard: 'CHAN TAI MAN',
  expiryMonth: '09',
  expiryYear: '29',
  securityCode: '123',
};

/** The sender of the card-order road, posting to the demo's check endpoint instead of "orders". */
const sender =
  (path = verifyPath) =>
  (map: JsonMap, encrypted: boolean) =>
    encrypted ? ApiProviderPaymentCrypto.postSensitive(path, map) : ApiProviderBase.post(path, { params: map });

/**
 * The user id is compared with undefined rather than defaulted with "??", so that an explicit null
 * still reaches the submission as a guest. The request path stays "orders" for the AAD even when
 * the sender posts to another endpoint.
 */
const submit = (map: JsonMap, options: { userId?: string | null; path?: string } = {}) =>
  submitWithPaymentCrypto(
    map,
    () => ApiProviderPaymentCrypto.getPaymentCryptoKey(),
    (error) => env.world.context.notifyApiError(error),
    'orders',
    sender(options.path),
    options.userId === undefined ? 'u-1' : options.userId,
  );

/**
 * Asks the demo directly instead of through the provider, so a test can alter a genuine key answer
 * before the submission reads it.
 */
async function demoKeyAnswer(): Promise<{ key_id: string; public_key: string }> {
  const res = await fetch(`${env.demo.url('publicApi')}${keyRoute}`);
  return ((await res.json()) as { data: { attributes: { key_id: string; public_key: string } } }).data.attributes;
}

/**
 * The status is 200, so the key request itself succeeds and the submission has to judge the body.
 */
async function answerKeyWith(body: unknown): Promise<void> {
  await env.demo.fault({ role: 'publicApi', method: 'GET', path: keyRoute, status: 200, body });
}

/**
 * Accepts the standard alphabet in groups of four with "=" padding, and so refuses the URL-safe
 * form and missing padding. A 16-byte tag, for example, becomes 24 characters ending in "==".
 */
const base64WithPadding = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const attributesOf = (response: ApiResponse) => response.data as JsonMap;

describe('card fields travel end to end encrypted', () => {
  it.each(['spki', 'pkcs1'] as const)(
    'a new-card order round-trips through the server with a %s key: formats, key order and AAD',
    async (form) => {
      if (form === 'pkcs1') {
        // The same public key is exported again in the other PEM form and keeps its key_id, so the
        // server can still decrypt with its own private key.
        const answer = await demoKeyAnswer();
        const pkcs1 = createPublicKey(answer.public_key).export({ type: 'pkcs1', format: 'pem' }).toString();
        expect(pkcs1).toContain('BEGIN RSA PUBLIC KEY');
        await answerKeyWith({ data: { attributes: { ...answer, public_key: pkcs1 } } });
      }
      const map = new CreateOrderWithNewCreditCardArgs(card).toJson();
      const response = await submit(map);
      const checked = attributesOf(response);
      // These values come back from the server's decryption, so they prove the whole round trip
      // and not just the request's shape.
      expect(checked.fields).toEqual({
        card_number: '4111111111111111',
        expiry_month: '09',
        expiry_year: '29',
        name_on_card: 'CHAN TAI MAN',
        security_code: '123',
      });
      // Array equality also checks the order: the plain card members are gone and payment_crypto
      // comes last.
      expect(checked.body_keys).toEqual([
        'payment_id',
        'user_cart_ids',
        'app_type',
        'use_tDollar',
        'is_store_card',
        'payment_crypto',
      ]);
      expect(checked.payment_crypto_keys).toEqual([
        'key_id',
        'encrypted_key',
        'iv',
        'ciphertext',
        'tag',
        'timestamp',
        'replay_nonce',
      ]);

      const posted = (await env.demo.log()).find((e) => e.method === 'POST')!;
      const crypto = (JSON.parse(posted.body) as { data: { attributes: { payment_crypto: Record<string, string> } } })
        .data.attributes.payment_crypto;
      for (const key of ['encrypted_key', 'iv', 'ciphertext', 'tag']) expect(crypto[key]).toMatch(base64WithPadding);
      // The decoded sizes are those of a 96-bit IV and a 128-bit GCM tag. The encrypted key is as
      // long as the RSA modulus, 2048 / 8 = 256 bytes.
      expect(Buffer.from(crypto.iv!, 'base64')).toHaveLength(12);
      expect(Buffer.from(crypto.tag!, 'base64')).toHaveLength(16);
      expect(Buffer.from(crypto.encrypted_key!, 'base64')).toHaveLength(256);
      expect(crypto.replay_nonce).toMatch(/^[0-9a-f]{32}$/);
      expect(crypto.timestamp).toMatch(/^\d+$/);
      // The AAD joins key id, timestamp, nonce, user and path with "|". The first two variable
      // parts are taken from the posted body, so the server must have rebuilt the text from the
      // same values that were sent.
      expect(checked.aad).toBe(`demo-payment-key-1|${crypto.timestamp}|${crypto.replay_nonce}|u-1|orders`);
      // Searches the raw body text, so a card number left anywhere in it would be found, not only
      // under its usual key.
      expect(posted.body).not.toContain('4111111111111111');
      expect(env.world.errors).toEqual([]);
      expect(env.world.transportCalls.filter((r) => r.method === 'POST')).toHaveLength(1);
    },
  );

  it('a saved-card order protects only the security code, and sends payment_crypto even without one', async () => {
    const withCode = new CreateOrderWithCreditCardTokenArgs({
      userCartIds: ['1'],
      securityCode: '321',
      tokenId: 'pi-7',
    });
    expect(attributesOf(await submit(withCode.toJson())).fields).toEqual({ security_code: '321' });
    // Without a security code there is nothing to protect, yet an empty set of fields is still
    // encrypted and sent, and the server decrypts it to an empty map.
    const withoutCode = new CreateOrderWithCreditCardTokenArgs({ userCartIds: ['1'], tokenId: 'pi-7' });
    const checked = attributesOf(await submit(withoutCode.toJson()));
    expect(checked.fields).toEqual({});
    expect(checked.body_keys).toEqual(['payment_id', 'user_cart_ids', 'app_type', 'token_id', 'payment_crypto']);
  });

  it('the server refuses a tampered AAD: a different user or path fails the tag check', async () => {
    // The submission still encrypts for "u-1" while the endpoint expects another user. The two AAD
    // texts differ, so the GCM tag no longer fits although key and ciphertext are intact.
    const error = await submit(new CreateOrderWithNewCreditCardArgs(card).toJson(), {
      path: 'payment-crypto/verify?aad_path=orders&user_id=someone-else',
    }).catch((e: unknown) => e);
    expect((error as ApiError).firstError.detail).toContain('GCM tag');
    expect(env.world.errors).toEqual([error]);
  });
});

describe('what the submission does without a usable key', () => {
  it('sends the fields in the ordinary body only when the server answered that none is required', async () => {
    // An explicit e2ee_required of false is what permits the plain road; a missing or unreadable
    // key alone does not, as the table below shows.
    await answerKeyWith({ data: { attributes: { key_id: '', e2ee_required: false } } });
    const response = await submit(new CreateOrderWithNewCreditCardArgs(card).toJson(), { path: 'http-test/echo' });
    const body = (attributesOf(response).body as { data: { attributes: JsonMap } }).data.attributes;
    expect(body.card_number).toBe('4111111111111111');
    expect(body.payment_crypto).toBeUndefined();
  });

  it.each([
    [
      'encryption is demanded but no key is published',
      () => answerKeyWith({ key_id: 'k', e2ee_required: true }),
      keyUnavailableMessage,
    ],
    [
      'the key request fails without an error document',
      () => env.demo.fault({ path: keyRoute, status: 404, body: '<html>Not Found</html>', times: 1 }),
      keyUnavailableMessage,
    ],
    ['the key answer is a list', () => answerKeyWith([{ public_key: 'x' }]), keyUnavailableMessage],
    [
      'the published key cannot be read',
      () => answerKeyWith({ key_id: 'k', public_key: '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----' }),
      keyUnavailableMessage,
    ],
  ])('fails with a clear error, published once, when %s', async (_case, arrange, message) => {
    await arrange();
    const error = await submit(new CreateOrderWithNewCreditCardArgs(card).toJson(), { path: 'http-test/echo' }).catch(
      (e: unknown) => e,
    );
    // The different causes end in one local error, so a caller need not tell them apart.
    expect(error).toEqual(ApiError.local(message, 'orders'));
    expect(env.world.errors).toEqual([error]);
    // No POST may have left at all: falling back to an ordinary body here would send the card
    // number unencrypted.
    expect((await env.demo.log()).filter((e) => e.method === 'POST')).toEqual([]);
  });

  it("keeps the server's own error document for a failed key request (a 401 still reaches the root view)", async () => {
    // Unlike the HTML 404 above, this failure yields a readable error entry, which must not be
    // replaced by the general key message.
    await env.demo.fault({ path: keyRoute, status: 401, times: 1 });
    const error = (await submit(new CreateOrderWithNewCreditCardArgs(card).toJson()).catch(
      (e: unknown) => e,
    )) as ApiError;
    expect(error.firstError.status).toBe('401');
    expect(env.world.errors).toEqual([error]);
  });

  it('asks a guest to sign in before paying when a key is published', async () => {
    // The AAD contains the user id, so a submission that has to encrypt cannot go on with null.
    const error = await submit(new CreateOrderWithNewCreditCardArgs(card).toJson(), { userId: null }).catch(
      (e: unknown) => e,
    );
    expect(error).toEqual(ApiError.local(signInToPayMessage, 'orders'));
    expect(env.world.errors).toEqual([error]);
  });

  it('does not fetch a key for a map without card fields', async () => {
    const response = await submit({ type: 'orders', payment_code: 'PAYME' }, { path: 'http-test/echo' });
    expect(attributesOf(response).method).toBe('POST');
    // The log holds no GET, which shows that the key request is skipped and not merely ignored.
    expect((await env.demo.log()).map((e) => e.method)).toEqual(['POST']);
  });
});

describe('the one strict retry', () => {
  // The marker counts only between the first and the last "|" of the detail; the texts around it
  // are for the reader.
  const retryDocument = {
    errors: [{ status: '422', title: '', detail: '付款資料已過期|payment_crypto_retry|請重試' }],
  };

  it('makes exactly one more attempt, strict and with a fresh key, when the server asks for it', async () => {
    await env.demo.fault({
      method: 'POST',
      path: '/api/v1/payment-crypto/verify',
      status: 422,
      body: retryDocument,
      times: 1,
    });
    const response = await submit(new CreateOrderWithNewCreditCardArgs(card).toJson());
    expect(attributesOf(response).fields).toBeDefined();
    // The second GET matters: the repeat fetches the key again instead of reusing the one from the
    // refused attempt.
    expect((await env.demo.log()).map((e) => e.method)).toEqual(['GET', 'POST', 'GET', 'POST']);
    expect(env.world.errors).toEqual([]);
  });

  it('publishes and throws the second failure, once', async () => {
    // Two faults cover both attempts, so the second refusal carries the marker as well and must
    // still not lead to a third post.
    await env.demo.fault({
      method: 'POST',
      path: '/api/v1/payment-crypto/verify',
      status: 422,
      body: retryDocument,
      times: 2,
    });
    const error = await submit(new CreateOrderWithNewCreditCardArgs(card).toJson()).catch((e: unknown) => e);
    expect(isRetryablePaymentCryptoError(error)).toBe(true);
    // Only the final error is published; the first one is swallowed because the repeat might have
    // succeeded.
    expect(env.world.errors).toEqual([error]);
    expect((await env.demo.log()).filter((e) => e.method === 'POST')).toHaveLength(2);
  });

  it('leaves both failures of a body without card fields to the ordinary post that published them', async () => {
    await env.demo.fault({
      method: 'POST',
      path: '/api/v1/http-test/echo',
      status: 422,
      body: retryDocument,
      times: 2,
    });
    const error = await submit({ type: 'orders', payment_code: 'PAYME' }, { path: 'http-test/echo' }).catch(
      (e: unknown) => e,
    );
    // Here each ordinary post publishes its own failure, so two entries are right, and the
    // submission must add none. The thrown error is the second of them.
    expect(env.world.errors).toHaveLength(2);
    expect(env.world.errors[1]).toBe(error);
    expect((await env.demo.log()).map((e) => e.method)).toEqual(['POST', 'POST']);
  });

  it('never repeats an encrypted post on a 503, even offline, and leaves publishing to the submission', async () => {
    // Being offline and getting a 503 together put the encrypted post to the test: it must neither
    // be sent again nor be kept in resumeApiList for later.
    env.world.online = false;
    await env.demo.fault({ method: 'POST', path: '/api/v1/payment-crypto/verify', status: 503 });
    const error = await submit(new CreateOrderWithNewCreditCardArgs(card).toJson()).catch((e: unknown) => e);
    expect((error as ApiError).firstError.status).toBe('503');
    expect(env.world.errors).toEqual([error]);
    expect(env.world.transportCalls.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(ApiProviderBase.resumeApiList).toEqual([]);
  });

  it('an unencrypted card post that fails is published by the ordinary post only', async () => {
    await answerKeyWith({ key_id: '', e2ee_required: false });
    await env.demo.fault({ method: 'POST', path: '/api/v1/http-test/echo', status: 503 });
    const error = await submit(new CreateOrderWithNewCreditCardArgs(card).toJson(), { path: 'http-test/echo' }).catch(
      (e: unknown) => e,
    );
    expect(errorKind(error)).toBe('apiError');
    // A single entry shows that the submission does not publish again what the ordinary post has
    // already announced.
    expect(env.world.errors).toEqual([error]);
    expect(env.world.transportCalls.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('payment-crypto helpers', () => {
  it('reads the key from data.attributes, from data, or from the body, and refuses a list', () => {
    const fields = { key_id: 'k1', public_key: 'PEM', e2ee_required: true, algorithm: 'a' };
    const expected = PaymentCryptoKey.fromJson(fields);
    // The three calls wrap the same fields one level less each time, and all must give an equal
    // key.
    expect(parsePaymentCryptoKey({ data: { type: 'keys', id: '1', attributes: fields } })).toEqual(expected);
    expect(parsePaymentCryptoKey({ data: fields })).toEqual(expected);
    expect(parsePaymentCryptoKey(fields)).toEqual(expected);
    expect(() => parsePaymentCryptoKey([fields])).toThrow('payment crypto key response is not an object');
  });

  it('picks the sensitive keys in their fixed order, or only the security code for a saved card', () => {
    // The null and empty members are left out, and the result follows the fixed order:
    // security_code stands first in the map but last in the answer.
    expect(
      sensitiveKeysForPayload({ security_code: '1', card_number: '4', name_on_card: '', expiry_year: null }),
    ).toEqual(['card_number', 'security_code']);
    // A token id narrows the choice to the security code, which is named even though this map has
    // none, while the card number is passed over.
    expect(sensitiveKeysForPayload({ token_id: 7, card_number: '4' })).toEqual(['security_code']);
    expect(sensitiveKeysForPayload({ token_id: '', card_number: '4' })).toEqual(['card_number']);
    expect(cardFieldKeys).toEqual(['card_number', 'expiry_month', 'expiry_year', 'name_on_card', 'security_code']);
  });

  it('builds the AAD without "|" at either end and reads the retry marker between the first and last "|"', () => {
    expect(
      buildPaymentCryptoAad({ keyId: 'k', timestamp: '1', replayNonce: 'n', userId: 'u', requestPath: 'orders' }),
    ).toBe('k|1|n|u|orders');
    const withMarker = (detail: string) => new ApiError([{ status: '422', title: '', detail } as never], 'orders');
    expect(isRetryablePaymentCryptoError(withMarker('x|payment_crypto_retry|y'))).toBe(true);
    // Without bars there is no text between a first and a last "|", so the bare marker does not
    // ask for a repeat; an error with no entries does not either.
    expect(isRetryablePaymentCryptoError(withMarker('payment_crypto_retry'))).toBe(false);
    expect(isRetryablePaymentCryptoError(new ApiError([], 'orders'))).toBe(false);
  });
});
