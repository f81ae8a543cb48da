import { JsonReadError, read, type JsonMap } from '../../json';
import { f, record, type RecordType, type Writable } from '../../record';

/** Whether the vendor wrote "nothing" its own way: an empty list where a text or a record would be. */
const emptyList = (v: unknown): boolean => Array.isArray(v) && v.length === 0;

/**
 * A text as the vendor writes it: a text, or an empty list where there is none (a municipality's
 * `city`, a place without a district, a road without a door number): the empty list reads as no
 * text; anything else not a text is a reading error.
 */
const text = (o?: { key?: string }) =>
  f.custom(
    (m: JsonMap, key: string) => (emptyList(m[key]) ? undefined : read.str(m, key)),
    (v: string) => v,
    o,
  );

/** A nested record, or an empty list where the vendor has none: that reads as absent. */
const recOrNone = <T extends Writable>(type: () => RecordType<T>) =>
  f.custom(
    (m: JsonMap, key: string) => (emptyList(m[key]) ? undefined : read.rec(m, key, (j) => type().fromJson(j))),
    (v: T) => v.toJson(),
    { absent: 'omit' },
  );

/** A list taken as it comes; the vendor writes a single name as a bare text, which reads as a list of that text. */
const listOrText = () =>
  f.custom(
    (m: JsonMap, key: string): unknown[] | undefined => {
      const v = m[key];
      if (v === undefined || v === null) return undefined;
      if (typeof v === 'string') return [v];
      if (!Array.isArray(v)) throw new JsonReadError(key, 'array', v);
      return v;
    },
    (v: unknown[]) => [...v],
  );

/** The door number nearest the position. */
export class StreetNumber extends record({ number: text(), location: text(), direction: text(), distance: text(), street: text() }) {}

export class Building extends record({ name: text(), type: text() }) {}

export class Neighborhood extends record({ name: listOrText(), type: listOrText(), cityCode: text() }) {}

export class AddressComponent extends record({
  city: text(),
  province: text(),
  adcode: text(),
  district: text(),
  towncode: text(),
  streetNumber: recOrNone(() => StreetNumber),
  country: text(),
  township: text(),
  building: recOrNone(() => Building),
  neighborhood: recOrNone(() => Neighborhood),
  citycode: text(),
}) {}

export class Regeocode extends record({
  addressComponent: recOrNone(() => AddressComponent),
  formattedAddress: text({ key: 'formatted_address' }),
}) {}

/** The vendor's reply to reverse geocoding. */
export class RegeoResponse extends record({ status: text(), regeocode: recOrNone(() => Regeocode), info: text(), infocode: text() }) {}
