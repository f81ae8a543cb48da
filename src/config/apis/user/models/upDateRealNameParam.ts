/** Submits name and identity number (encrypted with the app's RSA public key); `mobile` always travels as null. */
export class UpDateRealNameParam {
  name?: string;
  idNum?: string;
  readonly mobile: null = null;

  constructor(init: { name?: string; idNum?: string } = {}) {
    this.name = init.name;
    this.idNum = init.idNum;
  }

  toJson(): Record<string, unknown> {
    return { name: this.name ?? null, idNum: this.idNum ?? null, mobile: null };
  }
}
