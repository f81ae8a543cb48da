import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { isJsonMap } from '@/config/apis/json';
import type { AlarmDetailItemModel } from '@/config/apis/gps/model/alarmDetailItemModel';
import { GetAlarmDetaiParam } from '@/config/apis/gps/model/getAlarmDetaiParam';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { gpsCall } from '../gps_call';

/** The arguments {"name", "num", "type"}; a missing or non-text one reads as "". */
export function detailArgsOf(args: unknown): { name: string; num: string; type: string } {
  const m = isJsonMap(args) ? args : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { name: text(m.name), num: text(m.num), type: text(m.type) };
}

export class AlertDetailState {
  title = '';
  alarmType = '';
  details: AlarmDetailItemModel[] = [];

  constructor() {
    makeAutoObservable(this, { details: observableRef }, { autoBind: true });
  }
}

/** "/alertDetail": every occurrence today of one alarm type in the fleet. */
export class AlertDetailLogic extends Controller {
  readonly state = new AlertDetailState();
  private readonly args: unknown = Nav.arguments();

  constructor() {
    super();
    makeAutoObservable<this, 'args'>(this, { state: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    const { name, num, type } = detailArgsOf(this.args);
    this.state.title = `${name}(${num})`;
    this.state.alarmType = type;
    const reply = await gpsCall((a) => a.getAlarmDetail(new GetAlarmDetaiParam({ AlarmType: type })));
    runInAction(() => {
      if (reply.code === 200) this.state.details = reply.data ?? [];
      else OrbToast.showToast(reply.msg);
    });
  }
}
