import { f, record } from '../../record';

/** One city of the region lists. */
export class Cities extends record({ id: f.str(), name: f.str(), pinyin: f.str(), letter: f.str(), type: f.int() }) {}

/** All cities and the frequently chosen cities. */
export class GetCityConfigResponse extends record({ allCities: f.list(() => Cities), usuallyCities: f.list(() => Cities) }) {}
