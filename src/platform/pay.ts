import { registerPlugin } from '@capacitor/core';
import { Url } from '@/config/constant/common/url';
import { appLifecycle } from './app_lifecycle';
import { hasNativePlugin, isNative, standInsEnabled } from './runtime';
import { CallLog, exposeStandIn, NotAvailableError } from './stand_ins';

/** What WeChat's pay call takes: the prepay parameters of a WeChat pay order. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  packageValue: string;
  sign: string;
}

/** WeChat's answer to one payment: `errCode` 0 paid, -1 failed, -2 cancelled, anything else unknown. */
export interface WeChatPayAnswer {
  errCode: number;
  errStr?: string;
}

/** Alipay's answer to one payment: "9000" paid, "6001" cancelled, "6004" and "8000" uncertain, others failed. */
export interface AlipayAnswer {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

/**
 * The pay SDKs of WeChat and Alipay (Huabei is Alipay with a credit flag on the order). Each pay
 * call answers that one payment's outcome, or null when the app came back without an answer.
 */
export interface Pay {
  isWeChatInstalled(): Promise<boolean>;
  isAlipayInstalled(): Promise<boolean>;
  wechatPay(req: WeChatPayRequest): Promise<WeChatPayAnswer | null>;
  /** Pays an Alipay order string, with the SDK's own loading indicator and without dynamic launch. */
  alipay(orderString: string): Promise<AlipayAnswer | null>;
}

/** WeChat's answer codes. */
export const WeChatPayCode = { ok: 0, fail: -1, cancel: -2 } as const;

/** Alipay's result statuses. */
export const AlipayStatus = { ok: '9000', cancel: '6001', uncertain: '8000', fail: '4000' } as const;

/** How long after the app's return a payment may still be answered before it counts as unanswered. */
export const RETURN_GRACE_MS = 3000;

/** The shell's plug-in "WeChat" (pay part). */
interface WeChatPayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(req: WeChatPayRequest): Promise<WeChatPayAnswer>;
}

/** The shell's plug-in "Alipay". */
interface AlipayPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  pay(opts: { orderInfo: string; isShowLoading: boolean; dynamicLaunch: boolean }): Promise<AlipayAnswer>;
}

/**
 * The plug-in's answer, or null once the app has been back in the foreground for a while without
 * one (the user left the provider's app by the system's own means).
 */
function untilReturn<T>(call: Promise<T>): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = appLifecycle.onResume(() => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(null), RETURN_GRACE_MS);
    });
    const finish = (v: T | null) => {
      stop();
      clearTimeout(timer);
      resolve(v);
    };
    call.then(finish, (e: unknown) => {
      stop();
      clearTimeout(timer);
      reject(e instanceof Error ? e : new Error(String(e)));
    });
  });
}

/** A browser has no pay SDK: every payment is kept and ends as failed. */
export class WebPay implements Pay {
  readonly log = new CallLog();

  async isWeChatInstalled(): Promise<boolean> {
    this.log.record('isWeChatInstalled');
    return false;
  }

  async isAlipayInstalled(): Promise<boolean> {
    this.log.record('isAlipayInstalled');
    return false;
  }

  async wechatPay(req: WeChatPayRequest): Promise<WeChatPayAnswer | null> {
    this.log.record('wechatPay', req);
    return { errCode: WeChatPayCode.fail, errStr: new NotAvailableError('微信支付').message };
  }

  async alipay(orderString: string): Promise<AlipayAnswer | null> {
    this.log.record('alipay', orderString);
    return { resultStatus: AlipayStatus.fail, memo: new NotAvailableError('支付宝').message };
  }
}

/**
 * The shell's pay SDKs: each one it carries answers through its plug-in; one it lacks answers as
 * the web does (not installed, every payment failed).
 */
class NativePay extends WebPay {
  private readonly wx = hasNativePlugin('WeChat') ? registerPlugin<WeChatPayPlugin>('WeChat') : undefined;
  private readonly ali = hasNativePlugin('Alipay') ? registerPlugin<AlipayPlugin>('Alipay') : undefined;

  override async isWeChatInstalled(): Promise<boolean> {
    return this.wx ? (await this.wx.isInstalled()).installed : super.isWeChatInstalled();
  }

  override async isAlipayInstalled(): Promise<boolean> {
    return this.ali ? (await this.ali.isInstalled()).installed : super.isAlipayInstalled();
  }

  override wechatPay(req: WeChatPayRequest): Promise<WeChatPayAnswer | null> {
    return this.wx ? untilReturn(this.wx.pay(req)) : super.wechatPay(req);
  }

  override alipay(orderString: string): Promise<AlipayAnswer | null> {
    return this.ali ? untilReturn(this.ali.pay({ orderInfo: orderString, isShowLoading: true, dynamicLaunch: false })) : super.alipay(orderString);
  }
}

/** How the stand-in answers the next payment; 'none' is a return to the app without an answer. */
export type ScriptedPay = 'success' | 'fail' | 'cancel' | 'unknown' | 'notInstalled' | 'none';

/** Sends the stand-in server the payment notice of an order, as the provider's server would. */
export type PayNotice = (orderId: string) => Promise<void>;

async function postNotice(orderId: string): Promise<void> {
  const reply = await fetch(`${Url.centerUrl}/pub/pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderId }),
  });
  if (!reply.ok) throw new Error(`支付通知失败: ${reply.status}`);
}

/** The order an Alipay order string is for: `out_trade_no` of its `biz_content`, or of the string itself. */
export function alipayOrderId(orderString: string): string | undefined {
  const q = new URLSearchParams(orderString);
  const biz = q.get('biz_content');
  if (biz) {
    try {
      const v: unknown = JSON.parse(biz);
      const id = typeof v === 'object' && v !== null ? (v as Record<string, unknown>).out_trade_no : undefined;
      if (typeof id === 'string' && id !== '') return id;
    } catch {
      // not JSON: fall through to a plain parameter
    }
  }
  return q.get('out_trade_no') || undefined;
}

/**
 * The scriptable pay SDKs of development and test builds. Every payment takes the next scripted
 * outcome (success by default); a successful one first sends the stand-in server the payment notice
 * of its order, so the server holds it paid before the app hears of it.
 */
export class PayStandIn extends WebPay {
  wechatInstalled = true;
  alipayInstalled = true;
  /** The installed checks throw, as a provider's SDK may when asked. */
  installedCheckFails = false;
  /** Delay of an answer, so a journey can see a payment under way. */
  answerDelayMs = 150;
  private scripted: ScriptedPay[] = [];
  /** While set, answers wait for `release` (the user is still in the payment app). */
  private held: { gate: Promise<void>; open: () => void } | undefined;

  constructor(private readonly notice: PayNotice = postNotice) {
    super();
  }

  override async isWeChatInstalled(): Promise<boolean> {
    this.log.record('isWeChatInstalled');
    if (this.installedCheckFails) throw new Error('微信检测失败');
    return this.wechatInstalled;
  }

  override async isAlipayInstalled(): Promise<boolean> {
    this.log.record('isAlipayInstalled');
    if (this.installedCheckFails) throw new Error('支付宝检测失败');
    return this.alipayInstalled;
  }

  /**
   * Keeps the payments from now on in the payment app: each settles and answers only once
   * `release` is called, so a journey can leave pages meanwhile without racing a timer.
   */
  hold(): void {
    if (this.held) return;
    let open!: () => void;
    const gate = new Promise<void>((r) => (open = r));
    this.held = { gate, open };
  }

  /** Lets the held payments go on to their outcomes. */
  release(): void {
    this.held?.open();
    this.held = undefined;
  }

  /** Scripts the outcomes of the next payments, in order. */
  script(...outcomes: ScriptedPay[]): void {
    this.scripted.push(...outcomes);
  }

  override async wechatPay(req: WeChatPayRequest): Promise<WeChatPayAnswer | null> {
    this.log.record('wechatPay', req);
    await this.held?.gate;
    const outcome = await this.settle(this.next(this.wechatInstalled), req.prepayId);
    await this.wait();
    switch (outcome) {
      case 'success':
        return { errCode: WeChatPayCode.ok };
      case 'cancel':
        return { errCode: WeChatPayCode.cancel, errStr: '用户取消' };
      case 'unknown':
        return { errCode: -3, errStr: '结果未知' };
      case 'none':
        return null;
      case 'notInstalled':
        return { errCode: WeChatPayCode.fail, errStr: '未安装微信' };
      default:
        return { errCode: WeChatPayCode.fail, errStr: '支付失败' };
    }
  }

  override async alipay(orderString: string): Promise<AlipayAnswer | null> {
    this.log.record('alipay', orderString);
    const orderId = alipayOrderId(orderString);
    await this.held?.gate;
    const outcome = await this.settle(this.next(this.alipayInstalled), orderId);
    await this.wait();
    switch (outcome) {
      case 'success':
        return { resultStatus: AlipayStatus.ok, memo: '支付成功' };
      case 'cancel':
        return { resultStatus: AlipayStatus.cancel, memo: '用户中途取消' };
      case 'unknown':
        return { resultStatus: AlipayStatus.uncertain, memo: '正在处理中' };
      case 'none':
        return null;
      case 'notInstalled':
        return { resultStatus: AlipayStatus.fail, memo: '未安装支付宝' };
      default:
        return { resultStatus: AlipayStatus.fail, memo: '支付失败' };
    }
  }

  reset(): void {
    this.log.clear();
    this.wechatInstalled = true;
    this.alipayInstalled = true;
    this.installedCheckFails = false;
    this.scripted = [];
    this.release();
  }

  private next(installed: boolean): ScriptedPay {
    const outcome = this.scripted.shift() ?? 'success';
    return installed ? outcome : 'notInstalled';
  }

  /** A success first notifies the server; without an order, or when the notice fails, it fails. */
  private async settle(outcome: ScriptedPay, orderId: string | undefined): Promise<ScriptedPay> {
    if (outcome !== 'success') return outcome;
    if (!orderId) return 'fail';
    try {
      await this.notice(orderId);
      return outcome;
    } catch (e) {
      console.warn(e);
      return 'fail';
    }
  }

  private wait(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.answerDelayMs));
  }
}

/** The shell's plug-ins on a device (each one it lacks answers as the web); else the stand-in or the web layer. */
export function createPay(): Pay {
  if (isNative()) return new NativePay();
  if (standInsEnabled()) {
    const s = new PayStandIn();
    exposeStandIn('pay', s);
    return s;
  }
  return new WebPay();
}

let impl: Pay | undefined;

function current(): Pay {
  impl ??= createPay();
  return impl;
}

/** The pay layer: the shell's plug-ins on a device, the stand-in or the failing web layer in a browser. */
export const pay: Pay = {
  isWeChatInstalled: () => current().isWeChatInstalled(),
  isAlipayInstalled: () => current().isAlipayInstalled(),
  wechatPay: (req) => current().wechatPay(req),
  alipay: (orderString) => current().alipay(orderString),
};

/** The stand-in in use, where this build carries one. */
export function payStandIn(): PayStandIn | undefined {
  const p = current();
  return p instanceof PayStandIn ? p : undefined;
}

// Journeys can script the stand-in before the app first calls it.
if (!isNative() && standInsEnabled()) current();
