import { f, record } from '../../record';

/** One category of the shop. */
export class CategoriesItemModel extends record({
  /** no page shows it */
  icon: f.str(),
  id: f.str(),
  name: f.str(),
}) {}
