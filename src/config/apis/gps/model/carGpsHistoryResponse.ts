import { f, record } from '@/config/apis/record';
import { StItemModel } from './carGpsByPlateItemMode';
import { texts } from './fields';

/** The summary of a track; durations in words and in whole seconds. */
export class CountData extends record(texts('avg_move', 'avg_speed', 'gps_size', 'max_speed', 'mile', 'move_long', 'move_long_num', 'stop_long', 'stop_long_num')) {}

/** One position point of a track. */
export class ListModel extends record({
  ...texts('addr', 'alarmStts', 'blat', 'blng', 'carStts', 'cb', 'drct', 'drctCn', 'exts', 'glat', 'glng', 'height', 'ioStts', 'lat', 'lng', 'mile', 'moni1', 'moni2', 'moni3', 'moni4', 'satl', 'sgn', 'sgnStts', 'speed', 'srvTime'),
  st1: f.list(() => StItemModel),
  st2: f.list(() => StItemModel),
  st3: f.list(() => StItemModel),
  st4: f.list(() => StItemModel),
  st5: f.list(() => StItemModel),
  time: f.str(),
}) {}

/** One stop on a track. */
export class StopData extends record(texts('addr', 'blat', 'blng', 'dmile', 'endTime', 'glat', 'glng', 'lat', 'lng', 'long', 'mile', 'startTime')) {}

/** One speeding episode on a track. */
export class OverspeedData extends record(texts('blat', 'blng', 'endAddr', 'endTime', 'glat', 'glng', 'lat', 'lng', 'long', 'maxSpeed', 'mile', 'startAddr', 'startTime')) {}

/** One alarm on a track. */
export class AlarmData extends record(texts('addr', 'alarmType', 'blat', 'blng', 'continuedMile', 'glat', 'glng', 'lat', 'lng', 'long', 'second', 'solveTime', 'speed', 'startTime')) {}

/** The track of one vehicle over a time range, with its summary and analyses. */
export class CarGpsHistoryResponse extends record({
  alarmData: f.list(() => AlarmData),
  countData: f.rec(() => CountData),
  list: f.list(() => ListModel),
  overspeedData: f.list(() => OverspeedData),
  rspCode: f.str(),
  rspDesc: f.str(),
  stopData: f.list(() => StopData),
}) {}
