import { makeAutoObservable } from 'mobx';
import { isJsonMap } from '@/config/apis/json';
import { TabController } from '@/components/orb/orb_tabbar/tab_controller';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { CarListState } from './state';

/** The zone of the route's "type": `small` only when it says so (the entry or its name), the semi-trailer zone otherwise. */
export function zoneOf(args: unknown): IconBlockItemEnum {
  const type = isJsonMap(args) ? args.type : undefined;
  return type === IconBlockItemEnum.small || type === IconBlockItemEnum.small.name ? IconBlockItemEnum.small : IconBlockItemEnum.big;
}

/** "/carList": one zone of the market in two tabs, used and new. */
export class CarListLogic extends Controller {
  readonly state = new CarListState();
  private readonly args: unknown = Nav.arguments();

  constructor() {
    super();
    makeAutoObservable<this, 'args'>(this, { state: false, args: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.type = zoneOf(this.args);
    this.state.tabController = new TabController({ length: 2 });
  }

  override onClose(): void {
    this.state.tabController?.dispose();
  }
}
