import { f, record } from '@/config/apis/record';

/** Vehicle counts of the fleet by state; all numbers. */
export class StateDetails extends record({
  accOffNum: f.num(),
  accOnNum: f.num(),
  alarmNum: f.num(),
  invalidNum: f.num(),
  nogpsNum: f.num(),
  offNum: f.num(),
  onNum: f.num(),
  runNum: f.num(),
  stopNum: f.num(),
  storageNum: f.num(),
  totalNum: f.num(),
}) {}

/** Vehicles offline today, for two days and for three days. */
export class OfflineMap extends record({ offNum1: f.num(), offNum2: f.num(), offNum3: f.num() }) {}

/** One day of the alarm trend. */
export class AlarmTrends extends record({ day: f.str(), nums: f.num() }) {}

/** One alarm type with its count. */
export class AlarmGroupsItemModel extends record({ iconLink: f.str(), id: f.str(), name: f.str(), value: f.num() }) {}

/** Alarm counts by family: common, active-safety and video alarms. */
export class AlarmGroups extends record({
  adas: f.num(),
  adass: f.list(() => AlarmGroupsItemModel),
  normal: f.num(),
  normals: f.list(() => AlarmGroupsItemModel),
  video: f.num(),
  videos: f.list(() => AlarmGroupsItemModel),
}) {}

/** The fleet statistics. */
export class BigDataResponse extends record({
  alarmGroups: f.rec(() => AlarmGroups),
  alarmTrends: f.list(() => AlarmTrends),
  offlineMap: f.rec(() => OfflineMap),
  stateDetails: f.list(() => StateDetails),
}) {}
