import { createPrivateKey, type JsonWebKey } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The stand-in's test RSA key. Its public half is the build setting VITE_RSA_PUBLIC_KEY of the
 * stand-in build (.env.standin) and of the unit tests; the private half never leaves server/.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const PRIVATE_PEM = readFileSync(path.join(here, 'rsa_test_private.pem'), 'utf8');
export const TEST_PUBLIC_PEM = readFileSync(path.join(here, 'rsa_test_public.pem'), 'utf8');

function big(b64url: string | undefined): bigint {
  if (!b64url) throw new Error('incomplete RSA key');
  const hex = Buffer.from(b64url, 'base64url').toString('hex');
  return BigInt(`0x${hex || '0'}`);
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  let e = exp;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
    e >>= 1n;
  }
  return result;
}

interface Key {
  n: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qi: bigint;
  size: number;
}

let key: Key | undefined;

function privateKey(): Key {
  if (!key) {
    const jwk = createPrivateKey(PRIVATE_PEM).export({ format: 'jwk' }) as JsonWebKey;
    const n = big(jwk.n);
    key = { n, p: big(jwk.p), q: big(jwk.q), dp: big(jwk.dp), dq: big(jwk.dq), qi: big(jwk.qi), size: Buffer.from(jwk.n ?? '', 'base64url').length };
  }
  return key;
}

/**
 * Decrypts a Base64 ciphertext of RSA PKCS#1 v1.5 (the scheme the app encrypts phone and identity
 * numbers with). Node no longer decrypts this padding itself, so the stand-in does the arithmetic.
 * Undefined when the text is not a ciphertext of this key.
 */
export function rsaDecrypt(ciphertext: unknown): string | undefined {
  if (typeof ciphertext !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(ciphertext)) return undefined;
  const k = privateKey();
  const bytes = Buffer.from(ciphertext, 'base64');
  if (bytes.length !== k.size) return undefined;
  const c = BigInt(`0x${bytes.toString('hex')}`);
  if (c >= k.n) return undefined;
  // Chinese remainder theorem: m = m2 + q·(qi·(m1 − m2) mod p)
  const m1 = modPow(c, k.dp, k.p);
  const m2 = modPow(c, k.dq, k.q);
  const h = (k.qi * (((m1 - m2) % k.p) + k.p)) % k.p;
  const m = m2 + h * k.q;
  const em = Buffer.from(m.toString(16).padStart(k.size * 2, '0'), 'hex');
  // EM = 0x00 0x02 PS(≥ 8 non-zero bytes) 0x00 M
  if (em[0] !== 0 || em[1] !== 2) return undefined;
  const sep = em.indexOf(0, 2);
  if (sep < 10) return undefined;
  return em.subarray(sep + 1).toString('utf8');
}
