import { f, record } from '../../record';

/** One tracking step; `time` reads "yyyy-MM-dd HH:mm:ss". */
export class Trace extends record({
  areaCode: f.str(),
  areaName: f.str(),
  context: f.str(),
  ftime: f.str(),
  status: f.str(),
  time: f.str(),
}) {}

/** The delivery route of an order's parcel. */
export class GetExpressRouteResponse extends record({
  billStatus: f.str(),
  expressName: f.str(),
  expressNum: f.str(),
  expressStatus: f.str(),
  id: f.str(),
  message: f.str(),
  trace: f.list(() => Trace),
}) {}
