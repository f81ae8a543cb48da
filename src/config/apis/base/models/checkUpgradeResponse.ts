import { f, record } from '../../record';

/** The newest build and the oldest one still allowed. */
export class CheckUpgradeResponse extends record({
  displayVer: f.str(),
  numberVer: f.int(),
  minNumberVer: f.int(),
  appStore: f.int(),
  url: f.str(),
  purl: f.str(),
  purlX86: f.str(),
  notes: f.str(),
}) {}
