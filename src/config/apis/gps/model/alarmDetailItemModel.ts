import { record } from '@/config/apis/record';
import { texts } from './fields';

/** One occurrence of an alarm type. */
export class AlarmDetailItemModel extends record(
  texts('addr', 'alarmName', 'alarmType', 'blat', 'blng', 'carId', 'carName', 'carPlate', 'driverSign', 'fjNum', 'glat', 'glng', 'id', 'lat', 'lng', 'plateColor', 'ruleName', 'speed', 'time'),
) {}
