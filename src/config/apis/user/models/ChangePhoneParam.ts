import { f, record } from '../../record';

/** Binds a new phone: the number encrypted with the app's RSA public key and the code sent to it. */
export class ChangePhoneParam extends record({ phone: f.str(), code: f.str() }) {}
