import { f, record } from '../../record';

/** The carrier inside a grab. */
export class User extends record({
  authResult: f.num(),
  avatar: f.str(),
  cityId: f.str(),
  districtId: f.str(),
  gender: f.num(),
  id: f.str(),
  mobile: f.str(),
  motto: f.str(),
  provinceId: f.str(),
  username: f.str(),
}) {}

/** One carrier's grab of a supply; `carId` names the grab. */
export class GrabUser extends record({
  carId: f.str(),
  plateNum: f.str(),
  user: f.rec(() => User),
}) {}

/**
 * One freight order. `orderStatus` and `orderOwner` are numbers as the server sent them (1.0 and 1
 * are the same value); `orderOwner` is 1 for the cargo owner, 0 for the carrier, -1 for an invited viewer.
 */
export class Data extends record({
  cargoName: f.str(),
  createdAt: f.str(),
  /** yuan per tonne, decimal text; "-1" is negotiable */
  expectCost: f.str(),
  fromAddr: f.str(),
  fromDate: f.str(),
  grabUser: f.list(() => GrabUser),
  id: f.str(),
  orderNo: f.str(),
  orderOwner: f.num(),
  orderStatus: f.num(),
  targetAddr: f.str(),
  vehCarId: f.str(),
  vehPlateNum: f.str(),
  leadSealImage: f.str(),
  leadSealImageArr: f.strList(),
}) {}

/** One page of a cursor-paged order list. */
export class GetOrderListResponse extends record({
  data: f.list(() => Data),
  hasMore: f.bool(),
  next: f.str(),
}) {}
