import { f, record } from '../../record';

/** The query of the diamond packages on sale. */
export class DiamondSetsParam extends record({ sysType: f.int({ init: () => 1 }) }) {}
