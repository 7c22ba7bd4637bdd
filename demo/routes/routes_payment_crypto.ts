import { constants, createDecipheriv, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto';
import { isDeepStrictEqual } from 'node:util';
import { isSwitchOn } from '../server/demo_commerce';
import type { DemoRequest, DemoRouteModule } from '../server/demo_types';

/**
 * The payment-field encryption as a server sees it: the key endpoint publishes an RSA public key, and a
 * check endpoint opens a "payment_crypto" object the way the order and saved-card endpoints must: it
 * unwraps the AES key (RSA-OAEP, SHA-256), recomputes the authenticated data from the object, the user
 * and the request path, and verifies the GCM tag. The key pair is made for this demo process only.
 */

export const demoPaymentKeyId = 'demo-payment-key-1';
const keyOrder = ['key_id', 'encrypted_key', 'iv', 'ciphertext', 'tag', 'timestamp', 'replay_nonce'];
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const maxSkewSeconds = 300;

let keyPair: { publicKey: KeyObject; privateKey: KeyObject } | undefined;
function demoKeyPair(): { publicKey: KeyObject; privateKey: KeyObject } {
  keyPair ??= generateKeyPairSync('rsa', { modulusLength: 2048 });
  return keyPair;
}

/** The demo's public key in either PEM form. */
export function demoPaymentPublicKeyPem(form: 'spki' | 'pkcs1' = 'spki'): string {
  return demoKeyPair().publicKey.export({ type: form, format: 'pem' }).toString();
}

export class PaymentCryptoCheckError extends Error {}

function decodeBase64(value: unknown, name: string, length?: number): Buffer {
  if (typeof value !== 'string' || !base64.test(value))
    throw new PaymentCryptoCheckError(`${name} is not padded base64`);
  const bytes = Buffer.from(value, 'base64');
  if (length !== undefined && bytes.length !== length) {
    throw new PaymentCryptoCheckError(`${name} must be ${length} bytes, got ${bytes.length}`);
  }
  return bytes;
}

export interface OpenedPaymentCrypto {
  fields: Record<string, unknown>;
  aad: string;
}

/**
 * Opens a "payment_crypto" object for `userId` and `requestPath`; fails with the reason when anything
 * about it is off (key order, encodings, sizes, key id, clock, a replayed nonce, the tag).
 */
export function openPaymentCrypto(
  object: unknown,
  context: { userId: string; requestPath: string; seenNonces: Set<string>; now?: number },
): OpenedPaymentCrypto {
  if (typeof object !== 'object' || object === null || Array.isArray(object)) {
    throw new PaymentCryptoCheckError('payment_crypto is not an object');
  }
  const crypto = object as Record<string, unknown>;
  if (!isDeepStrictEqual(Object.keys(crypto), keyOrder)) {
    throw new PaymentCryptoCheckError(`payment_crypto keys are ${Object.keys(crypto).join(',')}`);
  }
  if (crypto.key_id !== demoPaymentKeyId) throw new PaymentCryptoCheckError('unknown key_id');
  const timestamp = crypto.timestamp;
  const now = Math.floor((context.now ?? Date.now()) / 1000);
  if (typeof timestamp !== 'string' || !/^\d+$/.test(timestamp) || Math.abs(Number(timestamp) - now) > maxSkewSeconds) {
    throw new PaymentCryptoCheckError('timestamp is not the current time in seconds');
  }
  const nonce = crypto.replay_nonce;
  if (typeof nonce !== 'string' || !/^[0-9a-f]{32}$/.test(nonce)) {
    throw new PaymentCryptoCheckError('replay_nonce is not 32 lower-case hex digits');
  }
  if (context.seenNonces.has(nonce)) throw new PaymentCryptoCheckError('replay_nonce was used before');

  const wrapped = decodeBase64(crypto.encrypted_key, 'encrypted_key');
  const iv = decodeBase64(crypto.iv, 'iv', 12);
  const ciphertext = decodeBase64(crypto.ciphertext, 'ciphertext');
  const tag = decodeBase64(crypto.tag, 'tag', 16);
  let aesKey: Buffer;
  try {
    aesKey = privateDecrypt(
      { key: demoKeyPair().privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      wrapped,
    );
  } catch {
    throw new PaymentCryptoCheckError('encrypted_key does not open with the private key');
  }
  if (aesKey.length !== 32) throw new PaymentCryptoCheckError('the AES key is not 32 bytes');
  const aad = [crypto.key_id, timestamp, nonce, context.userId, context.requestPath].join('|');
  let plain: string;
  try {
    const decipher = createDecipheriv('aes-256-gcm', aesKey, iv, { authTagLength: 16 });
    decipher.setAAD(Buffer.from(aad, 'utf8'));
    decipher.setAuthTag(tag);
    plain = Buffer.concat([decipher.update(ciphertext), decipher.final()]).toString('utf8');
  } catch {
    throw new PaymentCryptoCheckError('the GCM tag does not verify with the recomputed authenticated data');
  }
  context.seenNonces.add(nonce);
  return { fields: JSON.parse(plain) as Record<string, unknown>, aad };
}

/** The body's attributes: a JSON:API document's "data.attributes", or the body itself. */
function bodyAttributes(body: unknown): Record<string, unknown> {
  const map = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const data = map.data as Record<string, unknown> | undefined;
  const attributes = data?.attributes;
  return (typeof attributes === 'object' && attributes !== null ? attributes : map) as Record<string, unknown>;
}

const seenNonces = (req: DemoRequest) => req.state.slice('paymentCryptoNonces', () => new Set<string>());

export const routesPaymentCrypto: DemoRouteModule = (add) => {
  add({
    roles: ['publicApi', 'api'],
    method: 'GET',
    pattern: '/api/v1/payment-crypto/key',
    handler: (req) => ({
      headers: { 'cache-control': 'no-store' },
      body: {
        data: {
          type: 'payment-crypto-keys',
          id: demoPaymentKeyId,
          // The scenarios can withhold the key, with or without demanding encryption.
          attributes:
            isSwitchOn(req.state, 'paymentKeyNone') || isSwitchOn(req.state, 'paymentKeyRequired')
              ? { algorithm: '', e2ee_required: isSwitchOn(req.state, 'paymentKeyRequired') }
              : {
                  algorithm: 'RSA-OAEP-256+A256GCM',
                  key_id: demoPaymentKeyId,
                  public_key: demoPaymentPublicKeyPem('spki'),
                  e2ee_required: true,
                },
        },
      },
    }),
  });

  // Opens the card fields of a body as the order endpoint would for the path and user given in the query.
  add({
    roles: ['api'],
    method: 'POST',
    pattern: '/api/v1/payment-crypto/verify',
    handler: (req) => {
      const attributes = bodyAttributes(req.body);
      try {
        const opened = openPaymentCrypto(attributes.payment_crypto, {
          userId: req.query.get('user_id') ?? '',
          requestPath: req.query.get('aad_path') ?? 'orders',
          seenNonces: seenNonces(req),
        });
        return {
          status: 201,
          body: {
            data: {
              type: 'payment-crypto-checks',
              id: String((attributes.payment_crypto as Record<string, unknown>).replay_nonce),
              attributes: {
                fields: opened.fields,
                aad: opened.aad,
                payment_crypto_keys: Object.keys(attributes.payment_crypto as object),
                body_keys: Object.keys(attributes),
              },
            },
          },
        };
      } catch (error) {
        const reason = error instanceof PaymentCryptoCheckError ? error.message : 'unreadable body';
        return {
          status: 422,
          body: { errors: [{ status: '422', title: 'Unprocessable Entity', detail: `付款資料驗證失敗：${reason}` }] },
        };
      }
    },
  });
};
