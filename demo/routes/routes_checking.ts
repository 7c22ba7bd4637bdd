import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import forge from 'node-forge';
import type { DemoRequest, DemoRouteModule } from '../server/demo_types';

/**
 * The checking endpoint: each tracking copy arrives as three headers; the AES key is unwrapped with the
 * demo's private key (RSA PKCS#1 v1.5, done with node-forge since Node refuses that padding for
 * decryption), the envelope is decrypted (AES-256-CBC) and kept so tests can read back what arrived.
 * Only the public half of the key pair ships with the app (public/assets/key/public_key.pem).
 */

const privateKeyFile =
  process.env.TXL_DEMO_CHECKING_PRIVATE_KEY ?? new URL('../keys/checking_private_key.pem', import.meta.url);

let privateKey: forge.pki.rsa.PrivateKey | undefined;
function checkingPrivateKey(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(readFileSync(privateKeyFile, 'utf8')) as forge.pki.rsa.PrivateKey;
  return privateKey;
}

export class CheckingCopyError extends Error {}

function header(req: DemoRequest, name: string): Buffer {
  const value = req.headers[name];
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(value) || value.length % 4 !== 0) {
    throw new CheckingCopyError(`${name} is missing or not padded base64`);
  }
  return Buffer.from(value, 'base64');
}

/** Opens one copy; answers the envelope's JSON text exactly as it was encrypted. */
export function openCheckingCopy(req: DemoRequest): string {
  const value = header(req, 'x-data-value');
  const wrapped = header(req, 'x-data-key1');
  const iv = header(req, 'x-data-key2');
  if (iv.length !== 16) throw new CheckingCopyError('x-data-key2 must be 16 bytes');
  let key: Buffer;
  try {
    key = Buffer.from(checkingPrivateKey().decrypt(wrapped.toString('binary'), 'RSAES-PKCS1-V1_5'), 'binary');
  } catch {
    throw new CheckingCopyError('x-data-key1 does not open with the private key');
  }
  if (key.length !== 32) throw new CheckingCopyError('the AES key is not 32 bytes');
  try {
    const decipher = createDecipheriv('aes-256-cbc', key, iv);
    return Buffer.concat([decipher.update(value), decipher.final()]).toString('utf8');
  } catch {
    throw new CheckingCopyError('x-data-value does not decrypt');
  }
}

interface ReceivedCopy {
  text: string;
  envelope: unknown;
}

const received = (req: DemoRequest) => req.state.slice<ReceivedCopy[]>('checkingCopies', () => []);

export const routesChecking: DemoRouteModule = (add) => {
  add({
    roles: ['checking'],
    method: 'POST',
    pattern: '/checking',
    handler: (req) => {
      try {
        const text = openCheckingCopy(req);
        received(req).push({ text, envelope: JSON.parse(text) as unknown });
        return { body: { received: received(req).length } };
      } catch (error) {
        const detail = error instanceof CheckingCopyError ? error.message : 'unreadable copy';
        return { status: 400, body: { errors: [{ status: '400', title: 'Bad Request', detail }] } };
      }
    },
  });
  add({
    roles: ['checking'],
    method: 'GET',
    pattern: '/checking/received',
    handler: (req) => ({ headers: { 'cache-control': 'no-store' }, body: { data: received(req) } }),
  });
};
