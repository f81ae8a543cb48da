import { makeAutoObservable } from 'mobx';
import type { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { BaseApis } from '@/config/apis/base/base_apis';
import { GetVideoParam } from '@/config/apis/base/models/getVideoParam';
import type { BaseListParam } from '@/config/apis/base_list_param';
import type { BaseModel } from '@/config/apis/base_model';
import { SupplyListParam } from '@/config/apis/supply/models/supplyListParam';
import { Data, type SupplyListResponse } from '@/config/apis/supply/models/supplyListResponse';
import { SupplyApis } from '@/config/apis/supply/supply_apis';
import { OrbToast } from '@/components/orb/orb_toast';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { TransBusModel } from '@/services/global_server/bus_model/trans_bus_model';
import { BusType } from '@/services/global_server/bus_model/type_enum';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { Utils } from '@/utils/common';
import { HttpErrorMsg } from '@/utils/request/http_error';
import { PreviewVideoParam, PreviewVideoSource } from '@/config/router/arguments/previewVideoParam';
import { ActionEnum } from './enum/action_enum';
import { TransportationState, type SupplyFilters } from './state';

/** The resource kind of the demo video. */
export const DEMO_VIDEO_TYPE = 'GPS_demo_video';

const nameAt = (list: readonly BaseConfigModel[], index: number | null): string | undefined => (index === null ? undefined : (list[index]?.name ?? undefined));


/** The committed filters as they stand now, apart from the bar's own record (which changes in place). */
export function filtersOf(result: SupplyFilters): SupplyFilters {
  return { carType: result.carType, payType: result.payType, fromArea: result.fromArea, targetArea: result.targetArea };
}

/** The list query of the committed filters: names for the vehicle and pay types, region codes as chosen. */
export function supplyListParam(from: string, result: SupplyFilters, vehicleTypes: readonly BaseConfigModel[], payTypes: readonly BaseConfigModel[]): SupplyListParam {
  return new SupplyListParam({
    from,
    vehType: nameAt(vehicleTypes, result.carType),
    payType: nameAt(payTypes, result.payType),
    fromArea: result.fromArea ?? undefined,
    targetArea: result.targetArea ?? undefined,
  });
}

/** A list message of the trans bus applied to the rows shown; answers undefined when it changes nothing. */
export function patchByBus(items: readonly Data[], message: TransBusModel): Data[] | undefined {
  const v = message.value;
  switch (message.type) {
    case BusType.publish:
      return v instanceof Data ? [v, ...items] : undefined;
    case BusType.delete: {
      if (typeof v !== 'string') return undefined;
      const kept = items.filter((d) => d.id !== v);
      return kept.length === items.length ? undefined : kept;
    }
    case BusType.update: {
      if (!(v instanceof Data)) return undefined;
      const at = items.findIndex((d) => d.id === v.id);
      if (at < 0) return undefined;
      const next = [...items];
      next[at] = v;
      return next;
    }
    default:
      return undefined;
  }
}

/** The transport tab's controller: the filtered supply list, the trans bus and the four actions. */
export class TransportationLogic extends Controller {
  readonly globalLogic = GlobalLogic.find();
  readonly state: TransportationState = new TransportationState(
    (param, filters) => this.fetchPage(param, filters),
    () => filtersOf(this.state.selectController.result),
  );
  private unlisten: (() => void) | undefined;

  constructor() {
    super();
    makeAutoObservable<this, 'unlisten' | 'fetchPage'>(this, { globalLogic: false, state: false, unlisten: false, fetchPage: false }, { autoBind: true });
  }

  override onInit(): void {
    this.unlisten = this.globalLogic.state.transBus.on(TransBusModel, this.onBusMessage);
    this.state.list.refresh().catch(reportFailure);
    super.onInit();
  }

  override onClose(): void {
    this.unlisten?.();
    this.state.list.dispose();
    super.onClose();
  }

  /** One page of the rows' own filters (a next page never takes filters committed since). */
  private fetchPage(param: BaseListParam, filters: SupplyFilters): Promise<BaseModel<SupplyListResponse>> {
    const s = this.globalLogic.state;
    return this.live(() => SupplyApis.supplyList(supplyListParam(param.from, filters, s.vehicleTypes, s.payTypes)));
  }

  /** The filter overlay committed a change: highlight it and load the first page of the new filters. */
  onFilterChange(result: SelectResultModel): void {
    this.state.selectResult = result;
    // the rows of the old filters go at once
    this.state.list.replaceItems([]);
    this.state.list.refresh().catch(reportFailure);
  }

  onBusMessage(message: TransBusModel): void {
    const next = patchByBus(this.state.list.items, message);
    if (next) this.state.list.replaceItems(next);
  }

  /** A tap on one of the four actions; answers when what it opened has closed. */
  async onAction(action: ActionEnum): Promise<void> {
    switch (action) {
      case ActionEnum.demo:
        return this.playDemo();
      case ActionEnum.push:
        await Nav.toNamed('/roadManager');
        return;
      case ActionEnum.order:
        await Nav.toNamed('/transOrder');
        return;
      case ActionEnum.publish:
        if (!Utils.checkAuth()) return;
        if (await this.live(Utils.checkRealNameAndPhone())) await Nav.toNamed('/transPublish');
        return;
    }
  }

  private async playDemo(): Promise<void> {
    let reply: BaseModel<{ video?: string }>;
    try {
      reply = await this.live(() => BaseApis.getVideo(new GetVideoParam(DEMO_VIDEO_TYPE)));
    } catch (e) {
      console.warn('演示视频应答无法读取', e);
      OrbToast.showToast(HttpErrorMsg.serverError);
      return;
    }
    if (reply.code !== 200) {
      OrbToast.showToast(reply.msg);
      return;
    }
    const video = reply.data?.video;
    if (video) await Nav.toNamed('/previewVideo', { arguments: new PreviewVideoParam(video, PreviewVideoSource.network) });
  }
}

