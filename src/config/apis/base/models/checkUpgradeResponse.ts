import { read, type JsonMap } from '../../json';

/** The newest build and the oldest one still allowed. */
export class CheckUpgradeResponse {
  displayVer?: string;
  numberVer?: number;
  minNumberVer?: number;
  appStore?: number;
  url?: string;
  purl?: string;
  purlX86?: string;
  notes?: string;

  static fromJson(m: JsonMap): CheckUpgradeResponse {
    const r = new CheckUpgradeResponse();
    r.displayVer = read.str(m, 'displayVer');
    r.numberVer = read.int(m, 'numberVer');
    r.minNumberVer = read.int(m, 'minNumberVer');
    r.appStore = read.int(m, 'appStore');
    r.url = read.str(m, 'url');
    r.purl = read.str(m, 'purl');
    r.purlX86 = read.str(m, 'purlX86');
    r.notes = read.str(m, 'notes');
    return r;
  }

  toJson(): JsonMap {
    return {
      displayVer: this.displayVer ?? null,
      numberVer: this.numberVer ?? null,
      minNumberVer: this.minNumberVer ?? null,
      appStore: this.appStore ?? null,
      url: this.url ?? null,
      purl: this.purl ?? null,
      purlX86: this.purlX86 ?? null,
      notes: this.notes ?? null,
    };
  }
}
