/**
 * The app's RSA public key (SubjectPublicKeyInfo, PEM or its bare Base64 body) that encrypts
 * phone and identity numbers. It is the build setting VITE_RSA_PUBLIC_KEY; each deployment
 * supplies the key of its own server.
 */
export const DEFAULT_RSA_PUBLIC_KEY = '';

export function rsaPublicKey(): string {
  return (import.meta.env.VITE_RSA_PUBLIC_KEY || DEFAULT_RSA_PUBLIC_KEY).trim();
}
