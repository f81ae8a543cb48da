import { read, type JsonMap } from '../../json';
import { f, record } from '../../record';

/**
 * A name the vendor writes as a text, or as an empty list where there is none (a municipality's
 * `city`): the empty list reads as no name; anything else not a text is a reading error.
 */
const nameOrNone = () =>
  f.custom(
    (m: JsonMap, key: string) => {
      const v = m[key];
      return Array.isArray(v) && v.length === 0 ? undefined : read.str(m, key);
    },
    (v: string) => v,
  );

/** The door number nearest the position. */
export class StreetNumber extends record({ number: f.str(), location: f.str(), direction: f.str(), distance: f.str(), street: f.str() }) {}

export class Building extends record({ name: f.str(), type: f.str() }) {}

export class Neighborhood extends record({ name: f.anyList({ absent: 'null' }), type: f.anyList({ absent: 'null' }), cityCode: f.str() }) {}

export class AddressComponent extends record({
  city: nameOrNone(),
  province: f.str(),
  adcode: f.str(),
  district: f.str(),
  towncode: f.str(),
  streetNumber: f.rec(() => StreetNumber),
  country: f.str(),
  township: f.str(),
  building: f.rec(() => Building),
  neighborhood: f.rec(() => Neighborhood),
  citycode: f.str(),
}) {}

export class Regeocode extends record({
  addressComponent: f.rec(() => AddressComponent),
  formattedAddress: f.str({ key: 'formatted_address' }),
}) {}

/** The vendor's reply to reverse geocoding. */
export class RegeoResponse extends record({ status: f.str(), regeocode: f.rec(() => Regeocode), info: f.str(), infocode: f.str() }) {}
