import { UserBaseModel } from '../../userBaseModel';
import { f, record } from '../../record';

/** One supply: in lists, in search results, on the trans bus and in the replies of publishing and editing. */
export class Data extends record({
  CreatedAt: f.str(),
  UpdatedAt: f.str(),
  cargoName: f.str(),
  /** name of a cargo-category entry */
  cargoType: f.str(),
  /** tonnes, decimal text */
  cargoWeight: f.str(),
  /** a city id, or a province id followed by "_" for the whole province */
  fromAddress: f.str(),
  fromDate: f.str(),
  /** id of a start-time entry; "0" never expires */
  expectedDays: f.str(),
  expireTime: f.str(),
  id: f.str(),
  /** name of a pay-type entry */
  payType: f.str(),
  phone: f.str(),
  /** yuan per tonne, decimal text; "-1" is negotiable */
  price: f.str(),
  targetAddress: f.str(),
  user: f.rec(() => UserBaseModel),
  userId: f.str(),
  /** name of a vehicle-type entry */
  vehType: f.str(),
  /** milliseconds since the epoch */
  refreshAt: f.int(),
  /** 1: listed */
  onShelf: f.int(),
  /** 1: top-listed */
  beTop: f.int(),
  /** 0: no order of this supply in progress */
  orderStatus: f.int(),
}) {}

/** One page of a cursor-paged supply list. */
export class SupplyListResponse extends record({
  data: f.list(() => Data),
  hasMore: f.bool(),
  next: f.str(),
}) {}
