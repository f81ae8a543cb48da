import Decimal from 'decimal.js';
import { makeAutoObservable, runInAction } from 'mobx';
import type { BaseModel } from '@/config/apis/base_model';
import { CompanyApis } from '@/config/apis/company';
import { CompanyPayParam } from '@/config/apis/company/model/companyPayParam';
import type { PayWarpModel } from '@/config/apis/company/model/payWarpModel';
import type { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { WxAppPrepayResult } from '@/config/apis/pay/model/wxAppPrepayResult';
import { LastPayType, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { OrbToast } from '@/components/orb/orb_toast';
import { pay } from '@/platform/pay';
import { money } from '@/views/pay/pay_amount';
import { alipayStatus, BALANCE_TOO_LOW, chooseProvider, offerProviders, PayTexts, wechatRequest, wechatStatus } from '@/views/pay/pay_dialog_state';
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
  /** Called once, after a successful payment. */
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
 * The company pay sheet's state and flow. One payment at a time: from the order request until its
 * outcome (or the sheet's closing) the sheet is busy and further taps do nothing; only the payment
 * under way on an open sheet may set the outcome.
 */
export class CompanyPayState {
  providers: PayProvider[] = [];
  provider: PayProvider = PayProvider.wechat;
  status: PayStatus = PayStatus.notPaid;
  busy = false;
  private payment = 0;
  private closed = false;

  constructor(
    readonly props: CompanyPayProps,
    private readonly host: CompanyPayHost,
  ) {
    makeAutoObservable<this, 'payment' | 'closed' | 'host'>(this, { props: false, host: false, payment: false, closed: false }, { autoBind: true });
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

  /** The four providers, the one last paid with first and chosen. */
  loadProviders(): void {
    offerProviders(this, () => this.closed);
  }

  select(provider: PayProvider): void {
    chooseProvider(this, provider);
  }

  close(): void {
    this.closed = true;
  }

  /** "确认支付". */
  async pay(): Promise<void> {
    if (this.busy || this.closed) return;
    const provider = this.provider;
    void LastPayType.write(provider).catch((e: unknown) => console.warn('保存支付方式失败', e));
    const payment = ++this.payment;
    this.busy = true;
    try {
      await this.run(provider, payment);
    } catch (e) {
      console.warn('企业支付失败', e);
      if (this.isCurrent(payment)) OrbToast.showToast(PayTexts.unreadable);
    } finally {
      runInAction(() => {
        if (this.payment === payment) this.busy = false;
      });
    }
  }

  private async run(provider: PayProvider, payment: number): Promise<void> {
    const { companyId, option, payType } = this.props;
    const param = companyPayParam(companyId, option, payType, provider);
    if (provider === PayProvider.coin) {
      const reply = await CompanyApis.payDiamond(param);
      if (!this.isCurrent(payment)) return;
      if (reply.code === 200) this.finish(payment, PayStatus.success);
      else if (reply.code === BALANCE_TOO_LOW) this.host.offerRecharge(CompanyPayTexts.balanceTooLow);
      else OrbToast.showToast(reply.msg);
      return;
    }
    const reply: BaseModel<PayWarpModel<WxAppPrepayResult | string>> = provider.isAlipay ? await CompanyApis.payAli(param) : await CompanyApis.payWx(param);
    if (!this.isCurrent(payment)) return;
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
      this.host.showNeedPay(warp.notice ?? CompanyPayTexts.nothingToPay, () => this.finish(payment, PayStatus.success));
      return;
    }
    if (provider.isAlipay) {
      const answer = await pay.alipay(typeof warp.payParam === 'string' ? warp.payParam : '');
      if (answer) this.finish(payment, alipayStatus(answer));
      return;
    }
    const prepay = warp.payParam instanceof WxAppPrepayResult ? warp.payParam : new WxAppPrepayResult();
    const answer = await pay.wechatPay(wechatRequest(prepay));
    if (answer) this.finish(payment, wechatStatus(answer));
  }

  private isCurrent(payment: number): boolean {
    return !this.closed && this.payment === payment;
  }

  /** An outcome counts only for the payment under way on a sheet still open. */
  private finish(payment: number, status: PayStatus): void {
    if (!this.isCurrent(payment)) return;
    this.status = status;
    if (status === PayStatus.success) {
      this.closed = true;
      this.props.onSuccess();
    }
  }
}
