import { makeAutoObservable, runInAction } from 'mobx';
import { TabController } from '@/components/orb/orb_tabbar';
import { PageLoad } from '@/components/orb/orb_page_state/page_load';
import { MallApis } from '@/config/apis/mall';
import type { CategoriesItemModel } from '@/config/apis/mall/model/categoriesItemModel';
import { GetHomeListParam } from '@/config/apis/mall/model/getHomeListParam';
import type { GetHomeListResponse } from '@/config/apis/mall/model/getHomeListResponse';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { cacheKeyOf, ShopListState } from './state';

/**
 * The mall tab: loads the categories and all products once; a category's products at each tap on
 * its tab. The loads say nothing of a failure; a grid whose products could not be had shows the
 * error with "重试" instead of looking empty.
 */
export class ShopListLogic extends Controller {
  readonly state = new ShopListState();

  constructor() {
    super();
    // its methods are handed to the views as they are
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    this.initData().catch(reportFailure);
  }

  override onClose(): void {
    this.state.tabController?.dispose();
  }

  /** Categories first, then all products; the page shows once both have answered, whatever they said. */
  async initData(): Promise<void> {
    const categories = await this.readCategories();
    if (categories) {
      runInAction(() => {
        this.state.categories = categories;
        if (categories.length > 1) {
          this.state.tabController = new TabController({ length: categories.length + 1 });
          this.state.tabs = ['全部', ...categories.map((c) => c.name ?? '')];
          this.state.productCache.set(cacheKeyOf(undefined), []);
          for (const c of categories) this.state.productCache.set(cacheKeyOf(c.id), []);
        }
      });
    }
    await this.getDataList();
    runInAction(() => (this.state.loaded = true));
  }

  /** The categories of a successful reply; none, silently, for a refused or unreadable one. */
  private async readCategories(): Promise<CategoriesItemModel[] | undefined> {
    try {
      const reply = await this.live(() => MallApis.getCategories());
      return reply.code === 200 ? (reply.data ?? []) : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Fetches the products of the current category, every time. The first non-empty list of a key stays.
   * The key is taken when the request goes out, so a late reply lands under the category it was asked for.
   */
  getDataList(): Promise<void> {
    return this.loadOf(this.state.currentCategoryId).load();
  }

  /** The load of a category's products, made when they are first asked for. */
  private loadOf(category: string | undefined): PageLoad<GetHomeListResponse> {
    const key = cacheKeyOf(category);
    let load = this.state.productLoads.get(key);
    if (!load) {
      const cache = this.state.productCache;
      load = new PageLoad(() => MallApis.getHomeList(new GetHomeListParam({ category })), {
        owner: this,
        toast: false,
        onData: (data) => {
          const cached = cache.get(key);
          if (!cached || cached.length === 0) cache.set(key, data.products ?? []);
        },
      });
      this.state.productLoads.set(key, load);
    }
    return load;
  }

  /** A tab tap: "全部" fetches nothing; a category with an id becomes current and is fetched. */
  onChangTab(index: number): void {
    this.getDataListFor(index).catch(reportFailure);
  }

  /** What a tap on the tab at `index` does, awaitable. */
  async getDataListFor(index: number): Promise<void> {
    if (index === 0) return;
    const id = this.state.categories[index - 1]?.id;
    if (id === undefined || id === '') return;
    this.state.currentCategoryId = id;
    await this.getDataList();
  }

  /** Opens a product's detail; settles when the detail has closed again. */
  getDetail(skuId: string | undefined): Promise<unknown> {
    return Nav.toNamed('/shopDetail', { arguments: { skuId } });
  }
}
