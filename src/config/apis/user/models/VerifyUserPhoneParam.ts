import { f, record } from '../../record';

/** The code sent to the bound phone. */
export class VerifyUserPhoneParam extends record({ code: f.str() }) {
  constructor(code?: string) {
    super({ code });
  }
}
