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
import type { BaseModel } from '@/config/apis/base_model';
import type { SubmitOrderResponse } from '@/config/apis/mall/model/submitOrderResponse';
import type { WxAppPrepayResult } from '@/config/apis/pay/model/wxAppPrepayResult';
import { LastPayType, PayProvider, PayStatus } from '@/config/apis/pay/pay_enums';
import { Action } from '@/components/orb/orb_action';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { pay } from '@/platform/pay';
import { alipayStatus, wechatRequest, wechatStatus } from '@/views/pay/pay_dialog_state';
import { UNREADABLE_REPLY } from '../../utils/failure';
import { yuan } from '../../utils/shop_amount';
import { ShopBuyState } from './state';

export const BuyTexts = {
  noAddress: '请选择收货地址',
  noWeChat: '请安装微信后使用',
  noAlipay: '请安装支付宝后使用',
  failed: '支付失败, 请联系后台管理员。',
  unknown: '未知错误, 请联系后台管理员。',
  /** the server took the order, but its answer could not be read: the orders show it */
  submittedUnread: '订单已提交，请在订单管理中查看',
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
 * its own quote is in, and a quote for an address since replaced is ignored. "立即购买" is one
 * action: from the tap until the payment app has answered (or the submission stopped) further taps
 * do nothing. Once the page has closed nothing of it goes on: no order, no payment, no page.
 */
export class ShopBuyLogic extends Controller {
  readonly state = new ShopBuyState();
  /** "立即购买" */
  readonly submitAction: Action;
  /** the number of the latest quote asked for */
  private quote = 0;

  /** `args`: the arguments of its opening (the variant bought). */
  constructor(private readonly args: unknown = Nav.arguments()) {
    super();
    this.submitAction = new Action(() => this.submit(), { signal: this.closedSignal });
    makeAutoObservable<ShopBuyLogic, 'quote' | 'args'>(this, { state: false, quote: false, submitAction: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    const sku = skuOf(this.args);
    if (sku) this.state.sku = sku;
    this.getDefaultAddress().catch(reportFailure);
    this.readLastPayType().catch(reportFailure);
  }

  get total(): Decimal | undefined {
    return orderTotal(this.state.sku.price, this.state.count, this.state.postage);
  }

  async getDefaultAddress(): Promise<void> {
    const reply = await this.ask(() => MallApis.getDefaultAddress());
    if (!reply) return;
    // an address chosen meanwhile stays
    if (this.state.address === undefined) this.setAddress(reply.data);
  }

  /** The address an order goes to; its postage is unknown until quoted. */
  setAddress(address: AddressItemModel | undefined): void {
    this.quote++;
    this.state.address = address;
    this.state.postage = null;
    if (address?.provinceId) this.getExpressPrice().catch(reportFailure);
  }

  async getExpressPrice(): Promise<void> {
    const n = ++this.quote;
    const a = this.state.address;
    const reply = await this.ask(() => MallApis.getExpressPrice(new GetExpressPriceParam({ cityId: a?.cityId, provinceId: a?.provinceId, skuIds: this.state.sku.id })));
    // a quote for an address since replaced is not this address's postage
    if (!reply || n !== this.quote) return;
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
    const last = await this.live(LastPayType.read().catch(() => undefined));
    runInAction(() => {
      const s = this.state;
      if (!last || !s.payments.includes(last)) return;
      s.payments = LastPayType.first(s.payments, last);
      s.selected = last;
    });
  }

  /** The work of "立即购买": the order, then its payment, then the order detail in this page's place. */
  async submit(): Promise<void> {
    const s = this.state;
    const address = s.address;
    if (!address) {
      OrbToast.showToast(BuyTexts.noAddress);
      return;
    }
    const provider = s.selected;
    if (!(await this.installed(provider))) return;
    const orderId = await this.placeOrder(address);
    if (orderId === undefined) return;
    runInAction(() => (s.orderId = orderId));
    LastPayType.write(provider).catch(reportFailure);
    const started = await this.startPayment(orderId, provider);
    if (started === undefined) return;
    // the answer to this page's own payment: its toast, then the order as the server holds it
    const status = await this.live(started.answer);
    const words = status ? outcomeToast(status) : undefined;
    if (words) OrbToast.showToast(words);
    Nav.offNamed('/shopOrderDetail', { arguments: { id: orderId } });
  }

  private async installed(provider: PayProvider): Promise<boolean> {
    const check = provider === PayProvider.wechat ? pay.isWeChatInstalled() : pay.isAlipayInstalled();
    const ok = await this.live(check.catch(() => false));
    if (!ok) OrbToast.showToast(provider === PayProvider.wechat ? BuyTexts.noWeChat : BuyTexts.noAlipay);
    return ok;
  }

  /**
   * Creates the order and answers its id; none when it was refused (said in a toast). A reply the
   * page cannot read, or one without the order's id, still means the server took the order: the
   * page says so and shows the orders in its place, where the order can be paid.
   */
  private async placeOrder(a: AddressItemModel): Promise<string | undefined> {
    const s = this.state;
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
    let order: BaseModel<SubmitOrderResponse> | undefined;
    try {
      order = await this.live(() => MallApis.submitOrder(param));
    } catch (e) {
      console.error('订单提交的答复无法读取', e);
    }
    if (order && order.code !== 200) {
      OrbToast.showToast(order.msg);
      return undefined;
    }
    const id = order?.data?.id;
    if (id) return id;
    OrbToast.showToast(BuyTexts.submittedUnread);
    Nav.offNamed('/shopOrderList');
    return undefined;
  }

  /** Asks for the payment parameters and hands them to the payment app; its answer, or none when that stopped. */
  private async startPayment(orderId: string, provider: PayProvider): Promise<{ answer: Promise<PayStatus | null> } | undefined> {
    if (provider === PayProvider.wechat) {
      const reply = await this.ask(() => MallApis.orderWxPay(new MallPayParam({ orderId, pcredit: undefined })));
      if (!reply) return undefined;
      const request = wechatRequest(reply.data ?? ({} as WxAppPrepayResult));
      const answer = pay.wechatPay(request).then(
        (x) => (x ? wechatStatus(x) : null),
        () => PayStatus.fail,
      );
      return { answer };
    }
    const reply = await this.ask(() => MallApis.orderAlipay(new MallPayParam({ orderId, pcredit: provider === PayProvider.antCreditPay })));
    if (!reply) return undefined;
    const answer = pay.alipay(typeof reply.data === 'string' ? reply.data : '').then(
      (x) => (x ? alipayStatus(x) : null),
      () => PayStatus.fail,
    );
    return { answer };
  }

  /**
   * A request of this page: the reply of code 200, or none after a toast (the server's words for a
   * refusal; a reply that cannot be read says so too).
   */
  private async ask<T>(request: () => Promise<BaseModel<T>>): Promise<BaseModel<T> | undefined> {
    let reply: BaseModel<T>;
    try {
      reply = await this.live(request);
    } catch (e) {
      console.error('答复无法读取', e);
      OrbToast.showToast(UNREADABLE_REPLY);
      return undefined;
    }
    if (reply.code === 200) return reply;
    OrbToast.showToast(reply.msg);
    return undefined;
  }
}
