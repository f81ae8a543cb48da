import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import type { StandIn } from '../core/stand_in';
import { requireUser } from '../core/auth';
import { fail, ok, type Envelope } from '../core/envelope';
import {
  ALARM_GROUPS,
  ALARM_TYPES,
  PLATE_COLORS,
  ROADS,
  alarmsOf,
  dayStart,
  distanceKm,
  fixAt,
  hash,
  makeVehicle,
  pointAt,
  roadLength,
  seedGps,
  todayRunSeconds,
  type AlarmEvent,
  type Fix,
  type GpsData,
  type GpsKnobs,
  type GpsPhoto,
  type GpsVehicle,
} from '../data/gps';
import { sniffImage } from './upload';
import { VIDEO_PORT_OFFSET } from '../video/port';

type Json = Record<string, unknown>;
/**
 * typeof null is also 'object' and arrays are objects too, so both are ruled out explicitly.
 */
const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Null, missing and non-text values all become '', so handlers can test for one empty value. A
 * number sent where text is expected counts as empty too.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const PREFIX = '/vortaModel/vorta';
/** Pictures of the service, served by the stand-in itself (under "/app"). */
const IMG = '/app/standin/img/gps';

/** Where the stand-in video server listens: a setting, else beside this server (see server/main.ts). */
export function videoHostFor(host: string | undefined): string {
  const set = process.env.STAND_IN_VIDEO_HOST;
  // An empty setting counts as unset and falls through to the Host header.
  if (set) return set;
  // The greedy first group splits at the last colon, so a bracketed IPv6 host keeps its own
  // colons. A host without a port does not match and gets the loopback fallback.
  const m = /^(.*):(\d+)$/.exec(host ?? '');
  return m ? `${m[1]}:${Number(m[2]) + VIDEO_PORT_OFFSET}` : `127.0.0.1:${8787 + VIDEO_PORT_OFFSET}`;
}

// ---- formatting ----

const pad = (n: number) => String(n).padStart(2, '0');
/** "yyyy-MM-dd HH:mm:ss" of seconds of the epoch, local time. */
export function fmtTime(t: number): string {
  // Date wants milliseconds, while times in these routes are seconds.
  const d = new Date(t * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
const fmtDay = (t: number) => fmtTime(t).slice(0, 10);

/** Seconds of the epoch of a local "yyyy-MM-dd HH:mm:ss", or undefined. */
export function parseTime(v: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(v));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls overflow forward instead of failing: 2024-02-30 becomes March 1, which the month
  // comparison catches. Minutes and seconds need their own limits, because 10:75 would quietly
  // become 11:15 on the same day.
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return undefined;
  return date.getTime() / 1000;
}

/**
 * Takes "yyyyMMdd" and leaves the calendar check to parseTime: "20240501" becomes "2024-05-01
 * 00:00:00", local midnight, and "20240230" yields undefined.
 */
function parseDay(v: unknown): number | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text(v));
  if (!m) return undefined;
  return parseTime(`${m[1]}-${m[2]}-${m[3]} 00:00:00`);
}

/** A duration in words: "2小时5分", "12分30秒". */
function words(seconds: number): string {
  // Negative durations are shown as zero.
  const s = Math.max(0, Math.round(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  // Seconds are dropped once there is an hour: 7530 seconds give 2 hours with 330 left, shown as 5
  // minutes, and the last 30 seconds disappear.
  if (h > 0) return `${h}小时${m}分`;
  if (m > 0) return `${m}分${s % 60}秒`;
  return `${s}秒`;
}

const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];
/**
 * Each name covers 45 degrees centred on its direction. The modulo closes the circle: 350 / 45
 * rounds to 8, which wraps to 0, north. Headings must not be negative, or the index falls outside
 * the list.
 */
const directionOf = (deg: number) => DIRECTIONS[Math.round(deg / 45) % 8];
const coord = (n: number) => n.toFixed(6);
/** The Baidu map's coordinates are shifted from GCJ-02 by about this much around here. */
const baidu = (f: Fix) => ({ blat: coord(f.lat + 0.006), blng: coord(f.lng + 0.0065) });

/**
 * An id that is not in the dictionary gives an empty name.
 */
const plateColorName = (id: string) => PLATE_COLORS.find((c) => c.id === id)?.name ?? '';
/** The knob's clock shift goes at most a day either way. */
const MAX_CLOCK_SHIFT_S = 86_400;
/** The fleet's clock in seconds: the wall clock, shifted by the stand-in's knob. */
const clockS = (knobs: GpsKnobs) => Math.floor(Date.now() / 1000) + (knobs.clockShiftS ?? 0);

// ---- replies of the records ----

function stateOf(v: GpsVehicle, f: Fix): { state: string; stateCn: string } {
  // Offline is decided first, whatever the fix says about movement. The digit is also part of the
  // icon's file name, so a new state needs a colour in picture as well.
  if (!v.online) return { state: '1', stateCn: '离线' };
  return f.moving ? { state: '7', stateCn: '行驶' } : { state: '3', stateCn: '停车' };
}

/**
 * Builds the list record of a vehicle as of `now`; `team` is the team's name, not its id. The
 * maker id and VIN digits are derived with hash from the model and the vehicle id, so nothing
 * extra is stored. The VIN pads to 4 + 13 = 17 characters. The permit number cuts three characters
 * off carId, which relies on ids of the form "car" plus digits.
 */
function carItem(v: GpsVehicle, team: string, now: number): Json {
  const f = fixAt(v, now);
  const { state, stateCn } = stateOf(v, f);
  return {
    atime: '2023-03-18 09:30:00',
    bxts: { id: `bx${v.carId}`, name: '承运人责任险', pid: 'CAR_BXT' },
    carId: v.carId,
    carName: v.carName,
    carNative: '山东省',
    carNativeNo: v.carPlate.slice(0, 2),
    carOwner: team,
    carOwnerPhone: '0532-86881234',
    carPlate: v.carPlate,
    carTrade: '危险货物运输',
    carType: '危险品罐式半挂车',
    cmpName: team,
    des: '危险品运输车辆，已安装主动安全设备',
    des2: '',
    drvId: `drv${v.carId}`,
    drvName: v.drvName,
    drvPhone: v.drvPhone,
    dueDate: v.dueDate,
    exts: { id: `ext${v.carId}`, name: '罐体容积30m³' },
    gps: `${coord(f.lng)},${coord(f.lat)}`,
    icon: `car-${state}`,
    iconLink: `${IMG}/car-${state}.svg`,
    makerId: `mk${hash(v.makerModel) % 100}`,
    makerModel: v.makerModel,
    onlineTime: fmtTime(now - 3600),
    ownerName: team,
    ownerPhone: '0532-86881234',
    plateColor: plateColorName(v.plateColorId),
    plateColorCode: v.plateColorId,
    rtoln: '鲁交运管许可青字370211000001号',
    rtpn: `3702${v.carId.slice(3)}00`,
    seatTon: '31',
    simCard: v.simCard,
    state,
    stateCn,
    teamId: v.teamId,
    teamName: team,
    terminalType: '部标JT/T808',
    tmnExpirTime: v.tmnExpirTime,
    tmnExts: '',
    tmnId: `tmn${v.carId}`,
    tmnKey: v.tmnKey,
    tmnNo: v.tmnNo,
    utime: fmtTime(now - 600),
    viceKeys: '',
    videos: v.videos,
    vin: `LZZ1${String(hash(v.carId)).padStart(13, '0').slice(0, 13)}`,
  };
}

/**
 * Builds the live record of a vehicle at second `t`. Callers pass the same `t` for a whole reply,
 * so the vehicles in it are shown at one moment.
 */
function position(v: GpsVehicle, team: string, t: number): Json {
  const f = fixAt(v, t);
  const { state, stateCn } = stateOf(v, f);
  // Alarms of the last hour, but never from before midnight: at 00:20 the window starts at 00:00,
  // not at 23:20.
  const today = alarmsOf(v, Math.max(dayStart(t), t - 3600), t);
  // Driving seconds of the day so far. They go out as todayRun and also give preMile: 5400 seconds
  // at a cruising speed of 60 make 90.0 km.
  const run = todayRunSeconds(v, t);
  // Seconds into a cycle of 70 minutes, 60 driving and then 10 standing. The lengths must agree
  // with the cycle behind fixAt, or the durations shown contradict the movement.
  const inCycle = t % (70 * 60);
  // While standing, the hour of driving is taken off: 3900 seconds into the cycle means 300
  // seconds standing. For an offline vehicle this can be negative, which is why the running-time
  // fields below check `online` first.
  const runStop = f.moving ? inCycle : inCycle - 60 * 60;
  // Numbers go out as text, except todayRun. The maintenance reminder counts down to the next
  // multiple of 3000 km: at 7400 km it says 1600. An online vehicle reported ten seconds ago, an
  // offline one exactly a day ago.
  return {
    accTime: f.moving ? `ACC开 ${words(runStop)}` : 'ACC关',
    addr: f.place,
    alarmStts: today.length > 0 ? '1' : '0',
    alarms: today.length > 0 ? [...new Set(today.map((a) => a.type.name))].join(',') : '无',
    bigIcon: '',
    bigIconLink: '',
    ...baidu(f),
    carId: v.carId,
    carName: v.carName,
    carPlate: v.carPlate,
    carStts: stateCn,
    carType: '危险品罐式半挂车',
    drct: f.heading.toFixed(0),
    drctCn: directionOf(f.heading),
    driverSign: v.drvName,
    driverSignPhone: v.drvPhone,
    driverSignTime: fmtTime(dayStart(t) + 6 * 3600),
    drvName: v.drvName,
    drvPhone: v.drvPhone,
    drvSignTimeLong: String(Math.max(0, t - dayStart(t) - 6 * 3600)),
    expState: '0',
    expTime: '',
    exts: '',
    glat: coord(f.lat),
    glng: coord(f.lng),
    height: '36',
    icon: `car-${state}`,
    iconLink: `${IMG}/car-${state}.svg`,
    lat: coord(f.lat),
    lng: coord(f.lng),
    mile: f.mile.toFixed(1),
    moni1: '',
    moni2: '',
    moni3: '',
    moni4: '',
    oil: '',
    photoIcon: '',
    plateColor: plateColorName(v.plateColorId),
    preMile: ((run * v.cruiseKmh) / 3600).toFixed(1),
    reminds: [
      { name: '二级维护', value: `距下次维护${(3000 - (Math.floor(f.mile) % 3000)).toString()}公里` },
      { name: '年审', value: `${v.dueDate}前完成` },
    ],
    runStopTime: v.online ? `${f.moving ? '行驶' : '停车'}${words(runStop)}` : '离线',
    runStopTimeSecond: String(v.online ? runStop : 0),
    satl: v.online ? '14' : '0',
    sgn: v.online ? '28' : '0',
    sgnStts: [
      { name: 'ACC', value: f.moving ? '开' : '关' },
      { name: '近光灯', value: '关' },
      { name: '左转向灯', value: '关' },
      { name: '制动', value: f.moving ? '关' : '开' },
    ],
    simCard: v.simCard,
    speed: String(f.speed),
    state,
    stateCn,
    teamId: v.teamId,
    teamName: team,
    time: fmtTime(v.online ? t - 10 : t - 86_400),
    tmnExpirTime: v.tmnExpirTime,
    tmnKey: v.tmnKey,
    tmnNo: v.tmnNo,
    tmnType: v.tmnType,
    todayRun: run,
    uploadFlag: '0',
    videoAlarmTypes: [],
    videos: v.videos,
    markerId: '',
  };
}

/**
 * Place and coordinates shared by the alarm, track and photo records. lat and glat carry the same
 * fix; blat and blng are the shifted Baidu pair.
 */
const pointPlace = (f: Fix) => ({ addr: f.place, ...baidu(f), glat: coord(f.lat), glng: coord(f.lng), lat: coord(f.lat), lng: coord(f.lng) });

/**
 * Here alarmType holds the type's code, while the alarms inside a track put the type's name under
 * the same key. The detailed report spreads this record and adds its own fields to it.
 */
function alarmOccurrence(a: AlarmEvent): Json {
  const p = pointPlace(a.fix);
  return {
    addr: p.addr,
    alarmName: a.type.name,
    alarmType: a.type.code,
    blat: p.blat,
    blng: p.blng,
    carId: a.vehicle.carId,
    carName: a.vehicle.carName,
    carPlate: a.vehicle.carPlate,
    driverSign: a.vehicle.drvName,
    fjNum: String(hash(a.id) % 3),
    glat: p.glat,
    glng: p.glng,
    id: a.id,
    lat: p.lat,
    lng: p.lng,
    plateColor: plateColorName(a.vehicle.plateColorId),
    ruleName: a.type.name === '超速报警' ? '高速限速80公里' : '',
    speed: String(a.fix.speed),
    time: fmtTime(a.at),
  };
}

// ---- tracks ----

interface TrackPoint {
  /**
   * Whole seconds of the epoch.
   */
  t: number;
  f: Fix;
  /** a point the terminal sent again later, and one without a valid fix */
  append: boolean;
  invalid: boolean;
}

/** Runs of consecutive points that satisfy `test`, as [first, last] index pairs. */
function runs(points: TrackPoint[], test: (p: TrackPoint) => boolean): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  // -1 means that no run is open.
  let start = -1;
  points.forEach((p, i) => {
    if (test(p)) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      // The run ended at the previous point, since point i already fails the test.
      out.push([start, i - 1]);
      start = -1;
    }
  });
  // Closes a run that lasts to the final point. For results yes, yes, no, yes the pairs are [0, 1]
  // and [3, 3].
  if (start >= 0) out.push([start, points.length - 1]);
  return out;
}

const numberOr = (v: unknown, fallback: number) => {
  // parseFloat reads a leading number, so "80km" counts as 80. The value must arrive as text;
  // null, '' or a JSON number gives the fallback.
  const n = Number.parseFloat(text(v));
  return Number.isFinite(n) ? n : fallback;
};

/**
 * At 30 seconds a step, a full day needs 2881 points and still fits. Longer ranges are spread over
 * 3000 points with wider gaps; a week gets one about every 202 seconds.
 */
export const MAX_TRACK_POINTS = 3_000;
const TRACK_STEP_S = 30;

/**
 * Samples the vehicle's movement over the range and derives stops, speeding and totals from those
 * same points, so the parts of the reply agree with each other. `b` supplies the thresholds and
 * filters of the request; `knobPoints` fixes the number of points.
 */
function track(v: GpsVehicle, from: number, to: number, b: Json, knobPoints?: number): Json {
  const points: TrackPoint[] = [];
  // An offline vehicle gets no points, so the code below must give sensible zeros for an empty
  // list.
  if (v.online) {
    // The knob replaces both the 30-second step and the cap.
    const n = knobPoints ?? Math.min(MAX_TRACK_POINTS, Math.floor((to - from) / TRACK_STEP_S) + 1);
    // n points span n - 1 gaps, which puts the first on `from` and the last on `to`. A range under
    // 30 seconds yields one point, and the check avoids dividing by zero.
    const step = n > 1 ? (to - from) / (n - 1) : 0;
    for (let i = 0; i < n; i++) {
      const t = Math.round(from + i * step);
      // The marks depend on the index alone, points 96, 193 and so on as sent again and 130, 261
      // and so on as invalid, so repeating a query marks the same points.
      points.push({ t, f: fixAt(v, t), append: i % 97 === 96, invalid: i % 131 === 130 });
    }
  }
  const maxSpeed = numberOr(b.MaxSpeed, 80);
  // The request gives minutes, and the default is five.
  const stopLong = numberOr(b.StopLong, 5) * 60;
  // A stop lasts from its first to its last standing point. With points 30 seconds apart, the
  // default of 300 seconds needs 11 standing points in a row.
  const stops = runs(points, (p) => p.f.speed === 0).filter(([a, z]) => points[z].t - points[a].t >= stopLong);
  // Driving exactly at the limit is not speeding.
  const speeding = runs(points, (p) => p.f.speed > maxSpeed);
  let moving = 0;
  let stopped = 0;
  for (let i = 1; i < points.length; i++) {
    const dt = points[i].t - points[i - 1].t;
    // An interval counts by the speed at its earlier point. Every gap lands in one of the two
    // sums, so together they equal the time from the first point to the last.
    if (points[i - 1].f.speed > 0) moving += dt;
    else stopped += dt;
  }
  const speeds = points.map((p) => p.f.speed);
  const movingSpeeds = speeds.filter((s) => s > 0);
  // The empty case returns 0, as dividing by a length of 0 would print NaN.
  const mean = (xs: number[]) => (xs.length ? xs.reduce((a, c) => a + c, 0) / xs.length : 0);
  // The distance is the difference of two odometer readings, which needs at least two points.
  const mile = points.length > 1 ? points[points.length - 1].f.mile - points[0].f.mile : 0;
  // The filters thin out only the list. Totals, stops and speeding keep using all points, so
  // gps_size can be larger than the list returned.
  const shown = points.filter((p) => !(b.Filter0 === 'true' && p.f.speed === 0) && !(b.FilterAppend === 'true' && p.append) && !(b.FilterInvalid === 'true' && p.invalid));
  // The 0 in front of the speeds keeps the maximum at 0 for an empty track, where Math.max would
  // give -Infinity. An alarm's distance is its duration times its speed: 90 seconds at 84 km/h
  // make 2.10 km. Points marked as sent again show a server time ten minutes after their own, the
  // others two seconds.
  return {
    alarmData: alarmsOf(v, from, to + 1).map((a) => ({
      ...pointPlace(a.fix),
      alarmType: a.type.name,
      continuedMile: ((a.seconds * a.fix.speed) / 3600).toFixed(2),
      long: words(a.seconds),
      second: String(a.seconds),
      solveTime: '',
      speed: String(a.fix.speed),
      startTime: fmtTime(a.at),
    })),
    countData: {
      avg_move: mean(movingSpeeds).toFixed(1),
      avg_speed: mean(speeds).toFixed(1),
      gps_size: String(points.length),
      max_speed: String(Math.max(0, ...speeds)),
      mile: mile.toFixed(1),
      move_long: words(moving),
      move_long_num: String(moving),
      stop_long: words(stopped),
      stop_long_num: String(stopped),
    },
    list: shown.map((p) => ({
      ...pointPlace(p.f),
      alarmStts: '',
      carStts: p.f.speed > 0 ? '行驶' : '停车',
      cb: '',
      drct: p.f.heading.toFixed(0),
      drctCn: directionOf(p.f.heading),
      exts: '',
      height: '36',
      ioStts: '',
      mile: p.f.mile.toFixed(1),
      moni1: '',
      moni2: '',
      moni3: '',
      moni4: '',
      satl: p.invalid ? '0' : '14',
      sgn: '28',
      sgnStts: '',
      speed: String(p.f.speed),
      srvTime: fmtTime(p.t + (p.append ? 600 : 2)),
      time: fmtTime(p.t),
    })),
    overspeedData: speeding.map(([a, z]) => ({
      ...pointPlace(points[a].f),
      endAddr: points[z].f.place,
      endTime: fmtTime(points[z].t),
      long: words(points[z].t - points[a].t),
      maxSpeed: String(Math.max(...points.slice(a, z + 1).map((p) => p.f.speed))),
      mile: (points[z].f.mile - points[a].f.mile).toFixed(1),
      startAddr: points[a].f.place,
      startTime: fmtTime(points[a].t),
    })),
    rspCode: '0',
    rspDesc: '查询成功',
    stopData: stops.map(([a, z]) => ({
      ...pointPlace(points[a].f),
      dmile: '0.0',
      endTime: fmtTime(points[z].t),
      long: words(points[z].t - points[a].t),
      mile: points[a].f.mile.toFixed(1),
      startTime: fmtTime(points[a].t),
    })),
  };
}

/** Places a photo's watermark can name away from the roads of the fleets. */
const WATERMARK_PLACES: readonly { lat: number; lng: number; place: string }[] = [
  { lat: 38.04, lng: 114.52, place: '河北省石家庄市长安区中山东路' },
  { lat: 31.3, lng: 120.62, place: '江苏省苏州市姑苏区人民路' },
];

// ---- the routes ----

/** Fleets above this many vehicles are refused by the knob (the replies would grow without bound). */
const MAX_FLEET = 5_000;
/**
 * Upper limit for the trackPoints knob, separate from the normal cap because the knob bypasses
 * that one.
 */
const MAX_TRACK_KNOB = 100_000;
/**
 * Widest span of a time or date query; a full leap year still fits.
 */
const MAX_DAYS = 366;

/**
 * The monitoring service "/vortaModel/vorta/...": the user comes from the token; another user's
 * vehicle, plate or team is refused. Pictures are served under "/standin/img/gps/".
 */
export function gpsRoutes(app: FastifyInstance, s: StandIn): void {
  // Seeds on first use and reads s.world again on each call. Handlers should not keep the result
  // between requests, since the world's entry can be replaced.
  const data = (): GpsData => (s.world.gps ??= seedGps()) as GpsData;
  // Handlers take the time from here; reading Date.now directly would ignore the clock knob and
  // disagree with the positions shown.
  const nowS = () => clockS(data().knobs);
  const teamOf = (userId: string) => data().teams.find((t) => t.ownerId === userId);
  const teamName = (v: GpsVehicle) => data().teams.find((t) => t.teamId === v.teamId)?.name ?? '';
  // Recycled vehicles do not count as part of the fleet, so they vanish from lists, counts and
  // statistics at once.
  const fleet = (userId: string) => data().vehicles.filter((v) => v.ownerId === userId && !v.recycled);

  /** The user's vehicle `carId`, or the refusal. */
  function ownCar(userId: string, carId: unknown, opts: { recycled?: boolean } = {}): GpsVehicle | Envelope<null> {
    // Checked in the order empty, missing, foreign. A recycled vehicle counts as missing unless
    // the caller asks for recycled ones, as restoring and deleting must.
    const v = data().vehicles.find((x) => x.carId === text(carId));
    if (text(carId) === '' ) return fail(400, '请选择车辆');
    if (!v || (v.recycled && !opts.recycled)) return fail(404, '车辆不存在');
    if (v.ownerId !== userId) return fail(403, '无权查看该车辆');
    return v;
  }
  // Tells the two results apart by the presence of `code`, so a vehicle record must never gain a
  // field of that name.
  const refused = (v: GpsVehicle | Envelope<null>): v is Envelope<null> => 'code' in v;

  // Gives both ends in seconds or a refusal, which callers recognise by its `code`. Equal start
  // and end are accepted.
  function range(b: Json): { from: number; to: number } | Envelope<null> {
    const from = parseTime(b.StartTime);
    const to = parseTime(b.EndTime);
    if (from === undefined || to === undefined) return fail(400, '时间格式错误');
    if (to < from) return fail(400, '结束时间不能早于开始时间');
    if (to - from > MAX_DAYS * 86_400) return fail(400, '查询时间范围过大');
    return { from, to };
  }

  // Registering a plugin gives these routes their own scope, so the replaced JSON parser and the
  // multipart support do not reach the routes of the rest of the server.
  void app.register(async (scope) => {
    // A request without a record sends an empty JSON body.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const t = String(body);
      try {
        done(null, t.trim() === '' ? undefined : JSON.parse(t));
      } catch {
        // Fastify takes the reply's status from statusCode; without it a malformed body would be
        // reported as a server error.
        done(Object.assign(new Error('参数格式错误'), { statusCode: 400 }), undefined);
      }
    });
    // The limits are 10 MiB for a file, 18 files and 40 text fields. Exceeding the file size makes
    // reading the part throw, which addCar answers with its upload message.
    await scope.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 18, fields: 40 } });

    const route = (path: string, handle: (userId: string, b: Json, req: FastifyRequest, reply: FastifyReply) => unknown) =>
      scope.post(`${PREFIX}${path}`, async (req, reply) => {
        const userId = requireUser(req, reply, s);
        // The reply has already been sent by requireUser, so there is nothing left to return.
        if (userId === undefined) return;
        // A missing body, an array or a bare value becomes an empty record, so handlers can read
        // fields without checking.
        return handle(userId, isMap(req.body) ? req.body : {}, req, reply);
      });

    route('/getCarList', (userId, b) => {
      // carIds is compared as a single id here, whereas allCarGps splits its ids at commas.
      if (text(b.carIds) !== '') {
        const v = ownCar(userId, b.carIds);
        return refused(v) ? v : ok([carItem(v, teamName(v), nowS())]);
      }
      return ok(fleet(userId).map((v) => carItem(v, teamName(v), nowS())));
    });

    route('/car/allCarGps', (userId, b) => {
      const t = nowS();
      if (text(b.CarIds) !== '') {
        const ids = text(b.CarIds).split(',');
        const cars: GpsVehicle[] = [];
        for (const id of ids) {
          const v = ownCar(userId, id);
          // One refused id fails the whole request, so the reply never holds a partial list.
          if (refused(v)) return v;
          cars.push(v);
        }
        return ok(cars.map((v) => position(v, teamName(v), t)));
      }
      if (text(b.TeamId) === '') return fail(400, '请选择车辆或车队');
      const team = data().teams.find((x) => x.teamId === text(b.TeamId));
      if (!team) return fail(404, '车队不存在');
      if (team.ownerId !== userId) return fail(403, '无权查看该车队');
      // Drawn from the fleet, so recycled vehicles of the team are left out.
      return ok(fleet(userId).filter((v) => v.teamId === team.teamId).map((v) => position(v, team.name, t)));
    });

    route('/car/getTeamInfoByUserId', (userId) => {
      const team = teamOf(userId);
      // A user without a team gets a successful reply with an empty object, not an error.
      return ok(team ? { teamId: team.teamId, teamName: team.name } : {});
    });

    // Built from the host name the client itself used, so the address fits the way the client
    // reached this server.
    route('/car/getVideoHost', (_userId, _b, req) => ok(videoHostFor(req.headers.host)));

    route('/car/recycleCar', (userId, b) => {
      const v = ownCar(userId, b.carIds);
      if (refused(v)) return v;
      // Only the flag changes. The record keeps its place, so restoring needs nothing but the
      // flag.
      v.recycled = true;
      return ok(null, '已移入回收站');
    });

    route('/car/reductionCar', (userId, b) => {
      // Without `recycled` the lookup would answer that the vehicle does not exist, and restoring
      // could never succeed.
      const v = ownCar(userId, b.carIds, { recycled: true });
      if (refused(v)) return v;
      if (!v.recycled) return fail(400, '车辆未删除，无需恢复');
      v.recycled = false;
      return ok(null, '车辆已恢复');
    });

    route('/car/delCar', (userId, b) => {
      const v = ownCar(userId, b.carIds, { recycled: true });
      if (refused(v)) return v;
      if (!v.recycled) return fail(400, '请先将车辆移入回收站');
      // Removes the object in place by identity; ownCar has just found it in the same array, so
      // indexOf cannot give -1.
      data().vehicles.splice(data().vehicles.indexOf(v), 1);
      return ok(null, '删除成功');
    });

    route('/car/carGpsHistoryByPlate', (userId, b) => {
      // Recycled vehicles are skipped because a new one may carry the same plate: addCar only
      // compares with vehicles that are not recycled.
      const v = data().vehicles.find((x) => x.carPlate === text(b.CarPlate) && !x.recycled);
      if (!v) return fail(404, '车辆不存在');
      if (v.ownerId !== userId) return fail(403, '无权查看该车辆');
      const r = range(b);
      if ('code' in r) return r;
      return ok(track(v, r.from, r.to, b, data().knobs.trackPoints));
    });

    route('/car/getAlarmType', (userId) => {
      // A user who never subscribed gets an empty set, so no type is ticked.
      const subscribed = data().subscriptions.get(userId) ?? new Set<string>();
      return ok(
        ALARM_GROUPS.map((g) => ({
          children: ALARM_TYPES.filter((t) => t.group === g.id).map((t) => ({ id: t.id, name: t.name, check: subscribed.has(t.id) })),
          id: g.id,
          name: g.name,
        })),
      );
    });

    route('/car/setAlarmType', (userId, b) => {
      // An empty text leaves no ids and is accepted, which clears the subscription.
      const ids = text(b.TypeIds)
        .split(',')
        .map((x) => x.trim())
        .filter((x) => x !== '');
      // Checked before anything is stored, so an unknown id leaves the earlier choice untouched.
      if (ids.some((id) => !ALARM_TYPES.some((t) => t.id === id))) return fail(400, '报警类型不存在');
      data().subscriptions.set(userId, new Set(ids));
      return ok(null, '订阅成功');
    });

    /** Today's alarms of the user's fleet. */
    const todaysAlarms = (userId: string) => {
      const t = nowS();
      return fleet(userId).flatMap((v) => alarmsOf(v, dayStart(t), t));
    };

    route('/car/alarmCount', (userId) => {
      const subscribed = data().subscriptions.get(userId) ?? new Set<string>();
      const events = todaysAlarms(userId);
      // Follows the order of ALARM_TYPES, not that of the subscription, and keeps subscribed types
      // with a count of zero.
      return ok(
        ALARM_TYPES.filter((t) => subscribed.has(t.id)).map((t) => ({
          alarmName: t.name,
          alarmNum: String(events.filter((e) => e.type.id === t.id).length),
          alarmType: t.code,
          iconLink: `${IMG}/alarm-${t.group}.svg`,
        })),
      );
    });

    route('/car/getAlarmDetail', (userId, b) => {
      // Looks up by code, because code is what alarmCount puts in its alarmType field.
      const type = ALARM_TYPES.find((t) => t.code === text(b.AlarmType));
      if (!type) return fail(400, '报警类型不存在');
      // reverse works in place, but on the fresh array made by filter, so no shared list is
      // reordered.
      return ok(
        todaysAlarms(userId)
          .filter((e) => e.type.id === type.id)
          .reverse()
          .map(alarmOccurrence),
      );
    });

    route('/car/getAlarmHPfmDetail', (userId, b) => {
      const v = ownCar(userId, b.CarId);
      if (refused(v)) return v;
      const r = range(b);
      if ('code' in r) return r;
      const ids = text(b.TypeIds).split(',').filter((x) => x !== '');
      const speed = numberOr(b.Speed, 0);
      // Minutes in the request, seconds in the events. With no value both minimums are 0 and let
      // everything through.
      const duration = numberOr(b.Duration, 0) * 60;
      const events = alarmsOf(v, r.from, r.to + 1).filter((e) => e.fix.speed >= speed && e.seconds >= duration);
      // the filter sends the alarm codes of the counts or the type ids; both name a type
      const types = ids.map((id) => ALARM_TYPES.find((t) => t.id === id || t.code === id)).filter((t) => t !== undefined);
      return ok(
        types.map((t) => {
          // A requested type without events still gets an entry, with an empty list and a total of
          // 0.
          const list = events.filter((e) => e.type.id === t.id);
          return {
            list: list.map((e) => ({
              ...alarmOccurrence(e),
              endAddr: e.fix.place,
              etime: fmtTime(e.at + e.seconds),
              exts: '',
              level: '1',
              long: words(e.seconds),
              plate: v.carPlate,
              solveDes: '',
              solveState: '0',
              solveTime: '',
              solveUser: '',
              speedRatio: '',
              speedSet: '80',
              stime: fmtTime(e.at),
              total: '1',
            })),
            name: t.name,
            total: list.length,
            typeId: t.id,
          };
        }),
      );
    });

    route('/car/getBigData', (userId) => {
      const t = nowS();
      const cars = fleet(userId);
      // Fix and alarms are computed once per vehicle for a single `t`, so the counters below
      // describe the same moment.
      const today = cars.map((v) => ({ v, f: fixAt(v, t), alarms: alarmsOf(v, dayStart(t), t) }));
      const count = (test: (x: (typeof today)[number]) => boolean) => today.filter(test).length;
      const offline = cars.filter((v) => !v.online);
      // A type belongs to a family through its group, and types without alarms today stay in the
      // list with 0.
      const perType = (family: string) =>
        ALARM_TYPES.filter((ty) => ALARM_GROUPS.find((g) => g.id === ty.group)?.family === family).map((ty) => ({
          iconLink: `${IMG}/alarm-${ty.group}.svg`,
          id: ty.id,
          name: ty.name,
          value: today.reduce((n, x) => n + x.alarms.filter((a) => a.type.id === ty.id).length, 0),
        }));
      const groups = { normals: perType('normal'), adass: perType('adas'), videos: perType('video') };
      const sum = (xs: Array<{ value: number }>) => xs.reduce((n, x) => n + x.value, 0);
      // The three offline figures split the offline vehicles by a hash of the id modulo 3, so they
      // add up to offNum. accOffNum counts whatever is not moving, offline vehicles included,
      // while stopNum counts only those online.
      return ok({
        alarmGroups: { adas: sum(groups.adass), adass: groups.adass, normal: sum(groups.normals), normals: groups.normals, video: sum(groups.videos), videos: groups.videos },
        alarmTrends: Array.from({ length: 7 }, (_, i) => {
          // Index 0 is six days ago and index 6 is today, whose count ends at the current moment
          // instead of midnight.
          const day = dayStart(t) - (6 - i) * 86_400;
          return { day: fmtDay(day), nums: cars.reduce((n, v) => n + alarmsOf(v, day, Math.min(t, day + 86_400)).length, 0) };
        }),
        offlineMap: {
          offNum1: offline.filter((v) => hash(v.carId) % 3 === 0).length,
          offNum2: offline.filter((v) => hash(v.carId) % 3 === 1).length,
          offNum3: offline.filter((v) => hash(v.carId) % 3 === 2).length,
        },
        stateDetails: [
          {
            accOffNum: count((x) => !x.f.moving),
            accOnNum: count((x) => x.f.moving),
            alarmNum: count((x) => x.alarms.length > 0),
            invalidNum: 0,
            nogpsNum: 0,
            offNum: offline.length,
            onNum: cars.length - offline.length,
            runNum: count((x) => x.f.moving),
            stopNum: count((x) => x.v.online && !x.f.moving),
            storageNum: count((x) => x.alarms.some((a) => a.type.name === '存储单元故障')),
            totalNum: cars.length,
          },
        ],
      });
    });

    route('/car/getGpsMileDay', (userId, b) => {
      const v = ownCar(userId, b.CarId);
      if (refused(v)) return v;
      const from = parseDay(b.StartDate);
      const to = parseDay(b.EndDate);
      if (from === undefined || to === undefined) return fail(400, '日期格式错误');
      if (to < from) return fail(400, '结束日期不能早于开始日期');
      if (to - from > MAX_DAYS * 86_400) return fail(400, '查询时间范围过大');
      const t = nowS();
      const list: Json[] = [];
      let total = 0;
      let driven = 0;
      // Both end dates are included, and days after today are left out. Stepping 25 hours and
      // cutting back to midnight always reaches the next date: on a 25-hour day at the end of
      // summer time, 24 hours would land on the same date and the loop would not advance.
      for (let day = from; day <= to && day <= t; day = dayStart(day + 86_400 + 3_600)) {
        // Today runs only up to the current moment.
        const end = Math.min(t, day + 86_400);
        const km = v.online ? fixAt(v, end).mile - fixAt(v, day).mile : 0;
        // The last second before `end` still belongs to this day. At `end` itself, midnight of the
        // next day, the count would be for a day that has just begun.
        const seconds = v.online ? todayRunSeconds(v, end - 1) : 0;
        total += km;
        driven += seconds;
        list.push({ mile: km.toFixed(1), name: fmtDay(day) });
      }
      return ok({ list, long: words(driven), mile: total.toFixed(1) });
    });

    route('/car/carPhotoHistory', (userId, b) => {
      const v = ownCar(userId, b.CarId);
      if (refused(v)) return v;
      const r = range(b);
      if ('code' in r) return r;
      // Vehicles may carry a channel description instead of a count. That parses to NaN and falls
      // back to 4, as does a count of 0.
      const channels = Math.max(1, Number.parseInt(v.videos, 10) || 4);
      const out: Json[] = [];
      // a picture every two hours on the even hour, newest first, at most 200
      for (let at = Math.floor(Math.min(r.to, nowS()) / 7200) * 7200; at >= r.from && out.length < 200; at -= 7200) {
        // An offline vehicle was last heard a day ago according to its position record, so it has
        // no newer photos.
        if (!v.online && at > nowS() - 86_400) continue;
        const f = fixAt(v, at);
        // Derived from vehicle and time, so a photo keeps its channel between requests; the + 1
        // makes channels start at 1.
        const ch = (hash(`${v.carId}${at}`) % channels) + 1;
        // The name holds vehicle, time and channel, from which picture draws the photo without
        // anything being stored. Its form must keep matching the pattern there.
        const link = `${IMG}/photo/${v.carId}/${at}-${ch}.svg`;
        out.push({ ...pointPlace(f), channel: String(ch), fullLink: link, link, reason: photoReason(link), speed: String(f.speed), time: fmtTime(at) });
      }
      return ok(out);
    });

    route('/getDictionary', (_userId, b) => {
      const asked = text(b.types).split(',');
      const out: Json = {};
      // Other dictionary names are passed over silently and simply do not appear in the reply.
      for (const name of asked) if (name === 'PLATE_COLOR') out.PLATE_COLOR = PLATE_COLORS.map((c) => ({ ...c }));
      return ok(out);
    });

    route('/geo/watermark', (_userId, b) => {
      const lng = Number.parseFloat(text(b.glng));
      const lat = Number.parseFloat(text(b.glat));
      // Text that is not a number gives NaN, which would make every distance comparison below
      // false, so it is refused together with coordinates off the globe.
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return fail(400, '位置参数错误');
      let best: { km: number; place: string } | undefined;
      for (const road of ROADS) {
        const len = roadLength(road);
        // Roads are sampled every 2 km, so the sample chosen lies within about a kilometre along
        // the road of the truly nearest point.
        for (let km = 0; km <= len; km += 2) {
          const p = pointAt(road, km);
          const d = distanceKm([lat, lng], [p.lat, p.lng]);
          if (!best || d < best.km) best = { km: d, place: p.place };
        }
      }
      // off the fleets' roads: the nearest of a few known places
      for (const p of WATERMARK_PLACES) {
        const d = distanceKm([lat, lng], [p.lat, p.lng]);
        if (!best || d < best.km) best = { km: d, place: p.place };
      }
      // Anything 50 km or more from the nearest known place gets a null address. The coordinates
      // are returned as the text that was sent, not rounded.
      return ok({ time: fmtTime(nowS()), address: best && best.km < 50 ? best.place : null, glngLat: `${text(b.glng)},${text(b.glat)}` });
    });

    // Registered without route, so it has to check the user itself.
    scope.post(`${PREFIX}/car/addCar`, async (req, reply) => {
      const userId = requireUser(req, reply, s);
      if (userId === undefined) return;
      if (!req.isMultipart()) return fail(400, '请使用表单上传');
      const fields: Record<string, string[]> = {};
      const files: GpsPhoto[] = [];
      // every part in the order received, for the request log
      const parts: Json[] = [];
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            // Each file must be read to its end before the loop asks for the next part, or the
            // multipart stream stalls.
            const bytes = await part.toBuffer();
            // The type found in the bytes is kept apart from the one the client declared. The
            // check further down relies on the bytes, so renaming a text file does not make it an
            // image.
            const kind = sniffImage(bytes);
            files.push({ name: part.filename, mediaType: kind?.type, declaredType: part.mimetype, bytes });
            parts.push({ name: part.fieldname, fileName: part.filename, type: part.mimetype, size: bytes.length, image: kind?.type ?? null });
          } else {
            // A field may be repeated, so values are collected in order.
            (fields[part.fieldname] ??= []).push(String(part.value));
            parts.push({ name: part.fieldname, value: String(part.value) });
          }
        }
      } catch {
        return fail(400, '上传内容解析失败');
      } finally {
        // Runs after a failed upload as well, so the request log shows the parts that arrived
        // before the error.
        const logged = s.log.of(req);
        if (logged) logged.body = { parts };
      }
      // The first value of a field without surrounding spaces, or '' if it was not sent.
      const one = (k: string) => (fields[k]?.[0] ?? '').trim();
      const plate = one('plate');
      // The checks run in a fixed order and the first failure decides the message, so moving one
      // changes what a form with several errors reports.
      if (plate === '') return fail(400, '请输入车牌号');
      if (!PLATE_COLORS.some((c) => c.id === one('plateColor'))) return fail(400, '请选择车牌颜色');
      if (one('simCard') === '') return fail(400, '请输入SIM卡号');
      if (one('tmnNo') === '') return fail(400, '请输入终端号');
      const keyType = one('keyType');
      if (!['1', '2', '3'].includes(keyType)) return fail(400, '请选择标识定义');
      if (keyType === '3' && one('tmnKey') === '') return fail(400, '请输入自定义标识');
      const channels = one('channelCount');
      // One or two digits only, which rules out an empty value, signs and decimals before the
      // comparison with 32.
      if (!/^\d{1,2}$/.test(channels) || Number(channels) > 32) return fail(400, '通道数量须为0至32');
      if (files.some((f) => f.mediaType === undefined)) return fail(400, '车辆照片须为图片');
      // A plate whose vehicle sits in the recycle bin can be used again.
      if (data().vehicles.some((v) => !v.recycled && v.carPlate === plate)) return fail(400, '该车牌号已存在');
      // Nothing has been changed up to this point, so a refused form leaves neither a team nor a
      // vehicle behind.
      let team = teamOf(userId);
      if (!team) {
        team = { teamId: `team${data().nextId}`, ownerId: userId, name: '我的车队' };
        data().teams.push(team);
      }
      // The number moves on here, after a new team has taken its id from it, so with nextId at 40
      // the team is team40 and the vehicle also gets 40.
      const v = makeVehicle(data().nextId++, userId, team.teamId);
      // Overwrites the generated values with those of the form; what the form does not supply
      // stays as makeVehicle set it. Converting the count through Number turns "04" into "4".
      Object.assign(v, {
        carPlate: plate,
        carName: plate,
        plateColorId: one('plateColor'),
        simCard: one('simCard'),
        tmnNo: one('tmnNo'),
        tmnKey: one('tmnKey'),
        keyType: Number(keyType),
        videos: String(Number(channels)),
        photos: files.map((f) => f.name),
        photoFiles: files,
      });
      data().vehicles.push(v);
      return ok(null, '添加成功');
    });

    /**
     * The stand-in's knobs for the signed-in user: `fleetSize` grows or shrinks the fleet,
     * `trackPoints` sets the points of every track, `noTeam` leaves the user without a fleet,
     * `clockShiftS` runs the fleet's clock that many seconds off the wall clock (0 puts it back),
     * for a fleet at a given moment of its drive.
     */
    route('/standin/knobs', (userId, b) => {
      const d = data();
      // Handled first, so a request that also sends fleetSize clears everything and then builds a
      // new fleet under a new team.
      if (b.noTeam === true) {
        d.teams = d.teams.filter((t) => t.ownerId !== userId);
        // Takes the user's recycled vehicles away too, since only the owner is compared.
        d.vehicles = d.vehicles.filter((v) => v.ownerId !== userId);
      }
      // A fraction or a value that is not a number is ignored, while a whole number out of range
      // is refused.
      if (typeof b.fleetSize === 'number' && Number.isInteger(b.fleetSize)) {
        if (b.fleetSize < 0 || b.fleetSize > MAX_FLEET) return fail(400, `车队规模须为0至${MAX_FLEET}`);
        let team = teamOf(userId);
        if (!team) {
          team = { teamId: `team${d.nextId}`, ownerId: userId, name: '我的车队' };
          d.teams.push(team);
        }
        const own = fleet(userId);
        // Shrinking drops vehicles from the end of the active fleet. own is a separate array, so
        // removing from d.vehicles does not upset the loop, and recycled vehicles are neither
        // counted nor removed.
        for (const v of own.slice(b.fleetSize)) d.vehicles.splice(d.vehicles.indexOf(v), 1);
        // Going from 12 to 520 adds 508 vehicles, each with a fresh number.
        for (let i = own.length; i < b.fleetSize; i++) d.vehicles.push(makeVehicle(d.nextId++, userId, team.teamId));
      }
      // Null puts back the normal spacing, while a missing field leaves the knob as it is.
      if (b.trackPoints === null) d.knobs.trackPoints = undefined;
      else if (typeof b.trackPoints === 'number') {
        if (!Number.isInteger(b.trackPoints) || b.trackPoints < 2 || b.trackPoints > MAX_TRACK_KNOB) return fail(400, `轨迹点数须为2至${MAX_TRACK_KNOB}`);
        d.knobs.trackPoints = b.trackPoints;
      }
      if (typeof b.clockShiftS === 'number') {
        if (!Number.isInteger(b.clockShiftS) || Math.abs(b.clockShiftS) > MAX_CLOCK_SHIFT_S) return fail(400, `时钟偏移须在±${MAX_CLOCK_SHIFT_S}秒内`);
        // Zero is stored as undefined, which clockS reads as no shift. The knobs belong to the
        // whole data set, so the shift applies to other users' fleets too.
        d.knobs.clockShiftS = b.clockShiftS === 0 ? undefined : b.clockShiftS;
      }
      return ok({ fleetSize: fleet(userId).length, trackPoints: d.knobs.trackPoints ?? null, team: teamOf(userId)?.teamId ?? null });
    });
  });

  // Sits outside the scope above and asks for no token. The part after the prefix is the picture's
  // whole description.
  app.get<{ Params: { '*': string } }>('/standin/img/gps/*', async (req, reply) => {
    const svg = picture(req.params['*']);
    if (!svg) return reply.status(404).send(fail(404, '图片不存在'));
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  /** The drawings of the service: vehicle icons by state, alarm icons by group, terminal photos. */
  function picture(name: string): string | undefined {
    const car = /^car-(\d)\.svg$/.exec(name);
    if (car) {
      // A digit without an entry gets orange.
      const colour = { '7': '#1CBF51', '3': '#3D80EE', '1': '#999999' }[car[1]] ?? '#E99025';
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="${colour}"/><rect x="9" y="17" width="20" height="11" rx="5.5" fill="#fff"/><path d="M30 19h5l4 4v5h-9z" fill="#fff"/><circle cx="15" cy="31" r="3" fill="#fff"/><circle cx="33" cy="31" r="3" fill="#fff"/></svg>`;
    }
    const alarm = /^alarm-(g\d)\.svg$/.exec(name);
    if (alarm) {
      const colour = { g1: '#DF3C5B', g2: '#E99025', g3: '#2B9BD1' }[alarm[1]] ?? '#DF3C5B';
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="23" fill="${colour}"/><path d="M24 11c-6 0-9 5-9 10v7l-3 4h24l-3-4v-7c0-5-3-10-9-10z" fill="#fff"/><circle cx="24" cy="36" r="3" fill="#fff"/></svg>`;
    }
    const photo = /^photo\/(car\d+)\/(\d+)-(\d+)\.svg$/.exec(name);
    if (photo) {
      // The vehicle may have been deleted since the link was given out; the photo is then still
      // drawn, just without a plate.
      const v = data().vehicles.find((x) => x.carId === photo[1]);
      // The link is put together again exactly as carPhotoHistory built it, because photoReason
      // hashes the whole text and any difference could change the reason shown. The label is
      // escaped since it goes into XML.
      const label = escapeXml(`${v?.carPlate ?? ''} 通道${photo[3]} ${fmtTime(Number(photo[2]))} ${photoReason(`${IMG}/${name}`)}`);
      return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 640 360"><rect width="640" height="360" fill="#8fb7d9"/><rect y="200" width="640" height="160" fill="#6b6f75"/><path d="M300 200 250 360h140l-50-160z" fill="#9a9ea4"/><rect x="312" y="230" width="16" height="40" fill="#f5f5f5"/><rect x="316" y="300" width="8" height="40" fill="#f5f5f5"/><rect x="0" y="0" width="640" height="36" fill="rgba(0,0,0,0.45)"/><text x="12" y="25" font-size="18" fill="#fff" font-family="sans-serif">${label}</text></svg>`;
    }
    return undefined;
  }
}

/** Why the terminal took the photo at `link`: the same answer for the list and its picture. */
function photoReason(link: string): string {
  // The hash modulo 3 picks one of the three reasons, so the answer depends on nothing but the
  // link.
  return ['定时拍照', '报警拍照', '平台下发拍照'][hash(link) % 3] ?? '定时拍照';
}

function escapeXml(t: string): string {
  // One pass over the text, so the ampersands of the entities it inserts are not escaped a second
  // time.
  return t.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);
}
