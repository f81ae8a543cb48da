import dayjs from 'dayjs';
import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import type { CarItemModel } from '@/config/apis/gps/model/carItemModel';
import { h, w } from '@/framework/screen';
import { LineWidget } from '../../line_widget';

/** Texts joined; an absent part is left empty. */
const join = (...parts: Array<string | undefined>): string => parts.map((p) => p ?? '').join('');
/** A value and its unit; an absent value shows nothing. */
const withUnit = (value: string | undefined, unit: string): string => (value === undefined || value === '' ? '' : `${value}${unit}`);

function Block({ rows }: { rows: ReadonlyArray<readonly [string, string]> }) {
  return (
    <div className="tk-car-detail__block" data-testid="car-detail-block" style={{ margin: `0 ${w(16)} ${h(16)}` }}>
      {rows.map(([title, value]) => (
        <LineWidget key={title} title={title} value={value} />
      ))}
    </div>
  );
}

/** "里程查询": what the position record tells at once, and the master record's values once loaded. */
export function BaseView({ carInfo, car }: { carInfo: CarItemModel | undefined; car: CarGpsByPlateItemMode }) {
  const now = dayjs().format('YYYY-MM-DD HH:mm:ss');
  return (
    <div className="tk-car-detail__list" data-testid="car-detail-base" style={{ paddingTop: h(16) }}>
      <Block
        rows={[
          ['车牌信息', carInfo ? join(carInfo.carPlate, ' ', carInfo.plateColor) : ''],
          ['车辆名称', carInfo?.carName ?? ''],
          ['服务期限', carInfo?.dueDate ?? ''],
          ['时间', now],
          ['ACC状态', car.accTime ?? ''],
          ['状态', join(car.speed, 'km/h | ', car.drctCn, ' | ', carInfo?.stateCn)],
          ['车主名称', carInfo?.carOwner ?? ''],
          ['车主电话', carInfo?.carOwnerPhone ?? ''],
          ['车队', carInfo?.cmpName ?? ''],
          ['驾驶员', carInfo?.drvName ?? ''],
          ['总里程', withUnit(car.mile, 'km')],
          ['当日里程', withUnit(car.preMile, 'km')],
          ['行停时长', car.runStopTime ?? ''],
          ['终端型号', car.tmnType ?? ''],
          ['终端标识', carInfo?.tmnKey ?? ''],
          ['终端到期', carInfo?.tmnExpirTime ?? ''],
          ['地理位置', car.addr ?? ''],
        ]}
      />
      <Block
        rows={[
          ['通信信号', car.sgn ?? ''],
          // neither record has a field of this name: the terminal key, as "终端标识" shows it
          ['信息卡', carInfo?.tmnKey ?? ''],
          ['定位信号', car.satl ?? ''],
          ['终端号', carInfo?.tmnNo ?? ''],
          ['终端厂商', carInfo?.makerModel ?? ''],
          ['说明', carInfo?.des ?? ''],
        ]}
      />
    </div>
  );
}
