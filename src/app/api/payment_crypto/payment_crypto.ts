import { isJsonMap, type JsonMap } from '../../model/codec';
import type { PaymentCryptoKey } from '../../model/response/payment/payment_crypto_key';
import { ApiError, BaseError } from '../api_error';
import { randomBytes, subtle, toBase64, toHex, utf8Bytes } from '../crypto/crypto_bytes';
import { importRsaOaepPublicKey } from '../crypto/rsa_public_key';
import { cardFieldKeys, paymentCryptoKey } from './card_fields';

export { cardFieldKeys, paymentCryptoKey } from './card_fields';

export const signInToPayMessage = '請先登入後再付款。';
export const keyUnavailableMessage = '暫時無法取得付款加密金鑰，請稍後再試。';

/** The encrypted card fields, with the keys in the order the server reads them. */
export interface PaymentCryptoObject extends JsonMap {
  key_id: string;
  encrypted_key: string;
  iv: string;
  ciphertext: string;
  tag: string;
  timestamp: string;
  replay_nonce: string;
}

export type PaymentCryptoKeyGetter = () => Promise<PaymentCryptoKey>;
export type PaymentCryptoSender<T> = (map: JsonMap, encrypted: boolean) => Promise<T>;

const hasValue = (value: unknown) => value !== null && value !== undefined;

/** The card fields of a request map that must be protected. */
export function sensitiveKeysForPayload(map: JsonMap): string[] {
  const tokenId = map.token_id;
  // A saved-card payment sends only its security code.
  if (hasValue(tokenId) && String(tokenId) !== '') return ['security_code'];
  return cardFieldKeys.filter((key) => hasValue(map[key]) && map[key] !== '');
}

/** The authenticated data: key id, timestamp, replay nonce, user id and request path, joined by "|". */
export function buildPaymentCryptoAad(args: {
  keyId: string;
  replayNonce: string;
  requestPath: string;
  timestamp: string;
  userId: string;
}): string {
  return [args.keyId, args.timestamp, args.replayNonce, args.userId, args.requestPath].join('|');
}

/**
 * Encrypts the fields map end to end: AES-256-GCM under a fresh key with the authenticated data above,
 * the key wrapped with the server's RSA key under RSA-OAEP (SHA-256, MGF1-SHA-256, empty label).
 */
export async function encryptPaymentPayload(
  keyId: string,
  publicKey: CryptoKey,
  requestPath: string,
  fields: JsonMap,
  userId: string,
  now: () => number = Date.now,
): Promise<PaymentCryptoObject> {
  const aesKey = randomBytes(32);
  const iv = randomBytes(12);
  const replayNonce = toHex(randomBytes(16));
  const timestamp = String(Math.floor(now() / 1000));
  const aad = buildPaymentCryptoAad({ keyId, replayNonce, requestPath, timestamp, userId });

  const crypto = subtle();
  const key = await crypto.importKey('raw', aesKey, { name: 'AES-GCM' }, false, ['encrypt']);
  const sealed = new Uint8Array(
    await crypto.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8Bytes(aad), tagLength: 128 },
      key,
      utf8Bytes(JSON.stringify(fields)),
    ),
  );
  const wrapped = new Uint8Array(await crypto.encrypt({ name: 'RSA-OAEP' }, publicKey, aesKey));
  aesKey.fill(0);
  return {
    key_id: keyId,
    encrypted_key: toBase64(wrapped),
    iv: toBase64(iv),
    ciphertext: toBase64(sealed.subarray(0, sealed.length - 16)),
    tag: toBase64(sealed.subarray(sealed.length - 16)),
    timestamp,
    replay_nonce: replayNonce,
  };
}

/**
 * A failed or unreadable key request fails the payment with a clear error: the server's own error
 * document stands (its status still reaches the root view), anything else becomes the local "no key" error.
 */
function keyFailure(error: unknown, requestPath: string): BaseError {
  if (error instanceof ApiError && error.fromServerDocument) return error;
  return ApiError.local(keyUnavailableMessage, requestPath);
}

/** The map to send: unchanged, or without the card fields and with "payment_crypto" at the end. */
export async function applyPaymentCrypto(
  map: JsonMap,
  getKey: PaymentCryptoKeyGetter,
  requestPath: string,
  strict: boolean,
  userId: string | null | undefined,
): Promise<JsonMap> {
  const keys = sensitiveKeysForPayload(map);
  if (keys.length === 0) return map;

  let answer: PaymentCryptoKey;
  try {
    answer = await getKey();
  } catch (error) {
    throw keyFailure(error, requestPath);
  }

  const pem = answer.publicKey;
  if (pem !== null && pem !== '') {
    if (userId === null || userId === undefined || userId === '') throw ApiError.local(signInToPayMessage, requestPath);
    const fields: JsonMap = {};
    for (const key of Object.keys(map)) if (keys.includes(key) && hasValue(map[key])) fields[key] = map[key];
    let publicKey: CryptoKey;
    try {
      publicKey = await importRsaOaepPublicKey(pem);
    } catch {
      throw ApiError.local(keyUnavailableMessage, requestPath);
    }
    const encrypted = await encryptPaymentPayload(answer.keyId, publicKey, requestPath, fields, userId);
    const out: JsonMap = {};
    for (const [key, value] of Object.entries(map)) {
      if (!(cardFieldKeys as readonly string[]).includes(key)) out[key] = value;
    }
    out[paymentCryptoKey] = encrypted;
    return out;
  }

  if (answer.e2eeRequired || strict) throw ApiError.local(keyUnavailableMessage, requestPath);
  // The server answered that no encryption is needed: the fields travel in the ordinary body over TLS.
  return map;
}

/** The marker text between the first and the last "|" of a detail. */
function detailMarker(detail: string): string | undefined {
  const first = detail.indexOf('|');
  const last = detail.lastIndexOf('|');
  return first >= 0 && last > first ? detail.slice(first + 1, last) : undefined;
}

export function isRetryablePaymentCryptoError(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.errors.length === 0) return false;
  return detailMarker(error.errors[0]!.detail) === 'payment_crypto_retry';
}

interface AttemptFailure {
  error: unknown;
  /** Whether the ordinary post (which publishes by itself) carried the failing attempt. */
  publishedBySender: boolean;
}

/**
 * One card submission with at most one repetition (when the server asks for a fresh attempt, strictly
 * encrypted with a new key). Every failure is published once: here, unless the ordinary post that
 * carried an unencrypted attempt has published it already.
 */
export async function submitWithPaymentCrypto<T>(
  map: JsonMap,
  getKey: PaymentCryptoKeyGetter,
  publish: (error: BaseError) => void,
  requestPath: string,
  sender: PaymentCryptoSender<T>,
  userId: string | null | undefined,
): Promise<T> {
  const attempt = async (strict: boolean): Promise<T> => {
    let prepared: JsonMap;
    try {
      prepared = await applyPaymentCrypto(map, getKey, requestPath, strict, userId);
    } catch (error) {
      throw { error, publishedBySender: false } satisfies AttemptFailure;
    }
    const encrypted = isJsonMap(prepared[paymentCryptoKey]);
    try {
      return await sender(prepared, encrypted);
    } catch (error) {
      throw { error, publishedBySender: !encrypted } satisfies AttemptFailure;
    }
  };
  const fail = (failure: AttemptFailure): never => {
    if (failure.publishedBySender) throw failure.error;
    const value = failure.error instanceof BaseError ? failure.error : new BaseError(errorText(failure.error));
    publish(value);
    throw value;
  };

  try {
    return await attempt(false);
  } catch (thrown) {
    const first = thrown as AttemptFailure;
    if (!isRetryablePaymentCryptoError(first.error)) return fail(first);
    try {
      return await attempt(true);
    } catch (again) {
      // Published here unless the ordinary post that carried an unencrypted attempt has done so.
      return fail(again as AttemptFailure);
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
