import { f, record } from '../../record';

/** The body of publishing (no `id`) and of editing a supply. */
export class SupplySubmitParam extends record({
  id: f.str(),
  cargoName: f.str(),
  cargoType: f.str(),
  cargoWeight: f.str(),
  fromAddress: f.str(),
  /** always "" */
  fromDate: f.constant(''),
  expectedDays: f.str(),
  payType: f.str(),
  phone: f.str(),
  /** yuan per tonne, or "-1" for negotiable */
  price: f.str(),
  remark: f.str(),
  targetAddress: f.str(),
  vehType: f.str(),
  bearLosses: f.str(),
}) {}
