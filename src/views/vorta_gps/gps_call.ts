import { BaseModel } from '@/config/apis/base_model';
import type { GpsApis } from '@/config/apis/gps/gps_apis';
import { currentSignal, withSignal } from '@/framework/signal_scope';
import { HttpErrorMsg } from '@/utils/request/http_error';

/**
 * A call of the monitoring client, fetched with the first call so that it stays out of the first
 * chunk; a client that cannot be fetched answers as a failed call. The call is sent in the scope
 * the caller started it in, so a page's request still ends with the page after the client arrived.
 */
export async function gpsCall<T>(call: (apis: typeof GpsApis) => Promise<BaseModel<T>>): Promise<BaseModel<T>> {
  const signal = currentSignal();
  let apis: typeof GpsApis;
  try {
    apis = (await import('@/config/apis/gps/gps_apis')).GpsApis;
  } catch (e) {
    console.debug('监控服务模块无法加载', e);
    const failed = new BaseModel<T>();
    failed.msg = HttpErrorMsg.serverError;
    return failed;
  }
  return withSignal(signal, () => call(apis));
}
