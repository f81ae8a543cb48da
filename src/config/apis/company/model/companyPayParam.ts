import { f, record } from '../../record';

/** The body of the company pay orders. */
export class CompanyPayParam extends record({
  id: f.str(),
  /** Alipay only: true by instalments, false plainly; null for WeChat and diamonds */
  pcredit: f.bool(),
  /** the chosen top-listing price */
  stickyId: f.str(),
  /** the chosen VIP price */
  vipId: f.str(),
}) {}
