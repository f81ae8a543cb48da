import { f, record } from '../../record';

/** A position: the city look-up (with `deep` 3) and the region upload send it. */
export class GetAroundCityParam extends record({ deep: f.int(), latitude: f.num(), longitude: f.num() }) {}
