import { readNumberText, writeNumberText } from '../../number_text';
import { f, record } from '../../record';
import { CategoriesItemModel } from './categoriesItemModel';

/** One product card of the grid. */
export class Products extends record({
  cover: f.str(),
  goodsId: f.str(),
  /** yuan, as the reply wrote the number ("12", "12.5", "12.0") */
  price: f.custom(readNumberText, writeNumberText),
  skuId: f.str(),
  soldNum: f.num(),
  stock: f.num(),
  stockWarn: f.num(),
  title: f.str(),
}) {}

/** The products of one category (or of all). */
export class GetHomeListResponse extends record({
  categories: f.list(() => CategoriesItemModel),
  currentCategory: f.str(),
  products: f.list(() => Products),
}) {}
