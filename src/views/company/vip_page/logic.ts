import { makeAutoObservable, runInAction } from 'mobx';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { CompanyApis } from '@/config/apis/company';
import type { CompanyDetailResponse } from '@/config/apis/company/model/companyDetailResponse';
import { Action } from '@/components/orb/orb_action';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CompanyPayType, CompanyPayUtils } from '../pay';
import { CompanyVipState } from './state';

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** "/companyVip": the membership of one company, its price options and the way to pay. */
export class CompanyVipLogic extends Controller {
  readonly state = new CompanyVipState(this);
  readonly globalLogic = GlobalLogic.find();
  /** The pay bar: one pay sheet at a time, busy until it has closed. */
  readonly buyAction: Action;

  /** `args`: the route's argument map of the opening. */
  constructor(private readonly args?: unknown) {
    super();
    this.buyAction = new Action(() => this.buyVip(), { signal: this.closedSignal, pays: true });
    makeAutoObservable<this, 'args'>(this, { state: false, globalLogic: false, args: false, buyAction: false }, { autoBind: true });
  }

  override onInit(): void {
    const a = typeof this.args === 'object' && this.args !== null ? (this.args as Record<string, unknown>) : {};
    const s = this.state;
    s.companyId = text(a.id);
    s.path = text(a.path);
    s.companyName = text(a.companyName) ?? '';
    s.beVip = typeof a.beVip === 'number' && Number.isFinite(a.beVip) ? a.beVip : 0;
    s.expireTime = text(a.expireTime) ?? '';
    this.initData().catch(reportFailure);
  }

  initData(): Promise<void> {
    return this.state.prices.load();
  }

  /** The pay bar (through `buyAction`): without a company or an option with an id it does nothing. Answers when the sheet has closed. */
  buyVip(): Promise<void> | undefined {
    const { companyId, prices } = this.state;
    const option = prices.payableOption;
    if (!companyId || !option) return undefined;
    return CompanyPayUtils.showPayDialog(companyId, this.paid, option, CompanyPayType.vip, undefined, () => {
      this.readMembership().catch(reportFailure);
    });
  }

  /**
   * A payment that went through after its sheet had closed: the membership is read again and shown
   * as the server holds it ("已开通" and its expiry), the page open or not. A failed read stays quiet.
   */
  async readMembership(): Promise<void> {
    const id = this.state.companyId;
    if (!id) return;
    let reply: BaseModel<CompanyDetailResponse> | undefined;
    try {
      reply = await this.live(() => CompanyApis.getDetail(new BaseIdParam(id)));
    } catch (e) {
      console.warn('企业会员读取失败', e);
      return;
    }
    const d = reply.data;
    if (reply.code !== 200 || !d) return;
    runInAction(() => {
      this.state.beVip = d.beVip ?? this.state.beVip;
      this.state.expireTime = d.vipExpireTime ?? this.state.expireTime;
    });
  }

  /**
   * After the pay sheet closed on a payment: this page goes back with true, or is replaced by the
   * follow-up route. It closes its own route, never whatever else lies on top.
   */
  paid(): void {
    if (this.isClosed) return;
    const path = this.state.path;
    if (path === undefined || path === '') this.closeRoute(true);
    // its pay sheet has just closed itself: this page is the one on top
    else Nav.offNamed(path);
  }
}
