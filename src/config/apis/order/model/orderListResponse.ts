import { f, record } from '../../record';

/** A waybill as the list shows it. */
export class Data extends record({
  cargoName: f.str(),
  fromAddress: f.str(),
  fromCityId: f.str(),
  fromCityName: f.str(),
  fromDate: f.str(),
  id: f.str(),
  targetAddress: f.str(),
  targetCityId: f.str(),
  targetCityName: f.str(),
  vehPlateNum: f.str(),
  waybillNum: f.str(),
}) {}

/** One page of the user's waybills. */
export class OrderListResponse extends record({
  data: f.list(() => Data),
  hasMore: f.bool(),
  next: f.str(),
}) {}
