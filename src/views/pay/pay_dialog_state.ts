import type Decimal from 'decimal.js';
import { makeAutoObservable, runInAction } from 'mobx';
import type { BaseModel } from '@/config/apis/base_model';
import { PayPublishParam } from '@/config/apis/pay/model/payPublishParam';
import { PayViewParam } from '@/config/apis/pay/model/payViewParam';
import type { PriceModel } from '@/config/apis/pay/model/priceModel';
import type { WxAppPrepayResult } from '@/config/apis/pay/model/wxAppPrepayResult';
import { PayApis } from '@/config/apis/pay/pay_apis';
import { LastPayType, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { ObjOperator } from '@/config/enum/object_type';
import { Action } from '@/components/orb/orb_action';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { pay, WeChatPayCode, type AlipayAnswer, type WeChatPayAnswer, type WeChatPayRequest } from '@/platform/pay';
import { money, sheetAmount, sheetDescription } from './pay_amount';
import { PaymentHold } from './payment_hold';

/** Code of a diamond order when the balance is too low. */
export const BALANCE_TOO_LOW = 10086;

export const PayTexts = {
  noNewPrice: '请输入调整后的价格',
  cancelled: '已取消',
  balanceTooLow: '余额不足，是否前往充值？',
  unreadable: '获取数据失败, 请稍后重试',
  badPrice: '请输入正确的价格',
  confirmPrice: (price: string) => `确认将价格调整为${price}万元吗?`,
} as const;

/** The means the sheet offers, in this order. */
export const SHEET_PROVIDERS: readonly PayProvider[] = [PayProvider.wechat, PayProvider.alipay, PayProvider.antCreditPay, PayProvider.coin];

/** The outcome of a WeChat answer. */
export function wechatStatus(answer: WeChatPayAnswer): PayStatus {
  switch (answer.errCode) {
    case WeChatPayCode.ok:
      return PayStatus.success;
    case WeChatPayCode.fail:
      return PayStatus.fail;
    case WeChatPayCode.cancel:
      return PayStatus.cancel;
    default:
      return PayStatus.unKnow;
  }
}

/** The outcome of an Alipay (or Huabei) answer. */
export function alipayStatus(answer: AlipayAnswer): PayStatus {
  switch (Number.parseInt(answer.resultStatus ?? '', 10)) {
    case 9000:
      return PayStatus.success;
    case 6001:
      return PayStatus.cancel;
    case 6004:
    case 8000:
      return PayStatus.unKnow;
    default:
      return PayStatus.fail;
  }
}

/** WeChat's pay call for a prepared order: missing values as empty texts, the package as "Sign=WXPay". */
export function wechatRequest(prepay: WxAppPrepayResult): WeChatPayRequest {
  return {
    appId: prepay.appid ?? '',
    partnerId: prepay.partnerid ?? '',
    prepayId: prepay.prepayId ?? '',
    nonceStr: prepay.nonceStr ?? '',
    timeStamp: prepay.timeStamp ?? '',
    packageValue: prepay.packageName ?? 'Sign=WXPay',
    sign: prepay.paySign ?? '',
  };
}

type Order = (p: PayPublishParam) => Promise<BaseModel>;

/** The pay orders of each operation family: WeChat, Alipay (and Huabei), diamonds. */
const ORDERS: Record<'view' | 'gps' | 'changePrice' | 'publish', [Order, Order, Order]> = {
  view: [PayApis.wxPayView, PayApis.aliPayView, (p) => PayApis.coinPayView(new PayViewParam({ objType: p.objType, objId: p.objId }))],
  gps: [PayApis.wxPayGps, PayApis.aliPayGps, PayApis.coinPayGps],
  changePrice: [PayApis.wxPayChangePrice, PayApis.aliPayChangePrice, PayApis.coinPayChangePrice],
  publish: [PayApis.wxPayPublish, PayApis.aliPayPublish, PayApis.coinPayPublish],
};

/** What an order needs to know of the sheet. */
export interface OrderInput {
  objId: string;
  objType: number;
  objOperator: ObjOperator;
  provider: PayProvider;
  topDays: number;
  newPrice?: string;
  carId?: string;
}

/** The order of an operation in the chosen means; the body carries only the keys that order uses. */
export function orderFor(s: OrderInput): () => Promise<BaseModel> {
  const pcredit = s.provider.isAlipay ? s.provider === PayProvider.antCreditPay : undefined;
  const base = { objId: s.objId, objType: s.objType, pcredit };
  const [family, body] =
    s.objOperator === ObjOperator.viewPhone
      ? (['view', base] as const)
      : s.objOperator === ObjOperator.gps
        ? (['gps', { ...base, carId: s.carId }] as const)
        : s.objOperator === ObjOperator.changePrice
          ? (['changePrice', { ...base, price: s.newPrice }] as const)
          : (['publish', { ...base, topDays: s.topDays }] as const);
  const [wx, ali, coin] = ORDERS[family];
  const send = s.provider === PayProvider.coin ? coin : s.provider.isAlipay ? ali : wx;
  return () => send(new PayPublishParam(body));
}

/** What the sheet is opened with. */
export interface PayDialogProps {
  price: PriceModel;
  objId: string;
  objType: number;
  objOperator: ObjOperator;
  carId?: string;
  isFree?: boolean | null;
  /**
   * The payment went through, as the server or the payment app said: called once, whenever that
   * answer comes, the sheet open or closed (a data effect: it shows nothing itself).
   */
  onPaid?: (topDays: number) => void;
}

/** The dialogs and navigation the flow needs, so that tests can answer them. */
export interface PayDialogHost {
  /** Shows the price-change confirmation; answers the order's reply, nothing when declined. Closing is the host's. */
  confirmPrice(notice: string, run: () => Promise<BaseModel>): Promise<BaseModel | undefined>;
  /** Offers the recharge page for a balance too low. */
  offerRecharge(notice: string): void;
}

/** A price the price-change order can carry: a positive number of digits with at most one point inside them. */
export function isPriceText(text: string): boolean {
  return /^\d+(\.\d+)?$/.test(text) && Number(text) > 0;
}

/** What a payment sheet shows of its means and its choice. */
export interface ProviderChoice {
  providers: PayProvider[];
  provider: PayProvider;
  readonly status: PayStatus;
  readonly busy: boolean;
}

/**
 * Offers a sheet's means, the one last paid with first and chosen once it has been read; a choice
 * made meanwhile, a payment under way or a closed sheet keep theirs.
 */
export function offerProviders(sheet: ProviderChoice, isClosed: () => boolean): void {
  sheet.providers = [...SHEET_PROVIDERS];
  sheet.provider = sheet.providers[0] ?? PayProvider.wechat;
  LastPayType.read().then(
    (last) =>
      runInAction(() => {
        if (!last || !sheet.providers.includes(last) || isClosed()) return;
        sheet.providers = LastPayType.first(sheet.providers, last);
        if (sheet.status === PayStatus.notPaid && !sheet.busy) sheet.provider = last;
      }),
    (e: unknown) => console.warn('读取上次支付方式失败', e),
  );
}

/** A tap on a means: taken while nothing is paid or under way. */
export function chooseProvider(sheet: ProviderChoice, provider: PayProvider): void {
  if (sheet.busy || sheet.status !== PayStatus.notPaid) return;
  sheet.provider = provider;
}

/**
 * The pay sheet's controller: what it shows and its payment flow, for one opening of the sheet.
 * One payment at a time (`payAction`): from the tap until the order's reply and the provider's
 * answer (or the app's return without one) the sheet is busy and further taps do nothing. From the
 * tap until the order's reply the sheet holds: back and the area above it do nothing. An answer
 * that comes once the sheet has closed still counts: `onPaid` hears of a payment that went through
 * (the sheet's own outcome line and closing are for the open sheet only).
 */
export class PayDialogState extends Controller {
  providers: PayProvider[] = [];
  provider: PayProvider = PayProvider.wechat;
  status: PayStatus = PayStatus.notPaid;
  topDays: number;
  newPrice: string | undefined = undefined;
  /** The order and its payment: the hold while the order is on its way, and `onPaid` told once. */
  private readonly payment = new PaymentHold(this, () => this.props.onPaid?.(this.topDays));
  /** The sheet's button. */
  readonly payAction: Action;

  constructor(
    readonly props: PayDialogProps,
    private readonly host: PayDialogHost,
  ) {
    super();
    this.topDays = props.objOperator === ObjOperator.top ? 1 : 0;
    this.payAction = new Action(() => this.pay(), { signal: this.closedSignal });
    makeAutoObservable<this, 'host' | 'payment'>(this, { props: false, host: false, payAction: false, payment: false }, { autoBind: true });
  }

  override onInit(): void {
    this.loadProviders();
  }

  get busy(): boolean {
    return this.payAction.busy;
  }

  get isFree(): boolean {
    return this.props.isFree === true;
  }

  get amount(): Decimal {
    return sheetAmount(this.props.price, this.props.objOperator, this.provider, this.topDays);
  }

  get unitPrice(): Decimal {
    return sheetAmount(this.props.price, ObjOperator.top, this.provider, 1);
  }

  get showDays(): boolean {
    return this.props.objOperator === ObjOperator.top;
  }

  get description(): string {
    return sheetDescription(this.props.price, this.props.objOperator, this.props.objType, this.provider);
  }

  /** The large line: "免费", the amount, or the outcome. */
  get headline(): string {
    if (this.status !== PayStatus.notPaid) return this.status.text;
    if (this.isFree) return '免费';
    return this.provider === PayProvider.coin ? money(this.amount) : `￥${money(this.amount)}`;
  }

  /** The small line under it. */
  get total(): string {
    if (this.status === PayStatus.notPaid) return '总计';
    return this.provider === PayProvider.coin ? `总计：${money(this.amount)}Tankora钻石` : `总计：￥${money(this.amount)}`;
  }

  /** Offers the sheet's means, the one last paid with first and chosen. */
  loadProviders(): void {
    offerProviders(this, () => this.isClosed);
  }

  select(provider: PayProvider): void {
    chooseProvider(this, provider);
  }

  minus(): void {
    if (this.topDays > 1) this.topDays -= 1;
  }

  plus(): void {
    this.topDays += 1;
  }

  minusLong(): void {
    this.topDays = 1;
  }

  plusLong(): void {
    this.topDays = 30;
  }

  setNewPrice(text: string): void {
    this.newPrice = text;
  }

  /** The area above the panel and the system back: the sheet closes, nothing paid; while an order is on its way, nothing. */
  dismiss(): void {
    if (!this.holding) this.closeRoute();
  }

  /** The system back on the sheet: true while it holds (the back is taken and changes nothing). */
  holdsBack(): boolean {
    return this.holding;
  }

  /** A payment succeeded (or a free one was confirmed): the sheet closes, answering the days. */
  private paid(): void {
    this.closeRoute(this.topDays);
  }

  /** The payment; `payAction` runs it one at a time. */
  async pay(): Promise<void> {
    if (this.isFree) {
      this.paid();
      return;
    }
    const provider = this.provider;
    LastPayType.write(provider).catch((e: unknown) => console.warn('保存支付方式失败', e));
    try {
      await this.run(provider);
    } catch (e) {
      console.warn('支付失败', e);
      OrbToast.showToast(PayTexts.unreadable);
    }
  }

  private async run(provider: PayProvider): Promise<void> {
    const order = orderFor({ ...this.props, provider, topDays: this.topDays, newPrice: this.newPrice });
    let reply: BaseModel | undefined;
    if (this.props.objOperator === ObjOperator.changePrice) {
      const price = this.newPrice;
      if (price === undefined || price === '') {
        OrbToast.showToast(PayTexts.noNewPrice);
        return;
      }
      if (!isPriceText(price)) {
        OrbToast.showToast(PayTexts.badPrice);
        return;
      }
      reply = await this.live(this.host.confirmPrice(PayTexts.confirmPrice(price), () => this.send(order, provider)));
      if (!reply) {
        OrbToast.showToast(PayTexts.cancelled);
        return;
      }
    } else {
      reply = await this.send(order, provider);
    }

    if (provider === PayProvider.coin) {
      if (reply.code === 200) this.finish(PayStatus.success);
      else if (reply.code === BALANCE_TOO_LOW) this.host.offerRecharge(PayTexts.balanceTooLow);
      else OrbToast.showToast(reply.msg);
      return;
    }
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    if (provider.isAlipay) {
      const status = await this.payment.answer(pay.alipay(typeof reply.data === 'string' ? reply.data : ''), alipayStatus);
      if (status) this.finish(status);
      return;
    }
    const prepay = reply.data as WxAppPrepayResult | undefined;
    // an order without its prepay parameters ends without a message
    if (!prepay) return;
    const status = await this.payment.answer(pay.wechatPay(wechatRequest(prepay)), wechatStatus);
    if (status) this.finish(status);
  }

  /** From "确认支付" until the order's reply: the sheet stays, whatever back or the mask say. */
  get holding(): boolean {
    return this.payment.holding;
  }

  /** Sends the order, holding the sheet until its reply: a diamond order the server took counts as paid even when the sheet has gone meanwhile. */
  private send(order: () => Promise<BaseModel>, provider: PayProvider): Promise<BaseModel> {
    return this.payment.send(order, (r) => provider === PayProvider.coin && r.code === 200);
  }

  private finish(status: PayStatus): void {
    this.status = status;
    if (status === PayStatus.success) this.paid();
  }
}
