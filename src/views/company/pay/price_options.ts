import { makeAutoObservable, runInAction } from 'mobx';
import { CompanyApis } from '@/config/apis/company';
import { VipPriceItemModel } from '@/config/apis/company/model/vipPriceItemModel';
import { OrbToast } from '@/components/orb/orb_toast';
import { PayTexts } from '@/views/pay/pay_dialog_state';
import { payable } from './pay_state';

/** The price type of the VIP membership and of the top listing. */
export const PriceType = { vip: 1, top: 2 } as const;

/** The price options of one kind and the chosen one (an empty record until a list arrives). */
export class PriceOptions {
  options: VipPriceItemModel[] = [];
  selected: VipPriceItemModel = new VipPriceItemModel();

  constructor(private readonly type: number) {
    makeAutoObservable<this, 'type'>(this, { type: false }, { autoBind: true });
  }

  /** The chosen option when it can be paid for. */
  get payableOption(): VipPriceItemModel | undefined {
    return payable(this.selected) ? this.selected : undefined;
  }

  /** Loads the options; the first becomes the chosen one. A refusal or an unreadable reply changes nothing. */
  async load(): Promise<void> {
    const reply = await CompanyApis.getPayPrice(this.type).catch((e: unknown) => {
      console.warn('价格读取失败', e);
      return undefined;
    });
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
