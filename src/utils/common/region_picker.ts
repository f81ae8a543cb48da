import { observable, runInAction } from 'mobx';
import { RegionResponse } from '@/config/apis/base/models/region_response';
import { listOf } from '@/config/apis/json';
import { whenPaintedAndIdle } from '@/framework/idle';

/** One child of a region: its name and its index letter ("a" for a city, "b" for a district). */
export interface RegionEntry {
  name: string | null;
  alpha: string;
}

/** Province code → province name, in the order received. */
export type ProvinceData = Map<string, string>;
/** Parent code → (child code → entry): a province's cities, a city's districts. */
export type CitiesData = Map<string, Map<string, RegionEntry>>;

/** A code resolved to a named region. */
export interface RegionRef {
  code: string;
  name: string | null;
}

/**
 * The data set a region picker works on. Codes are kept in `Map`s, not plain objects,
 * because region codes look like array indexes and a plain object would reorder them
 * (and would put a whole-province entry "110000_" behind the cities instead of first).
 */
export class CityPickerUtil {
  private parents?: Map<string, string>;
  /** a reader has asked for the built-in chunk, which has not arrived or failed yet */
  private loadAsked = false;

  /** The built-in data set loads itself on first use; see `builtIn`. */
  private constructor(
    private readonly box: { get(): RegionMaps | undefined },
    private readonly load?: () => Promise<void>,
  ) {}

  static of(provinces: ProvinceData, cities: CitiesData): CityPickerUtil {
    const maps = { provinces, cities };
    return new CityPickerUtil({ get: () => maps });
  }

  /**
   * The picker's own data set, used until the server's region tree has loaded. Its data
   * sits in a chunk of its own that is fetched after the frame in which anything first read it
   * has been painted, so the start-up JavaScript stays small. Until that chunk has arrived it answers empty maps;
   * the maps are observable, so an `observer` view that read them re-renders on arrival.
   * Callers that need the data at once await `ready()`.
   */
  static builtIn(): CityPickerUtil {
    builtInInstance ??= new CityPickerUtil(builtInBox, loadBuiltIn);
    return builtInInstance;
  }

  /** Whether this is the built-in data set. */
  get isBuiltIn(): boolean {
    return this.load !== undefined;
  }

  /** Whether the data is available (always, except for the built-in set before its chunk has arrived). */
  get loaded(): boolean {
    return this.box.get() !== undefined;
  }

  /** Resolves when the data is available. */
  async ready(): Promise<CityPickerUtil> {
    if (!this.loaded && this.load) await this.load();
    return this;
  }

  get provinces(): ProvinceData {
    return this.maps().provinces;
  }

  get cities(): CitiesData {
    return this.maps().cities;
  }

  /** The children of a province (its cities) or of a city (its districts); empty when none. */
  childrenOf(code: string): Map<string, RegionEntry> {
    return this.cities.get(code) ?? new Map();
  }

  /**
   * The chain from the province down to the region of `code` (province; province and city;
   * or province, city and district). Empty when the code is not in the data set.
   */
  resolve(code: string): RegionRef[] {
    const { provinces } = this.maps();
    if (!this.loaded) return [];
    const parents = this.parentIndex();
    const chain: string[] = [];
    let at: string | undefined = code;
    while (at !== undefined && chain.length < 4) {
      chain.unshift(at);
      if (provinces.has(at)) break;
      at = parents.get(at);
    }
    const top = chain[0];
    if (top === undefined || !provinces.has(top)) return [];
    return chain.map((c, i) => ({
      code: c,
      name: i === 0 ? (provinces.get(c) ?? null) : (this.cities.get(chain[i - 1])?.get(c)?.name ?? null),
    }));
  }

  /** The name of the province that holds the region of `code`, or undefined. */
  getProvinceName(code: string): string | undefined {
    const top = this.resolve(code)[0];
    return top?.name ?? undefined;
  }

  private maps(): RegionMaps {
    const m = this.box.get();
    if (m) return m;
    // A reader does not wait, nor does the frame it draws: the chunk is asked for once that frame
    // has been painted (the tab frame and its first cards come first, and the server's tree often
    // arrives before it). One that cannot arrive then is asked for again by the next reader.
    if (this.load && !this.loadAsked) {
      const load = this.load;
      this.loadAsked = true;
      whenPaintedAndIdle(() => {
        load()
          .catch((e: unknown) => console.warn('地区数据加载失败', e))
          .finally(() => (this.loadAsked = false));
      });
    }
    return EMPTY;
  }

  private parentIndex(): Map<string, string> {
    if (this.parents) return this.parents;
    const parents = new Map<string, string>();
    for (const [parent, children] of this.cities) {
      for (const child of children.keys()) if (!parents.has(child)) parents.set(child, parent);
    }
    this.parents = parents;
    return parents;
  }
}

interface RegionMaps {
  provinces: ProvinceData;
  cities: CitiesData;
}

const EMPTY: RegionMaps = { provinces: new Map(), cities: new Map() };

const builtInBox = observable.box<RegionMaps | undefined>(undefined, { deep: false });
let builtInInstance: CityPickerUtil | undefined;
let builtInLoading: Promise<void> | undefined;

function loadBuiltIn(): Promise<void> {
  builtInLoading ??= import('china-area-data/data.json')
    .then((mod) => {
      const maps = regionMapsFromAreaTable(mod.default as Record<string, Record<string, string>>);
      runInAction(() => builtInBox.set(maps));
    })
    .catch((e: unknown) => {
      // A failed chunk fetch may be retried by the next reader.
      builtInLoading = undefined;
      throw e;
    });
  return builtInLoading;
}

/**
 * Converts the administrative-division table ({"86": {provinceCode: name}, parentCode:
 * {childCode: name}}) into picker data: provinces, their cities ("a") and the cities'
 * districts ("b").
 */
export function regionMapsFromAreaTable(table: Record<string, Record<string, string>>): RegionMaps {
  const provinces: ProvinceData = new Map(Object.entries(table['86'] ?? {}));
  const cities: CitiesData = new Map();
  for (const provinceCode of provinces.keys()) {
    const provinceChildren = table[provinceCode];
    if (!provinceChildren) continue;
    const cityMap = new Map<string, RegionEntry>();
    for (const [cityCode, cityName] of Object.entries(provinceChildren)) {
      cityMap.set(cityCode, { name: cityName, alpha: 'a' });
      const districts = table[cityCode];
      if (!districts) continue;
      cities.set(cityCode, new Map(Object.entries(districts).map(([code, name]) => [code, { name, alpha: 'b' }])));
    }
    cities.set(provinceCode, cityMap);
  }
  return { provinces, cities };
}

export class RegionTreeError extends TypeError {
  constructor(field: string) {
    super(`地区数据缺少 ${field}`);
    this.name = 'RegionTreeError';
  }
}

/** The two maps the picker takes, parsed from the server's region tree. */
export interface CityPickers {
  province: ProvinceData;
  city: CitiesData;
}

/**
 * Parses the decoded region tree (an array of provinces) into the picker's province and
 * cities maps. A province without a code or name, a city or district without a code, or a
 * value of the wrong JSON kind fails the whole parse.
 */
export function parseCityPickers(tree: unknown): CityPickers {
  const provinces = listOf(tree, RegionResponse.fromJson);
  const province: ProvinceData = new Map();
  const city: CitiesData = new Map();
  provinces.forEach((p, i) => {
    if (p.id === undefined) throw new RegionTreeError(`[${i}].id`);
    if (p.name === undefined) throw new RegionTreeError(`[${i}].name`);
    province.set(p.id, p.name);
    if (!p.children) return;
    const cityMap = new Map<string, RegionEntry>();
    p.children.forEach((c, j) => {
      if (c.id === undefined) throw new RegionTreeError(`[${i}].children[${j}].id`);
      cityMap.set(c.id, { name: c.name ?? null, alpha: 'a' });
      if (!c.children) return;
      const districts = new Map<string, RegionEntry>();
      c.children.forEach((d, k) => {
        if (d.id === undefined) throw new RegionTreeError(`[${i}].children[${j}].children[${k}].id`);
        districts.set(d.id, { name: d.name ?? null, alpha: 'b' });
      });
      city.set(c.id, districts);
    });
    city.set(p.id, cityMap);
  });
  return { province, city };
}

/** Suffix of the code that stands for a whole province among its cities. */
export const WHOLE_PROVINCE_SUFFIX = '_';

/**
 * A copy of the cities data in which every province with more than one city gets, first
 * among its cities, an entry for the whole province: code "<province>_", alpha "b".
 */
export function withWholeProvince(provinceData: ProvinceData, citiesData: CitiesData): CitiesData {
  const out: CitiesData = new Map();
  for (const [key, children] of citiesData) {
    const entries = [...children.entries()];
    const name = provinceData.get(key);
    if (entries.length > 1 && name !== undefined) {
      entries.unshift([`${key}${WHOLE_PROVINCE_SUFFIX}`, { name, alpha: 'b' }]);
    }
    out.set(key, new Map(entries));
  }
  return out;
}
