import { f, record } from '../../record';

/** Reverse geocoding of a position: `location` is "longitude,latitude". */
export class RegeoParam extends record({ location: f.str(), radius: f.str() }) {}
