import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseModel } from '@/config/apis/base_model';
import { isJsonMap } from '@/config/apis/json';
import { Url } from '@/config/constant/common/url';
import { Registry } from '@/framework';
import { currentSignal } from '@/framework/signal_scope';
import { getPackageInfo } from '@/platform/package_info';
import { StorageKeys, StorageUtil, type StoredValue } from '@/utils/storage/storage_util';
import { HttpError } from './http_error';
import { encodeQuery } from './query';
import { addQueuedInterceptor } from './queued_interceptor';
import { parseJsonText } from '@/config/apis/number_text';
import { reportFailure } from '@/framework/signal_scope';

/** A record (anything with `toJson`) or a plain map. */
export type Params = { toJson(): Record<string, unknown> } | Record<string, unknown>;

/** The reply of a request: its status and decoded body. */
export type HttpReply<T = unknown> = AxiosResponse<T>;

/**
 * Options of one request. Time-outs are in milliseconds; an absent one keeps the shared value
 * (`sendTimeout` has none by default).
 *
 * The HTTP client has a single time-out for the whole exchange, so a request gets
 * connect + send + receive: 20 s for an ordinary request (10 + 10), 40 s for an upload
 * (10 + 10 + 20).
 */
export interface RequestOptions {
  /** The content type to send; null sends none. */
  contentType?: string | null;
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  headers?: Record<string, string>;
  /** Aborting it cancels the request ("请求取消"). */
  signal?: AbortSignal;
  /** The body stays the reply's text, whatever type the reply declares. */
  text?: boolean;
}

/** Options that `init` installs for the main, renewal and replay clients. */
interface BaseOptions {
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout?: number;
  /** default headers; the renewal adds "common" */
  headers: Record<string, string>;
}

const JSON_TYPE = 'application/json';
/** The renewal's answer when the token could not be renewed; the item then goes on unchanged. */
const NOT_RENEWED = Symbol('not renewed');

/** Reply bodies are decoded as JSON only when the reply says it is JSON; otherwise they stay text. */
function decodeBody(data: unknown, headers?: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = headers instanceof AxiosHeaders ? headers.getContentType() : headers?.['content-type'];
  if (typeof type !== 'string' || !/[/+]json\b/i.test(type) || data.trim() === '') return data;
  try {
    return parseJsonText(data);
  } catch {
    return data;
  }
}

function toMap(params: Params | undefined): Record<string, unknown> | undefined {
  if (params === undefined) return undefined;
  return typeof params.toJson === 'function' ? (params as { toJson(): Record<string, unknown> }).toJson() : (params as Record<string, unknown>);
}

function headerText(v: StoredValue): string {
  if (v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function timeoutOf(o: { connectTimeout: number; sendTimeout?: number; receiveTimeout: number }): number {
  return o.connectTimeout + (o.sendTimeout ?? 0) + o.receiveTimeout;
}

/**
 * Whether `address` (absolute, or relative to the server's address) names the application
 * server. It is resolved as a browser would ("//host/x" and "/\\host/x" are other hosts) and
 * its origin compared with the server's; an address that cannot be resolved is not the server.
 */
export function isAppServerAddress(address: string): boolean {
  try {
    const base = new URL(`${Url.baseUrl}/`);
    const url = new URL(address, base);
    // Scheme and host rather than `origin`, which is "null" for every address of a shell's own scheme.
    return base.host !== '' && url.protocol === base.protocol && url.host === base.host;
  } catch {
    return false;
  }
}

function newClient(): AxiosInstance {
  return axios.create({ responseType: 'text', transformResponse: [decodeBody] });
}

/**
 * The process-wide HTTP road. `mainClient` signs every request to the application server
 * through a queued interceptor, renews an expired access token and replays the request;
 * `refreshClient` sends only the renewal, `replayClient` only the replay, `mapClient` only the
 * map web-service calls.
 */
/** What the request road needs of the app-wide controller (registered under "global"): signing out. */
export interface SignOutTarget {
  logout(): Promise<void>;
}

export class HttpManager {
  private static _instance: HttpManager | undefined;
  private static _globalLogic: SignOutTarget | undefined;

  /**
   * Shows the real-name verification prompt when the server asks for it (status 1401).
   * The app installs the dialog here at start-up.
   */
  static showRealNameDialog: () => void = () => undefined;

  static get instance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    return HttpManager._instance;
  }

  /** The app-wide controller, looked up on first use; it signs the user out. */
  static get globalLogic(): SignOutTarget {
    HttpManager._globalLogic ??= Registry.findByTag<SignOutTarget>('global');
    return HttpManager._globalLogic;
  }

  buildNumber = '';
  version = '';
  readonly mainClient = newClient();
  readonly refreshClient = newClient();
  readonly replayClient = newClient();
  readonly mapClient = newClient();

  private base: BaseOptions | undefined;
  private readonly initialised: Promise<void>;

  private constructor() {
    this.initialised = this.init();
  }

  /** Resolves once the headers, time-outs and renewal are in place. */
  ready(): Promise<void> {
    return this.initialised;
  }

  private async init(): Promise<void> {
    await this.setValueFunc();
    this.base = { connectTimeout: 10_000, receiveTimeout: 10_000, headers: {} };
    addQueuedInterceptor(this.mainClient, {
      onRequest: (c) => this.onRequest(c),
      onReply: (r) => this.onReply(r),
      onError: (e) => this.onError(e),
    });
  }

  private async setValueFunc(): Promise<void> {
    try {
      const info = await getPackageInfo();
      this.version = info.version;
      this.buildNumber = info.buildNumber;
    } catch (e) {
      console.error('读取应用版本失败', e);
    }
  }

  // ---- sending ----

  /** POST through the main client; a failure of the HTTP client completes as the error reply. */
  async post(url: string, data?: unknown, showLoading = false, opts?: { options?: RequestOptions }): Promise<HttpReply> {
    // a request sent inside a page's scope carries that page's closed signal
    const signal = opts?.options?.signal ?? currentSignal();
    await this.ready();
    return this.send(showLoading, () => this.mainClient.post(url, data, this.configOf(opts?.options, signal)));
  }

  /** GET through the main client, `params` as the query. */
  async get(url: string, showLoading = false, opts?: { params?: Params; options?: RequestOptions }): Promise<HttpReply> {
    const signal = opts?.options?.signal ?? currentSignal();
    await this.ready();
    return this.send(
      showLoading,
      () => this.mainClient.get(url, { ...this.configOf(opts?.options, signal), params: toMap(opts?.params), paramsSerializer: { serialize: encodeQuery } }),
    );
  }

  /** GET of the map web service; the key travels inside `url`. */
  async amapGet(url: string, params?: Params): Promise<HttpReply> {
    const signal = currentSignal();
    return this.send(
      false,
      () =>
        this.mapClient.get(url, {
          params: toMap(params),
          paramsSerializer: { serialize: encodeQuery },
          headers: { 'Content-Type': JSON_TYPE },
          signal,
        }),
    );
  }

  /** Sends with the loading layer when asked; a failure of the HTTP client (a cancellation too) becomes the error reply. */
  private async send(showLoading: boolean, run: () => Promise<HttpReply>): Promise<HttpReply> {
    const close = showLoading ? OrbLoading.showLoading() : undefined;
    try {
      return await run();
    } catch (e) {
      if (HttpError.isClientFailure(e)) return new HttpError(e).factoryError();
      throw e;
    } finally {
      close?.();
    }
  }

  /** The request options of one send: the shared options, overridden by `options`. */
  private configOf(options?: RequestOptions, signal = options?.signal): AxiosRequestConfig {
    const base = this.base!;
    // Given options name the content type (or none); otherwise it is JSON.
    const contentType = options ? (options.contentType ?? null) : JSON_TYPE;
    const headers: Record<string, string> = { ...options?.headers };
    if (contentType !== null) headers['Content-Type'] = contentType;
    return {
      headers,
      timeout: timeoutOf({
        connectTimeout: options?.connectTimeout ?? base.connectTimeout,
        sendTimeout: options?.sendTimeout ?? base.sendTimeout,
        receiveTimeout: options?.receiveTimeout ?? base.receiveTimeout,
      }),
      signal,
      ...(options?.text ? { transformResponse: [(d: unknown) => d] } : {}),
    };
  }

  // ---- the queued interceptor ----

  /** Only the application server receives the app's token and headers. */
  private static isAppRequest(config: InternalAxiosRequestConfig): boolean {
    return isAppServerAddress(config.url ?? '');
  }

  /** The app's own headers of a request to the application server: its token and its version. */
  private async appHeaders(): Promise<Record<string, string>> {
    const storage = StorageUtil.instance;
    const token = await storage.getStorage(StorageKeys.token);
    const common = await storage.getStorage(StorageKeys.common);
    return { 'x-token': headerText(token), common: headerText(common), version: this.version, 'build-number': this.buildNumber };
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (!HttpManager.isAppRequest(config)) return config;
    for (const [name, value] of Object.entries(await this.appHeaders())) config.headers.set(name, value);
    return config;
  }

  /**
   * A JSON POST to `url` as this road would send it, for another thread to send: its headers (the
   * app's token and version only when `url` is the application server) and its time-out. The reply
   * of such a request passes none of the road's handling, so whatever is not a plain success must
   * be asked again through the road.
   */
  async postFor(url: string): Promise<{ headers: Record<string, string>; timeoutMs: number }> {
    await this.ready();
    const headers: Record<string, string> = { 'Content-Type': JSON_TYPE };
    if (isAppServerAddress(url)) Object.assign(headers, await this.appHeaders());
    return { headers, timeoutMs: timeoutOf(this.base!) };
  }

  private async onReply(reply: AxiosResponse): Promise<AxiosResponse> {
    const body: unknown = reply.data;
    if (!isJsonMap(body) || body.code !== 1036 || !HttpManager.isAppRequest(reply.config)) return reply;
    const status = reply.status;
    reply.status = 1036;
    const failure = new AxiosError('access token expired', AxiosError.ERR_BAD_RESPONSE, reply.config, reply.request, reply);
    const renewed = await this.refreshTokenFunc(failure);
    // Not renewed: the reply goes on as it came.
    if (renewed === NOT_RENEWED) {
      reply.status = status;
      return reply;
    }
    return renewed;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof AxiosError) || !error.response || !error.config) throw error;
    const body: unknown = error.response.data;
    if (!isJsonMap(body) || body.code !== 401 || !HttpManager.isAppRequest(error.config)) throw error;
    const renewed = await this.refreshTokenFunc(error);
    if (renewed === NOT_RENEWED) throw error;
    return renewed;
  }

  /**
   * Renews the access token and replays the failed request with it. Answers the replay's
   * reply, rejects with the replay's failure, or answers NOT_RENEWED when nothing was replayed.
   */
  private async refreshTokenFunc(failure: AxiosError): Promise<AxiosResponse | typeof NOT_RENEWED> {
    const status = failure.response?.status;
    if (status === 1401) {
      HttpManager.showRealNameDialog();
      return NOT_RENEWED;
    }
    if (status !== 401 && status !== 403 && status !== 1036) return NOT_RENEWED;
    const kept = failure.config;
    if (!kept) return NOT_RENEWED;

    const storage = StorageUtil.instance;
    const base = this.base!;
    base.headers.common = headerText(await storage.getStorage(StorageKeys.common));
    const refreshToken = await storage.getStorage(StorageKeys.refreshToken);
    if (refreshToken === null) {
      OrbToast.showToast('请登录后使用');
      return NOT_RENEWED;
    }

    let renewal: BaseModel;
    try {
      // The body is JSON, so it always goes as JSON, also right after an upload named a form type.
      const reply = await this.refreshClient.post(
        `${Url.centerUrl}/pub/refreshToken`,
        { refreshToken },
        { headers: { ...base.headers, 'Content-Type': JSON_TYPE }, timeout: timeoutOf(base) },
      );
      renewal = BaseModel.fromJson(reply.data);
    } catch {
      // no reply, an error status, or a body that is no envelope
      this.logoutFunc();
      return NOT_RENEWED;
    }

    if (renewal.code !== 200) {
      this.logoutFunc();
    } else {
      const data = isJsonMap(renewal.data) ? renewal.data : {};
      // Written without waiting; an absent value leaves the stored one in place.
      storage.setStorage(StorageKeys.token, data.token).catch(reportFailure);
      storage.setStorage(StorageKeys.refreshToken, data.refreshToken).catch(reportFailure);
      storage.setStorage(StorageKeys.expiresIn, data.expiresAt).catch(reportFailure);
      if (typeof data.token === 'string') kept.headers.set('x-token', data.token);
    }

    try {
      // The body was already written when the request was first sent: send it as it was.
      const replay = await this.replayClient.request({ ...kept, transformRequest: [(d: unknown) => d] });
      const body: unknown = replay.data;
      if (isJsonMap(body) && (body.code === 1036 || body.code === 1007)) this.logoutFunc();
      return replay;
    } finally {
      OrbLoading.closeAll();
    }
  }

  /** Signs the user out; not awaited, so the queue never waits on the navigation it starts. */
  private logoutFunc(): void {
    console.debug('令牌失效退出登录');
    try {
      HttpManager.globalLogic.logout().catch((e: unknown) => console.error('退出登录失败', e));
    } catch (e) {
      console.error('退出登录失败', e);
    }
  }
}
