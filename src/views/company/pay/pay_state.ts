import Decimal from 'decimal.js';
import { makeAutoObservable } from 'mobx';
import { Action } from '@/components/orb/orb_action';
import type { BaseModel } from '@/config/apis/base_model';
import { CompanyApis } from '@/config/apis/company';
import { CompanyPayParam } from '@/config/apis/company/model/companyPayParam';
import type { PayWarpModel } from '@/config/apis/company/model/payWarpModel';
import type { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { WxAppPrepayResult } from '@/config/apis/pay/model/wxAppPrepayResult';
import { LastPayType, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { pay } from '@/platform/pay';
import { money } from '@/views/pay/pay_amount';
import { alipayStatus, BALANCE_TOO_LOW, chooseProvider, offerProviders, PayTexts, wechatRequest, wechatStatus } from '@/views/pay/pay_dialog_state';
import { PaymentHold } from '@/views/pay/payment_hold';
import { CompanyPayType } from './company_pay_type';

/** Diamonds per yuan. */
export const DIAMONDS_PER_YUAN = 100;

export const CompanyPayTexts = {
  nothingToPay: '本次无需支付费用',
  balanceTooLow: PayTexts.balanceTooLow,
} as const;

/** The amount of an option in the unit of the provider: yuan, or diamonds at 100 a yuan. */
export function companyAmount(option: VipPriceItemModel, provider: PayProvider): Decimal {
  const yuan = new Decimal(option.priceCurrent ?? 0);
  return provider === PayProvider.coin ? yuan.times(DIAMONDS_PER_YUAN) : yuan;
}

/** The order body: the option's id under the key of what is bought; `pcredit` only for Alipay. */
export function companyPayParam(companyId: string, option: VipPriceItemModel, type: CompanyPayType, provider: PayProvider): CompanyPayParam {
  return new CompanyPayParam({
    id: companyId,
    pcredit: provider.isAlipay ? provider === PayProvider.antCreditPay : undefined,
    stickyId: type === CompanyPayType.top ? option.id : undefined,
    vipId: type === CompanyPayType.vip ? option.id : undefined,
  });
}

/** An option that can be paid for: one with an id. */
export function payable(option: VipPriceItemModel | undefined): option is VipPriceItemModel {
  return option?.id !== undefined && option.id !== '';
}

/** What the sheet is opened with. */
export interface CompanyPayProps {
  companyId: string;
  option: VipPriceItemModel;
  payType: CompanyPayType;
  /**
   * Called once, when the payment went through as the server or the payment app said, whenever
   * that comes, the sheet open or closed (a data effect).
   */
  onSuccess: () => void;
}

/** The dialogs of the flow, so that tests can answer them. */
export interface CompanyPayHost {
  /** The nothing-to-pay dialog; `done` runs on either button. */
  showNeedPay(notice: string, done: () => void): void;
  /** The recharge offer for a balance too low. */
  offerRecharge(notice: string): void;
}

/**
 * The company pay sheet's state and flow, the controller of the sheet's opening. One payment at a
 * time: from the order request until its outcome the sheet is busy and further taps do nothing;
 * from the order request until its reply the sheet holds (back and the area above do nothing).
 * Once the sheet has closed nothing of a payment under way shows on it, but a payment that goes
 * through is still told to `onSuccess`.
 */
export class CompanyPayState extends Controller {
  providers: PayProvider[] = [];
  provider: PayProvider = PayProvider.wechat;
  status: PayStatus = PayStatus.notPaid;
  /** The order and its payment: the hold while the order is on its way, and `onSuccess` told once. */
  private readonly payment = new PaymentHold(this, () => this.props.onSuccess());
  /** "确认支付": one payment at a time. */
  readonly payAction: Action;

  constructor(
    readonly props: CompanyPayProps,
    private readonly host: CompanyPayHost,
  ) {
    super();
    this.payAction = new Action(() => this.runPayment(), { signal: this.closedSignal });
    makeAutoObservable<this, 'host' | 'runPayment' | 'payment'>(this, { props: false, host: false, payAction: false, runPayment: false, payment: false }, { autoBind: true });
  }

  /** A payment is under way. */
  get busy(): boolean {
    return this.payAction.busy;
  }

  get amount(): Decimal {
    return companyAmount(this.props.option, this.provider);
  }

  get amountText(): string {
    return money(this.amount);
  }

  get headline(): string {
    if (this.status !== PayStatus.notPaid) return this.status.text;
    return this.provider === PayProvider.coin ? this.amountText : `￥${this.amountText}`;
  }

  get total(): string {
    return this.status === PayStatus.notPaid ? '总计' : `总计：￥${this.amountText}`;
  }

  get orderLine(): string {
    const unit = this.provider === PayProvider.coin ? 'Tankora钻石' : '元';
    return `开通/续费${this.props.option.name ?? ''}需支付${this.amountText}${unit}`;
  }

  override onInit(): void {
    this.loadProviders();
  }

  /** The four providers, the one last paid with first and chosen. */
  loadProviders(): void {
    offerProviders(this, () => this.isClosed);
  }

  select(provider: PayProvider): void {
    chooseProvider(this, provider);
  }

  /** The system back on the sheet: true while it holds (the back is taken and changes nothing). */
  holdsBack(): boolean {
    return this.holding;
  }

  /** "确认支付"; a tap while a payment runs does nothing. */
  pay(): Promise<void> {
    return this.payAction.perform();
  }

  private async runPayment(): Promise<void> {
    const provider = this.provider;
    LastPayType.write(provider).catch((e: unknown) => console.warn('保存支付方式失败', e));
    try {
      await this.run(provider);
    } catch (e) {
      console.warn('企业支付失败', e);
      OrbToast.showToast(PayTexts.unreadable);
    }
  }

  private async run(provider: PayProvider): Promise<void> {
    const { companyId, option, payType } = this.props;
    const param = companyPayParam(companyId, option, payType, provider);
    if (provider === PayProvider.coin) {
      const reply = await this.payment.send(
        () => CompanyApis.payDiamond(param),
        (r) => r.code === 200,
      );
      if (reply.code === 200) this.finish(PayStatus.success);
      else if (reply.code === BALANCE_TOO_LOW) this.host.offerRecharge(CompanyPayTexts.balanceTooLow);
      else OrbToast.showToast(reply.msg);
      return;
    }
    const reply: BaseModel<PayWarpModel<WxAppPrepayResult | string>> = await this.payment.send<BaseModel<PayWarpModel<WxAppPrepayResult | string>>>(
      () => (provider.isAlipay ? CompanyApis.payAli(param) : CompanyApis.payWx(param)),
      () => false,
    );
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const warp = reply.data;
    if (!warp) {
      OrbToast.showToast(reply.msg);
      return;
    }
    if (warp.needPay === false) {
      // the notice's button settles it, on a sheet still open
      this.host.showNeedPay(warp.notice ?? CompanyPayTexts.nothingToPay, () => {
        if (!this.isClosed) this.finish(PayStatus.success);
      });
      return;
    }
    if (provider.isAlipay) {
      const status = await this.payment.answer(pay.alipay(typeof warp.payParam === 'string' ? warp.payParam : ''), alipayStatus);
      if (status) this.finish(status);
      return;
    }
    const prepay = warp.payParam instanceof WxAppPrepayResult ? warp.payParam : new WxAppPrepayResult();
    const status = await this.payment.answer(pay.wechatPay(wechatRequest(prepay)), wechatStatus);
    if (status) this.finish(status);
  }

  /** From "确认支付" until the order's reply: the sheet stays, whatever back or the mask say. */
  get holding(): boolean {
    return this.payment.holding;
  }

  /** The outcome of the payment, on the sheet still open (the awaits above drop a closed sheet's). */
  private finish(status: PayStatus): void {
    this.status = status;
    if (status === PayStatus.success) this.payment.wentThrough();
  }
}
