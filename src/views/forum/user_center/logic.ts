import { runInAction } from 'mobx';
import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { OrbToast } from '@/components/orb/orb_toast';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { BaseIdParam } from '@/config/apis/base_id_param';
import type { BaseModel } from '@/config/apis/base_model';
import { CarApis } from '@/config/apis/car/car_apis';
import { JobApis } from '@/config/apis/job/job_apis';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { UserCenterInfoResponse } from '@/config/apis/user/models/userCenterInfoResponse';
import { UserApis } from '@/config/apis/user/user_apis';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { CarBusModel } from '@/services/global_server/bus_model/car_bus_model';
import { JobBusModel } from '@/services/global_server/bus_model/job_bus_model';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { showActionSheet } from '@/views/forum/utils/action_sheet';
import { showConfirm } from '@/views/forum/utils/confirm_dialog';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { loadOrLeave } from '@/views/forum/utils/load_or_leave';
import { readReply } from '@/views/forum/utils/read_reply';
import { routeId } from '../components/reply/route_id';
import { CarTabModel, JobTabModel, NewsTabModel, TransTabModel, type OwnedKind } from './components/tab_models';
import { UserCenterState } from './state';

export type { OwnedKind };

export const UserCenterTexts = {
  own: '我的主页',
  other: 'Ta的主页',
  delete: '删除',
  deleteNotice: '是否删除此内容?',
  follows: '关注  ',
  fans: '粉丝  ',
  likes: '点赞  ',
} as const;

export const USER_CENTER_TABS = ['货源信息', '车辆信息', '驾驶押运', '产品资讯'] as const;

const DELETES: Record<OwnedKind, (p: BaseIdParam) => Promise<BaseModel>> = {
  car: (p) => CarApis.carDel(p),
  trans: (p) => SupplyApis.delSupply(p),
  job: (p) => JobApis.delJobInvite(p),
};

/** The controller of one opening of a user home page ("/userCenter"). */
export class UserCenterLogic extends Controller {
  readonly state = new UserCenterState();
  readonly globalLogic = GlobalLogic.find();
  /** The header record's load; the page shows once it has arrived, and a failure closes the page. */
  readonly info: PageLoad<UserCenterInfoResponse>;
  /** The four tabs, each loading its list the first time it is shown and kept while the page is open. */
  readonly tabs: { readonly trans: TransTabModel; readonly car: CarTabModel; readonly job: JobTabModel; readonly news: NewsTabModel };

  /** `args`: the route arguments of the opening; without an "id" the page is the signed-in user's own. */
  constructor(private readonly args?: unknown) {
    super();
    this.info = new PageLoad(() => UserApis.getUserHomePageInfo(new BaseIdParam(this.state.userId)), {
      owner: this,
      onData: (info) => {
        this.state.info = info;
        this.state.isLoaded = true;
      },
    });
    this.tabs = { trans: new TransTabModel(this), car: new CarTabModel(this), job: new JobTabModel(this), news: new NewsTabModel(this) };
  }

  override onInit(): void {
    runInAction(() => {
      this.state.userId = routeId(this.args) ?? this.signedInId;
      this.state.tabController = new TabController({ length: USER_CENTER_TABS.length });
    });
  }

  override onReady(): void {
    this.initData().catch(reportFailure);
  }

  override onClose(): void {
    for (const tab of Object.values(this.tabs)) tab.dispose();
    this.state.tabController?.dispose();
  }

  get signedInId(): string {
    return this.globalLogic.state.userInfo.id ?? '';
  }

  /** The page is the signed-in user's own. */
  get isOwn(): boolean {
    return this.state.userId === this.state.currentUserId;
  }

  /** "我的主页" when the loaded user is the signed-in one. */
  get title(): string {
    return this.state.info.user?.id === this.state.currentUserId ? UserCenterTexts.own : UserCenterTexts.other;
  }

  /** The more icon (report, block) shows on every page but one's own. */
  get showMore(): boolean {
    return this.state.info.user?.id !== this.state.currentUserId;
  }

  /** Loads the header; a failure toasts (the refusal's msg) and closes the page. */
  async initData(): Promise<void> {
    runInAction(() => {
      this.state.currentUserId = this.signedInId;
    });
    await loadOrLeave(this, this.info, () => this.state.isLoaded);
  }

  /** The more-menu of the shown user; nothing while the reply named no user. Answers when it has closed. */
  openMore(): Promise<void> | undefined {
    const user = this.state.info.user;
    if (user === undefined) return undefined;
    return ForumUtils.showMoreUser(user);
  }

  /** The follow button reported the mask after its request: the fans count follows a real change only. */
  onFollowChange(mask: number): void {
    const info = this.state.info;
    const before = ForumUtils.getBeFollow(this.state.userId, info.followStatus);
    const after = ForumUtils.getBeFollow(this.state.userId, mask);
    const next = UserCenterInfoResponse.fromJson(info.toJson());
    next.followStatus = mask;
    const fans = info.fansCount ?? 0;
    if (before !== after) next.fansCount = after ? fans + 1 : fans - 1;
    runInAction(() => {
      this.state.info = next;
    });
  }

  /**
   * The delete sheet of one of one's own items: "删除" asks again; a deletion tells the kind's bus,
   * closes the sheet (a layer, so the page stays) and lets the tab drop the row. Answers when the
   * sheet has closed.
   */
  openBottomSheet(kind: OwnedKind, id: string | undefined, onDeleted: () => unknown): Promise<void> | undefined {
    if (this.state.userId !== this.signedInId) return undefined;
    return showActionSheet([
      { text: UserCenterTexts.delete, destructive: true, run: (close) => showConfirm(UserCenterTexts.deleteNotice, () => this.deleteItem(kind, id, close, onDeleted)) },
    ]);
  }

  private async deleteItem(kind: OwnedKind, id: string | undefined, closeSheet: () => void, onDeleted: () => unknown): Promise<void> {
    const reply = await this.live(() => readReply(DELETES[kind](new BaseIdParam(id))));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    this.fireDeleted(kind, id ?? '');
    closeSheet();
    await onDeleted();
  }

  private fireDeleted(kind: OwnedKind, id: string): void {
    const s = this.globalLogic.state;
    if (kind === 'car') s.carBus.fire(new CarBusModel(BusType.delete, id));
    else if (kind === 'trans') s.transBus.fire(new TransBusModel(BusType.delete, id));
    else s.jobBus.fire(new JobBusModel(BusType.delete, id));
  }
}
