import { AxiosError, AxiosHeaders, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** The body a failed request completes with, shaped like every reply of the server. */
export interface ErrorBody {
  code: number;
  data: null;
  msg: string;
}

export const HttpErrorMsg = {
  notFound: '接口地址无效',
  serverError: '出现异常',
  cancelled: '请求取消',
  network: '网络开小差了…',
} as const;

/** Turns a failure of the HTTP client into the reply its caller receives. */
export class HttpError {
  constructor(readonly error: AxiosError) {}

  static isClientFailure(e: unknown): e is AxiosError {
    return e instanceof AxiosError || isCancel(e);
  }

  /** The status when the server answered, else 0. */
  get status(): number {
    return this.error.response?.status ?? 0;
  }

  get message(): string {
    if (isCancel(this.error) || this.error.code === AxiosError.ERR_CANCELED) return HttpErrorMsg.cancelled;
    const res = this.error.response;
    if (res) return res.status === 404 ? HttpErrorMsg.notFound : HttpErrorMsg.serverError;
    // time-outs, refused certificates, connection errors and failures of no known kind
    return HttpErrorMsg.network;
  }

  /** A reply to the failed request whose body is `{code, data: null, msg}`. */
  factoryError(): AxiosResponse<ErrorBody> {
    const config: InternalAxiosRequestConfig = this.error.config ?? { headers: new AxiosHeaders() };
    return {
      data: { code: this.status, data: null, msg: this.message },
      status: this.status,
      statusText: '',
      headers: {},
      config,
    };
  }
}
