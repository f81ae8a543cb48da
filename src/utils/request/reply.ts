import type { BaseModel } from '@/config/apis/base_model';
import { asJsonMap, listOf, type JsonMap } from '@/config/apis/json';

/**
 * Conversions of a reply's `data` by its kind. They do not look at `code`: a refusal or a
 * transport failure carries no `data`, which stays absent unless the kind says otherwise.
 * A `data` of the wrong shape throws the reading error to the awaiting caller.
 */
export const Reply = {
  /** A record: absent stays absent, otherwise `data` must be an object. */
  record<T>(model: BaseModel, fromJson: (m: JsonMap) => T): BaseModel<T> {
    const d = model.data;
    return model.withData(d === undefined || d === null ? undefined : fromJson(asJsonMap(d, 'data')));
  },

  /** A list of records: absent stays absent, otherwise `data` must be an array of objects. */
  list<T>(model: BaseModel, fromJson: (m: JsonMap) => T): BaseModel<T[]> {
    const d = model.data;
    return model.withData(d === undefined || d === null ? undefined : listOf(d, fromJson));
  },

  /** A record, never absent: a missing `data` becomes an empty record. */
  recordOrEmpty<T>(model: BaseModel, fromJson: (m: JsonMap) => T): BaseModel<T> {
    const d = model.data;
    return model.withData(fromJson(d === undefined || d === null ? {} : asJsonMap(d, 'data')));
  },

  /** A list of records, never absent: a missing `data` becomes an empty list. */
  listOrEmpty<T>(model: BaseModel, fromJson: (m: JsonMap) => T): BaseModel<T[]> {
    const d = model.data;
    return model.withData(d === undefined || d === null ? [] : listOf(d, fromJson));
  },
};
