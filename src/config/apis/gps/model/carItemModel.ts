import { f, record } from '@/config/apis/record';
import { texts } from './fields';

/** An extension entry of a vehicle. */
export class Exts extends record(texts('id', 'name')) {}

/** An insurance entry of a vehicle; the same keys as a dictionary entry. */
export class Bxts extends record(texts('id', 'name', 'pid')) {}

/** One vehicle of the fleet, as the fleet list reports it; also what the vehicle picker answers. */
export class CarItemModel extends record({
  ...texts('atime'),
  bxts: f.rec(() => Bxts),
  ...texts('carId', 'carName', 'carNative', 'carNativeNo', 'carOwner', 'carOwnerPhone', 'carPlate', 'carTrade', 'carType', 'cmpName', 'des', 'des2', 'drvId', 'drvName', 'drvPhone', 'dueDate'),
  exts: f.rec(() => Exts),
  ...texts(
    'gps',
    'icon',
    'iconLink',
    'makerId',
    'makerModel',
    'onlineTime',
    'ownerName',
    'ownerPhone',
    'plateColor',
    'plateColorCode',
    'rtoln',
    'rtpn',
    'seatTon',
    'simCard',
    'state',
    'stateCn',
    'teamId',
    'teamName',
    'terminalType',
    'tmnExpirTime',
    'tmnExts',
    'tmnId',
    'tmnKey',
    'tmnNo',
    'utime',
    'viceKeys',
    'videos',
    'vin',
  ),
}) {}
