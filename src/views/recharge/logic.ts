import { makeAutoObservable, runInAction } from 'mobx';
import { BagApis } from '@/config/apis/bag/bag_apis';
import type { DiamondSet } from '@/config/apis/bag/model/diamond_set';
import { DiamondSetsParam } from '@/config/apis/bag/model/diamondSetsParam';
import { CashierBill, CashierItem, CashierType } from '@/config/apis/pay/model/cashier_bill';
import { UserApis } from '@/config/apis/user/user_apis';
import { Action } from '@/components/orb/orb_action';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';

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

/** "/recharge": the balance, the packages on sale and the chosen one; a package is paid at the cashier desk. */
export class RechargeLogic extends Controller {
  from = '';
  selectedId = -1;
  balance = 0;
  /** true from a moment after the packages' first answer */
  loaded = false;
  /** The packages in the server's order; a failed load shows the error with "重试". */
  readonly packages = new PageLoad<DiamondSet[]>(() => BagApis.diamondSets(new DiamondSetsParam({ sysType: 1 })), { owner: this });
  readonly submitAction: Action;
  readonly historyAction: Action;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly parameters: Readonly<Record<string, string>> = {}) {
    super();
    this.submitAction = new Action(() => this.submit(), { signal: this.closedSignal });
    this.historyAction = new Action(() => this.chargeHistory(), { signal: this.closedSignal });
    makeAutoObservable<this, 'timer' | 'parameters'>(this, { timer: false, parameters: false, packages: false, submitAction: false, historyAction: false }, { autoBind: true });
  }

  override onInit(): void {
    const from = this.parameters.from;
    if (from !== undefined) this.from = from;
    this.getDiamond().catch(reportFailure);
    this.initList().catch(reportFailure);
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }

  get sets(): readonly DiamondSet[] {
    return this.packages.data ?? [];
  }

  /** The balance; a refusal or an unreadable reply changes nothing and says nothing. */
  async getDiamond(): Promise<void> {
    let reply;
    try {
      reply = await this.live(() => UserApis.getCoin());
    } catch (e) {
      console.warn('读取钻石余额失败', e);
      return;
    }
    if (reply.code !== 200) return;
    const d = reply.data;
    runInAction(() => (this.balance = typeof d === 'number' && Number.isFinite(d) ? Math.trunc(d) : 0));
  }

  /** The packages, shown a moment after they have come (or failed). */
  async initList(): Promise<void> {
    await this.packages.load();
    clearTimeout(this.timer);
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

  /** "充值": the cashier desk with the chosen package's bill; the balance again once it has closed. */
  async submit(): Promise<void> {
    const bill = this.billOf();
    if (!bill) {
      OrbToast.showToast(RechargeTexts.choose);
      return;
    }
    await this.live(Nav.toNamed('/cashierDesk', { arguments: bill }));
    await this.getDiamond();
  }

  /** "充值记录": back to the record it came from, or the record over this page until it closes. */
  async chargeHistory(): Promise<void> {
    if (this.from.startsWith('/diamondRecord')) {
      this.closeRoute();
      return;
    }
    const here = Nav.current?.name ?? '/recharge';
    await Nav.toNamed(`/diamondRecord?from=${encodeURIComponent(here)}`);
  }
}
