/** The body of the WeChat sign-in: the authorisation code; `sysType` is always 1. */
export class WxLoginParam {
  code?: string;
  readonly sysType = 1;

  constructor(code?: string) {
    this.code = code;
  }

  toJson(): Record<string, unknown> {
    return { code: this.code ?? null, sysType: this.sysType };
  }
}
