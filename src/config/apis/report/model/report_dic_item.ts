import { read, type JsonMap } from '../../json';

/** A report reason; its `id` is sent back as `dictId`. */
export class ReportDicItem {
  id?: string;
  name?: string;
  enabled?: number;

  static fromJson(m: JsonMap): ReportDicItem {
    const r = new ReportDicItem();
    r.id = read.str(m, 'id');
    r.name = read.str(m, 'name');
    r.enabled = read.int(m, 'enabled');
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, name: this.name ?? null, enabled: this.enabled ?? null };
  }
}
