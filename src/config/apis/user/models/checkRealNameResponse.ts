import { read, type JsonMap } from '../../json';

/** The state of the real-name verification: `authResult` checks name and number, `realAuthStatus` the face. */
export class CheckRealNameResponse {
  name?: string;
  idNum?: string;
  authResult?: number;
  mobile?: string;
  realAuthStatus?: number;
  reason?: string;
  errorInfo?: string;
  duration?: number;

  static fromJson(m: JsonMap): CheckRealNameResponse {
    const r = new CheckRealNameResponse();
    r.name = read.str(m, 'name');
    r.idNum = read.str(m, 'idNum');
    r.authResult = read.int(m, 'authResult');
    r.mobile = read.str(m, 'mobile');
    r.realAuthStatus = read.int(m, 'realAuthStatus');
    r.reason = read.str(m, 'reason');
    r.errorInfo = read.str(m, 'errorInfo');
    r.duration = read.int(m, 'duration');
    return r;
  }

  toJson(): JsonMap {
    return {
      name: this.name ?? null,
      idNum: this.idNum ?? null,
      authResult: this.authResult ?? null,
      mobile: this.mobile ?? null,
      realAuthStatus: this.realAuthStatus ?? null,
      reason: this.reason ?? null,
      errorInfo: this.errorInfo ?? null,
      duration: this.duration ?? null,
    };
  }
}
