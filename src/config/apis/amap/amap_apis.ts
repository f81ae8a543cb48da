import { asJsonMap, JsonReadError } from '@/config/apis/json';
import { AmapSetting } from '@/config/constant/common/amap_setting';
import { ApiManager } from '@/utils/request/api_manager';
import type { RegeoParam } from './model/regeoParam';
import { RegeoResponse } from './model/regeoResponse';
import type { SearchAddressParam } from './model/searchAddressParam';
import { SearchAddressResponse } from './model/searchAddressResponse';

/** The map vendor's web services: place search and reverse geocoding. The key travels in the query. */
export class AmapApis {
  private static address(path: string): string {
    return `${AmapSetting.webHost}${path}?key=${encodeURIComponent(AmapSetting.webKey)}`;
  }

  /** Places matching the keywords in a city; an unreadable reply fails the call. */
  static async searchAddress(param: SearchAddressParam): Promise<SearchAddressResponse> {
    const body = await ApiManager.amapGet(AmapApis.address('/v3/place/text'), param);
    return SearchAddressResponse.fromJson(asJsonMap(body));
  }

  /** The address at a position, or nothing when the reply cannot be read. */
  static async regeo(param: RegeoParam): Promise<RegeoResponse | undefined> {
    const body = await ApiManager.amapGet(AmapApis.address('/v3/geocode/regeo'), param);
    try {
      return RegeoResponse.fromJson(asJsonMap(body));
    } catch (e) {
      if (e instanceof JsonReadError) return undefined;
      throw e;
    }
  }
}
