import { makeAutoObservable } from 'mobx';
import { PagedLoader, type ListPage } from '@/components/orb/orb_list';
import { OrbToast } from '@/components/orb/orb_toast';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { CompanyApis } from '@/config/apis/company';
import type { Data } from '@/config/apis/company/model/companyListResponse';
import { GetCompanyListByUserIdParam } from '@/config/apis/company/model/getCompanyListByUserIdParam';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { readReply } from '@/views/forum/utils/read_reply';
import { showTopDialog } from '../pay/top_dialog';
import { editGate } from './card_rules';

/** "/companyMyList": the signed-in user's companies, ten at a time, and what their cards offer. */
export class CompanyMyListLogic extends Controller {
  readonly globalLogic = GlobalLogic.find();
  readonly loader = new PagedLoader<Data>((p) => this.live(() => this.fetchPage(p)), { size: 10 });
  /** Reloads under way that the user did not ask for: their failures say nothing. */
  private quietLoads = 0;

  constructor() {
    super();
    makeAutoObservable<this, 'quietLoads'>(this, { globalLogic: false, loader: false, quietLoads: false }, { autoBind: true });
  }

  override onInit(): void {
    this.loader.refresh().catch(reportFailure);
  }

  override onClose(): void {
    this.loader.dispose();
  }

  /** One page of the user's companies; a refusal (or a reply that cannot be read) is toasted. */
  async fetchPage(param: BaseListParam): Promise<BaseModel<ListPage<Data>>> {
    const reply = await readReply(CompanyApis.getListByUserId(new GetCompanyListByUserIdParam({ from: param.from ?? '', targetUserId: this.globalLogic.state.userInfo.id })));
    if (reply.code !== 200 && this.quietLoads === 0) OrbToast.showToast(reply.msg);
    const d = reply.data;
    return reply.withData(d ? { data: d.data ?? [], next: d.next, hasMore: d.hasMore } : undefined);
  }

  /** The list read again without the user asking (after a sheet closed unpaid): a failure stays quiet. */
  quietReload(): void {
    this.quietLoads += 1;
    this.loader
      .refresh()
      .catch(reportFailure)
      .finally(() => (this.quietLoads -= 1));
  }

  /** After a purchase: the pull-down refresh, as if the user had pulled. */
  reload(): void {
    this.loader.refreshController.requestRefresh();
  }

  /** "企业发布": the editor of a new company. */
  publish(): Promise<unknown> {
    return Nav.toNamed('/companyEdit');
  }

  /** A tap on a card: the editor of an approved member or a rejected company, otherwise why not. */
  openCard(c: Data): Promise<unknown> | undefined {
    const gate = editGate(c);
    if (!gate.edit) {
      OrbToast.showToast(gate.toast);
      return undefined;
    }
    return Nav.toNamed('/companyEdit', { arguments: { id: c.id } });
  }

  /**
   * The top-listing sheet; its success reloads the list. Closed without one, the list is read again
   * quietly: a payment the sheet no longer heard of may have gone through.
   */
  async goTopPage(c: Data, onSuccess: () => void = this.reload): Promise<boolean | undefined> {
    const paid = await this.live(showTopDialog({ companyId: c.id ?? '', beTop: c.beTop ?? 0, topExpireTime: c.topExpireTime ?? '', onSuccess }));
    if (paid !== true) this.quietReload();
    return paid;
  }

  /** The VIP page; back with true reloads the list, any other return reads it again quietly. */
  async goVipPage(c: Data, onSuccess: () => void = this.reload): Promise<void> {
    const paid = await this.live(Nav.toNamed('/companyVip', { arguments: { id: c.id, companyName: c.name, beVip: c.beVip, expireTime: c.vipExpireTime } }));
    if (paid === true) onSuccess();
    else this.quietReload();
  }
}
