import { f, record } from '../../record';

/** The body of the WeChat sign-in: the authorisation code; `sysType` is always 1. */
export class WxLoginParam extends record({ code: f.str(), sysType: f.constant(1) }) {
  constructor(code?: string) {
    super({ code });
  }
}
