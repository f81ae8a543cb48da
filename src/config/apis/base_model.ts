import { asJsonMap, read, type JsonMap } from './json';

/** The envelope of every application-server reply. `data` is replaced by the typed record. */
export class BaseModel<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;
  type?: unknown;

  static fromJson(body: unknown): BaseModel {
    const m = asJsonMap(body);
    const r = new BaseModel();
    r.code = read.int(m, 'code');
    r.msg = read.str(m, 'msg');
    r.data = read.any(m, 'data');
    r.type = read.any(m, 'type');
    return r;
  }

  /** The same envelope with `data` converted to its typed form. */
  withData<U>(data: U | undefined): BaseModel<U> {
    const r = new BaseModel<U>();
    r.code = this.code;
    r.msg = this.msg;
    r.data = data;
    r.type = this.type;
    return r;
  }

  get ok(): boolean {
    return this.code === 200;
  }

  toJson(): JsonMap {
    const data = this.data as { toJson?: () => unknown } | undefined;
    return {
      code: this.code ?? null,
      msg: this.msg ?? null,
      data: data === undefined ? null : typeof data?.toJson === 'function' ? data.toJson() : data,
      type: this.type ?? null,
    };
  }
}
