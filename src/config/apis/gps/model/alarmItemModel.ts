import { record } from '@/config/apis/record';
import { texts } from './fields';

/** A subscribed alarm type and how many alarms of it there are now (`alarmNum`, digits as text). */
export class AlarmItemModel extends record(texts('alarmName', 'alarmNum', 'alarmType', 'iconLink')) {}
