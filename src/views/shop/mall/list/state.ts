import { makeAutoObservable, observable, observableRef, type ObservableMap } from 'mobx';
import type { TabController } from '@/components/orb/orb_tabbar';
import type { PageLoad } from '@/components/orb/orb_page_state/page_load';
import type { CategoriesItemModel } from '@/config/apis/mall/model/categoriesItemModel';
import type { GetHomeListResponse, Products } from '@/config/apis/mall/model/getHomeListResponse';

/** The cache key of all products; any other key is a category id. */
export const ALL_KEY = 'all';

/** The cache key of a category: its id, or "all" without one. */
export function cacheKeyOf(category: string | undefined): string {
  return category ?? ALL_KEY;
}

/** The mall tab: the categories as tabs and the products of each, cached by category. */
export class ShopListState {
  loaded = false;
  /** made only when more than one category arrived */
  tabController: TabController | null = null;
  /** the category the next fetch asks for; absent means all products */
  currentCategoryId: string | undefined = undefined;
  categories: CategoriesItemModel[] = [];
  tabs: string[] = [];
  readonly productCache: ObservableMap<string, Products[]> = observable.map(undefined, { deep: false });
  /** The products' loads by cache key: a key is there once its products were asked for. */
  readonly productLoads: ObservableMap<string, PageLoad<GetHomeListResponse>> = observable.map(undefined, { deep: false });

  constructor() {
    makeAutoObservable(this, { tabController: false, currentCategoryId: false, categories: observableRef, productCache: false, productLoads: false }, { autoBind: true });
  }
}
