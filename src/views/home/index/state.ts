import { SelectController } from '@/components/business/nav_seclect/select_controller';
import { SelectEnum } from '@/components/business/nav_seclect/enum/select_enum';

/** The vehicles tab's state: a filter controller no part of the tab opens, so its result stays empty. */
export class HomeState {
  readonly selectController = new SelectController([SelectEnum.area, SelectEnum.carType, SelectEnum.years, SelectEnum.brand]);
}
