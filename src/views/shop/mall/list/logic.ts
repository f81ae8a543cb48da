import { makeAutoObservable, runInAction } from 'mobx';
import { TabController } from '@/components/orb/orb_tabbar';
import { MallApis } from '@/config/apis/mall';
import { GetHomeListParam } from '@/config/apis/mall/model/getHomeListParam';
import { Controller } from '@/framework/controller';
import { Nav } from '@/framework/navigator';
import { cacheKeyOf, ShopListState } from './state';

/** The mall tab: loads the categories and all products once; a category's products at each tap on its tab. */
export class ShopListLogic extends Controller {
  readonly state = new ShopListState();

  constructor() {
    super();
    // its methods are handed to the views as they are
    makeAutoObservable(this, { state: false }, { autoBind: true });
  }

  override onInit(): void {
    void this.initData();
  }

  override onClose(): void {
    this.state.tabController?.dispose();
  }

  /** Categories first, then all products; the page shows once both have answered, whatever they said. */
  async initData(): Promise<void> {
    // the mall's loads fail silently, a reply that cannot be read as well
    const reply = await MallApis.getCategories().catch(() => undefined);
    if (reply?.code === 200) {
      const categories = reply.data ?? [];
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

  /**
   * Fetches the products of the current category, every time. The first non-empty list of a key stays.
   * The key is taken when the request goes out, so a late reply lands under the category it was asked for.
   */
  async getDataList(): Promise<void> {
    const category = this.state.currentCategoryId;
    const key = cacheKeyOf(category);
    const reply = await MallApis.getHomeList(new GetHomeListParam({ category })).catch(() => undefined);
    if (reply?.code !== 200) return;
    runInAction(() => {
      const cached = this.state.productCache.get(key);
      if (!cached || cached.length === 0) this.state.productCache.set(key, reply.data?.products ?? []);
    });
  }

  /** A tab tap: "全部" fetches nothing; a category with an id becomes current and is fetched. */
  onChangTab(index: number): void {
    void this.getDataListFor(index);
  }

  /** What a tap on the tab at `index` does, awaitable. */
  async getDataListFor(index: number): Promise<void> {
    if (index === 0) return;
    const id = this.state.categories[index - 1]?.id;
    if (id === undefined || id === '') return;
    this.state.currentCategoryId = id;
    await this.getDataList();
  }

  getDetail(skuId: string | undefined): void {
    void Nav.toNamed('/shopDetail', { arguments: { skuId } });
  }
}
