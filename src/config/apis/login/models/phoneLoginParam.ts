/**
 * The body of the phone sign-in: the typed code and the phone number encrypted with the app's
 * RSA public key; `sysType` is always 1.
 */
export class PhoneLoginParam {
  code?: string;
  mobile?: string;
  readonly sysType = 1;

  constructor(init: { code?: string; mobile?: string } = {}) {
    this.code = init.code;
    this.mobile = init.mobile;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, mobile: this.mobile ?? null, sysType: this.sysType };
  }
}
