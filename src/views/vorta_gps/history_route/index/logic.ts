/*
 * Drives the history query: prepare the form, choose a vehicle, then send. The plate and the form
 * live in the state object, and the plate starts undefined, so a search needs a completed vehicle
 * choice first.
 */
import { makeAutoObservable } from 'mobx';
import { OrbToast } from '@/components/orb/orb_toast';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { RoadTexts, sendRoadQuery } from '../components/road_form';
import { HistoryRouteState } from './state';

export const HistoryRouteTexts = { title: '历史轨迹' } as const;

/** "/historyRoute": a track query for a vehicle chosen through the fleet picker. */
export class HistoryRouteLogic extends Controller {
  readonly state = new HistoryRouteState();

  constructor() {
    super();
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initRoadConfig();
  }

  initRoadConfig(): void {
    this.state.form.initRoadConfig();
  }

  /** The fleet as a picker; going back from it keeps the plate chosen before. */
  async chooseCar(): Promise<void> {
    const result = await this.live(Nav.toNamed('/carManager', { arguments: { beSelect: true } }));
    // Leaving the picker without a choice brings back something other than a car model, and the
    // earlier plate stays.
    if (!(result instanceof CarItemModel)) return;
    this.setPlate(result.carPlate);
  }

  /**
   * Undefined is accepted and clears the choice, after which a search asks for a vehicle again.
   */
  setPlate(plate: string | undefined): void {
    this.state.plate = plate;
  }

  async searchRoad(): Promise<void> {
    const { plate } = this.state;
    // Stops before any request is sent; past this check the compiler knows that `plate` is a
    // string.
    if (plate === undefined) {
      OrbToast.showToast(RoadTexts.chooseCar);
      return;
    }
    await sendRoadQuery(this.state.form, plate, this);
  }
}
