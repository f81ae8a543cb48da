/** The code sent to the bound phone. */
export class VerifyUserPhoneParam {
  code?: string;

  constructor(code?: string) {
    this.code = code;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null };
  }
}
