import { makeAutoObservable } from 'mobx';
import { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { fetchVideoHost, sendVcrQuery } from '../vcr_query';
import { VcrState } from './state';

/** "/vcr": "录像回放", the recordings query for a vehicle chosen through the fleet picker. */
export class VcrLogic extends Controller {
  readonly state = new VcrState();
  videoHost: string | undefined = undefined;

  constructor() {
    super();
    makeAutoObservable(this, { state: false, videoHost: false }, { autoBind: true });
  }

  override onInit(): void {
    this.getVideoHost().catch(reportFailure);
    this.initConfig();
  }

  async getVideoHost(): Promise<void> {
    const host = await this.live(() => fetchVideoHost());
    if (host !== undefined) this.videoHost = host;
  }

  /** Today from 00:00:00 to now, for what is still unset. */
  initConfig(): void {
    this.state.form.initRange();
  }

  /** The fleet as a picker; any result but a vehicle changes nothing. */
  async chooseCar(): Promise<void> {
    const result = await this.live(Nav.toNamed('/carManager', { arguments: { beSelect: true } }));
    if (!(result instanceof CarItemModel)) return;
    this.setCar(result);
  }

  setCar(car: CarItemModel): void {
    this.state.carPlate = car.carPlate ?? undefined;
    this.state.car = car;
  }

  submit(): Promise<void> {
    const { car, carPlate, form } = this.state;
    return sendVcrQuery(this.videoHost, car?.carId ?? undefined, carPlate, form, this);
  }
}
