import { makeAutoObservable, runInAction } from 'mobx';
import type Decimal from 'decimal.js';
import { OrbToast } from '@/components/orb/orb_toast';
import { MallApis } from '@/config/apis/mall';
import type { AddressItemModel } from '@/config/apis/mall/model/addressItemModel';
import { GetExpressPriceParam } from '@/config/apis/mall/model/getExpressPriceParam';
import { SkuDetailResponse } from '@/config/apis/mall/model/skuDetailResponse';
import { Skus, SubmitOrderParam } from '@/config/apis/mall/model/submitOrderParam';
import type { UserAddresItemModel } from '@/config/apis/mall/model/userAddresItemModel';
import { MallPayParam } from '@/config/apis/pay/model/mallPayParam';
import type { WxAppPrepayResult } from '@/config/apis/pay/model/wxAppPrepayResult';
import { LastPayType, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { pay } from '@/platform/pay';
import { alipayStatus, wechatRequest, wechatStatus } from '@/views/pay/pay_dialog_state';
import { yuan } from '../../utils/shop_amount';
import { ShopBuyState } from './state';

export const BuyTexts = {
  noAddress: '请选择收货地址',
  noWeChat: '请安装微信后使用',
  noAlipay: '请安装支付宝后使用',
  failed: '支付失败, 请联系后台管理员。',
  unknown: '未知错误, 请联系后台管理员。',
} as const;

/** The route argument's "skuData", when it is a variant's detail. */
export function skuOf(args: unknown): SkuDetailResponse | undefined {
  const sku = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).skuData : undefined;
  return sku instanceof SkuDetailResponse ? sku : undefined;
}

/** What a payment's outcome says before the order detail opens; success and cancel say nothing. */
export function outcomeToast(status: PayStatus): string | undefined {
  if (status === PayStatus.fail) return BuyTexts.failed;
  if (status === PayStatus.unKnow) return BuyTexts.unknown;
  return undefined;
}

/** The pieces one may order: 1 to the stock; without stock still 1. */
export function nextCount(count: number, more: boolean, stock: number | undefined): number {
  if (more) return count < (stock ?? 0) ? count + 1 : count;
  return count > 1 ? count - 1 : count;
}

/** The total of `count` pieces at `price` with the postage; none while the postage is unknown. */
export function orderTotal(price: string | undefined, count: number, postage: number | null): Decimal | undefined {
  if (postage === null) return undefined;
  return yuan(price).times(count).plus(yuan(postage));
}

/**
 * "/shopBuy": one variant bought with a delivery address, postage and an app payment.
 *
 * The postage belongs to the address it was quoted for: a new address drops the old figure until
 * its own quote is in, and a quote for an address since replaced is ignored. A submission takes no
 * further tap until the payment app has the payment (or it stopped), and only the answer to the
 * payment this page started moves the page.
 */
export class ShopBuyLogic extends Controller {
  readonly state = new ShopBuyState();
  private quote = 0;
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<ShopBuyLogic, 'quote' | 'closed'>(this, { state: false, quote: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    const sku = skuOf(Nav.arguments());
    if (sku) this.state.sku = sku;
    void this.getDefaultAddress();
    void this.readLastPayType();
  }

  override onClose(): void {
    this.closed = true;
  }

  get total(): Decimal | undefined {
    return orderTotal(this.state.sku.price, this.state.count, this.state.postage);
  }

  async getDefaultAddress(): Promise<void> {
    const reply = await MallApis.getDefaultAddress();
    if (this.closed) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    // an address chosen meanwhile stays
    if (this.state.address === undefined) this.setAddress(reply.data);
  }

  /** The address an order goes to; its postage is unknown until quoted. */
  setAddress(address: AddressItemModel | undefined): void {
    this.quote++;
    this.state.address = address;
    this.state.postage = null;
    if (address?.provinceId) void this.getExpressPrice();
  }

  async getExpressPrice(): Promise<void> {
    const n = ++this.quote;
    const a = this.state.address;
    const reply = await MallApis.getExpressPrice(new GetExpressPriceParam({ cityId: a?.cityId, provinceId: a?.provinceId, skuIds: this.state.sku.id }));
    // a quote for an address since replaced is not this address's postage
    if (n !== this.quote || this.closed) return;
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    if (typeof reply.data === 'number' && Number.isFinite(reply.data)) runInAction(() => (this.state.postage = reply.data as number));
  }

  onAddressChange(entry: UserAddresItemModel): void {
    this.setAddress(entry.toAddress());
  }

  changeCount(more: boolean): void {
    this.state.count = nextCount(this.state.count, more, this.state.sku.stock);
  }

  select(provider: PayProvider): void {
    this.state.selected = provider;
  }

  /** The method last paid with goes first and is chosen; one this page does not offer changes nothing. */
  async readLastPayType(): Promise<void> {
    const last = await LastPayType.read().catch(() => undefined);
    runInAction(() => {
      const s = this.state;
      if (!last || !s.payments.includes(last)) return;
      s.payments = LastPayType.first(s.payments, last);
      s.selected = last;
    });
  }

  /** "立即购买". */
  async submit(): Promise<void> {
    const s = this.state;
    if (s.submitting) return;
    if (!s.address) {
      OrbToast.showToast(BuyTexts.noAddress);
      return;
    }
    s.submitting = true;
    try {
      await this.submitOrder(s.address, s.selected);
    } finally {
      runInAction(() => (s.submitting = false));
    }
  }

  private async installed(provider: PayProvider): Promise<boolean> {
    const check = provider === PayProvider.wechat ? pay.isWeChatInstalled() : pay.isAlipayInstalled();
    const ok = await check.catch(() => false);
    if (!ok) OrbToast.showToast(provider === PayProvider.wechat ? BuyTexts.noWeChat : BuyTexts.noAlipay);
    return ok;
  }

  private async submitOrder(a: AddressItemModel, provider: PayProvider): Promise<void> {
    const s = this.state;
    if (!(await this.installed(provider))) return;
    const param = new SubmitOrderParam({
      address: a.address,
      addressId: a.id,
      cityId: a.cityId,
      districtId: a.districtId,
      note: s.note.text,
      phone: a.phone,
      provinceId: a.provinceId,
      receiver: a.receiver,
      skus: [new Skus({ num: s.count, skuId: s.sku.id })],
    });
    const order = await MallApis.submitOrder(param);
    if (order.code !== 200) {
      OrbToast.showToast(order.msg);
      return;
    }
    const orderId = order.data?.id;
    runInAction(() => (s.orderId = orderId));
    void LastPayType.write(provider);

    if (provider === PayProvider.wechat) {
      const reply = await MallApis.orderWxPay(new MallPayParam({ orderId, pcredit: undefined }));
      if (reply.code !== 200) {
        OrbToast.showToast(reply.msg);
        return;
      }
      const request = wechatRequest(reply.data ?? ({} as WxAppPrepayResult));
      // the payment app has it now; its answer comes later
      void this.answered(
        orderId,
        pay.wechatPay(request).then((x) => (x ? wechatStatus(x) : null)),
      );
      return;
    }
    const reply = await MallApis.orderAlipay(new MallPayParam({ orderId, pcredit: provider === PayProvider.antCreditPay }));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    void this.answered(
      orderId,
      pay.alipay(typeof reply.data === 'string' ? reply.data : '').then((x) => (x ? alipayStatus(x) : null)),
    );
  }

  /**
   * The answer to this page's own payment: its toast, then the order detail in place of this page.
   * A return without an answer also opens the detail, which shows what the server holds.
   */
  private async answered(orderId: string | undefined, answer: Promise<PayStatus | null>): Promise<void> {
    const status = await answer.catch(() => PayStatus.fail);
    if (this.closed) return;
    const words = status ? outcomeToast(status) : undefined;
    if (words) OrbToast.showToast(words);
    void Nav.offNamed('/shopOrderDetail', { arguments: { id: orderId } });
  }
}
