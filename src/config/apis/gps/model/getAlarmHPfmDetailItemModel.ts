import { f, record } from '@/config/apis/record';
import { texts } from './fields';

/** One alarm of a vehicle's alarm report; `total` is a text here. */
export class ListData extends record(
  texts(
    'addr',
    'alarmName',
    'alarmType',
    'blat',
    'blng',
    'carId',
    'driverSign',
    'endAddr',
    'etime',
    'exts',
    'fjNum',
    'glat',
    'glng',
    'lat',
    'level',
    'lng',
    'long',
    'plate',
    'ruleName',
    'solveDes',
    'solveState',
    'solveTime',
    'solveUser',
    'speed',
    'speedRatio',
    'speedSet',
    'stime',
    'total',
  ),
) {}

/** One alarm type of a vehicle's alarm report, with how many alarms of it there were (a number). */
export class GetAlarmHPfmDetailItemModel extends record({ list: f.list(() => ListData), name: f.str(), total: f.num(), typeId: f.str() }) {}
