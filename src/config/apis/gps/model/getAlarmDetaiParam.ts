import { f, record } from '@/config/apis/record';
import { alwaysNull } from './fields';

/** The occurrences of one alarm type. */
export class GetAlarmDetaiParam extends record({ AlarmType: f.str(), EndTime: alwaysNull(), StartTime: alwaysNull() }) {}
