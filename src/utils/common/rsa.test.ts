/*
 * Encrypts with the public key and decrypts with the matching server helper, so the round trip is
 * checked and not a fixed ciphertext. Random padding rules out comparing against a stored value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rsaDecrypt, TEST_PUBLIC_PEM } from '../../../server/keys/rsa';
import { RsaUtil } from './rsa';

/** The stand-in key's public half as the build setting carries it: the bare Base64 body. */
const settingValue = TEST_PUBLIC_PEM.split('\n')
  .filter((l) => l && !l.startsWith('-----'))
  .join('');

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('RsaUtil.encrypt', () => {
  it.each([
    ['the setting (bare Base64)', () => vi.stubEnv('VITE_RSA_PUBLIC_KEY', settingValue), undefined],
    ['a PEM block given', () => undefined, TEST_PUBLIC_PEM],
  ])('encrypts with %s so the stand-in decrypts it', (_name, setUp, key) => {
    // Has to run before encrypt, whose default key is read at the time of the call; an undefined
    // key selects that default.
    setUp();
    for (const text of ['13812345678', '32050519850312451X']) {
      const cipher = RsaUtil.encrypt(text, key);
      expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(cipher).not.toContain(text);
      expect(rsaDecrypt(cipher)).toBe(text);
    }
  });

  it('pads at random: the same number encrypts differently each time', () => {
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', settingValue);
    // PKCS#1 v1.5 encryption fills the block with random bytes, so equal texts give different
    // results.
    expect(RsaUtil.encrypt('13812345678')).not.toBe(RsaUtil.encrypt('13812345678'));
  });

  it('refuses to run without a key rather than send the number in the clear', () => {
    vi.stubEnv('VITE_RSA_PUBLIC_KEY', '');
    expect(() => RsaUtil.encrypt('13812345678')).toThrow('未配置RSA公钥');
  });
});
