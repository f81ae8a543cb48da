import axios, { AxiosError, AxiosHeaders, getAdapter, type AxiosAdapter, type AxiosResponse } from 'axios';
import { BaseModel } from '@/config/apis/base_model';
import { HttpError } from '@/utils/request/http_error';
import { HttpManager } from '@/utils/request/request';
import type { FleetReply } from './fleet_messages';

/**
 * The request road's handling of a positions reply that the worker fetched: the road's client is
 * given the reply as it came in place of sending, so its interceptor words a failure as for every
 * request and renews an expired token, which replays the request; nothing else asks the server again.
 */
export async function throughRoad(url: string, body: string, timeoutMs: number, came: FleetReply, signal?: AbortSignal): Promise<BaseModel> {
  let handed = false;
  const adapter: AxiosAdapter = async (config) => {
    // the renewal's replay carries this adapter too: that one goes to the server
    if (handed) return getAdapter(axios.defaults.adapter, config)(config);
    handed = true;
    if ('failure' in came) {
      throw came.failure === 'timeout' ? new AxiosError(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ETIMEDOUT, config) : new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    }
    const response: AxiosResponse = { data: came.text, status: came.status, statusText: '', headers: new AxiosHeaders({ 'content-type': came.contentType }), config };
    if (came.status >= 200 && came.status < 300) return response;
    throw new AxiosError(`Request failed with status code ${came.status}`, came.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST, config, undefined, response);
  };
  let reply: AxiosResponse;
  try {
    // the body as the worker sent it, which a replay sends again
    reply = await HttpManager.instance.mainClient.post(url, body, { adapter, headers: { 'Content-Type': 'application/json' }, timeout: timeoutMs, signal, transformRequest: [(d: unknown) => d] });
  } catch (e) {
    if (!HttpError.isClientFailure(e)) throw e;
    reply = new HttpError(e).factoryError();
  }
  return BaseModel.fromJson(reply.data);
}
