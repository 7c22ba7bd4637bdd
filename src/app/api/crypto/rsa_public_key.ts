import type * as Forge from 'node-forge';
import { fromBase64, fromBinaryString, subtle } from './crypto_bytes';

/** node-forge, loaded only when a key needs it (it is large and used for two things only). */
export async function loadForge(): Promise<typeof Forge> {
  const module = (await import('node-forge')) as unknown as { default?: typeof Forge } & typeof Forge;
  return module.default ?? module;
}

export type PemForm = 'spki' | 'pkcs1';

interface PemBlock {
  form: PemForm;
  der: Uint8Array<ArrayBuffer>;
}

const pemPattern = /-----BEGIN (PUBLIC KEY|RSA PUBLIC KEY)-----([\s\S]*?)-----END \1-----/;

/** The first RSA public key block of a PEM text: X.509 SubjectPublicKeyInfo or PKCS#1 RSAPublicKey. */
export function readPem(pem: string): PemBlock {
  const match = pemPattern.exec(pem);
  if (match === null) throw new Error('No RSA public key in the PEM text');
  return { form: match[1] === 'PUBLIC KEY' ? 'spki' : 'pkcs1', der: fromBase64(match[2]!.replace(/\s+/g, '')) };
}

/**
 * The SubjectPublicKeyInfo DER of a PEM RSA public key. A PKCS#1 block, which Web Crypto cannot import,
 * is re-wrapped by node-forge.
 */
export async function spkiDer(pem: string): Promise<Uint8Array<ArrayBuffer>> {
  const block = readPem(pem);
  if (block.form === 'spki') return block.der;
  const forge = await loadForge();
  const key = forge.pki.publicKeyFromPem(pem);
  return fromBinaryString(forge.asn1.toDer(forge.pki.publicKeyToAsn1(key)).getBytes());
}

/** A PEM RSA public key (either form) as a Web Crypto RSA-OAEP key with SHA-256 (and MGF1-SHA-256). */
export async function importRsaOaepPublicKey(pem: string): Promise<CryptoKey> {
  return subtle().importKey('spki', await spkiDer(pem), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt']);
}
