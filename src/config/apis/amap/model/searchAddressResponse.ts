import { read, type JsonMap } from '../../json';

/** One place found. */
export class Pois {
  address?: string;
  pname?: string;
  cityname?: string;
  type?: string;
  typecode?: string;
  shopinfo?: string;
  adname?: string;
  name?: string;
  location?: string;
  id?: string;

  static fromJson(m: JsonMap): Pois {
    const r = new Pois();
    r.address = read.str(m, 'address');
    r.pname = read.str(m, 'pname');
    r.cityname = read.str(m, 'cityname');
    r.type = read.str(m, 'type');
    r.typecode = read.str(m, 'typecode');
    r.shopinfo = read.str(m, 'shopinfo');
    r.adname = read.str(m, 'adname');
    r.name = read.str(m, 'name');
    r.location = read.str(m, 'location');
    r.id = read.str(m, 'id');
    return r;
  }

  toJson(): JsonMap {
    return {
      address: this.address ?? null,
      pname: this.pname ?? null,
      cityname: this.cityname ?? null,
      type: this.type ?? null,
      typecode: this.typecode ?? null,
      shopinfo: this.shopinfo ?? null,
      adname: this.adname ?? null,
      name: this.name ?? null,
      location: this.location ?? null,
      id: this.id ?? null,
    };
  }
}

/** The vendor's reply to a place search. */
export class SearchAddressResponse {
  count?: string;
  infocode?: string;
  status?: string;
  info?: string;
  pois?: Pois[];

  static fromJson(m: JsonMap): SearchAddressResponse {
    const r = new SearchAddressResponse();
    r.count = read.str(m, 'count');
    r.infocode = read.str(m, 'infocode');
    r.status = read.str(m, 'status');
    r.info = read.str(m, 'info');
    r.pois = read.list(m, 'pois', Pois.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      count: this.count ?? null,
      infocode: this.infocode ?? null,
      status: this.status ?? null,
      info: this.info ?? null,
      ...(this.pois ? { pois: this.pois.map((p) => p.toJson()) } : {}),
    };
  }
}
