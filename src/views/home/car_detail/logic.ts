import { makeAutoObservable, runInAction } from 'mobx';
import { showShareDialog } from '@/components/share_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { CarApis } from '@/config/apis/car/car_apis';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { isJsonMap } from '@/config/apis/json';
import { Action } from '@/components/orb/orb_action';
import { Controller } from '@/framework/controller';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CarBusModel, CollectEventModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { Utils } from '@/utils/common';
import { checkAuth } from '@/utils/common/gates';
import { ForumUtils } from '@/views/forum/utils/forum_utils';
import { CarDetailState } from './state';

/** The object-type code of a vehicle. */
export const VEHICLE_OBJ_TYPE = 513;

/** The route's "id" as text; "" when missing. */
export function detailIdOf(args: unknown): string {
  const id = isJsonMap(args) ? args.id : undefined;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

/** The controller of one opening of "/carDetail": each opening has its own, also for the same vehicle. */
export class CarDetailLogic extends Controller {
  readonly state = new CarDetailState();
  readonly globalLogic = GlobalLogic.find();
  /** "收藏": one toggle at a time, each from the flag the previous reply left. */
  readonly collectAction: Action;
  /** "拨打电话": the reveal and the dial, one at a time. */
  readonly phoneAction: Action;
  readonly publisherAction: Action;
  readonly shareAction: Action;

  constructor(private readonly args: unknown = undefined) {
    super();
    this.collectAction = new Action(() => this.collect(), { signal: this.closedSignal, window: true });
    this.phoneAction = new Action(() => this.callPhone(), { signal: this.closedSignal });
    this.publisherAction = new Action(() => ForumUtils.goUserCenter(this.state.detail.user?.id), { signal: this.closedSignal });
    this.shareAction = new Action(() => this.openShareDialog(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args'>(this, { state: false, globalLogic: false, args: false, collectAction: false, phoneAction: false, publisherAction: false, shareAction: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  /** Loads the vehicle; a refusal, an unreadable reply or a reply without a vehicle ends in the error state. */
  async initData(): Promise<void> {
    const id = detailIdOf(this.args);
    this.state.id = id;
    if (id === '') {
      this.state.status = 'error';
      return;
    }
    this.state.status = 'loading';
    let reply;
    try {
      reply = await this.live(() => CarApis.carDetail(new BaseIdParam(id)));
    } catch {
      reply = undefined;
    }
    runInAction(() => {
      if (reply?.code === 200 && reply.data) {
        this.state.detail = reply.data;
        this.state.beCollect = reply.data.beCollect === true;
        this.state.loaded = true;
        this.state.status = 'ready';
        return;
      }
      if (reply !== undefined && reply.code !== 200) OrbToast.showToast(reply.msg);
      this.state.status = 'error';
    });
  }

  /** The error state's "重试". */
  retry(): void {
    this.initData().catch(reportFailure);
  }

  /** Collects or un-collects the vehicle (the server toggles); signed out it opens the sign-in guard. */
  async collect(): Promise<void> {
    if (!checkAuth()) return;
    const reply = await this.live(() => CarApis.carCollect(new BaseIdParam(this.state.id)));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    runInAction(() => {
      // the flag the previous reply left, read now
      const now = !this.state.beCollect;
      this.state.beCollect = now;
      this.state.detail.beCollect = now;
      OrbToast.showToast(now ? '收藏成功' : '取消收藏成功');
    });
  }

  /** Reveals the publisher's phone (paying for it where it costs) and dials it. */
  callPhone(): Promise<void> {
    return this.live(() => Utils.cellPhone(this.state.detail.id ?? '', VEHICLE_OBJ_TYPE));
  }

  openShareDialog(): Promise<void> {
    return showShareDialog({ param: new ShareWxParam({ objType: VEHICLE_OBJ_TYPE, objId: this.state.id }) });
  }

  /** Tells the lists what became of the collection, once the vehicle had loaded. */
  override onClose(): void {
    if (!this.state.loaded || this.state.id === '') return;
    this.globalLogic.state.carBus.fire(new CarBusModel(BusType.collect, new CollectEventModel(this.state.id, this.state.beCollect)));
  }
}
