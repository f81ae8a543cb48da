import { makeAutoObservable } from 'mobx';
import { SelectEnum } from '@/components/business/nav_seclect/enum/select_enum';
import { SelectController } from '@/components/business/nav_seclect/select_controller';

/** The direct-sale page's state; the rows, cursor and load status are its paged list's. */
export class DirectSellState {
  readonly selectController = new SelectController([SelectEnum.area, SelectEnum.carType, SelectEnum.years, SelectEnum.brand]);
  /** 1 the platform's own listings; any other integer the "小油罐车" listings */
  type = 1;

  constructor() {
    makeAutoObservable(this, { selectController: false }, { autoBind: true });
  }

  /** The committed filter (observable), read by the bar's highlighting. */
  get result() {
    return this.selectController.result;
  }
}
