import { makeAutoObservable, runInAction } from 'mobx';
import { TabController } from '@/components/orb/orb_tabbar';
import { CompanyApis } from '@/config/apis/company';
import type { SliderShowItemModel } from '@/config/apis/company/model/sliderShowItemModel';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { exposeStandIn } from '@/platform/stand_ins';
import { IconBlockItemEnum } from '@/views/home/index/enum/icon_block_item_enum';
import { CompanyShowcase } from '../components/company_query';
import { myCarBus } from '../edit_my_car/my_car_bus';
import { ServiceListState } from './state';
import { ServiceListViewState } from './views/list_state';

/** The tab kind a route argument names: `before` opens the after-sales tab, anything else the sales one. */
export function tabKindOf(args: unknown): IconBlockItemEnum {
  const type = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).type : undefined;
  return type === IconBlockItemEnum.before ? IconBlockItemEnum.before : IconBlockItemEnum.after;
}

/** "/serviceList": loads the categories, the banner and the own vehicle once, when the page opens; each tab its companies. */
export class ServiceListLogic extends Controller {
  readonly state = new ServiceListState();
  readonly globalLogic = GlobalLogic.find();
  /** The two tabs' lists, kept while the page is open. */
  readonly tabs: Readonly<Record<'after' | 'before', ServiceListViewState>>;
  private readonly showcase = new CompanyShowcase(this, this.state);
  private stopCarBus: () => void = () => undefined;

  /** `args`: the route's argument map of the opening ({"type": the tab kind}). */
  constructor(private readonly args?: unknown) {
    super();
    this.tabs = {
      after: new ServiceListViewState(IconBlockItemEnum.after, this.globalLogic, this),
      before: new ServiceListViewState(IconBlockItemEnum.before, this.globalLogic, this),
    };
    makeAutoObservable<this, 'args' | 'showcase' | 'stopCarBus'>(this, { state: false, globalLogic: false, args: false, tabs: false, showcase: false, stopCarBus: false }, { autoBind: true });
  }

  /** The list of a tab kind. */
  tabOf(kind: IconBlockItemEnum): ServiceListViewState {
    return kind === IconBlockItemEnum.before ? this.tabs.before : this.tabs.after;
  }

  override onInit(): void {
    const type = tabKindOf(this.args);
    this.state.type = type;
    this.getTypes().catch(reportFailure);
    this.getSliderShow().catch(reportFailure);
    this.getMyCar().catch(reportFailure);
    // a save of the own vehicle that has landed, whenever that is
    this.stopCarBus = myCarBus.listen(() => {
      this.getMyCar().catch(reportFailure);
    });
    const tabs = new TabController({ length: 2 });
    this.state.tabController = tabs;
    if (type === IconBlockItemEnum.before) tabs.animateTo(1);
  }

  /** Both tabs stay alive: each loads its first page. */
  override onReady(): void {
    for (const tab of Object.values(this.tabs)) tab.initCompanyList(true).catch(reportFailure);
  }

  override onClose(): void {
    this.stopCarBus();
    for (const tab of Object.values(this.tabs)) tab.dispose();
    this.state.tabController?.dispose();
  }

  getTypes(): Promise<void> {
    return this.showcase.getTypes();
  }

  getSliderShow(): Promise<void> {
    return this.showcase.getSliderShow();
  }

  async getMyCar(): Promise<void> {
    this.state.carLoaded = false;
    try {
      const id = this.globalLogic.state.userInfo.id;
      if (id === undefined || id === null) return;
      const reply = await this.live(() => CompanyApis.getMyCar());
      const first = reply.data?.[0];
      if (reply.code === 200 && first) runInAction(() => (this.state.myCar = first));
    } catch (e) {
      console.warn('我的车辆读取失败', e);
    } finally {
      runInAction(() => (this.state.carLoaded = true));
    }
  }

  /** The own-vehicle editor; the vehicle is read again when a save of it has landed (`myCarBus`). */
  async goEditMyCar(): Promise<void> {
    const car = this.state.myCar;
    await this.live(Nav.toNamed('/editMyCar', { arguments: { id: car.id, data: car } }));
  }

  /** A tapped slide: its detail first, then its own page or its link. */
  tapSlide(slide: SliderShowItemModel): Promise<void> {
    return this.showcase.tapSlide(slide);
  }
}

/** Journeys of test builds open the page by its entry kinds, as the home tab passes them. */
exposeStandIn('serviceList', { kinds: { after: IconBlockItemEnum.after, before: IconBlockItemEnum.before } });
