import { makeAutoObservable, runInAction } from 'mobx';
import { showShareDialog } from '@/components/share_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { SupplyDetailResponse } from '@/config/apis/supply/models/supplyDetailResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { ObjectType } from '@/config/enum/object_type';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CollectEventModel, TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { checkAuth, checkRealNameAndPhone } from '@/utils/common/gates';
import { OrderUtil } from '../order/order_util';
import { TransDetailState } from './state';

export const TransDetailTexts = {
  title: '货源详情',
  collected: '收藏成功',
  uncollected: '取消收藏成功',
  ongoing: '订单进行中',
  unreadable: '货源信息无法读取',
} as const;

/** The controller of one opening of "/transDetail", registered under the supply id and the opening's time. */
export class TransDetailLogic extends Controller {
  readonly state = new TransDetailState();
  readonly globalLogic = GlobalLogic.find();
  /** the route this opening belongs to; a failed load closes only that route */
  routeKey: string | undefined;
  private closed = false;

  constructor() {
    super();
    makeAutoObservable<this, 'closed'>(this, { state: false, globalLogic: false, routeKey: false, closed: false }, { autoBind: true });
  }

  /** Loads the supply; a refusal toasts the server's message and closes the page. */
  async initData(): Promise<void> {
    let reply;
    let msg: string | undefined = TransDetailTexts.unreadable;
    try {
      reply = await SupplyApis.supplyDetail(new BaseIdParam(this.state.supplyId));
      msg = reply.msg;
    } catch {
      reply = undefined;
    }
    if (this.closed) return;
    if (reply?.code === 200 && reply.data) {
      const detail = reply.data;
      runInAction(() => {
        this.state.detail = detail;
        this.state.loaded = true;
      });
      return;
    }
    OrbToast.showToast(msg);
    if (this.routeKey === undefined || Nav.current?.key === this.routeKey) Nav.back();
  }

  /** Whether the signed-in user is someone other than the publisher; nobody on both sides counts as the same. */
  get showsFooter(): boolean {
    const publisher = this.state.detail.user?.id ?? undefined;
    const me = this.globalLogic.state.userInfo.id ?? undefined;
    return publisher !== me;
  }

  /** Collects or un-collects the supply (the server toggles); signed out it opens the sign-in guard. */
  async collect(): Promise<void> {
    if (!checkAuth()) return;
    const reply = await SupplyApis.supplyCollect(new BaseIdParam(this.state.supplyId));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    runInAction(() => {
      const now = this.state.detail.beCollect !== true;
      this.state.detail = SupplyDetailResponse.fromJson({ ...this.state.detail.toJson(), beCollect: now });
      OrbToast.showToast(now ? TransDetailTexts.collected : TransDetailTexts.uncollected);
    });
  }

  openShareDialog(): void {
    void showShareDialog({ param: new ShareWxParam({ objType: ObjectType.supply, objId: this.state.supplyId }) });
  }

  /** The grab button: signed in, verified and with a bound phone, the grab flow starts; the page does not reload. */
  async getOrder(): Promise<void> {
    if (!checkAuth()) return;
    if (!(await checkRealNameAndPhone())) return;
    OrderUtil.receiveOrder(this.state.supplyId);
  }

  /** A tap on the grab button: only a supply still waiting for carriers can be grabbed. */
  tapGrab(): void {
    if (this.state.detail.orderStatus !== 0) {
      OrbToast.showToast(TransDetailTexts.ongoing);
      return;
    }
    void this.getOrder();
  }

  /** Tells the lists what became of the collection, once the supply had loaded. */
  override onClose(): void {
    this.closed = true;
    if (!this.state.loaded) return;
    const event = new CollectEventModel(this.state.supplyId, this.state.detail.beCollect === true);
    this.globalLogic.state.transBus.fire(new TransBusModel(BusType.collect, event));
  }
}
