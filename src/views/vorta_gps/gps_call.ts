import { BaseModel } from '@/config/apis/base_model';
import type { GpsApis } from '@/config/apis/gps/gps_apis';
import { HttpErrorMsg } from '@/utils/request/http_error';

/**
 * A call of the monitoring client, fetched with the first call so that it stays out of the first
 * chunk; a client that cannot be fetched answers as a failed call.
 */
export async function gpsCall<T>(call: (apis: typeof GpsApis) => Promise<BaseModel<T>>): Promise<BaseModel<T>> {
  let apis: typeof GpsApis;
  try {
    apis = (await import('@/config/apis/gps/gps_apis')).GpsApis;
  } catch (e) {
    console.debug('监控服务模块无法加载', e);
    const failed = new BaseModel<T>();
    failed.msg = HttpErrorMsg.serverError;
    return failed;
  }
  return call(apis);
}
