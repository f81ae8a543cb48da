import type Decimal from 'decimal.js';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BaseButton } from '@/components/business/base/base_button';
import { Action } from '@/components/orb/orb_action';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseModel } from '@/config/apis/base_model';
import { MallApis } from '@/config/apis/mall';
import { MallPayParam } from '@/config/apis/pay/model/mallPayParam';
import { LastPayType, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { h, r, sp, w } from '@/framework/screen';
import { lasting, reportFailure, within } from '@/framework/signal_scope';
import { pay } from '@/platform/pay';
import { alipayStatus, wechatRequest, wechatStatus } from '@/views/pay/pay_dialog_state';
import { UNREADABLE_REPLY } from './failure';
import { rereadOrder } from './order_bus';
import { getPayIcon } from './pay_icon';
import { amountText } from './shop_amount';
import './pay_dialog.css';

export const MallPayTexts = { noWeChat: '请安装微信后使用', noAlipay: '请安装支付宝后使用' } as const;

/** What the opener of the sheet hands it besides the order. */
export interface MallPayOptions {
  /** The closed signal of the page that opened the sheet: once it is aborted, nothing of the sheet goes on. */
  signal?: AbortSignal;
  /**
   * A payment the sheet started has answered after the sheet was closed: the order is settled as
   * the server says, so the opener reloads it.
   */
  onAnswerAfterClose?: () => void;
}

/**
 * The state of the mall's payment sheet. "确认支付" is one action: from the tap until the payment
 * app has answered, further taps do nothing; from the tap until the payment request has answered
 * the sheet holds (back and the area above do nothing). Once the sheet has closed it starts
 * nothing more (no payment request, no payment app); the answer of a payment it had started still
 * counts: the opener hears of it and reloads the order, or, when the opener has gone too, the
 * order is read again and its state told on the order bus.
 */
export class MallPayModel {
  providers: PayProvider[] = [PayProvider.wechat, PayProvider.alipay];
  provider: PayProvider = PayProvider.wechat;
  payStatus: PayStatus = PayStatus.notPaid;
  /** From "确认支付" until the payment request has answered: the sheet stays, whatever back or the mask say. */
  holding = false;
  /** "确认支付" */
  readonly payAction: Action;
  /** Aborted when the sheet closes, or the page beneath it. */
  private readonly sheet = new AbortController();
  /** Aborted when the page beneath the sheet closes. */
  private readonly page: AbortSignal;

  constructor(
    private readonly id: string,
    private readonly onPaid: () => void,
    private readonly opts: MallPayOptions = {},
  ) {
    this.page = opts.signal ?? new AbortController().signal;
    if (this.page.aborted) this.sheet.abort();
    else this.page.addEventListener('abort', () => this.sheet.abort(), { once: true });
    this.payAction = new Action(() => this.pay(), { signal: this.sheet.signal });
    makeAutoObservable<MallPayModel, 'sheet' | 'page' | 'id' | 'onPaid' | 'opts'>(
      this,
      { payAction: false, sheet: false, page: false, id: false, onPaid: false, opts: false },
      { autoBind: true },
    );
  }

  /** The method last paid with goes first and is chosen, when the sheet offers it. */
  async initData(): Promise<void> {
    const last = await within(this.sheet.signal, LastPayType.read().catch(() => undefined));
    runInAction(() => {
      if (!last || !this.providers.includes(last)) return;
      this.providers = LastPayType.first(this.providers, last);
      this.provider = last;
    });
  }

  /** The sheet has closed. */
  dispose(): void {
    this.sheet.abort();
  }

  choose(p: PayProvider): void {
    if (this.payStatus === PayStatus.notPaid) this.provider = p;
  }

  /** The work of "确认支付": one payment with the chosen method, then its outcome. */
  async pay(): Promise<void> {
    const started = await this.start(this.provider);
    if (!started) return;
    // the payment app has it: its answer counts whenever it comes; once the page beneath has gone,
    // the order is read again for the lists that show it
    const status = await lasting(this.page, started.answer, () => {
      if (this.page.aborted) rereadOrder(this.id).catch(reportFailure);
    });
    if (this.sheet.signal.aborted) {
      this.opts.onAnswerAfterClose?.();
      return;
    }
    if (!status) return;
    runInAction(() => (this.payStatus = status));
    if (status === PayStatus.success) this.onPaid();
  }

  /** Asks for the payment and hands it to the payment app; its answer, or none when it did not get that far. */
  private async start(provider: PayProvider): Promise<{ answer: Promise<PayStatus | null> } | undefined> {
    const wechat = provider === PayProvider.wechat;
    const installed = await within(this.sheet.signal, (wechat ? pay.isWeChatInstalled() : pay.isAlipayInstalled()).catch(() => false));
    if (!installed) {
      OrbToast.showToast(wechat ? MallPayTexts.noWeChat : MallPayTexts.noAlipay);
      return undefined;
    }
    LastPayType.write(provider).catch(reportFailure);
    if (wechat) {
      const reply = await this.ask(() => MallApis.orderWxPay(new MallPayParam({ orderId: this.id, pcredit: undefined })));
      if (!reply?.data) return undefined;
      const answer = pay.wechatPay(wechatRequest(reply.data)).then(
        (a) => (a ? wechatStatus(a) : null),
        () => PayStatus.fail,
      );
      return { answer };
    }
    const reply = await this.ask(() => MallApis.orderAlipay(new MallPayParam({ orderId: this.id, pcredit: false })));
    if (typeof reply?.data !== 'string') return undefined;
    const answer = pay.alipay(reply.data).then(
      (a) => (a ? alipayStatus(a) : null),
      () => PayStatus.fail,
    );
    return { answer };
  }

  /** A request of the open sheet: the reply of code 200, or none after its toast. */
  private async ask<T>(request: () => Promise<BaseModel<T>>): Promise<BaseModel<T> | undefined> {
    let reply: BaseModel<T>;
    runInAction(() => (this.holding = true));
    try {
      reply = await within(this.sheet.signal, request).finally(() => runInAction(() => (this.holding = false)));
    } catch (e) {
      console.error('支付参数的答复无法读取', e);
      OrbToast.showToast(UNREADABLE_REPLY);
      return undefined;
    }
    if (reply.code === 200) return reply;
    OrbToast.showToast(reply.msg);
    return undefined;
  }
}

export interface PayDialogProps {
  model: MallPayModel;
  title: string;
  amount: Decimal;
}

/** The mall's payment sheet for an unpaid order (the paid actions' sheet is another). */
export const PayDialog = observer(function PayDialog({ model, title, amount }: PayDialogProps) {
  const paid = model.payStatus !== PayStatus.notPaid;
  const rows = paid ? [model.provider] : model.providers;
  const money = amountText(amount);
  return (
    <div className="tk-mall-pay" data-testid="mall-pay-dialog">
      <div className="tk-mall-pay__panel" style={{ padding: `${h(16)} ${w(16)}`, borderRadius: `${r(12)} ${r(12)} 0 0` }}>
        <div className="tk-mall-pay__title tk-bold" style={{ fontSize: sp(16) }}>
          {title}
        </div>
        <div className="tk-mall-pay__caption" data-testid="mall-pay-caption" style={{ fontSize: sp(13), marginTop: h(6) }}>
          {paid ? `总计：￥${money}` : '总计'}
        </div>
        <div className="tk-mall-pay__amount" style={{ fontSize: sp(15), margin: `${h(8)} 0` }}>
          需支付: ¥ <b style={{ fontSize: sp(22), color: 'var(--tk-primary-color)' }}>{money}</b>
        </div>
        <div className="tk-mall-pay__methods" style={{ maxHeight: h(200) }}>
          {rows.map((p) => (
            <div
              key={p.name}
              className="tk-mall-pay__method"
              data-testid="mall-pay-method"
              role={paid ? undefined : 'radio'}
              aria-checked={paid ? undefined : p === model.provider}
              onClick={paid ? undefined : () => model.choose(p)}
              style={{ height: h(48), gap: w(10), fontSize: sp(14) }}
            >
              <span style={{ width: w(25), display: 'inline-flex', justifyContent: 'center' }}>{getPayIcon(p)}</span>
              <span style={{ flex: 1 }}>{p.label}</span>
              {!paid &&
                (p === model.provider ? (
                  <OrbImage src="assets/images/base/radioSelect.png" width={w(18)} height={w(18)} fit="contain" />
                ) : (
                  <span className="tk-mall-pay__circle" style={{ width: w(16), height: w(16) }} />
                ))}
            </div>
          ))}
        </div>
        <BaseButton pays text="确认支付" color="var(--tk-primary-color)" margin={`${h(12)} 0 0`} onTap={model.payAction.perform} />
      </div>
    </div>
  );
});
