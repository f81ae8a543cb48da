import { runInAction } from 'mobx';
import { BaseApis } from '@/config/apis/base/base_apis';
import { GetAroundCityParam } from '@/config/apis/base/models/getAroundCityParam';
import { Cities } from '@/config/apis/base/models/getCityConfigResponse';
import { UserApis } from '@/config/apis/user/user_apis';
import { OrbToast } from '@/components/orb/orb_toast';
import { deviceLocation } from '@/platform/location';
import { PermissionCheck } from '@/utils/common/permission_check';
import type { GlobalState } from '../global_state';

export interface GetLocationOptions {
  /** Only read and report the position; skip the city look-up. */
  skipParse?: boolean;
}

/**
 * Finds where the device is: the location permission (prompting only when `prompt` is true),
 * the current position, the city there with its nearby cities, and the position reported to
 * the server as the user's region. A refused permission ends silently; any other failure ends
 * with the toast "定位失败".
 */
export async function getLocation(state: GlobalState, prompt: boolean, opts: GetLocationOptions = {}): Promise<void> {
  if (!(await PermissionCheck.checkLocationPermission(prompt))) return;
  try {
    const pos = await deviceLocation.getCurrentPosition({ accuracy: 'medium' });
    runInAction(() => {
      state.latitude = pos.latitude;
      state.longitude = pos.longitude;
    });
    if (!opts.skipParse) {
      const model = await BaseApis.getAroundCityConfig(
        new GetAroundCityParam({ deep: 3, latitude: pos.latitude, longitude: pos.longitude }),
      );
      if (model.code === 200) {
        const d = model.data;
        if (d === undefined || d === null) throw new TypeError('/pub/region/nearby/cities: 应答缺少 data');
        const city = new Cities();
        city.id = d.id;
        city.name = d.name;
        city.pinyin = d.pinyin;
        city.type = d.type;
        runInAction(() => {
          state.nearbyCities = d.nearbyCities ?? [];
          state.currentCity = city;
        });
      }
    }
    // The region upload's result is not looked at; a failed one is only logged.
    void UserApis.updateRegion(new GetAroundCityParam({ latitude: pos.latitude, longitude: pos.longitude })).catch(
      (e: unknown) => console.warn('上报位置失败', e),
    );
  } catch (e) {
    console.warn('定位失败', e);
    OrbToast.showToast('定位失败');
  }
}
