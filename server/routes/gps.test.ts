import { describe, expect, it, vi } from 'vitest';
import { standInForTests } from '../test_server';
import { issueTokens } from '../core/auth';
import { CYCLE_S, DRIVE_S, GPS_OTHER_OWNER, type GpsData } from '../data/gps';
import { solidPng } from './upload';
import { fmtTime } from './gps';

const server = standInForTests();

interface Body {
  code: number;
  msg: string;
  data: unknown;
}
/**
 * The records mostly carry numbers as text, which is why the assertions convert with Number before
 * comparing.
 */
type Row = Record<string, string>;
interface Car extends Row {
  carId: string;
  carPlate: string;
}

async function signedIn(userId = 'u1') {
  const s = await server();
  const token = issueTokens(s.standIn, userId).token;
  // With no payload the request still claims JSON but has an empty body. The routes' own content
  // parser must accept that, and calls such as getAlarmType rely on it.
  const post = async (path: string, payload?: unknown): Promise<Body> =>
    (
      await s.app.inject({
        method: 'POST',
        url: `/app/vortaModel/vorta${path}`,
        headers: { 'content-type': 'application/json', 'x-token': token },
        payload: payload === undefined ? '' : JSON.stringify(payload),
      })
    ).json();
  const cars = async () => (await post('/getCarList', fleetList)).data as Car[];
  return { ...s, token, post, cars };
}

/**
 * A null carIds makes the route answer with the user's whole fleet; the remaining fields are sent
 * along but do not change the reply.
 */
const fleetList = { carIds: null, detail: 'true', endTime: null, startTime: null, teamId: null, updEtime: null, updStime: null };

describe('the monitoring stand-in', () => {
  it("lists the user's own dozen tankers, with plates, colours and channel descriptions", async () => {
    const { cars } = await signedIn();
    const list = await cars();
    expect(list).toHaveLength(12);
    expect(list[0].carPlate).toMatch(/^鲁[A-Z]·[A-Z]\d{4}$/);
    expect(new Set(list.map((c) => c.plateColor))).toContain('黄色');
    // arrayContaining asks that each of these appears somewhere and allows others. The last form
    // is a description instead of a count, which carPhotoHistory has to cope with when it works
    // out the channels.
    expect(list.map((c) => c.videos)).toEqual(expect.arrayContaining(['2', '3', '4', expect.stringMatching(/^\{"t":/)]));
    // Pins the size of the record, so a field added to or dropped from carItem fails here.
    expect(Object.keys(list[0])).toHaveLength(47);
    expect(list.every((c) => c.drvName !== '' && /^1\d{10}$/.test(c.drvPhone))).toBe(true);
  });

  it('needs a signed-in user', async () => {
    const s = await server();
    const r = await s.app.inject({ method: 'POST', url: '/app/vortaModel/vorta/getCarList', payload: fleetList });
    expect(r.json().code).toBe(401);
  });

  // Each row builds the body for one route from a vehicle of the other owner, naming it by id,
  // plate or team as that route expects. Times and dates are well-formed, so the ownership check
  // is the one that answers.
  it.each<[string, string, (other: Car & { teamId: string }) => unknown]>([
    ['vehicle list by id', '/getCarList', (o) => ({ ...fleetList, carIds: o.carId })],
    ['position by id', '/car/allCarGps', (o) => ({ CarIds: o.carId, Simple: null, TeamId: null })],
    ['fleet', '/car/allCarGps', (o) => ({ CarIds: null, Simple: null, TeamId: o.teamId })],
    ['track by plate', '/car/carGpsHistoryByPlate', (o) => ({ CarPlate: o.carPlate, StartTime: '2024-05-01 00:00:00', EndTime: '2024-05-01 01:00:00' })],
    ['recycle', '/car/recycleCar', (o) => ({ carIds: o.carId })],
    ['mileage report', '/car/getGpsMileDay', (o) => ({ CarId: o.carId, StartDate: '20240501', EndDate: '20240502' })],
    ['alarm report', '/car/getAlarmHPfmDetail', (o) => ({ CarId: o.carId, StartTime: '2024-05-01 00:00:00', EndTime: '2024-05-01 12:00:00', TypeIds: '101' })],
    ['photos', '/car/carPhotoHistory', (o) => ({ CarId: o.carId, StartTime: '2024-05-01 00:00:00', EndTime: '2024-05-01 12:00:00' })],
  ])("refuses another user's %s with a Chinese message", async (_name, path, body) => {
    const { post, cars, standIn } = await signedIn();
    // The world's GPS data is seeded by the first request that needs it. Without this call the
    // direct read of standIn.world.gps below could find nothing.
    await cars();
    const other = (standIn.world.gps as GpsData).vehicles.find((v) => v.ownerId === GPS_OTHER_OWNER)!;
    const r = await post(path, body({ ...(other as unknown as Car), teamId: other.teamId }));
    expect([r.code, r.data]).toEqual([403, null]);
    // Matches only the start of the message, because the refusals for a vehicle and for a team
    // differ in their last character.
    expect(r.msg).toMatch(/^无权查看该车/);
  });

  it('moves the vehicles along their roads as time passes', async () => {
    const { post, cars } = await signedIn();
    const carId = (await cars())[0].carId;
    const at = async (iso: string) => {
      // Only Date is faked. Real timers keep running, so the awaited request can finish while the
      // routes see the chosen moment.
      vi.useFakeTimers({ now: new Date(iso), toFake: ['Date'] });
      try {
        return ((await post('/car/allCarGps', { CarIds: carId, Simple: null, TeamId: null })).data as Array<Record<string, unknown>>)[0];
      } finally {
        // Restored even when the request throws, or later tests would run with the frozen date.
        vi.useRealTimers();
      }
    };
    const a = await at('2024-05-10T08:05:00');
    const b = await at('2024-05-10T08:15:00');
    expect(a.carId).toBe(carId);
    expect([a.glat, a.glng]).not.toEqual([b.glat, b.glng]);
    expect(Number(a.glat)).toBeGreaterThan(35);
    expect(typeof a.todayRun).toBe('number');
    expect(typeof a.speed).toBe('string');
    // The position record has 62 fields; the test fails if one is added to or removed from it.
    expect(Object.keys(a)).toHaveLength(67 - 5);
  });

  it('makes a track for any range whose summary matches its points, stops and speeding', async () => {
    const { post, cars } = await signedIn();
    const plate = (await cars())[0].carPlate;
    // Six hours at one point per 30 seconds give 21600 / 30 + 1 = 721 points, under the cap of
    // 3000. No Filter field is sent, so the list holds all the points that gps_size counts.
    const r = await post('/car/carGpsHistoryByPlate', { CarPlate: plate, StartTime: '2024-05-10 06:00:00', EndTime: '2024-05-10 12:00:00', MaxSpeed: '80', StopLong: '5', QueryAlarm: 'true' });
    expect(r.code).toBe(200);
    const { list, countData, stopData, overspeedData, alarmData } = r.data as { list: Row[]; countData: Row; stopData: Row[]; overspeedData: Row[]; alarmData: Row[] };
    expect(countData.gps_size).toBe(String(list.length));
    expect(list.length).toBeGreaterThan(600);
    // Each interval between neighbouring points counts as either moving or stopped, so the two
    // sums must add up to the whole range, 21600 seconds.
    expect(Number(countData.move_long_num) + Number(countData.stop_long_num)).toBe(6 * 3600);
    expect(Number(countData.mile)).toBeCloseTo(Number(list.at(-1)!.mile) - Number(list[0].mile), 1);
    // Position replies work with a cycle of 70 minutes, of which ten are standing. Six hours hold
    // a little over five such cycles, so four stops is a cautious lower bound.
    expect(stopData.length).toBeGreaterThanOrEqual(4);
    expect(overspeedData.length).toBeGreaterThanOrEqual(4);
    expect(overspeedData.every((o) => Number(o.maxSpeed) > 80)).toBe(true);
    expect(alarmData.some((a) => a.alarmType === '超速报警')).toBe(true);
    // The first point falls exactly on the requested start.
    expect(list[0].time).toBe('2024-05-10 06:00:00');
  });

  it.each([
    ['a malformed time', { StartTime: '2024/05/10', EndTime: '2024-05-10 12:00:00' }, '时间格式错误'],
    ['an end before the start', { StartTime: '2024-05-10 12:00:00', EndTime: '2024-05-10 06:00:00' }, '结束时间不能早于开始时间'],
  ])('refuses a track query with %s', async (_name, times, msg) => {
    const { post, cars } = await signedIn();
    // The route looks up the plate before it checks the times, so a real plate is needed to get as
    // far as the time messages.
    const plate = (await cars())[0].carPlate;
    expect((await post('/car/carGpsHistoryByPlate', { CarPlate: plate, ...times })).msg).toBe(msg);
  });

  it('deletes and restores only a recycled vehicle', async () => {
    const { post, cars } = await signedIn();
    const carId = (await cars())[0].carId;
    // Deleting and restoring both act on a recycled vehicle, so each is refused while the vehicle
    // is still in the fleet.
    expect((await post('/car/delCar', { carIds: carId })).msg).toBe('请先将车辆移入回收站');
    expect((await post('/car/reductionCar', { carIds: carId })).msg).toBe('车辆未删除，无需恢复');
    expect((await post('/car/recycleCar', { carIds: carId })).code).toBe(200);
    // Recycling only sets a flag: the list drops from 12 to 11, and restoring brings the same
    // vehicle back.
    expect(await cars()).toHaveLength(11);
    expect((await post('/car/reductionCar', { carIds: carId })).code).toBe(200);
    expect(await cars()).toHaveLength(12);
    await post('/car/recycleCar', { carIds: carId });
    expect((await post('/car/delCar', { carIds: carId })).code).toBe(200);
    // After deletion the record itself is gone, so the answer is that the vehicle does not exist,
    // not that it need not be restored.
    expect((await post('/car/reductionCar', { carIds: carId })).msg).toBe('车辆不存在');
  });

  it('keeps subscriptions per user and counts the subscribed alarm types', async () => {
    const { post } = await signedIn();
    const groups = (await post('/car/getAlarmType')).data as Array<{ name: string; children: unknown[] }>;
    expect(groups.map((g) => g.name)).toEqual(['常规报警', '主动安全报警', '视频报警']);
    expect(groups.flatMap((g) => g.children).length).toBeGreaterThanOrEqual(38);
    // Subscribing sends type ids; the counts that follow cover exactly these types.
    expect((await post('/car/setAlarmType', { TypeIds: '101,203' })).code).toBe(200);
    const counts = (await post('/car/alarmCount')).data as Row[];
    expect(counts.map((c) => c.alarmName)).toEqual(['超速报警', '车距过近预警']);
    // a count names its type by the type's id, which the subscription page ticks
    expect(counts.map((c) => c.alarmType)).toEqual(['101', '203']);
    expect(counts[0].alarmNum).toMatch(/^\d+$/);
    const detail = await post('/car/getAlarmDetail', { AlarmType: counts[0].alarmType, EndTime: null, StartTime: null });
    // The count and the detail list come from the same alarms of the day, so the length must equal
    // the number shown.
    expect(detail.data).toHaveLength(Number(counts[0].alarmNum));
    // One unknown id refuses the whole request, even though 101 is valid.
    expect((await post('/car/setAlarmType', { TypeIds: '101,999' })).msg).toBe('报警类型不存在');
    const other = await signedIn(GPS_OTHER_OWNER);
    // The other owner's counts must not show the pair just chosen, which proves that subscriptions
    // are kept by user id.
    expect(((await other.post('/car/alarmCount')).data as Row[]).map((c) => c.alarmName)).not.toEqual(['超速报警', '车距过近预警']);
  });

  it('answers fleet statistics with numbers, the team, the video host and the plate colours', async () => {
    const { post } = await signedIn();
    const big = (await post('/car/getBigData')).data as {
      stateDetails: Array<Record<string, number>>;
      alarmTrends: Array<{ day: string; nums: number }>;
      alarmGroups: { normal: number; normals: Array<{ value: number }> };
    };
    const st = big.stateDetails[0];
    expect(st.totalNum).toBe(12);
    expect(st.onNum + st.offNum).toBe(12);
    // runNum counts moving vehicles without asking whether they are online, so this sum holds only
    // while offline vehicles are reported as not moving.
    expect(st.runNum + st.stopNum).toBe(st.onNum);
    expect(big.alarmTrends).toHaveLength(7);
    expect(big.alarmTrends[0].day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The group total is the sum of its types, and the reply must stay consistent with itself.
    expect(big.alarmGroups.normal).toBe(big.alarmGroups.normals.reduce((n, x) => n + x.value, 0));
    expect((await post('/car/getTeamInfoByUserId')).data).toEqual({ teamId: 'team01', teamName: '青岛鲁港危货运输车队' });
    // The address derived from the Host header and the fallback both end in a port. A
    // STAND_IN_VIDEO_HOST set in the environment is returned as it is, so it needs a port too for
    // this to pass.
    expect((await post('/car/getVideoHost')).data).toMatch(/:\d+$/);
    const dict = (await post('/getDictionary', { types: 'PLATE_COLOR' })).data as { PLATE_COLOR: Row[] };
    expect(dict.PLATE_COLOR.map((c) => c.name)).toContain('黄色');
  });

  it('serves the pictures it names, from its own address', async () => {
    const { post, cars, app } = await signedIn();
    const car = (await cars())[0];
    const now = Date.now() / 1000;
    // Photos are dated on two-hour marks, so a six-hour window holds at least three. Offline
    // vehicles get none from the last day, so this also needs the first vehicle to be online.
    const photos = (await post('/car/carPhotoHistory', { CarId: car.carId, StartTime: fmtTime(now - 6 * 3600), EndTime: fmtTime(now) })).data as Row[];
    for (const link of [car.iconLink, photos[0].fullLink]) {
      expect(link).toMatch(/^\/app\/standin\/img\/gps\//);
      const served = await app.inject({ url: link });
      expect(served.headers['content-type']).toBe('image/svg+xml');
      expect(served.body).toContain('<svg');
    }
  });

  it('knobs: a large fleet, a long track, no team', async () => {
    const { post, cars } = await signedIn();
    // 12,000 is above the normal cap of 3,000 points, which shows that the knob replaces the cap
    // and does not stay under it.
    expect((await post('/standin/knobs', { fleetSize: 520, trackPoints: 12_000 })).data).toMatchObject({ fleetSize: 520, trackPoints: 12_000 });
    const fleet = await cars();
    expect(fleet).toHaveLength(520);
    // Generated vehicles must not repeat a plate, because the track is looked up by plate.
    expect(new Set(fleet.map((c) => c.carPlate)).size).toBe(520);
    const track = (await post('/car/carGpsHistoryByPlate', { CarPlate: fleet[0].carPlate, StartTime: '2024-05-10 00:00:00', EndTime: '2024-05-10 23:59:59' })).data as { list: unknown[] };
    expect(track.list).toHaveLength(12_000);
    // Removes the team and the vehicles together, hence the empty object and the empty list below.
    await post('/standin/knobs', { noTeam: true });
    expect((await post('/car/getTeamInfoByUserId')).data).toEqual({});
    expect(await cars()).toEqual([]);
  });

  it('knobs: the fleet\'s clock shifted to a moment of its drive', async () => {
    const { post } = await signedIn();
    const team = ((await post('/car/getTeamInfoByUserId')).data as { teamId: string }).teamId;
    const states = async (phase: number) => {
      // the shift that puts the fleet's clock at `phase` seconds into its cycle, a little time to spare
      const now = Math.floor(Date.now() / 1000);
      // The shift is measured from the wall clock and replaces the one before, so calls do not add
      // up. If now is 1000 seconds into its cycle and phase is 60, the shift is -940 and the
      // fleet's clock stands 60 seconds into the cycle.
      expect((await post('/standin/knobs', { clockShiftS: phase - (now % CYCLE_S) })).code).toBe(200);
      const items = (await post('/car/allCarGps', { TeamId: team })).data as Array<{ carStts: string; glat: string }>;
      return items.map((c) => c.carStts);
    };
    expect(await states(60)).toContain('行驶');
    // Online vehicles share the same phase, so none may be standing during the drive, and none may
    // be driving 60 seconds after DRIVE_S. Offline ones show a third state and do not disturb
    // either check.
    expect(await states(60)).not.toContain('停车');
    expect(await states(DRIVE_S + 60)).not.toContain('行驶');
    // Two days exceed the limit of one day either way; the next request is refused because the
    // shift must be a whole number.
    expect((await post('/standin/knobs', { clockShiftS: 2 * 86_400 })).code).toBe(400);
    expect((await post('/standin/knobs', { clockShiftS: 1.5 })).code).toBe(400);
  });
});

describe('adding a vehicle', () => {
  type Part = [string, string] | [string, { fileName: string; type: string; bytes: Buffer }];
  const boundary = '----TankoraGps';
  // Joins head, content and line break for each part, then the closing boundary. The content type
  // header in add must name the same boundary, or the server finds no parts.
  function form(parts: Part[]) {
    const chunks: Buffer[] = [];
    for (const [name, v] of parts) {
      const head =
        typeof v === 'string'
          ? `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`
          : `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${v.fileName}"\r\nContent-Type: ${v.type}\r\n\r\n`;
      // File bytes are appended as a buffer, since passing them through a string would corrupt the
      // image.
      chunks.push(Buffer.from(head), typeof v === 'string' ? Buffer.from(v) : v.bytes, Buffer.from('\r\n'));
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return Buffer.concat(chunks);
  }
  // A form that passes the checks, so that a test overriding one field meets exactly the message
  // for that field.
  const valid: Record<string, string> = { audioCode: '', broadcastChannel: '', channelCount: '4', cloudChannel: '', commChannel: '', keyType: '1', plate: '鲁B·Z8888', plateColor: '2', simCard: '14400000001', teamId: '', tmnKey: '', tmnNo: 'T9000001' };

  async function add(overrides: Record<string, string>, files: Part[] = []) {
    const s = await signedIn();
    // An overridden key keeps its original place, so audioCode and broadcastChannel stay the first
    // two parts and the files come last. The test of the request log depends on that order.
    const parts: Part[] = [...Object.entries({ ...valid, ...overrides }), ...files];
    const r = await s.app.inject({ method: 'POST', url: '/app/vortaModel/vorta/car/addCar', payload: form(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-token': s.token } });
    return { body: r.json() as Body, cars: s.cars, standIn: s.standIn };
  }

  it('logs every part in the order received and keeps the photos with the vehicle', async () => {
    const png = solidPng(4, 4, [200, 100, 50]);
    const { body, standIn } = await add({}, [
      ['carPhoto', 'x.png'],
      ['tmnPhoto', 't.png'],
      ['files', { fileName: 'carPhoto_x.png', type: 'image/png', bytes: png }],
      ['files', { fileName: 'tmnPhoto_t.png', type: 'image/png', bytes: png }],
    ]);
    expect(body.code).toBe(200);
    // The log names the path without the leading /app that the request used.
    const [logged] = standIn.log.list('/vortaModel/vorta/car/addCar');
    const parts = (logged.body as { parts: Array<Record<string, unknown>> }).parts;
    expect(parts.slice(0, 2)).toEqual([
      { name: 'audioCode', value: '' },
      { name: 'broadcastChannel', value: '' },
    ]);
    expect(parts.slice(-2)).toEqual([
      { name: 'files', fileName: 'carPhoto_x.png', type: 'image/png', size: png.length, image: 'image/png' },
      { name: 'files', fileName: 'tmnPhoto_t.png', type: 'image/png', size: png.length, image: 'image/png' },
    ]);
    // The reply carries no vehicle, so the stored photos are checked in the world itself, byte for
    // byte.
    const added = (standIn.world.gps as GpsData).vehicles.find((v) => v.carPlate === '鲁B·Z8888');
    expect(added?.photoFiles?.map((f) => [f.name, f.bytes.equals(png)])).toEqual([
      ['carPhoto_x.png', true],
      ['tmnPhoto_t.png', true],
    ]);
  });

  it("adds a vehicle with its photos to the user's fleet", async () => {
    const png = solidPng(4, 4, [200, 100, 50]);
    const { body, cars } = await add({}, [
      ['carPhoto', 'x.png'],
      ['files', { fileName: 'carPhoto_x.png', type: 'image/png', bytes: png }],
    ]);
    expect(body).toMatchObject({ code: 200, msg: '添加成功' });
    expect((await cars()).map((c) => c.carPlate)).toContain('鲁B·Z8888');
  });

  // The rest of the form stays valid in each row. The single space for the SIM card checks that
  // values are trimmed, and 33 passes as two digits but lies above the limit.
  it.each([
    ['no plate', { plate: '' }, '请输入车牌号'],
    ['a colour not in the dictionary', { plateColor: '77' }, '请选择车牌颜色'],
    ['no SIM card', { simCard: ' ' }, '请输入SIM卡号'],
    ['no terminal number', { tmnNo: '' }, '请输入终端号'],
    ['an unknown key type', { keyType: '4' }, '请选择标识定义'],
    ['a custom key type without its key', { keyType: '3', tmnKey: '' }, '请输入自定义标识'],
    ['33 channels', { channelCount: '33' }, '通道数量须为0至32'],
    ['a channel count that is no number', { channelCount: '四' }, '通道数量须为0至32'],
    ['a plate already there', { plate: '鲁B·A3521' }, '该车牌号已存在'],
  ])('refuses %s', async (_name, overrides, msg) => {
    const { body } = await add(overrides);
    expect([body.code, body.msg]).toEqual([400, msg]);
  });

  // Both ends of the allowed range are included.
  it.each([['0'], ['32']])('accepts %s channels', async (channelCount) => {
    expect((await add({ channelCount })).body.code).toBe(200);
  });
});
