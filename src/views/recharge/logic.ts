import { makeAutoObservable, runInAction } from 'mobx';
import { BagApis } from '@/config/apis/bag/bag_apis';
import { DiamondSet } from '@/config/apis/bag/model/diamond_set';
import { DiamondSetsParam } from '@/config/apis/bag/model/diamondSetsParam';
import { CashierBill, CashierItem, CashierType } from '@/config/apis/pay/model/cashier_bill';
import { UserApis } from '@/config/apis/user/user_apis';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';

export const RechargeTexts = {
  choose: '请选择充值金额',
  record: '充值记录',
} as const;

export const LOADED_DELAY_MS = 500;

/** A tile's texts: the count, the price and the offer's badge. */
export function tileTexts(set: DiamondSet): { count: string; price: string; badge: string } {
  let n = set.num ?? -1;
  let v = set.price ?? -1;
  let b = '';
  if (set.discountId) {
    n = set.discountNum ?? n;
    v = set.discountPrice ?? v;
    b = set.discount ?? '';
  }
  return { count: n === -1 ? '-' : `${n}钻`, price: v < 0 ? '-' : `￥${yuanText(v)}元`, badge: b };
}

/** A whole amount without decimals, otherwise with one or two. */
export function yuanText(v: number): string {
  if (Number.isInteger(v)) return String(v);
  const tenths = Math.round(v * 10 * 1e6) / 1e6;
  return Number.isInteger(tenths) ? v.toFixed(1) : v.toFixed(2);
}

/** The footer's amount: the shortest decimal text, always with a fractional part. */
export function footerText(v: number | undefined): string {
  const x = v ?? 0;
  return `￥${Number.isInteger(x) ? x.toFixed(1) : String(x)}`;
}

/** The price to pay for a package: the offer's price when it is on offer and has one. */
export function priceOf(set: DiamondSet | undefined): number | undefined {
  if (!set) return undefined;
  if (set.discountId && set.discountPrice != null) return set.discountPrice;
  return set.price ?? undefined;
}

/** The count on the bill line: the tile's count, so that one purchase never shows two counts. */
export function billCount(set: DiamondSet): number | undefined {
  return set.discountId && set.discountNum != null ? set.discountNum : (set.num ?? undefined);
}

export class RechargeLogic extends Controller {
  from = '';
  sets: DiamondSet[] = [];
  selectedId = -1;
  balance = 0;
  loaded = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
    makeAutoObservable<this, 'timer' | 'closed' | 'parameters'>(this, { timer: false, closed: false, parameters: false }, { autoBind: true });
  }

  override onInit(): void {
    const from = this.parameters.from;
    if (from !== undefined) this.from = from;
    void this.getDiamond();
    void this.initList();
  }

  override onClose(): void {
    this.closed = true;
    clearTimeout(this.timer);
  }

  async getDiamond(): Promise<void> {
    try {
      const reply = await UserApis.getCoin();
      if (reply.code === 200 && !this.closed) {
        const d = reply.data;
        runInAction(() => (this.balance = typeof d === 'number' && Number.isFinite(d) ? Math.trunc(d) : 0));
      }
    } catch (e) {
      console.warn('读取钻石余额失败', e);
    }
  }

  async initList(): Promise<void> {
    try {
      const reply = await BagApis.diamondSets(new DiamondSetsParam({ sysType: 1 }));
      if (reply.code === 200) {
        const list = reply.data ?? [];
        if (list.length > 0) runInAction(() => (this.sets = [...this.sets, ...list]));
      } else {
        OrbToast.showToast(reply.msg);
      }
    } catch (e) {
      console.warn('读取钻石套餐失败', e);
      OrbToast.showToast('获取数据失败, 请稍后重试');
    }
    if (this.closed) return;
    this.timer = setTimeout(() => runInAction(() => (this.loaded = true)), LOADED_DELAY_MS);
  }

  get selectSet(): DiamondSet | undefined {
    if (this.selectedId < 0 || this.sets.length === 0) return undefined;
    return this.sets.find((s) => s.id === this.selectedId);
  }

  get selectPrice(): number | undefined {
    return priceOf(this.selectSet);
  }

  clickItem(set: DiamondSet): void {
    this.selectedId = set.id ?? -1;
  }

  /** The bill of the chosen package, or none when there is nothing to pay. */
  billOf(): CashierBill | undefined {
    const set = this.selectSet;
    const price = this.selectPrice;
    if (!set || price === undefined || price === 0) return undefined;
    const count = billCount(set);
    const line = new CashierItem({
      cashierName: `Tankora钻石充值${count ?? ''}`,
      price,
      number: 1,
      type: CashierType.diamond,
      note: set.remark ?? null,
    });
    return new CashierBill({
      items: [line],
      additional: [],
      discounts: [],
      priceTotal: price,
      billType: CashierType.diamond,
      relatedId: set.id == null ? null : String(set.id),
      extra: set.toJson(),
    });
  }

  async submit(): Promise<void> {
    const bill = this.billOf();
    if (!bill) {
      OrbToast.showToast(RechargeTexts.choose);
      return;
    }
    await Nav.toNamed('/cashierDesk', { arguments: bill });
    await this.getDiamond();
  }

  chargeHistory(): void {
    if (this.from.startsWith('/diamondRecord')) {
      Nav.back();
      return;
    }
    const here = Nav.current?.name ?? '/recharge';
    void Nav.toNamed(`/diamondRecord?from=${encodeURIComponent(here)}`);
  }
}
