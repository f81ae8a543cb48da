import { LosslessNumber, parse } from 'lossless-json';
import { BaseModel } from '@/config/apis/base_model';
import { isJsonMap } from '@/config/apis/json';
import { HttpManager, jsonSourceOf, type Params } from './request';

/** A number in its shortest spelling stays a number; any other spelling is kept as written. */
function keepSpelling(text: string): number | LosslessNumber {
  const n = Number(text);
  return String(n) === text ? n : new LosslessNumber(text);
}

/**
 * A GET like `ApiManager.get` whose `data` keeps the reply's own spelling of numbers that are not
 * in their shortest form (199.0), for the fields a page prints as received (`numberText`).
 */
export async function getExact(url: string, params?: Params): Promise<BaseModel> {
  const reply = await HttpManager.instance.get(url, false, { params });
  const model = BaseModel.fromJson(reply.data);
  const source = jsonSourceOf(reply.data);
  if (source === undefined) return model;
  const exact = parse(source, null, keepSpelling);
  return isJsonMap(exact) ? model.withData(exact.data) : model;
}
