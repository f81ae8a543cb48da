import { f, record } from '../../record';

/** The state of the real-name verification: `authResult` checks name and number, `realAuthStatus` the face. */
export class CheckRealNameResponse extends record({
  name: f.str(),
  idNum: f.str(),
  authResult: f.int(),
  mobile: f.str(),
  realAuthStatus: f.int(),
  reason: f.str(),
  errorInfo: f.str(),
  duration: f.int(),
}) {}
