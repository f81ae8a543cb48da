import { f, record } from '@/config/apis/record';
import { alwaysNull } from './fields';

/** A track query; thresholds as typed, the filters "true", "false" or absent. */
export class CarGpsHistoryParam extends record({
  CarPlate: f.str(),
  EndTime: f.str(),
  Filter0: f.str(),
  FilterAppend: f.str(),
  FilterInvalid: f.str(),
  MaxSpeed: f.str(),
  PlateColor: alwaysNull(),
  QueryAlarm: f.str({ init: () => 'true' }),
  StartTime: f.str(),
  StopLong: f.str(),
}) {}
