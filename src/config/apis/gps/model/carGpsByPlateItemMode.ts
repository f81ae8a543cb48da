import { f, record } from '@/config/apis/record';
import { texts } from './fields';

/** A name and a value: a sensor reading of a position. */
export class StItemModel extends record(texts('name', 'value')) {}

/** A signal line of the terminal and its state. */
export class SgnStts extends record(texts('name', 'value')) {}

/** A maintenance reminder of a vehicle. */
export class Reminds extends record(texts('name', 'value')) {}

/** The latest position and state of one vehicle. A record without `carId` means no vehicle. */
export class CarGpsByPlateItemMode extends record({
  ...texts(
    'accTime',
    'addr',
    'alarmStts',
    'alarms',
    'bigIcon',
    'bigIconLink',
    'blat',
    'blng',
    'carId',
    'carName',
    'carPlate',
    'carStts',
    'carType',
    'drct',
    'drctCn',
    'driverSign',
    'driverSignPhone',
    'driverSignTime',
    'drvName',
    'drvPhone',
    'drvSignTimeLong',
    'expState',
    'expTime',
    'exts',
    'glat',
    'glng',
    'height',
    'icon',
    'iconLink',
    'lat',
    'lng',
    'mile',
    'moni1',
    'moni2',
    'moni3',
    'moni4',
    'oil',
    'photoIcon',
    'plateColor',
    'preMile',
  ),
  reminds: f.list(() => Reminds),
  ...texts('runStopTime', 'runStopTimeSecond', 'satl', 'sgn'),
  sgnStts: f.list(() => SgnStts),
  ...texts('simCard', 'speed'),
  st1: f.list(() => StItemModel),
  st2: f.list(() => StItemModel),
  st3: f.list(() => StItemModel),
  st4: f.list(() => StItemModel),
  st5: f.list(() => StItemModel),
  ...texts('state', 'stateCn', 'teamId', 'teamName', 'time', 'tmnExpirTime', 'tmnKey', 'tmnNo', 'tmnType'),
  /** today's driving time in seconds, integer or real */
  todayRun: f.num(),
  uploadFlag: f.str(),
  videoAlarmTypes: f.strList(),
  videos: f.str(),
  /** the single-vehicle map writes the id of the marker it drew here */
  markerId: f.str(),
}) {}
