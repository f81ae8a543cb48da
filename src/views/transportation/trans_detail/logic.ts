import { makeAutoObservable, runInAction } from 'mobx';
import { showShareDialog } from '@/components/share_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { SupplyDetailResponse } from '@/config/apis/supply/models/supplyDetailResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { ObjectType } from '@/config/enum/object_type';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CollectEventModel, TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { checkAuth, checkRealNameAndPhone } from '@/utils/common/gates';
import { SupplyTexts } from '../enum/supply_texts';
import { OrderUtil } from '../order/order_util';
import { TransDetailState } from './state';

export const TransDetailTexts = {
  title: '货源详情',
  collected: '收藏成功',
  uncollected: '取消收藏成功',
  ongoing: '订单进行中',
  unreadable: SupplyTexts.unreadable,
} as const;

/** The controller of one opening of "/transDetail", registered for that opening by its bindings. */
export class TransDetailLogic extends Controller {
  readonly state = new TransDetailState();
  readonly globalLogic = GlobalLogic.find();

  constructor(supplyId: string) {
    super();
    this.state.supplyId = supplyId;
    makeAutoObservable(this, { state: false, globalLogic: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  /** Loads the supply; a refusal (or a reply that cannot be read) toasts the server's message and closes this page. */
  async initData(): Promise<void> {
    let reply;
    let msg: string | undefined = TransDetailTexts.unreadable;
    try {
      reply = await this.live(() => SupplyApis.supplyDetail(new BaseIdParam(this.state.supplyId)));
      msg = reply.msg;
    } catch {
      reply = undefined;
    }
    if (reply?.code === 200 && reply.data) {
      const detail = reply.data;
      runInAction(() => {
        this.state.detail = detail;
        this.state.loaded = true;
      });
      return;
    }
    OrbToast.showToast(msg);
    this.closeRoute();
  }

  /** Whether the signed-in user is someone other than the publisher; nobody on both sides counts as the same. */
  get showsFooter(): boolean {
    const publisher = this.state.detail.user?.id ?? undefined;
    const me = this.globalLogic.state.userInfo.id ?? undefined;
    return publisher !== me;
  }

  /**
   * Collects or un-collects the supply (the server toggles; its button takes one tap at a time, and
   * the new flag follows the one the last reply left); signed out it opens the sign-in guard.
   */
  async collect(): Promise<void> {
    if (!checkAuth()) return;
    const reply = await this.live(() => SupplyApis.supplyCollect(new BaseIdParam(this.state.supplyId)));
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

  /** The share sheet; answers when it has closed. */
  openShareDialog(): Promise<void> {
    return showShareDialog({ param: new ShareWxParam({ objType: ObjectType.supply, objId: this.state.supplyId }) });
  }

  /**
   * The grab button: signed in, verified and with a bound phone, the grab flow starts; the page
   * does not reload. Answers when the flow has ended, so a second tap meanwhile starts nothing.
   */
  async getOrder(): Promise<void> {
    if (!checkAuth()) return;
    if (!(await this.live(checkRealNameAndPhone()))) return;
    await OrderUtil.receiveOrder(this.state.supplyId, this);
  }

  /** A tap on the grab button: only a supply still waiting for carriers can be grabbed. */
  tapGrab(): Promise<void> {
    if (this.state.detail.orderStatus !== 0) {
      OrbToast.showToast(TransDetailTexts.ongoing);
      return Promise.resolve();
    }
    return this.getOrder();
  }

  /** Tells the lists what became of the collection, once the supply had loaded. */
  override onClose(): void {
    if (!this.state.loaded) return;
    const event = new CollectEventModel(this.state.supplyId, this.state.detail.beCollect === true);
    this.globalLogic.state.transBus.fire(new TransBusModel(BusType.collect, event));
  }
}
