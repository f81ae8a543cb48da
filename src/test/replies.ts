import { BaseModel } from '@/config/apis/base_model';

/** A reply envelope as a call answers it: `code`, `data` and `msg`. */
export function reply<T>(code: number, data?: T, msg = ''): BaseModel<T> {
  const r = new BaseModel<T>();
  r.code = code;
  r.msg = msg;
  r.data = data;
  return r;
}
