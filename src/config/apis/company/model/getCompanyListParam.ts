import { f, record } from '../../record';

/** The query of a company list page. */
export class GetCompanyListParam extends record({
  /** the chosen category (sales) or brand (after-sales) */
  businessCategoryId: f.str(),
  from: f.str({ init: () => '' }),
  keyWord: f.str(),
  /** the chosen city */
  regionId: f.str(),
  size: f.int({ init: () => 10 }),
  geoLong: f.num(),
  geoLat: f.num(),
  /** 1 sales-service companies, 2 after-sales; absent for both */
  serviceType: f.int(),
}) {}
