import { f, record } from '../../record';

/** Which phone a verification code goes to. */
export const SecurityCodeType = {
  /** the phone already bound to the account */
  boundPhone: 0,
  /** the new number in `phone` */
  newPhone: 1,
} as const;

/**
 * Request of an SMS verification code. `phone` is the new number encrypted with the app's RSA
 * public key (only with type 1); `verToken` the token the phone-binding page holds.
 */
export class SecurityCodeParam extends record({ type: f.int(), phone: f.str(), verToken: f.str() }) {}
