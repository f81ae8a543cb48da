/**
 * The vehicle-monitoring service of the stand-in: fleets of tankers, their positions along real
 * roads (GCJ-02 coordinates), tracks made for any range, alarms, subscriptions, statistics and photos.
 * Positions are a function of the clock, so vehicles move between two requests.
 */
import { MAIN_USER_ID, SeedUserIds } from './user';

/** A road as a list of [latitude, longitude] points and the place names along it. */
export interface Road {
  name: string;
  points: Array<[number, number]>;
  places: string[];
}

/** Roads of Shandong the fleets drive on. */
export const ROADS: readonly Road[] = [
  {
    name: 'G15沈海高速',
    points: [
      [36.0118, 120.2265],
      [35.97, 120.143],
      [35.879, 119.985],
      [35.736, 119.846],
      [35.626, 119.703],
      [35.518, 119.556],
      [35.416, 119.528],
    ],
    places: ['山东省青岛市黄岛区G15沈海高速', '山东省青岛市西海岸新区G15沈海高速胶南段', '山东省青岛市西海岸新区泊里镇G15沈海高速', '山东省日照市东港区G15沈海高速日照北'],
  },
  {
    name: 'G20青银高速',
    points: [
      [36.276, 120.378],
      [36.329, 120.012],
      [36.397, 119.756],
      [36.531, 119.498],
      [36.702, 119.226],
      [36.711, 119.156],
    ],
    places: ['山东省青岛市城阳区G20青银高速流亭', '山东省青岛市胶州市G20青银高速胶州北', '山东省潍坊市高密市G20青银高速', '山东省潍坊市奎文区G20青银高速潍坊东'],
  },
  {
    name: 'G3京台高速',
    points: [
      [36.651, 117.121],
      [36.578, 117.071],
      [36.503, 117.032],
      [36.357, 117.058],
      [36.2, 117.088],
    ],
    places: ['山东省济南市历城区G3京台高速', '山东省济南市市中区G3京台高速济南南', '山东省泰安市岱岳区G3京台高速', '山东省泰安市泰山区G3京台高速泰安'],
  },
];

const EARTH_KM = 6371;
const rad = (d: number) => (d * Math.PI) / 180;

/** Great-circle distance in km. */
export function distanceKm(a: [number, number], b: [number, number]): number {
  const dLat = rad(b[0] - a[0]);
  const dLng = rad(b[1] - a[1]);
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[0])) * Math.cos(rad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.sqrt(s));
}

/** Heading from a to b in degrees, 0 north, clockwise. */
function bearing(a: [number, number], b: [number, number]): number {
  const y = Math.sin(rad(b[1] - a[1])) * Math.cos(rad(b[0]));
  const x = Math.cos(rad(a[0])) * Math.sin(rad(b[0])) - Math.sin(rad(a[0])) * Math.cos(rad(b[0])) * Math.cos(rad(b[1] - a[1]));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

export function roadLength(road: Road): number {
  let n = 0;
  for (let i = 1; i < road.points.length; i++) n += distanceKm(road.points[i - 1], road.points[i]);
  return n;
}

/** The point `km` along a road, its heading (forward) and the place name there. */
export function pointAt(road: Road, km: number): { lat: number; lng: number; heading: number; place: string } {
  let left = Math.max(0, km);
  for (let i = 1; i < road.points.length; i++) {
    const a = road.points[i - 1];
    const b = road.points[i];
    const seg = distanceKm(a, b);
    if (left <= seg || i === road.points.length - 1) {
      const t = seg === 0 ? 0 : Math.min(1, left / seg);
      const place = road.places[Math.min(road.places.length - 1, Math.floor(((i - 1 + t) / (road.points.length - 1)) * road.places.length))];
      return { lat: a[0] + (b[0] - a[0]) * t, lng: a[1] + (b[1] - a[1]) * t, heading: bearing(a, b), place };
    }
    left -= seg;
  }
  const p = road.points[0];
  return { lat: p[0], lng: p[1], heading: 0, place: road.places[0] };
}

/** A vehicle's driving rhythm: 60 minutes on the road, then a 10-minute stop, over and over. */
export const CYCLE_S = 70 * 60;
export const DRIVE_S = 60 * 60;
/** Minutes 20 to 25 of each drive go too fast. */
const SPEEDING_FROM_S = 20 * 60;
const SPEEDING_TO_S = 25 * 60;
export const SPEEDING_KMH = 96;

export interface GpsVehicle {
  carId: string;
  ownerId: string;
  teamId: string;
  carPlate: string;
  /** id of the "PLATE_COLOR" entry */
  plateColorId: string;
  carName: string;
  drvName: string;
  drvPhone: string;
  simCard: string;
  tmnNo: string;
  tmnKey: string;
  keyType: number;
  videos: string;
  makerModel: string;
  tmnType: string;
  dueDate: string;
  tmnExpirTime: string;
  /** index into ROADS, start offset in km and cruising speed in km/h */
  road: number;
  offsetKm: number;
  cruiseKmh: number;
  /** offline vehicles report their last position and stand still */
  online: boolean;
  recycled: boolean;
  /** a total mileage the odometer started from */
  baseMile: number;
  photos: string[];
  /** the photos received when the vehicle was added, car photos first */
  photoFiles?: GpsPhoto[];
}

/** A photo received with a new vehicle. */
export interface GpsPhoto {
  name: string;
  /** what its bytes are; undefined for no picture */
  mediaType: string | undefined;
  declaredType: string;
  bytes: Buffer;
}

export interface GpsTeam {
  teamId: string;
  ownerId: string;
  name: string;
}

export interface AlarmTypeDef {
  id: string;
  /** the code the alarm counts carry: it ends with the id */
  code: string;
  name: string;
  group: string;
}

export interface AlarmGroupDef {
  id: string;
  name: string;
  /** the statistics family: common, active safety or video */
  family: 'normal' | 'adas' | 'video';
  types: string[];
}

export const ALARM_GROUPS: readonly AlarmGroupDef[] = [
  {
    id: 'g1',
    name: '常规报警',
    family: 'normal',
    types: ['超速报警', '疲劳驾驶', '紧急报警', '进出区域', '进出路线', '路线偏离', '路段行驶时间不足', '非法位移', '非法点火', '车辆断电', '终端主电源欠压', 'GNSS天线未接或被剪断', 'GNSS模块故障', '夜间行驶', '超时停车'],
  },
  {
    id: 'g2',
    name: '主动安全报警',
    family: 'adas',
    types: ['前向碰撞预警', '车道偏离预警', '车距过近预警', '行人碰撞预警', '频繁变道预警', '道路标识超限', '障碍物预警', '疲劳驾驶预警', '接打电话', '抽烟', '分神驾驶', '驾驶员异常', '未系安全带', '盲区监测预警', '急加速', '急减速'],
  },
  {
    id: 'g3',
    name: '视频报警',
    family: 'video',
    types: ['视频信号丢失', '视频信号遮挡', '存储单元故障', '其他视频设备故障', '异常驾驶行为', '特殊报警录像达到存储阈值', '灾备存储单元故障', '客车超员', '摄像头偏移'],
  },
];

/** Every alarm type, ids 101, 102, … within their groups; a type's code in the counts is its id. */
export const ALARM_TYPES: readonly AlarmTypeDef[] = ALARM_GROUPS.flatMap((g, gi) =>
  g.types.map((name, i) => {
    const id = String((gi + 1) * 100 + i + 1);
    return { id, code: id, name, group: g.id };
  }),
);

export const PLATE_COLORS: ReadonlyArray<{ id: string; name: string; pid: string }> = [
  { id: '1', name: '蓝色', pid: '1' },
  { id: '2', name: '黄色', pid: '2' },
  { id: '3', name: '黑色', pid: '3' },
  { id: '4', name: '白色', pid: '4' },
  { id: '5', name: '绿色', pid: '5' },
  { id: '93', name: '黄绿色', pid: '93' },
  { id: '9', name: '其他', pid: '9' },
];

export interface GpsKnobs {
  /** points of every track; undefined: one every 30 s, at most 3,000 */
  trackPoints?: number;
  /** seconds the fleet's clock runs off the wall clock; undefined: none */
  clockShiftS?: number;
}

export interface GpsData {
  vehicles: GpsVehicle[];
  teams: GpsTeam[];
  /** subscribed alarm type ids by user */
  subscriptions: Map<string, Set<string>>;
  knobs: GpsKnobs;
  nextId: number;
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '孙', '马', '朱', '胡', '郭', '何'];
const GIVEN = ['建国', '志强', '海涛', '明', '伟', '军', '磊', '勇', '斌', '超', '鹏', '刚', '国庆', '春生', '立新', '洪波'];
const MAKERS = ['锐明', '海康威视', '鼎为', '通天星', '博实结'];
/** Channel descriptions: counts, and the JSON form with named channels. */
const VIDEOS = ['4', '2', '3', JSON.stringify({ t: '1', vs: '1:驾驶室,2:前方道路,3:罐体,4:后方' }), '4', '2'];

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';

/** A plate of Shandong: "鲁B·D3521" (Qingdao), "鲁G·…" (Weifang), "鲁A·…" (Jinan), "鲁L·…" (Rizhao). */
function plateOf(n: number): string {
  const city = ['B', 'B', 'G', 'A', 'L'][n % 5];
  const series = LETTERS[(n * 7) % LETTERS.length];
  return `鲁${city}·${series}${String(3521 + n * 137).slice(-4)}`;
}

function fmtDate(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** A vehicle of the seeded or grown fleets; `n` numbers it within all vehicles. */
export function makeVehicle(n: number, ownerId: string, teamId: string): GpsVehicle {
  const surname = SURNAMES[n % SURNAMES.length];
  const plate = plateOf(n);
  const now = new Date();
  return {
    carId: `car${1000 + n}`,
    ownerId,
    teamId,
    carPlate: plate,
    plateColorId: n % 9 === 8 ? '1' : '2',
    carName: `${plate}（${n % 3 === 0 ? '液化气罐车' : n % 3 === 1 ? '成品油罐车' : '化工液体罐车'}）`,
    drvName: `${surname}${GIVEN[(n * 5) % GIVEN.length]}`,
    drvPhone: `13${(n % 9) + 1}${String(53000000 + n * 7919).slice(-8)}`,
    simCard: `1440${String(6000000 + n * 3313).padStart(7, '0')}`,
    tmnNo: `T${String(80000 + n).padStart(7, '0')}`,
    tmnKey: `TK${String(n).padStart(5, '0')}`,
    keyType: 1,
    videos: VIDEOS[n % VIDEOS.length],
    makerModel: MAKERS[n % MAKERS.length],
    tmnType: `${MAKERS[n % MAKERS.length]}-MDVR${(n % 3) + 4}08`,
    dueDate: fmtDate(new Date(now.getFullYear() + 1, n % 12, 28)),
    tmnExpirTime: fmtDate(new Date(now.getFullYear() + 2, (n + 5) % 12, 15)),
    road: n % ROADS.length,
    offsetKm: (n * 13.7) % 60,
    cruiseKmh: 62 + ((n * 11) % 18),
    online: n % 6 !== 5,
    recycled: false,
    baseMile: 80_000 + n * 4_321,
    photos: [],
  };
}

/** The signed-in user of journeys has a dozen tankers; another user has a fleet of his own. */
export const GPS_MAIN_OWNER = MAIN_USER_ID;
export const GPS_OTHER_OWNER = SeedUserIds.chenFleet;

export function seedGps(): GpsData {
  const teams: GpsTeam[] = [
    { teamId: 'team01', ownerId: GPS_MAIN_OWNER, name: '青岛鲁港危货运输车队' },
    { teamId: 'team02', ownerId: GPS_OTHER_OWNER, name: '潍坊恒通化工物流车队' },
  ];
  const vehicles: GpsVehicle[] = [];
  for (let i = 0; i < 12; i++) vehicles.push(makeVehicle(i, GPS_MAIN_OWNER, 'team01'));
  for (let i = 12; i < 16; i++) vehicles.push(makeVehicle(i, GPS_OTHER_OWNER, 'team02'));
  const first = (n: number) => ALARM_TYPES.filter((_, i) => i % n === 0).map((t) => t.id);
  return {
    vehicles,
    teams,
    subscriptions: new Map([
      [GPS_MAIN_OWNER, new Set(first(3))],
      [GPS_OTHER_OWNER, new Set(first(5))],
    ]),
    knobs: {},
    nextId: 16,
  };
}

// ---- where a vehicle is ----

/** Seconds of driving done by `t` (seconds of the epoch): the stops of the cycle do not count. */
function drivenSeconds(t: number): number {
  const cycles = Math.floor(t / CYCLE_S);
  return cycles * DRIVE_S + Math.min(t - cycles * CYCLE_S, DRIVE_S);
}

export interface Fix {
  lat: number;
  lng: number;
  heading: number;
  /** km/h */
  speed: number;
  place: string;
  /** the odometer in km */
  mile: number;
  moving: boolean;
}

/** Where a vehicle is at `t` (seconds of the epoch), driving back and forth along its road. */
export function fixAt(v: GpsVehicle, t: number): Fix {
  const road = ROADS[v.road];
  const len = roadLength(road);
  // an offline vehicle stays where it was a day ago
  const at = v.online ? t : Math.floor(t / 86_400) * 86_400 - 3_600;
  const inCycle = at - Math.floor(at / CYCLE_S) * CYCLE_S;
  const moving = v.online && inCycle < DRIVE_S;
  const speeding = moving && inCycle >= SPEEDING_FROM_S && inCycle < SPEEDING_TO_S;
  const driven = (drivenSeconds(at) * v.cruiseKmh) / 3600 + v.offsetKm;
  const lap = driven % (2 * len);
  const back = lap > len;
  const p = pointAt(road, back ? 2 * len - lap : lap);
  return {
    lat: p.lat,
    lng: p.lng,
    heading: back ? (p.heading + 180) % 360 : p.heading,
    speed: moving ? (speeding ? SPEEDING_KMH : v.cruiseKmh) : 0,
    place: p.place,
    mile: v.baseMile + driven,
    moving,
  };
}

/** The start of the local day of `t` (seconds). */
export function dayStart(t: number): number {
  const d = new Date(t * 1000);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000;
}

/** Seconds driven today up to `t`. */
export function todayRunSeconds(v: GpsVehicle, t: number): number {
  if (!v.online) return 0;
  return drivenSeconds(t) - drivenSeconds(dayStart(t));
}

// ---- alarms ----

/** A small stable hash of a text, for seeded counts. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export interface AlarmEvent {
  id: string;
  vehicle: GpsVehicle;
  type: AlarmTypeDef;
  /** seconds of the epoch */
  at: number;
  /** how long it lasted, seconds */
  seconds: number;
  fix: Fix;
}

/**
 * The alarms of one vehicle within [from, to): speeding in every speeding stretch, and for some
 * types a few seeded events a day.
 */
export function alarmsOf(v: GpsVehicle, from: number, to: number): AlarmEvent[] {
  const out: AlarmEvent[] = [];
  if (!v.online || to <= from) return out;
  const speeding = ALARM_TYPES[0];
  for (let c = Math.floor(from / CYCLE_S); c * CYCLE_S < to; c++) {
    const at = c * CYCLE_S + SPEEDING_FROM_S;
    if (at >= from && at < to) out.push({ id: `${v.carId}-${speeding.id}-${at}`, vehicle: v, type: speeding, at, seconds: SPEEDING_TO_S - SPEEDING_FROM_S, fix: fixAt(v, at + 60) });
  }
  for (let day = dayStart(from); day < to; day += 86_400) {
    for (const type of ALARM_TYPES.slice(1)) {
      const n = hash(`${v.carId}/${type.id}/${day}`) % 7;
      // most types stay quiet on most days
      if (n > 2) continue;
      for (let k = 0; k <= n; k++) {
        const at = day + ((hash(`${v.carId}/${type.id}/${day}/${k}`) % 86_000) | 0);
        if (at >= from && at < to) out.push({ id: `${v.carId}-${type.id}-${at}`, vehicle: v, type, at, seconds: 5 + (hash(`${type.id}${at}`) % 300), fix: fixAt(v, at) });
      }
    }
  }
  return out.sort((a, b) => a.at - b.at);
}
