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
export class SecurityCodeParam {
  type: number;
  phone?: string;
  verToken?: string;

  constructor(init: { type: number; phone?: string; verToken?: string }) {
    this.type = init.type;
    this.phone = init.phone;
    this.verToken = init.verToken;
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, phone: this.phone ?? null, verToken: this.verToken ?? null };
  }
}
