import type Decimal from 'decimal.js';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BaseButton } from '@/components/business/base/base_button';
import { OrbImage } from '@/components/orb/orb_image';
import { OrbToast } from '@/components/orb/orb_toast';
import { MallApis } from '@/config/apis/mall';
import { MallPayParam } from '@/config/apis/pay/model/mallPayParam';
import { LastPayType, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { h, r, sp, w } from '@/framework/screen';
import { pay } from '@/platform/pay';
import { alipayStatus, wechatRequest, wechatStatus } from '@/views/pay/pay_dialog_state';
import { getPayIcon } from './pay_icon';
import { amountText } from './shop_amount';
import './pay_dialog.css';

export const MallPayTexts = { noWeChat: '请安装微信后使用', noAlipay: '请安装支付宝后使用' } as const;

/**
 * The state of the mall's payment sheet. "确认支付" is busy while its request and its payment run,
 * and only the answer to the sheet's own payment sets the outcome.
 */
export class MallPayModel {
  providers: PayProvider[] = [PayProvider.wechat, PayProvider.alipay];
  provider: PayProvider = PayProvider.wechat;
  payStatus: PayStatus = PayStatus.notPaid;
  busy = false;
  private closed = false;

  constructor(
    private readonly id: string,
    private readonly onPaid: () => void,
  ) {
    makeAutoObservable<MallPayModel, 'closed' | 'id' | 'onPaid'>(this, { closed: false, id: false, onPaid: false }, { autoBind: true });
  }

  /** The method last paid with goes first and is chosen, when the sheet offers it. */
  async initData(): Promise<void> {
    const last = await LastPayType.read().catch(() => undefined);
    runInAction(() => {
      if (!last || !this.providers.includes(last)) return;
      this.providers = LastPayType.first(this.providers, last);
      this.provider = last;
    });
  }

  dispose(): void {
    this.closed = true;
  }

  choose(p: PayProvider): void {
    if (this.payStatus === PayStatus.notPaid) this.provider = p;
  }

  async pay(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const status = await this.payOnce(this.provider);
      if (!status || this.closed) return;
      runInAction(() => (this.payStatus = status));
      if (status === PayStatus.success) this.onPaid();
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /** One payment with `provider`: its outcome, or none when it did not reach the payment app or got no answer. */
  private async payOnce(provider: PayProvider): Promise<PayStatus | null> {
    const wechat = provider === PayProvider.wechat;
    const installed = await (wechat ? pay.isWeChatInstalled() : pay.isAlipayInstalled()).catch(() => false);
    if (!installed) {
      OrbToast.showToast(wechat ? MallPayTexts.noWeChat : MallPayTexts.noAlipay);
      return null;
    }
    void LastPayType.write(provider);
    if (wechat) {
      const reply = await MallApis.orderWxPay(new MallPayParam({ orderId: this.id, pcredit: undefined }));
      if (reply.code !== 200) {
        OrbToast.showToast(reply.msg);
        return null;
      }
      if (!reply.data) return null;
      const answer = await pay.wechatPay(wechatRequest(reply.data)).catch(() => ({ errCode: -1 }));
      return answer ? wechatStatus(answer) : null;
    }
    const reply = await MallApis.orderAlipay(new MallPayParam({ orderId: this.id, pcredit: false }));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return null;
    }
    if (typeof reply.data !== 'string') return null;
    const answer = await pay.alipay(reply.data).catch(() => ({ resultStatus: '4000' }));
    return answer ? alipayStatus(answer) : null;
  }
}

export interface PayDialogProps {
  id: string;
  title: string;
  amount: Decimal;
  onPaid: () => void;
}

/** The mall's payment sheet for an unpaid order (the paid actions' sheet is another). */
export const PayDialog = observer(function PayDialog({ id, title, amount, onPaid }: PayDialogProps) {
  const [model] = useState(() => new MallPayModel(id, onPaid));
  useEffect(() => {
    void model.initData();
    return () => model.dispose();
  }, [model]);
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
        <BaseButton text="确认支付" color="var(--tk-primary-color)" margin={`${h(12)} 0 0`} onTap={model.pay} />
      </div>
    </div>
  );
});
