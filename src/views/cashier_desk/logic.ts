import { makeAutoObservable, runInAction } from 'mobx';
import { BagApis } from '@/config/apis/bag/bag_apis';
import { BuyDiamondReq } from '@/config/apis/bag/model/buy_diamond_req';
import { DiamondSet } from '@/config/apis/bag/model/diamond_set';
import type { BaseModel } from '@/config/apis/base_model';
import { CashierBill, CashierType, type CashierBase, type CashierItem, type CashierUser } from '@/config/apis/pay/model/cashier_bill';
import { MallPayParam } from '@/config/apis/pay/model/mallPayParam';
import type { WxAppPrepayResult } from '@/config/apis/pay/model/wxAppPrepayResult';
import { PayApis } from '@/config/apis/pay/pay_apis';
import { LastPayType, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { OrbLoading } from '@/components/orb/orb_loading';
import { OrbToast } from '@/components/orb/orb_toast';
import { Action } from '@/components/orb/orb_action';
import { Controller } from '@/framework/controller';
import { pay } from '@/platform/pay';
import { alipayStatus, PayTexts, wechatRequest, wechatStatus } from '@/views/pay/pay_dialog_state';

export const CashierTexts = {
  title: 'Tankora收银台',
  noArgument: '账单信息获取失败，请重试',
  noBill: '无有效的账单信息，请重试',
  payButton: '确认支付',
} as const;

/** The means the desk offers, in this order; diamonds cannot pay here. */
export const DESK_PROVIDERS: readonly PayProvider[] = [PayProvider.wechat, PayProvider.alipay, PayProvider.antCreditPay];

/** Whether the provider's app is there; answers the message when it is not. */
export async function toCheck(provider: PayProvider): Promise<string | null> {
  switch (provider) {
    case PayProvider.wechat:
      return (await pay.isWeChatInstalled()) ? null : '请安装微信后使用微信支付';
    case PayProvider.alipay:
      return (await pay.isAlipayInstalled()) ? null : '请安装支付宝后使用支付宝支付';
    case PayProvider.antCreditPay:
      return (await pay.isAlipayInstalled()) ? null : '请安装支付宝后使用花呗支付';
    default:
      return '未知或暂不支持的支付方式';
  }
}

/** A package id written as text: only a plain integer counts. */
export function packageIdOf(relatedId: string | null | undefined): number | undefined {
  return relatedId != null && /^-?\d+$/.test(relatedId) ? Number(relatedId) : undefined;
}

/** The package's offer id carried in the bill's `extra`; an empty one is none. */
export function discountIdOf(extra: CashierBill['extra']): string | null {
  const id = extra ? DiamondSet.fromJson(extra).discountId : null;
  return id ? id : null;
}

/** The purchase order of a diamond bill; the gift keys only for a gift. */
export function buyRequestOf(bill: CashierBill, id: number): BuyDiamondReq {
  const gift = bill.targetUser ?? null;
  return new BuyDiamondReq({
    id,
    num: 1,
    discountId: discountIdOf(bill.extra) ?? undefined,
    giftUserId: gift ? (gift.id ?? '') : undefined,
    giftWords: gift ? (bill.targetNote ?? '') : undefined,
  });
}

/** An amount of the desk: its shortest decimal form, with at least one decimal place. */
export function deskAmount(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** Line pictures come only from the web or from the app's own assets. */
export function linePicture(uri: string | null | undefined): string | null {
  if (!uri) return null;
  return /^https?:\/\//i.test(uri) || uri.startsWith('assets/') ? uri : null;
}

/** What the desk shows. */
export class CashierDeskState {
  provider: PayProvider = PayProvider.wechat;
  items: CashierItem[] = [];
  additional: CashierBase[] = [];
  discounts: CashierBase[] = [];
  providers: PayProvider[] = [];
  total = 0;
  bill: CashierBill | null = null;
  status: PayStatus = PayStatus.notPaid;

  constructor() {
    makeAutoObservable(this, { bill: false }, { autoBind: true });
  }
}

/**
 * The cashier desk: turns its bill into a pay order (a diamond bill by buying the package first),
 * pays it through the provider's app and hands the outcome back when the user leaves. One order at
 * a time (`payAction`): from the tap until the provider's answer further taps do nothing. Once the
 * desk has closed, an answer still to come changes nothing here: the server settles the order, and
 * the page below reads the balance again.
 */
export class CashierDeskLogic extends Controller {
  readonly state = new CashierDeskState();
  isGift = false;
  targetUser: CashierUser | null = null;
  targetNote: string | null = null;
  /** The pay button. */
  readonly payAction: Action;

  constructor(private readonly argument: unknown) {
    super();
    this.payAction = new Action(() => this.toOrder(), { signal: this.closedSignal });
    makeAutoObservable<this, 'argument'>(this, { state: false, argument: false, payAction: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData();
  }

  get busy(): boolean {
    return this.payAction.busy;
  }

  initData(): void {
    const s = this.state;
    s.providers = [...DESK_PROVIDERS];
    s.provider = s.providers[0];
    LastPayType.read().then(
      (last) =>
        runInAction(() => {
          if (!last || !s.providers.includes(last) || this.isClosed) return;
          s.providers = LastPayType.first(s.providers, last);
          if (s.status === PayStatus.notPaid && !this.busy) s.provider = last;
        }),
      (e: unknown) => console.warn('读取上次支付方式失败', e),
    );
    const bill = this.argument;
    if (!(bill instanceof CashierBill)) {
      OrbToast.showToast(CashierTexts.noArgument);
      return;
    }
    s.bill = bill;
    s.items = [...bill.items];
    s.additional = [...bill.additional];
    s.discounts = [...bill.discounts];
    s.total = bill.priceTotal;
    this.targetUser = bill.targetUser ?? null;
    this.targetNote = bill.targetNote ?? null;
    this.isGift = this.targetUser !== null;
  }

  select(provider: PayProvider): void {
    if (this.busy || this.state.status !== PayStatus.notPaid) return;
    this.state.provider = provider;
  }

  /** The pay button's work; `payAction` runs it one at a time. */
  async toOrder(): Promise<void> {
    if (this.state.status !== PayStatus.notPaid) return;
    const bill = this.state.bill;
    if (!bill) {
      OrbToast.showToast(CashierTexts.noBill);
      return;
    }
    try {
      await this.order(bill);
    } catch (e) {
      console.warn('收银台支付失败', e);
      OrbToast.showToast(PayTexts.unreadable);
    }
  }

  private async order(bill: CashierBill): Promise<void> {
    const missing = await this.live(toCheck(this.state.provider));
    if (missing !== null) {
      OrbToast.showToast(missing);
      return;
    }
    if (bill.billType === CashierType.diamond) {
      const id = packageIdOf(bill.relatedId);
      if (id === undefined) {
        OrbToast.showToast(CashierTexts.noBill);
        return;
      }
      const req = buyRequestOf(bill, id);
      const done = OrbLoading.showLoading();
      let reply: BaseModel;
      try {
        reply = await this.live(() => BagApis.buyDiamond(req));
      } finally {
        done();
      }
      if (reply.code !== 200) OrbToast.showToast(reply.msg);
      else if (typeof reply.data === 'string' && reply.data !== '') await this.toPay(reply.data);
      else OrbToast.showToast(PayTexts.unreadable);
    } else if (bill.billType === CashierType.postage) {
      if (!bill.relatedId) OrbToast.showToast(CashierTexts.noBill);
      else await this.toPay(bill.relatedId);
    }
  }

  /** Pays an order through the selected provider. */
  async toPay(orderId: string): Promise<void> {
    const provider = this.state.provider;
    LastPayType.write(provider).catch((e: unknown) => console.warn('保存支付方式失败', e));
    if (provider === PayProvider.wechat) {
      const reply = await this.live(() => PayApis.wxPayBuyCoin(new MallPayParam({ orderId })));
      if (reply.code !== 200) return OrbToast.showToast(reply.msg);
      const prepay: WxAppPrepayResult | undefined = reply.data;
      if (!prepay) return;
      const answer = await this.live(pay.wechatPay(wechatRequest(prepay)));
      if (answer) this.finish(wechatStatus(answer));
      return;
    }
    const reply = await this.live(() => PayApis.aliPayBuyCoin(new MallPayParam({ orderId, pcredit: provider === PayProvider.antCreditPay })));
    if (reply.code !== 200) return OrbToast.showToast(reply.msg);
    const answer = await this.live(pay.alipay(reply.data ?? ''));
    if (answer) this.finish(alipayStatus(answer));
  }

  private finish(status: PayStatus): void {
    this.state.status = status;
  }

  /** Leaving hands the outcome back; the system back is refused in favour of this. */
  willPop(): boolean {
    this.closeRoute(this.state.status);
    return false;
  }
}
