import { f, record } from '@/config/apis/record';
import { alwaysNull } from './fields';

/** The alarm report of one vehicle over a range; speed and duration as typed. */
export class GetAlarmHPfmDetaiParam extends record({
  AlarmLevels: alwaysNull(),
  AlarmSrcs: alwaysNull(),
  CarId: f.str(),
  Duration: f.str(),
  EndTime: f.str(),
  Speed: f.str(),
  StartTime: f.str(),
  TypeIds: f.str(),
}) {}
