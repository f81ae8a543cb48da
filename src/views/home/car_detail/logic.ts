import { makeAutoObservable, runInAction } from 'mobx';
import { showShareDialog } from '@/components/share_dialog';
import { OrbToast } from '@/components/orb/orb_toast';
import { BaseIdParam } from '@/config/apis/base_id_param';
import { CarApis } from '@/config/apis/car/car_apis';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { isJsonMap } from '@/config/apis/json';
import { Controller } from '@/framework/controller';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { CarBusModel, CollectEventModel } from '@/services/global_server/bus_model/car_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { checkAuth } from '@/utils/common/gates';
import { CarDetailState } from './state';

/** The object-type code of a vehicle. */
export const VEHICLE_OBJ_TYPE = 513;

/** The route's "id" as text; "" when missing. */
export function detailIdOf(args: unknown): string {
  const id = isJsonMap(args) ? args.id : undefined;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

/** The controller of one opening of "/carDetail", registered under the id and the opening's time. */
export class CarDetailLogic extends Controller {
  readonly state = new CarDetailState();
  readonly globalLogic = GlobalLogic.find();
  private closed = false;

  constructor(private readonly args: unknown = undefined) {
    super();
    makeAutoObservable<this, 'args' | 'closed'>(this, { state: false, globalLogic: false, args: false, closed: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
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
      reply = await CarApis.carDetail(new BaseIdParam(id));
    } catch {
      reply = undefined;
    }
    if (this.closed) return;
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

  /** Collects or un-collects the vehicle (the server toggles); signed out it opens the sign-in guard. */
  async collect(): Promise<void> {
    if (!checkAuth()) return;
    const reply = await CarApis.carCollect(new BaseIdParam(this.state.id));
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    runInAction(() => {
      const now = !this.state.beCollect;
      this.state.beCollect = now;
      this.state.detail.beCollect = now;
      OrbToast.showToast(now ? '收藏成功' : '取消收藏成功');
    });
  }

  openShareDialog(): void {
    void showShareDialog({ param: new ShareWxParam({ objType: VEHICLE_OBJ_TYPE, objId: this.state.id }) });
  }

  /** Tells the lists what became of the collection, once the vehicle had loaded. */
  override onClose(): void {
    this.closed = true;
    if (!this.state.loaded || this.state.id === '') return;
    this.globalLogic.state.carBus.fire(new CarBusModel(BusType.collect, new CollectEventModel(this.state.id, this.state.beCollect)));
  }
}
