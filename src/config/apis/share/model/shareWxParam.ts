import { f, record } from '../../record';

/** Share items of a vehicle-monitoring share, sent as `objType` with the vehicle's identifier. */
export const GpsShareItem = {
  location: 1,
  video: 2,
  vehicle: 3,
  alarms: 4,
  todayTrack: 5,
  yesterdayTrack: 6,
  nearby: 7,
} as const;

/**
 * What to share: an object's type code and id, or a vehicle-monitoring share item and the
 * vehicle's identifier.
 */
export class ShareWxParam extends record({ objType: f.int(), objId: f.str() }) {}
