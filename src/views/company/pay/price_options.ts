import { makeAutoObservable, runInAction } from 'mobx';
import { CompanyApis } from '@/config/apis/company';
import { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { PayTexts } from '@/views/pay/pay_dialog_state';
import { payable } from './pay_state';

/** The price type of the VIP membership and of the top listing. */
export const PriceType = { vip: 1, top: 2 } as const;

/**
 * The price options of one kind and the chosen one (an empty record until a list arrives). Its load
 * is the work of the page or sheet that shows it (`owner`): once that has closed, nothing of it shows.
 */
export class PriceOptions {
  options: VipPriceItemModel[] = [];
  selected: VipPriceItemModel = new VipPriceItemModel();

  constructor(
    private readonly type: number,
    private readonly owner?: Controller,
  ) {
    makeAutoObservable<this, 'type' | 'owner'>(this, { type: false, owner: false }, { autoBind: true });
  }

  /** The chosen option when it can be paid for. */
  get payableOption(): VipPriceItemModel | undefined {
    return payable(this.selected) ? this.selected : undefined;
  }

  /** Loads the options; the first becomes the chosen one. A refusal or an unreadable reply changes nothing. */
  async load(): Promise<void> {
    const ask = () =>
      CompanyApis.getPayPrice(this.type).catch((e: unknown) => {
        console.warn('价格读取失败', e);
        return undefined;
      });
    const reply = await (this.owner ? this.owner.live(ask) : ask());
    if (!reply) {
      OrbToast.showToast(PayTexts.unreadable);
      return;
    }
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const list = reply.data ?? [];
    runInAction(() => {
      this.options = list;
      // an empty list chooses nothing
      this.selected = list[0] ?? new VipPriceItemModel();
    });
  }

  isSelected(option: VipPriceItemModel): boolean {
    return option.id === this.selected.id;
  }

  select(option: VipPriceItemModel): void {
    this.selected = option;
  }
}

/** The top-listing sheet's own controller: its options, loaded when it has opened. */
export class TopOptions extends Controller {
  readonly prices = new PriceOptions(PriceType.top, this);

  override onReady(): void {
    this.prices.load().catch((e: unknown) => console.warn('价格读取失败', e));
  }
}
