import { UserBaseModel } from '../../userBaseModel';
import { f, record } from '../../record';

/** One supply as the detail page and the edit form read it. */
export class SupplyDetailResponse extends record({
  CreatedAt: f.str(),
  UpdatedAt: f.str(),
  cargoName: f.str(),
  cargoType: f.str(),
  cargoWeight: f.str(),
  fromAddress: f.str(),
  fromDate: f.str(),
  expectedDays: f.str(),
  id: f.str(),
  payType: f.str(),
  phone: f.str(),
  price: f.str(),
  remark: f.str(),
  targetAddress: f.str(),
  user: f.rec(() => UserBaseModel),
  userId: f.str(),
  vehType: f.str(),
  beCollect: f.bool(),
  /** kilograms, decimal text; absent when none is offered */
  bearLosses: f.str(),
  orderStatus: f.int(),
}) {}
