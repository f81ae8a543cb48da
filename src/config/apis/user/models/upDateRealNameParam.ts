import { f, record } from '../../record';

/** Submits name and identity number (encrypted with the app's RSA public key); `mobile` always travels as null. */
export class UpDateRealNameParam extends record({ name: f.str(), idNum: f.str(), mobile: f.constant(null) }) {}
