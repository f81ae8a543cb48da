import { f, record } from '../../record';

/** The update check: the platform (always 1) and the device maker's brand. */
export class CheckUpgradeParam extends record({ type: f.constant(1), brand: f.str() }) {
  constructor(brand?: string) {
    super({ brand });
  }
}
