import type { JsonMap } from '../model/codec';
import { FirstScreenPaint } from '../util/first_screen_paint';
import { nextIdle } from '../util/idle_work';
import type { ApiContext } from './api_context';
import { ApiProviderBase } from './api_provider_base';
import type { ApiResponse } from './api_response';
import { randomBytes, subtle, toBase64, utf8Bytes } from './crypto/crypto_bytes';
import { readPem } from './crypto/rsa_public_key';
import { rsaPkcs1v15Encrypt } from './crypto/rsa_pkcs1_v15';

/** The app asset holding the checking service's RSA public key. */
export const defaultCheckingKeyAsset = 'assets/key/public_key.pem';

/**
 * The three headers of one encrypted copy: the envelope's JSON text under AES-256-CBC (PKCS#7) with a
 * fresh key and vector, the key wrapped with the RSA public key under PKCS#1 v1.5 padding.
 */
export async function encryptCheckingCopy(
  envelopeJson: string,
  publicKeyPem: () => Promise<string>,
): Promise<Record<string, string>> {
  const key = randomBytes(32);
  const iv = randomBytes(16);
  const crypto = subtle();
  const aesKey = await crypto.importKey('raw', key, { name: 'AES-CBC' }, false, ['encrypt']);
  const value = new Uint8Array(await crypto.encrypt({ name: 'AES-CBC', iv }, aesKey, utf8Bytes(envelopeJson)));
  const pem = await publicKeyPem();
  readPem(pem);
  const wrapped = await rsaPkcs1v15Encrypt(pem, key);
  key.fill(0);
  return { 'x-data-value': toBase64(value), 'x-data-key1': toBase64(wrapped), 'x-data-key2': toBase64(iv) };
}

/**
 * The key's text, read once per configured request layer and kept until a copy fails with it (a failed
 * read or an unusable key is read afresh by the next copy).
 */
const keys = new WeakMap<object, Promise<string>>();

function checkingKey(context: ApiContext): Promise<string> {
  let key = keys.get(context);
  if (key === undefined) {
    const load = context.loadAsset;
    const asset = context.checkingKeyAsset ?? defaultCheckingKeyAsset;
    key = load === undefined ? Promise.reject(new Error('No asset loader on this platform')) : load(asset);
    keys.set(context, key);
  }
  return key;
}

export class ApiProviderChecking {
  private constructor() {}

  /**
   * Sends the encrypted copy of a tracking envelope (its writer's JSON map) to the checking endpoint.
   * The encryption waits until the first screen has painted, then for an idle moment. A missing or unreadable key asset fails the
   * call before anything is sent; the post itself never fails (and parks silently offline).
   */
  static async postChecking(envelope: JsonMap): Promise<ApiResponse> {
    const text = JSON.stringify(envelope);
    await FirstScreenPaint.whenPainted();
    // The key wrap is costly: it waits for an idle moment, never sharing a task with a tap.
    await nextIdle();
    const context = ApiProviderBase.context;
    let headers: Record<string, string>;
    try {
      headers = await encryptCheckingCopy(text, () => checkingKey(context));
    } catch (error) {
      keys.delete(context);
      throw error;
    }
    return ApiProviderBase.postChecking(headers);
  }
}
