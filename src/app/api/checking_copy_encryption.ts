import { randomBytes, subtle, toBase64, utf8Bytes } from './crypto/crypto_bytes';
import { readPem } from './crypto/rsa_public_key';
import { rsaPkcs1v15Encrypt } from './crypto/rsa_pkcs1_v15';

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
