import { makeAutoObservable } from 'mobx';
import { RoadForm } from '../components/road_form';

/** The page "历史轨迹": the chosen plate and the query form. */
export class HistoryRouteState {
  plate: string | undefined = undefined;
  readonly form = new RoadForm();

  constructor() {
    makeAutoObservable(this, { form: false }, { autoBind: true });
  }
}
