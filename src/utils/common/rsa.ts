import { JSEncrypt } from 'jsencrypt';
import { rsaPublicKey } from '@/config/constant/rsa_key';

/** A key given as its bare Base64 body is wrapped as a PEM block. */
function pem(key: string): string {
  if (key.includes('-----BEGIN')) return key;
  const body = key.replace(/\s+/g, '');
  return `-----BEGIN PUBLIC KEY-----\n${body.match(/.{1,64}/g)?.join('\n') ?? ''}\n-----END PUBLIC KEY-----`;
}

/** RSA encryption in the PKCS#1 v1.5 scheme with the app's public key. */
export class RsaUtil {
  /**
   * The Base64 ciphertext of `text`. Throws when the build has no key or the text is too long
   * for the key, so nothing is ever sent in the clear.
   */
  static encrypt(text: string, publicKey: string = rsaPublicKey()): string {
    if (!publicKey) throw new Error('未配置RSA公钥');
    const rsa = new JSEncrypt();
    rsa.setPublicKey(pem(publicKey));
    const out = rsa.encrypt(text);
    if (typeof out !== 'string' || out === '') throw new Error('RSA加密失败');
    return out;
  }
}
