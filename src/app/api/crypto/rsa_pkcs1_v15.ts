import type * as Forge from 'node-forge';
import { fromBinaryString, randomBytes, toBinaryString } from './crypto_bytes';
import { loadForge } from './rsa_public_key';

/**
 * RSA encryption with PKCS#1 v1.5 padding (block type 2), which Web Crypto does not offer. The padding is
 * built here with bytes from the platform's secure random source; node-forge does the raw RSA step.
 */
export async function rsaPkcs1v15Encrypt(pem: string, message: Uint8Array): Promise<Uint8Array<ArrayBuffer>> {
  const key = await publicKeyOf(pem);
  const k = Math.ceil(key.n.bitLength() / 8);
  if (message.length > k - 11) throw new Error('Message too long for the RSA key');
  // 0x00 0x02, at least eight non-zero random bytes, 0x00, the message.
  const block = new Uint8Array(k);
  block[1] = 0x02;
  fillNonZero(block.subarray(2, k - message.length - 1));
  block.set(message, k - message.length);
  return fromBinaryString(key.encrypt(toBinaryString(block), 'RAW'));
}

function fillNonZero(target: Uint8Array): void {
  let filled = 0;
  while (filled < target.length) {
    for (const byte of randomBytes(target.length - filled)) {
      if (byte !== 0 && filled < target.length) target[filled++] = byte;
    }
  }
}

/** The last key read: the app encrypts with one key, and reading the PEM each time is costly. */
let lastKey: { readonly pem: string; readonly key: Forge.pki.rsa.PublicKey } | null = null;

async function publicKeyOf(pem: string): Promise<Forge.pki.rsa.PublicKey> {
  if (lastKey?.pem === pem) return lastKey.key;
  const forge = await loadForge();
  const key = forge.pki.publicKeyFromPem(pem) as Forge.pki.rsa.PublicKey;
  lastKey = { pem, key };
  return key;
}
