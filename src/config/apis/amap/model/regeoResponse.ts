import { JsonReadError, read, type JsonMap } from '../../json';

function anyList(m: JsonMap, key: string): unknown[] | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonReadError(key, 'array', v);
  return v;
}

/** The door number nearest the position. */
export class StreetNumber {
  number?: string;
  location?: string;
  direction?: string;
  distance?: string;
  street?: string;

  static fromJson(m: JsonMap): StreetNumber {
    const r = new StreetNumber();
    r.number = read.str(m, 'number');
    r.location = read.str(m, 'location');
    r.direction = read.str(m, 'direction');
    r.distance = read.str(m, 'distance');
    r.street = read.str(m, 'street');
    return r;
  }

  toJson(): JsonMap {
    return {
      number: this.number ?? null,
      location: this.location ?? null,
      direction: this.direction ?? null,
      distance: this.distance ?? null,
      street: this.street ?? null,
    };
  }
}

export class Building {
  name?: string;
  type?: string;

  static fromJson(m: JsonMap): Building {
    const r = new Building();
    r.name = read.str(m, 'name');
    r.type = read.str(m, 'type');
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, type: this.type ?? null };
  }
}

export class Neighborhood {
  name?: unknown[];
  type?: unknown[];
  cityCode?: string;

  static fromJson(m: JsonMap): Neighborhood {
    const r = new Neighborhood();
    r.name = anyList(m, 'name');
    r.type = anyList(m, 'type');
    r.cityCode = read.str(m, 'cityCode');
    return r;
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, type: this.type ?? null, cityCode: this.cityCode ?? null };
  }
}

export class AddressComponent {
  city?: string;
  province?: string;
  adcode?: string;
  district?: string;
  towncode?: string;
  streetNumber?: StreetNumber;
  country?: string;
  township?: string;
  building?: Building;
  neighborhood?: Neighborhood;
  citycode?: string;

  static fromJson(m: JsonMap): AddressComponent {
    const r = new AddressComponent();
    r.city = read.str(m, 'city');
    r.province = read.str(m, 'province');
    r.adcode = read.str(m, 'adcode');
    r.district = read.str(m, 'district');
    r.towncode = read.str(m, 'towncode');
    r.streetNumber = read.rec(m, 'streetNumber', StreetNumber.fromJson);
    r.country = read.str(m, 'country');
    r.township = read.str(m, 'township');
    r.building = read.rec(m, 'building', Building.fromJson);
    r.neighborhood = read.rec(m, 'neighborhood', Neighborhood.fromJson);
    r.citycode = read.str(m, 'citycode');
    return r;
  }

  toJson(): JsonMap {
    return {
      city: this.city ?? null,
      province: this.province ?? null,
      adcode: this.adcode ?? null,
      district: this.district ?? null,
      towncode: this.towncode ?? null,
      ...(this.streetNumber ? { streetNumber: this.streetNumber.toJson() } : {}),
      country: this.country ?? null,
      township: this.township ?? null,
      ...(this.building ? { building: this.building.toJson() } : {}),
      ...(this.neighborhood ? { neighborhood: this.neighborhood.toJson() } : {}),
      citycode: this.citycode ?? null,
    };
  }
}

export class Regeocode {
  addressComponent?: AddressComponent;
  formattedAddress?: string;

  static fromJson(m: JsonMap): Regeocode {
    const r = new Regeocode();
    r.addressComponent = read.rec(m, 'addressComponent', AddressComponent.fromJson);
    r.formattedAddress = read.str(m, 'formatted_address');
    return r;
  }

  toJson(): JsonMap {
    return {
      ...(this.addressComponent ? { addressComponent: this.addressComponent.toJson() } : {}),
      formatted_address: this.formattedAddress ?? null,
    };
  }
}

/** The vendor's reply to reverse geocoding. */
export class RegeoResponse {
  status?: string;
  regeocode?: Regeocode;
  info?: string;
  infocode?: string;

  static fromJson(m: JsonMap): RegeoResponse {
    const r = new RegeoResponse();
    r.status = read.str(m, 'status');
    r.regeocode = read.rec(m, 'regeocode', Regeocode.fromJson);
    r.info = read.str(m, 'info');
    r.infocode = read.str(m, 'infocode');
    return r;
  }

  toJson(): JsonMap {
    return {
      status: this.status ?? null,
      ...(this.regeocode ? { regeocode: this.regeocode.toJson() } : {}),
      info: this.info ?? null,
      infocode: this.infocode ?? null,
    };
  }
}
