import { read, type JsonMap } from '../../json';
import { Cities } from './getCityConfigResponse';

/** The city at a position, with the cities nearby. */
export class GetAroundCityResponse {
  id?: string;
  name?: string;
  pinyin?: string;
  type?: number;
  nearbyCities?: Cities[];

  static fromJson(m: JsonMap): GetAroundCityResponse {
    const r = new GetAroundCityResponse();
    r.id = read.str(m, 'id');
    r.name = read.str(m, 'name');
    r.pinyin = read.str(m, 'pinyin');
    r.type = read.int(m, 'type');
    r.nearbyCities = read.list(m, 'nearbyCities', Cities.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      pinyin: this.pinyin ?? null,
      type: this.type ?? null,
      ...(this.nearbyCities ? { nearbyCities: this.nearbyCities.map((c) => c.toJson()) } : {}),
    };
  }
}
