import { StorageUtil } from '@/utils/storage/storage_util';

/** A means of payment; `index` is the declaration order. */
export class PayProvider {
  static readonly wechat = new PayProvider('wechat', 0, '微信支付');
  static readonly alipay = new PayProvider('alipay', 1, '支付宝');
  /** Alipay's Huabei credit: paid through Alipay with "pcredit" true */
  static readonly antCreditPay = new PayProvider('antCreditPay', 2, '花呗支付');
  /** offered by no page */
  static readonly applePay = new PayProvider('applePay', 3, '苹果支付');
  /** Tankora钻石 */
  static readonly coin = new PayProvider('coin', 4, 'Tankora钻石支付');
  static readonly values: readonly PayProvider[] = [PayProvider.wechat, PayProvider.alipay, PayProvider.antCreditPay, PayProvider.applePay, PayProvider.coin];

  private constructor(
    readonly name: string,
    readonly index: number,
    readonly label: string,
  ) {}

  static byName(name: unknown): PayProvider | undefined {
    return PayProvider.values.find((p) => p.name === name);
  }

  /** Paid through Alipay (plain or Huabei). */
  get isAlipay(): boolean {
    return this === PayProvider.alipay || this === PayProvider.antCreditPay;
  }
}

/** The outcome of one payment; `index` is the declaration order, the result code web pages receive. */
export class PayStatus {
  static readonly notPaid = new PayStatus('notPaid', 0, '');
  static readonly success = new PayStatus('success', 1, '支付成功');
  static readonly unKnow = new PayStatus('unKnow', 2, '支付结果未知');
  static readonly fail = new PayStatus('fail', 3, '支付失败');
  static readonly cancel = new PayStatus('cancel', 4, '取消支付');
  static readonly values: readonly PayStatus[] = [PayStatus.notPaid, PayStatus.success, PayStatus.unKnow, PayStatus.fail, PayStatus.cancel];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** what a sheet shows for the outcome ("" for `notPaid`, which shows the amount) */
    readonly text: string,
  ) {}
}

/** The stored name of the provider the last payment was started with. */
export const LAST_PAY_TYPE_KEY = 'lastPayType';

export const LastPayType = {
  /** The provider last paid with, when one was stored and it is known. */
  async read(): Promise<PayProvider | undefined> {
    return PayProvider.byName(await StorageUtil.instance.getStorage(LAST_PAY_TYPE_KEY));
  },

  write(provider: PayProvider): Promise<void> {
    return StorageUtil.instance.setStorage(LAST_PAY_TYPE_KEY, provider.name);
  },

  /** The providers with the stored one moved to the front (unchanged when it is not among them). */
  first(providers: readonly PayProvider[], last: PayProvider | undefined): PayProvider[] {
    if (!last || !providers.includes(last)) return [...providers];
    return [last, ...providers.filter((p) => p !== last)];
  },
};
