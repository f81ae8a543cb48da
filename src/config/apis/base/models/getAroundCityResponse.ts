import { f, record } from '../../record';
import { Cities } from './getCityConfigResponse';

/** The city at a position, with the cities nearby. */
export class GetAroundCityResponse extends record({
  id: f.str(),
  name: f.str(),
  pinyin: f.str(),
  type: f.int(),
  nearbyCities: f.list(() => Cities),
}) {}
