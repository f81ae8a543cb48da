import { read, type JsonMap } from '../../json';

/** One city of the region lists. */
export class Cities {
  id?: string;
  name?: string;
  pinyin?: string;
  letter?: string;
  type?: number;

  static fromJson(m: JsonMap): Cities {
    const r = new Cities();
    r.id = read.str(m, 'id');
    r.name = read.str(m, 'name');
    r.pinyin = read.str(m, 'pinyin');
    r.letter = read.str(m, 'letter');
    r.type = read.int(m, 'type');
    return r;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      pinyin: this.pinyin ?? null,
      letter: this.letter ?? null,
      type: this.type ?? null,
    };
  }
}

/** All cities and the frequently chosen cities. */
export class GetCityConfigResponse {
  allCities?: Cities[];
  usuallyCities?: Cities[];

  static fromJson(m: JsonMap): GetCityConfigResponse {
    const r = new GetCityConfigResponse();
    r.allCities = read.list(m, 'allCities', Cities.fromJson);
    r.usuallyCities = read.list(m, 'usuallyCities', Cities.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      ...(this.allCities ? { allCities: this.allCities.map((c) => c.toJson()) } : {}),
      ...(this.usuallyCities ? { usuallyCities: this.usuallyCities.map((c) => c.toJson()) } : {}),
    };
  }
}
