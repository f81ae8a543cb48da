import { asJsonMap, read, type JsonMap } from '../../json';
import { WxAppPrepayResult } from '../../pay/model/wxAppPrepayResult';

/** How the payload of a pay order is read; `undefined` when it is absent. */
export type PayloadReader<T> = (m: JsonMap, key: string) => T | undefined;

/** A payload kept as text (the Alipay order string, the diamond order's answer). */
export const textPayload: PayloadReader<string> = read.str;

/** A payload that is the WeChat prepay record. */
export const wxPayload: PayloadReader<WxAppPrepayResult> = (m, key) => {
  const v = m[key];
  return v === undefined || v === null ? undefined : WxAppPrepayResult.fromJson(asJsonMap(v, key));
};

/** What the company pay orders answer, typed by what the provider needs. */
export class PayWarpModel<T> {
  /** false when there is nothing to pay */
  needPay?: boolean;
  notice?: string;
  payParam?: T;

  constructor(init: { needPay?: boolean; notice?: string; payParam?: T } = {}) {
    this.needPay = init.needPay;
    this.notice = init.notice;
    this.payParam = init.payParam;
  }

  static fromJson<T>(m: JsonMap, payload: PayloadReader<T>): PayWarpModel<T> {
    return new PayWarpModel<T>({ needPay: read.bool(m, 'needPay'), notice: read.str(m, 'notice'), payParam: payload(m, 'payParam') });
  }

  toJson(): JsonMap {
    const p = this.payParam as { toJson?: () => unknown } | undefined;
    return {
      needPay: this.needPay ?? null,
      notice: this.notice ?? null,
      payParam: p === undefined ? null : typeof p?.toJson === 'function' ? p.toJson() : p,
    };
  }
}
