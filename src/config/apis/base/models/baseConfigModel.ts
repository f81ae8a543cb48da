import { read, type JsonMap } from '../../json';

/** One entry of a server-provided configuration list. */
export class BaseConfigModel {
  id?: string;
  code?: string;
  name?: string;
  icon?: string;

  static fromJson(m: JsonMap): BaseConfigModel {
    const r = new BaseConfigModel();
    r.id = read.str(m, 'id');
    r.code = read.str(m, 'code');
    r.name = read.str(m, 'name');
    r.icon = read.str(m, 'icon');
    return r;
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, code: this.code ?? null, name: this.name ?? null, icon: this.icon ?? null };
  }
}
