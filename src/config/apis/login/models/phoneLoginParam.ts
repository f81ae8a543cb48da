import { f, record } from '../../record';

/**
 * The body of the phone sign-in: the typed code and the phone number encrypted with the app's
 * RSA public key; `sysType` is always 1.
 */
export class PhoneLoginParam extends record({ code: f.str(), mobile: f.str(), sysType: f.constant(1) }) {}
