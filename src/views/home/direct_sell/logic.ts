import { makeAutoObservable } from 'mobx';
import type { SelectResultModel } from '@/components/business/nav_seclect/model/selectResultModel';
import { Action } from '@/components/orb/orb_action';
import { PagedLoader } from '@/components/orb/orb_list/paged_loader';
import { CarApis } from '@/config/apis/car/car_apis';
import { CarListParam } from '@/config/apis/car/model/carListParam';
import type { Data } from '@/config/apis/car/model/carListResponse';
import type { BaseConfigModel } from '@/config/apis/base/models/baseConfigModel';
import { isJsonMap } from '@/config/apis/json';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { GlobalLogic } from '@/services/global_server/global_logic';
import { copyFilter, nameAt } from '@/views/home/car_list/query';
import { DirectSellState } from './state';

/** The page's kind from the route's "type": an integer as given, anything else the platform's listings. */
export function directSellTypeOf(args: unknown): number {
  const type = isJsonMap(args) ? args.type : undefined;
  return typeof type === 'number' && Number.isInteger(type) ? type : 1;
}

/** The title of a kind. */
export function directSellTitle(type: number): string {
  return type === 1 ? '平台直营' : '小油罐车';
}

/** The direct-sale query: the committed filter, sale type 1 for the platform's kind, the kind as the zone. */
export function directSellParam(from: string, type: number, result: SelectResultModel, lists: { vehicleTypes: readonly BaseConfigModel[]; vehicleBrands: readonly BaseConfigModel[] }): CarListParam {
  return new CarListParam({
    size: 10,
    from,
    keyWord: '',
    saleType: type === 1 ? 1 : undefined,
    vehAddress: result.area ?? undefined,
    vehType: nameAt(lists.vehicleTypes, result.carType) ?? undefined,
    produceYear: result.years?.map((y) => Math.trunc(y)),
    brand: nameAt(lists.vehicleBrands, result.brand) ?? undefined,
    channel: type,
  });
}

/** "/directSell": the platform's own listings, or the small tankers, with the filter bar. */
export class DirectSellLogic extends Controller {
  readonly state = new DirectSellState();
  readonly globalLogic = GlobalLogic.find();
  /** The listings; a next page continues the filter its rows were fetched with. */
  readonly cars: PagedLoader<Data, SelectResultModel>;
  /** "发布": the publishing page, one at a time. */
  readonly publishAction: Action;

  constructor(private readonly args: unknown = undefined) {
    super();
    this.cars = new PagedLoader<Data, SelectResultModel>(
      (p, filter) => this.live(() => CarApis.carList(directSellParam(p.from, this.state.type, filter, this.globalLogic.state))),
      { query: () => copyFilter(this.state.result), endOnEmptyPage: true },
    );
    this.publishAction = new Action(() => this.goPublish(), { signal: this.closedSignal });
    makeAutoObservable<this, 'args'>(this, { state: false, globalLogic: false, cars: false, args: false, publishAction: false }, { autoBind: true });
  }

  override onInit(): void {
    this.state.type = directSellTypeOf(this.args);
    this.initCarList(true).catch(reportFailure);
  }

  override onClose(): void {
    this.cars.dispose();
  }

  /** The first page (refresh) or the next one. */
  initCarList(refresh: boolean): Promise<void> {
    return refresh ? this.cars.refresh() : this.cars.loadMore();
  }

  /** The filter bar committed a choice (confirm or reset): the list starts again from its first page. */
  onFilterChange(): void {
    this.initCarList(true).catch(reportFailure);
  }

  /** "发布": the rigid-truck zone's publishing page, whatever this page's kind; the list reloads afterwards. */
  async goPublish(): Promise<void> {
    await this.live(Nav.toNamed('/publishCar', { arguments: { type: 2 } }));
    await this.initCarList(true);
  }
}
