import { BaseModel } from '@/config/apis/base_model';
import { currentSignal, never } from '@/framework/signal_scope';
import { HttpErrorMsg } from './http_error';
import { HttpManager, type HttpReply, type Params, type RequestOptions } from './request';

export type { Params } from './request';

/** Upload requests: the named content type never reaches the wire (a form sends its own). */
export const uploadOptions: RequestOptions = {
  contentType: 'application/x-www-form-urlencoded',
  receiveTimeout: 20_000,
  sendTimeout: 10_000,
};

function bodyOf(params: unknown): unknown {
  if (typeof params === 'object' && params !== null && typeof (params as { toJson?: unknown }).toJson === 'function') {
    return (params as { toJson(): unknown }).toJson();
  }
  return params;
}

/**
 * The reply body as a `BaseModel`. A request cancelled because the page (or layer) that sent it
 * closed answers nothing at all: no helper toasts "请求取消" over another page, and nothing after
 * the call runs, as for any work of a closed page.
 */
function modelOf(reply: HttpReply, signal: AbortSignal | undefined): Promise<BaseModel> | BaseModel {
  const body = reply.data as { msg?: unknown } | null | undefined;
  if (signal?.aborted && reply.status === 0 && body?.msg === HttpErrorMsg.cancelled) return never;
  return BaseModel.fromJson(reply.data);
}

/**
 * The entry the API classes call. Every reply body becomes a `BaseModel`; a body that cannot
 * become one rejects with the reading error.
 */
export class ApiManager {
  static async get(url: string, opts?: { params?: Params }): Promise<BaseModel> {
    const signal = currentSignal();
    const reply = await HttpManager.instance.get(url, false, { params: opts?.params });
    return modelOf(reply, signal);
  }

  static async post(url: string, opts?: { params?: Params | unknown; showLoading?: boolean }): Promise<BaseModel> {
    const signal = currentSignal();
    const reply = await HttpManager.instance.post(url, bodyOf(opts?.params), opts?.showLoading ?? false);
    return modelOf(reply, signal);
  }

  static async upload(url: string, form: FormData): Promise<BaseModel> {
    const signal = currentSignal();
    const reply = await HttpManager.instance.post(url, form, true, { options: uploadOptions });
    return modelOf(reply, signal);
  }

  /** The map web service's own reply body, as decoded. */
  static async amapGet(url: string, params?: Params): Promise<unknown> {
    const reply = await HttpManager.instance.amapGet(url, params);
    return reply.data;
  }
}
