/** Binds a new phone: the number encrypted with the app's RSA public key and the code sent to it. */
export class ChangePhoneParam {
  phone?: string;
  code?: string;

  constructor(init: { phone?: string; code?: string } = {}) {
    this.phone = init.phone;
    this.code = init.code;
  }

  toJson(): Record<string, unknown> {
    return { phone: this.phone ?? null, code: this.code ?? null };
  }
}
