import { makeAutoObservable } from 'mobx';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { isJsonMap } from '@/config/apis/json';
import type { AlarmDetailItemModel } from '@/config/apis/gps/model/alarmDetailItemModel';
import { GetAlarmDetaiParam } from '@/config/apis/gps/model/getAlarmDetaiParam';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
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

  constructor(
    /** The occurrences, in the order the service sends them; an empty answer is an empty page. */
    readonly page: PageLoad<AlarmDetailItemModel[]>,
  ) {
    makeAutoObservable(this, { page: false }, { autoBind: true });
  }

  get details(): AlarmDetailItemModel[] {
    return this.page.data ?? [];
  }
}

/** "/alertDetail": every occurrence today of one alarm type in the fleet. */
export class AlertDetailLogic extends Controller {
  readonly state: AlertDetailState;
  private readonly args: unknown = Nav.arguments();

  constructor() {
    super();
    this.state = new AlertDetailState(new PageLoad(() => gpsCall((a) => a.getAlarmDetail(new GetAlarmDetaiParam({ AlarmType: this.state.alarmType }))), { owner: this }));
    makeAutoObservable<this, 'args'>(this, { state: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  /** Reads the arguments, then loads the occurrences; the error's "重试" loads them again. */
  initData(): Promise<void> {
    const { name, num, type } = detailArgsOf(this.args);
    this.state.title = `${name}(${num})`;
    this.state.alarmType = type;
    return this.state.page.load();
  }
}
