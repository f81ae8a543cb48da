import { makeAutoObservable } from 'mobx';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CompanyPayType, CompanyPayUtils } from '../pay';
import { CompanyVipState } from './state';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** "/companyVip": the membership of one company, its price options and the way to pay. */
export class CompanyVipLogic extends Controller {
  readonly state = new CompanyVipState();
  readonly globalLogic = GlobalLogic.find();
  private readonly args: unknown = Nav.arguments();

  constructor() {
    super();
    makeAutoObservable<this, 'args'>(this, { state: false, globalLogic: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    const a = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    const s = this.state;
    s.companyId = text(a.id);
    s.path = text(a.path);
    s.companyName = text(a.companyName) ?? '';
    s.beVip = typeof a.beVip === 'number' && Number.isFinite(a.beVip) ? a.beVip : 0;
    s.expireTime = text(a.expireTime) ?? '';
    void this.initData();
  }

  initData(): Promise<void> {
    return this.state.prices.load();
  }

  /** The pay bar: without a company or an option with an id it does nothing. */
  buyVip(): void {
    const { companyId, prices } = this.state;
    const option = prices.payableOption;
    if (!companyId || !option) return;
    CompanyPayUtils.showPayDialog(companyId, this.paid, option, CompanyPayType.vip);
  }

  /** After the pay sheet closed: back with true, or replaced by the follow-up route. */
  paid(): void {
    const path = this.state.path;
    if (path === undefined || path === '') Nav.back(true);
    else void Nav.offNamed(path);
  }
}
