import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { FleetList } from './fleet_list';
import { CarManagerState } from './state';

export const CarManagerTexts = {
  select: '选择车辆',
  manage: '车辆管理',
} as const;

/** Picker mode when the argument map says `beSelect: true`; anything else is managing mode. */
export function beSelectOf(args: unknown): boolean {
  if (typeof args !== 'object' || args === null) return false;
  return (args as Record<string, unknown>).beSelect === true;
}

/** "/carManager": the mode and the title, and the fleet's rows, loaded when the page opens. */
export class CarManagerLogic extends Controller {
  readonly state = new CarManagerState();
  readonly fleet = new FleetList(this);

  override onInit(): void {
    this.state.beSelect = beSelectOf(Nav.arguments());
    this.state.title = this.state.beSelect ? CarManagerTexts.select : CarManagerTexts.manage;
    this.fleet.initData().catch(reportFailure);
  }

  override onClose(): void {
    this.fleet.dispose();
  }

  /** Picker mode: closes the page with the vehicle as its result. */
  pick(car: CarItemModel): void {
    this.closeRoute(car);
  }
}
