import { NavAppTexts, openNavAppSheet, showTitledSheet, type NavTarget } from '@/components/business/nav_app_sheet';
import { OrbToast } from '@/components/orb/orb_toast';
import { showShareDialog, ShareType } from '@/components/share_dialog';
import type { CarGpsByPlateItemMode } from '@/config/apis/gps/model/carGpsByPlateItemMode';
import { ShareWxParam } from '@/config/apis/share/model/shareWxParam';
import { Nav } from '@/framework/navigator';
import { reportFailure } from '@/framework/signal_scope';
import { sp } from '@/framework/screen';
import type { LatLng } from '@/platform/map_view/map_types';
import type { MapKind } from '@/platform/nav_apps';
import { dialPhone } from '@/utils/common/gates';
import { TimeUtils } from '@/utils/common/time';
import { strictDecimal } from '../../gps_map/components/car_pose';
import { openGpsCarDetail } from '../car_detail_page/open_gps_car_detail';

export const GpsDetailTexts = {
  lastFix: '最近定位时间: ',
  photos: '照片',
  detail: '详情',
  navigate: '导航',
  call: '呼叫',
  previous: '上一辆',
  next: '下一辆',
  noPhone: '暂无电话',
  shareTitle: '请选择需要分享的内容',
} as const;

/** The share choices: `code` goes to the share request as the object type. */
export const ShareItem = {
  address: { code: 1, label: '实时位置' },
  video: { code: 2, label: '实时视频' },
  detail: { code: 3, label: '车辆详情' },
  alarm: { code: 4, label: '最近警情' },
  todayRoute: { code: 5, label: '今日轨迹' },
  yesterdayRoute: { code: 6, label: '昨日轨迹' },
  moreCar: { code: 7, label: '周边车辆' },
} as const;

export type ShareItemEntry = (typeof ShareItem)[keyof typeof ShareItem];
export const SHARE_ITEMS: readonly ShareItemEntry[] = Object.values(ShareItem);

/** Material orange, grey, blue accent and light green: the four tiles. */
const TILE_COLOURS = ['#FF9800', '#9E9E9E', '#448AFF', '#8BC34A'] as const;

export interface Tile {
  value: string;
  label: string;
  colour: string;
}

const withUnit = (v: string | undefined, unit: string) => `${v ?? '0'}${unit}`;

/** The four tiles; a missing speed or mileage reads "0" with its unit. */
export function tilesOf(car: CarGpsByPlateItemMode): Tile[] {
  return [
    { value: withUnit(car.speed, ' km/h'), label: '行驶速度', colour: TILE_COLOURS[0] },
    { value: car.runStopTime ?? '', label: '行驶时间', colour: TILE_COLOURS[1] },
    { value: withUnit(car.preMile, ' km'), label: '今日里程', colour: TILE_COLOURS[2] },
    { value: withUnit(car.mile, ' km'), label: '总里程', colour: TILE_COLOURS[3] },
  ];
}

/** Today's driving time: whole seconds, 0 when absent. */
export function todayRunText(car: CarGpsByPlateItemMode): string {
  const run = car.todayRun;
  return TimeUtils.timeFormatHHMMSS(run !== undefined && Number.isFinite(run) ? Math.trunc(run) : 0);
}

/** The ten rows of the open list. */
export function rowsOf(car: CarGpsByPlateItemMode): Array<{ label: string; value: string }> {
  return [
    { label: '行驶方向: ', value: car.drctCn ?? '' },
    { label: 'ACC状态: ', value: car.accTime ?? '' },
    { label: '所属车队: ', value: car.teamName ?? '' },
    { label: '当前告警: ', value: car.alarms ?? '' },
    { label: '地理位置: ', value: car.addr ?? '' },
    { label: '定位信号: ', value: car.satl ?? '' },
    { label: '通讯信号: ', value: car.sgn ?? '' },
    { label: '今日行驶时长: ', value: todayRunText(car) },
    { label: '驾驶员(静态): ', value: car.drvName ?? '' },
    { label: '驾驶员(登签): ', value: car.driverSign ?? '' },
  ];
}

const filled = (v: string | undefined): v is string => v !== undefined && v !== '';

/** The driver's number: the signed-in driver's, else the static driver's; none when both are empty. */
export function callNumberOf(car: CarGpsByPlateItemMode): string | undefined {
  if (filled(car.driverSignPhone)) return car.driverSignPhone;
  if (filled(car.drvPhone)) return car.drvPhone;
  return undefined;
}

/** "呼叫": the dialler with the driver's number; "暂无电话" without one, "拨打电话失败" when it cannot dial. */
export async function callDriver(car: CarGpsByPlateItemMode): Promise<void> {
  const number = callNumberOf(car);
  if (number === undefined) {
    OrbToast.showToast(GpsDetailTexts.noPhone);
    return;
  }
  await dialPhone(number);
}

/** A coordinate pair read strictly; none when either is missing, not a number or off the globe. */
function pairOf(lat: string | undefined, lng: string | undefined): LatLng | undefined {
  const latitude = strictDecimal(lat);
  const longitude = strictDecimal(lng);
  if (latitude === undefined || longitude === undefined || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The position each kind of app is given: GCJ-02 for AMap and Apple Maps, BD-09 for Baidu, Tencent's own pair. */
export function navTargetOf(car: CarGpsByPlateItemMode, kind: MapKind): NavTarget {
  switch (kind) {
    case 'apple':
    case 'amap':
      return pairOf(car.glat, car.glng);
    case 'baidu':
      return pairOf(car.blat, car.blng);
    case 'tencent':
      return pairOf(car.lat, car.lng);
    default:
      return 'unsupported';
  }
}

const SHEET_TITLE_STYLE = { color: 'var(--tk-main-text-color)', fontSize: sp(12) } as const;

/**
 * "导航": the installed map apps; the chosen one shows a marker titled with the address. A vehicle
 * without any readable position offers no navigation ("暂无位置") and asks no app.
 */
export async function navigateToCar(car: CarGpsByPlateItemMode): Promise<void> {
  const kinds: MapKind[] = ['amap', 'baidu', 'tencent'];
  if (kinds.every((k) => navTargetOf(car, k) === undefined)) {
    OrbToast.showToast(NavAppTexts.noPosition);
    return;
  }
  await openNavAppSheet((kind) => navTargetOf(car, kind), car.addr ?? NavAppTexts.unknownPlace, { titleStyle: SHEET_TITLE_STYLE });
}

/** "照片": the photo search of the vehicle, found by its id; answers when it has closed. */
export function openPhotos(car: CarGpsByPlateItemMode): Promise<unknown> {
  return Nav.toNamed('/photoSearch', { arguments: { carPlate: car.carPlate, carId: car.carId } });
}

/** "详情": the vehicle detail page, pushed as a page object (its chunk comes when it opens); answers when it has closed. */
export function openCarDetail(car: CarGpsByPlateItemMode): Promise<void> {
  return openGpsCarDetail(car.carId, car);
}

/** The share icon: the seven choices; each opens the vehicle-monitoring share dialog over the sheet. */
export function addShare(car: CarGpsByPlateItemMode): Promise<void> {
  const rows = SHARE_ITEMS.map((item) => ({
    key: String(item.code),
    label: item.label,
    onPress: () => {
      showShareDialog({ param: new ShareWxParam({ objType: item.code, objId: car.carId }), shareType: ShareType.gps }).catch(reportFailure);
    },
  }));
  return showTitledSheet(GpsDetailTexts.shareTitle, rows, { testId: 'share-choice', titleStyle: SHEET_TITLE_STYLE, rowStyle: SHEET_TITLE_STYLE });
}
