import { f, record } from '../../record';

/** The request of the region tree and of the city lists. */
export class GetCityConfigParam extends record({ deep: f.int(), pid: f.str() }) {}
