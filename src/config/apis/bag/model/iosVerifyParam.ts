import { record } from '../../record';

/** The verification of an Apple in-app purchase; nothing sends it yet. */
export class IosVerifyParam extends record({}) {}
